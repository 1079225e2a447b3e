/*
 * Checks the split of texts by language at two levels: on short strings of source, where the
 * rewritten code is compared character for character, and on a real Vite build, whose chunks are
 * searched for a text of each language. The string cases call keepLocale and localeOfModule
 * directly and need no bundler. The build case writes to a temporary folder, follows the static
 * imports from index.html to learn what the first screen loads, then looks through the built
 * scripts for where each language ended up.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { keepLocale, localeOfModule } from './locale_tables';

/**
 * Gives the entries without their braces, so a case can put others beside them: with '1' as the
 * value it is en_US: 1, hi_IN: 1 and so on to mr_IN: 1.
 */
const six = (value: (locale: string) => string) =>
  ['en_US', 'hi_IN', 'gu_IN', 'kn_IN', 'te_IN', 'mr_IN'].map((locale) => `${locale}: ${value(locale)}`).join(', ');

describe('a text module kept to one locale', () => {
  // The cuts use the parser's offsets as string indexes. The Gujarati note checks that: its
  // letters take three bytes each in UTF-8 but one unit in a string, so byte offsets would cut too
  // far right. In the shorthand case key and value are the same span, so the name has to be
  // written out again.
  it.each([
    [
      'an area table, after text of another script',
      `const note = 'ગુજરાતી'; export const t = defineTexts({ ${six((locale) => `{ k: '${locale} हि' }`)} });`,
      `const note = 'ગુજરાતી'; export const t = defineTexts({ en_US: undefined, hi_IN: { k: 'hi_IN हि' }, gu_IN: undefined, kn_IN: undefined, te_IN: undefined, mr_IN: undefined });`,
    ],
    [
      'tables named by shorthand',
      'export const keys = { en_US, hi_IN, gu_IN, kn_IN, te_IN, mr_IN };',
      'export const keys = { en_US: undefined, hi_IN, gu_IN: undefined, kn_IN: undefined, te_IN: undefined, mr_IN: undefined };',
    ],
    [
      'typed TypeScript, as the module is written',
      `const t: Tables = { ${six((locale) => `merged('${locale}') as Table`)} };`,
      `const t: Tables = { en_US: undefined, hi_IN: merged('hi_IN') as Table, gu_IN: undefined, kn_IN: undefined, te_IN: undefined, mr_IN: undefined };`,
    ],
  ])('keeps only its locale in %s', (_name, source, kept) => {
    expect(keepLocale(source, 'texts.ts', 'hi_IN')).toBe(kept);
  });

  // The last case takes en_US out to make room for the computed key: six entries remain, so the
  // count passes and the missing name alone leaves the object whole.
  it.each([
    ['five of the locales', 'const t = { en_US: 1, hi_IN: 2, gu_IN: 3, kn_IN: 4, te_IN: 5 };'],
    ['a key besides them', `const t = { ${six(() => '1')}, other: 2 };`],
    ['a spread among them', `const t = { ...base, ${six(() => '1')} };`],
    ['a computed key', `const t = { [name]: 0, ${six(() => '1')} };`.replace('en_US: 1, ', '')],
  ])('leaves an object with %s as it is', (_name, source) => {
    expect(keepLocale(source, 'texts.ts', 'hi_IN')).toBe(source);
  });

  it.each([
    ['/app/src/lang/locales/mr_IN.ts', 'mr_IN'],
    ['/app/src/lang/texts/bank_texts.ts?locale=kn_IN', 'kn_IN'],
    ['/app/src/lang/locales/fr_FR.ts', null],
    ['/app/src/lang/translation.ts', null],
    ['/app/src/lang/translation.ts?locale=fr_FR', null],
  ])('gives %s the locale %s', (id, locale) => {
    expect(localeOfModule(id)).toBe(locale);
  });
});

describe('the built app', () => {
  const run = promisify(execFile);
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('loads no language but English with the first screen, nor the service that switches them, and each other language alone', { timeout: 120_000 }, async () => {
    outDir = await mkdtemp(join(tmpdir(), 'korvel-locales-'));
    const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
    // Vitest sets NODE_ENV to test, and a build that inherited it would not be a production one.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV'));
    await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env: clean });
    const { tableOf } = await import('../src/lang/locale_table');
    // One text of each language that only its table holds.
    const marks = { hi_IN: '', gu_IN: '', kn_IN: '', te_IN: '', mr_IN: '' };
    for (const locale of Object.keys(marks) as (keyof typeof marks)[]) marks[locale] = tableOf(locale).select_language;
    // Two languages sharing one text would upset the one-chunk count below.
    expect(new Set(Object.values(marks)).size).toBe(5);

    // The first screen's files: the entry of index.html and every chunk it imports statically,
    // directly or through another (a dynamic import is left for later).
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const pending = [...html.matchAll(/<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/g)].map((match) => match[1]);
    const sources = new Map<string, string>();
    // Chunks can share an import or import each other, so a file already read is skipped; a cycle
    // would otherwise keep the loop going.
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      if (sources.has(file)) continue;
      const source = await readFile(join(outDir, 'assets', file), 'utf8');
      sources.set(file, source);
      // The quote must follow the keyword directly, so a dynamic import, with its parenthesis,
      // does not match.
      for (const match of source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(match[1]);
    }
    // A walk that stopped at the entry would let the absence checks below pass on too little text.
    expect(sources.size).toBeGreaterThan(1);
    const first = [...sources.values()].join('\n');
    expect(first).toContain(tableOf('en_US').select_language);
    for (const mark of Object.values(marks)) expect(first).not.toContain(mark);

    const files = (await readdir(join(outDir, 'assets'))).filter((file) => file.endsWith('.js'));
    const texts = await Promise.all(files.map((file) => readFile(join(outDir, 'assets', file), 'utf8')));
    // A warning text of i18next's own marks the chunk that holds it.
    const service = 'i18next.changeLanguage';
    expect(texts.filter((text) => text.includes(service))).toHaveLength(1);
    expect(first).not.toContain(service);
    for (const [locale, mark] of Object.entries(marks)) {
      const holders = texts.filter((text) => text.includes(mark));
      // None would mean the text cannot be found in its built form, which would make its absence
      // from the first screen prove nothing.
      expect(holders, locale).toHaveLength(1);
      const others = Object.entries(marks).filter(([other]) => other !== locale);
      for (const [other, text] of others) expect(holders[0].includes(text), `${other} in ${locale}'s chunk`).toBe(false);
    }
  });
});
