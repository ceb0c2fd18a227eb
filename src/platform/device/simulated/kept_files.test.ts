/*
 * Checks that the simulated phone's files outlive a re-open of the store they are kept in. Each
 * test puts a phone on a backend, changes files through `phone.files`, then puts a second phone on
 * the same data and compares what it finds. The first group runs once per store kind. The second
 * writes broken records straight into a memory store, or makes it refuse writes, and expects a
 * damaged file to be absent as a whole while the intact ones stay.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbKeyValueBackend,
  MemoryKeyValueBackend,
  type BoxBackend,
  type KeyValueBackend,
} from '../../kv/key_value_backend';
import { SimulatedDevice } from '../simulated_device';
import { KEPT_FILES_BOX } from './kept_files';

/** A store and a way to open it again, as a reloaded page does. */
const stores: [string, () => () => KeyValueBackend][] = [
  [
    'memory',
    () => {
      // The data lives in this instance, so every re-open has to return the same one; a new
      // backend would be empty.
      const backend = new MemoryKeyValueBackend();
      return () => backend;
    },
  ],
  [
    'IndexedDB',
    () => {
      // A random name gives each call its own database, so no test sees the files of another.
      const name = `phone-files-${Math.random()}`;
      // A new instance on the same name has only the database to read from, as after a page
      // reload.
      return () => new IndexedDbKeyValueBackend(name);
    },
  ],
];

/**
 * Waiting for keepFilesIn matters: the tests read `fileSystem` and `freeSpace` right after this
 * returns.
 */
async function phoneOn(backend: KeyValueBackend): Promise<SimulatedDevice> {
  const phone = new SimulatedDevice();
  await phone.keepFilesIn(backend);
  return phone;
}

/**
 * Takes the whole file system as plain number arrays, so toEqual also fails on a file that should
 * be gone.
 */
async function folderOf(phone: SimulatedDevice): Promise<Record<string, number[]>> {
  const files: Record<string, number[]> = {};
  for (const [path, data] of [...phone.fileSystem].sort(([a], [b]) => (a < b ? -1 : 1)))
    files[path] = [...data];
  return files;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

// Without this, a fixed Date.now or a silenced console.error would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(stores)('the simulated phone files kept on the %s store', (_label, makeStore) => {
  it('finds written, appended, moved, copied and deleted files as they were after a re-open', async () => {
    const reopen = makeStore();
    const phone = await phoneOn(reopen());
    phone.freeSpace = 100;
    // A file without bytes still has to be found after the re-open.
    await phone.files.write('MbTiles/0.txt', new Uint8Array());
    await phone.files.write('MbTilesDownloads/ch.mbtiles.part', bytes(1, 2));
    await phone.files.append('MbTilesDownloads/ch.mbtiles.part', bytes(3));
    await phone.files.append('MbTilesDownloads/ch.mbtiles.part', new Uint8Array());
    await phone.files.append('MbTilesDownloads/ch.mbtiles.part', bytes(4, 5));
    await phone.files.move('MbTilesDownloads/ch.mbtiles.part', 'MbTiles/ch.mbtiles');
    await phone.files.write('MbTiles/us.mbtiles', bytes(9, 9, 9));
    // Replaced in place, then by a move onto it: only the last bytes stay.
    await phone.files.write('MbTiles/us.mbtiles', bytes(8));
    await phone.files.write('tmp/us.new', bytes(7, 7));
    await phone.files.move('tmp/us.new', 'MbTiles/us.mbtiles');
    await phone.files.copy('MbTiles/ch.mbtiles', 'backup/ch.mbtiles');
    await phone.files.write('tmp/a.png', bytes(6));
    await phone.files.write('tmp/b/c.png', bytes(6));
    // Deleting a folder takes everything below it, here tmp/a.png and the nested tmp/b/c.png.
    await phone.files.delete('tmp');
    const times = await Promise.all(
      ['MbTiles/0.txt', 'MbTiles/ch.mbtiles', 'MbTiles/us.mbtiles'].map((p) => phone.files.modifiedTime(p)),
    );

    const again = await phoneOn(reopen());
    expect(await folderOf(again)).toEqual({
      'MbTiles/0.txt': [],
      'MbTiles/ch.mbtiles': [1, 2, 3, 4, 5],
      'MbTiles/us.mbtiles': [7, 7],
      'backup/ch.mbtiles': [1, 2, 3, 4, 5],
    });
    expect(await again.files.list('MbTiles')).toEqual(['0.txt', 'ch.mbtiles', 'us.mbtiles']);
    // A folder exists only through its files: the one file in here was moved away.
    expect(await again.files.exists('MbTilesDownloads')).toBe(false);
    expect(await again.files.exists('tmp')).toBe(false);
    expect(
      await Promise.all(
        ['MbTiles/0.txt', 'MbTiles/ch.mbtiles', 'MbTiles/us.mbtiles'].map((p) => again.files.modifiedTime(p)),
      ),
    ).toEqual(times);
    // 100 less the 12 bytes still held.
    expect(again.freeSpace).toBe(88);
    await again.files.delete('backup');
    // Deleting the 5-byte backup gives its space back, 88 + 5 = 93, and a third phone reads that
    // figure from the store.
    expect((await phoneOn(reopen())).freeSpace).toBe(93);
  });

  // The second phone has to add after what the first one kept: restarting its chunk numbering
  // would overwrite bytes 1 and 2.
  it('goes on with a part kept before a re-open, and keeps what it adds', async () => {
    const reopen = makeStore();
    const first = await phoneOn(reopen());
    await first.files.write('MbTilesDownloads/ch.part', new Uint8Array());
    await first.files.append('MbTilesDownloads/ch.part', bytes(1, 2));
    const second = await phoneOn(reopen());
    await second.files.append('MbTilesDownloads/ch.part', bytes(3));
    await second.files.append('MbTilesDownloads/ch.part', bytes(4));
    expect(await (await phoneOn(reopen())).files.read('MbTilesDownloads/ch.part')).toEqual(bytes(1, 2, 3, 4));
  });

  it('keeps changes in the order they were made, also when nobody waits between them', async () => {
    const reopen = makeStore();
    const phone = await phoneOn(reopen());
    const changes = [phone.files.write('a.part', bytes(0))];
    // Nothing is awaited in this loop, so the order of the calls alone must decide the result: 0
    // from the write, then 1 to 29.
    for (let i = 1; i < 30; i++) changes.push(phone.files.append('a.part', bytes(i)));
    // The old name is used again at once. If the move and this write changed places, a.bin would
    // hold 99 instead of the 30 values.
    changes.push(phone.files.move('a.part', 'a.bin'), phone.files.write('a.part', bytes(99)));
    await Promise.all(changes);
    expect(await folderOf(await phoneOn(reopen()))).toEqual({
      'a.bin': Array.from({ length: 30 }, (_, i) => i),
      'a.part': [99],
    });
  });

  it('keeps the free space a test sets, and a write refused for it changes nothing kept', async () => {
    const reopen = makeStore();
    const phone = await phoneOn(reopen());
    phone.freeSpace = 3;
    await phone.files.write('a.bin', bytes(1, 2));
    // Two of the 3 bytes are taken, so appending 2 more exceeds the 1 left. The refusal must leave
    // both the kept bytes and the kept free space alone.
    await expect(phone.files.append('a.bin', bytes(3, 4))).rejects.toThrow(/no space/);
    const again = await phoneOn(reopen());
    expect(again.freeSpace).toBe(1);
    expect(await folderOf(again)).toEqual({ 'a.bin': [1, 2] });
  });

  it('gives later writes a later time than the kept files, even when the clock is behind', async () => {
    const reopen = makeStore();
    vi.spyOn(Date, 'now').mockReturnValue(50_000);
    const phone = await phoneOn(reopen());
    await phone.files.write('old.bin', bytes(1));
    // The clock now reads 1,000 while old.bin was written at 50,000, so the new time has to build
    // on the newest kept time, not on the clock alone.
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const again = await phoneOn(reopen());
    await again.files.write('new.bin', bytes(2));
    expect(await again.files.modifiedTime('new.bin')).toBeGreaterThan(
      await again.files.modifiedTime('old.bin'),
    );
  });
});

describe('damaged kept records', () => {
  /** Two good files, then the damage, written straight into the store. */
  async function storeWith(damage: (box: BoxBackend) => Promise<void>): Promise<KeyValueBackend> {
    const backend = new MemoryKeyValueBackend();
    const phone = await phoneOn(backend);
    await phone.files.write('MbTiles/good.mbtiles', bytes(1, 2));
    // The append gives this file a second chunk, index 1 holding only the 3; later tests count on
    // that split.
    await phone.files.append('MbTiles/good.mbtiles', bytes(3));
    await phone.files.write('MbTiles/other.mbtiles', bytes(4));
    await damage(await backend.open(KEPT_FILES_BOX));
    return backend;
  }

  // Chunks are keyed by the id in the file's record, not by its path, so the id has to be looked
  // up first.
  const chunkKeyOf = (box: Map<string, unknown>, path: string, index: number) => {
    const { id } = box.get(`file:${path}`) as { id: string };
    return `chunk:${id}:${index}`;
  };

  // Each case breaks one rule of the stored layout: `file:<path>` holds an id, a chunk count and a
  // time, `chunk:<id>:<index>` holds bytes, and `freeSpace` holds a number.
  it.each<[string, (box: BoxBackend) => Promise<void>]>([
    ['an entry that is not a record', (box) => box.put('file:MbTiles/broken.mbtiles', 'garbage')],
    [
      'an entry with a negative chunk count',
      (box) => box.put('file:MbTiles/broken.mbtiles', { id: 'x', chunks: -1, modified: 1 }),
    ],
    [
      'an entry naming chunks that are not kept',
      (box) => box.put('file:MbTiles/broken.mbtiles', { id: 'lost', chunks: 2, modified: 1 }),
    ],
    [
      'a chunk that is not bytes',
      async (box) => {
        // Record and chunk count are in order here, so only the type of the chunk's value can rule
        // the file out.
        await box.put('file:MbTiles/broken.mbtiles', { id: 'text', chunks: 1, modified: 1 });
        await box.put('chunk:text:0', 'not bytes');
      },
    ],
    [
      'a path leaving the folder',
      async (box) => {
        // The file is otherwise complete, with its one chunk present, so the ".." in the path is
        // the only reason to drop it.
        await box.put('file:../outside.mbtiles', { id: 'out', chunks: 1, modified: 1 });
        await box.put('chunk:out:0', bytes(1));
      },
    ],
    ['a moved file whose old name is left', (box) => box.put('file:MbTiles/broken.mbtiles', null)],
    ['chunks no file owns', (box) => box.put('chunk:nobody:0', bytes(5))],
    ['a free space that is not a number', (box) => box.put('freeSpace', 'lots')],
  ])('reads %s as no file and keeps the rest', async (_label, damage) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = await storeWith(damage);
    const phone = await phoneOn(backend);
    expect(await folderOf(phone)).toEqual({
      'MbTiles/good.mbtiles': [1, 2, 3],
      'MbTiles/other.mbtiles': [4],
    });
    expect(await phone.files.exists('MbTiles/broken.mbtiles')).toBe(false);
    // No test value was set, so this is the default of 8 GiB less the 3 + 1 bytes held. The
    // unreadable free space must fall back to the same figure.
    expect(phone.freeSpace).toBe(8 * 1024 ** 3 - 4);
    // The damage is cleared once: the store holds only the two files and the free space now.
    const left = await (await backend.open(KEPT_FILES_BOX)).entries();
    expect([...left.keys()].filter((key) => key.startsWith('file:')).sort()).toEqual([
      'file:MbTiles/good.mbtiles',
      'file:MbTiles/other.mbtiles',
    ]);
    // Two chunks of good.mbtiles and one of other.mbtiles; those without a valid file are gone.
    expect([...left.keys()].filter((key) => key.startsWith('chunk:'))).toHaveLength(3);
  });

  it('reads a file with one of its chunks lost as no file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = await storeWith(async (box) => {
      // Removes the appended 3. The file must then vanish, not come back shortened to 1, 2.
      await box.delete(chunkKeyOf(await box.entries(), 'MbTiles/good.mbtiles', 1));
    });
    expect(await folderOf(await phoneOn(backend))).toEqual({ 'MbTiles/other.mbtiles': [4] });
  });

  it('keeps working in memory when the store refuses a write', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const memory = new MemoryKeyValueBackend();
    let refuse = false;
    const backend: KeyValueBackend = {
      open: async (name) => {
        const box = await memory.open(name);
        return {
          ...box,
          // Only putAll is replaced, and it looks at `refuse` on each call, so the test can switch
          // failures on and off while the box stays open.
          putAll: async (entries) => {
            if (refuse) throw new DOMException('over quota', 'QuotaExceededError');
            await box.putAll(entries);
          },
        };
      },
    };
    const phone = await phoneOn(backend);
    await phone.files.write('a.bin', bytes(1));
    refuse = true;
    // The append still resolves: a failed store is logged, and the phone goes on with the bytes in
    // memory.
    await phone.files.append('a.bin', bytes(2));
    expect(await phone.files.read('a.bin')).toEqual(bytes(1, 2));
    expect(error).toHaveBeenCalled();
    refuse = false;
    // A re-open finds the file as it was before the refused change…
    expect(await folderOf(await phoneOn(backend))).toEqual({ 'a.bin': [1] });
    // …and never with a gap once later changes were kept.
    await phone.files.append('a.bin', bytes(3));
    await phone.files.write('b.bin', bytes(4));
    // In memory a.bin is 1, 2, 3, but the 2 was never stored. The re-opened phone must have no
    // a.bin at all, since 1, 3 would be a file that never existed.
    expect(await folderOf(await phoneOn(backend))).toEqual({ 'b.bin': [4] });
  });
});
