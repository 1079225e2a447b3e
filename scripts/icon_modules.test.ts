/*
 * Pins the exact text icon imports are rewritten to, covering an alias, a multi-line list with a
 * trailing comma, and an import from another package, which must stay as it is.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon_modules';

describe('splitIconImports', () => {
  it.each([
    ["import { play } from 'ionicons/icons';", "import play from 'virtual:ionicon/play';"],
    [
      "import {\n  logoWhatsapp,\n  play as playIcon,\n} from \"ionicons/icons\"",
      "import logoWhatsapp from 'virtual:ionicon/logoWhatsapp'; import playIcon from 'virtual:ionicon/play';",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('rewrites %j', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });
});
