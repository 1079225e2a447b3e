// Translated texts by key. i18next holds the tables: English, the fallback, from the start,
// and each other language once it has been loaded, which happens the first time the app
// switches to it. The current locale can be switched at any time and every observer that
// read a text renders again.

import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import english from './locales/en_US';
import type { LocaleTable } from './locale_table';
import { AppLanguages, type LocaleName, type TranslationKey } from './translation';
import type { AppTextKey } from './app_texts';

const FALLBACK = 'en_US' satisfies LocaleName;

/** The languages other than English, each in a chunk of its own. */
const loaders: Readonly<Record<Exclude<LocaleName, typeof FALLBACK>, () => Promise<{ default: LocaleTable }>>> = {
  hi_IN: () => import('./locales/hi_IN'),
  gu_IN: () => import('./locales/gu_IN'),
  kn_IN: () => import('./locales/kn_IN'),
  te_IN: () => import('./locales/te_IN'),
  mr_IN: () => import('./locales/mr_IN'),
};
const loading = new Map<LocaleName, Promise<void>>();

/** "hi_IN" → "hi-IN": i18next's form of a locale. */
const toTag = (locale: string) => locale.replace('_', '-');

/** For a locale without a table, the table of the same language comes before English. */
function fallbacksOf(tag: string): string[] {
  const language = tag.split('-')[0];
  const chain = AppLanguages.isSupported(language) ? [toTag(AppLanguages.localeOf(language))] : [];
  return [...new Set([...chain, toTag(FALLBACK)])];
}

/** Starts the translation service in English; `setLocale` brings in the stored language. */
export function initI18n(): void {
  loading.clear();
  void i18next.init({
    resources: { [toTag(FALLBACK)]: { translation: english } },
    lng: toTag(FALLBACK),
    fallbackLng: (code: string) => fallbacksOf(code),
    load: 'currentOnly',
    initAsync: false,
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
  });
}

/** Loads a language's table once; a load that failed is tried again by the next call. */
function loadTable(locale: LocaleName): Promise<void> {
  if (locale === FALLBACK) return Promise.resolve();
  let load = loading.get(locale);
  if (!load) {
    load = loaders[locale]().then((module) => {
      i18next.addResourceBundle(toTag(locale), 'translation', module.default);
    });
    load.catch(() => loading.delete(locale));
    loading.set(locale, load);
  }
  return load;
}

/**
 * Switches to `locale` once its table is in, so that no screen shows a key or an English
 * text in between; rejects, with the locale unchanged, when the table cannot be loaded.
 */
export async function setLocale(locale: LocaleName): Promise<void> {
  await loadTable(locale);
  await i18next.changeLanguage(toTag(locale));
}

export function currentLocale(): string {
  return (i18next.language ?? toTag(FALLBACK)).replace('-', '_');
}

/** The text of a key in the current locale; a key that no table has is its own text. */
export function tr(key: TranslationKey | AppTextKey | 'open'): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

function onLocaleChange(render: () => void): () => void {
  i18next.on('languageChanged', render);
  return () => i18next.off('languageChanged', render);
}

/** `tr` for components: re-renders the component when the locale changes. */
export function useTr(): typeof tr {
  useSyncExternalStore(onLocaleChange, () => i18next.language);
  return tr;
}
