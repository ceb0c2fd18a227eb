import { describe, expect, it } from 'vitest';
import {
  earlyFetchScript,
  gatherLazyGroups,
  lazyChunkFiles,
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
  const graph = { importedIds: (id: string) => imports[id] ?? [] };
  const taken = (id: string) => id === 'ui' || id === 'map';
  const registrations: LazyGroup = { name: 'registrations', roots: ['locator'] };
  const recordScreen: LazyGroup = {
    name: 'record',
    roots: ['record', 'profile'],
    apart: { name: 'charts', test: (id) => id.startsWith('chart/') },
  };
  const sorted = (groups: Map<string, Set<string>>) =>
    Object.fromEntries([...groups].map(([name, modules]) => [name, [...modules].sort()]));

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
      const allowed = new Set(order.slice(0, order.indexOf(name) + 1).flatMap((n) => [...groups.get(n)!]));
      for (const id of modules)
        for (const next of graph.importedIds(id))
          expect(allowed.has(next) || taken(next), `${id} → ${next}`).toBe(true);
    }
    expect(order).toEqual(['registrations', 'charts', 'record']);
  });
});

const chunk = (fileName: string, extra: Partial<BundleChunk> = {}): BundleChunk => ({
  type: 'chunk',
  fileName,
  imports: [],
  ...extra,
});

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

const DEVICES = { simulated: ['/assets/phone.js', '/assets/shared.js'], native: ['/assets/native.js'] };

/** Runs the script in a page of its own; resolves once its answer has been dealt with. */
async function runEarlyScript(answer: () => Promise<Response>, deviceFiles = DEVICES) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const page: { ridgewanderEarlySettings?: Promise<Response> } = {};
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  const fetch = (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return answer();
  };
  new Function('window', 'document', 'fetch', earlyFetchScript({ deviceFiles }))(page, document, fetch);
  await page.ridgewanderEarlySettings?.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { requests, links, page };
}

const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('the early settings fetch', () => {
  it('asks for config.json once, uncached, and leaves the answer for the app with its body unread', async () => {
    const { requests, page } = await runEarlyScript(json({ device: 'native' }));
    expect(requests).toEqual([{ url: 'config.json', init: { cache: 'no-store' } }]);
    const response = await page.ridgewanderEarlySettings!;
    expect(await response.json()).toEqual({ device: 'native' });
  });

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
    expect(requests).toHaveLength(1);
  });
});
