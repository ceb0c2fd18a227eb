/*
 * Drives the location stream controller with a simulated device, a fake clock and small fakes for
 * the measurement and the recorder. Fixes emitted by the device pass through the controller to the
 * fake measurement, while automatic pause, resume and stop go through the fake recorder, which
 * calls back into the controller. The tests check which fixes are used, when the automatic steps
 * happen, and that subscriptions, timers and the background service are released. Setup rebuilds
 * this shared state before each test; promises must be flushed by hand after a fix that triggers a
 * pause or resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOREGROUND_NOTIFICATION_ID } from '../../configuration/android_background_service_configuration';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { AppLocationData, type LocationReading } from '../../models/app_location_data';
import { UserSettingModel } from '../../models/user_setting_model';
import type { LocationFix } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice, type ScriptedFix } from '../../platform/device/simulated_device';
import {
  AUTO_STOP_DELAY_MS,
  TrackingHikingLocationStreamController,
  type LocationIntakeMeasurement,
  type RecordingControls,
} from './tracking_hiking_location_stream_controller';

/**
 * The fake clock starts here, so the age of a point can be set to an exact number of minutes.
 */
const START = Date.UTC(2026, 5, 1, 8, 0, 0);
const LAT = 46.5;
const LNG = 7.5;
/**
 * Degrees of latitude per metre on a sphere of radius 6,371,000 m; 10 m is about 0.00009 degrees.
 * Longitude stays fixed, so test distances run along one meridian.
 */
const DEG_PER_M = 180 / Math.PI / 6_371_000;

/** A fix `metres` north of the start, at the clock's present moment. */
function at(metres: number, extra: Partial<ScriptedFix> = {}): ScriptedFix {
  // The extras are spread last and so replace the defaults. The time comes from the fake clock, so
  // moving that clock ages the earlier points.
  return {
    latitude: LAT + metres * DEG_PER_M,
    longitude: LNG,
    altitude: 500,
    accuracy: 5,
    time: Date.now(),
    ...extra,
  };
}

/** The latitude north of `from` that the app's own helper measures as exactly `metres` away, or a hair less. */
function latitudeMeasuring(from: AppLocationData, metres: number): number {
  // The first guess can measure slightly over the target through rounding or the helper's own
  // formula, so the loop pulls it back by the measured excess.
  let lat = from.lat! + metres * DEG_PER_M;
  for (let i = 0; i < 50; i += 1) {
    const d = HikingMeasurementHelper.distanceBetween(from, new AppLocationData({ lat, long: from.long }))!;
    if (d <= metres) return lat;
    lat -= (d - metres) * DEG_PER_M + 1e-15;
  }
  // Reached when fifty corrections still measure too far. The test using this helper therefore
  // asserts the resulting distance itself.
  return lat;
}

/** Accepts a fix at least 4 m from the last point, as the measurement does. */
class FakeMeasurement implements LocationIntakeMeasurement {
  appLocationDataList: AppLocationData[] = [];
  /**
   * Fixes that opened a run, so its length counts the runs begun.
   */
  started: LocationReading[] = [];
  /**
   * Records rejected fixes too, which lets a test tell a fix that was offered and refused from one
   * that did not arrive.
   */
  offered: LocationReading[] = [];

  startMeasurement(fix: LocationReading): void {
    this.started.push(fix);
    this.appLocationDataList.push(AppLocationData.fromLocationData(fix, true));
  }

  addNewPositionToMeasurement(fix: LocationReading): boolean {
    this.offered.push(fix);
    const point = AppLocationData.fromLocationData(fix);
    const last = this.appLocationDataList[this.appLocationDataList.length - 1];
    const d = last ? HikingMeasurementHelper.distanceBetween(last, point) : undefined;
    // An empty list or an unmeasurable distance rejects as well. After a point at 20 m, a fix at
    // 21 m is 1 m away and returns false.
    if (d === undefined || d < 4) return false;
    this.appLocationDataList.push(point);
    return true;
  }
}

/** The recorder's state machine as far as the stream sees it. */
class FakeRecorder implements RecordingControls {
  status: 'stop' | 'tracking' | 'paused' = 'stop';
  /**
   * Counts actual starts, since a start while already tracking returns before this is raised.
   */
  starts = 0;
  saves = 0;
  /**
   * When set, holds a pause half-way: the status is already paused but the stream has not been
   * told yet.
   */
  pauseGate: Promise<void> | undefined;

  /**
   * A getter, because the controller and this recorder refer to each other and the controller is
   * built first.
   */
  constructor(private readonly stream: () => TrackingHikingLocationStreamController) {}

  async startTracking(): Promise<void> {
    if (this.status === 'tracking') return;
    this.starts += 1;
    this.status = 'tracking';
    await this.stream().startTracking();
  }

  async pauseTracking(): Promise<void> {
    if (this.status !== 'tracking') return;
    // Changed before the first await, so a second pause request meanwhile fails the check above
    // and returns.
    this.status = 'paused';
    await this.pauseGate;
    await this.stream().pauseLocationStream();
  }

  async stopTracking(): Promise<void> {
    if (this.status === 'stop') return;
    this.status = 'stop';
    await this.stream().stopLocationStream();
    // Raised after the stream has stopped, so a count of 1 also shows that the stop ran to its
    // end.
    this.saves += 1;
  }
}

let device: SimulatedDevice;
let measurement: FakeMeasurement;
let recorder: FakeRecorder;
let controller: TrackingHikingLocationStreamController;
let landmarkFixes: LocationReading[];
let autoPause: boolean;

/**
 * Lets pending promise callbacks run for ten turns without moving the fake clock, so timers do not
 * fire here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Comes first so that whatever is built below already sees the fake clock.
  vi.useFakeTimers({ now: START });
  registry.reset();
  device = new SimulatedDevice();
  currentDevice.set(device);
  const config = new AppConfigController({
    getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
    saveNewSettingsToLocalStorage: () => undefined,
  });
  registry.put(config);
  config.toggleNotificationPermission();
  measurement = new FakeMeasurement();
  landmarkFixes = [];
  autoPause = true;
  controller = new TrackingHikingLocationStreamController(
    measurement,
    {
      // A getter lets a test switch the setting after the controller has been built.
      get currentAutoPause() {
        return autoPause;
      },
    },
    { trackAppLocationDataToLandmarks: (fix) => landmarkFixes.push(fix) },
    { recorder: () => recorder },
  );
  // Registered so that a test can close the controller by deleting it from the registry.
  registry.put(controller);
  recorder = new FakeRecorder(() => controller);
});

afterEach(() => {
  // Controllers are dropped while the fake timers are still installed, so their cleanup meets the
  // same clock that armed them.
  registry.reset();
  vi.useRealTimers();
});

/** START, a skipped fix, the opening fix and one accepted step, all at `START`. */
async function startWalking(): Promise<void> {
  // Leaves two points, at 0 m and 10 m: the first fix is skipped, the second opens the run and the
  // third lies 10 m on, beyond the fake's 4 m limit.
  await recorder.startTracking();
  device.emitFix(at(0));
  device.emitFix(at(0));
  device.emitFix(at(10));
}

/** Stands still until the last point is `minutes` old, then sends one rejected fix. */
function standStillFor(minutes: number): void {
  // Moves the clock without firing timers. The last point was made at the start time, so its age
  // becomes exactly `minutes`.
  vi.setSystemTime(START + minutes * 60_000);
  // Same spot as the last point, so the distance is 0 m and the measurement rejects it.
  device.emitFix(at(10));
}

describe('intake of fixes', () => {
  it('skips the first fix of each run, opens the run with the second and feeds the rest', async () => {
    await recorder.startTracking();
    expect(device.foregroundService).toBeDefined();
    device.emitFix(at(0));
    expect(measurement.started).toHaveLength(0);
    device.emitFix(at(1));
    expect(measurement.started).toHaveLength(1);
    device.emitFix(at(20));
    device.emitFix(at(21));
    expect(measurement.offered).toHaveLength(2);
    // Both fixes were offered, but the one at 21 m was rejected, and just the accepted one reached
    // the landmarks.
    expect(landmarkFixes.map((fix) => fix.latitude)).toEqual([at(20).latitude]);

    await recorder.pauseTracking();
    expect(controller.locationSubscription).toBeUndefined();
    // A pause ends the subscription but keeps the background service running.
    expect(device.foregroundService).toBeDefined();
    device.emitFix(at(40));
    expect(measurement.offered).toHaveLength(2);

    await recorder.startTracking();
    device.emitFix(at(200));
    device.emitFix(at(201));
    // The new run skipped the fix at 200 m and opened with 201 m; neither went through the
    // ordinary offer, so that count stays at 2.
    expect(measurement.started).toHaveLength(2);
    expect(measurement.offered).toHaveLength(2);
  });

  // The limit of 51 m is inclusive, and a fix without an accuracy is let through.
  it.each([
    [51, true],
    [51.1, false],
    [undefined, true],
  ])('a fix with accuracy %s m is used: %s', async (accuracy, used) => {
    const watch = vi.spyOn(device.location, 'watchPosition');
    await recorder.startTracking();
    // Calling the controller's own callback hands it the fix exactly as built here, even with an
    // undefined accuracy.
    const deliver = watch.mock.calls[0][0];
    const fix = (metres: number): LocationFix => ({
      ...at(metres),
      altitude: 500,
      accuracy: accuracy as number,
    });
    deliver(fix(0));
    deliver(fix(0));
    expect(measurement.started).toHaveLength(used ? 1 : 0);
  });

  it('keeps getting fixes in the background while recording, and none after the finish', async () => {
    await startWalking();
    device.toBackground();
    device.emitFix(at(30));
    // The points at 0, 10 and 30 m; the last arrived in the background.
    expect(measurement.appLocationDataList).toHaveLength(3);
    await recorder.stopTracking();
    expect(device.foregroundService).toBeUndefined();
    expect(device.locationWatchers).toBe(0);
    device.emitFix(at(60));
    expect(device.missedFixes).toBe(1);
  });

  it('records in the foreground when the background mode cannot be switched on', async () => {
    device.location.startForegroundService = async () => {
      throw new Error('foreground service not allowed');
    };
    await startWalking();
    expect(measurement.appLocationDataList).toHaveLength(2);
  });

  it('a measurement that throws on one fix does not end the stream', async () => {
    await startWalking();
    // Bound before the method is replaced, so the replacement can still reach the original with
    // its own list.
    const real = measurement.addNewPositionToMeasurement.bind(measurement);
    let calls = 0;
    measurement.addNewPositionToMeasurement = (fix) => {
      calls += 1;
      if (calls === 1) throw new TypeError('bad fix');
      return real(fix);
    };
    device.emitFix(at(30));
    device.emitFix(at(40));
    // Points at 0, 10 and 40 m: the fix at 30 m was lost to the throw, and the next one was
    // handled normally.
    expect(measurement.appLocationDataList).toHaveLength(3);
  });
});

describe('automatic pause', () => {
  it('pauses on a rejected fix only after five whole minutes, with the notice first', async () => {
    await startWalking();
    standStillFor(4.99);
    await flush();
    expect(recorder.status).toBe('tracking');
    expect(device.shown.has(1)).toBe(false);

    // Exactly five minutes is enough, while 4.99 was not.
    standStillFor(5);
    await flush();
    expect(device.shown.get(1)?.title).toBe('Activity Pause');
    expect(recorder.status).toBe('paused');
    expect(controller.locationSubscription).toBeUndefined();
    expect(controller.autoResumeSubscription).toBeDefined();
    expect(controller.autoStopTimer).toBeDefined();
    expect(device.foregroundService).toBeDefined();
  });

  it('never pauses with the setting off, nor when no fix comes at all', async () => {
    autoPause = false;
    await startWalking();
    standStillFor(30);
    await flush();
    expect(recorder.status).toBe('tracking');

    autoPause = true;
    vi.setSystemTime(START + 60 * 60_000);
    // Time alone passes here, with no fix emitted, so the check shows that the pause depends on a
    // fix arriving.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS * 3);
    expect(recorder.status).toBe('tracking');
    expect(device.shown.has(1)).toBe(false);
  });

  it('racing rejected fixes arm one resume listener and one stop timer', async () => {
    let open!: () => void;
    // The promise runs its executor at once, so `open` is assigned before it is called below.
    recorder.pauseGate = new Promise((resolve) => (open = resolve));
    await startWalking();
    const watchers = device.locationWatchers;
    standStillFor(6);
    device.emitFix(at(10));
    device.emitFix(at(10));
    open();
    await flush();
    // The count is unchanged because the pause ended one watcher, the recording stream, and armed
    // one other, the resume listener.
    expect(device.locationWatchers).toBe(watchers);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a finish while the pause is under way arms nothing', async () => {
    let open!: () => void;
    recorder.pauseGate = new Promise((resolve) => (open = resolve));
    await startWalking();
    standStillFor(6);
    await flush();
    // The pause is still waiting at the gate. Opening it afterwards lets the old pause finish on a
    // stopped recording, which must not arm a listener or timer.
    await recorder.stopTracking();
    open();
    await flush();
    expect(controller.autoResumeSubscription).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(device.locationWatchers).toBe(0);
  });
});

describe('automatic resume and stop', () => {
  async function autoPaused(): Promise<void> {
    await startWalking();
    standStillFor(5);
    await flush();
    expect(recorder.status).toBe('paused');
  }

  it('resumes only beyond 12 m from the last point, whatever the accuracy, and only once', async () => {
    await autoPaused();
    const last = measurement.appLocationDataList[measurement.appLocationDataList.length - 1];
    const twelve = latitudeMeasuring(last, 12);
    const measured = HikingMeasurementHelper.distanceBetween(
      last,
      new AppLocationData({ lat: twelve, long: LNG }),
    )!;
    expect(measured).toBeLessThanOrEqual(12);
    expect(measured).toBeGreaterThan(11.999);
    // At 12 m or a hair less the recording stays paused, so the bound itself does not resume it.
    device.emitFix(at(0, { latitude: twelve }));
    await flush();
    expect(recorder.status).toBe('paused');

    // The last point is at 10 m, so this fix is 12.1 m away. Its 300 m accuracy would fail the
    // ordinary intake limit, yet it resumes the recording.
    device.emitFix(at(22.1, { accuracy: 300 }));
    device.emitFix(at(40, { accuracy: 300 }));
    await flush();
    expect(recorder.status).toBe('tracking');
    // One start by hand and one automatic; the fix at 40 m caused no third.
    expect(recorder.starts).toBe(2);
    expect(controller.autoResumeSubscription).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The resume is a new run: its first fix is skipped again.
    device.emitFix(at(50));
    expect(measurement.started).toHaveLength(1);
    device.emitFix(at(60));
    expect(measurement.started).toHaveLength(2);
  });

  it('stops and saves when the delay runs out, then posts the stop notice', async () => {
    await autoPaused();
    // One millisecond short of the delay nothing is saved; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS - 1);
    expect(recorder.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(recorder.status).toBe('stop');
    expect(recorder.saves).toBe(1);
    // Uses the same notification id as the pause notice, so it takes that notice's place.
    expect(device.shown.get(1)?.title).toBe('Activity Stop');
    expect(device.foregroundService).toBeUndefined();
    expect(device.locationWatchers).toBe(0);
    expect(controller.autoStopTimer).toBeUndefined();
  });

  it.each(['finish', 'resume'] as const)(
    '%s during an automatic pause cancels the listener and the timer',
    async (press) => {
      await autoPaused();
      if (press === 'finish') await recorder.stopTracking();
      else await recorder.startTracking();
      expect(controller.autoResumeSubscription).toBeUndefined();
      expect(controller.autoStopTimer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS * 2);
      // After twice the delay, the single save comes from the finish itself; a resume leaves none.
      expect(recorder.saves).toBe(press === 'finish' ? 1 : 0);
      expect(device.shown.get(1)?.title).toBe('Activity Pause');
      expect(device.shown.has(FOREGROUND_NOTIFICATION_ID)).toBe(false);
    },
  );

  it('closing the controller ends the stream, the listener, the timer and the background mode', async () => {
    await autoPaused();
    // Deleting the registration is the sole trigger here: no recorder method is called, so the
    // cleanup must come from the controller's own closing.
    registry.delete(TrackingHikingLocationStreamController);
    await flush();
    expect(device.locationWatchers).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(device.foregroundService).toBeUndefined();
  });
});
