// Each language's texts in a chunk of their own. The text modules of src/lang hold all six
// languages side by side (one object per area, keyed by locale), which keeps a missing
// translation a type error. The app reads one language through src/lang/locales/<locale>.ts;
// this plugin gives that module, and every text module it reaches, a copy of its own in
// which the objects keyed by locale keep that locale's entry only, so the bundler leaves
// the other five languages out of the chunk. Without the plugin the same code still
// works, with every language in every chunk.

import { parseSync, Visitor, type Plugin } from 'vite';

const LOCALES = ['en_US', 'hi_IN', 'gu_IN', 'kn_IN', 'te_IN', 'mr_IN'] as const;
type Locale = (typeof LOCALES)[number];

const LANG_DIR = /[\\/]src[\\/]lang[\\/]/;
const LOCALE_MODULE = new RegExp(`[\\\\/]src[\\\\/]lang[\\\\/]locales[\\\\/](${LOCALES.join('|')})\\.ts$`);
const QUERY = new RegExp(`\\?locale=(${LOCALES.join('|')})$`);

const withoutQuery = (id: string) => id.replace(/\?.*$/, '');

/** The locale a module's copy is made for: a locale module's own, or the one its id carries. */
export function localeOfModule(id: string): Locale | null {
  const match = QUERY.exec(id) ?? LOCALE_MODULE.exec(id);
  return match ? (match[1] as Locale) : null;
}

/**
 * `source` with every object literal whose keys are exactly the six locales keeping the
 * value of `locale` only; the others become `undefined`. Anything else is left as it is.
 */
export function keepLocale(source: string, filename: string, locale: Locale): string {
  const { program, errors } = parseSync(filename, source);
  if (errors.length > 0) throw new Error(`${filename}: ${errors[0].message}`);
  const cuts: { start: number; end: number; text: string }[] = [];
  new Visitor({
    ObjectExpression(node) {
      const entries = node.properties.map((property) =>
        property.type === 'Property' && !property.computed && property.key.type === 'Identifier' ? property : null,
      );
      const keys = entries.map((entry) => entry?.key.type === 'Identifier' && entry.key.name);
      if (keys.length !== LOCALES.length || !LOCALES.every((name) => keys.includes(name))) return;
      for (const entry of entries) {
        if (!entry || entry.key.type !== 'Identifier' || entry.key.name === locale) continue;
        cuts.push(
          entry.shorthand
            ? { start: entry.start, end: entry.end, text: `${entry.key.name}: undefined` }
            : { start: entry.value.start, end: entry.value.end, text: 'undefined' },
        );
      }
    },
  }).visit(program);
  // Cut from the end, so earlier offsets hold; a cut inside one already made is gone with it.
  let text = source;
  let before = Infinity;
  for (const cut of cuts.sort((a, b) => b.start - a.start)) {
    if (cut.end > before) continue;
    text = text.slice(0, cut.start) + cut.text + text.slice(cut.end);
    before = cut.start;
  }
  return text;
}

export function localeTables(): Plugin {
  return {
    name: 'korvel-locale-tables',
    // Before Vite's own resolver, which would give every importer the one shared module.
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const locale = importer ? localeOfModule(importer) : null;
      if (!locale || !importer || !source.startsWith('.')) return null;
      const resolved = await this.resolve(source, withoutQuery(importer), { ...options, skipSelf: true });
      if (!resolved || !LANG_DIR.test(resolved.id) || resolved.id.includes('?')) return resolved;
      return `${resolved.id}?locale=${locale}`;
    },
    transform(code, id) {
      const match = QUERY.exec(id);
      if (!match) return null;
      return { code: keepLocale(code, withoutQuery(id), match[1] as Locale), map: null };
    },
  };
}
