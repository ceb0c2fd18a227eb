/*
 * Tests the offline tile provider and the hosted map style without a network or a disk. Small
 * SQLite databases built in memory stand for downloaded regions, and a stubbed fetch plays the map
 * service. The setup helper returns the controller together with the parts a test changes or
 * inspects: the file list, the opened readers, the fetch mock and a function that switches the
 * connection. The groups cover replacing and dropping files, loading the style around connection
 * changes, address resolving, and keeping the old style when a load fails.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { MapTheme } from '../core/map_theme';
import { MapTileLayerController, resolveMapServiceUrl } from './map_tile_layer_controller';
import { MbTilesReader } from './mb_tiles_reader';

/**
 * Builds a region file with a single tile, whose bytes tell the tests which file answered.
 * Metadata passed in can override the png format.
 */
async function region(tile: number[], metadata: Record<string, string> = {}): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  for (const [name, value] of Object.entries({ format: 'png', ...metadata }))
    db.run('INSERT INTO metadata VALUES (?, ?)', [name, value]);
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  // The row is stored counting from the bottom, as MBTiles does. At zoom 3 there are 8 rows, so
  // stored row 6 is y = 8 - 1 - 6 = 1 for the provider.
  db.run('INSERT INTO tiles VALUES (3, 2, 6, ?)', [Uint8Array.from(tile)]);
  // The bytes must be exported before the database is closed.
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The controller over files held in memory by path; listeners and connection set by hand. */
function setUp(
  files: Record<string, Uint8Array>,
  options: { style?: (url: string) => Promise<Response>; theme?: MapTheme } = {},
) {
  const listeners: ((connected: boolean) => void)[] = [];
  const connectivity = {
    hasConnection: false,
    addConnectivityListener: (l: (connected: boolean) => void) => listeners.push(l),
    removeConnectivityListener: (l: (connected: boolean) => void) =>
      listeners.splice(listeners.indexOf(l), 1),
  };
  // Held in an object so a test can swap the list later; the getter below reads it anew on each
  // access.
  const paths = { list: Object.keys(files) };
  // Listing does nothing but record the call, as the paths are already set by hand.
  const listed = vi.fn(async () => {});
  const opened: MbTilesReader[] = [];
  const fetcher = vi.fn(options.style ?? (async () => Response.json({ version: 8, layers: [] })));
  const controller = new MapTileLayerController(
    connectivity,
    {
      getAllDownloadedMbtilesPaths: listed,
      get downloadedMbtilesFileNames() {
        return paths.list;
      },
    },
    {
      openFile: async (path) => {
        // Readers are recorded in the order they open, so a test can ask a replaced one whether it
        // still answers.
        const reader = await MbTilesReader.openBytes(files[path], path);
        opened.push(reader);
        return reader;
      },
      fetch: fetcher as unknown as typeof fetch,
      profile: () => ({ mapTheme: options.theme ?? MapTheme.dark }),
      accessToken: () => 'pk.public',
      serviceBase: () => 'https://maps.test/',
    },
  );
  // Sets the flag before reporting the change, so the event and the current state agree. It calls
  // the handler directly and awaits it, which lets a test check the result without timers.
  const connect = async (connected: boolean) => {
    connectivity.hasConnection = connected;
    await controller._onConnectionChange(connected);
  };
  return { controller, listeners, paths, listed, opened, fetcher, connect };
}

describe('the offline provider', () => {
  it('is built at start from the listed files, skipping one that does not open', async () => {
    const { controller, listed } = setUp({
      a: await region([1, 2], { maxzoom: '14.7' }),
      bad: Uint8Array.from([9]),
    });
    controller.onInit();
    // Awaited here so that the provider is in place before the checks.
    await controller.initOfflineTileProvider();
    expect(listed).toHaveBeenCalled();
    expect(controller.offlineProvider?.files.map((f) => f.source)).toEqual(['a']);
    // The metadata said 14.7, and the fraction is dropped.
    expect(controller.offlineProvider?.maximumZoom).toBe(14);
    // y = 1 is the stored row 6; y = 2 would be row 5, which the file lacks, so that request is
    // rejected.
    expect(await controller.offlineProvider?.provide(3, 2, 1)).toEqual(Uint8Array.from([1, 2]));
    await expect(controller.offlineProvider?.provide(3, 2, 2)).rejects.toThrow('Tile not found: z=3,x=2,y=2');
  });

  it('opens the new files before it closes the old, and keeps the old when none opens', async () => {
    const { controller, paths, opened } = setUp({
      a: await region([1]),
      b: await region([2, 2, 2]),
      bad: Uint8Array.from([9]),
    });
    paths.list = ['a'];
    await controller.initOfflineTileProvider();
    const first = controller.offlineProvider!;
    paths.list = ['a', 'b'];
    await controller.initOfflineTileProvider();
    expect(controller.offlineProvider).not.toBe(first);
    // Both files hold this tile, and the bytes returned are those of b.
    expect(await controller.offlineProvider?.provide(3, 2, 1)).toEqual(Uint8Array.from([2, 2, 2]));
    // The first provider's file is closed: it answers nothing any more.
    expect(await opened[0].readTile(3, 2, 6)).toBeUndefined();
    const second = controller.offlineProvider;
    // Neither a list whose only file fails to open nor an empty list replaces the working
    // provider.
    paths.list = ['bad'];
    await controller.initOfflineTileProvider();
    expect(controller.offlineProvider).toBe(second);
    expect(await controller.offlineProvider?.provide(3, 2, 1)).toEqual(Uint8Array.from([2, 2, 2]));
    paths.list = [];
    await controller.initOfflineTileProvider();
    expect(controller.offlineProvider).toBe(second);
  });

  it('no longer holds a deleted file, and holds nothing once the last one is gone', async () => {
    const { controller, paths } = setUp({ a: await region([1]), b: await region([2, 2]) });
    paths.list = ['a', 'b'];
    await controller.initOfflineTileProvider();
    paths.list = ['a'];
    // Unlike a plain rebuild, which keeps the old provider on an empty list, dropping a deleted
    // file clears it when none is left.
    await controller.dropDeletedFile();
    expect(controller.offlineProvider?.files.map((f) => f.source)).toEqual(['a']);
    // Kept in a variable because the controller lets go of the provider, and its reader must still
    // be asked whether it was closed.
    const last = controller.offlineProvider!;
    paths.list = [];
    await controller.dropDeletedFile();
    expect(controller.offlineProvider).toBeUndefined();
    expect(await last.files[0].readTile(3, 2, 6)).toBeUndefined();
  });
});

describe('the connection and the hosted style', () => {
  it('loads the style once on connecting, and builds the provider when it goes offline without one', async () => {
    const { controller, paths, fetcher, connect } = setUp({ a: await region([1]) });
    // With nothing listed, the first loss of connection has no file to build a provider from.
    paths.list = [];
    await connect(true);
    await connect(false);
    await connect(true);
    // The connection came up twice, but the style was already there the second time.
    expect(fetcher).toHaveBeenCalledOnce();
    expect(controller.onlineStyle?.theme).toBe(MapTheme.dark);
    expect(controller.offlineProvider).toBeUndefined();
    paths.list = ['a'];
    // Still without a provider, the controller looks again on going offline and now finds a.
    await connect(false);
    expect(controller.offlineProvider?.files).toHaveLength(1);
  });

  it('keeps the loaded style when a later load fails', async () => {
    // Read on each request, so the same service can answer first and fail later.
    let fail = false;
    const { controller, connect } = setUp(
      {},
      { style: async () => (fail ? new Response('', { status: 500 }) : Response.json({ version: 8 })) },
    );
    await connect(true);
    const loaded = controller.onlineStyle;
    fail = true;
    // Called directly, because reconnecting would not load a style that is already there.
    await controller.getMapStyle();
    expect(controller.onlineStyle).toBe(loaded);
  });

  it('loads nothing while offline', async () => {
    const { controller, fetcher } = setUp({});
    // The helper starts with no connection, so the request must not be made at all.
    await controller.getMapStyle();
    expect(fetcher).not.toHaveBeenCalled();
    expect(controller.onlineStyle).toBeUndefined();
  });

  it.each([
    [
      'mapbox://styles/acct/dark1?access_token={key}',
      'https://api.mapbox.com/styles/v1/acct/dark1?access_token=pk.1',
    ],
    // A sprite lives under its style at the map service.
    ['mapbox://sprites/acct/dark1', 'https://api.mapbox.com/styles/v1/acct/dark1/sprite?access_token=pk.1'],
    [
      'mapbox://sprites/acct/dark1@2x.json',
      'https://api.mapbox.com/styles/v1/acct/dark1/sprite@2x.json?access_token=pk.1',
    ],
    [
      'mapbox://sprites/acct/dark1.png',
      'https://api.mapbox.com/styles/v1/acct/dark1/sprite.png?access_token=pk.1',
    ],
    [
      'mapbox://tiles/acct.terrain/{z}/{x}/{y}.vector.pbf',
      'https://api.mapbox.com/v4/acct.terrain/{z}/{x}/{y}.vector.pbf?access_token=pk.1',
    ],
    [
      'mapbox://fonts/acct/{fontstack}/{range}.pbf',
      'https://api.mapbox.com/fonts/v1/acct/{fontstack}/{range}.pbf?access_token=pk.1',
    ],
    [
      'mapbox://mapbox.terrain-v2',
      'https://api.mapbox.com/v4/mapbox.terrain-v2.json?secure&access_token=pk.1',
    ],
    ['https://tiles.example.com/a.pbf', 'https://tiles.example.com/a.pbf'],
  ])('resolves %s', (url, resolved) => {
    expect(resolveMapServiceUrl(url, 'pk.1')).toBe(resolved);
  });
});

describe('loading the hosted style', () => {
  const theme = { name: 'dark', styleUrl: 'mapbox://styles/acct/dark1' } as MapTheme;
  // The two sources differ on purpose: terrain only points to a description that must be fetched,
  // while shade lists its tiles itself.
  const STYLE = {
    version: 8,
    sprite: 'mapbox://sprites/acct/dark1',
    glyphs: 'mapbox://fonts/acct/{fontstack}/{range}.pbf',
    sources: {
      terrain: { type: 'vector', url: 'mapbox://acct.terrain' },
      shade: { type: 'raster', tiles: ['https://shade.test/{z}/{x}/{y}.png'], tileSize: 256 },
    },
    layers: [{ id: 'land', type: 'fill', source: 'terrain', 'source-layer': 'landcover' }],
  };
  const TILES = {
    tilejson: '2.2.0',
    tiles: ['mapbox://tiles/acct.terrain/{z}/{x}/{y}.vector.pbf'],
    maxzoom: 14,
  };

  /** A map service that answers the style and the tile description by address. */
  function service(answers: Record<string, () => Response>) {
    // Matches the whole address, so a wrong path or token gets a 404. The answers are functions,
    // which gives each request a Response with an unread body.
    return async (url: string) => (answers[url] ?? (() => new Response('', { status: 404 })))();
  }

  it("asks the service for the style with the token and writes each source's tiles in", async () => {
    const { controller, fetcher, connect } = setUp(
      {},
      {
        theme,
        style: service({
          'https://maps.test/styles/v1/acct/dark1?access_token=pk.public': () => Response.json(STYLE),
          'https://maps.test/v4/acct.terrain.json?secure&access_token=pk.public': () => Response.json(TILES),
        }),
      },
    );
    await connect(true);
    // One request for the style and one for the terrain description; shade needs none.
    expect(fetcher).toHaveBeenCalledTimes(2);
    const style = controller.onlineStyle!;
    // The url gives way to the tiles and maxzoom of the description, and its tilejson field is
    // left out.
    expect(style.document.sources.terrain).toEqual({ type: 'vector', tiles: TILES.tiles, maxzoom: 14 });
    expect(style.document.sources.shade).toEqual(STYLE.sources.shade);
    // Sprite and glyphs keep their mapbox addresses in the stored document. The service base was
    // given with a trailing slash and is kept without it.
    expect([style.document.sprite, style.document.glyphs, style.serviceBase]).toEqual([
      STYLE.sprite,
      STYLE.glyphs,
      'https://maps.test',
    ]);
  });

  // Each row spoils one thing. The first five spoil the style answer; the last keeps a good style
  // but gives a description with no tiles, which must fail the whole load too.
  it.each([
    ['an answer that is no JSON', () => new Response('<html>', { status: 200 }), TILES],
    ['a style of another version', () => Response.json({ ...STYLE, version: 7 }), TILES],
    ['layers that are not a list', () => Response.json({ ...STYLE, layers: {} }), TILES],
    ['a layer without an id', () => Response.json({ ...STYLE, layers: [{ type: 'fill' }] }), TILES],
    ['a refused token', () => Response.json({ message: 'Not Authorized' }, { status: 401 }), TILES],
    ['a tile description without tiles', () => Response.json(STYLE), { tilejson: '2.2.0' }],
  ])('keeps the style there was on %s', async (_, style, tiles) => {
    // Both start out good and are swapped after the first load, so the failing load has a style to
    // preserve.
    let answer = () => Response.json(STYLE);
    let description: object = TILES;
    // The path tells the requests apart: descriptions are under /v4/, the style is not.
    const { controller, connect } = setUp(
      {},
      { theme, style: async (url) => (url.includes('/v4/') ? Response.json(description) : answer()) },
    );
    await connect(true);
    const loaded = controller.onlineStyle;
    // Without this check the last comparison would also pass if neither load had produced a style.
    expect(loaded).toBeDefined();
    answer = style;
    description = tiles;
    // A failed load does not reject; the caller sees it only in the style staying the same object.
    await expect(controller.getMapStyle()).resolves.toBeUndefined();
    expect(controller.onlineStyle).toBe(loaded);
  });
});
