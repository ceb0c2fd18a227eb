/*
 * Builds small MBTiles databases in memory with sql.js and checks what the reader and the tile
 * provider return for them. `mbtiles` turns metadata and tile rows into database bytes, which a
 * test either opens with `openBytes`, through the SQL engine, or writes to the simulated device
 * and opens with `openFile`, which tries the page reader first. Reader tests pass stored,
 * south-counted rows, while provider tests ask with north-counted ones. `openFile` finds its files
 * through `currentDevice`, so a device must be set before a file is written or opened.
 */
import initSqlJs from 'sql.js';
import { gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { MAX_TILE_BYTES, MbTilesOpenError, MbTilesReader } from './mb_tiles_reader';
import { MbTilesVectorTileProvider, TileNotFoundError } from './mb_tiles_vector_tile_provider';

/**
 * The order matters: the tuple is bound as it stands to the four columns of `tiles`.
 */
type Tile = [z: number, x: number, storedRow: number, data: Uint8Array];

/** A small MBTiles database with the given metadata and tiles; indexed, it is read page by page. */
async function mbtiles(
  metadata: Record<string, string>,
  tiles: Tile[],
  indexed = false,
): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  if (indexed) db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
  for (const [name, value] of Object.entries(metadata))
    db.run('INSERT INTO metadata VALUES (?, ?)', [name, value]);
  for (const tile of tiles) db.run('INSERT INTO tiles VALUES (?, ?, ?, ?)', tile);
  // The bytes have to be taken before `close`, which releases the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('reading an offline map file', () => {
  beforeEach(() => currentDevice.set(new SimulatedDevice()));

  it('reads metadata and tiles by their stored row, and opens files from the documents folder', async () => {
    // A fractional zoom is cut, not rounded: '8.7' is parsed as 8.7 and truncated to 8.
    const file = await mbtiles({ minzoom: '8.7', maxzoom: '14', format: 'png' }, [[3, 2, 6, bytes(1, 2, 3)]]);
    await currentDevice.get().files.write('MbTiles/usa-utah.mbtiles', file);
    const reader = await MbTilesReader.openFile('MbTiles/usa-utah.mbtiles');
    expect([reader.minZoom, reader.maxZoom, reader.format]).toEqual([8, 14, 'png']);
    expect(await reader.readTile(3, 2, 6)).toEqual(bytes(1, 2, 3));
    // Row 1 is the north-counted twin of stored row 6 at zoom 3 (2^3 - 1 - 6 = 1). Finding nothing
    // there shows that the reader does not flip rows itself.
    expect(await reader.readTile(3, 2, 1)).toBeUndefined();
    reader.close();
    // After `close` the reader answers undefined from its own flag, without touching the freed
    // statement or database.
    expect(await reader.readTile(3, 2, 6)).toBeUndefined();
  });

  it('hands on vector tiles ungzipped, and a damaged gzip tile as no tile', async () => {
    const vector = bytes(0x1a, 0x05, 0x78, 0x02);
    // Starts like gzip but stops after five bytes, short of the ten-byte gzip header, so it cannot
    // be inflated.
    const damaged = bytes(0x1f, 0x8b, 0x08, 0x00, 0x01);
    const reader = await MbTilesReader.openBytes(
      await mbtiles({ format: 'pbf' }, [
        [0, 0, 0, gzipSync(vector)],
        [1, 0, 0, damaged],
      ]),
    );
    expect(await reader.readTile(0, 0, 0)).toEqual(vector);
    expect(await reader.readTile(1, 0, 0)).toBeUndefined();
  });

  describe('gzip bombs', () => {
    const zeros = (size: number) => gzipSync(new Uint8Array(size), { level: 9 });
    /** A bomb that claims to inflate to a few bytes. */
    const lying = () => {
      const bomb = zeros(8 * 1024 * 1024);
      // The last four bytes of a gzip stream hold the inflated size, lowest byte first, so this
      // one claims 100 bytes while it really inflates to 8,388,608. A check of the claimed size
      // alone would let it through.
      bomb.set([100, 0, 0, 0], bomb.length - 4);
      return bomb;
    };

    // The last column is the expected length, undefined meaning no tile. The third case inflates
    // to exactly `MAX_TILE_BYTES` and must come back whole, so the cap itself is still allowed.
    it.each([
      ['a tile claiming 8 MB', () => zeros(8 * 1024 * 1024), undefined],
      ['a tile inflating past the size it claims', lying, undefined],
      ['a tile just under the cap', () => zeros(MAX_TILE_BYTES), MAX_TILE_BYTES],
    ])('skips %s as no tile, inflating no more than the cap', async (_case, tile, size) => {
      const reader = await MbTilesReader.openBytes(await mbtiles({ format: 'pbf' }, [[0, 0, 0, tile()]]));
      // The clock starts after the open, so building the database and loading the engine do not
      // count towards the limit.
      const started = performance.now();
      expect((await reader.readTile(0, 0, 0))?.length).toBe(size);
      expect(performance.now() - started).toBeLessThan(500);
    });

    // After the label come the tiles, whether the table is indexed, and whether the region should
    // count as drawable.
    it.each([
      ['a region of good tiles, read whole', [[0, 0, 0, gzipSync(bytes(0x1a, 1))]] as Tile[], false, true],
      ['a region of good tiles, read by pages', [[0, 0, 0, gzipSync(bytes(0x1a, 1))]] as Tile[], true, true],
      ['a region of bombs, read whole', [[0, 0, 0, zeros(8 * 1024 * 1024)]] as Tile[], false, false],
      ['a region of bombs, read by pages', [[0, 0, 0, zeros(8 * 1024 * 1024)]] as Tile[], true, false],
      ['a region without tiles', [] as Tile[], true, false],
    ])('tells whether %s draws', async (_case, tiles, indexed, draws) => {
      await currentDevice
        .get()
        .files.write('MbTiles/r.mbtiles', await mbtiles({ format: 'pbf' }, tiles, indexed));
      const reader = await MbTilesReader.openFile('MbTiles/r.mbtiles');
      expect(await reader.firstTileReads()).toBe(draws);
    });
  });

  it.each([
    ['not a database', bytes(1, 2, 3, 4, 5, 6, 7, 8)],
    ['a database without tiles', 'no-tiles'],
  ])('refuses %s with a clear error', async (_label, content) => {
    let data = content as Uint8Array;
    // The table of cases is built synchronously, but creating a database needs an await, so a
    // marker string stands in until the test runs.
    if (content === 'no-tiles') {
      const SQL = await initSqlJs();
      const db = new SQL.Database();
      db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
      data = db.export();
      db.close();
    }
    // The database without tiles gets past the metadata query and is refused by the probe of
    // `tiles`, so the error comes at the open rather than at the first tile.
    await expect(MbTilesReader.openBytes(data, 'broken.mbtiles')).rejects.toBeInstanceOf(MbTilesOpenError);
  });

  it('reports a missing file as an open error', async () => {
    await expect(MbTilesReader.openFile('MbTiles/missing.mbtiles')).rejects.toThrow(/missing\.mbtiles/);
  });
});

describe('serving tiles over several files', () => {
  // Row 1 counted from the north at zoom 3 is stored as row 6.
  it.each([
    { name: 'the longer tile wins', first: bytes(1), second: bytes(2, 2), expected: bytes(2, 2) },
    {
      name: 'of equal lengths the earlier file wins',
      first: bytes(1, 1),
      second: bytes(2, 2),
      expected: bytes(1, 1),
    },
    { name: 'an empty tile never wins', first: bytes(), second: bytes(3), expected: bytes(3) },
  ])('$name', async ({ first, second, expected }) => {
    const a = await MbTilesReader.openBytes(await mbtiles({}, [[3, 2, 6, first]]));
    const b = await MbTilesReader.openBytes(await mbtiles({}, [[3, 2, 6, second]]));
    const provider = new MbTilesVectorTileProvider([a, b]);
    // The provider is asked for north-counted row 1, which becomes stored row 2^3 - 1 - 1 = 6,
    // where both files keep their tile.
    const tile = await provider.provide(3, 2, 1);
    expect(tile).toEqual(expected);
    // A fresh copy: changing it leaves the next answer alone.
    tile.fill(9);
    expect(await provider.provide(3, 2, 1)).toEqual(expected);
    provider.disposeAllMbTiles();
  });

  it('fails a tile no file holds with a 404 naming the requested tile', async () => {
    const provider = new MbTilesVectorTileProvider([await MbTilesReader.openBytes(await mbtiles({}, []))]);
    const failure = await provider.provide(3, 2, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TileNotFoundError);
    expect((failure as TileNotFoundError).message).toBe('Tile not found: z=3,x=2,y=1');
    expect((failure as TileNotFoundError).status).toBe(404);
  });

  it('takes its zoom range from the first file, 0 and 16 when it has none', async () => {
    const bare = await MbTilesReader.openBytes(await mbtiles({}, []));
    const ranged = await MbTilesReader.openBytes(await mbtiles({ minzoom: '5', maxzoom: '12' }, []));
    expect([
      new MbTilesVectorTileProvider([bare, ranged]).minimumZoom,
      new MbTilesVectorTileProvider([bare, ranged]).maximumZoom,
    ]).toEqual([0, 16]);
    // With the order swapped the same two files give 5 and 12: the ranges are not merged, and a
    // later file does not fill in what the first one lacks.
    expect([
      new MbTilesVectorTileProvider([ranged, bare]).minimumZoom,
      new MbTilesVectorTileProvider([ranged, bare]).maximumZoom,
    ]).toEqual([5, 12]);
  });
});
