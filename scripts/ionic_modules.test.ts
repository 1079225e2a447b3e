import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { exportFactories, markPureFactories, splitIonicImports, wrapperModule, wrapperTable } from './ionic_modules';

const bundle = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const table = wrapperTable(bundle);

describe('the wrappers taken out of @ionic/react', () => {
  it('finds the plain wrappers with their element module and events', () => {
    expect(table.get('IonDatetime')).toMatchObject({
      kind: 'plain',
      tagName: 'ion-datetime',
      element: 'IonDatetime',
      module: '@ionic/core/components/ion-datetime.js',
    });
    const input = table.get('IonInput');
    // Only plain definitions carry events; a missing entry or one of another kind makes this
    // expression false, which fails the check.
    expect(input?.kind === 'plain' && input.events).toContain("onIonInput: 'ionInput'");
  });

  it.each([
    ['IonButton', { kind: 'routing', tagName: 'ion-button', element: 'IonButton', module: '@ionic/core/components/ion-button.js' }],
    ['IonItem', { kind: 'routing', tagName: 'ion-item', element: 'IonItem', module: '@ionic/core/components/ion-item.js' }],
    ['IonPopover', { kind: 'overlay', tagName: 'ion-popover', delegateHost: false, module: '@ionic/core/components/ion-popover.js' }],
    ['IonModal', { kind: 'overlay', tagName: 'ion-modal', delegateHost: true, module: '@ionic/core/components/ion-modal.js' }],
  ])('finds %s, made by one of @ionic/react\'s own factories', (name, definition) => {
    // The comparison is exact, so it also pins `delegateHost`: false when the factory call has no
    // third argument, true when it passes one.
    expect(table.get(name)).toEqual(definition);
  });

  it('leaves the wrappers with logic of their own in @ionic/react', () => {
    // Any name in the table has its import redirected to a generated module, so a wrapper listed
    // by mistake would lose its own logic.
    for (const name of ['IonApp', 'IonPage', 'IonIcon', 'IonRouterOutlet', 'IonTabs', 'IonNav']) expect(table.has(name), name).toBe(false);
  });

  it('makes a routing wrapper and an inline overlay with the factories @ionic/react then exports', () => {
    const exported = exportFactories(bundle);
    for (const [name, factory] of [
      ['IonItem', 'createRoutingComponent'],
      ['IonPopover', 'createInlineOverlayComponent'],
    ] as const) {
      const source = wrapperModule(table.get(name)!, '/runtime.js', '/ionic-react.js');
      // The alias is read from the generated import, so the next check proves that the bundle
      // exports the factory under the very name the wrapper's module asks for.
      const alias = /import \{ (\w+) as create \} from "\/ionic-react\.js";/.exec(source)?.[1];
      expect(exported).toContain(`${factory} as ${alias}`);
      // The appended export is valid only while the bundle declares a top-level binding of this
      // name.
      expect(exported).toMatch(new RegExp(`^const ${factory} = `, 'm'));
    }
    expect(wrapperModule(table.get('IonModal')!, '/runtime.js', '/ionic-react.js')).toContain("create('ion-modal', defineCustomElement, true)");
  });

  it.each([
    ["import { IonList } from '@ionic/react';", "import IonList from 'virtual:ionic/IonList';"],
    [
      "import {\n  IonButton,\n  IonContent as Content,\n  type RefresherEventDetail,\n} from \"@ionic/react\"",
      "import { type RefresherEventDetail } from '@ionic/react'; import IonButton from 'virtual:ionic/IonButton'; import Content from 'virtual:ionic/IonContent';",
    ],
    ["import { IonApp, setupIonicReact } from '@ionic/react';", "import { IonApp, setupIonicReact } from '@ionic/react';"],
    ["import type { IonInputCustomEvent } from '@ionic/core';", "import type { IonInputCustomEvent } from '@ionic/core';"],
  ])('rewrites %j', (source, expected) => {
    expect(splitIonicImports(source, table)).toBe(expected);
  });

  it('marks every top-level factory and React class of the bundle as pure', () => {
    const marked = markPureFactories(bundle);
    expect(marked).not.toMatch(/^class \w+ extends React\./m);
    expect(marked).not.toMatch(/^const \w+ = (createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/m);
    // The two checks above would also pass if the bundle had no such declarations; this one shows
    // that a class really was wrapped.
    expect(marked).toContain('const IonTabButton = /*@__PURE__*/ (() => class IonTabButton extends React.Component {');
  });
});
