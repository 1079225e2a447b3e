// ionicons ships every icon in one module, and a bundler places a module in one chunk:
// the icons that any page uses would all load at start-up. This plugin gives each
// imported icon a tiny module of its own, so an icon travels with the pages using it.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const RESOLVED = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

function iconTable(): Map<string, string> {
  // The package's exports map names the icons entry but hides the files beside it.
  const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
  const table = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    table.set(match[1], match[2]);
  }
  return table;
}

/** `import { a, b as c } from 'ionicons/icons'` → one default import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_statement, list: string) =>
    list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, alias = name] = part.split(/\s+as\s+/);
        return `import ${alias} from '${PREFIX}${name}';`;
      })
      .join(' '),
  );
}

export function iconModules(): Plugin {
  let table: Map<string, string> | null = null;
  return {
    name: 'korvel-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      table ??= iconTable();
      const name = id.slice(RESOLVED.length);
      const value = table.get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}
