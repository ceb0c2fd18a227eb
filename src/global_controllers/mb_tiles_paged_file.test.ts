/*
 * Builds SQLite map files in memory with sql.js, stores them on a simulated device and checks that
 * `MbTilesReader` gives the same tiles page by page as from the whole file. Spies on the device's
 * `read` and `readRange` show which route an opening took. The cases cover a plain `tiles` table,
 * a view over `map` and `images`, damaged or foreign files, and a file in memory with the engine
 * made to fail. Fixture bytes come from fixed seeds, so a differing tile differs again on the next
 * run.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { MbTilesOpenError, MbTilesReader } from './mb_tiles_reader';

/**
 * The row is the value stored in `tile_row`; the tests pass it to `readTile` unchanged.
 */
type Key = [z: number, x: number, storedRow: number];
type Tile = [...Key, Uint8Array];

const TILES_TABLE =
  'CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)';
/**
 * Page-by-page reading finds a tile's row id through this index. A schema that leaves it out has
 * no other way from key to row and falls back to reading the whole file.
 */
const TILE_INDEX = 'CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)';

/** Bytes that do not repeat, so no page holds two tiles' worth by accident. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  // Each step keeps 32 bits of state and gives out the top eight. Seed 1 leads to 1103527590,
  // whose top byte is 65.
  for (let i = 0; i < length; i++) out[i] = (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
}

/** A map file laid out by `schema` (statements run before the tiles go in through `insert`). */
async function mapFile(
  tiles: Tile[],
  {
    pageSize = 4096,
    schema = [TILES_TABLE, TILE_INDEX],
    insert = 'INSERT INTO tiles VALUES (?, ?, ?, ?)',
  } = {},
): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // SQLite fixes the page size when the first table is written, so this has to come before any
  // CREATE.
  db.run(`PRAGMA page_size = ${pageSize}`);
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run(
    "INSERT INTO metadata VALUES ('format', 'png'), ('minzoom', '0'), ('maxzoom', '9'), ('name', 'Zürich')",
  );
  for (const statement of schema) db.run(statement);
  // One transaction around the inserts spares a commit for each tile, which matters with thousands
  // of them.
  db.run('BEGIN');
  const statement = db.prepare(insert);
  for (const tile of tiles) statement.run(tile);
  statement.free();
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Every tile of zooms 0 to `maxZoom` in a square from the origin, `side` tiles wide at most. */
function pyramid(maxZoom: number, side: number, size: (i: number) => number): Tile[] {
  // The list's length doubles as the tile's index: it goes to `size`, and plus one it seeds the
  // noise, so neighbours of equal size still differ. Order is zoom, column, row: `pyramid(3, 8,
  // …)` gives 1 + 4 + 16 + 64 = 85 tiles and ends at 3/7/7, which later tests rely on.
  const tiles: Tile[] = [];
  for (let z = 0; z <= maxZoom; z++) {
    const width = Math.min(2 ** z, side);
    for (let x = 0; x < width; x++)
      for (let y = 0; y < width; y++) tiles.push([z, x, y, noise(size(tiles.length), tiles.length + 1)]);
  }
  return tiles;
}

/** Byte-for-byte equality, cheap on large tiles. */
function same(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  // Two missing tiles are equal, and a missing one differs from an empty one, since an empty array
  // is still truthy.
  if (!a || !b) return a === b;
  return a.byteLength === b.byteLength && Buffer.compare(a, b) === 0;
}

/** A fresh device per test; the file is opened both page by page and whole, with the reads watched. */
function readersOnFreshDevice() {
  // Assigned in `beforeEach`, so it is unset while the describe block is being collected. That is
  // why callers get a function returning the device and not the device itself.
  let device: SimulatedDevice;
  beforeEach(() => {
    device = new SimulatedDevice();
    currentDevice.set(device);
  });
  const bothReaders = async (file: Uint8Array) => {
    await device.files.write('MbTiles/region.mbtiles', file);
    // The spies are set after the write and before the opening, so the reads made while opening
    // are counted. They still call through to the device.
    const read = vi.spyOn(device.files, 'read');
    const readRange = vi.spyOn(device.files, 'readRange');
    const paged = await MbTilesReader.openFile('MbTiles/region.mbtiles');
    const whole = await MbTilesReader.openBytes(file);
    return { paged, whole, read, readRange };
  };
  return { device: () => device, bothReaders };
}

/**
 * Keys that miss in different places: between two stored keys (0/0/1), past a zoom's last column
 * (3/9/0), after the deepest zoom, and before the first key. A search of the index must end in
 * none for each.
 */
const MISSING: Key[] = [
  [0, 0, 1],
  [3, 9, 0],
  [10, 0, 0],
  [-1, 0, 0],
];

describe('a map file read page by page', () => {
  const fresh = readersOnFreshDevice();
  const bothReaders = fresh.bothReaders;

  // In the second case a 1024-byte page keeps up to 989 bytes of a row. At 2009 bytes of row the
  // page part is 989, and one byte more drops it to 103, with the rest on overflow pages. Blobs of
  // 1975 to 2024 bytes plus a few bytes of record header cross that point.
  it.each([
    {
      name: 'small tiles over several levels of the B-trees',
      pageSize: 512,
      tiles: pyramid(7, 40, () => 24),
    },
    {
      name: 'large tiles on chains of overflow pages',
      pageSize: 1024,
      // Past a few long chains, sizes sweep the point where a cell's page part changes length.
      tiles: pyramid(3, 8, (i) => (i < 3 ? [200_000, 3000, 70_000][i] : 1975 + (i % 50))),
    },
    { name: 'tiles on 64 KB pages', pageSize: 65536, tiles: pyramid(4, 16, (i) => (i % 7) * 9000) },
  ])('gives the tiles the whole-file reader gives: $name', async ({ pageSize, tiles }) => {
    const file = await mapFile(tiles, { pageSize });
    const { paged, whole, read, readRange } = await bothReaders(file);
    // A call to `read` would mean the opening had fallen back to loading the whole file, and the
    // comparison below would then prove nothing about pages.
    expect(read).not.toHaveBeenCalled();
    expect(paged.metadata).toEqual(whole.metadata);
    expect(paged.metadata.get('name')).toBe('Zürich');
    const keys = [...tiles.map(([z, x, y]): Key => [z, x, y]), ...MISSING];
    // Keys are gathered and compared once, so a failure lists each differing tile and does not
    // print large byte arrays.
    const differing: string[] = [];
    for (const [z, x, y] of keys)
      if (!same(await paged.readTile(z, x, y), await whole.readTile(z, x, y)))
        differing.push(`${z}/${x}/${y}`);
    expect(differing).toEqual([]);
    // Agreement between the two readers is not enough, so the longest tile is also held against
    // the bytes that went in.
    const largest = tiles.reduce((a, b) => (b[3].byteLength > a[3].byteLength ? b : a));
    expect(same(await paged.readTile(largest[0], largest[1], largest[2]), largest[3])).toBe(true);
    // Pages only, never the file whole.
    expect(Math.max(...readRange.mock.calls.map(([, , length]) => length))).toBe(pageSize);
  });

  it('opens a large file by reading a few pages', async () => {
    const file = await mapFile(pyramid(6, 64, () => 2048));
    const { paged, readRange } = await bothReaders(file);
    // Summed before the first `readTile`, because the spy goes on recording. The bound of 64 KB is
    // 16 pages of 4096 bytes, against 5461 tiles of 2 KB in the file.
    const atOpen = readRange.mock.calls.reduce((sum, [, , length]) => sum + length, 0);
    expect(file.byteLength).toBeGreaterThan(8_000_000);
    expect(atOpen).toBeLessThan(64 * 1024);
    expect(await paged.readTile(6, 63, 63)).toHaveLength(2048);
  });

  it('follows overflow chains that jump over pages freed by earlier deletes', async () => {
    const first = pyramid(4, 16, (i) => 3000 + i * 10);
    // Shifting the columns by 100 keeps these keys clear of the rows that survive the delete,
    // which the unique index would otherwise reject.
    const later = pyramid(4, 16, (i) => 9000 + i * 7).map(([z, x, y, data]): Tile => [z, x + 100, y, data]);
    const file = await mapFile(first, { pageSize: 1024 });
    const SQL = await initSqlJs();
    const db = new SQL.Database(file);
    // Deletes in a checkerboard, so freed pages lie scattered between kept ones. The longer tiles
    // inserted next reuse them, and their chains no longer run through consecutive pages.
    db.run('DELETE FROM tiles WHERE (tile_column + tile_row) % 2 = 0');
    db.run('BEGIN');
    for (const tile of later) db.run('INSERT INTO tiles VALUES (?, ?, ?, ?)', tile);
    db.run('COMMIT');
    const rewritten = db.export();
    db.close();
    const { paged, whole } = await bothReaders(rewritten);
    const differing: string[] = [];
    // `first` still lists the deleted tiles, so this also checks that both readers give none for
    // them.
    for (const [z, x, y] of [...first, ...later])
      if (!same(await paged.readTile(z, x, y), await whole.readTile(z, x, y)))
        differing.push(`${z}/${x}/${y}`);
    expect(differing).toEqual([]);
    expect(same(await paged.readTile(4, 115, 15), later.at(-1)![3])).toBe(true);
  });

  // A key index made by PRIMARY KEY has no SQL of its own in the schema, so its columns must be
  // worked out from the table's. In the view case the trigger splits each row between `map` and
  // `images`, which lets `mapFile` use its default insert.
  it.each([
    {
      name: 'a key made by the table’s primary key',
      schema: [
        'CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB, PRIMARY KEY (zoom_level, tile_column, tile_row))',
      ],
    },
    {
      name: 'tiles as a view over map and images, inserted through a trigger',
      schema: [
        'CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT)',
        'CREATE UNIQUE INDEX map_index ON map (zoom_level, tile_column, tile_row)',
        'CREATE TABLE images (tile_data BLOB, tile_id TEXT)',
        'CREATE UNIQUE INDEX images_id ON images (tile_id)',
        'CREATE VIEW tiles AS SELECT zoom_level, tile_column, tile_row, tile_data FROM map JOIN images ON images.tile_id = map.tile_id',
        'CREATE TRIGGER add_tile INSTEAD OF INSERT ON tiles BEGIN INSERT INTO map VALUES (NEW.zoom_level, NEW.tile_column, NEW.tile_row, NEW.zoom_level || "/" || NEW.tile_column || "/" || NEW.tile_row); INSERT INTO images VALUES (NEW.tile_data, NEW.zoom_level || "/" || NEW.tile_column || "/" || NEW.tile_row); END',
      ],
    },
    { name: 'no index on the tile key (read whole)', schema: [TILES_TABLE] },
    {
      name: 'text in UTF-16 (read whole)',
      schema: ["PRAGMA encoding = 'UTF-16le'", TILES_TABLE, TILE_INDEX],
    },
  ])('reads the same tiles from $name', async ({ schema }) => {
    const tiles = pyramid(3, 8, (i) => 100 + i);
    const file = schema[0].startsWith('PRAGMA encoding')
      ? await utf16File(tiles)
      : await mapFile(tiles, { schema });
    const { paged, whole } = await bothReaders(file);
    expect(paged.metadata.get('name')).toBe('Zürich');
    for (const [z, x, y] of [[3, 7, 7], [1, 1, 0], ...MISSING] as Key[])
      expect(await paged.readTile(z, x, y)).toEqual(await whole.readTile(z, x, y));
    // The last of 85 tiles has index 84, so its length is 184. This ties the result to the input
    // and not just to the other reader.
    expect(await paged.readTile(3, 7, 7)).toHaveLength(100 + tiles.length - 1);
  });

  // The text is repeated to pass the 100 bytes of an SQLite header, so it is refused for its
  // content, while the empty file is refused for having no header at all.
  it.each([
    [
      'a file that is not SQLite',
      new TextEncoder().encode('PK\u0003\u0004 not a map, but long enough to hold a header '.repeat(4)),
      /not an SQLite database/,
    ],
    ['an empty file', new Uint8Array(), /not an SQLite database/],
    ['a database without tiles', 'no-tiles', /no such table: tiles/],
  ])('refuses %s with a clear error', async (_label, content, message) => {
    let file = content as Uint8Array;
    // The table of cases is built synchronously and making a database needs an await, so this case
    // carries a marker that is swapped for real bytes here.
    if (content === 'no-tiles') {
      const SQL = await initSqlJs();
      const db = new SQL.Database();
      db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
      file = db.export();
      db.close();
    }
    await fresh.device().files.write('MbTiles/broken.mbtiles', file);
    // One opening is kept and awaited twice, so the error's class and its message are checked on
    // the same failure.
    const opening = MbTilesReader.openFile('MbTiles/broken.mbtiles');
    await expect(opening).rejects.toBeInstanceOf(MbTilesOpenError);
    await expect(opening).rejects.toThrow(message);
  });

  it('draws tiles of a cut-short file as none, and keeps serving those it can read', async () => {
    const tiles = pyramid(5, 32, () => 600);
    const file = await mapFile(tiles);
    await fresh.device().files.write('MbTiles/cut.mbtiles', file.slice(0, Math.floor(file.byteLength / 2)));
    const reader = await MbTilesReader.openFile('MbTiles/cut.mbtiles');
    // A single rejection would fail the whole `Promise.all`, so an unreadable tile has to come
    // back as undefined and not as an error.
    const answers = await Promise.all(tiles.map(([z, x, y]) => reader.readTile(z, x, y)));
    expect(answers.filter((tile) => tile === undefined).length).toBeGreaterThan(0);
    expect(answers[0]).toEqual(tiles[0][3]);
  });
});

const MAP_TABLE =
  'CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT)';
const MAP_INDEX = 'CREATE UNIQUE INDEX map_index ON map (zoom_level, tile_column, tile_row)';
const IMAGES_TABLE = 'CREATE TABLE images (tile_data BLOB, tile_id TEXT)';
const IMAGES_INDEX = 'CREATE UNIQUE INDEX images_id ON images (tile_id)';
/**
 * The page reader accepts a view just when it is this join on the two tile ids. An added condition
 * makes it a view of another kind, which a case below uses.
 */
const TILES_VIEW =
  'CREATE VIEW tiles AS SELECT map.zoom_level AS zoom_level, map.tile_column AS tile_column, map.tile_row AS tile_row, images.tile_data AS tile_data FROM map JOIN images ON images.tile_id = map.tile_id';

/**
 * A deduplicated map file as tile tools write it: every third tile repeats an earlier one's bytes,
 * stored once in `images` under an id of its content, and `map` points each key at its id.
 */
async function mapAndImagesFile(
  tiles: Tile[],
  {
    pageSize = 4096,
    schema = [MAP_TABLE, MAP_INDEX, IMAGES_TABLE, IMAGES_INDEX, TILES_VIEW],
    pragmas = [] as string[],
    integerIds = false,
  } = {},
): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`PRAGMA page_size = ${pageSize}`);
  // Auto-vacuum, like the page size, must be set before the first table exists.
  for (const pragma of pragmas) db.run(pragma);
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'png'), ('name', 'Zürich')");
  for (const statement of schema) db.run(statement);
  db.run('BEGIN');
  const ids = new Map<string, string | number>();
  const toMap = db.prepare(
    'INSERT INTO map (zoom_level, tile_column, tile_row, tile_id) VALUES (?, ?, ?, ?)',
  );
  // The columns are named because the schema with integer ids declares `tile_id` before
  // `tile_data`; inserting by position would swap them.
  const toImages = db.prepare('INSERT INTO images (tile_data, tile_id) VALUES (?, ?)');
  for (const [z, x, y, data] of tiles) {
    // A Map compares arrays by identity, so the bytes become a string to make equal tiles share
    // one entry.
    const content = Buffer.from(data).toString('base64');
    let id = ids.get(content);
    if (id === undefined) {
      // The running count keeps ids distinct even when two tiles start alike or the ids are
      // compared without case: the first is `0-…`, the 37th `10-…`. Integer ids count from 1.
      id = integerIds ? ids.size + 1 : `${ids.size.toString(36)}-${content.slice(0, 12)}`;
      ids.set(content, id);
      toImages.run([data, id]);
    }
    toMap.run([z, x, y, id]);
  }
  toMap.free();
  toImages.free();
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Tiles of which every third repeats the bytes of the one three before it. */
function deduplicated(tiles: Tile[]): Tile[] {
  // Index 2 takes the bytes of index 0, index 5 those of index 3, and so on; keys stay as they
  // were. The smallest index that repeats is 2, so `i - 2` cannot go below 0.
  return tiles.map(([z, x, y, data], i) => [z, x, y, i % 3 === 2 ? tiles[i - 2][3] : data]);
}

describe('a map file of map and images read page by page', () => {
  const fresh = readersOnFreshDevice();
  const bothReaders = fresh.bothReaders;

  const small = deduplicated(pyramid(6, 24, (i) => 30 + (i % 40)));
  const large = deduplicated(
    pyramid(3, 8, (i) => (i < 3 ? [150_000, 5000, 70_000][i] : 1500 + (i % 50) * 40)),
  );
  // Without an index on `map` the page reader still works, scanning `map` row by row for the key.
  // The index on `images` cannot be dropped the same way.
  const withoutMapIndex = [MAP_TABLE, IMAGES_TABLE, IMAGES_INDEX, TILES_VIEW];

  // With integer ids, `tile_id` is an alias of the row id in `images`, so its row is fetched
  // directly and no index on it is needed. Auto-vacuum puts pointer-map pages among the others,
  // which must not be taken for tile data.
  it.each([
    { name: 'small tiles on 512-byte pages', pageSize: 512, tiles: small },
    {
      name: 'small tiles on 1 KB pages without an index on map',
      pageSize: 1024,
      tiles: small,
      schema: withoutMapIndex,
    },
    { name: 'large tiles on overflow chains of 1 KB pages', pageSize: 1024, tiles: large },
    {
      name: 'large tiles on 4 KB pages without an index on map',
      pageSize: 4096,
      tiles: large,
      schema: withoutMapIndex,
    },
    { name: 'tiles on 64 KB pages', pageSize: 65536, tiles: large },
    { name: 'a file with auto-vacuum', pageSize: 2048, tiles: small, pragmas: ['PRAGMA auto_vacuum = FULL'] },
    {
      name: 'integer ids that are the row ids of images',
      pageSize: 1024,
      tiles: small,
      integerIds: true,
      schema: [
        'CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id INTEGER)',
        MAP_INDEX,
        'CREATE TABLE images (tile_id INTEGER PRIMARY KEY, tile_data BLOB)',
        'CREATE VIEW tiles AS SELECT zoom_level, tile_column, tile_row, tile_data FROM map, images WHERE map.tile_id = images.tile_id',
      ],
    },
  ])('gives the tiles SQLite gives, byte for byte: $name', async ({ tiles, ...options }) => {
    const file = await mapAndImagesFile(tiles, options);
    const { paged, whole, read, readRange } = await bothReaders(file);
    expect(read).not.toHaveBeenCalled();
    expect(paged.metadata).toEqual(whole.metadata);
    const differing: string[] = [];
    for (const [z, x, y] of [...tiles.map(([z, x, y]): Key => [z, x, y]), ...MISSING])
      if (!same(await paged.readTile(z, x, y), await whole.readTile(z, x, y)))
        differing.push(`${z}/${x}/${y}`);
    expect(differing).toEqual([]);
    expect(same(await paged.readTile(...(tiles[0].slice(0, 3) as Key)), tiles[0][3])).toBe(true);
    expect(await paged.firstTileReads()).toBe(true);
    // Pages only, never the file whole.
    expect(Math.max(...readRange.mock.calls.map(([, , length]) => length))).toBe(options.pageSize);
  });

  it.each([
    { name: 'images without an index on its ids', schema: [MAP_TABLE, MAP_INDEX, IMAGES_TABLE, TILES_VIEW] },
    {
      name: 'a view that keeps only some of the tiles',
      schema: [MAP_TABLE, MAP_INDEX, IMAGES_TABLE, IMAGES_INDEX, `${TILES_VIEW} WHERE map.zoom_level < 2`],
    },
    {
      name: 'ids compared without regard to case',
      schema: [
        MAP_TABLE,
        MAP_INDEX,
        'CREATE TABLE images (tile_data BLOB, tile_id TEXT COLLATE NOCASE)',
        IMAGES_INDEX,
        TILES_VIEW,
      ],
    },
  ])('reads the file whole, with the same tiles, for $name', async ({ schema }) => {
    const tiles = deduplicated(pyramid(3, 8, (i) => 100 + i));
    const file = await mapAndImagesFile(tiles, { schema });
    const { paged, whole, read } = await bothReaders(file);
    // The opposite of the check above: these layouts must be turned down by the page reader and
    // loaded whole.
    expect(read).toHaveBeenCalled();
    // In the filtered view 3/7/7 is still in `map` but not in `tiles`, so a reader that ignored
    // the condition would wrongly find it.
    for (const [z, x, y] of [[3, 7, 7], [1, 1, 0], [0, 0, 0], ...MISSING] as Key[])
      expect(await paged.readTile(z, x, y)).toEqual(await whole.readTile(z, x, y));
  });

  it('draws tiles of a cut-short file as none, and keeps serving those it can read', async () => {
    const tiles = deduplicated(pyramid(5, 32, () => 600));
    const file = await mapAndImagesFile(tiles, { pageSize: 1024 });
    // A tile now needs its `map` row and its image, in separate tables, to lie before the cut,
    // along with the index pages leading to them.
    await fresh.device().files.write('MbTiles/cut.mbtiles', file.slice(0, Math.floor(file.byteLength * 0.6)));
    const reader = await MbTilesReader.openFile('MbTiles/cut.mbtiles');
    const answers = await Promise.all(tiles.map(([z, x, y]) => reader.readTile(z, x, y)));
    expect(answers.filter((tile) => tile === undefined).length).toBeGreaterThan(0);
    expect(answers[0]).toEqual(tiles[0][3]);
  });

  it('refuses a file whose view names no images table with a clear error', async () => {
    const file = await mapAndImagesFile([], {
      schema: [MAP_TABLE, MAP_INDEX, IMAGES_TABLE, IMAGES_INDEX, TILES_VIEW],
    });
    const SQL = await initSqlJs();
    const db = new SQL.Database(file);
    // Dropping the table also drops its index but leaves the view, which then joins to a table
    // that does not exist.
    db.run('DROP TABLE images');
    await fresh.device().files.write('MbTiles/broken.mbtiles', db.export());
    db.close();
    const opening = MbTilesReader.openFile('MbTiles/broken.mbtiles');
    await expect(opening).rejects.toBeInstanceOf(MbTilesOpenError);
  });
});

describe('a map file held in memory', () => {
  it('is read page by page without the SQLite engine, which only a layout the pages cannot serve needs', async () => {
    const tiles = pyramid(3, 8, (i) => 100 + i);
    // Both files are built with the real engine, imported at the top, before it is replaced below.
    const [indexed, unindexed] = await Promise.all([
      mapFile(tiles),
      mapFile(tiles, { schema: [TILES_TABLE] }),
    ]);
    // `doMock` affects later imports alone, so the module cache is cleared first. Otherwise the
    // import below would return the reader already loaded with the real engine.
    vi.resetModules();
    vi.doMock('sql.js', () => ({ default: () => Promise.reject(new Error('no engine here')) }));
    try {
      const { MbTilesReader: WithoutEngine } = await import('./mb_tiles_reader');
      const reader = await WithoutEngine.openInMemory(indexed, 'local-region.mbtiles');
      expect(reader.metadata.get('name')).toBe('Zürich');
      expect(await reader.readTile(3, 7, 7)).toEqual(tiles.at(-1)![3]);
      expect(await reader.readTile(3, 7, 6)).toEqual(tiles.at(-2)![3]);
      // Without a key index the opening turns to the engine, whose error must come through with
      // the file's name. The text is compared because the freshly loaded module has its own error
      // class, distinct from the one imported above.
      await expect(WithoutEngine.openInMemory(unindexed, 'other.mbtiles')).rejects.toThrow(
        'Cannot open map file other.mbtiles: no engine here',
      );
    } finally {
      // Runs even after a failed expectation, so later imports get the real engine back.
      vi.doUnmock('sql.js');
      vi.resetModules();
    }
  });
});

async function utf16File(tiles: Tile[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // The encoding is fixed once the first table is written, so this comes before any CREATE. SQLite
  // then stores the text as UTF-16, schema included, which sends this file to the whole-file
  // route.
  db.run("PRAGMA encoding = 'UTF-16le'");
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'png'), ('name', 'Zürich')");
  db.run(TILES_TABLE);
  db.run(TILE_INDEX);
  for (const tile of tiles) db.run('INSERT INTO tiles VALUES (?, ?, ?, ?)', tile);
  const bytes = db.export();
  db.close();
  return bytes;
}
