/*
 * Checks how recorded points and totals reach IndexedDB through a synchronous journal. A burst of
 * fixes is added within one task, `settle` lets the pending writes run, and a second rig opened on
 * the same database name shows what was kept. Whether the second rig gets the same journal storage
 * or an empty one decides what the test proves: recovery from the journal, or data that is in
 * IndexedDB itself.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOX_NAMES } from '../../src/core/hive_config';
import { registry } from '../../src/core/registry';
import {
  JournaledKeyValueBackend,
  type SyncStorage,
} from '../../src/platform/kv/journaled_key_value_backend';
import { IndexedDbKeyValueBackend } from '../../src/platform/kv/key_value_backend';
import { fixAt, measurementRig, memoryHive, settle } from './recorder_kit';

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

class MemoryStorage implements SyncStorage {
  readonly data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
  /**
   * Indexes follow the map's insertion order and shift down when an earlier entry is removed, so a
   * caller that removes while counting upwards would skip entries. Past the end the answer is
   * null, as with the browser's Storage.
   */
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** The app's store as the browser has it: the journal over IndexedDB. */
function browserHive(dbName: string, storage: SyncStorage) {
  return memoryHive(new JournaledKeyValueBackend(new IndexedDbKeyValueBackend(dbName), storage));
}

/** Counts the write transactions the page makes from now on. */
function countWriteTransactions(): { count: number } {
  const counted = { count: 0 };
  // Taken before the spy replaces it, so that the wrapper can still open a working transaction.
  const make = IDBDatabase.prototype.transaction;
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    // The second argument is the transaction's mode; reads pass through uncounted.
    if (args[1] === 'readwrite') counted.count += 1;
    return make.apply(this, args);
  });
  return counted;
}

/** `count` accepted fixes after `from`, all delivered in one task as after the screen was off. */
function burst(
  rig: { measurement: { addNewPositionToMeasurement(fix: unknown): boolean } },
  from: number,
  count: number,
) {
  // Every fix must be accepted, otherwise the point counts further down would be wrong for a
  // reason unrelated to the store.
  for (let i = from; i < from + count; i++)
    expect(rig.measurement.addNewPositionToMeasurement(fixAt(i * 5, i))).toBe(true);
}

describe('the store writes of a burst of fixes', () => {
  it('go to the store in one transaction per tick, points and totals together', async () => {
    // The fake IndexedDB is shared within this file, so a random name keeps one test's points out
    // of another's.
    const dbName = `burst-${Math.random()}`;
    const rig = await measurementRig({ hive: await browserHive(dbName, new MemoryStorage()) });
    expect(await rig.measurement.getActivityFromLocal()).toBe(false);
    rig.measurement.startMeasurement(fixAt(0, 0));
    // The second point asks the elevation service, whose answer is kept when it comes.
    burst(rig, 1, 1);
    await settle();
    // Counting starts after the settle, so the writes for the opening points and the elevation
    // answer are left out.
    const writes = countWriteTransactions();
    for (let tick = 0; tick < 3; tick++) {
      burst(rig, 2 + tick * 10, 10);
      await settle();
    }
    expect(writes.count).toBe(3);
    rig.measurement.stopMeasurement();
    await settle();

    const reopened = await measurementRig({ hive: await browserHive(dbName, new MemoryStorage()) });
    expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
    // One start point, one from the first burst and three ticks of ten: 1 + 1 + 30 = 32. The empty
    // storage given to the reopened rig means these came from IndexedDB.
    expect(reopened.measurement.appLocationDataList).toHaveLength(32);
    expect(reopened.measurement.totalDistance).toBeCloseTo(rig.measurement.totalDistance, 6);
  });

  it('loses no counted point when the app ends mid-burst, before the store commits', async () => {
    const dbName = `crash-${Math.random()}`;
    const storage = new MemoryStorage();
    const live = await measurementRig({ hive: await browserHive(dbName, storage) });
    expect(await live.measurement.getActivityFromLocal()).toBe(false);
    live.measurement.startMeasurement(fixAt(0, 0));
    burst(live, 1, 10);
    await settle();
    // The second half of the burst never reaches IndexedDB: the page ends first.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('the page has ended', 'InvalidStateError');
    });
    burst(live, 11, 10);
    // Read before settling, so this is what the hiker had been shown: the start point and two
    // bursts of ten, 21 in all.
    const counted = {
      points: live.measurement.appLocationDataList.length,
      distance: live.measurement.totalDistance,
    };
    await settle();
    // The transactions must work again before the reopen, which has to read the database and write
    // the journal into it.
    vi.restoreAllMocks();

    const reopened = await measurementRig({ hive: await browserHive(dbName, storage) });
    expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
    expect(counted.points).toBe(21);
    expect(reopened.measurement.appLocationDataList).toHaveLength(counted.points);
    expect(reopened.measurement.totalDistance).toBeCloseTo(counted.distance, 6);
    // Written through at the reopen: the journal holds nothing more.
    expect(storage.length).toBe(0);
    // Opened with an empty journal, so finding all 21 points shows that the replay reached
    // IndexedDB and did not stay in memory.
    const points = await (
      await browserHive(dbName, new MemoryStorage())
    ).getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    expect(points.length).toBe(21);
  });
});
