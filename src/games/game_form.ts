// What a game adds to the shared game screen: its inputs and its entry rule.

import type { BidRow } from '../utils/bid_rows';

/** One text input of a game's form, in page order. */
export interface FieldSpec {
  key: string;
  label: string;
  maxLen: number;
  /** The focus moves on to the next field once the text is exactly this long. */
  advanceAt?: number;
}

export interface EntryInput {
  /** Each field's text, blanks around it removed. */
  fields: Readonly<Record<string, string>>;
  /** The session of new entries: "Open", "Close", "" for a session game; unused by the others. */
  gameType: string;
}

/** Either the message that refuses the input or the entries to put on top of the list, in display order. */
export type EntryResult = { message: string } | { items: BidRow[] };

/** A game's entry rule: pure, so it is tested without a screen. */
export type EntryRule = (input: EntryInput) => EntryResult;

export interface GameForm {
  fields: readonly FieldSpec[];
  /** "button": the "Add More" button adds; "change": every change of the field named adds, no button. */
  trigger: { kind: 'button' } | { kind: 'change'; field: string };
  clearAfterAdd: readonly string[];
  /** The field that takes the focus right after an add, if any. */
  focusAfterAdd: string | null;
  /** Cleared after an accepted bid, unless the user changed them while it was being posted. */
  clearAfterSubmit: readonly string[];
  rule: EntryRule;
}
