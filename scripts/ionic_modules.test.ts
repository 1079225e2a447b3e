import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markPureFactories, splitIonicImports, wrapperTable } from './ionic_modules';

const bundle = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const table = wrapperTable(bundle);

describe('the wrappers taken out of @ionic/react', () => {
  it('finds the plain wrappers with their element module and events, and leaves the ones with logic', () => {
    expect(table.get('IonDatetime')).toMatchObject({
      tagName: 'ion-datetime',
      element: 'IonDatetime',
      module: '@ionic/core/components/ion-datetime.js',
    });
    expect(table.get('IonInput')?.events).toContain("onIonInput: 'ionInput'");
    for (const name of ['IonButton', 'IonItem', 'IonModal', 'IonPopover', 'IonToast', 'IonApp', 'IonPage', 'IonIcon']) {
      expect(table.has(name), name).toBe(false);
    }
  });

  it.each([
    ["import { IonList } from '@ionic/react';", "import IonList from 'virtual:ionic/IonList';"],
    [
      "import {\n  IonButton,\n  IonContent as Content,\n  type RefresherEventDetail,\n} from \"@ionic/react\"",
      "import { IonButton, type RefresherEventDetail } from '@ionic/react'; import Content from 'virtual:ionic/IonContent';",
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
    expect(marked).toContain('const IonTabButton = /*@__PURE__*/ (() => class IonTabButton extends React.Component {');
  });
});
