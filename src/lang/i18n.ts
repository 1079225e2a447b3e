// Translated texts by key. i18next holds the six tables; the current locale can be
// switched at any time and every observer that read a text renders again.

import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { AppTranslation, type LocaleName, type TranslationKey } from './translation';
import { appTexts, type AppTextKey } from './app_texts';

const FALLBACK: LocaleName = 'en_US';

/** "hi_IN" → "hi-IN": i18next's form of a locale. */
const toTag = (locale: string) => locale.replace('_', '-');

/** For a locale without a table, the table of the same language comes before English. */
function fallbacksOf(tag: string): string[] {
  const language = tag.split('-')[0];
  const sameLanguage = Object.keys(AppTranslation.keys).find((name) => name.split('_')[0] === language);
  const chain = sameLanguage ? [toTag(sameLanguage)] : [];
  return [...chain, toTag(FALLBACK)];
}

export function initI18n(locale: string): void {
  const resources = Object.fromEntries(
    Object.entries(AppTranslation.keys).map(([name, table]) => [
      toTag(name),
      { translation: { ...table, ...appTexts[name as LocaleName] } },
    ]),
  );
  void i18next.use(initReactI18next).init({
    resources,
    lng: toTag(locale),
    fallbackLng: (code: string) => fallbacksOf(code),
    load: 'currentOnly',
    initAsync: false,
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    react: { useSuspense: false },
  });
}

export function setLocale(locale: string): void {
  void i18next.changeLanguage(toTag(locale));
}

export function currentLocale(): string {
  return (i18next.language ?? toTag(FALLBACK)).replace('-', '_');
}

/** The text of a key in the current locale; a key that no table has is its own text. */
export function tr(key: TranslationKey | AppTextKey | 'open'): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** `tr` for components: re-renders the component when the locale changes. */
export function useTr(): typeof tr {
  useTranslation();
  return tr;
}
