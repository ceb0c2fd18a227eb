import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin as RolldownPlugin } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { bundleFixture } from './fixture_bundle';
import {
  earlyFetchScript,
  gatherLazyGroups,
  ionicReactTreeShaking,
  lazyChunkFiles,
  rewriteIonicReact,
  staticClosure,
  withEarlyScript,
  type BundleChunk,
  type LazyGroup,
} from './start_up_plugins';

describe('the modules an entry loads before it runs', () => {
  it('follow static imports all the way down, each once, through circles', () => {
    const imports: Record<string, string[]> = {
      page: ['main'],
      main: ['a', 'b'],
      a: ['c'],
      b: ['c', 'main'],
      c: [],
      lazy: ['d'],
    };
    // From `page` the walk reaches `main`, then `a` and `b`; `c` is reached through both, and `b`
    // leads back to `main`. The seen set ends that circle. `lazy` and `d` stay out because nothing
    // reachable imports them.
    const closure = staticClosure({ importedIds: (id) => imports[id] ?? [] }, 'page');
    expect([...closure].sort()).toEqual(['a', 'b', 'c', 'main', 'page']);
  });
});

describe('lazily loaded code gathered into a few chunks', () => {
  // The first screens hold `ui`; `map` has a chunk of its own; the registrations come before the
  // record screen, which preloads a profile; both draw charts (`chart/*`, importing `theme`).
  const imports: Record<string, string[]> = {
    locator: ['repo', 'ui'],
    repo: ['model'],
    model: [],
    record: ['map', 'repo', 'recorder', 'chart/line'],
    recorder: ['model', 'ui', 'record'],
    profile: ['feed', 'chart/bar', 'ui'],
    feed: ['repo', 'card'],
    card: [],
    'chart/line': ['chart/core', 'theme'],
    'chart/bar': ['chart/core'],
    'chart/core': ['theme', 'ui'],
    theme: [],
    map: [],
    ui: [],
    settings: ['card', 'repo'],
  };
  // An id with no entry counts as a module without imports, so a case can name a leaf without
  // listing it.
  const graph = { importedIds: (id: string) => imports[id] ?? [] };
  // Taken modules are neither gathered nor walked through, so whatever only they import would stay
  // out of the groups too.
  const taken = (id: string) => id === 'ui' || id === 'map';
  const registrations: LazyGroup = { name: 'registrations', roots: ['locator'] };
  // The test matches only ids under `chart/`, yet `theme` lands in `charts` as well: the part set
  // apart is closed over its own imports, since otherwise `charts` would import from `record`,
  // which imports `charts`.
  const recordScreen: LazyGroup = {
    name: 'record',
    roots: ['record', 'profile'],
    apart: { name: 'charts', test: (id) => id.startsWith('chart/') },
  };
  // Turns the map into a plain object of sorted lists, so the walk's order does not matter to the
  // comparison. Key order is not compared by `toEqual` either; the circle test below checks the
  // order of the groups.
  const sorted = (groups: Map<string, Set<string>>) =>
    Object.fromEntries([...groups].map(([name, modules]) => [name, [...modules].sort()]));

  // With registrations first, `locator` brings `repo` and `model`, and the record group then skips
  // both. With the order turned round, `record` reaches `repo` and `model` first and keeps them,
  // leaving `locator` alone. `settings` is in no result, as no root leads to it.
  it.each([
    [
      'each group its roots and their imports, less what an earlier group or the first screens hold',
      [registrations, recordScreen],
      {
        registrations: ['locator', 'model', 'repo'],
        charts: ['chart/bar', 'chart/core', 'chart/line', 'theme'],
        record: ['card', 'feed', 'profile', 'record', 'recorder'],
      },
    ],
    [
      'the same modules in a later group when it comes first',
      [recordScreen, registrations],
      {
        charts: ['chart/bar', 'chart/core', 'chart/line', 'theme'],
        record: ['card', 'feed', 'model', 'profile', 'record', 'recorder', 'repo'],
        registrations: ['locator'],
      },
    ],
    [
      'nothing apart when no module of the group matches',
      [{ ...registrations, apart: { name: 'charts', test: (id: string) => id.startsWith('chart/') } }],
      { charts: [], registrations: ['locator', 'model', 'repo'] },
    ],
    ['a group of taken roots empty', [{ name: 'map', roots: ['map', 'ui'] }], { map: [] }],
  ])('hold %s', (_case, groups, expected) => {
    expect(sorted(gatherLazyGroups(graph, groups, taken))).toEqual(expected);
  });

  it('never import in a circle: a group imports only itself, earlier groups and taken modules', () => {
    const groups = gatherLazyGroups(graph, [registrations, recordScreen], taken);
    const order = [...groups.keys()];
    for (const [name, modules] of groups) {
      // Takes the groups up to and including this one, in the map's insertion order. For `charts`
      // that is `registrations` and `charts`, so an import from a chart module into `record` would
      // fail here.
      const allowed = new Set(order.slice(0, order.indexOf(name) + 1).flatMap((n) => [...groups.get(n)!]));
      for (const id of modules)
        for (const next of graph.importedIds(id))
          expect(allowed.has(next) || taken(next), `${id} → ${next}`).toBe(true);
    }
    // `charts` stands before `record` although it is declared inside it: the part set apart is
    // recorded first, because the rest of the group imports from it.
    expect(order).toEqual(['registrations', 'charts', 'record']);
  });
});

const chunk = (fileName: string, extra: Partial<BundleChunk> = {}): BundleChunk => ({
  type: 'chunk',
  fileName,
  imports: [],
  ...extra,
});

/**
 * `storage` imports the entry chunk back, as lazily loaded code does when it shares code with the
 * first screens. From `phone` the walk therefore reaches `storage`, `main` and `first`; taking
 * away what `main` loads leaves `phone` and `storage`.
 */
const bundle: Record<string, BundleChunk> = {
  'assets/main.js': chunk('assets/main.js', {
    isEntry: true,
    facadeModuleId: '/app/index.html',
    imports: ['assets/first.js'],
  }),
  'assets/first.js': chunk('assets/first.js'),
  'assets/lab.js': chunk('assets/lab.js', { isEntry: true, facadeModuleId: '/app/chart_lab.html' }),
  'assets/phone.js': chunk('assets/phone.js', {
    facadeModuleId: '/app/src/phone.ts',
    imports: ['assets/first.js', 'assets/storage.js'],
  }),
  'assets/storage.js': chunk('assets/storage.js', { imports: ['assets/main.js'] }),
  'assets/style.css': { type: 'asset', fileName: 'assets/style.css' },
};

describe('the files of a lazily loaded chunk', () => {
  it.each([
    [
      'its own and those the first screens do not load',
      /phone\.ts$/,
      '/',
      ['/assets/phone.js', '/assets/storage.js'],
    ],
    ['under the base address', /phone\.ts$/, '/app/', ['/app/assets/phone.js', '/app/assets/storage.js']],
    ['none for a module the build has no chunk for', /absent\.ts$/, '/', []],
    ['none for an entry page', /chart_lab\.html$/, '/', []],
  ])('are %s', (_case, module, base, files) => {
    // The comparison includes order, with the chunk itself ahead of its imports. The base is put
    // straight in front of the file name, so it has to end in a slash: `/app/` and
    // `assets/phone.js` give `/app/assets/phone.js`. The chart lab's chunk matches its pattern but
    // is passed over for being an entry.
    expect(lazyChunkFiles(bundle, module, base)).toEqual(files);
  });
});

describe('the early script in the page', () => {
  it.each([
    [
      'right after the character set',
      '<html><head>\n<meta charset="utf-8" />\n<title>x</title>',
      /<meta charset="utf-8" \/>\n\s*<script>S<\/script>\n<title>/,
    ],
    [
      'first in the head without one',
      '<html><head lang="en"><title>x</title>',
      /<head lang="en">\n\s*<script>S<\/script><title>/,
    ],
  ])('goes %s', (_case, html, expected) => {
    expect(withEarlyScript(html, 'S')).toMatch(expected);
  });

  it('refuses a page without a head', () => {
    expect(() => withEarlyScript('<body></body>', 'S')).toThrow(/no <head>/);
  });
});

/**
 * The lists differ in length and in names, so a result shows which device was picked and that each
 * of its files was linked.
 */
const DEVICES = { simulated: ['/assets/phone.js', '/assets/shared.js'], native: ['/assets/native.js'] };

/** Runs the script in a page of its own; resolves once its answer has been dealt with. */
async function runEarlyScript(answer: () => Promise<Response>, deviceFiles = DEVICES) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const page: { ridgewanderEarlySettings?: Promise<Response> } = {};
  const document = {
    // `crossOrigin` starts as null, so the empty string expected later can only come from the
    // script setting it.
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  const fetch = (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return answer();
  };
  new Function('window', 'document', 'fetch', earlyFetchScript({ deviceFiles }))(page, document, fetch);
  // The answer is rejected in the no-network case; without the catch, that rejection would fail
  // the test before its links could be checked.
  await page.ridgewanderEarlySettings?.catch(() => undefined);
  // The script reads the body and adds its links in steps that follow the answer. Waiting for a
  // timer lets those promise steps run before the links are returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { requests, links, page };
}

/**
 * Gives back a function rather than a response, so each request gets a fresh one: a response's
 * body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('the early settings fetch', () => {
  it('asks for config.json once, uncached, and leaves the answer for the app with its body unread', async () => {
    const { requests, page } = await runEarlyScript(json({ device: 'native' }));
    expect(requests).toEqual([{ url: 'config.json', init: { cache: 'no-store' } }]);
    const response = await page.ridgewanderEarlySettings!;
    // Reading works here only because the script parsed a clone. Had it read the response itself,
    // this second read would be rejected.
    expect(await response.json()).toEqual({ device: 'native' });
  });

  // A 404 picks the simulated phone whatever its body holds, while a 500 picks nothing even though
  // its body names a device. `toString` is a name every plain object inherits, so looking it up in
  // the device table would find a function; the script compares with the two known names first.
  it.each([
    ['settings that pick the simulated phone', json({ device: 'simulated' }), DEVICES.simulated],
    ['no settings (the local default)', json({}, 404), DEVICES.simulated],
    ['settings that pick the native device', json({ device: 'native' }), DEVICES.native],
    ['settings that name no device it knows', json({ device: 'toString' }), []],
    ['a server error', json({ device: 'simulated' }, 500), []],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), []],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), []],
  ])('fetches ahead, for %s, the picked device’s code', async (_case, answer, files) => {
    const { links } = await runEarlyScript(answer);
    expect(links).toEqual(files.map((href) => ({ rel: 'modulepreload', href, crossOrigin: '' })));
  });

  it('fetches nothing more when the build has no code for the picked device', async () => {
    const { links, requests } = await runEarlyScript(json({ device: 'simulated' }), {
      simulated: [],
      native: ['/assets/native.js'],
    });
    expect(links).toEqual([]);
    // The one request is the settings fetch; an empty file list adds no link and no further
    // request.
    expect(requests).toHaveLength(1);
  });
});

describe("Ionic's React module, rewritten for tree shaking", () => {
  // The module's pattern in small: a wrapper class refers to its component's definition, which
  // has a side effect (defining the element); the component module is marked free of side effects.
  const FIXTURE = {
    'node_modules/@ionic/react/dist/index.js': [
      "import React from 'react';",
      "import { defineTabBar } from '../../core/tab-bar.js';",
      "import { defineNav } from '../../core/nav.js';",
      'const createForwardRef = (Component, name) => React.forwardRef((props, ref) => React.createElement(Component, { ...props, ref, name }));',
      'class IonTabBarUnwrapped extends React.PureComponent { render() { defineTabBar(); return null; } }',
      'const IonTabBarContainer = React.memo((props) => React.createElement(IonTabBarUnwrapped, props));',
      "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
      'class IonNavInner extends React.Component { render() { defineNav(); return null; } }',
      "const IonNav = createForwardRef(IonNavInner, 'IonNav');",
      'export { IonNav, IonTabBar };',
    ].join('\n'),
    'node_modules/@ionic/core/tab-bar.js':
      "globalThis.defined.push('tab-bar'); export const defineTabBar = () => {};",
    'node_modules/@ionic/core/nav.js': "globalThis.defined.push('nav'); export const defineNav = () => {};",
    'node_modules/react/index.js': [
      'export class Component {}',
      'export class PureComponent {}',
      'export const forwardRef = (render) => ({ render });',
      'export const memo = (type) => ({ type });',
      'export const createElement = (type, props) => ({ type, props });',
      'export default { Component, PureComponent, forwardRef, memo, createElement };',
    ].join('\n'),
    'node_modules/@ionic/react/package.json': '{ "name": "@ionic/react", "main": "dist/index.js" }',
    'node_modules/react/package.json': '{ "name": "react", "main": "index.js" }',
    'app.js': "import { IonNav } from '@ionic/react'; console.log(IonNav);",
  };

  async function bundle(rewrite: boolean): Promise<string> {
    const output = await bundleFixture(FIXTURE, 'app.js', {
      plugins: rewrite ? [ionicReactTreeShaking() as RolldownPlugin] : [],
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]/.test(id) },
    });
    return output[0].code;
  }

  it('leaves out the components of wrappers the app never draws, and keeps the drawn ones', async () => {
    const [plain, rewritten] = await Promise.all([bundle(false), bundle(true)]);
    // As the package ships, the unused tab bar's definition stays with its side effect.
    expect(plain).toMatch(/push\(["']tab-bar["']\)/);
    // Nothing imports `IonTabBar`, and its marked call can now be dropped. The container and the
    // class go with it, then the last use of `defineTabBar`, and so the module that pushes
    // `tab-bar`.
    expect(rewritten).not.toMatch(/tab-bar/);
    // The app logs `IonNav`, so its definition must survive; without this check, a rewrite that
    // dropped too much would pass.
    expect(rewritten).toMatch(/push\(["']nav["']\)/);
  });

  it('rewrites the installed module whole: every base class by name, every wrapper call marked', () => {
    // The path starts from the working directory, so the tests have to be run from the project's
    // root.
    const installed = readFileSync(join(process.cwd(), 'node_modules/@ionic/react/dist/index.js'), 'utf8');
    const rewritten = rewriteIonicReact(installed);
    expect(rewritten).not.toMatch(/extends React\.(Component|PureComponent)\b/);
    // The mark sits between the equals sign and the call, so a marked line no longer matches. The
    // `m` flag makes `^` test each line instead of only the module's start.
    expect(rewritten).not.toMatch(/^const [\w$]+ = (createForwardRef|React\.memo)\(/m);
    // Line for line, so the module's source map still fits.
    expect(rewritten.split('\n')).toHaveLength(installed.split('\n').length);
  });

  // Each input has one of the two patterns and lacks the other, so one counter ends at 1 and the
  // other at 0. Either zero is enough to stop the build.
  it.each([
    ['no base class', "const IonNav = createForwardRef(IonNavInner, 'IonNav');"],
    ['no wrapper call', 'class IonNavInner extends React.Component {}'],
  ])('fails on a module with %s, so an updated package is looked at again', (_case, code) => {
    expect(() => rewriteIonicReact(code)).toThrow(/check rewriteIonicReact/);
  });
});
