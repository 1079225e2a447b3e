import { describe, expect, it } from 'vitest';
import { AppLanguages, AppTranslation, type LocaleName } from './translation';

const tables = Object.entries(AppTranslation.keys) as [LocaleName, Readonly<Record<string, string>>][];
const englishKeys = Object.keys(AppTranslation.keys.en_US);

describe('translation tables', () => {
  it('holds the six locales in order', () => {
    expect(tables.map(([name]) => name)).toEqual(['en_US', 'hi_IN', 'gu_IN', 'kn_IN', 'te_IN', 'mr_IN']);
    expect(englishKeys).toHaveLength(88);
  });

  it.each(tables)('%s has exactly the English keys, none of them empty', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const [key, text] of Object.entries(table)) expect(text.trim(), key).not.toBe('');
  });

  it.each(tables.filter(([name]) => name !== 'en_US'))('%s translates the texts it shows', (_name, table) => {
    // A text left in English is a missed translation; abbreviations like IFSC and MPIN stay Latin.
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(/[^ -~]/);
  });

  it('has no table for "open", so the look-up shows the key itself', () => {
    for (const [, table] of tables) expect(table).not.toHaveProperty('open');
  });
});

describe('AppLanguages', () => {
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
    expect(english.some((key) => key in AppTranslation.keys.en_US)).toBe(false);
  });
});
