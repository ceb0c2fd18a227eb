/*
 * Runs the recorder's flow from start-up through start, pause, resume and finish on a simulated
 * phone. `flowRig` wires the flow to a real stream, measurement and step counter, and records what
 * goes out to the event checks, the map marker and the last-visit handler. Tests first set
 * permissions, kept points and the answer to the location request, then call the flow and step a
 * script of fixes through the device. Sharing a hive between rigs, or filling it beforehand, is
 * how a test sets up a recording from an earlier session.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_NAMES } from '../../src/core/hive_config';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { popupNavigator } from '../../src/core/popup_navigator';
import { registry } from '../../src/core/registry';
import { AppConfigController } from '../../src/global_controllers/app_config_controller';
import { FOREGROUND_NOTIFICATION_ID } from '../../src/configuration/android_background_service_configuration';
import { LocationError, type PermissionKind } from '../../src/platform/device/device';
import { currentDevice } from '../../src/platform/device/current_device';
import { SimulatedDevice, type ScriptedFix } from '../../src/platform/device/simulated_device';
import {
  AuthenticatedFlowController,
  type RecorderFix,
} from '../../src/screens/authenticated_screens/authenticated_flow_controller';
import { NotificationController } from '../../src/screens/authenticated_screens/children_controllers/notification_controllers/notification_controller';
import { StepCountController } from '../../src/screens/authenticated_screens/children_controllers/step_count_controller';
import { TrackingHikingLocationStreamController } from '../../src/screens/authenticated_screens/tracking_hiking_location_stream_controller';
import { TrackingHikingPhotoPointerController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_photo_pointer_controller';
import {
  TrackingHikingScreenState,
  TrackingStatus,
} from '../../src/screens/authenticated_screens/tracking_hiking_screen_state';
import {
  appConfig,
  fixAt,
  measurementRig,
  memoryHive,
  RECORDER_PERMISSIONS,
  settle,
  T0,
  type MeasurementRig,
} from './recorder_kit';

/**
 * `steps` is the reading of the phone's running counter, not the steps since the last fix. The
 * fixed altitude keeps ascent out of these tests.
 */
function scripted(north: number, seconds: number, steps?: number, accuracy = 5): ScriptedFix {
  const fix = fixAt(north, seconds);
  return {
    latitude: fix.latitude!,
    longitude: fix.longitude!,
    altitude: 100,
    time: fix.time!,
    accuracy,
    steps,
  };
}

interface FlowRig extends MeasurementRig {
  flow: AuthenticatedFlowController;
  device: SimulatedDevice;
  stream: TrackingHikingLocationStreamController;
  stepCounter: StepCountController;
  notices: string[];
  lastVisits: [number, number][];
  fixRequests: { count: number };
}

/**
 * Builds the objects in dependency order and logs their outgoing calls in plain arrays. It may be
 * called twice in one test to act as a second session; what is already registered is then kept.
 */
async function flowRig(
  options: {
    hive?: HiveBoxController;
    device?: SimulatedDevice;
    requestFix?: () => Promise<RecorderFix | undefined>;
  } = {},
): Promise<FlowRig> {
  const device = options.device ?? new SimulatedDevice();
  // A device passed in keeps its permissions as the test set them; a fresh one gets those a
  // recording needs.
  if (!options.device) for (const kind of RECORDER_PERMISSIONS) device.setPermission(kind, 'granted');
  currentDevice.set(device);
  const hive = options.hive ?? (await memoryHive());
  // Registered once per test, so a second rig goes on with the first one's registration. Pass it
  // the same hive, or the registry and the rig would hold different ones.
  if (!registry.isRegistered(HiveBoxController)) registry.put(hive, { permanent: true });
  if (!registry.isRegistered(AppConfigController)) {
    registry.put(appConfig(), { permanent: true });
  }
  const stepCounter = new StepCountController();
  const rig = await measurementRig({ hive, steps: stepCounter });
  // eslint-disable-next-line prefer-const
  let flow: AuthenticatedFlowController;
  // The stream and the flow need each other. The stream gets a function that reads `flow` when
  // called, which is after the assignment further down; calling it during construction would give
  // undefined.
  const stream = new TrackingHikingLocationStreamController(rig.measurement, undefined, undefined, {
    recorder: () => flow,
  });
  const notices: string[] = [];
  const lastVisits: [number, number][] = [];
  // An object rather than a number, so that the returned rig sees later increments.
  const fixRequests = { count: 0 };
  flow = new AuthenticatedFlowController(
    {
      checkCurrentEventToSendNotificationToStartActivity: async () => void notices.push('start'),
      checkCurrentEventToSendNotificationToStopActivity: async () => void notices.push('stop'),
    },
    { initializeNotification: async () => {} },
    stream,
    rig.marker,
    rig.measurement,
    new TrackingHikingPhotoPointerController({ uploadImage: async () => null }, hive, undefined),
    { handleInitialLocationWhenOpenApp: (lat, lng) => void lastVisits.push([lat, lng]) },
    {
      stepCountController: stepCounter,
      requestCurrentLocation: async () => {
        fixRequests.count += 1;
        // An answer given by the test passes through with its rejection, so a test can tell one
        // location error from another. The default below turns a failure into undefined.
        if (options.requestFix) return options.requestFix();
        try {
          return await device.location.getCurrentPosition();
        } catch {
          return undefined;
        }
      },
    },
  );
  return { ...rig, flow, device, stream, stepCounter, notices, lastVisits, fixRequests };
}

const shown = (device: SimulatedDevice) => device.shown.get(FOREGROUND_NOTIFICATION_ID);

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('the screen state at start-up', () => {
  it('without a fix asks for nothing else and leaves a stored recording alone', async () => {
    const hive = await memoryHive();
    const stored = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    await stored.put(String(T0), '{"lat":47,"long":8,"time":1750000000000}');
    const rig = await flowRig({ hive, requestFix: async () => undefined });
    await rig.flow.getScreenStateAndInitialLocation();
    await settle();
    expect(rig.flow.screenState).toBe(TrackingHikingScreenState.permissionNotGranted);
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.stop);
    expect(rig.lastVisits).toEqual([]);
    expect(rig.measurement.appLocationDataList).toHaveLength(0);
    // With no fix the start-up ends at the permission screen before the kept recording is read, so
    // the stored point must still be there.
    expect(stored.length).toBe(1);
  });

  it('with a fix shows the map, moves the marker without the camera and puts a stored recording back paused', async () => {
    const hive = await memoryHive();
    const stored = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    await stored.put(String(T0), '{"lat":47,"long":8,"time":1750000000000,"is_start_position":true}');
    const here = { latitude: 46.5, longitude: 7.5, altitude: 900, accuracy: 5, time: T0 };
    const rig = await flowRig({ hive, requestFix: async () => here });
    await rig.flow.getScreenStateAndInitialLocation();
    await settle();
    expect(rig.flow.screenState).toBe(TrackingHikingScreenState.running);
    expect(rig.flow.initialLocation).toEqual(here);
    // The start-up places the marker once and leaves the camera where it is.
    expect(rig.marker.moves).toEqual([{ fix: here, options: { willAnimateCamera: false } }]);
    expect(rig.lastVisits).toEqual([[46.5, 7.5]]);
    // A kept recording comes back paused and not tracking, so that the hiker decides whether to go
    // on or finish.
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.paused);
    expect(rig.measurement.appLocationDataList).toHaveLength(1);
  });

  it('resumes a restored recording with "Resuming" and no group-event start notice', async () => {
    const hive = await memoryHive();
    const stored = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    await stored.put(String(T0), '{"lat":47,"long":8,"time":1750000000000,"is_start_position":true}');
    const rig = await flowRig({ hive, requestFix: async () => fixAt(0, 5) });
    await rig.flow.getScreenStateAndInitialLocation();
    await settle();
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.paused);
    await rig.flow.startTracking();
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.tracking);
    expect(shown(rig.device)?.body).toBe('Resuming');
    // The start notice belongs to a new hike. Going on with a restored one must not announce it to
    // the group event again.
    expect(rig.notices).toEqual([]);
    await rig.flow.pauseTracking();
  });

  // An unavailable or late position may still come, so the screen waits for it. A refusal or a
  // switched-off location needs the user to act, and an undefined answer is treated the same way.
  it.each([
    [
      'no position yet',
      () => Promise.reject(new LocationError('unavailable')),
      TrackingHikingScreenState.waitingForLocation,
    ],
    [
      'a fix that timed out',
      () => Promise.reject(new LocationError('timeout')),
      TrackingHikingScreenState.waitingForLocation,
    ],
    [
      'a refused permission',
      () => Promise.reject(new LocationError('permissionDenied')),
      TrackingHikingScreenState.permissionNotGranted,
    ],
    [
      'location turned off',
      () => Promise.reject(new LocationError('serviceOff')),
      TrackingHikingScreenState.permissionNotGranted,
    ],
    ['no answer at all', () => Promise.resolve(undefined), TrackingHikingScreenState.permissionNotGranted],
  ] as const)('tells %s apart', async (_case, requestFix, state) => {
    const rig = await flowRig({ requestFix });
    await rig.flow.getScreenStateAndInitialLocation();
    expect(rig.flow.screenState).toBe(state);
  });

  it('without a position yet opens the map at the first usable fix and puts a stored recording back', async () => {
    const hive = await memoryHive();
    const stored = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
    await stored.put('0', '{"lat":47,"long":8,"time":1750000000000,"is_start_position":true}');
    const rig = await flowRig({ hive, requestFix: () => Promise.reject(new LocationError('unavailable')) });
    await rig.flow.getScreenStateAndInitialLocation();
    expect(rig.flow.screenState).toBe(TrackingHikingScreenState.waitingForLocation);
    // Latitude 200 lies outside the usable range, so this fix must not end the wait.
    rig.device.emitFix({ latitude: 200, longitude: 8, time: T0, accuracy: 5 });
    expect(rig.flow.screenState).toBe(TrackingHikingScreenState.waitingForLocation);
    rig.device.emitFix({ ...scripted(0, 1) });
    await settle();
    expect(rig.flow.screenState).toBe(TrackingHikingScreenState.running);
    expect(rig.flow.initialLocation?.latitude).toBeCloseTo(47, 6);
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.paused);
    // The first fix ends the wait: later fixes leave the screen alone.
    const opened = rig.flow.initialLocation;
    rig.device.emitFix({ ...scripted(10, 2) });
    // Compares by identity, so replacing the location with an equal copy would fail too.
    expect(rig.flow.initialLocation).toBe(opened);
  });

  it.each([
    ['with a fix', async () => fixAt(0, 5)],
    ['with no position yet', () => Promise.reject(new LocationError('unavailable'))],
  ] as const)(
    '%s never offers a button over a kept recording and puts it back without waiting for a fix',
    async (_case, requestFix) => {
      const hive = await memoryHive();
      const stored = await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
      for (let i = 0; i < 40; i++) {
        // The first of the forty points carries the start flag, and the times are a second apart.
        const point = `{"lat":${47 + i * 1e-4},"long":8,"time":${T0 + i * 1000}${i === 0 ? ',"is_start_position":true' : ''}}`;
        await stored.put(String(i), point);
      }
      const rig = await flowRig({ hive, requestFix });
      const seen: [boolean, TrackingStatus][] = [];
      // `autorun` runs once at once and again whenever one of the two values changes, so `seen`
      // holds each state a button could have been drawn from. It has to start before the check, or
      // the first state would be lost.
      const stop = autorun(() => seen.push([rig.flow.hasReadKeptRecording, rig.flow.trackingStatus]));
      await rig.flow.getScreenStateAndInitialLocation();
      await settle();
      stop();
      expect(seen[0]).toEqual([false, TrackingStatus.stop]);
      // Buttons show once the kept state is read, and then only RESUME and FINISH.
      expect(seen.filter(([read]) => read).every(([, status]) => status === TrackingStatus.paused)).toBe(
        true,
      );
      expect(seen[seen.length - 1]).toEqual([true, TrackingStatus.paused]);
      expect(rig.measurement.appLocationDataList).toHaveLength(40);
    },
  );

  it('drops a check that starts while another is running', async () => {
    let answer: ((fix: RecorderFix | undefined) => void) | undefined;
    const rig = await flowRig({
      // The first request hangs until the test resolves it through `answer`; later ones are
      // answered at once.
      requestFix: () => (answer ? Promise.resolve(undefined) : new Promise((resolve) => (answer = resolve))),
    });
    const first = rig.flow.getScreenStateAndInitialLocation();
    // Awaited while the first check still hangs, so the second must return without waiting for it;
    // otherwise the test would stop here.
    await rig.flow.getScreenStateAndInitialLocation();
    answer?.(undefined);
    await first;
    expect(rig.fixRequests.count).toBe(1);
    await rig.flow.getScreenStateAndInitialLocation();
    // A finished check clears the way for the next, so the guard holds back overlapping checks and
    // not repeated ones.
    expect(rig.fixRequests.count).toBe(2);
  });
});

describe('starting', () => {
  // Answers every dialog the permission handlers show with a dismissal.
  let closer: ReturnType<typeof setInterval>;
  beforeEach(() => {
    // A dialog waits for its answer, so without this interval a start that shows one would not get
    // past it. Real timers are in use here.
    closer = setInterval(() => popupNavigator.closeTop(), 5);
  });
  afterEach(() => clearInterval(closer));

  it('asks for background location, then activity recognition, then the battery exemption', async () => {
    const device = new SimulatedDevice();
    device.setPermission('location', 'granted');
    for (const kind of ['locationAlways', 'activityRecognition', 'ignoreBatteryOptimizations'] as const) {
      // All three begin as denied; the last argument is what a request then brings, granted for
      // the first two and denied for the battery exemption.
      device.setPermission(kind, 'denied', kind === 'ignoreBatteryOptimizations' ? 'denied' : 'granted');
    }
    const asked: PermissionKind[] = [];
    // Bound to its owner because it is called on its own below. The wrapper notes the order and
    // still lets the device answer.
    const request = device.permissions.request.bind(device.permissions);
    device.permissions.request = async (kind) => {
      asked.push(kind);
      return request(kind);
    };
    // The disclosure and the battery instructions were seen before.
    const hive = await memoryHive();
    const common = await hive.getBoxByName(BOX_NAMES.appCommon);
    await common.put('hasShowBackgroundLocationPermissionProminentDisclosure', true);
    const rig = await flowRig({ device, hive });
    await rig.flow.startTracking();
    // The plain location permission is already granted and is not asked for again.
    expect(asked).toEqual(['locationAlways', 'activityRecognition', 'ignoreBatteryOptimizations']);
    // The refused exemption does not stop the recording.
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.tracking);
    await rig.flow.stopTracking();
  });

  it.each([{ refused: 'locationAlways' as const }, { refused: 'activityRecognition' as const }])(
    'a refused $refused leaves the recording stopped, with no stream and no notification',
    async ({ refused }) => {
      const device = new SimulatedDevice();
      for (const kind of RECORDER_PERMISSIONS) device.setPermission(kind, 'granted');
      // The two refusals come at different places in the sequence, and neither may leave anything
      // half started behind.
      device.setPermission(refused, 'permanentlyDenied');
      const hive = await memoryHive();
      await (
        await hive.getBoxByName(BOX_NAMES.appCommon)
      ).put('hasShowBackgroundLocationPermissionProminentDisclosure', true);
      const rig = await flowRig({ device, hive });
      await rig.flow.startTracking();
      expect(rig.flow.trackingStatus).toBe(TrackingStatus.stop);
      expect(device.locationWatchers).toBe(0);
      expect(shown(device)).toBeUndefined();
      expect(rig.notices).toEqual([]);
    },
  );
});

describe('a recorded hike', () => {
  beforeEach(() => {
    // The phone's clock a minute past the walk's first fixes, as on a phone that plays them live.
    vi.useFakeTimers({ now: T0 + 60_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it('records through start, the screen going off, pause, resume and finish', async () => {
    const rig = await flowRig();
    const { flow, device, measurement } = rig;
    // Loading the script sends nothing; each `step` below plays one fix. Of these six, four become
    // points, at 0, 20, 45 and 70 m.
    device.loadScript([
      scripted(0, 0, 1000), // skipped: the first of a run
      scripted(0, 1, 1000), // opens the run
      scripted(20, 11, 1030),
      scripted(40, 21, 1060, 80), // too inaccurate
      scripted(45, 31, 1080),
      scripted(70, 41, 1110),
    ]);
    await flow.startTracking();
    expect(flow.trackingStatus).toBe(TrackingStatus.tracking);
    expect(rig.notices).toEqual(['start']);
    expect(shown(device)?.body).toBe('Starting');
    expect(device.foregroundService).toBeDefined();

    device.step();
    device.step();
    device.step();
    await vi.advanceTimersByTimeAsync(10_000);
    // Three fixes have been played with times up to 11 s, but the total comes from the ten ticks
    // advanced here.
    expect(measurement.totalTime).toBe(10);
    expect(shown(device)?.body).toBe('Recording');

    // Screen off: fixes keep coming while the foreground service runs.
    device.toBackground();
    // The inaccurate fix at 40 m is played first, then those at 45 and 70 m.
    device.step();
    device.step();
    device.step();
    device.toForeground();
    expect(device.missedFixes).toBe(0);
    // Steps count from the reading at the point that opened the run: 1000, 1030, 1080 and 1110
    // become 0, 30, 80 and 110. The rejected fix with 1060 leaves no trace.
    expect(measurement.appLocationDataList.map((p) => p.steps)).toEqual([0, 30, 80, 110]);
    expect(measurement.totalDistance).toBeCloseTo(70, 2);

    await flow.pauseTracking();
    expect(flow.trackingStatus).toBe(TrackingStatus.paused);
    // A pause by hand stops listening, while the foreground service stays up to carry the
    // notification with its resume button.
    expect(device.locationWatchers).toBe(0);
    expect(device.foregroundService).toBeDefined();
    expect(shown(device)).toMatchObject({ body: 'Paused', actions: [{ key: 'resume', label: 'Resume' }] });
    await vi.advanceTimersByTimeAsync(5000);
    // The tick must stand still as well, so five more seconds change nothing.
    expect(measurement.totalTime).toBe(10);

    // Resumed some minutes later.
    vi.setSystemTime(T0 + 360_000);
    // The first fix after a resume is skipped again, so the segment opens at 505 m and adds the 25
    // m up to 530 m.
    device.loadScript([scripted(500, 300), scripted(505, 301), scripted(530, 311)]);
    await flow.startTracking();
    expect(shown(device)?.body).toBe('Resuming');
    expect(rig.notices).toEqual(['start']);
    device.runToEnd();
    // The gap of the pause is not distance: the run opens a new segment.
    expect(measurement.appLocationDataList.map((p) => p.isStartPosition)).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
    // 70 m before the pause and 25 m after it. The 435 m between 70 and 505 m are left out.
    expect(measurement.totalDistance).toBeCloseTo(95, 2);

    await settle();
    await flow.stopTracking();
    expect(flow.trackingStatus).toBe(TrackingStatus.stop);
    // The recorder starts afresh at once; the save goes on behind it.
    expect(measurement.appLocationDataList).toHaveLength(0);
    expect(measurement.totalDistance).toBe(0);
    // `saving` is waited for before the counts below, since the reset above says nothing about
    // whether the hike has been stored.
    await measurement.saver.saving;
    expect(rig.notices).toEqual(['start', 'stop']);
    await settle();
    expect(device.foregroundService).toBeUndefined();
    expect(device.locationWatchers).toBe(0);
    expect(rig.saved).toHaveLength(1);
    // Four points from before the pause and two from after it are saved as one hike.
    expect(rig.saved[0].points.length).toBe(6);
    expect(measurement.appLocationDataList).toHaveLength(0);
    // The kept copy must be gone after the save, or the next start-up would put the finished hike
    // back as a paused one.
    expect((await rig.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(0);
  });

  it('pauses and resumes from the notification buttons', async () => {
    const rig = await flowRig();
    const notifications = new NotificationController({ recorder: () => rig.flow });
    // The flow's own notification setup does nothing in this rig, so the controller under test has
    // to be initialised before a tap can reach the recorder.
    await notifications.initializeNotification();
    await rig.flow.startTracking();
    rig.device.tapNotification(FOREGROUND_NOTIFICATION_ID, 'pause');
    // A tap returns before the flow has acted on it, so the status is read after settling.
    await settle();
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.paused);
    rig.device.tapNotification(FOREGROUND_NOTIFICATION_ID, 'resume');
    await settle();
    expect(rig.flow.trackingStatus).toBe(TrackingStatus.tracking);
    notifications.onClose();
    await rig.flow.stopTracking();
  });

  it('keeps a paused recording for its user over a sign-out and puts it back at the next sign-in', async () => {
    const hive = await memoryHive();
    const rig = await flowRig({ hive });
    rig.device.loadScript([scripted(0, 0), scripted(0, 1), scripted(30, 11)]);
    await rig.flow.startTracking();
    rig.device.runToEnd();
    await rig.flow.pauseTracking();
    // Lets the point writes finish before the controllers close.
    await settle();
    // Sign-out closes the screen's controllers.
    rig.flow.onClose();
    // Closing must not clear the kept points, unlike finishing a hike.
    rig.measurement.onClose();
    rig.stream.onClose();
    await settle();

    // Same hive and same phone, but new controllers, so whatever comes back was read from the
    // store.
    const again = await flowRig({ hive, device: rig.device, requestFix: async () => fixAt(30, 20) });
    await again.flow.getScreenStateAndInitialLocation();
    await settle();
    expect(again.flow.trackingStatus).toBe(TrackingStatus.paused);
    // The fix at 0 s was skipped, which leaves the points at 1 and 11 s with 30 m between them.
    expect(again.measurement.appLocationDataList).toHaveLength(2);
    expect(again.measurement.totalDistance).toBeCloseTo(30, 2);
  });
});

describe('the current location', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  });

  it('is the last point while tracking, and a fresh fix otherwise', async () => {
    const rig = await flowRig();
    rig.device.loadScript([scripted(0, 0), scripted(0, 1), scripted(30, 11), scripted(60, 21)]);
    // Tracking with no point yet: a fix.
    await rig.flow.startTracking();
    // Plays the waking fix, which adds no point, so the recorder is tracking with an empty list.
    rig.device.step();
    // Read after the start, so that a request made by `startTracking` itself would not be counted.
    const beforePoints = rig.fixRequests.count;
    expect(await rig.flow.getCurrentLocation()).toEqual({ latitude: fixAt(0, 0).latitude, longitude: 8 });
    expect(rig.fixRequests.count).toBe(beforePoints + 1);

    rig.device.step();
    rig.device.step();
    // Two points exist now, at 0 and 30 m. The answer must come from the latter with no further
    // request; the scripted fix at 60 m is not played.
    const requests = rig.fixRequests.count;
    expect(await rig.flow.getCurrentLocation()).toEqual({ latitude: fixAt(30, 11).latitude, longitude: 8 });
    expect(rig.fixRequests.count).toBe(requests);

    // Paused: a fresh fix, and the marker moves without the camera.
    await rig.flow.pauseTracking();
    // The recorder is not listening during this pause, so the fix does not become a point; it
    // moves the phone, and the next request finds it at 90 m.
    rig.device.emitFix(scripted(90, 40));
    // Emptied in place, since the marker goes on adding to this same array, so that what follows
    // counts just the move made by the call below.
    rig.marker.moves.length = 0;
    expect(await rig.flow.getCurrentLocation()).toEqual({ latitude: fixAt(90, 40).latitude, longitude: 8 });
    expect(rig.marker.moves.map((m) => m.options)).toEqual([{ willAnimateCamera: false }]);
    await rig.flow.stopTracking();
  });

  it('is none when no fix can be had', async () => {
    const rig = await flowRig({
      requestFix: async () => {
        // A request that fails outright must end as null and not as a rejection for the caller,
        // and the marker stays where it was.
        throw new Error('no fix');
      },
    });
    expect(await rig.flow.getCurrentLocation()).toBeNull();
    expect(rig.marker.moves).toEqual([]);
  });
});
