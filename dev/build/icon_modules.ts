import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { splitNamedImports } from './named_imports.js';

/**
 * Each icon the app imports from `ionicons/icons` as a module of its own. The package is one module
 * of some 1,300 icons, and a module comes whole in one chunk: the first screens import four of them,
 * so every icon a later screen used came along with those (53 icons, 20 kB before compression).
 */
const ICONS = 'ionicons/icons';
const ICON_PREFIX = 'virtual:ionicon/';
const ICON_ID = '\0ridgewander-ionicon:';

/**
 * The code with each named import from `ionicons/icons` taken from that icon's own module; null when
 * it imports none. Line for line, so the file's source map still fits.
 */
export function splitIconImports(code: string, file = 'a module'): string | null {
  return splitNamedImports(code, ICONS, (icon) => ICON_PREFIX + icon, 'icon import', file);
}

/** The icons' values by name, read from the package's module (`export const name = "…"` lines). */
export function readIcons(moduleText: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of moduleText.matchAll(/^export const ([\w$]+) = ("[^"\n]*");?$/gm))
    icons.set(name, JSON.parse(value) as string);
  if (icons.size === 0) throw new Error(`${ICONS} has changed: check readIcons before building`);
  return icons;
}

/** Applies `splitIconImports` to the app's code in a build and serves the icons' modules. */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'ridgewander-icon-modules',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: ICONS },
      handler(code, id) {
        const out = splitIconImports(code, id);
        return out === null ? null : { code: out, map: null };
      },
    },
    resolveId: {
      filter: { id: /^virtual:ionicon\// },
      handler: (source) => ICON_ID + source.slice(ICON_PREFIX.length),
    },
    load: {
      filter: { id: /^\0ridgewander-ionicon:/ },
      async handler(id) {
        if (!icons) {
          const file = (await this.resolve(ICONS))?.id;
          if (!file) this.error(`${ICONS} is not installed`);
          icons = readIcons(readFileSync(file.split('?')[0], 'utf8'));
        }
        const name = id.slice(ICON_ID.length);
        const value = icons.get(name);
        if (value === undefined) this.error(`${ICONS} has no icon "${name}"`);
        return `export const ${name} = ${JSON.stringify(value)};`;
      },
    },
  };
}
