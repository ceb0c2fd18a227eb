/*
 * Exercises the automatic pause and stop of a recording on a simulated phone whose clock the tests
 * control. The rig joins the flow and its location stream to a measurement whose finished hikes
 * land in `saved`. Tests push fixes in with `walkTo`, then read the flow's status, the
 * notifications shown on the device and the saved list. Fixes drive the pause and the resume,
 * while the stop comes from time passing alone, so for that the timers are advanced without a new
 * fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTO_PAUSE_OR_STOP_NOTIFICATION_ID,
  FOREGROUND_NOTIFICATION_ID,
} from '../../src/configuration/android_background_service_configuration';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { registry } from '../../src/core/registry';
import { MessageHelper } from '../../src/helpers/message_helper';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { AuthenticatedFlowController } from '../../src/screens/authenticated_screens/authenticated_flow_controller';
import {
  AUTO_STOP_DELAY_MS,
  TrackingHikingLocationStreamController,
} from '../../src/screens/authenticated_screens/tracking_hiking_location_stream_controller';
import { TrackingStatus } from '../../src/screens/authenticated_screens/tracking_hiking_screen_state';
import {
  appConfig,
  recordingFlow,
  measurementRig,
  memoryHive,
  permittedPhone,
  settle,
  T0,
  walkTo,
  type MeasurementRig,
} from './recorder_kit';

interface Rig extends MeasurementRig {
  device: SimulatedDevice;
  flow: AuthenticatedFlowController;
  stream: TrackingHikingLocationStreamController;
}

/**
 * The hive and the config are registered before the measurement and the flow are built, so a
 * lookup in the registry finds this test's own. The one-off location request answers nothing,
 * which leaves `walkTo` as the source of positions.
 */
async function rig({ notificationsAllowed = true } = {}): Promise<Rig> {
  const device = permittedPhone();
  const hive = await memoryHive();
  registry.put(hive, { type: HiveBoxController });
  registry.put(appConfig({ notificationsAllowed }));
  const measurementParts = await measurementRig({ hive });
  const { flow, stream } = recordingFlow(measurementParts, {
    autoPause: { currentAutoPause: true },
    requestCurrentLocation: async () => undefined,
  });
  return { ...measurementParts, device, flow, stream };
}

/** Starts recording, walks 50 m in half a minute, then stands still for the five minutes of a pause. */
async function startAndStandStill(r: Rig): Promise<void> {
  await r.flow.startTracking();
  await walkTo(r.device, 0, 0);
  await walkTo(r.device, 0, 1);
  for (let i = 1; i <= 5; i += 1) await walkTo(r.device, i * 10, 1 + i * 6);
  // The last move was at 31 s, so a fix at the same 50 m at 331 s completes the five minutes.
  await walkTo(r.device, 50, 31 + 5 * 60);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a hiker who stops walking', () => {
  it('is paused by a still fix after five minutes, resumed by walking on, and stopped and saved ten minutes after a second pause', async () => {
    const r = await rig();
    await r.flow.startTracking();
    expect(r.device.shown.get(FOREGROUND_NOTIFICATION_ID)?.body).toBe('Starting');
    // The first fix does not become a point. The one at 1 s does, and five more follow at 7, 13,
    // 19, 25 and 31 s, which makes six points over 50 m.
    await walkTo(r.device, 0, 0);
    await walkTo(r.device, 0, 1);
    for (let i = 1; i <= 5; i += 1) await walkTo(r.device, i * 10, 1 + i * 6);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.device.shown.get(FOREGROUND_NOTIFICATION_ID)).toMatchObject({
      body: 'Recording',
      actions: [{ key: 'pause', label: 'Pause' }],
    });

    // Four minutes still: nothing happens yet.
    await walkTo(r.device, 50, 31 + 4 * 60);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.tracking);

    await walkTo(r.device, 50, 31 + 5 * 60);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.paused);
    expect(r.device.shown.get(AUTO_PAUSE_OR_STOP_NOTIFICATION_ID)?.title).toBe('Activity Pause');
    expect(r.device.shown.get(FOREGROUND_NOTIFICATION_ID)).toMatchObject({
      body: 'Paused',
      actions: [{ key: 'resume', label: 'Resume' }],
    });
    // Taken during the pause and compared after the resume: the minute in between must add
    // nothing.
    const time = r.measurement.totalTime;

    // Walking on resumes; the pause is not counted.
    await walkTo(r.device, 63, 31 + 6 * 60);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.tracking);
    expect(r.device.shown.get(FOREGROUND_NOTIFICATION_ID)?.body).toBe('Resuming');
    expect(r.measurement.totalTime).toBe(time);

    await walkTo(r.device, 63, 31 + 6 * 60 + 1);
    await walkTo(r.device, 63, 31 + 6 * 60 + 2);
    const points = r.measurement.appLocationDataList.length;
    // Six points from the first walk and one from the fixes at 63 m, because standing on the same
    // place adds no more.
    expect(points).toBe(7);
    // This fix comes at 751 s, almost six minutes after the one at 393 s and 1 m on. It counts as
    // standing still and adds no point, as the saved length shows.
    await walkTo(r.device, 64, 31 + 12 * 60);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.paused);

    // One second short of the delay nothing may be saved yet. No fix arrives in between, so the
    // timer alone brings the stop.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS - 1000);
    expect(r.saved).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.stop);
    expect(r.saved).toHaveLength(1);
    expect(r.saved[0].points.length).toBe(points);
    expect(r.device.shown.get(AUTO_PAUSE_OR_STOP_NOTIFICATION_ID)?.title).toBe('Activity Stop');
    expect(r.device.foregroundService).toBeUndefined();
    // The recorder is reset once the hike is handed over, so its points are read from `saved`
    // above.
    expect(r.measurement.totalDistance).toBe(0);
  });

  it('without the notification permission pauses and stops the same, posting nothing', async () => {
    const r = await rig({ notificationsAllowed: false });
    await startAndStandStill(r);
    expect(r.flow.trackingStatus).toBe(TrackingStatus.paused);
    await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS);
    await settle();
    expect(r.flow.trackingStatus).toBe(TrackingStatus.stop);
    expect(r.saved).toHaveLength(1);
    // An empty map covers the foreground notification too, not just the pause and stop notices.
    expect(r.device.shown.size).toBe(0);
  });

  it('FINISH during an automatic pause saves once and posts no stop notice', async () => {
    const r = await rig();
    await startAndStandStill(r);
    expect(r.flow.trackingStatus).toBe(TrackingStatus.paused);
    await r.flow.stopTracking();
    await settle();
    // Twice the delay gives a stop timer left over from the pause time to fire. It would show as a
    // second save or as the title 'Activity Stop'.
    await vi.advanceTimersByTimeAsync(AUTO_STOP_DELAY_MS * 2);
    await settle();
    expect(r.saved).toHaveLength(1);
    expect(r.device.shown.get(AUTO_PAUSE_OR_STOP_NOTIFICATION_ID)?.title).toBe('Activity Pause');
    // An automatic pause goes on listening, since it has to notice the hiker walking on, so FINISH
    // must end that watch as well.
    expect(r.device.locationWatchers).toBe(0);
  });
});
