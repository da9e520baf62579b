/*
 * Compares the rewritten import text with the exact output expected: one import for each icon,
 * taken from a module id that carries the icon's exported name.
 */
import { describe, expect, it } from 'vitest';
import { importsPerIcon } from './icon_modules_plugin';

describe('imports per icon', () => {
  // An icon without an alias is aliased to itself, and the trailing comma of the second list adds
  // no import.
  it.each([
    ["import { close } from 'ionicons/icons';", "import { close as close } from '\0tarvo-icon:close';"],
    [
      "import {\n  arrowBack,\n  close as closeIcon,\n} from 'ionicons/icons';",
      "import { arrowBack as arrowBack } from '\0tarvo-icon:arrowBack';\nimport { close as closeIcon } from '\0tarvo-icon:close';",
    ],
  ])('%j', (source, expected) => {
    expect(importsPerIcon(source)).toBe(expected);
  });

  it('leaves every other import as it was', () => {
    const source =
      "import { IonIcon } from '@ionic/react';\nimport { close } from 'ionicons/icons';\nconst icons = 'ionicons/icons';";
    expect(importsPerIcon(source)).toBe(
      "import { IonIcon } from '@ionic/react';\nimport { close as close } from '\0tarvo-icon:close';\nconst icons = 'ionicons/icons';",
    );
  });
});
