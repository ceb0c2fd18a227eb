/*
 * Feeds the recorder bad input from two sides: fixes arriving from the phone, and points or totals
 * already kept in the store. The fix tests emit through the simulated device or add to the
 * measurement directly, then compare the recorded points with what a second rig restores. The
 * store tests write the boxes by hand before the measurement reads them with
 * `getActivityFromLocal`, then finish the hike and look at what was saved. Throughout, unusable
 * points are dropped, totals are brought back in line with the points, and the remaining points
 * come back in time order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOX_NAMES, TRACKING_STATISTICS_KEYS } from '../../src/core/hive_config';
import { AppLocationData, type LocationReading } from '../../src/models/app_location_data';
import { MemoryKeyValueBackend } from '../../src/platform/kv/key_value_backend';
import { TrackingHikingLocationStreamController } from '../../src/screens/authenticated_screens/tracking_hiking_location_stream_controller';
import {
  fixAt,
  measurementRig,
  memoryHive,
  permittedPhone,
  settle,
  T0,
  type MeasurementRig,
} from './recorder_kit';

/**
 * The finite checks are needed beside the ranges for the time, which has no range here. For
 * coordinates, NaN and Infinity already fail the comparisons, and the finite check also turns away
 * null and undefined.
 */
const usable = (p: AppLocationData) =>
  Number.isFinite(p.lat) &&
  Math.abs(p.lat!) <= 90 &&
  Number.isFinite(p.long) &&
  Math.abs(p.long!) <= 180 &&
  Number.isFinite(p.time);

/** What FINISH handed to the activity repository, by name. */
function finished(rig: MeasurementRig) {
  const { points, totalTime, ascent, maxElevation, distance } = rig.saved[0];
  return { points, totalTime, ascent, maxElevation, distance };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('odd fixes on their way in', () => {
  const bad: [string, Partial<LocationReading>][] = [
    ['NaN coordinates', { latitude: NaN, longitude: NaN }],
    ['a latitude of 200', { latitude: 200 }],
    ['a longitude of -500', { longitude: -500 }],
    ['an infinite latitude', { latitude: Infinity }],
    ['a NaN time', { time: NaN }],
    ['a time no date can hold', { time: 1e300 }],
  ];

  it.each(bad)(
    'drops a first fix with %s and opens the run with the next usable one',
    async (_case, damage) => {
      // Fakes just the date, so promises and timeouts behind `settle` run normally. The clock
      // stays at T0 while the fixes run up to 7 s ahead of it, which is within what the stream
      // accepts.
      vi.useFakeTimers({ now: T0, toFake: ['Date'] });
      const device = permittedPhone();
      const rig = await measurementRig();
      const stream = new TrackingHikingLocationStreamController(rig.measurement);
      await stream.startTracking();
      const emit = (fix: LocationReading) =>
        device.emitFix({ ...fix, latitude: fix.latitude!, longitude: fix.longitude!, time: fix.time! });
      // The first fix of a run only wakes the receiver; the damaged one comes right after it.
      emit(fixAt(0, 0));
      // The damage is spread last so that it overrides the sound fields. Two damaged fixes in a
      // row show that the first one does not use up the opening of the run either.
      emit({ ...fixAt(5, 1), ...damage });
      emit({ ...fixAt(10, 2), ...damage });
      for (let i = 3; i < 8; i++) emit(fixAt(i * 5, i));
      await settle();

      const points = rig.measurement.appLocationDataList;
      // Of the fixes at 0 to 7 s, the first wakes the receiver and those at 1 and 2 s are damaged,
      // which leaves 3 to 7 s.
      expect(points.map((p) => p.time)).toEqual([3, 4, 5, 6, 7].map((s) => T0 + s * 1000));
      expect(points.every(usable)).toBe(true);
      expect(points[0].isStartPosition).toBe(true);
      // The map marker is fed from the same stream, so a damaged fix must not reach it even though
      // it adds no point.
      expect(rig.marker.moves.every(({ fix }) => usable(AppLocationData.fromLocationData(fix)))).toBe(true);
      const box = await rig.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
      expect(box.values.map((raw) => AppLocationData.fromRawJson(raw as string)).every(usable)).toBe(true);
      rig.measurement.stopMeasurement();
      stream.onClose();
    },
  );

  it.each([
    ['repeats an earlier point', [0, 10, 20, 30, 10, 40, 50, 60]],
    ['runs backwards', [0, 10, 20, 30, 25, 22, 50, 60]],
  ])('keeps every point across a restore, in time order, when a fix time %s', async (_case, seconds) => {
    const backend = new MemoryKeyValueBackend();
    const live = await measurementRig({ hive: await memoryHive(backend) });
    live.measurement.startMeasurement(fixAt(0, seconds[0]));
    // 2 m/s, slow enough for the speed check whatever the time step.
    for (let i = 1; i < seconds.length; i++)
      live.measurement.addNewPositionToMeasurement(fixAt(i * 10, seconds[i]));
    live.measurement.stopMeasurement();
    await settle();
    // Kept in order of arrival, which differs from time order here. In the first case the times
    // arrive as 0, 10, 20, 30, 10, 40, 50, 60 and must come back as 0, 10, 10, 20, 30, 40, 50, 60.
    const recorded = live.measurement.appLocationDataList.map((p) => p.time!);

    const reopened = await measurementRig({ hive: await memoryHive(backend) });
    expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
    const restored = reopened.measurement.appLocationDataList;
    // Comparing whole arrays also compares their length. A store keyed by fix time would lose one
    // of the two points at 10 s and fail here.
    expect(restored.map((p) => p.time)).toEqual([...recorded].sort((a, b) => a - b));
    // Sorting must not move the start flag or add a second one, since a start point opens a new
    // segment.
    expect(restored.map((p) => p.isStartPosition === true)).toEqual(recorded.map((_, i) => i === 0));
  });

  it.each([
    ['a century ahead of', 3_155_760_000],
    ['an hour ahead of', 3600],
    ['a day behind', -86_400],
  ])(
    "refuses a fix dated %s the phone clock, so the reopened time stays the walk's",
    async (_case, offset) => {
      vi.useFakeTimers({ now: T0, toFake: ['Date'] });
      const device = permittedPhone();
      const backend = new MemoryKeyValueBackend();
      const rig = await measurementRig({ hive: await memoryHive(backend) });
      const stream = new TrackingHikingLocationStreamController(rig.measurement);
      await stream.startTracking();
      const emit = (fix: LocationReading) =>
        device.emitFix({
          ...fix,
          latitude: fix.latitude!,
          longitude: fix.longitude!,
          time: fix.time!,
          accuracy: 5,
        });
      for (let i = 0; i <= 10; i++) {
        // The clock moves along with the walk, so each sound fix is dated exactly now and the
        // offset alone makes a fix odd.
        vi.setSystemTime(T0 + i * 10_000);
        emit(fixAt(i * 20, i * 10));
        // Sent between the sound fixes at 50 and 60 s. With the hour's offset it is dated 3,650 s,
        // with the day's offset -86,350 s.
        if (i === 5) emit(fixAt(i * 20 + 10, i * 10 + offset));
      }
      rig.measurement.stopMeasurement();
      stream.onClose();
      await settle();
      // The first fix only wakes the receiver; the points run from 10 s to 100 s.
      const times = rig.measurement.appLocationDataList.map((p) => (p.time! - T0) / 1000);
      expect(times).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);

      vi.setSystemTime(T0 + 120_000);
      const reopened = await measurementRig({ hive: await memoryHive(backend) });
      expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
      expect(reopened.measurement.appLocationDataList).toHaveLength(10);
      // The accepted points span 90 s. A kept fix from an hour ahead would stretch that to about
      // an hour at the reopen.
      expect(reopened.measurement.totalTime).toBeLessThanOrEqual(100);
    },
  );

  it("restores kept points whose keys and times disagree in time order, with the walk's time and ascent", async () => {
    const hive = await memoryHive();
    const pointBox = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    // Ten points of a 90 s climb, 25 m and 2 m up apart, kept under keys in another order.
    const keys = [3, 0, 7, 1, 9, 2, 8, 4, 6, 5];
    for (let i = 0; i < 10; i++) {
      const point = AppLocationData.fromLocationData(
        { ...fixAt(i * 25, i * 10), altitude: 1500 + i * 2 },
        i === 0,
      );
      await pointBox.put(String(keys[i]), point.toRawJson());
    }
    const rig = await measurementRig({ hive });
    expect(await rig.measurement.getActivityFromLocal()).toBe(true);
    const points = rig.measurement.appLocationDataList;
    expect(points.map((p) => (p.time! - T0) / 1000)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(points.map((p) => p.isStartPosition === true)).toEqual(points.map((_, i) => i === 0));
    // No totals were put in the statistics box, so time, distance and ascent must be worked out
    // from the points: nine gaps of 10 s and 25 m.
    expect(rig.measurement.totalTime).toBe(90);
    expect(rig.measurement.totalDistance).toBeCloseTo(225, 0);
    // The raw climb is 9 × 2 = 18 m; the loose bound leaves room for smoothing, while an order
    // that jumbled the heights would not be noticed here but in the times above.
    expect(rig.measurement.currentAscent).toBeGreaterThan(10);
  });
});

describe('a damaged kept recording', () => {
  // Ten points 25 m apart, 10 s apart: 225 m in 90 s, at 1,563 m.
  const SECONDS = Array.from({ length: 10 }, (_, i) => i * 10);
  const keptPoint = (i: number) => {
    const point = AppLocationData.fromLocationData({ ...fixAt(i * 25, SECONDS[i]), altitude: 1563 }, i === 0);
    // Set by hand because these points never went through a measurement. Its sum matches the 225 m
    // in the totals below, so the undamaged recording agrees with itself.
    point.distanceFromPreviousPoint = i === 0 ? 0 : 25;
    return point;
  };
  const goodTotals = { totalTime: 90, totalDistance: 225, currentAscent: 0, currentElevation: 1563 };

  /** Damage done to kept points (by place, from their sound text) and totals. */
  type Damage = { points?: Record<number, (raw: string) => string>; totals?: Record<string, unknown> };
  // Edits the JSON text instead of the object, because JSON.stringify turns Infinity into null
  // while the text 1e400 parses to Infinity. It matches up to the next comma or brace, so it suits
  // plain values, and a name that is absent leaves the text unchanged.
  const field = (name: string, value: string) => (raw: string) =>
    raw.replace(new RegExp(`"${name}":[^,}]+`), `"${name}":${value}`);
  // Losing a middle point still gives 225 m: seven gaps of 25 m and one of 50 m. Losing the start
  // point leaves eight gaps, 200 m. The time stays 90 s even then, although the points left span
  // 80 s, because the kept total is plausible and larger.
  const sound = { points: 10, distance: 225, time: 90 };
  const cases: [string, Damage, { points: number; distance: number; time: number }][] = [
    [
      'a start point at latitude 200',
      { points: { 0: field('lat', '200') } },
      { points: 9, distance: 200, time: 90 },
    ],
    ['a point at longitude -500', { points: { 4: field('long', '-500') } }, { ...sound, points: 9 }],
    ['a point of infinite latitude', { points: { 5: field('lat', '1e400') } }, { ...sound, points: 9 }],
    ['an unreadable point', { points: { 3: (raw) => raw.slice(0, 7) } }, { ...sound, points: 9 }],
    ['a point of text', { points: { 3: () => '42' } }, { ...sound, points: 9 }],
    ['an infinite elevation', { points: { 6: field('elevation', '1e400') } }, sound],
    ['negative totals', { totals: { totalTime: -5000, totalDistance: -1000, currentAscent: -3 } }, sound],
    [
      'totals of 1e300',
      { totals: { totalTime: 1e300, totalDistance: 1e300, currentAscent: 1e300, currentElevation: 1e300 } },
      sound,
    ],
    [
      'totals as text',
      { totals: { totalTime: '90', totalDistance: 'far', currentAscent: 'x', currentElevation: 'high' } },
      sound,
    ],
    [
      'absent totals',
      {
        totals: {
          totalTime: undefined,
          totalDistance: undefined,
          currentAscent: undefined,
          currentElevation: undefined,
        },
      },
      sound,
    ],
    ['a distance that disagrees with its points', { totals: { totalDistance: 1_000_000_000.2 } }, sound],
    // The app ended before the time's later writes: the points say the walk took 90 s.
    ['a time that stayed behind its points', { totals: { totalTime: 0 } }, sound],
  ];

  it.each(cases)(
    'with %s reopens with sound totals and FINISH stores only sound values',
    async (_case, damage, expected) => {
      const backend = new MemoryKeyValueBackend();
      const hive = await memoryHive(backend);
      const pointBox = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
      const statistics = await hive.getBoxByName(BOX_NAMES.savedTrackingStatistics);
      for (let i = 0; i < SECONDS.length; i++) {
        const raw = keptPoint(i).toRawJson();
        // Places without a damage function keep their sound text.
        await pointBox.put(String(i), damage.points?.[i]?.(raw) ?? raw);
      }
      // The damage overrides the good totals, and an explicit undefined survives the spread, which
      // is how a case asks for a key to be absent.
      for (const [key, value] of Object.entries({ ...goodTotals, ...damage.totals })) {
        if (value === undefined) await statistics.delete(key);
        else await statistics.put(key, value as never);
      }

      const rig = await measurementRig({ hive });
      expect(await rig.measurement.getActivityFromLocal()).toBe(true);
      const m = rig.measurement;
      expect(m.appLocationDataList).toHaveLength(expected.points);
      expect(m.appLocationDataList.every(usable)).toBe(true);
      expect(m.appLocationDataList[0].isStartPosition).toBe(true);
      expect(m.totalDistance).toBeCloseTo(expected.distance, 0);
      expect(m.totalTime).toBe(expected.time);
      // Holds for each case, including an infinite elevation in a point and text or 1e300 in the
      // totals.
      expect(m.currentElevation).toBe(1563);
      expect(m.currentAscent).toBeGreaterThanOrEqual(0);
      expect(m.currentAscent).toBeLessThan(1);
      // The mended totals are kept, so the next reopen starts from them.
      expect(statistics.get(TRACKING_STATISTICS_KEYS.totalTime)).toBe(expected.time);

      m.saveAndResetMeasurement();
      // The save runs on after the reset returns, so `saved` and the emptied point box can be read
      // only once it is done.
      await m.saver.saving;
      const stored = finished(rig);
      expect(stored.points).toHaveLength(expected.points);
      expect(stored.points.every(usable)).toBe(true);
      for (const value of [stored.totalTime, stored.ascent, stored.maxElevation, stored.distance]) {
        expect(Number.isFinite(value)).toBe(true);
      }
      expect(stored.distance).toBeCloseTo(expected.distance, 0);
      expect(pointBox.length).toBe(0);
    },
  );

  it('reopens after PAUSE with the time and elevation it showed', async () => {
    vi.useFakeTimers({ now: T0 });
    const backend = new MemoryKeyValueBackend();
    const live = await measurementRig({ hive: await memoryHive(backend) });
    live.measurement.startMeasurement(fixAt(0, 0, 1500));
    // Fixes come in a burst, as after the screen was off; the tick keeps counting.
    for (let i = 1; i < 6; i++) live.measurement.addNewPositionToMeasurement(fixAt(i * 10, i, 1500 + i));
    // The points end at 5 s by their own times, but the running tick counts to 93 s.
    await vi.advanceTimersByTimeAsync(93_000);
    live.measurement.stopMeasurement();
    await settle();
    const shown = { time: live.measurement.totalTime, elevation: live.measurement.currentElevation };
    expect(shown.time).toBe(93);
    expect(shown.elevation).toBeGreaterThan(1000);

    const reopened = await measurementRig({ hive: await memoryHive(backend) });
    expect(await reopened.measurement.getActivityFromLocal()).toBe(true);
    // The kept 93 s must win over the 5 s that the points span, the reverse of the case where the
    // kept time lags behind them.
    expect(reopened.measurement.totalTime).toBe(shown.time);
    expect(reopened.measurement.currentElevation).toBe(shown.elevation);
  });
});
