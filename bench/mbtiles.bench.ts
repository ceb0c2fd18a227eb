/*
 * Measures how long offline map files take to open, read and download, and how much memory some of
 * that holds, on SQLite files generated here. The setup hook builds the shared providers, fills a
 * temporary folder and installs a device that reads from it; page-by-page opening and the download
 * rely on that device. Larger files are made by the first bench that needs them, before its clock
 * starts. The benches push their figures into one shared object, and the closing hook prints them,
 * closes the providers and removes the folder.
 */
import {
  appendFile,
  open as openFile,
  mkdtemp,
  readFile,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync as nativeGunzip } from 'node:zlib';
import Sqlite from 'better-sqlite3';
import { gunzipSync, gzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { makeLocalRegion } from '../dev/scripts/make_local_region';
import { KeyValueStore } from '../src/core/key_value_store';
import { fetchToPart, UnfinishedDownloads } from '../src/global_controllers/mb_tiles_part_download';
import { MbTilesReader } from '../src/global_controllers/mb_tiles_reader';
import { MbTilesVectorTileProvider } from '../src/global_controllers/mb_tiles_vector_tile_provider';
import { currentDevice } from '../src/platform/device/current_device';
import { SimulatedDevice } from '../src/platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../src/platform/kv/key_value_backend';
import { report, timed, timedAsync } from './stats';

// Two files: the generated raster region, and a vector file of 4,096 gzipped 24 KB tiles at zoom 12.
let raster: MbTilesVectorTileProvider;
let vector: MbTilesVectorTileProvider;
/**
 * Entries are zoom, column and row counted from the north. The list is empty until the setup hook
 * has run, so it may be read only inside a bench or a later hook.
 */
let rasterTiles: [number, number, number][] = [];
/**
 * Tiles along each edge of a vector file: 64 × 64 gives the 4,096 tiles. The benches derive their
 * columns and rows from it, so a lookup stays inside what was stored.
 */
const VECTOR_SIDE = 64;
/**
 * Times are in milliseconds, fields ending in Mb are megabytes and the download rate is in MB per
 * second. An unzip figure covers a whole pass of 1,000 tiles, not one read.
 */
const samples = {
  raster: [] as number[],
  vector: [] as number[],
  missing: [] as number[],
  acrossFiles: [] as number[],
  open: [] as number[],
  openMb: [] as number[],
  pagedAcrossFiles: [] as number[],
  pagedOpen: [] as number[],
  pagedOpenMb: [] as number[],
  pagedFirstTile: [] as number[],
  download: [] as number[],
  mapImagesPaged: [] as number[],
  mapImagesWhole: [] as number[],
  unzipReader: [] as number[],
  unzipSqlJs: [] as number[],
  unzipNative: [] as number[],
  downloadMbPerSecond: [] as number[],
  downloadPeakMb: [] as number[],
};
// A third file, so random reads go across three open files as a phone with three regions does.
let threeFiles: MbTilesVectorTileProvider;
/**
 * Together with the tile size this must divide evenly: 256 MB / 32 KB is 8,192 tiles. The download
 * bench uses the same size for its stream.
 */
const LARGE_REGION_MB = 256;
const LARGE_TILE_BYTES = 32 * 1024;
/**
 * Made by whichever bench asks first and let go once it has been written to disk, so a later user
 * must be ready to build it again.
 */
let largeRegion: Uint8Array | undefined;
// The same three files and the large region on disk, read page by page as on the phone.
let folder = '';
let pagedThreeFiles: MbTilesVectorTileProvider;
let largeRegionOnDisk = false;

/**
 * A phone whose documents folder is a folder on this machine for sizes and ranged reads, as the
 * phone's file plug-in opens, reads and closes the file for each range.
 */
function diskPhone(root: string): SimulatedDevice {
  const device = new SimulatedDevice();
  // Only the functions listed here are replaced; whatever else the simulated device offers stays
  // as it was.
  Object.assign(device.files, {
    // A missing file rejects here, while the existence check below turns the same failure into
    // false.
    size: async (path: string) => (await stat(join(root, path))).size,
    exists: async (path: string) =>
      stat(join(root, path)).then(
        () => true,
        () => false,
      ),
    write: async (path: string, data: Uint8Array) => writeFile(join(root, path), data),
    // The Buffer is copied into a plain Uint8Array that owns its memory.
    read: async (path: string) => new Uint8Array(await readFile(join(root, path))),
    // The phone's plug-in opens the file, adds the chunk and closes it again, chunk by chunk.
    append: async (path: string, data: Uint8Array) => appendFile(join(root, path), data),
    // A failed delete counts as done, so removing a file that is not there does no harm.
    delete: async (path: string) => unlink(join(root, path)).catch(() => undefined),
    readRange: async (path: string, offset: number, length: number) => {
      const handle = await openFile(join(root, path), 'r');
      try {
        // A read near the end of the file may fill only part of this buffer. Cutting it to the
        // bytes read keeps the zero padding out: 4,096 asked for with 1,000 left returns 1,000.
        const out = new Uint8Array(length);
        const { bytesRead } = await handle.read(out, 0, length, offset);
        return out.subarray(0, bytesRead);
      } finally {
        // Closing here also covers a failed read; otherwise each failure would leave a file handle
        // open.
        await handle.close();
      }
    },
  });
  return device;
}

/**
 * Builds the file in memory with sql.js and returns its bytes. The first column sets where the
 * block of tiles lies: 2000 covers columns 2000 to 2063 and 3000 covers 3000 to 3063, so two files
 * made this way share no tile.
 */
async function vectorFile(firstColumn = 2000): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'pbf'), ('minzoom', '0'), ('maxzoom', '12')");
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
  const insert = db.prepare('INSERT INTO tiles VALUES (12, ?, ?, ?)');
  const body = new Uint8Array(24 * 1024);
  // The pattern repeats after 251 bytes, so the tile shrinks strongly under gzip, and unzipping
  // yields far more bytes than are read.
  for (let i = 0; i < body.length; i++) body[i] = (i * 7919) % 251;
  for (let x = 0; x < VECTOR_SIDE; x++) {
    for (let y = 0; y < VECTOR_SIDE; y++) {
      // The first two bytes carry the column and row offsets, which makes each tile's content
      // different. Both stay below 64 and so fit in a byte.
      body[0] = x;
      body[1] = y;
      // Rows are stored counted from the south, as MBTiles does. Callers of a provider must turn
      // them round, while a reader's own tile call takes them as stored.
      insert.run([firstColumn + x, 2000 + y, gzipSync(body)]);
    }
  }
  insert.free();
  // The bytes must be taken before the close, because the database exists only in the engine's
  // memory.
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
  // The query gives one result set, hence the first entry. With no rows at zoom 14 there would be
  // no entry and the setup would fail here.
  const rows = db.exec('SELECT tile_column, tile_row FROM tiles WHERE zoom_level = 14')[0].values;
  // Turns the stored row into one counted from the north: at zoom 14 there are 16,384 rows, so row
  // 10,000 becomes 16,383 - 10,000 = 6,383.
  rasterTiles = rows.map(([x, row]) => [14, Number(x), 2 ** 14 - 1 - Number(row)]);
  db.close();
  const three: [string, Uint8Array][] = [
    ['region.mbtiles', await makeLocalRegion({ maxZoom: 14 })],
    ['vector-west.mbtiles', await vectorFile(2000)],
    ['vector-east.mbtiles', await vectorFile(3000)],
  ];
  threeFiles = new MbTilesVectorTileProvider(
    await Promise.all(three.map(([name, bytes]) => MbTilesReader.openBytes(bytes, name))),
  );
  folder = await mkdtemp(join(tmpdir(), 'mbtiles-bench-'));
  // The order matters from here: the files must be on disk and the device installed before they
  // are opened by bare name, since the device looks names up under this folder.
  for (const [name, bytes] of three) await writeFile(join(folder, name), bytes);
  currentDevice.set(diskPhone(folder));
  pagedThreeFiles = new MbTilesVectorTileProvider(
    await Promise.all(three.map(([name]) => MbTilesReader.openFile(name))),
  );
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
  // A fixed seed gives the same bytes on each run. Each step keeps 32 bits and the top eight
  // become the byte: seed 1 leads to 1,103,527,590, whose top byte is 65.
  let seed = 1;
  const count = (LARGE_REGION_MB * 1024 * 1024) / LARGE_TILE_BYTES;
  // One transaction round the inserts spares SQLite a commit for each tile.
  db.run('BEGIN');
  for (let i = 0; i < count; i++) {
    for (let b = 0; b < body.length; b++) body[b] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // Fills 128 columns from 8000 and 64 rows from 5000. Tile 300 lands in column 8044 and row
    // 5002. The bench that reads a first tile depends on this block.
    insert.run([8000 + (i % 128), 5000 + Math.floor(i / 128), body]);
  }
  db.run('COMMIT');
  insert.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * A store answering one file of `mb` MB, made chunk by chunk as it is sent, so neither end holds the
 * whole file.
 */
async function streamingStore(mb: number): Promise<{ server: Server; url: string; bytes: number }> {
  const chunk = new Uint8Array(64 * 1024);
  // A whole number of megabytes is a whole number of 64 KB chunks, so the bytes sent match the
  // Content-Length exactly.
  const bytes = mb * 1024 * 1024;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes) });
    // Kept outside the sending function, so that sending goes on from the same place after each
    // pause.
    let sent = 0;
    const more = () => {
      while (sent < bytes) {
        chunk[0] = sent / chunk.length;
        sent += chunk.length;
        // A false answer means the socket's buffer is full. Sending stops until it drains; without
        // the pause the unsent chunks would pile up in this process and spoil the memory figures.
        // If the last chunk gets this answer, the next call skips the loop and ends the response.
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/large.mbtiles`, bytes };
}

function reportMb(label: string, samplesMb: number[]): void {
  if (samplesMb.length === 0) return;
  // Sorts a copy, leaving the samples in order of arrival. The comparison is needed because a
  // plain sort would compare numbers as text. With an even count the upper of the two middle
  // values is taken.
  const sorted = [...samplesMb].sort((a, b) => a - b);
  process.stdout.write(`${label}: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} MB\n`);
}

function reportRate(label: string, rates: number[]): void {
  if (rates.length === 0) return;
  const sorted = [...rates].sort((a, b) => a - b);
  // With five rates, 0.5 picks index 2 and 0.05 picks index 0, the slowest. The cap keeps a share
  // of 1 inside the list.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  // The slow end of the rates is their 5th percentile.
  process.stdout.write(`${label}: median ${at(0.5).toFixed(1)} MB/s, p95 ${at(0.05).toFixed(1)} MB/s\n`);
}

/**
 * An empty list gives undefined, so callers check the length first.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function reportRatio(label: string, figure: number[], anchor: number[]): void {
  if (figure.length === 0 || anchor.length === 0) return;
  // Below 1 the figure took less time than the anchor: 30 ms against 60 ms prints 0.50×.
  process.stdout.write(`${label}: ${(median(figure) / median(anchor)).toFixed(2)}×\n`);
}

const heldMb = () => {
  const memory = process.memoryUsage();
  return (memory.heapUsed + memory.external + memory.arrayBuffers) / (1024 * 1024);
};

// Labels are put together when this runs, which is why they can use the tile count from the setup
// and a constant declared further down.
afterAll(async () => {
  report(`MBTiles raster tile read (local region, ${rasterTiles.length} tiles at zoom 14)`, samples.raster);
  report('MBTiles vector tile read and gunzip (24 KB tiles, 4,096 in the file)', samples.vector);
  report('MBTiles read of a tile no file holds', samples.missing);
  report('MBTiles random tile read across 3 open files, gunzip included', samples.acrossFiles);
  report('MBTiles random tile read across 3 files read page by page from disk', samples.pagedAcrossFiles);
  report(
    `open and 1,000 reads of a ${MAP_IMAGES_MB} MB map/images file, page by page from disk`,
    samples.mapImagesPaged,
  );
  report(
    `open and 1,000 reads of the ${MAP_IMAGES_MB} MB map/images file read whole`,
    samples.mapImagesWhole,
  );
  report('1,000 vector tile reads and unzips, this reader in memory', samples.unzipReader);
  report('1,000 vector tile reads and unzips, sql.js with fflate (anchor)', samples.unzipSqlJs);
  report('1,000 vector tile reads and unzips, native SQLite with zlib (anchor)', samples.unzipNative);
  reportRatio('1,000 reads and unzips, this reader against sql.js', samples.unzipReader, samples.unzipSqlJs);
  reportRatio('1,000 reads and unzips, this reader against native', samples.unzipReader, samples.unzipNative);
  report(`opening a generated ${LARGE_REGION_MB} MB region whole`, samples.open);
  reportMb(`memory held by the ${LARGE_REGION_MB} MB region opened whole`, samples.openMb);
  report(`opening the ${LARGE_REGION_MB} MB region page by page from disk`, samples.pagedOpen);
  reportMb(`memory held by the ${LARGE_REGION_MB} MB region opened page by page`, samples.pagedOpenMb);
  report(
    `first tile read of the ${LARGE_REGION_MB} MB region just opened page by page`,
    samples.pagedFirstTile,
  );
  report(`${LARGE_REGION_MB} MB download from a local store into a part file on disk`, samples.download);
  reportRate(`${LARGE_REGION_MB} MB download rate`, samples.downloadMbPerSecond);
  reportMb(`peak memory above the start during the ${LARGE_REGION_MB} MB download`, samples.downloadPeakMb);
  threeFiles.disposeAllMbTiles();
  pagedThreeFiles.disposeAllMbTiles();
  // This also takes away what the benches wrote later: the large region, the map and images file
  // and the copy for native SQLite.
  if (folder) await rm(folder, { recursive: true, force: true });
  raster.disposeAllMbTiles();
  vector.disposeAllMbTiles();
});

/**
 * Shared by the raster and vector benches, so the second one goes on from where the first stopped.
 * The remainder keeps each index inside its own list.
 */
let turn = 0;
describe('offline map tile reads', () => {
  bench('raster tile', async () => {
    const [z, x, y] = rasterTiles[turn++ % rasterTiles.length];
    await timedAsync(samples.raster, () => raster.provide(z, x, y));
  });

  bench('vector tile', async () => {
    // Walks down one column before moving to the next: 130 gives column 2002 and stored row 2002,
    // asked for as 4,095 - 2,002 = 2,093.
    const i = turn++ % (VECTOR_SIDE * VECTOR_SIDE);
    const x = 2000 + Math.floor(i / VECTOR_SIDE);
    const row = 2000 + (i % VECTOR_SIDE);
    await timedAsync(samples.vector, () => vector.provide(12, x, 2 ** 12 - 1 - row));
  });

  // No file here has a tile near the north-west corner of zoom 12. The rejection is caught inside
  // the timed call, as it would otherwise fail the bench.
  bench('missing tile', async () => {
    // The 404 answer is what is measured.
    await timedAsync(samples.missing, () => vector.provide(12, 1, 1).catch(() => undefined));
  });
});

describe('offline map files', () => {
  /** A random stored tile of one of the three files. */
  const randomTile = (provider: MbTilesVectorTileProvider) => {
    // Picks a file first, so each gets about a third of the reads however many tiles it holds. The
    // provider is given only the tile's position and has to find the file itself.
    const pick = Math.floor(Math.random() * 3);
    if (pick === 0) {
      const [z, x, y] = rasterTiles[Math.floor(Math.random() * rasterTiles.length)];
      return provider.provide(z, x, y);
    }
    const x = (pick === 1 ? 2000 : 3000) + Math.floor(Math.random() * VECTOR_SIDE);
    const row = 2000 + Math.floor(Math.random() * VECTOR_SIDE);
    return provider.provide(12, x, 2 ** 12 - 1 - row);
  };

  // A time of 0 leaves the iteration count to decide the length; otherwise the runner would go on
  // until its default time had passed as well.
  bench(
    '1,000 random tile reads across 3 open files',
    async () => {
      await timedAsync(samples.acrossFiles, () => randomTile(threeFiles));
    },
    { iterations: 1000, time: 0 },
  );

  bench(
    '1,000 random tile reads across 3 files read page by page',
    async () => {
      await timedAsync(samples.pagedAcrossFiles, () => randomTile(pagedThreeFiles));
    },
    { iterations: 1000, time: 0 },
  );

  bench(
    `open a generated ${LARGE_REGION_MB} MB region`,
    async () => {
      largeRegion ??= await largeRegionFile();
      // The file's own bytes are already in memory at this point, so the difference taken after
      // opening shows what the reader adds to them.
      const before = heldMb();
      const started = performance.now();
      const reader = await MbTilesReader.openBytes(largeRegion, 'large-region');
      samples.open.push(performance.now() - started);
      samples.openMb.push(heldMb() - before);
      // Closed only after the memory figure is taken, since closing first could hide what the
      // reader holds.
      reader.close();
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );

  bench(
    `open the ${LARGE_REGION_MB} MB region page by page`,
    async () => {
      if (!largeRegionOnDisk) {
        largeRegion ??= await largeRegionFile();
        await writeFile(join(folder, 'large-region.mbtiles'), largeRegion);
        // Only the file on disk is kept, so the figures below are what the reader holds.
        largeRegion = undefined;
        // Set after the write has succeeded, so a failed write is tried again by the next run.
        largeRegionOnDisk = true;
      }
      const before = heldMb();
      const started = performance.now();
      const reader = await MbTilesReader.openFile('large-region.mbtiles');
      samples.pagedOpen.push(performance.now() - started);
      samples.pagedOpenMb.push(heldMb() - before);
      // The sample was pushed just above, so the first run reads column 8001 and later runs move
      // one column on. Row 5010 lies inside the stored rows.
      await timedAsync(samples.pagedFirstTile, () =>
        reader.readTile(14, 8000 + (samples.pagedOpen.length % 128), 5010),
      );
      reader.close();
    },
    { iterations: 20, time: 0, warmupIterations: 0 },
  );
});

const MAP_IMAGES_MB = 64;

/** A deduplicated file of `map` and `images` under a `tiles` view: 32 KB tiles, every fourth a repeat. */
async function mapImagesFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'png'), ('minzoom', '14'), ('maxzoom', '14')");
  db.run('CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT)');
  db.run('CREATE UNIQUE INDEX map_index ON map (zoom_level, tile_column, tile_row)');
  db.run('CREATE TABLE images (tile_data BLOB, tile_id TEXT)');
  db.run('CREATE UNIQUE INDEX images_id ON images (tile_id)');
  // Readers ask for `tiles` as in a plain file, and each lookup goes from the position to an id
  // and from the id to the image.
  db.run(
    'CREATE VIEW tiles AS SELECT map.zoom_level AS zoom_level, map.tile_column AS tile_column, map.tile_row AS tile_row, images.tile_data AS tile_data FROM map JOIN images ON images.tile_id = map.tile_id',
  );
  const toMap = db.prepare('INSERT INTO map VALUES (14, ?, ?, ?)');
  const toImages = db.prepare('INSERT INTO images VALUES (?, ?)');
  const body = new Uint8Array(LARGE_TILE_BYTES);
  let seed = 3;
  // 64 MB in 32 KB pieces makes 2,048 distinct images.
  const images = (MAP_IMAGES_MB * 1024 * 1024) / LARGE_TILE_BYTES;
  db.run('BEGIN');
  for (let i = 0; i < images; i++) {
    for (let b = 0; b < body.length; b++) body[b] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    toImages.run([body, `image-${i}`]);
  }
  // Four positions share three images: positions 0 to 4 point to images 0, 0, 1, 2 and 3. The loop
  // makes 2,731 positions, and the last, 2,730, points to image 2,047, the last one stored.
  for (let i = 0; i < (images * 4) / 3; i++)
    toMap.run([8000 + (i % 64), 5000 + Math.floor(i / 64), `image-${Math.floor((i * 3) / 4)}`]);
  db.run('COMMIT');
  toMap.free();
  toImages.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('a deduplicated map/images file', () => {
  let onDisk = false;
  const keys: [number, number][] = [];
  // Only the first 40 rows are used, because the last stored row, 5042, is not full. The pairs
  // repeat after 320, so the 1,000 reads return to the same tiles about three times.
  for (let i = 0; i < 1000; i++) keys.push([8000 + ((i * 37) % 64), 5000 + ((i * 11) % 40)]);
  const readAll = async (reader: MbTilesReader) => {
    // A missing tile stops the bench, so a failed lookup cannot pass for a quick read.
    for (const [x, y] of keys) if (!(await reader.readTile(14, x, y))) throw new Error('no tile');
  };
  // Both benches call this before starting their clock, and whichever runs first writes the file.
  // The folder is known only after the setup hook, so the path is built here and not at load.
  const ready = async () => {
    if (onDisk) return;
    await writeFile(join(folder, 'map-images.mbtiles'), await mapImagesFile());
    onDisk = true;
  };
  const options = { iterations: 6, time: 0, warmupIterations: 1 };

  bench(
    'page by page',
    async () => {
      await ready();
      const started = performance.now();
      const reader = await MbTilesReader.openFile('map-images.mbtiles');
      await readAll(reader);
      samples.mapImagesPaged.push(performance.now() - started);
      reader.close();
    },
    options,
  );

  bench(
    'whole',
    async () => {
      await ready();
      const started = performance.now();
      // Reading the file from disk belongs to the measured time, as the paged bench also pays for
      // its disk reads.
      const bytes = await currentDevice.get().files.read('map-images.mbtiles');
      const reader = await MbTilesReader.openBytes(bytes, 'map-images');
      await readAll(reader);
      samples.mapImagesWhole.push(performance.now() - started);
      reader.close();
    },
    options,
  );
});

describe('vector tile unzip against SQLite engines', () => {
  // The same 1,000 random tiles of one vector file for each, in one run, so the ratios hold.
  const keys: [number, number][] = [];
  let seed = 7;
  // Scales the 32-bit state to a fraction from 0 up to 1. The first step from seed 7 gives about
  // 0.7985, so the first column is 2000 + 51 = 2051.
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let i = 0; i < 1000; i++)
    keys.push([2000 + Math.floor(next() * VECTOR_SIDE), 2000 + Math.floor(next() * VECTOR_SIDE)]);
  let file: Uint8Array | undefined;
  let reader: MbTilesReader;
  let sqlJsDb: import('sql.js').Database;
  let nativeDb: Sqlite.Database;
  let nativePath = '';
  const QUERY = 'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';
  const ready = async () => {
    // The file doubles as the sign that the setup is done, so the three benches share one set of
    // open databases.
    if (file) return;
    file = await vectorFile();
    reader = await MbTilesReader.openInMemory(file, 'vector');
    sqlJsDb = new (await initSqlJs()).Database(file);
    // The native engine opens a path and not bytes, so the same file goes to disk for it.
    nativePath = join(folder, 'vector-native.mbtiles');
    await writeFile(nativePath, file);
    nativeDb = new Sqlite(nativePath, { readonly: true });
  };
  // Runs before the outer hook removes the folder, so the native database is closed while its file
  // is still there. The optional calls cover a run in which none of these benches was started.
  afterAll(() => {
    reader?.close();
    sqlJsDb?.close();
    nativeDb?.close();
  });
  const options = { iterations: 15, time: 0, warmupIterations: 3 };

  bench(
    'this reader',
    async () => {
      await ready();
      await timedAsync(samples.unzipReader, async () => {
        for (const [x, y] of keys) if (!(await reader.readTile(12, x, y))) throw new Error('no tile');
      });
    },
    options,
  );

  bench(
    'sql.js with fflate',
    async () => {
      await ready();
      // Prepared before the clock starts, so only the lookups and unzips are counted.
      const statement = sqlJsDb.prepare(QUERY);
      timed(samples.unzipSqlJs, () => {
        for (const [x, y] of keys) {
          statement.bind([12, x, y]);
          // The row can be read only after this step, and the reset below readies the statement
          // for the next key.
          statement.step();
          gunzipSync(statement.get()[0] as Uint8Array);
          statement.reset();
        }
      });
      statement.free();
    },
    options,
  );

  bench(
    'native SQLite with zlib',
    async () => {
      await ready();
      // Plucking makes the statement return the blob itself and not a row object, so it can go
      // straight to the unzip.
      const statement = nativeDb.prepare(QUERY).pluck();
      timed(samples.unzipNative, () => {
        for (const [x, y] of keys) nativeGunzip(statement.get(12, x, y) as Buffer);
      });
    },
    options,
  );
});

describe('offline map download', () => {
  let store: Awaited<ReturnType<typeof streamingStore>> | undefined;
  const boxes = new KeyValueStore();
  afterAll(() => store?.server.close());

  bench(
    `${LARGE_REGION_MB} MB download into a part file`,
    async () => {
      // Starting the server and the key-value store happens once and outside the clock; later runs
      // use the same ones.
      if (!store) {
        store = await streamingStore(LARGE_REGION_MB);
        await boxes.init(new MemoryKeyValueBackend());
      }
      const files = currentDevice.get().files;
      const part = 'large-download.mbtiles.part';
      const before = heldMb();
      // Starts at the level before the download, so the reported rise cannot be negative. It is
      // raised only when progress is reported, so a short spike between two reports is not seen.
      let peak = before;
      const started = performance.now();
      await fetchToPart(
        {
          fetch,
          files,
          unfinished: new UnfinishedDownloads(
            () => boxes.openBox<string>('download'),
            () => files,
          ),
          onProgress: () => {
            peak = Math.max(peak, heldMb());
          },
        },
        { link: store.url, savedFileName: 'large-download', size: store.bytes },
        part,
        0,
        undefined,
      );
      const seconds = (performance.now() - started) / 1000;
      // A download cut short would look fast, so the length on disk is checked before its figures
      // are kept.
      if ((await files.size(part)) !== store.bytes) throw new Error('the part is not the whole file');
      samples.download.push(seconds * 1000);
      samples.downloadMbPerSecond.push(LARGE_REGION_MB / seconds);
      samples.downloadPeakMb.push(peak - before);
      // Each run starts without the previous part, as appending would otherwise add to the old
      // file.
      await files.delete(part);
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );
});
