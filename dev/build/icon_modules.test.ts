/*
 * Checks the icon plugin from its parts up to a real bundle. The first tests give
 * `splitIconImports` and `readIcons` small strings and compare the exact text or values they
 * return; the last one bundles a tiny project with `iconModules` and looks at which chunk each
 * icon ends up in.
 */
import type { Plugin as RolldownPlugin } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { bundleFixture } from './fixture_bundle';
import { iconModules, readIcons, splitIconImports } from './icon_modules';

describe('icon imports split into one module per icon', () => {
  it.each([
    [
      'one icon',
      "import { chevronForward } from 'ionicons/icons';\nuse(chevronForward);",
      "import { chevronForward as chevronForward } from 'virtual:ionicon/chevronForward';\nuse(chevronForward);",
    ],
    [
      'several on several lines, one renamed, as the compiler writes them',
      'import {\n  eyeOutline,\n  eyeOffOutline as hidden,\n} from "ionicons/icons";\nuse(hidden);',
      "import { eyeOutline as eyeOutline } from 'virtual:ionicon/eyeOutline'; " +
        "import { eyeOffOutline as hidden } from 'virtual:ionicon/eyeOffOutline';\n\n\n\nuse(hidden);",
    ],
  ])('rewrites %s, line for line', (_case, code, expected) => {
    const out = splitIconImports(code)!;
    expect(out).toBe(expected);
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('leaves a module without icon imports alone', () => {
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  // The file name given as second argument must appear in the message, so that a failed build
  // points to the module at fault.
  it('fails on an import it cannot read rather than dropping an icon', () => {
    expect(() => splitIconImports("import { 'odd name' as x } from 'ionicons/icons';", 'a.tsx')).toThrow(
      /a\.tsx: cannot read the icon import/,
    );
  });

  it("reads the icons' values, and fails on a module that no longer has them", () => {
    // One export ends with a semicolon and the other does not; both forms must be read.
    const icons = readIcons(
      '/* Ionicons */\n\nexport const add = "data:image/svg+xml;utf8,<svg class=\'ionicon\'/>"\nexport const close = "c";',
    );
    expect([...icons]).toEqual([
      ['add', "data:image/svg+xml;utf8,<svg class='ionicon'/>"],
      ['close', 'c'],
    ]);
    // Finding no icon at all is an error, so a changed package layout stops the build here.
    expect(() => readIcons('export default {};')).toThrow(/check readIcons/);
  });

  it("keeps a later screen's icons out of the first chunk", async () => {
    const files = {
      'node_modules/ionicons/package.json': JSON.stringify({
        name: 'ionicons',
        exports: { './icons': './icons/index.mjs' },
      }),
      'node_modules/ionicons/icons/index.mjs': [
        'export const chevronForward = "first-screen-icon"',
        'export const trashOutline = "later-screen-icon"',
      ].join('\n'),
      'src/main.ts': [
        "import { chevronForward } from 'ionicons/icons';",
        'console.log(chevronForward);',
        "export const later = () => import('./later');",
      ].join('\n'),
      'src/later.ts': "import { trashOutline } from 'ionicons/icons';\nconsole.log(trashOutline);",
    };
    const output = await bundleFixture(files, 'src/main.ts', { plugins: [iconModules() as RolldownPlugin] });
    const entry = output.find((chunk) => chunk.isEntry);
    // The dynamic import of `./later` is what makes a second chunk, the one that is not an entry.
    const later = output.find((chunk) => !chunk.isEntry);
    expect(entry?.code).toContain('first-screen-icon');
    expect(entry?.code).not.toContain('later-screen-icon');
    expect(later?.code).toContain('later-screen-icon');
  });
});
