// Translated texts by key. The app starts in English, whose table is part of the first
// bundle, so the first screen reads its texts from that table directly. i18next, the
// service that switches languages, loads once the first screen is up (or as soon as the
// stored language is not English) and then holds the tables: English, the fallback, and
// each other language once it has been loaded, the first time the app switches to it.
// The current locale can be switched at any time and every observer that read a text
// renders again.

import type { i18n as I18nService } from 'i18next';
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

/** Whether `initI18n` has run: before it, a key is its own text. */
let initialised = false;
/** The started service; null until it has loaded. */
let service: I18nService | null = null;
let starting: Promise<I18nService> | null = null;
const localeListeners = new Set<() => void>();

/** "hi_IN" → "hi-IN": i18next's form of a locale. */
const toTag = (locale: string) => locale.replace('_', '-');

/** For a locale without a table, the table of the same language comes before English. */
function fallbacksOf(tag: string): string[] {
  const language = tag.split('-')[0];
  const chain = AppLanguages.isSupported(language) ? [toTag(AppLanguages.localeOf(language))] : [];
  return [...new Set([...chain, toTag(FALLBACK)])];
}

/** (Re)starts `i18n` in English with the English table alone. */
function startInEnglish(i18n: I18nService): void {
  void i18n.init({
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

/** Loads and starts the service once; a load that failed is tried again by the next call. */
function startService(): Promise<I18nService> {
  if (!starting) {
    starting = import('i18next').then(({ default: i18n }) => {
      startInEnglish(i18n);
      i18n.on('languageChanged', () => localeListeners.forEach((render) => render()));
      service = i18n;
      return i18n;
    });
    starting.catch(() => (starting = null));
  }
  return starting;
}

/** Puts the app in English, with no other language loaded. */
export function initI18n(): void {
  initialised = true;
  loading.clear();
  if (service) startInEnglish(service);
}

/** Fetches the service while the app is idle, so that a first language switch waits for its table only. */
export function preloadI18n(): Promise<void> {
  return startService().then(() => undefined);
}

/** Loads a language's table once; a load that failed is tried again by the next call. */
function loadTable(i18n: I18nService, locale: LocaleName): Promise<void> {
  if (locale === FALLBACK) return Promise.resolve();
  let load = loading.get(locale);
  if (!load) {
    load = loaders[locale]().then((module) => {
      i18n.addResourceBundle(toTag(locale), 'translation', module.default);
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
  // Before the service is in, the app can only be in English.
  if (!service && locale === FALLBACK) return;
  const i18n = await startService();
  await loadTable(i18n, locale);
  await i18n.changeLanguage(toTag(locale));
}

export function currentLocale(): string {
  return (service?.language ?? toTag(FALLBACK)).replace('-', '_');
}

/** The text of a key in the current locale; a key that no table has is its own text. */
export function tr(key: TranslationKey | AppTextKey | 'open'): string {
  if (service) return service.t(key);
  return initialised && Object.hasOwn(english, key) ? english[key] : key;
}

function onLocaleChange(render: () => void): () => void {
  localeListeners.add(render);
  return () => localeListeners.delete(render);
}

/** `tr` for components: re-renders the component when the locale changes. */
export function useTr(): typeof tr {
  useSyncExternalStore(onLocaleChange, currentLocale);
  return tr;
}
