/*
 * Checks what happens to a recording when storing the finished activity fails and the hiker then
 * presses stop again. One test records a short walk against a repository whose answer it can
 * switch, first refusing and then accepting. After the refusal it expects the points to be still
 * in the box and back in the measurement, with the flow paused; after the acceptance, an empty box
 * and a stopped flow. Fake time starts at T0 because walkTo counts from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { BOX_NAMES } from '../../src/core/hive_config';
import { registry } from '../../src/core/registry';
import { MessageHelper } from '../../src/helpers/message_helper';
import { TrackingResultModel } from '../../src/models/tracking_result_model';
import type { FinishedActivity, RecordingService } from '../../src/global_controllers/recording_service';
import { AuthenticatedFlowController } from '../../src/screens/authenticated_screens/authenticated_flow_controller';
import { SAVE_FAILED_TEXT } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_activity_saver';
import { TrackingHikingMeasurementController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingPhotoPointerController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_photo_pointer_controller';
import { TrackingStatus } from '../../src/screens/authenticated_screens/tracking_hiking_screen_state';
import {
  appConfig,
  recordingFlow,
  FakeElevation,
  FakeSteps,
  fixAt,
  memoryHive,
  permittedPhone,
  RecordingMarker,
  settle,
  T0,
  walkTo,
} from './recorder_kit';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  // The registry and the spies outlive a single test, so both are cleared here to keep them from
  // leaking into the next.
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a save the database does not take', () => {
  it('tells the hiker, keeps the stored recording and puts it back paused, so FINISH saves it again', async () => {
    const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const device = permittedPhone();
    const hive = await memoryHive();
    registry.put(hive, { type: HiveBoxController });
    registry.put(appConfig({ notificationsAllowed: false }));
    // The repository reads next on each call, so assigning it later turns refusal into success
    // without rebuilding any controller.
    const answers: { next: TrackingResultModel | undefined } = { next: undefined };
    const calls: FinishedActivity[] = [];
    const repository = {
      saveFinishedActivity: async (activity: FinishedActivity) => {
        // Pushed before the answer is chosen, so the failed attempt counts too.
        calls.push(activity);
        return answers.next ? { ok: true, record: answers.next } : { ok: false, reason: 'writeFailed' };
      },
    } as unknown as Pick<RecordingService, 'saveFinishedActivity'>;
    const marker = new RecordingMarker();
    // Built by hand because the repository must be able to refuse, which the one inside
    // measurementRig never does.
    const measurement = new TrackingHikingMeasurementController(
      marker,
      { hasConnection: true },
      new FakeElevation(),
      { activeGroupEventId: null },
      hive,
      new FakeSteps(),
      undefined,
      new TrackingHikingPhotoPointerController({ uploadImage: async () => null }, hive, undefined),
      repository,
      {
        ownerUid: () => 'walker-1',
        saverScreens: { editActivity: async () => undefined, openHistory: async () => undefined },
      },
    );
    const { flow } = recordingFlow(
      { measurement, marker, hive },
      { requestCurrentLocation: async () => fixAt(0, 0) },
    );
    registry.put(flow, { type: AuthenticatedFlowController });

    await flow.startTracking();
    await walkTo(device, 0, 0);
    await walkTo(device, 0, 1);
    // Ten metres every 6 seconds, from 10 m at second 7 to 50 m at second 31.
    for (let i = 1; i <= 5; i += 1) await walkTo(device, i * 10, 1 + i * 6);
    await settle();
    // Read before stopping, since stopTracking resets the total.
    const distance = measurement.totalDistance;

    await flow.stopTracking();
    // The total is already cleared when stopTracking resolves; the recording comes back only once
    // settle has let the refused save run its course.
    expect(measurement.totalDistance).toBe(0);
    await settle();
    expect(calls).toHaveLength(1);
    expect(toasts).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    // The box is checked apart from the list in memory: the stored points must outlast the failure
    // as well.
    expect((await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(6);
    expect(flow.trackingStatus).toBe(TrackingStatus.paused);
    expect(measurement.appLocationDataList).toHaveLength(6);
    expect(measurement.totalDistance).toBeCloseTo(distance, 6);

    // Must be set before the second stop, or that save would be refused too.
    answers.next = new TrackingResultModel({ dateTime: new Date(T0), name: 'Second try' });
    await flow.stopTracking();
    await settle();
    expect(calls).toHaveLength(2);
    // No fix was emitted in between, so these six points are the restored ones.
    expect(calls[1].points.length).toBe(6);
    // The box is emptied only now that the save was accepted.
    expect((await hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(0);
    expect(flow.trackingStatus).toBe(TrackingStatus.stop);
  });
});
