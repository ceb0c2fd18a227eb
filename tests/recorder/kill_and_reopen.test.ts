import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { BOX_NAMES } from '../../src/core/hive_config';
import { registry } from '../../src/core/registry';
import { ElevationSmoothingHelper } from '../../src/helpers/elevation_smoothing_helper';
import { MessageHelper } from '../../src/helpers/message_helper';
import { AppLocationData } from '../../src/models/app_location_data';
import type { SimulatedDevice } from '../../src/platform/device/simulated_device';
import {
  JournaledKeyValueBackend,
  type SyncStorage,
} from '../../src/platform/kv/journaled_key_value_backend';
import type { BoxBackend, KeyValueBackend } from '../../src/platform/kv/key_value_backend';
import type { FinishedActivity } from '../../src/global_controllers/recording_service';
import { TrackingStatus } from '../../src/screens/authenticated_screens/tracking_hiking_screen_state';
import {
  appConfig,
  fixAt,
  measurementRig,
  memoryHive,
  permittedPhone,
  recordingFlow,
  settle,
  T0,
  type MeasurementRig,
} from './recorder_kit';

/**
 * The phone's disk as IndexedDB is to a page: a write commits some time after it is asked for, and
 * a page that ends meanwhile loses it. Until `kill` every write waits for `commit`.
 */
class LaggingDisk implements KeyValueBackend {
  readonly boxes = new Map<string, Map<string, unknown>>();
  private held: (() => void)[] = [];
  private holding = true;
  /** Counts the pages: a page that ended writes nothing more. */
  page = 0;

  get pending(): number {
    return this.held.length;
  }

  async open(name: string): Promise<BoxBackend> {
    const data = this.boxes.get(name) ?? new Map<string, unknown>();
    this.boxes.set(name, data);
    const page = this.page;
    const later = (apply: () => void) => {
      if (page !== this.page) return new Promise<void>(() => {});
      if (!this.holding) {
        apply();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) =>
        this.held.push(() => {
          apply();
          resolve();
        }),
      );
    };
    return {
      entries: async () => new Map(data),
      put: (key, value) => later(() => data.set(key, value)),
      putAll: (entries) => later(() => entries.forEach(([key, value]) => data.set(key, value))),
      delete: (key) => later(() => data.delete(key)),
      clear: () => later(() => data.clear()),
    };
  }

  /** Commits the `n` oldest writes waiting. */
  commit(n = Infinity): void {
    const now = this.held.splice(0, n);
    for (const apply of now) apply();
  }

  /** The page ends: what did not commit is lost; the next page's writes commit at once. */
  kill(): void {
    this.held = [];
    this.holding = false;
    this.page += 1;
  }
}

/** The browser's synchronous local storage. */
class MemoryStorage implements SyncStorage {
  private readonly data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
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

/** One phone: what survives the end of the app. */
interface Phone {
  disk: LaggingDisk;
  storage: MemoryStorage;
}

const newPhone = (): Phone => ({ disk: new LaggingDisk(), storage: new MemoryStorage() });
/** The app's store on the phone, as one page sees it: after a kill that page writes nothing. */
function phoneHive(phone: Phone) {
  const page = phone.disk.page;
  const alive = () => phone.disk.page === page;
  const storage: SyncStorage = {
    get length() {
      return phone.storage.length;
    },
    key: (index) => phone.storage.key(index),
    getItem: (key) => phone.storage.getItem(key),
    setItem: (key, value) => void (alive() && phone.storage.setItem(key, value)),
    removeItem: (key) => void (alive() && phone.storage.removeItem(key)),
  };
  return memoryHive(new JournaledKeyValueBackend(phone.disk, storage));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the store over a kill', () => {
  type Box = Awaited<ReturnType<HiveBoxController['getBoxByName']>>;
  it.each<[string, (box: Box, disk: LaggingDisk) => Promise<void> | void, Record<string, unknown>]>([
    ['a newer value over a committed one', (box) => void box.put('a', 2), { a: 2, b: 1 }],
    ['a delete', (box) => void box.delete('a'), { b: 1 }],
    [
      'a clear, then a put',
      (box) => {
        void box.clear();
        void box.put('c', 3);
      },
      { c: 3 },
    ],
    [
      'a clear that committed, then a put that did not',
      (box, disk) => {
        void box.clear();
        disk.commit();
        void box.put('c', 3);
      },
      { c: 3 },
    ],
  ])('keeps %s asked for before the kill', async (_case, change, expected) => {
    const phone = newPhone();
    const box = await (await phoneHive(phone)).getBoxByName('kept');
    void box.putAll([
      ['a', 1],
      ['b', 1],
    ]);
    phone.disk.commit();
    await settle();
    await change(box, phone.disk);
    phone.disk.kill();
    const reopened = await (await phoneHive(phone)).getBoxByName('kept');
    expect(Object.fromEntries(reopened.entries())).toEqual(expected);
    expect(Object.fromEntries(phone.disk.boxes.get('kept')!)).toEqual(expected);
  });
});

describe('a kill right after a fix', () => {
  it.each([
    ['nothing committed', 0],
    ['all but the last three writes committed', -3],
    ['half the writes committed', 0.5],
  ])('keeps every accepted point with %s', async (_case, committed) => {
    const phone = newPhone();
    const live = await measurementRig({ hive: await phoneHive(phone) });
    // The app reads the store at start-up, so its boxes are open before the first fix.
    expect(await live.measurement.getActivityFromLocal()).toBe(false);
    // Fixes a second apart by their times, delivered 10 ms apart: the disk falls behind.
    live.measurement.startMeasurement(fixAt(0, 0));
    let accepted = 1;
    for (let i = 1; i < 40; i++) {
      if (live.measurement.addNewPositionToMeasurement(fixAt(i * 5, i))) accepted += 1;
    }
    const waiting = phone.disk.pending;
    phone.disk.commit(committed < 0 ? waiting + committed : Math.floor(waiting * committed));
    const distance = live.measurement.totalDistance;
    phone.disk.kill();

    const reopened = await measurementRig({ hive: await phoneHive(phone) });
    expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
    expect(reopened.measurement.appLocationDataList).toHaveLength(accepted);
    expect(accepted).toBe(40);
    expect(reopened.measurement.totalDistance).toBeCloseTo(distance, 6);
    // Written through: a third opening finds them on the disk itself.
    expect(phone.disk.boxes.get(BOX_NAMES.savedTrackingAppLocationData)?.size).toBe(40);
    expect(phone.storage.length).toBe(0);
  });
});

/** The recorder's flow on a phone, reading its kept recording at start-up as the Record screen does. */
async function flowOn(
  phone: Phone,
  device: SimulatedDevice,
  answer?: (activity: FinishedActivity) => Promise<unknown>,
) {
  registry.reset();
  const hive = await phoneHive(phone);
  registry.put(hive, { type: HiveBoxController });
  registry.put(appConfig({ notificationsAllowed: false }));
  const rig = await measurementRig({ hive });
  if (answer) {
    const service = (rig.measurement as unknown as { recordingService: { saveFinishedActivity: unknown } })
      .recordingService;
    service.saveFinishedActivity = async (activity: FinishedActivity) => {
      rig.saved.push(activity);
      return { ok: true, record: await answer(activity) };
    };
  }
  const { flow, stream } = recordingFlow(rig, { requestCurrentLocation: async () => fixAt(0, 0) });
  await flow.getScreenStateAndInitialLocation();
  await settle();
  const kill = () => {
    rig.measurement.onClose();
    stream.onClose();
    phone.disk.kill();
  };
  return { ...rig, flow, stream, kill, device };
}

/** A fix `north` metres on at `seconds`, `rise` metres up per 100 m, with the phone's clock there. */
function walk(device: SimulatedDevice, north: number, seconds: number, grade: number): void {
  const wait = T0 + seconds * 1000 - Date.now();
  if (wait > 0) vi.advanceTimersByTime(wait);
  const fix = fixAt(north, seconds, 1000 + (north * grade) / 100);
  device.emitFix({
    latitude: fix.latitude!,
    longitude: fix.longitude!,
    altitude: fix.altitude!,
    time: fix.time!,
    accuracy: 5,
  });
}

const savedDate = (rig: MeasurementRig, call: number) => rig.saved[call].dateTime?.getTime();

describe('FINISH and a kill right after it', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0, toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  });

  it.each([
    ['before the activity is stored', false],
    ['once the activity is stored, before the phone has let go of the recording', true],
  ])('%s: the walk is stored once, a second FINISH keeping its id', async (_case, stored) => {
    const phone = newPhone();
    const device = permittedPhone();
    const answer = stored ? async () => ({ toActivityFeedModel: () => ({}) }) : () => new Promise(() => {});
    const first = await flowOn(phone, device, answer);
    await first.flow.startTracking();
    for (let i = 0; i < 12; i++) walk(device, i * 10, i * 5, 3);
    await first.flow.pauseTracking();
    phone.disk.commit();
    await first.flow.stopTracking();
    await settle();
    expect(first.saved).toHaveLength(1);
    // The disk has not caught up when the app ends.
    first.kill();

    const again = await flowOn(phone, device, async () => ({ toActivityFeedModel: () => ({}) }));
    if (stored) {
      // The phone had let go of it: nothing comes back to be stored twice.
      expect(again.flow.trackingStatus).toBe(TrackingStatus.stop);
      expect(again.measurement.appLocationDataList).toHaveLength(0);
    } else {
      expect(again.flow.trackingStatus).toBe(TrackingStatus.paused);
      expect(again.measurement.appLocationDataList).toHaveLength(11);
      await again.flow.stopTracking();
      await settle();
      expect(again.saved).toHaveLength(1);
      expect(savedDate(again, 0)).toBe(savedDate(first, 0));
    }
    expect((await again.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(0);

    // The next walk is a walk of its own.
    await again.flow.startTracking();
    for (let i = 0; i < 12; i++) walk(device, 200 + i * 10, 200 + i * 5, 3);
    await again.flow.pauseTracking();
    await again.flow.stopTracking();
    await settle();
    const last = again.saved.length - 1;
    expect(savedDate(again, last)).not.toBe(savedDate(first, 0));
  });
});

describe('a recording reopened after kills', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0, toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  });

  /**
   * A climb of 240 fixes 3 s and 4 m apart; `kills` are the fixes after which the app ends (then
   * reopens and the hiker presses RESUME), `pauses` those after which the hiker pauses and resumes.
   */
  async function climb(grade: number, kills: number[], pauses: number[]) {
    const phone = newPhone();
    const device = permittedPhone();
    let rig = await flowOn(phone, device);
    await rig.flow.startTracking();
    for (let i = 0; i < 240; i++) {
      walk(device, i * 4, i * 3, grade);
      await settle();
      if (kills.includes(i)) {
        phone.disk.commit();
        rig.kill();
        rig = await flowOn(phone, device);
        expect(rig.flow.trackingStatus).toBe(TrackingStatus.paused);
        await rig.flow.startTracking();
      } else if (pauses.includes(i)) {
        await rig.flow.pauseTracking();
        await rig.flow.startTracking();
      }
    }
    await rig.flow.pauseTracking();
    await settle();
    const shown = rig.measurement.currentAscent;
    await rig.flow.stopTracking();
    await settle();
    const { points, ascent } = rig.saved[0];
    return { points, ascent, shown };
  }

  it.each([
    ['a steady 1 % climb', 1],
    ['a steady 6 % climb', 6],
  ])('%s stores one segment and the same ascent with and without kills', async (_case, grade) => {
    const whole = await climb(grade, [], []);
    const killed = await climb(grade, [30, 70, 110, 150, 190], []);
    const starts = (points: AppLocationData[]) => points.filter((p) => p.isStartPosition === true).length;
    expect(starts(whole.points)).toBe(1);
    expect(starts(killed.points)).toBe(1);
    // Each reopen skips the first fix of its run, so the two tracks differ by a fix or so.
    expect(killed.ascent).toBeGreaterThan(whole.ascent * 0.97);
    expect(killed.ascent).toBeCloseTo(ElevationSmoothingHelper.ggElevationSumUp(killed.points).ascent, 6);
    expect(killed.shown).toBeCloseTo(killed.ascent, 6);
  });

  it('still opens a segment at each RESUME after a pause, kills or not', async () => {
    const { points } = await climb(3, [40, 120], [80, 160]);
    expect(points.filter((p) => p.isStartPosition === true)).toHaveLength(3);
  });
});
