/*
 * Exercises the controller of downloaded map regions against a simulated device, an in-memory
 * key-value store and mostly scripted fetch answers. A test usually loads the catalogue through
 * getAvailableMbTiles, starts a download or delete, then looks at the device's files, the toasts
 * and the controller's observable fields. The device, toasts and store are module variables
 * renewed before each test, and two controllers built in one test share them, which is how a page
 * reload is imitated. Interrupted downloads leave a part file that a later controller must find,
 * so the order of the steps inside those tests matters.
 */
import { gzipSync } from 'fflate';
import { observe } from 'mobx';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../../tests/kit/ports';
import { appSettings } from '../core/app_settings';
import { KeyValueStore } from '../core/key_value_store';
import { ScreenControllerState } from '../core/screen_controller_state';
import { MapMbTilesInfoModel } from '../models/map_mb_tiles_info_model';
import type { ConnectionKind } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import {
  DOWNLOAD_FAILED_TEXT,
  MbTilesFileController,
  MOBILE_DATA_TEXT,
  NO_INTERNET_TEXT,
  NOT_ENOUGH_SPACE_TEXT,
  type MbTilesFileControllerDeps,
} from './mb_tiles_file_controller';

/**
 * Builds a catalogue entry from what a test cares about. The size of 10 only fills the field, so
 * tests that depend on sizes or progress pass their own. A region without a country is shown under
 * "USA" and saved without a country prefix, as the expectations below rely on.
 */
const region = (regionName: string, fields: { country?: string; size?: number; fileName?: string } = {}) =>
  new MapMbTilesInfoModel({
    regionName,
    size: fields.size ?? 10,
    country: fields.country,
    fileName: fields.fileName,
  });

const FOLDER = '/documents/MbTiles';

/**
 * The controllers built below reach the device and store through functions, not captured values.
 * Assigning a new device or store in the middle of a test therefore changes what existing
 * controllers see as well.
 */
let device: SimulatedDevice;
let toasts: string[];
let store: KeyValueStore;

/**
 * The overrides are spread last, so a test replaces just the ports it names. Passing
 * checkRegionFile as undefined also counts as an override: it removes the stub that accepts any
 * file, and the controller falls back to its own check.
 */
function controller(catalogue: MapMbTilesInfoModel[] | Error, deps: Partial<MbTilesFileControllerDeps> = {}) {
  return new MbTilesFileController({
    repository: {
      getAllMbTiles: async () => {
        // Thrown inside an async function, the error reaches the controller as a rejected promise,
        // as a failed network read would.
        if (catalogue instanceof Error) throw catalogue;
        return catalogue;
      },
    },
    files: () => device.files,
    toast: (message) => toasts.push(message),
    box: () => store.openBox<string>('mbTilesDownloadBoxName'),
    // The byte fixtures here are not databases; the real check runs against the local store.
    checkRegionFile: async () => true,
    ...deps,
  });
}

/** A response whose body arrives in the given chunks, with or without a length. */
function answer(chunks: number[][], options: { length?: boolean; status?: number } = {}): typeof fetch {
  // The stream and the Response are made inside the returned function because a body can be read
  // only once. One answer can then serve several requests, each getting the full chunks again.
  return async () => {
    const total = chunks.reduce((sum, c) => sum + c.length, 0);
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        // Chunks queued before close are still delivered, so the reader gets them one by one and
        // then the end. With no chunks the body is empty and the announced length is 0.
        for (const chunk of chunks) stream.enqueue(Uint8Array.from(chunk));
        stream.close();
      },
    });
    return new Response(body, {
      status: options.status ?? 200,
      headers: options.length === false ? {} : { 'content-length': String(total) },
    });
  };
}

// The settings and the current device are process-wide, so they are set again here along with the
// local variables. Files, toasts and boxes from one test would otherwise leak into the next.
beforeEach(async () => {
  appSettings.set(testSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
  toasts = [];
  store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
});

// Restored after each test, not at the end of the one that fakes the clock, so a failing assertion
// there cannot leave later tests with a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the region files on the phone', () => {
  it('makes the folder through its placeholder and lists the files oldest first', async () => {
    // b is written before a so that the order by age differs from the order by name. The
    // placeholder comes last in the full list because the call under test creates it after both
    // files.
    await device.files.write(`${FOLDER}/b.mbtiles`, Uint8Array.from([1]));
    await device.files.write(`${FOLDER}/a.mbtiles`, Uint8Array.from([2]));
    const files = controller([]);
    await files.getAllDownloadedMbtilesPaths();
    expect(files.downloadedPaths).toEqual([`${FOLDER}/b.mbtiles`, `${FOLDER}/a.mbtiles`, `${FOLDER}/0.txt`]);
    expect(files.downloadedMbtilesFileNames).toEqual([`${FOLDER}/b.mbtiles`, `${FOLDER}/a.mbtiles`]);
  });

  it('has no region file in a folder that holds only the placeholder', async () => {
    const files = controller([]);
    await files.getAllDownloadedMbtilesPaths();
    expect(await device.files.exists(`${FOLDER}/0.txt`)).toBe(true);
    expect(files.downloadedMbtilesFileNames).toEqual([]);
  });

  // The saved name is lower case, with spaces and slashes turned into underscores and the country
  // put in front with a hyphen. "x/.." and "../../etc" become "x_..-.._.._etc", which has no slash
  // left and so stays one file inside the folder. The dot in "st._gallen" shows that the name must
  // not be cut at its first dot.
  it.each([
    ['a region name with a dot', region('St. Gallen', { country: 'CH' }), 'ch-st._gallen.mbtiles'],
    ['a hostile region name', region('../../etc', { country: 'x/..' }), 'x_..-.._.._etc.mbtiles'],
    ['a region with no country', region('new-york'), 'new-york.mbtiles'],
  ])('knows the file of %s by its whole saved name', async (_, named, file) => {
    await device.files.write(`${FOLDER}/${file}`, Uint8Array.from([1]));
    const files = controller([named, region('other')]);
    await files.getAvailableMbTiles();
    expect(named.savedFileName).toBe(file.replace(/\.mbtiles$/, ''));
    // The lookup must give back the very catalogue object, not an equal copy, since the
    // controller's callers compare regions by identity as these tests do.
    expect(files.getMapMbTilesInfoFromPath(`${FOLDER}/${file}`)).toBe(named);
    expect(files.notDownloadedMbTiles.map((r) => r.regionName)).toEqual(['other']);
  });

  it('lists a file of no catalogue region but gives it no region', async () => {
    await device.files.write(`${FOLDER}/stray.mbtiles`, Uint8Array.from([1]));
    const files = controller([region('alps')]);
    await files.getAvailableMbTiles();
    expect(files.downloadedMbtilesFileNames).toEqual([`${FOLDER}/stray.mbtiles`]);
    expect(files.getMapMbTilesInfoFromPath(`${FOLDER}/stray.mbtiles`)).toBeUndefined();
  });

  // The limit is 85 percent of the catalogue size: for 1000 bytes, 849 is too short and 850 is
  // enough. The stubbed content check accepts any bytes, so the length alone decides here.
  it.each([
    [849, true],
    [850, false],
  ])('calls a file of %i bytes for a region of 1000 broken: %s', async (length, broken) => {
    await device.files.write(`${FOLDER}/r.mbtiles`, new Uint8Array(length));
    expect(await controller([]).isBroken(`${FOLDER}/r.mbtiles`, region('r', { size: 1000 }))).toBe(broken);
  });

  /** A region file whose one tile is `tile`, or garbage of the same length when `tile` is none. */
  async function regionFile(tile: Uint8Array | undefined): Promise<Uint8Array> {
    // Builds a real SQLite file in memory with the metadata and tiles tables of an MBTiles
    // database, because the controller's own check has to open it as one.
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
    db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
    db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
    db.run("INSERT INTO metadata VALUES ('format', 'pbf')");
    // Without a tile the row is simply left out: the file is a valid database whose tiles table is
    // empty, and that alone must make it broken.
    if (tile) db.run('INSERT INTO tiles VALUES (0, 0, 0, ?)', [tile]);
    // The bytes have to be exported before the database is closed, since closing frees the memory
    // they are read from.
    const bytes = db.export();
    db.close();
    return bytes;
  }

  // The cases differ in content only. The gzip bomb is 8 MiB of zeros packed into several
  // kilobytes, so the stored file looks small and it is unpacking the tile that must be refused.
  // The last case is 8192 bytes of the same value, which is long enough but does not begin as
  // SQLite does.
  it.each([
    ['a region whose tile reads', () => regionFile(gzipSync(Uint8Array.from([0x1a, 1]))), false],
    [
      'a region of gzip bombs',
      () => regionFile(gzipSync(new Uint8Array(8 * 1024 * 1024), { level: 9 })),
      true,
    ],
    ['a region without tiles', () => regionFile(undefined), true],
    ['a file with no SQLite header', async () => new Uint8Array(8192).fill(7), true],
  ])('checks %s before listing it as good', async (_case, make, broken) => {
    const file = await make();
    await device.files.write(`${FOLDER}/r.mbtiles`, file);
    const files = controller([], { checkRegionFile: undefined });
    // The region is given the file's own length as its size, so the length test passes in each
    // case and the result comes from the content check.
    expect(await files.isBroken(`${FOLDER}/r.mbtiles`, region('r', { size: file.length }))).toBe(broken);
  });
});

describe('the catalogue', () => {
  it('loads once, sorts the regions not on the phone and selects the first', async () => {
    const catalogue = [
      region('zurich', { country: 'CH' }),
      region('texas'),
      region('bern', { country: 'CH' }),
      region('Alaska'),
      region('tyrol', { country: 'AT' }),
    ];
    // The repository is replaced by a counting function so that the second getAvailableMbTiles
    // call can be shown to reuse the first result.
    const fetches = vi.fn(async () => catalogue);
    const files = controller([], { repository: { getAllMbTiles: fetches } });
    await files.getAvailableMbTiles();
    await files.getAvailableMbTiles();
    expect(fetches).toHaveBeenCalledOnce();
    expect(files.loadState).toBe(ScreenControllerState.loaded);
    // Regions without a country come first under "USA", followed by the other countries in
    // alphabetical order and by name within a country. AT therefore precedes CH although tyrol is
    // last in the catalogue, and the selection falls on the first of this sorted list, not of the
    // catalogue.
    expect(files.notDownloadedMbTiles.map((r) => r.displayedName)).toEqual([
      'USA - Alaska',
      'USA - Texas',
      'AT - Tyrol',
      'CH - Bern',
      'CH - Zurich',
    ]);
    expect(files.selectedRegion?.regionName).toBe('Alaska');
  });

  it('stays in error for the run when the read fails', async () => {
    const files = controller(new Error('offline'));
    await files.getAvailableMbTiles();
    // A second call must not bring the state back to loading or loaded. The failure is told
    // through loadState alone, so no toast is expected.
    await files.getAvailableMbTiles();
    expect(files.loadState).toBe(ScreenControllerState.error);
    expect(toasts).toEqual([]);
  });
});

describe('starting a download', () => {
  // Makes the connection facts and the confirmation dialog that startDownload takes. The messages
  // shown are collected in asked, so a test can tell a question that was refused from one that was
  // never put.
  const checks = (kinds: ConnectionKind[], answerYes: boolean, connected = true) => {
    const asked: string[] = [];
    return {
      asked,
      value: {
        isConnected: connected,
        connectionKinds: kinds,
        confirmMobileData: async (message: string) => {
          asked.push(message);
          return answerYes;
        },
      },
    };
  };

  // The room asked for is the region's size and a quarter more: 400 000 000 bytes need 500 000
  // 000, and the free space must be greater, so exactly that much is refused. The other two rows
  // have 600 000 000 free to get past this check. Refusing mobile data is the user's own choice
  // and so brings no toast.
  it.each([
    ['exactly 500 000 000 bytes free', 500_000_000, ['wifi'], true, true, [NOT_ENOUGH_SPACE_TEXT], 0],
    ['no connection', 600_000_000, ['none'], false, true, [NO_INTERNET_TEXT], 0],
    ['mobile data refused', 600_000_000, ['mobile'], true, false, [], 1],
  ] as const)('stops with %s', async (_, free, kinds, connected, yes, expected, questions) => {
    const fetcher = vi.fn(answer([[1]]));
    const files = controller([region('big', { size: 400_000_000 })], {
      fetch: fetcher,
      freeSpaceGreaterThan: async (bytes) => free > bytes,
    });
    await files.getAvailableMbTiles();
    // The table is read-only through "as const", so the kinds are copied into an ordinary array
    // that the checks accept.
    const { asked, value } = checks([...kinds], yes, connected);
    expect(await files.startDownload(value)).toBe(false);
    expect(toasts).toEqual(expected);
    expect(asked).toHaveLength(questions);
    // Whichever check stops the download, it must do so before a request goes out.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('asks over mobile data with the message, and goes on after "Yes"', async () => {
    const files = controller([region('alps', { size: 3 })], {
      fetch: answer([[1, 2, 3]]),
      freeSpaceGreaterThan: async () => true,
    });
    await files.getAvailableMbTiles();
    const { asked, value } = checks(['mobile'], true);
    expect(await files.startDownload(value)).toBe(true);
    expect(asked).toEqual([MOBILE_DATA_TEXT]);
  });
});

describe('downloading a region', () => {
  it('reports progress, keeps the file only once whole and selects the next region', async () => {
    const alps = region('alps', { country: 'CH', size: 6 });
    const jura = region('jura', { country: 'CH' });
    const seen: number[] = [];
    const files = controller([alps, jura], {
      fetch: answer([
        [1, 2],
        [3, 4, 5, 6],
      ]),
    });
    await files.getAvailableMbTiles();
    // Observing starts after the catalogue is loaded and before the download, so seen holds the
    // values of this one run in order.
    const stop = observe(files, 'downloadProgress', (change) => seen.push(change.newValue as number));
    const done = files.downloadMbTiles(alps);
    // Read before the promise is awaited: the bar must leave 0 in the same turn as the call, so
    // the interface shows a running download at once.
    expect(files.downloadProgress).toBe(0.01);
    expect(await done).toBe(true);
    stop();
    // The bar reaches its end only once the file is kept.
    expect(seen).toEqual([0.01, (2 / 6) * 100, 99.99, 0]);
    expect(await device.files.read(`${FOLDER}/ch-alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));
    expect(files.downloadedMbtilesFileNames).toEqual([`${FOLDER}/ch-alps.mbtiles`]);
    expect(files.selectedRegion).toBe(jura);
    expect(files.downloadProgress).toBe(0);
  });

  it('keeps the bar short of the end when the store announces no length', async () => {
    // The catalogue says 4 bytes and the body brings 5, which would be 125 percent, so this also
    // shows the cap at 99.99. The longer file is still kept, and with no other region left the
    // selection becomes undefined.
    const alps = region('alps', { size: 4 });
    const progress: number[] = [];
    const files = controller([alps], {
      fetch: async (...args) => {
        const response = await answer([[1, 2, 3, 4, 5]], { length: false })(...args);
        return response;
      },
    });
    await files.getAvailableMbTiles();
    const stop = observe(files, 'downloadProgress', (change) => progress.push(change.newValue as number));
    expect(await files.downloadMbTiles(alps)).toBe(true);
    stop();
    expect(progress).toEqual([0.01, 99.99, 0]);
    expect(files.selectedRegion).toBeUndefined();
  });

  // Three ways to fail at different stages: an error status that still carries a body, a fetch
  // that rejects before any response, and a successful status with nothing in it. Each must end
  // the same way, with the bar back at 0 so that the user can try again.
  it.each([
    ['a refused address', answer([[1]], { status: 403 })],
    ['a broken connection', (async () => Promise.reject(new TypeError('network'))) as typeof fetch],
    ['an empty body', answer([])],
  ])('fails on %s with the toast, no file and the region still selected', async (_, fetcher) => {
    const alps = region('alps');
    const files = controller([alps], { fetch: fetcher });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(alps)).toBe(false);
    expect(toasts).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(await device.files.exists(`${FOLDER}/alps.mbtiles`)).toBe(false);
    expect(files.selectedRegion).toBe(alps);
    expect(files.downloadProgress).toBe(0);
  });

  it('gives up after 30 s without a byte', async () => {
    // The clock has to be faked before the download starts, otherwise the controller's timer would
    // run on real time and the advances below would not reach it.
    vi.useFakeTimers();
    const alps = region('alps');
    const files = controller([alps], {
      // This request never answers by itself and settles only when its signal is aborted. The test
      // therefore passes only if the controller hands its signal to fetch and aborts it.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    await files.getAvailableMbTiles();
    const done = files.downloadMbTiles(alps);
    // One millisecond short of the limit the download is still waiting at its starting value, and
    // the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(files.downloadProgress).toBe(0.01);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(toasts).toEqual([DOWNLOAD_FAILED_TEXT]);
  });

  it('fetches the local region from the local file store through its signed address', async () => {
    const local = region('local-region', { fileName: 'local-region.mbtiles', size: 1 });
    // No fetch is passed and the content check is the real one, so this download runs through the
    // controller's defaults from request to kept file. The size of 1 lets any file that is not
    // empty pass the length test.
    const files = controller([local], { checkRegionFile: undefined });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(local)).toBe(true);
    const bytes = await device.files.read(`${FOLDER}/local-region.mbtiles`);
    // An SQLite database.
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
  });
});

describe('an unfinished download', () => {
  // The part lies in a folder of its own, so a listing of the region folder cannot take an
  // unfinished file for a region.
  const PART = '/documents/MbTilesDownloads/alps.mbtiles.part';

  /** A body that sends the chunks and then breaks, as a lost connection does. */
  const cutAfter =
    (chunk: number[], total: number, validators: Record<string, string> = { etag: '"v1"' }): typeof fetch =>
    async () => {
      let sent = false;
      return new Response(
        new ReadableStream<Uint8Array>({
          // The break waits for a second pull because an error on a stream throws away chunks
          // still in its queue. Failing right after the enqueue could lose the chunk that the test
          // expects to find kept.
          pull(stream) {
            if (sent) return stream.error(new TypeError('connection lost'));
            sent = true;
            stream.enqueue(Uint8Array.from(chunk));
          },
        }),
        { headers: { 'content-length': String(total), ...validators } },
      );
    };

  it('keeps its part outside the folder, and the next try asks for the rest and finishes the file', async () => {
    const alps = region('alps', { size: 6 });
    const ranges: (string | null)[] = [];
    let first = true;
    const fetcher: typeof fetch = async (url, init) => {
      // Recorded before answering, with null standing for a request without a Range header, so the
      // list shows which tries began at the first byte.
      ranges.push(new Headers(init?.headers).get('range'));
      if (first) {
        first = false;
        return cutAfter([1, 2, 3], 6)(url, init);
      }
      // The range counts from 0, so after three kept bytes the rest is bytes 3 to 5 of 6. The ETag
      // equals that of the first answer, which marks both halves as the same file.
      return new Response(Uint8Array.from([4, 5, 6]), {
        status: 206,
        headers: { 'content-range': 'bytes 3-5/6', 'content-length': '3', etag: '"v1"' },
      });
    };
    const files = controller([alps], { fetch: fetcher, freeSpaceGreaterThan: async () => true });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(alps)).toBe(false);
    expect(await device.files.read(PART)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(files.downloadedMbtilesFileNames).toEqual([]);

    // A reload: a new controller finds the part and keeps the region selected.
    const again = controller([alps, region('jura')], {
      fetch: fetcher,
      freeSpaceGreaterThan: async () => true,
    });
    await again.getAvailableMbTiles();
    expect(again.selectedRegion).toBe(alps);
    expect(await again.downloadMbTiles(alps)).toBe(true);
    expect(ranges).toEqual([null, 'bytes=3-']);
    expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));
    expect(await device.files.exists(PART)).toBe(false);
  });

  it('shows what a reload left kept, resumes it through the download checks, and cancels it', async () => {
    const alps = region('alps', { size: 6 });
    const jura = region('jura', { size: 4 });
    const wifi = {
      isConnected: true,
      connectionKinds: ['wifi' as ConnectionKind],
      confirmMobileData: async () => true,
    };
    const first = controller([alps, jura], {
      fetch: cutAfter([1, 2, 3], 6),
      freeSpaceGreaterThan: async () => true,
    });
    await first.getAvailableMbTiles();
    expect(first.keptPart).toBeUndefined();
    expect(await first.downloadMbTiles(alps)).toBe(false);
    // The failed run already shows the part it kept.
    expect(first.keptPart).toEqual({ region: alps, bytes: 3 });

    // A reload: the kept part is listed with its size before anything is pressed.
    const ranges: (string | null)[] = [];
    // This partial answer carries no ETag, unlike the one in the test before, and the resume is
    // still expected to succeed.
    const rest: typeof fetch = async (_url, init) => {
      ranges.push(new Headers(init?.headers).get('range'));
      return new Response(Uint8Array.from([4, 5, 6]), {
        status: 206,
        headers: { 'content-range': 'bytes 3-5/6', 'content-length': '3' },
      });
    };
    const again = controller([alps, jura], { fetch: rest, freeSpaceGreaterThan: async () => true });
    await again.getAvailableMbTiles();
    expect(again.keptPart).toEqual({ region: alps, bytes: 3 });
    // Another region is selected on purpose: resuming must follow the region of the kept part and
    // not the current selection.
    again.setSelectingRegion(jura);
    expect(await again.resumeKeptPart(wifi)).toBe(true);
    expect(ranges).toEqual(['bytes=3-']);
    expect(again.keptPart).toBeUndefined();
    expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));

    // Cancelled, a kept part is deleted and the next download starts from the first byte.
    const third = controller([jura], { fetch: cutAfter([1, 2], 4), freeSpaceGreaterThan: async () => true });
    await third.getAvailableMbTiles();
    expect(await third.downloadMbTiles(jura)).toBe(false);
    expect(third.keptPart?.bytes).toBe(2);
    await third.cancelKeptPart();
    expect(third.keptPart).toBeUndefined();
    expect(await device.files.exists('/documents/MbTilesDownloads/jura.mbtiles.part')).toBe(false);
    const fourth = controller([jura], {
      fetch: answer([[1, 2, 3, 4]]),
      freeSpaceGreaterThan: async () => true,
    });
    await fourth.getAvailableMbTiles();
    expect(fourth.keptPart).toBeUndefined();
  });

  it('goes on after a page reload, with the phone and its boxes opened again from what they kept', async () => {
    const alps = region('alps', { size: 6 });
    // These two backends outlive the pages. Everything else is built anew on reload, so what the
    // second page knows must have been written to one of them.
    const kept = { files: new MemoryKeyValueBackend(), boxes: new MemoryKeyValueBackend() };
    const reloadPage = async () => {
      device = new SimulatedDevice();
      await device.keepFilesIn(kept.files);
      store = new KeyValueStore();
      await store.init(kept.boxes);
    };
    // The first page is opened the same way, so that its files and boxes already go to the kept
    // backends and not to those made before the test.
    await reloadPage();
    const ranges: (string | null)[] = [];
    const fetcher: typeof fetch = async (url, init) => {
      const range = new Headers(init?.headers).get('range');
      ranges.push(range);
      // The answer depends on the request itself: without a range the body breaks after four
      // bytes, and with one the last two are sent.
      if (range === null) return cutAfter([1, 2, 3, 4], 6)(url, init);
      return new Response(Uint8Array.from([5, 6]), {
        status: 206,
        headers: { 'content-range': 'bytes 4-5/6', 'content-length': '2', etag: '"v1"' },
      });
    };
    const files = controller([alps], { fetch: fetcher, freeSpaceGreaterThan: async () => true });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(alps)).toBe(false);

    await reloadPage();
    const again = controller([region('jura'), alps], {
      fetch: fetcher,
      freeSpaceGreaterThan: async () => true,
    });
    await again.getAvailableMbTiles();
    expect(again.selectedRegion).toBe(alps);
    expect(await again.downloadMbTiles(alps)).toBe(true);
    expect(ranges).toEqual([null, 'bytes=4-']);

    // The whole file, in the folder and not as a part, is what the next page finds.
    await reloadPage();
    expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));
    expect(await device.files.exists(PART)).toBe(false);
    const later = controller([region('jura'), alps]);
    await later.getAvailableMbTiles();
    expect(later.downloadedMbtilesFileNames).toEqual([`${FOLDER}/alps.mbtiles`]);
    // With alps now in the folder it is no longer offered for download, and no part holds the
    // selection, so jura is chosen.
    expect(later.selectedRegion?.regionName).toBe('jura');
  });

  it('resumes from the local file store with a range request and keeps a whole region file', async () => {
    const local = region('local-region', { fileName: 'local-region.mbtiles', size: 1 });
    // The first try loses the connection after the first chunk of the real answer.
    const cut: typeof fetch = async (url, init) => {
      // The real answer is fetched and only its body is replaced. Its headers are passed on, so
      // the controller sees the full length and the validator it needs for the resume, while the
      // stream ends early.
      const real = await fetch(url, init);
      const reader = real.body!.getReader();
      let sent = false;
      return new Response(
        new ReadableStream<Uint8Array>({
          async pull(stream) {
            if (sent) return stream.error(new TypeError('connection lost'));
            sent = true;
            const { value } = await reader.read();
            // Cutting to 1000 bytes gives the part a known size. The first chunk must hold at
            // least that many for the size check below to pass.
            stream.enqueue(value!.slice(0, 1000));
          },
        }),
        { headers: real.headers },
      );
    };
    let tries = 0;
    const files = controller([local], {
      checkRegionFile: undefined,
      fetch: (url, init) => (tries++ === 0 ? cut(url, init) : fetch(url, init)),
    });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(local)).toBe(false);
    expect(await device.files.size('/documents/MbTilesDownloads/local-region.mbtiles.part')).toBe(1000);
    expect(await files.downloadMbTiles(local)).toBe(true);
    // Fetched once more in a single piece for comparison, so a gap or overlap at byte 1000 would
    // show.
    const whole = new Uint8Array(await (await fetch(local.link)).arrayBuffer());
    expect(await device.files.read(`${FOLDER}/local-region.mbtiles`)).toEqual(whole);
  });

  it('starts again from the first byte when the store ignores the range', async () => {
    const alps = region('alps', { size: 6 });
    let first = true;
    const fetcher: typeof fetch = async (url, init) => {
      if (first) {
        first = false;
        return cutAfter([9, 9], 6)(url, init);
      }
      // A full answer to a range request means the body starts at byte 0. Appending it to the kept
      // 9, 9 would give eight bytes, so the part has to be dropped first.
      return answer([[1, 2, 3, 4, 5, 6]])(url, init);
    };
    const files = controller([alps], { fetch: fetcher });
    await files.getAvailableMbTiles();
    await files.downloadMbTiles(alps);
    expect(await files.downloadMbTiles(alps)).toBe(true);
    expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));
  });

  describe('a file changed between the first answer and the resume', () => {
    const alps = region('alps', { size: 6 });
    const MODIFIED = 'Tue, 01 Dec 2026 08:00:00 GMT';

    /** The first answer breaks after three bytes; the resume gets what `resume` answers. */
    function store(first: Record<string, string>, resume: (ifRange: string | null) => Response) {
      // Named like the module's key-value store, which it hides within this block only. The
      // controller helper above still uses the module's one, because it was defined outside.
      const sent: { range: string | null; ifRange: string | null }[] = [];
      const fetcher: typeof fetch = async (url, init) => {
        const headers = new Headers(init?.headers);
        sent.push({ range: headers.get('range'), ifRange: headers.get('if-range') });
        // The request is recorded first, so a length of 1 means this is the first one. Later
        // requests go to resume with the If-Range value they carried.
        return sent.length === 1 ? cutAfter([1, 2, 3], 6, first)(url, init) : resume(headers.get('if-range'));
      };
      return { sent, fetcher };
    }

    // Made by a function because a Response body can be used once, and the table below runs this
    // answer in two tests.
    const changedWhole = () =>
      new Response(Uint8Array.from([7, 8, 9, 10, 11, 12]), {
        headers: { 'content-length': '6', etag: '"v2"' },
      });
    const rest = (etag: string) =>
      new Response(Uint8Array.from([4, 5, 6]), {
        status: 206,
        headers: { 'content-range': 'bytes 3-5/6', 'content-length': '3', etag },
      });

    // If-Range works only with a validator that promises identical bytes. A strong ETag does,
    // while a weak one, marked W/, does not, so the Last-Modified date is sent in its place.
    it.each([
      ['its strong ETag', { etag: '"v1"' }, '"v1"'],
      ['its Last-Modified, the ETag being weak', { etag: 'W/"v1"', 'last-modified': MODIFIED }, MODIFIED],
    ])('sends %s as If-Range and keeps the whole new file the store sends', async (_case, first, ifRange) => {
      const { sent, fetcher } = store(first, changedWhole);
      const files = controller([alps], { fetch: fetcher });
      await files.getAvailableMbTiles();
      expect(await files.downloadMbTiles(alps)).toBe(false);
      expect(await files.downloadMbTiles(alps)).toBe(true);
      expect(sent).toEqual([
        { range: null, ifRange: null },
        { range: 'bytes=3-', ifRange },
      ]);
      // None of the first three bytes may survive: the store answered with the whole new file, so
      // the kept 1, 2, 3 must give way to 7 to 12.
      expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(
        Uint8Array.from([7, 8, 9, 10, 11, 12]),
      );
    });

    it('starts from the first byte when the first answer named no validator', async () => {
      const { sent, fetcher } = store({}, changedWhole);
      const files = controller([alps], { fetch: fetcher });
      await files.getAvailableMbTiles();
      await files.downloadMbTiles(alps);
      expect(await files.downloadMbTiles(alps)).toBe(true);
      // With nothing to tell whether the file is still the same, the kept bytes cannot be matched
      // to a later answer, so neither header is sent.
      expect(sent[1]).toEqual({ range: null, ifRange: null });
    });

    it('splices nothing when the rest comes from another version, and forgets the part', async () => {
      // The lengths and offsets fit perfectly and only the ETag differs. Joining the halves would
      // give six bytes that look complete but mix two versions.
      const { fetcher } = store({ etag: '"v1"' }, () => rest('"v2"'));
      const files = controller([alps], { fetch: fetcher });
      await files.getAvailableMbTiles();
      await files.downloadMbTiles(alps);
      expect(await files.downloadMbTiles(alps)).toBe(false);
      expect(await device.files.exists(`${FOLDER}/alps.mbtiles`)).toBe(false);
      // The part must go as well, or each later try would resume from bytes that no longer match
      // the store's file.
      expect(await device.files.exists(PART)).toBe(false);
      expect(toasts.at(-1)).toBe(DOWNLOAD_FAILED_TEXT);
    });
  });

  it('asks for free space only for the bytes still to come', async () => {
    const alps = region('alps', { size: 400 });
    const asked: number[] = [];
    const files = controller([alps], {
      fetch: cutAfter(
        Array.from({ length: 100 }, () => 1),
        400,
      ),
      freeSpaceGreaterThan: async (bytes) => {
        asked.push(bytes);
        return true;
      },
    });
    await files.getAvailableMbTiles();
    const checks = {
      isConnected: true,
      connectionKinds: ['wifi'] as ConnectionKind[],
      confirmMobileData: async () => true,
    };
    await files.startDownload(checks);
    await files.startDownload(checks);
    // The first run needs 400 bytes and a quarter more, 500. It keeps 100 bytes before breaking,
    // so the second asks for 300 and a quarter more, 375.
    expect(asked).toEqual([500, 375]);
  });

  it('deletes the part and says there is no room when a write fails for lack of space', async () => {
    const alps = region('alps', { size: 6 });
    const ranges: (string | null)[] = [];
    const fetcher: typeof fetch = async (url, init) => {
      ranges.push(new Headers(init?.headers).get('range'));
      return answer([
        [1, 2],
        [3, 4],
        [5, 6],
      ])(url, init);
    };
    // The checks passed, then other apps filled the phone: only four of the six bytes fit.
    device.freeSpace = 4;
    // The space check is stubbed to agree, so the shortage shows only during writing: two chunks
    // of two bytes fill the four free bytes and the third fails.
    const files = controller([alps], { fetch: fetcher, freeSpaceGreaterThan: async () => true });
    await files.getAvailableMbTiles();
    expect(await files.downloadMbTiles(alps)).toBe(false);
    expect(toasts).toEqual([NOT_ENOUGH_SPACE_TEXT]);
    expect(await device.files.exists(PART)).toBe(false);
    // Free space is back at its starting value, which shows that deleting the part gave its four
    // bytes back. A part left behind would hold the room the user needs.
    expect(device.freeSpace).toBe(4);
    expect(await device.files.exists(`${FOLDER}/alps.mbtiles`)).toBe(false);
    expect(files.selectedRegion).toBe(alps);
    expect(files.downloadProgress).toBe(0);

    // Once there is room the next try starts from the first byte.
    device.freeSpace = 100;
    expect(await files.downloadMbTiles(alps)).toBe(true);
    expect(ranges).toEqual([null, null]);
    expect(await device.files.read(`${FOLDER}/alps.mbtiles`)).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 6]));
  });

  it('deletes a part whose region left the catalogue, and a file that is not a region', async () => {
    const alps = region('alps', { size: 6 });
    const files = controller([alps], { fetch: cutAfter([1, 2], 6) });
    await files.getAvailableMbTiles();
    await files.downloadMbTiles(alps);
    expect(await device.files.exists(PART)).toBe(true);
    // Loading a catalogue is what clears such leftovers. This second controller shares the device
    // but knows only jura, so nothing could ever resume the alps part.
    await controller([region('jura')]).getAvailableMbTiles();
    expect(await device.files.exists(PART)).toBe(false);

    // Here the six bytes arrive complete and the content check refuses them. The part is deleted
    // too, because resuming a finished but unusable file could not repair it.
    const junk = controller([alps], {
      fetch: answer([[1, 2, 3, 4, 5, 6]]),
      checkRegionFile: async () => false,
    });
    await junk.getAvailableMbTiles();
    expect(await junk.downloadMbTiles(alps)).toBe(false);
    expect(await device.files.exists(PART)).toBe(false);
    expect(await device.files.exists(`${FOLDER}/alps.mbtiles`)).toBe(false);
  });
});

describe('deleting a region file', () => {
  it.each([
    ['a delete that works', false, []],
    ['a refused delete', true, [`${FOLDER}/alps.mbtiles`]],
  ])('turns the spinner off after %s', async (_, refuse, left) => {
    await device.files.write(`${FOLDER}/alps.mbtiles`, Uint8Array.from([1]));
    const spinner: boolean[] = [];
    const files = controller([region('alps')], {
      loading: () => ({ toggleAppLoading: (on) => spinner.push(on) }),
    });
    await files.getAvailableMbTiles();
    // Replaced only after the catalogue is loaded, so the refusal meets the delete under test and
    // nothing before it. The device is new for each test, so the change does not last.
    if (refuse) device.files.delete = async () => Promise.reject(new Error('read-only'));
    expect(await files.deleteSavedMbTiles(`${FOLDER}/alps.mbtiles`)).toBe(!refuse);
    // The spinner must be switched off on the failing path as well, otherwise a refused delete
    // would leave the app covered.
    expect(spinner).toEqual([true, false]);
    expect(files.downloadedMbtilesFileNames).toEqual(left);
    // The two lists stay complementary: a deleted region can be downloaded again, while one whose
    // file remains is not offered.
    expect(files.notDownloadedMbTiles.map((r) => r.regionName)).toEqual(refuse ? [] : ['alps']);
  });
});
