/*
 * Checks that no language leaves a screen with a blank, untranslated or unknown text. It compares
 * the tables with each other, then loads a fresh copy of the i18n module to see when i18next is
 * fetched, and last scans the sources for keys and looks each one up through `tr` in every
 * supported language. The last group shares one i18n module whose locale carries over between
 * cases, so each case resets it first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from './app_texts';
import { initI18n, setLocale, tr } from './i18n';
import { AppLanguages, AppTranslation, type LocaleName, type TranslationKey } from './translation';

/**
 * Each [name, table] pair becomes the arguments of one `it.each` case, and the name fills the %s
 * of its title.
 */
const tables = Object.entries(AppTranslation.keys) as [LocaleName, Readonly<Record<string, string>>][];
const englishKeys = Object.keys(AppTranslation.keys.en_US);

describe('translation tables', () => {
  it('holds the six locales in order', () => {
    expect(tables.map(([name]) => name)).toEqual(['en_US', 'hi_IN', 'gu_IN', 'kn_IN', 'te_IN', 'mr_IN']);
    // The count is pinned, so adding or removing a key of the main English table means changing
    // this number too.
    expect(englishKeys).toHaveLength(88);
  });

  it.each(tables)('%s has exactly the English keys, none of them empty', (_name, table) => {
    // `sort` works in place, so the shared `englishKeys` is copied first; sorting both sides
    // leaves key order out of the comparison.
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const [key, text] of Object.entries(table)) expect(text.trim(), key).not.toBe('');
  });

  // One character outside printable ASCII is enough to pass: "IFSC" alone fails, while "IFSC"
  // followed by a Hindi word passes.
  it.each(tables.filter(([name]) => name !== 'en_US'))('%s translates the texts it shows', (_name, table) => {
    // A text left in English is a missed translation; abbreviations like IFSC and MPIN stay Latin.
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(/[^ -~]/);
  });

  it('has no table for "open", so the look-up shows the key itself', () => {
    for (const [, table] of tables) expect(table).not.toHaveProperty('open');
  });
});

describe('AppLanguages', () => {
  // 'toString' is a name that plain objects inherit, so that row catches a look-up that does not
  // keep to its own keys.
  it.each([
    ['en', 'en_US', true],
    ['hi', 'hi_IN', true],
    ['gu', 'gu_IN', true],
    ['kn', 'kn_IN', true],
    ['te', 'te_IN', true],
    ['mr', 'mr_IN', true],
    ['fr', 'en_US', false],
    ['', 'en_US', false],
    ['toString', 'en_US', false],
    [null, 'en_US', false],
    [undefined, 'en_US', false],
  ] as const)('%s gives %s (supported: %s)', (code, locale, supported) => {
    expect(AppLanguages.localeOf(code)).toBe(locale);
    expect(AppLanguages.isSupported(code)).toBe(supported);
  });
});

describe('the app\'s own texts', () => {
  it('has the same keys, none empty, in all six languages', async () => {
    const { appTexts } = await import('./app_texts');
    const english = Object.keys(appTexts.en_US).sort();
    for (const table of Object.values(appTexts)) {
      expect(Object.keys(table).sort()).toEqual(english);
      expect(Object.values(table).every((text) => text.trim() !== '')).toBe(true);
    }
    // `tableOf` spreads the app's own texts last, so a key in both tables would silently replace
    // the main text.
    expect(english.some((key) => key in AppTranslation.keys.en_US)).toBe(false);
  });
});

describe('the table of one language, as the app loads it', () => {
  // The build keeps each locale module to its own language; its table must still be whole.
  it.each(tables.map(([name]) => name))('%s holds its main table and all of its own texts', async (name) => {
    const { default: table } = (await import(`./locales/${name}.ts`)) as { default: Readonly<Record<string, string>> };
    expect(table).toEqual({ ...AppTranslation.keys[name], ...appTexts[name] });
  });
});

describe('before the translation service is in', () => {
  it('shows English from its own table, and loads the service for the first other language only', async () => {
    // Clears the module cache, so that the import below gives an i18n module whose service is
    // still null.
    vi.resetModules();
    let loads = 0;
    // The factory runs when i18next is first imported, which makes `loads` a count of fetches; the
    // real library is still what comes back.
    vi.doMock('i18next', async (importOriginal) => {
      loads += 1;
      return importOriginal();
    });
    const fresh = await import('./i18n');
    fresh.initI18n();
    // The keys cover three paths: 'settings' is in the main table, 'retry' in the app's own texts,
    // and 'open' in neither, so it comes back as itself.
    expect([fresh.tr('settings'), fresh.tr('retry'), fresh.tr('open'), fresh.currentLocale()]).toEqual(['Settings', 'Retry', 'open', 'en_US']);
    await fresh.setLocale('en_US');
    // With no service yet, `setLocale('en_US')` returns before it reaches the import.
    expect(loads).toBe(0);
    await fresh.setLocale('hi_IN');
    expect([loads, fresh.tr('settings'), fresh.tr('retry'), fresh.currentLocale()]).toEqual([1, AppTranslation.keys.hi_IN.settings, appTexts.hi_IN.retry, 'hi_IN']);
    // The i18n module imported at the top fetches i18next only in the last group, and should get
    // it without the counter.
    vi.doUnmock('i18next');
  });
});

describe('every text key the screens look up', () => {
  const srcDir = fileURLToPath(new URL('..', import.meta.url));
  // Test files are left out, so the keys quoted in this one do not count as used.
  const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(join(srcDir, file), 'utf8'));
  // Only single-quoted names are found: tr(busy ? 'wait_for_reply' : 'retry') gives both keys, a
  // double-quoted key none.
  const literals = (text: string) => [...text.matchAll(/'([a-z][a-z0-9_]*)'/g)].map((match) => match[1]);
  // The keys written inside a look-up, with whatever chooses between them (a ternary, say).
  const lookedUp = new Set(sources.flatMap((text) => [...text.matchAll(/\btr\(([^()]*)\)/g)].flatMap((call) => literals(call[1]))));
  const known = new Set([...englishKeys, ...Object.keys(appTexts.en_US)]);
  // Keys also travel in the screens' own tables (tab labels, menu entries, fund tiles) before a look-up.
  const used = [...new Set([...lookedUp, ...sources.flatMap(literals).filter((word) => known.has(word))])].sort();
  // The one key that no table holds on purpose: it shows as "open" in every language.
  const ownText = new Set(['open']);

  it('finds the look-ups, and each names a key of the tables', () => {
    // If the pattern stopped matching, the set would be empty and the next check would pass
    // without testing anything.
    expect(lookedUp.size).toBeGreaterThan(50);
    expect([...lookedUp].filter((key) => !known.has(key) && !ownText.has(key))).toEqual([]);
  });

  it.each(Object.keys(AppLanguages.supportedLanguages))(
    'in %s, each one has a text of that language',
    async (code) => {
      // Must come before the English texts are read: after the 'hi' case the service is still in
      // Hindi, and `english` would be filled with Hindi texts.
      initI18n();
      const english = new Map(used.map((key) => [key, tr(key as TranslationKey)]));
      await setLocale(AppLanguages.localeOf(code));
      const missing = used.filter((key) => {
        if (ownText.has(key)) return tr(key as TranslationKey) !== key;
        const text = tr(key as TranslationKey);
        // A text that falls back to English (or to the key) was never translated.
        return text === key || text.trim() === '' || (code !== 'en' && text === english.get(key));
      });
      // Comparing the list, not its length, makes a failure name the keys.
      expect(missing).toEqual([]);
    },
  );
});
