import { gzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { makeLocalRegion } from '../dev/scripts/make_local_region';
import { MbTilesReader } from '../src/global_controllers/mb_tiles_reader';
import { MbTilesVectorTileProvider } from '../src/global_controllers/mb_tiles_vector_tile_provider';
import { report, timed } from './stats';

// Two files: the generated raster region, and a vector file of 4,096 gzipped 24 KB tiles at zoom 12.
let raster: MbTilesVectorTileProvider;
let vector: MbTilesVectorTileProvider;
let rasterTiles: [number, number, number][] = [];
const VECTOR_SIDE = 64;
const samples = {
  raster: [] as number[],
  vector: [] as number[],
  missing: [] as number[],
  acrossFiles: [] as number[],
  open: [] as number[],
  openMb: [] as number[],
};
// A third file, so random reads go across three open files as a phone with three regions does.
let threeFiles: MbTilesVectorTileProvider;
const LARGE_REGION_MB = 256;
const LARGE_TILE_BYTES = 32 * 1024;
let largeRegion: Uint8Array | undefined;

async function vectorFile(firstColumn = 2000): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'pbf'), ('minzoom', '0'), ('maxzoom', '12')");
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
  const insert = db.prepare('INSERT INTO tiles VALUES (12, ?, ?, ?)');
  const body = new Uint8Array(24 * 1024);
  for (let i = 0; i < body.length; i++) body[i] = (i * 7919) % 251;
  for (let x = 0; x < VECTOR_SIDE; x++) {
    for (let y = 0; y < VECTOR_SIDE; y++) {
      body[0] = x;
      body[1] = y;
      insert.run([firstColumn + x, 2000 + y, gzipSync(body)]);
    }
  }
  insert.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

beforeAll(async () => {
  const region = await MbTilesReader.openBytes(await makeLocalRegion({ maxZoom: 14 }), 'local-region');
  raster = new MbTilesVectorTileProvider([region]);
  vector = new MbTilesVectorTileProvider([await MbTilesReader.openBytes(await vectorFile(), 'vector')]);
  // Every stored tile of the region at zoom 14, as rows counted from the north.
  const SQL = await initSqlJs();
  const db = new SQL.Database(await makeLocalRegion({ maxZoom: 14 }));
  const rows = db.exec('SELECT tile_column, tile_row FROM tiles WHERE zoom_level = 14')[0].values;
  rasterTiles = rows.map(([x, row]) => [14, Number(x), 2 ** 14 - 1 - Number(row)]);
  db.close();
  threeFiles = new MbTilesVectorTileProvider([
    await MbTilesReader.openBytes(await makeLocalRegion({ maxZoom: 14 }), 'region'),
    await MbTilesReader.openBytes(await vectorFile(2000), 'vector-west'),
    await MbTilesReader.openBytes(await vectorFile(3000), 'vector-east'),
  ]);
}, 120_000);

/** A region file of 256 MB: incompressible 32 KB tiles at zoom 14, as a large download would be. */
async function largeRegionFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'png'), ('minzoom', '14'), ('maxzoom', '14')");
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
  const insert = db.prepare('INSERT INTO tiles VALUES (14, ?, ?, ?)');
  const body = new Uint8Array(LARGE_TILE_BYTES);
  let seed = 1;
  const count = (LARGE_REGION_MB * 1024 * 1024) / LARGE_TILE_BYTES;
  db.run('BEGIN');
  for (let i = 0; i < count; i++) {
    for (let b = 0; b < body.length; b++) body[b] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    insert.run([8000 + (i % 128), 5000 + Math.floor(i / 128), body]);
  }
  db.run('COMMIT');
  insert.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

const heldMb = () => {
  const memory = process.memoryUsage();
  return (memory.heapUsed + memory.external + memory.arrayBuffers) / (1024 * 1024);
};

afterAll(() => {
  report(`MBTiles raster tile read (local region, ${rasterTiles.length} tiles at zoom 14)`, samples.raster);
  report('MBTiles vector tile read and gunzip (24 KB tiles, 4,096 in the file)', samples.vector);
  report('MBTiles read of a tile no file holds', samples.missing);
  report('MBTiles random tile read across 3 open files, gunzip included', samples.acrossFiles);
  report(`opening a generated ${LARGE_REGION_MB} MB region`, samples.open);
  if (samples.openMb.length > 0) {
    const sorted = [...samples.openMb].sort((a, b) => a - b);
    process.stdout.write(
      `memory held by the open ${LARGE_REGION_MB} MB region: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} MB\n`,
    );
  }
  threeFiles.disposeAllMbTiles();
  raster.disposeAllMbTiles();
  vector.disposeAllMbTiles();
});

let turn = 0;
describe('offline map tile reads', () => {
  bench('raster tile', () => {
    const [z, x, y] = rasterTiles[turn++ % rasterTiles.length];
    timed(samples.raster, () => raster.provide(z, x, y));
  });

  bench('vector tile', () => {
    const i = turn++ % (VECTOR_SIDE * VECTOR_SIDE);
    const x = 2000 + Math.floor(i / VECTOR_SIDE);
    const row = 2000 + (i % VECTOR_SIDE);
    timed(samples.vector, () => vector.provide(12, x, 2 ** 12 - 1 - row));
  });

  bench('missing tile', () => {
    timed(samples.missing, () => {
      try {
        vector.provide(12, 1, 1);
      } catch {
        // the 404 answer is what is measured
      }
    });
  });
});

describe('offline map files', () => {
  bench(
    '1,000 random tile reads across 3 open files',
    () => {
      timed(samples.acrossFiles, () => {
        const pick = Math.floor(Math.random() * 3);
        if (pick === 0) {
          const [z, x, y] = rasterTiles[Math.floor(Math.random() * rasterTiles.length)];
          threeFiles.provide(z, x, y);
          return;
        }
        const x = (pick === 1 ? 2000 : 3000) + Math.floor(Math.random() * VECTOR_SIDE);
        const row = 2000 + Math.floor(Math.random() * VECTOR_SIDE);
        threeFiles.provide(12, x, 2 ** 12 - 1 - row);
      });
    },
    { iterations: 1000, time: 0 },
  );

  bench(
    `open a generated ${LARGE_REGION_MB} MB region`,
    async () => {
      largeRegion ??= await largeRegionFile();
      const before = heldMb();
      const started = performance.now();
      const reader = await MbTilesReader.openBytes(largeRegion, 'large-region');
      samples.open.push(performance.now() - started);
      samples.openMb.push(heldMb() - before);
      reader.close();
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );
});
