import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { splitNamedImports } from './named_imports.js';

/**
 * Each of the toolkit's simple React wrappers (a button, a header, a floating button…) as a module of
 * its own. The package makes them all in its one React module, which the first screens import: every
 * component a later screen draws came with it (the button, the toolbar, the floating button: 90 kB
 * before compression), though the welcome draws none of them. A wrapper of its own lands with the
 * screens that draw it. Wrappers the package uses itself stay where they are.
 */
const IONIC_REACT = '@ionic/react';
const IONIC_REACT_FILE = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const WRAPPER_PREFIX = 'virtual:ionic-react/';
const WRAPPER_ID = '\0ridgewander-ionic-react:';
/** The name under which the module without the wrappers exports its `createRoutingComponent`. */
const ROUTING_EXPORT = 'createRoutingComponent$';

/** What a wrapper's module needs: its text, with the specifiers to resolve as the package does. */
export interface IonicWrapper {
  /** The module's imports, specifier → statement (with `{from}` where the resolved id goes). */
  imports: Map<string, string>;
  definition: string;
  /** Its definition as the package's module has it. */
  source: string;
}

/** `import { A as A$1, defineCustomElement as defineCustomElement$1 } from '…/ion-x.js';` */
const COMPONENT_IMPORT = /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
const STENCIL_WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const ROUTING_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(('[\w-]+'), ([\w$]+)\);$/gm;
const SUFFIXED = /\b[A-Za-z_][\w]*\$[\w$]*/g;

/** The options a Stencil wrapper is made with; an event's prop name is the only other word. */
const STENCIL_OPTION = /^(tagName|elementClass|react|React|events|defineCustomElement|on[A-Z]\w*)$/;

/** True when a wrapper's options name nothing but imports, its options and its events. */
function standsAlone(options: string): boolean {
  const words = options
    .replace(/\/\/.*$/gm, '')
    .replace(/'[^'\n]*'/g, '')
    .replace(SUFFIXED, '')
    .match(/[A-Za-z_$][\w$]*/g);
  return (words ?? []).every((word) => STENCIL_OPTION.test(word));
}

/**
 * The wrappers of the package's React module that can stand alone, by name: made by the Stencil
 * runtime's `createComponent` or the module's `createRoutingComponent` from a component module's
 * exports only, and used nowhere else in the module. Fails when it finds none (after an update).
 */
export function readIonicWrappers(moduleText: string): Map<string, IonicWrapper> {
  const imported = new Map<string, { name: string; from: string }>();
  for (const [, list, from] of moduleText.matchAll(COMPONENT_IMPORT))
    for (const part of list.split(',')) {
      const [name, local = name] = part.trim().split(/\s+as\s+/);
      imported.set(local, { name, from });
    }
  const code = moduleText.replace(/^import .*$/gm, '');
  const wrappers = new Map<string, IonicWrapper>();
  type Import = [specifier: string, statement: string];
  // The maker's import first, then the component's, then any others the definition names.
  const add = (name: string, source: string, text: string, maker: Import, others: Import[] = []) => {
    const uses = code.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
    // Its definition and the export list: the module's own code does not draw it.
    if (uses !== 2) return;
    const imports = new Map<string, string>([maker]);
    for (const local of new Set(text.match(SUFFIXED) ?? [])) {
      const source = imported.get(local);
      if (!source) return;
      const statement = imports.get(source.from);
      const binding = `${source.name} as ${local}`;
      imports.set(
        source.from,
        statement
          ? statement.replace(' } from', () => `, ${binding} } from`)
          : `import { ${binding} } from '{from}';`,
      );
    }
    for (const [specifier, statement] of others) imports.set(specifier, statement);
    wrappers.set(name, { imports, definition: `export const ${name} = /*@__PURE__*/ ${text};`, source });
  };
  for (const [source, name, body] of moduleText.matchAll(STENCIL_WRAPPER)) {
    if (!standsAlone(body)) continue;
    const text = `createComponent({\n${body}\n})`;
    add(
      name,
      source,
      text,
      ['@stencil/react-output-target/runtime', "import { createComponent } from '{from}';"],
      [['react', "import React from '{from}';"]],
    );
  }
  for (const [source, name, tag, element] of moduleText.matchAll(ROUTING_WRAPPER))
    add(name, source, `createRoutingComponent(${tag}, ${element})`, [
      IONIC_REACT,
      `import { ${ROUTING_EXPORT} as createRoutingComponent } from '{from}';`,
    ]);
  if (wrappers.size === 0)
    throw new Error(`${IONIC_REACT} has changed: check readIonicWrappers before building`);
  return wrappers;
}

const EXPORT_LIST = /^export \{([^}]*)\};$/m;
const word = (local: string) => new RegExp(`(?<![\\w$])${local.replace(/\$/g, '\\$')}(?![\\w$])`);

/**
 * The package's React module without the standalone wrappers and the imports only they used, so
 * that it no longer imports their components: what the first screens load is then what they draw.
 * Line for line, so the module's source map still fits.
 */
export function withoutWrappers(moduleText: string, wrappers: ReadonlyMap<string, IonicWrapper>): string {
  let out = moduleText;
  for (const { source } of wrappers.values())
    out = out.replace(source, () => '\n'.repeat(source.split('\n').length - 1));
  // The routing wrappers' own modules make theirs with the module's routing maker.
  const routing = [...wrappers.values()].some(({ imports }) => imports.has(IONIC_REACT));
  out = out.replace(EXPORT_LIST, (_statement, list: string) => {
    const kept = list.split(',').map((name) => name.trim());
    const names = kept.filter((name) => name !== '' && !wrappers.has(name));
    if (routing) names.push(`createRoutingComponent as ${ROUTING_EXPORT}`);
    return `export { ${names.join(', ')} };`;
  });
  const code = out.replace(/^import .*$/gm, '');
  return out.replace(COMPONENT_IMPORT, (_statement, list: string, from: string) => {
    const kept = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => word(part.split(/\s+as\s+/).pop()!).test(code));
    return kept.length === 0 ? '' : `import { ${kept.join(', ')} } from '${from}';`;
  });
}

/**
 * The code with each named import of a standalone wrapper taken from the wrapper's own module, the
 * rest still from the package; null when nothing changes. Line for line, so the source map still fits.
 */
export function splitIonicImports(
  code: string,
  wrappers: ReadonlySet<string>,
  file = 'a module',
): string | null {
  const moduleOf = (name: string) => (wrappers.has(name) ? WRAPPER_PREFIX + name : undefined);
  return splitNamedImports(code, IONIC_REACT, moduleOf, `import from ${IONIC_REACT}`, file);
}

/** Applies `splitIonicImports` to the app's code in a build and serves the wrappers' modules. */
export function ionicWrapperModules(): Plugin {
  let known: { file: string; wrappers: Map<string, IonicWrapper> } | undefined;
  const read = async (resolve: (id: string) => Promise<{ id: string } | null>) => {
    if (known) return known;
    const file = (await resolve(IONIC_REACT))?.id.split('?')[0];
    if (!file) throw new Error(`${IONIC_REACT} is not installed`);
    known = { file, wrappers: readIonicWrappers(readFileSync(file, 'utf8')) };
    return known;
  };
  return {
    name: 'ridgewander-ionic-wrapper-modules',
    apply: 'build',
    transform: {
      filter: { id: [/[\\/]src[\\/].*\.tsx?$/, IONIC_REACT_FILE] },
      async handler(code, id) {
        const { wrappers } = await read((spec) => this.resolve(spec, id));
        if (IONIC_REACT_FILE.test(id)) return { code: withoutWrappers(code, wrappers), map: null };
        if (!code.includes(IONIC_REACT)) return null;
        const out = splitIonicImports(code, new Set(wrappers.keys()), id);
        return out === null ? null : { code: out, map: null };
      },
    },
    resolveId: {
      filter: { id: /^virtual:ionic-react\// },
      handler: (source) => WRAPPER_ID + source.slice(WRAPPER_PREFIX.length),
    },
    load: {
      filter: { id: /^\0ridgewander-ionic-react:/ },
      async handler(id) {
        const { file, wrappers } = await read((spec) => this.resolve(spec));
        const name = id.slice(WRAPPER_ID.length);
        const wrapper = wrappers.get(name);
        if (!wrapper) this.error(`${IONIC_REACT} has no standalone wrapper "${name}"`);
        const lines: string[] = [];
        // Resolved from the package's own module, so the wrapper shares its copies of each.
        for (const [specifier, statement] of wrapper.imports) {
          const resolved = (await this.resolve(specifier, file))?.id;
          if (!resolved) this.error(`${name}: ${specifier} does not resolve from ${IONIC_REACT}`);
          lines.push(statement.replace('{from}', () => resolved));
        }
        return [...lines, wrapper.definition].join('\n');
      },
    },
  };
}
