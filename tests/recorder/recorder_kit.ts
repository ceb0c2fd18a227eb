/*
 * Builds recording tests out of real controllers and in-memory fakes. A test usually makes the
 * permitted phone current, gets a measurement controller from measurementRig or constructs its
 * own, and passes it to recordingFlow, which joins it to a location stream and a flow controller.
 * walkTo then advances the fake clock and emits fixes through the device, while the fakes collect
 * what the controllers do in arrays the test can read. Saves and elevation answers may still be
 * pending after a call returns, so settle comes before checks on their results.
 */
import { vi } from 'vitest';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { KeyValueStore } from '../../src/core/key_value_store';
import { AppConfigController } from '../../src/global_controllers/app_config_controller';
import type { AppLocationData, LocationReading } from '../../src/models/app_location_data';
import type { PermissionKind } from '../../src/platform/device/device';
import { currentDevice } from '../../src/platform/device/current_device';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { MemoryKeyValueBackend, type KeyValueBackend } from '../../src/platform/kv/key_value_backend';
import { AuthenticatedFlowController } from '../../src/screens/authenticated_screens/authenticated_flow_controller';
import type { StepCount } from '../../src/screens/authenticated_screens/children_controllers/step_count_controller';
import {
  TrackingHikingMeasurementController,
  type CurrentLocationMarker,
} from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_measurement_controller';
import type { FinishedActivity, RecordingService } from '../../src/global_controllers/recording_service';
import { TrackingHikingPhotoPointerController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_photo_pointer_controller';
import { TrackingHikingLocationStreamController } from '../../src/screens/authenticated_screens/tracking_hiking_location_stream_controller';

/** Metres per degree of latitude on the sphere the distances use. */
export const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/**
 * Epoch milliseconds for second 0 of a recording. walkTo measures Date.now() against it, so a
 * test's fake clock should start here for its seconds to work as offsets.
 */
export const T0 = 1_750_000_000_000;

/** A fix `north` metres north of the start, `seconds` after T0. */
export function fixAt(
  north: number,
  seconds: number,
  altitude: number | null = 100,
): LocationReading & { accuracy: number } {
  // Longitude stays fixed, so two fixes lie as far apart as their north values differ: 10 and 30
  // give 20 metres. Ten metres shift the latitude by about 0.00009 degrees.
  return {
    latitude: 47 + north / METRES_PER_DEGREE,
    longitude: 8,
    altitude,
    time: T0 + seconds * 1000,
    accuracy: 5,
  };
}

/** Every permission a recording asks for. */
export const RECORDER_PERMISSIONS: PermissionKind[] = [
  'location',
  'locationAlways',
  'activityRecognition',
  'ignoreBatteryOptimizations',
];

/** A simulated phone that has granted every recording permission, made the current device. */
export function permittedPhone(): SimulatedDevice {
  const device = new SimulatedDevice();
  for (const kind of RECORDER_PERMISSIONS) device.setPermission(kind, 'granted');
  // Set only after the grants, so code reading the current device never finds this phone half
  // permitted.
  currentDevice.set(device);
  return device;
}

/** The app's settings with nothing stored; notifications allowed unless told otherwise. */
export function appConfig({ notificationsAllowed = true } = {}): AppConfigController {
  const config = new AppConfigController({
    getSavedSettingsFromLocalStorage: async () => ({}) as never,
    saveNewSettingsToLocalStorage: () => undefined,
  });
  // This flips the flag instead of setting it, so it yields "allowed" only because a fresh
  // controller with empty settings starts from "not allowed". A second call would undo it.
  if (notificationsAllowed) config.toggleNotificationPermission();
  return config;
}

/** The phone reports a fix `north` metres from the start at `seconds`, after its clock (and timers) ran there. */
export async function walkTo(device: SimulatedDevice, north: number, seconds: number): Promise<void> {
  // With the clock at T0 + 1 s, a call for second 7 advances 6000 ms, and timers due in that span
  // run before the fix arrives. If the clock is already there or past it, nothing advances, but
  // the fix still carries the requested time.
  const wait = T0 + seconds * 1000 - Date.now();
  if (wait > 0) await vi.advanceTimersByTimeAsync(wait);
  const fix = fixAt(north, seconds);
  device.emitFix({
    latitude: fix.latitude!,
    longitude: fix.longitude!,
    altitude: 100,
    time: fix.time!,
    accuracy: 5,
  });
}

export class RecordingMarker implements CurrentLocationMarker {
  readonly moves: {
    fix: LocationReading;
    options?: { isStartTracking?: boolean; willAnimateCamera?: boolean };
  }[] = [];
  moveCurrentLocationCircle(
    fix: LocationReading,
    options?: { isStartTracking?: boolean; willAnimateCamera?: boolean },
  ) {
    // Keeps the reference to the fix, not a copy, so a later change to that object shows up here
    // too.
    this.moves.push({ fix, options });
  }
}

/** The elevation service as the recorder sees it: records each call, answers as told. */
export class FakeElevation {
  /**
   * One entry per call, holding the times of the points passed in, with 0 for a point that has no
   * time.
   */
  readonly calls: number[][] = [];
  answer = true;
  /** What a corrected point's elevation becomes. */
  elevationOf = (point: AppLocationData) => (point.elevation ?? 0) + 1000;
  async updateAppLocationElevationFromGGData(points: AppLocationData[]): Promise<boolean> {
    // Logged before the answer is looked at, so refused calls count as well.
    this.calls.push(points.map((p) => p.time ?? 0));
    // A refusal leaves the points untouched.
    if (!this.answer) return false;
    for (const point of points) {
      // Changes the caller's own points. An elevation of 100 becomes 1100 and a missing one 1000;
      // sending the same point again adds another 1000, which makes a repeated correction visible.
      point.elevation = this.elevationOf(point);
      point.isElevationUpdated = true;
    }
    return true;
  }
}

export class FakeSteps {
  hasStepTracking = true;
  stepCount: StepCount | undefined = undefined;
  read(steps: number, at: number): void {
    // Replaces the whole reading, so stepCount stays undefined until the first call and afterwards
    // holds just the latest one.
    this.stepCount = { steps, timeStamp: new Date(at) };
  }
}

export async function memoryHive(
  backend: KeyValueBackend = new MemoryKeyValueBackend(),
): Promise<HiveBoxController> {
  const store = new KeyValueStore();
  // The store is opened before the controller wraps it. Passing the same backend to two calls puts
  // two separate stores over the same data.
  await store.init(backend);
  return new HiveBoxController(store);
}

export interface MeasurementRig {
  measurement: TrackingHikingMeasurementController;
  marker: RecordingMarker;
  elevation: FakeElevation;
  steps: FakeSteps;
  hive: HiveBoxController;
  events: { event: string; properties: Record<string, unknown> }[];
  saved: FinishedActivity[];
}

/**
 * Wires a measurement controller to fakes and returns them with it. The events and saved arrays
 * are the very ones the callbacks push to, so they go on filling after this returns. The photo
 * controller is left undefined, and saves always succeed.
 */
export async function measurementRig(
  options: {
    hive?: HiveBoxController;
    owner?: string;
    now?: () => Date;
    steps?: Pick<FakeSteps, 'hasStepTracking' | 'stepCount'>;
  } = {},
): Promise<MeasurementRig> {
  const marker = new RecordingMarker();
  const elevation = new FakeElevation();
  // A caller's own object is returned as it is; the cast adds no read method, so call read only on
  // a real FakeSteps.
  const steps = (options.steps ?? new FakeSteps()) as FakeSteps;
  const hive = options.hive ?? (await memoryHive());
  const events: MeasurementRig['events'] = [];
  const saved: FinishedActivity[] = [];
  const results = {
    saveFinishedActivity: async (activity: FinishedActivity) => {
      saved.push(activity);
      // Stored: the save then opens the editor with its published form.
      return { ok: true, record: { toActivityFeedModel: () => ({}) } };
    },
  } as unknown as Pick<RecordingService, 'saveFinishedActivity'>;
  const measurement = new TrackingHikingMeasurementController(
    marker,
    { hasConnection: true },
    elevation,
    { activeGroupEventId: null },
    hive,
    steps,
    undefined,
    undefined,
    results,
    {
      ownerUid: () => options.owner ?? 'walker-1',
      track: (event, properties) => events.push({ event, properties }),
      saverScreens: { editActivity: async () => undefined, openHistory: async () => undefined },
      now: options.now,
    },
  );
  return { measurement, marker, elevation, steps, hive, events, saved };
}

/**
 * The recording flow over a measurement and its marker, with group notices that do nothing and a
 * photo controller that uploads nothing; its location stream asks the flow for its state.
 */
export function recordingFlow(
  parts: {
    measurement: TrackingHikingMeasurementController;
    marker: RecordingMarker;
    hive: HiveBoxController;
  },
  options: {
    autoPause?: ConstructorParameters<typeof TrackingHikingLocationStreamController>[1];
    requestCurrentLocation: () => Promise<LocationReading | undefined>;
  },
): { flow: AuthenticatedFlowController; stream: TrackingHikingLocationStreamController } {
  // eslint-disable-next-line prefer-const
  let flow: AuthenticatedFlowController;
  // Stream and flow need each other, so the stream gets a function that looks up flow when called.
  // Until the assignment below has run, that function returns undefined, so it must not be called
  // during construction.
  const stream = new TrackingHikingLocationStreamController(parts.measurement, options.autoPause, undefined, {
    recorder: () => flow,
  });
  flow = new AuthenticatedFlowController(
    {
      checkCurrentEventToSendNotificationToStartActivity: async () => {},
      checkCurrentEventToSendNotificationToStopActivity: async () => {},
    },
    { initializeNotification: async () => {} },
    stream,
    parts.marker,
    parts.measurement,
    new TrackingHikingPhotoPointerController({ uploadImage: async () => null }, parts.hive, undefined),
    { handleInitialLocationWhenOpenApp: () => {} },
    { requestCurrentLocation: options.requestCurrentLocation },
  );
  return { flow, stream };
}

/** Lets the writes and elevation answers that were started without waiting finish. */
export async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run, so chains of up to roughly 200 steps finish
  // without moving the clock.
  for (let i = 0; i < 200; i++) await Promise.resolve();
  // Skipped under fake timers, where this setTimeout would not fire by itself and the await would
  // hang.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 30));
}
