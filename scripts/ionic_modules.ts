// @ionic/react ships every component wrapper in one module, and that module imports the
// element of every wrapper the app uses anywhere: ion-datetime, ion-textarea, ion-popover
// and the rest would all load with the first screen. This plugin gives each wrapper a tiny
// module of its own, built from the same definition @ionic/react holds, so an element
// travels with the pages that use it. Plain wrappers are made again with the wrappers'
// runtime; routing wrappers (IonButton, IonItem) and inline overlays (IonPopover, IonModal)
// with @ionic/react's own factories, which the plugin exports from its module for that.
// Wrappers with other logic (IonApp, IonPage, IonIcon, the router) stay in @ionic/react.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic/';
const RESOLVED = '\0ionic:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
/** The names under which @ionic/react's module exports its own factories to the wrappers' modules. */
const FACTORIES = { routing: '__korvelRoutingComponent', overlay: '__korvelInlineOverlayComponent' } as const;

export type WrapperDefinition =
  | {
      kind: 'plain';
      tagName: string;
      /** The element class and the define function, as @ionic/core/components exports them. */
      element: string;
      events: string;
      module: string;
    }
  /** A wrapper made by `createRoutingComponent(tagName, elementClass)`. */
  | { kind: 'routing'; tagName: string; element: string; module: string }
  /** A wrapper made by `createInlineOverlayComponent(tagName, defineCustomElement, hasDelegateHost?)`. */
  | { kind: 'overlay'; tagName: string; delegateHost: boolean; module: string };

/** The plain, routing and inline overlay wrappers of @ionic/react's bundle, by exported name. */
export function wrapperTable(source: string): Map<string, WrapperDefinition> {
  const imports = new Map<string, { name: string; module: string }>();
  for (const match of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    for (const part of match[1].split(',')) {
      const [name, alias = name] = part.trim().split(/\s+as\s+/);
      if (name) imports.set(alias, { name, module: match[2] });
    }
  }
  const table = new Map<string, WrapperDefinition>();
  const definition =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',\s*elementClass: ([\w$]+),[\s\S]*?events: (\{[^}]*\}),\s*defineCustomElement: ([\w$]+)\s*\}\);$/gm;
  for (const match of source.matchAll(definition)) {
    const [, exported, tagName, elementAlias, events, defineAlias] = match;
    const element = imports.get(elementAlias);
    const define = imports.get(defineAlias);
    if (!element || !define || element.module !== define.module || define.name !== 'defineCustomElement') continue;
    table.set(exported, { kind: 'plain', tagName, element: element.name, events, module: element.module });
  }
  for (const match of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', ([\w$]+)\);$/gm)) {
    const [, exported, tagName, elementAlias] = match;
    const element = imports.get(elementAlias);
    if (element) table.set(exported, { kind: 'routing', tagName, element: element.name, module: element.module });
  }
  const overlay = /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', ([\w$]+)(, true)?\);$/gm;
  for (const match of source.matchAll(overlay)) {
    const [, exported, tagName, defineAlias, delegateHost] = match;
    const define = imports.get(defineAlias);
    if (define?.name === 'defineCustomElement') table.set(exported, { kind: 'overlay', tagName, delegateHost: Boolean(delegateHost), module: define.module });
  }
  return table;
}

/** `import { IonList, IonButton } from '@ionic/react'` → IonList from its own module, IonButton as before. */
export function splitIonicImports(code: string, table: ReadonlyMap<string, unknown>): string {
  return code.replace(IMPORT, (statement, list: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const part of list.split(',').map((entry) => entry.trim()).filter(Boolean)) {
      const [name, alias = name] = part.split(/\s+as\s+/);
      if (table.has(name)) split.push(`import ${alias} from '${PREFIX}${name}';`);
      else kept.push(part);
    }
    if (split.length === 0) return statement;
    return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...split].filter(Boolean).join(' ');
  });
}

/**
 * Marks the top-level factory calls of @ionic/react's bundle as pure, as its plain wrappers
 * already are: without the mark, the bundler keeps the tabs, router outlet, nav and back
 * button (and their elements) that the app never uses.
 */
export function markPureFactories(source: string): string {
  return (
    source
      .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
      // A class that extends a React class reads a property at definition, which the
      // bundler must assume has effects; the same class made by a pure call does not.
      .replace(/^class (\w+) extends (React\.\w+) \{\n([\s\S]*?)\n\}$/gm, 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {\n$3\n})();')
  );
}

/** Lets the wrappers' modules make routing wrappers and inline overlays with @ionic/react's own factories. */
export function exportFactories(source: string): string {
  return `${source}\nexport { createRoutingComponent as ${FACTORIES.routing}, createInlineOverlayComponent as ${FACTORIES.overlay} };\n`;
}

/** The module of one wrapper; `runtime` is the wrappers' runtime and `entry` @ionic/react's module. */
export function wrapperModule(definition: WrapperDefinition, runtime: string, entry: string): string {
  switch (definition.kind) {
    case 'plain':
      return [
        `import React from 'react';`,
        `import { createComponent } from ${JSON.stringify(runtime)};`,
        `import { ${definition.element} as Element, defineCustomElement } from '${definition.module}';`,
        `export default /*@__PURE__*/ createComponent({ tagName: '${definition.tagName}', elementClass: Element, react: React, events: ${definition.events}, defineCustomElement });`,
      ].join('\n');
    case 'routing':
      return [
        `import { ${FACTORIES.routing} as create } from ${JSON.stringify(entry)};`,
        `import { ${definition.element} as Element } from '${definition.module}';`,
        `export default /*@__PURE__*/ create('${definition.tagName}', Element);`,
      ].join('\n');
    case 'overlay':
      return [
        `import { ${FACTORIES.overlay} as create } from ${JSON.stringify(entry)};`,
        `import { defineCustomElement } from '${definition.module}';`,
        `export default /*@__PURE__*/ create('${definition.tagName}', defineCustomElement${definition.delegateHost ? ', true' : ''});`,
      ].join('\n');
  }
}

export function ionicModules(): Plugin {
  const entry = createRequire(import.meta.url).resolve('@ionic/react');
  let table: Map<string, WrapperDefinition> | null = null;
  const load = (): Map<string, WrapperDefinition> => (table ??= wrapperTable(readFileSync(entry, 'utf8')));
  return {
    name: 'korvel-ionic-modules',
    // The dev server pre-bundles @ionic/react whole; a second copy of an element there would
    // register twice, so the split is for builds only.
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id === entry) return { code: exportFactories(markPureFactories(code)), map: null };
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('@ionic/react')) return null;
      const next = splitIonicImports(code, load());
      return next === code ? null : { code: next, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const definition = load().get(name);
      if (!definition) this.error(`@ionic/react has no wrapper "${name}" that can have a module of its own`);
      // The wrappers must be made by the very runtime @ionic/react itself uses.
      const runtime = await this.resolve('@stencil/react-output-target/runtime', entry);
      if (!runtime) this.error('the runtime of @ionic/react\'s wrappers was not found');
      return wrapperModule(definition, runtime.id, entry);
    },
  };
}
