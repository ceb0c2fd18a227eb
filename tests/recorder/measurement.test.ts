/*
 * Runs recordings through a measurement rig whose elevation service, step source, marker and event
 * list the tests can steer or read back. A recording opens with startMeasurement, grows by the
 * fixes addNewPositionToMeasurement accepts and halts with stopMeasurement; a later start carries
 * on the same list of points. Accepted points go to one box and the totals to another, and
 * getActivityFromLocal rebuilds a recording from the two. Store writes and elevation answers
 * arrive asynchronously, so tests call settle or spin microtasks before they read results. The
 * import below puts an in-memory IndexedDB into the globals, which the restart test needs outside
 * a browser.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_NAMES } from '../../src/core/hive_config';
import { popupNavigator } from '../../src/core/popup_navigator';
import { registry } from '../../src/core/registry';
import { AppLocationData } from '../../src/models/app_location_data';
import { ElevationSmoothingHelper } from '../../src/helpers/elevation_smoothing_helper';
import { IndexedDbKeyValueBackend, MemoryKeyValueBackend } from '../../src/platform/kv/key_value_backend';
import { currentDevice } from '../../src/platform/device/current_device';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { StepCountController } from '../../src/screens/authenticated_screens/children_controllers/step_count_controller';
import { TRACKING_OWNER_KEY } from '../../src/screens/authenticated_screens/children_controllers/kept_recording_store';
import { FOREGROUND_NOTIFICATION_ID } from '../../src/configuration/android_background_service_configuration';
import { appConfig, fixAt, measurementRig, memoryHive, settle, T0 } from './recorder_kit';

// Undone here rather than at the end of a test, because afterEach also runs when an assertion
// throws; fake timers or a registered app config would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('which fixes become points', () => {
  // Each case: the second fix after a start fix at 0 m, 0 s.
  it.each([
    { name: '3.9 m is too close', north: 3.9, seconds: 10, accepted: false },
    { name: '4 m is far enough', north: 4.001, seconds: 10, accepted: true },
    { name: 'the same millisecond', north: 10, seconds: 0, accepted: false },
    { name: '100 m in 2 s is too fast', north: 100, seconds: 2, accepted: false },
    { name: '30 m in 2 s is a run', north: 30, seconds: 2, accepted: true },
  ])('$name', async ({ north, seconds, accepted }) => {
    // With the start at 0 m and 0 s, the cases bracket two limits. 3.9 m is refused and 4.001 m
    // accepted; 100 m in 2 s is 50 m/s and refused, while 30 m in 2 s is 15 m/s and accepted. The
    // case with no time between the fixes is refused although 10 m is far enough.
    const { measurement } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    expect(measurement.addNewPositionToMeasurement(fixAt(north, seconds))).toBe(accepted);
    expect(measurement.appLocationDataList.length).toBe(accepted ? 2 : 1);
    // A refused fix must leave the total untouched as well as the list, otherwise GPS jitter would
    // add distance while the hiker stands still.
    expect(measurement.totalDistance).toBeCloseTo(accepted ? north : 0, 3);
    measurement.stopMeasurement();
  });

  it('reports one suspicious line per recording, a long jump before a long gap', async () => {
    const { measurement, events } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    // 1500 m in 200 s is 7.5 m/s, slow enough to be accepted yet long enough to be reported as a
    // jump. The next fix adds 10 m after a gap of 2000 s, which would be reportable by itself, but
    // the recording has already used its one report.
    expect(measurement.addNewPositionToMeasurement(fixAt(1500, 200))).toBe(true);
    expect(measurement.addNewPositionToMeasurement(fixAt(1510, 2200))).toBe(true);
    measurement.stopMeasurement();
    expect(events).toHaveLength(1);
    expect(events[0].event).toBe('activityLineError');
    expect(events[0].properties).toMatchObject({
      type: 'distance',
      duration: '200.0 seconds',
      speed: '7.50 m/s',
    });
    // The distance is worked out from coordinates, so it may land a fraction under or over 1500 m;
    // the pattern admits both 1499 and 1500 with decimals.
    expect(events[0].properties.distance).toMatch(/^1(499|500)\.\d+ m$/);
  });

  it('reports a long gap as a duration, in the default real text', async () => {
    const { measurement, events } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    measurement.addNewPositionToMeasurement(fixAt(5, 1));
    // 15 m in 2000 s: the step is too short to count as a jump, so the gap in time is what gets
    // reported. The 5 m step before it is ordinary and adds no event.
    measurement.addNewPositionToMeasurement(fixAt(20, 2001));
    measurement.stopMeasurement();
    expect(events.map((e) => e.properties.type)).toEqual(['duration']);
    expect(events[0].properties.duration).toBe('2000.0 seconds');
  });

  it('moves the marker as a start for the first point and with the defaults for later ones', async () => {
    const { measurement, marker } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    measurement.addNewPositionToMeasurement(fixAt(2, 1));
    measurement.addNewPositionToMeasurement(fixAt(20, 10));
    measurement.stopMeasurement();
    // The fix at 2 m is refused, so it moves no marker: three fixes give two moves.
    expect(marker.moves.map((m) => m.options)).toEqual([{ isStartTracking: true }, undefined]);
    const [start, second] = measurement.appLocationDataList;
    expect(start.isStartPosition).toBe(true);
    expect(second.isStartPosition).toBe(false);
    // Measured from the last accepted point, not from the last fix: 20 m from the start, where
    // counting from the refused fix would give 18 m.
    expect(second.distanceFromPreviousPoint).toBeCloseTo(20, 3);
  });
});

describe('elevation', () => {
  // A start at 0 s and a second point at 10 s; a fix at 20 s closes the start's window; then
  // `altitudes` are pooled at 1 s steps from 21 s and a fix 8 s after the first of them closes it.
  async function windowed(prior: number, altitudes: number[]) {
    const rig = await measurementRig();
    // With the service failing, nothing replaces the GPS altitudes, so a change of elevation can
    // come from the window alone.
    rig.elevation.answer = false;
    const { measurement } = rig;
    measurement.startMeasurement(fixAt(0, 0, prior));
    measurement.addNewPositionToMeasurement(fixAt(10, 10, prior));
    measurement.addNewPositionToMeasurement(fixAt(20, 20, prior));
    let north = 20;
    // North grows by 10 m per fix so that each pooled altitude arrives with an accepted point; a
    // repeated position would be refused for being too close.
    altitudes.forEach((altitude, i) =>
      measurement.addNewPositionToMeasurement(fixAt((north += 10), 21 + i, altitude)),
    );
    // Lets the failed request made at the second point finish before the reading below, so its
    // outcome cannot be mistaken for an effect of the window.
    await settle();
    const before = { elevation: measurement.currentElevation, ascent: measurement.currentAscent };
    // Pooled altitudes must not show while their window is still open; the elevation moves when a
    // later fix closes it.
    expect(before.elevation).toBe(prior);
    // This fix at 29 s comes 8 s after the window opened at 21 s. Its altitude of 5000 m is a
    // marker value: had it been pooled into the window it closes, the expected changes would be
    // far off.
    measurement.addNewPositionToMeasurement(fixAt((north += 10), 29, 5000));
    measurement.stopMeasurement();
    return { before, after: { elevation: measurement.currentElevation, ascent: measurement.currentAscent } };
  }

  it.each([
    { name: 'a change under 1 m', altitudes: [100.9, 100.9], change: 0 },
    { name: '30 m over 8 s is a spike', altitudes: [130, 130], change: 0 },
    { name: '10 m over 8 s', altitudes: [105, 115], change: 10 },
    { name: '10 m down over 8 s', altitudes: [90, 90], change: -10 },
  ])('a GPS window moves the elevation: $name', async ({ altitudes, change }) => {
    const { before, after } = await windowed(100, altitudes);
    // For 105 and 115 the average is 110, ten above the prior 100, and 10 m in 8 s is a believable
    // 1.25 m/s. An average of 130 would mean 3.75 m/s and is dropped as a spike, and 100.9 is
    // dropped for moving less than 1 m.
    expect(after.elevation - before.elevation).toBeCloseTo(change, 6);
  });

  it('asks the service at the second point and then at every hundredth, with the uncorrected points', async () => {
    const rig = await measurementRig();
    const { measurement, elevation } = rig;
    measurement.startMeasurement(fixAt(0, 0));
    // The loop never yields, so no answer can come back while it runs. Requests fall due at 2, 102
    // and 202 points, and together they ask for 2 + 100 + 100 points, each point once even though
    // earlier answers are still outstanding.
    for (let i = 1; i < 202; i++) measurement.addNewPositionToMeasurement(fixAt(i * 10, i * 5, 100 + i));
    await settle();
    measurement.stopMeasurement();
    expect(elevation.calls.map((c) => c.length)).toEqual([2, 100, 100]);
    // The second request opens with the third point, at index 2 and 10 s, because the first two
    // went out with the first request.
    expect(elevation.calls[1][0]).toBe(T0 + 2 * 5000);
    // 301 is the altitude of the last fix; the further 1000 can only come from the service's
    // answer, so this shows the correction reached the current elevation.
    expect(measurement.currentElevation).toBe(100 + 201 + 1000);
    // The ascent of the corrected track, not of the GPS windows.
    expect(measurement.currentAscent).toBe(
      ElevationSmoothingHelper.ggElevationSumUp(measurement.appLocationDataList).ascent,
    );
    expect(measurement.currentAscent).toBeGreaterThan(100);
    // The correction has to reach the stored copy too. A restore relies on this flag to tell which
    // points still need asking for.
    const box = await rig.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    expect(AppLocationData.fromRawJson(box.get('0') as string).isElevationUpdated).toBe(true);
  });

  it('keeps the GPS altitude when the service fails at the second point, and asks again later', async () => {
    const rig = await measurementRig();
    rig.elevation.answer = false;
    rig.measurement.startMeasurement(fixAt(0, 0, 300));
    rig.measurement.addNewPositionToMeasurement(fixAt(10, 10, 320));
    await settle();
    expect(rig.measurement.currentElevation).toBe(320);
    // Adds 100 points to the first two, reaching the next request at 102. The two points of the
    // failed request are still waiting, so it asks for 102 points rather than 100.
    for (let i = 2; i < 102; i++) rig.measurement.addNewPositionToMeasurement(fixAt(i * 10, i * 5 + 10, 320));
    await settle();
    rig.measurement.stopMeasurement();
    // The stop asks once more for the points still waiting.
    expect(rig.elevation.calls.map((c) => c.length)).toEqual([2, 102, 102]);
  });

  it.each([
    ['the service answers', true, (i: number) => 100 + i * 0.8 + (i % 4) * 3],
    ['the service cannot answer', false, (i: number) => 100 + i * 0.8 + (i % 4) * 3],
    ['a steady 6 % climb, the service answering', true, (i: number) => 100 + i * 0.6],
    ['a steady 1 % climb, offline', false, (i: number) => 100 + i * 0.1],
  ])(
    'shows while walking the ascent a save stores, never lower than before on the climb: %s',
    async (_case, answers, altitudeAt) => {
      const rig = await measurementRig();
      const { measurement, elevation } = rig;
      elevation.answer = answers;
      (measurement.connectivityInfoController as { hasConnection: boolean }).hasConnection = answers;
      // The service knows the same slope the phone measures.
      elevation.elevationOf = (point) => point.elevation ?? 0;
      // Two of the slopes carry a sawtooth: three steps up of 3.8 m, then one down of 8.2 m.
      // Adding up raw rises would far overstate the climb, so these cases show that the live
      // figure is smoothed like the stored one.
      measurement.startMeasurement(fixAt(0, 0, altitudeAt(0)));
      const shown: number[] = [];
      for (let i = 1; i < 260; i++) {
        measurement.addNewPositionToMeasurement(fixAt(i * 10, i * 3, altitudeAt(i)));
        // The elevation answers come back before the next fix.
        for (let tick = 0; tick < 20; tick++) await Promise.resolve();
        shown.push(measurement.currentAscent);
      }
      // Compares neighbouring readings, so a drop that later recovers still fails. The 1e-9 leaves
      // room for floating-point rounding and nothing more.
      for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1] - 1e-9);
      // Read before the stop, since stopping may ask the service for points still waiting and
      // recompute. The two comparisons below then show that the figure agreed with the stored one
      // beforehand and did not jump afterwards.
      const live = measurement.currentAscent;
      measurement.stopMeasurement();
      await settle();
      // What the save stores: the ascent of the whole (corrected) track.
      const stored = ElevationSmoothingHelper.ggElevationSumUp(measurement.appLocationDataList).ascent;
      expect(live).toBeCloseTo(stored, 6);
      expect(measurement.currentAscent).toBeCloseTo(stored, 6);
      // Keeps the equalities above from passing on zeros. The gentlest case climbs 0.1 m per fix,
      // about 26 m over 259 fixes, so 10 m is a floor that the four cases clear.
      expect(live).toBeGreaterThan(10);
    },
  );
});

describe('steps', () => {
  it('counts from the start of the recording and leaves out the steps of a pause', async () => {
    const { measurement, steps } = await measurementRig();
    // The phone's counter does not start at zero, so the reading present at the start becomes the
    // baseline: 5010 later counts as 10 steps.
    steps.read(5000, T0);
    measurement.startMeasurement(fixAt(0, 0));
    steps.read(5010, T0 + 5000);
    measurement.addNewPositionToMeasurement(fixAt(10, 5));
    steps.read(5030, T0 + 10_000);
    measurement.addNewPositionToMeasurement(fixAt(20, 10));
    measurement.stopMeasurement();
    // 200 steps walked while paused.
    steps.read(5230, T0 + 60_000);
    // Starting again takes 5230 as the new baseline and keeps the 30 steps counted so far. The
    // reading of 5240 then gives 30 + 10 = 40, where the first baseline would give 240.
    measurement.startMeasurement(fixAt(30, 60));
    steps.read(5240, T0 + 65_000);
    measurement.addNewPositionToMeasurement(fixAt(40, 65));
    measurement.stopMeasurement();
    expect(measurement.appLocationDataList.map((p) => p.steps)).toEqual([0, 10, 30, 30, 40]);
  });

  it('gives 0 steps without readings, and none once step tracking is off', async () => {
    const { measurement, steps } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    measurement.addNewPositionToMeasurement(fixAt(10, 5));
    steps.hasStepTracking = false;
    measurement.addNewPositionToMeasurement(fixAt(20, 10));
    measurement.stopMeasurement();
    // Zero and undefined mean different things: 0 is tracking without a reading yet, undefined is
    // a point taken with tracking off.
    expect(measurement.appLocationDataList.map((p) => p.steps)).toEqual([0, 0, undefined]);
  });

  it('takes readings from the phone and turns step tracking off when the stream fails', async () => {
    const device = new SimulatedDevice();
    device.setPermission('activityRecognition', 'denied', 'denied');
    currentDevice.set(device);
    const refused = new StepCountController({ now: () => new Date(T0) });
    // The settings dialog is dismissed.
    const closer = setInterval(() => popupNavigator.closeTop(), 5);
    expect(await refused.checkAndStartTrackingStep()).toBe(false);
    clearInterval(closer);

    device.setPermission('activityRecognition', 'granted');
    const controller = new StepCountController({ now: () => new Date(T0) });
    expect(await controller.checkAndStartTrackingStep()).toBe(true);
    // Asking again while the stream is already running must simply answer true.
    expect(await controller.checkAndStartTrackingStep()).toBe(true);
    device.emitSteps(42);
    expect(controller.stepCount).toEqual({ steps: 42, timeStamp: new Date(T0) });
    device.emitStepError();
    expect(controller.hasStepTracking).toBe(false);
    controller.onClose();
    device.emitSteps(50);
    // The last reading survives both the stream error and the close, while the 50 sent afterwards
    // no longer reaches the controller.
    expect(controller.stepCount?.steps).toBe(42);
  });
});

describe('the tick and the statistics line', () => {
  beforeEach(() => {
    // Date is left out of the faked set, so the clock barely moves while the timers advance; the
    // expected seconds can therefore come only from counting ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });

  it('counts seconds while measuring, refreshes the notification, and stops with the measurement', async () => {
    const device = new SimulatedDevice();
    currentDevice.set(device);
    registry.put(appConfig(), { permanent: true });
    const { measurement } = await measurementRig();
    measurement.startMeasurement(fixAt(0, 0));
    measurement.addNewPositionToMeasurement(fixAt(1500, 200));
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks, although the two fixes are 200 s apart by their own times: the total time
    // follows the tick, not the fixes.
    expect(measurement.totalTime).toBe(3);
    expect(device.shown.get(FOREGROUND_NOTIFICATION_ID)).toMatchObject({
      title: '<b>0:03</b> • 1.50 km • 1.50 EFF',
      body: 'Recording',
      actions: [{ key: 'pause', label: 'Pause' }],
    });
    measurement.stopMeasurement();
    await vi.advanceTimersByTimeAsync(5000);
    expect(measurement.totalTime).toBe(3);
    // A second start never runs two ticks.
    measurement.startMeasurement(fixAt(1600, 400));
    // Called while the measurement is already running. Two seconds must add 2 to the 3 already
    // counted; a second interval left beside the first would give 7 instead of 5.
    measurement.startMeasurement(fixAt(1700, 500));
    await vi.advanceTimersByTimeAsync(2000);
    expect(measurement.totalTime).toBe(5);
    measurement.onClose();
  });

  it.each([
    { time: 59, distance: 0, ascent: 0, line: '<b>0:59</b> • 0.00 km • 0.00 EFF' },
    { time: 3725, distance: 12_345, ascent: 250, line: '<b>1:02:05</b> • 12.35 km • 14.85 EFF' },
  ])('reads $line', async ({ time, distance, ascent, line }) => {
    const { measurement } = await measurementRig();
    // The line is derived from these three fields when it is read, so setting them is enough. For
    // the second case 3725 s is 1 h 2 min 5 s, and the effort is 12.345 km plus 250 / 100, or
    // 14.845, shown as 14.85.
    measurement.totalTime = time;
    measurement.totalDistance = distance;
    measurement.currentAscent = ascent;
    expect(measurement.notificationDisplayString).toBe(line);
    expect(measurement.effort).toBeCloseTo(distance / 1000 + ascent / 100, 9);
  });
});

describe('the stored recording', () => {
  it('writes each point under its place in the recording and the totals beside it, and puts them back after a restart', async () => {
    const backend = new IndexedDbKeyValueBackend('recorder-restart-test');
    const first = await measurementRig({ hive: await memoryHive(backend) });
    first.measurement.startMeasurement(fixAt(0, 0));
    first.measurement.addNewPositionToMeasurement(fixAt(10, 5));
    first.measurement.addNewPositionToMeasurement(fixAt(25, 10));
    // Set before the last fix, so that the totals written with that fix already carry 20.
    first.measurement.totalTime = 20;
    first.measurement.addNewPositionToMeasurement(fixAt(40, 15));
    first.measurement.stopMeasurement();
    await settle();
    const points = await first.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    expect(points.keys).toEqual(['0', '1', '2', '3']);
    const statistics = await first.hive.getBoxByName(BOX_NAMES.savedTrackingStatistics);
    expect(statistics.get('totalTime')).toBe(20);
    expect(statistics.get('totalDistance')).toBeCloseTo(40, 3);
    // The owner is kept with the totals so that a restore can tell whose recording it is; the case
    // of another user below depends on it.
    expect(statistics.get(TRACKING_OWNER_KEY)).toBe('walker-1');

    // The app ends; a new run opens the same store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await measurementRig({
      hive: await memoryHive(new IndexedDbKeyValueBackend('recorder-restart-test')),
    });
    expect(await second.measurement.getActivityFromLocal()).toBe(true);
    expect(second.measurement.appLocationDataList.map((p) => p.time)).toEqual(
      [0, 5, 10, 15].map((s) => T0 + s * 1000),
    );
    // 20 comes from the stored totals. The fixes span just 15 s, so a total worked out from the
    // points would differ.
    expect(second.measurement.totalTime).toBe(20);
    expect(second.measurement.totalDistance).toBeCloseTo(40, 3);
    expect(second.measurement.appLocationDataList[0].isStartPosition).toBe(true);
  });

  it('reads points kept under their fix time (as older versions kept them) in time order', async () => {
    const { measurement, hive } = await measurementRig();
    const box = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    // Written out of time order on purpose, so the sorted result cannot come from the order of
    // insertion.
    for (const seconds of [30, 10, 20]) {
      await box.put(
        String(T0 + seconds * 1000),
        AppLocationData.fromLocationData(fixAt(seconds, seconds)).toRawJson(),
      );
    }
    // No owner was stored, and the restore still succeeds: a missing owner is not treated as a
    // different user.
    expect(await measurement.getActivityFromLocal()).toBe(true);
    expect(measurement.appLocationDataList.map((p) => p.time)).toEqual(
      [10, 20, 30].map((s) => T0 + s * 1000),
    );
  });

  it('works out totals that were never written, skips unreadable points, and never merges stale points', async () => {
    const { measurement, hive } = await measurementRig();
    const box = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    const a = AppLocationData.fromLocationData(fixAt(0, 0, 200), true);
    const b = AppLocationData.fromLocationData(fixAt(12, 6, 210));
    // Set by hand because this point is built directly and did not pass through the measurement,
    // which otherwise fills in the distance.
    b.distanceFromPreviousPoint = 12;
    await box.put(String(a.time), a.toRawJson());
    await box.put(String(T0 + 3000), '{not json');
    await box.put(String(b.time), b.toRawJson());
    // Killed before the first totals were written.
    expect(await measurement.getActivityFromLocal()).toBe(true);
    expect(measurement.appLocationDataList).toHaveLength(2);
    // Times and distances come from the points themselves.
    expect(measurement.totalTime).toBe(6);
    expect(measurement.totalDistance).toBeCloseTo(12, 2);
    // The elevation resumes from the last readable point, 210, not from the start's 200.
    expect(measurement.currentElevation).toBe(210);
    // The worked-out totals are also written back, so the next restore finds them in the box.
    const statistics = await hive.getBoxByName(BOX_NAMES.savedTrackingStatistics);
    expect(statistics.get('totalDistance')).toBeCloseTo(12, 2);
  });

  it.each([
    { name: 'another user', owner: 'walker-2', points: ['{}'] },
    { name: 'only unreadable points', owner: 'walker-1', points: ['[1, 2', '42'] },
  ])('clears a stored recording of $name instead of putting it back', async ({ owner, points }) => {
    const { measurement, hive } = await measurementRig();
    const box = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    const statistics = await hive.getBoxByName(BOX_NAMES.savedTrackingStatistics);
    // The two unreadable texts fail in different ways: '[1, 2' is broken JSON, while '42' parses
    // but is not a point. With neither usable there is nothing to put back.
    for (const [i, text] of points.entries()) await box.put(String(T0 + i), text);
    await statistics.put(TRACKING_OWNER_KEY, owner);
    // Gives the statistics box a total besides the owner, so the check for an empty box covers
    // both entries.
    await statistics.put('totalDistance', 99);
    expect(await measurement.getActivityFromLocal()).toBe(false);
    expect(box.length).toBe(0);
    expect(statistics.length).toBe(0);
    expect(measurement.appLocationDataList).toHaveLength(0);
  });

  it.each([
    { name: 'every kept point corrected', uncorrectedFrom: 250, asked: 52 },
    { name: 'the kept tail not corrected yet', uncorrectedFrom: 200, asked: 102 },
  ])(
    "after a restore with $name, the next check asks for the points waiting and shows the whole track's ascent",
    async ({ uncorrectedFrom, asked }) => {
      const { measurement, hive, elevation } = await measurementRig();
      const box = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
      for (let i = 0; i < 250; i++) {
        const point = AppLocationData.fromLocationData(fixAt(i * 10, i * 5, 0), i === 0);
        // Replaces the altitude of 0 from the fix with a wave between 870 and 930 m, giving the
        // restored stretch rises and falls of its own to count.
        point.elevation = 900 + Math.sin(i / 20) * 30;
        if (i < uncorrectedFrom) point.isElevationUpdated = true;
        await box.put(String(i), point.toRawJson());
      }
      expect(await measurement.getActivityFromLocal()).toBe(true);
      // RESUME, and walk on until the fix that asks the service.
      measurement.startMeasurement(fixAt(2600, 1300, 950));
      // 250 restored points, the new start and these 51 fixes make 302, where the next request
      // falls due. With the kept points corrected it asks for the 52 new ones; with the last 50
      // uncorrected it asks for 50 + 52 = 102.
      for (let i = 1; i < 52; i++)
        measurement.addNewPositionToMeasurement(fixAt(2600 + i * 10, 1300 + i * 5, 950));
      await settle();
      expect(measurement.appLocationDataList).toHaveLength(302);
      expect(elevation.calls.map((c) => c.length)).toEqual([asked]);
      expect(measurement.currentAscent).toBeGreaterThan(30);
      // Compared with a sum over the full list of 302 points, so an ascent that restarted from
      // zero at the restore would fail.
      expect(measurement.currentAscent).toBe(
        ElevationSmoothingHelper.ggElevationSumUp(measurement.appLocationDataList).ascent,
      );
    },
  );

  it('answers false with an empty store and empties both boxes on clear', async () => {
    const { measurement, hive } = await measurementRig();
    expect(await measurement.getActivityFromLocal()).toBe(false);
    measurement.startMeasurement(fixAt(0, 0));
    measurement.stopMeasurement();
    // Waits for the writes of the short recording to land, so that the clear really has something
    // to empty.
    await settle();
    await measurement.clearLocalData();
    expect((await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(0);
    expect((await hive.getBoxByName(BOX_NAMES.savedTrackingStatistics)).length).toBe(0);
  });
});

describe('the store writes of a recording', () => {
  it.each([
    ['online, with elevation corrections', true],
    ['offline', false],
  ])('keep each fix in one write and stay within two writes per fix %s', async (_case, online) => {
    let writes = 0;
    const inner = new MemoryKeyValueBackend();
    const counting = {
      open: async (name: string) => {
        const box = await inner.open(name);
        const count =
          <A extends unknown[], R>(f: (...args: A) => R) =>
          (...args: A) => {
            writes += 1;
            return f(...args);
          };
        // A putAll counts as one write however many entries it carries, which is how correcting a
        // hundred points can stay within the limit. The functions are taken off the box and called
        // bare, so this wrapper suits backends whose box functions do not use this; entries and
        // clear pass through uncounted.
        return { ...box, put: count(box.put), putAll: count(box.putAll), delete: count(box.delete) };
      },
    };
    const rig = await measurementRig({ hive: await memoryHive(counting) });
    rig.elevation.answer = online;
    (rig.measurement.connectivityInfoController as { hasConnection: boolean }).hasConnection = online;
    rig.measurement.startMeasurement(fixAt(0, 0));
    for (let i = 1; i < 1000; i++) {
      rig.measurement.addNewPositionToMeasurement(fixAt(i * 5, i * 2, 100 + (i % 40)));
      // Crash-safety: the fix is kept before the next one arrives.
      for (let tick = 0; tick < 50; tick++) await Promise.resolve();
      // Looks into the backend's own map rather than the opened box, so a point held only in
      // memory would not count.
      expect(inner.boxes.get(BOX_NAMES.savedTrackingAppLocationData)?.size).toBe(i + 1);
    }
    rig.measurement.stopMeasurement();
    await settle();
    // 1000 fixes allow 2000 writes, which leaves on average one more per fix beyond the point
    // itself for totals and corrections together.
    expect(writes).toBeLessThanOrEqual(2 * 1000);
    // Makes sure the online case really carried corrections; without requests the write limit
    // would be met for the wrong reason. Requests at 2, 102 and so on up to 902 points make ten
    // before the stop.
    if (online) expect(rig.elevation.calls.length).toBeGreaterThan(5);
  });
});
