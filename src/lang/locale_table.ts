// All the texts of one language: its main table and the app's own texts. Each module of
// locales/ calls this for its own locale, and the build gives that module a copy of the
// text modules that holds its language only (scripts/locale_tables.ts).

import { appTexts } from './app_texts';
import { AppTranslation, type LocaleName } from './translation';

export type LocaleTable = Readonly<Record<string, string>>;

export function tableOf(locale: LocaleName): LocaleTable {
  return { ...AppTranslation.keys[locale], ...appTexts[locale] };
}
