import type { Plugin } from 'vite';

/**
 * Build steps that shorten a cold start: the app page's first code arrives as one file, and the
 * runtime settings (with, on the local default, the simulated phone) are fetched alongside it rather
 * than after it has run. On a phone's network every file and every round trip costs a latency.
 */

/** The app's page; the build's other pages (the chart lab) keep their own chunks. */
const APP_PAGE = /[\\/]index\.html$/;

export interface ModuleGraph {
  /** Static imports of a module; none for a module the graph does not know. */
  importedIds(id: string): readonly string[];
}

/** Every module the entry loads before it runs: the entry and its static imports, all the way down. */
export function staticClosure(graph: ModuleGraph, entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...graph.importedIds(id));
  }
  return seen;
}

/** A chunk group of the build (the part used here). */
export interface ChunkGroup {
  name: string;
  tags: '$initial'[];
  test: (id: string) => boolean;
  includeDependenciesRecursively: boolean;
}

/**
 * The app page's first code as one file: the plugin gathers the modules the page loads before its
 * code runs, and `group` puts them in one chunk, which lazily loaded chunks then import from.
 */
export function firstScreenChunk(): {
  plugin: Plugin;
  group: ChunkGroup;
  modules: () => ReadonlySet<string>;
} {
  let modules = new Set<string>();
  const plugin: Plugin = {
    name: 'ridgewander-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const entry = [...this.getModuleIds()].find(
        (id) => APP_PAGE.test(id) && this.getModuleInfo(id)?.isEntry,
      );
      if (!entry) {
        this.warn('the app page is not an entry of this build; its first code is not gathered');
        modules = new Set();
        return;
      }
      const importedIds = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      modules = staticClosure({ importedIds }, entry);
      // The page's own script stays in the entry chunk: another page (the chart lab) may share the
      // gathered code, and must not start the app with it.
      for (const pageScript of [entry, ...importedIds(entry)]) {
        if (!pageScript.startsWith('\0')) modules.delete(pageScript);
      }
    },
  };
  return {
    plugin,
    modules: () => modules,
    group: {
      name: 'first_screens',
      // Only what runs at start: a component the kit's wrappers import but the first screens never
      // draw (the date picker) stays with the screen that draws it.
      tags: ['$initial'],
      test: (id) => modules.has(id),
      includeDependenciesRecursively: false,
    },
  };
}

/**
 * Ionic's React module, rewritten so the bundler can leave out the wrappers the app never draws (the
 * tab bar, the back button, the router outlet…) and the components they define. Two things kept them:
 * its classes extend `React.Component`, a property read the bundler must keep, and with it all the
 * class refers to; and wrappers made by `createForwardRef` or `React.memo` are not marked free of side
 * effects. The classes extend the same base classes by name instead, and those calls are marked.
 * The tab and back buttons' wrappers were what defined the ripple the other buttons draw; the app's
 * start-up defines it itself (the "toolkit" step of `start_up.tsx`).
 */
const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const UNMARKED_WRAPPER = /^(const [\w$]+ = )(createForwardRef|React\.memo)\(/gm;
const BASE_CLASS = /\bextends React\.(Component|PureComponent)\b/g;
const BASE_IMPORT =
  "import { Component as ReactComponentBase$, PureComponent as ReactPureComponentBase$ } from 'react';";

/** The rewritten module; fails when the module no longer has what it rewrites (after an update). */
export function rewriteIonicReact(code: string): string {
  let wrappers = 0;
  let classes = 0;
  const out = code
    .replace(UNMARKED_WRAPPER, (_line, start: string, call: string) => {
      wrappers++;
      return `${start}/*@__PURE__*/ ${call}(`;
    })
    .replace(BASE_CLASS, (_text, base: string) => {
      classes++;
      return base === 'Component' ? 'extends ReactComponentBase$' : 'extends ReactPureComponentBase$';
    });
  if (wrappers === 0 || classes === 0)
    throw new Error("Ionic's React module has changed: check rewriteIonicReact before building");
  // On the first line, so the module's lines stay where its source map has them.
  return `${BASE_IMPORT} ${out}`;
}

/** Applies `rewriteIonicReact` in a build. */
export function ionicReactTreeShaking(): Plugin {
  return {
    name: 'ridgewander-ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler: (code) => ({ code: rewriteIonicReact(code), map: null }),
    },
  };
}

/** Modules gathered into one lazily loaded chunk: its roots and their static imports. */
export interface LazyGroup {
  name: string;
  roots: readonly string[];
  /** Modules of the group, with what they import, put into a chunk of their own that it imports. */
  apart?: { name: string; test: (id: string) => boolean };
}

/**
 * The modules of each group: the static closure of its roots, less what `taken` holds (the first
 * screens, a library with a chunk of its own) and what earlier groups gathered. Each group's modules
 * import only their own, earlier groups' and taken ones, so the chunks never import in a circle.
 */
export function gatherLazyGroups(
  graph: ModuleGraph,
  groups: readonly LazyGroup[],
  taken: (id: string) => boolean,
): Map<string, Set<string>> {
  const gathered = new Map<string, Set<string>>();
  const held = new Set<string>();
  const isHeld = (id: string) => held.has(id) || taken(id);
  const closure = (roots: Iterable<string>) => {
    const seen = new Set<string>();
    const pending = [...roots].filter((id) => !isHeld(id));
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      pending.push(...graph.importedIds(id).filter((next) => !isHeld(next)));
    }
    return seen;
  };
  const keep = (name: string, modules: Set<string>) => {
    const group = gathered.get(name) ?? new Set<string>();
    for (const id of modules) {
      group.add(id);
      held.add(id);
    }
    gathered.set(name, group);
  };
  for (const group of groups) {
    const modules = closure(group.roots);
    if (group.apart) {
      const test = group.apart.test;
      const apart = closure([...modules].filter((id) => test(id)));
      keep(group.apart.name, apart);
      for (const id of apart) modules.delete(id);
    }
    keep(group.name, modules);
  }
  return gathered;
}

/**
 * Lazily loaded code that opens as a whole (a screen with all it preloads) as a few chunks, not one
 * file per module: on a phone's network each file waits its turn for a connection. The roots are
 * resolved from the project's root (`/src/…`) or as packages; the build stops when one is missing.
 */
export function lazyGroupChunks(
  groups: readonly LazyGroup[],
  options: {
    firstScreens: () => ReadonlySet<string>;
    /** Libraries with a chunk of their own. */
    apartFrom: readonly RegExp[];
    /** Code fetched before the first screen shows: it and its imports keep their own chunks. */
    fetchedAtStart: readonly string[];
  },
): { plugin: Plugin; groups: ChunkGroup[] } {
  let gather: () => Map<string, Set<string>> = () => new Map();
  let gathered: Map<string, Set<string>> | undefined;
  const plugin: Plugin = {
    name: 'ridgewander-lazy-group-chunks',
    apply: 'build',
    async buildEnd(error) {
      if (error) return;
      const resolveAll = async (name: string, roots: readonly string[]) => {
        const ids: string[] = [];
        for (const root of roots) {
          const id = (await this.resolve(root))?.id;
          if (!id || !this.getModuleInfo(id)) this.error(`${name}: ${root} is not part of the build`);
          ids.push(id);
        }
        return ids;
      };
      const resolved: LazyGroup[] = [];
      for (const group of groups)
        resolved.push({ ...group, roots: await resolveAll(group.name, group.roots) });
      const atStart = await resolveAll('fetched at start', options.fetchedAtStart);
      const imports = new Map<string, readonly string[]>();
      for (const id of this.getModuleIds()) imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      const graph: ModuleGraph = { importedIds: (id) => imports.get(id) ?? [] };
      const early = new Set(atStart.flatMap((root) => [...staticClosure(graph, root)]));
      // Gathered once the chunks are made, when the first screens' plugin has its modules too.
      gather = () => {
        const firstScreens = options.firstScreens();
        return gatherLazyGroups(
          graph,
          resolved,
          (id) => firstScreens.has(id) || early.has(id) || options.apartFrom.some((other) => other.test(id)),
        );
      };
      gathered = undefined;
    },
  };
  const names = groups.flatMap((group) => (group.apart ? [group.apart.name, group.name] : [group.name]));
  return {
    plugin,
    groups: names.map((name) => ({
      name,
      tags: [],
      test: (id: string) => (gathered ??= gather()).get(name)?.has(id) ?? false,
      includeDependenciesRecursively: false,
    })),
  };
}

/** What the early-fetch script needs to know of the build. */
export interface EarlyFetchPlan {
  /** Module files of each device the settings may pick (`device`), fetched ahead for the one picked. */
  deviceFiles: { simulated: string[]; native: string[] };
}

/**
 * The page's first script: it starts fetching `config.json` as the page is read (the app's code takes
 * the answer, `takeEarlySettings`) and fetches ahead the code of the device the settings pick — the
 * simulated phone when there are none, which means the local default. A deployment's settings name
 * the native device, so it never fetches the simulated phone. Written for any browser the app runs in.
 */
export function earlyFetchScript(plan: EarlyFetchPlan): string {
  return `(function () {
  var answer = fetch('config.json', { cache: 'no-store' });
  window.ridgewanderEarlySettings = answer;
  // A failed fetch (offline) is the app's to handle when it takes the answer; not an error here.
  answer.catch(function () {});
  var devices = ${JSON.stringify(plan.deviceFiles)};
  answer
    .then(function (response) {
      if (response.status === 404) return { device: 'simulated' };
      return response.ok ? response.clone().json() : null;
    })
    .then(function (settings) {
      var picked = settings && settings.device;
      if (picked !== 'simulated' && picked !== 'native') return;
      devices[picked].forEach(function (file) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = file;
        document.head.appendChild(link);
      });
    })
    .catch(function () {});
})();`;
}

/** A chunk as the bundle describes it (the part read here). */
export interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * The files of the chunk built from `module` and the static imports it needs beyond what the app
 * page's entry already loads; none when the build has no such chunk.
 */
export function lazyChunkFiles(bundle: Record<string, BundleChunk>, module: RegExp, base: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const target = chunks.find((c) => c.facadeModuleId && module.test(c.facadeModuleId) && !c.isEntry);
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId && APP_PAGE.test(c.facadeModuleId));
  if (!target) return [];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk | undefined) =>
    start
      ? staticClosure({ importedIds: (file) => byFile.get(file)?.imports ?? [] }, start.fileName)
      : new Set<string>();
  const loaded = closure(entry);
  return [...closure(target)].filter((file) => !loaded.has(file)).map((file) => `${base}${file}`);
}

/** The script goes right after the character set, before anything the page fetches. */
export function withEarlyScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the app page has no <head> for the early settings fetch');
  return html.replace(head[0], `${head[0]}\n    ${tag}`);
}

const SIMULATED_DEVICE = /[\\/]src[\\/]platform[\\/]device[\\/]simulated_device\.ts$/;
const NATIVE_DEVICE = /[\\/]src[\\/]platform[\\/]device[\\/]capacitor_device\.ts$/;

/** Puts the early-fetch script first in the app page's head. */
export function earlySettingsFetch(): Plugin {
  let base = '/';
  return {
    name: 'ridgewander-early-settings-fetch',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!APP_PAGE.test(context.filename)) return;
        const bundle = (context.bundle ?? {}) as unknown as Record<string, BundleChunk>;
        const script = earlyFetchScript({
          deviceFiles: {
            simulated: lazyChunkFiles(bundle, SIMULATED_DEVICE, base),
            native: lazyChunkFiles(bundle, NATIVE_DEVICE, base),
          },
        });
        return withEarlyScript(html, script);
      },
    },
  };
}
