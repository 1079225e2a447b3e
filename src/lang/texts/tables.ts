import type { LocaleName } from '../translation';

/**
 * One screen area's own texts in the six languages. Every locale must carry the keys of
 * the English table, so a missing translation is a type error rather than a blank label.
 */
export type TextTables<Keys extends string> = Readonly<Record<LocaleName, Readonly<Record<Keys, string>>>>;

/** Checks the tables against the English keys and keeps their literal key names. */
export function defineTexts<Keys extends string>(tables: TextTables<Keys>): TextTables<Keys> {
  return tables;
}
