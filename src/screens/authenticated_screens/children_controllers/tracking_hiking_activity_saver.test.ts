/*
 * Checks what happens between the end of a recording and the hub: the saver copies the recording,
 * hands it to the service, clears the stored data and opens the editor and then the history. The
 * recording and the boxes are real objects, while the service and the screens are mocks whose
 * answers each test sets. Most cases follow the same order: harness, record, finish, then a look
 * at what is left in the boxes. Promises released by hand hold a save open, so that a reset or a
 * second recording can happen in the middle.
 */
import { makeAutoObservable, observable, type IObservableArray } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HiveBoxController } from '../../../core/hive_box_controller';
import { BOX_NAMES } from '../../../core/hive_config';
import { KeyValueStore } from '../../../core/key_value_store';
import { MessageHelper } from '../../../helpers/message_helper';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../../models/app_location_data';
import { TrackingResultModel } from '../../../models/tracking_result_model';
import type { FinishedActivity } from '../../../global_controllers/recording_service';
import { MemoryKeyValueBackend } from '../../../platform/kv/key_value_backend';
import {
  ACTIVITY_SAVED_TOAST,
  NOT_ENOUGH_DATA_TEXT,
  SAVE_FAILED_TEXT,
  TrackingHikingActivitySaver,
  type SavedRecording,
} from './tracking_hiking_activity_saver';

const START = Date.UTC(2026, 5, 1, 8, 0, 0);

/** The recorder's state as far as the save reads and resets it. */
class Recording implements SavedRecording {
  /**
   * Only the list is observable; the points stay the very objects put in.
   */
  appLocationDataList: IObservableArray<AppLocationData> = observable.array([], { deep: false });
  totalTime = 0;
  totalDistance = 0;
  currentAscent = 0;
  currentElevation = 0;
  isSaving = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Leaves isSaving alone, because the save outlasts the reset that follows FINISH and must lower
   * the flag itself.
   */
  reset(): void {
    this.appLocationDataList.clear();
    this.totalTime = 0;
    this.totalDistance = 0;
    this.currentAscent = 0;
    this.currentElevation = 0;
  }
}

/**
 * Points are one second apart, which gives each its own key in the box, and climb one metre each:
 * six points run from 1500 to 1505.
 */
function points(count: number, from = START): AppLocationData[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: 46.5 + i * 1e-5,
        long: 7.25,
        time: from + i * 1000,
        elevation: 1500 + i,
        isStartPosition: i === 0,
      }),
  );
}

interface Harness {
  recording: Recording;
  saver: TrackingHikingActivitySaver;
  /** The service's save, answering the stored record or none for a write that failed. */
  saveFinishedActivity: Mock<(activity: FinishedActivity) => Promise<TrackingResultModel | undefined>>;
  editActivity: Mock<
    (
      activity: ActivityFeedModelWithId,
      pointers: readonly ActivityPhotoPointerModel[],
    ) => Promise<TrackingResultModel | undefined>
  >;
  openHistory: Mock<(activity: ActivityFeedModelWithId) => Promise<unknown>>;
  restoreRecording: Mock<() => Promise<void>>;
  clearPointers: Mock<() => Promise<void>>;
  resetLandmarkVisitStatus: Mock<() => void>;
  pointerList: ActivityPhotoPointerModel[];
  boxes: HiveBoxController;
  connectivity: { hasConnection: boolean };
}

/**
 * Takes the function type out of a mock field, so each vi.fn below is checked against the Harness
 * declaration.
 */
type Fn<K extends keyof Harness> = Harness[K] extends Mock<infer F> ? F : never;

let toasts: ReturnType<typeof vi.spyOn>;

function harness(answer: () => Promise<TrackingResultModel | undefined>): Harness {
  const recording = new Recording();
  const store = new KeyValueStore();
  void store.init(new MemoryKeyValueBackend());
  const boxes = new HiveBoxController(store);
  // The saver and clearPointers share this one array. It is emptied in place, so a list kept
  // without copying would lose its pointers too.
  const pointerList = [new ActivityPhotoPointerModel({ title: 'Spring' })];
  const h = {
    recording,
    saveFinishedActivity: vi.fn<Fn<'saveFinishedActivity'>>(answer),
    editActivity: vi.fn<Fn<'editActivity'>>(async () => undefined),
    openHistory: vi.fn<Fn<'openHistory'>>(async () => undefined),
    restoreRecording: vi.fn<Fn<'restoreRecording'>>(async () => {}),
    clearPointers: vi.fn<Fn<'clearPointers'>>(async () => {
      pointerList.length = 0;
    }),
    resetLandmarkVisitStatus: vi.fn<Fn<'resetLandmarkVisitStatus'>>(),
    pointerList,
    boxes,
    connectivity: { hasConnection: true },
  } as unknown as Harness;
  // Added last because its callbacks read h, which must exist by then.
  h.saver = new TrackingHikingActivitySaver({
    recordingService: () => ({
      saveFinishedActivity: async (activity) => {
        // Looked up on h at call time and awaited, so a throwing mock rejects here and reaches the
        // saver as a service that throws.
        const record = await h.saveFinishedActivity(activity);
        return record ? { ok: true, record } : { ok: false, reason: 'writeFailed' };
      },
    }),
    hiveBoxController: boxes,
    groupEventController: { activeGroupEventId: 'event-1' },
    stepCountController: { hasStepTracking: true },
    trackingHikingPhotoPointerController: { photoPointers: pointerList, clearPointers: h.clearPointers },
    trackingHikingLandmarkController: { resetLandmarkVisitStatus: h.resetLandmarkVisitStatus },
    connectivityInfoController: h.connectivity,
    editActivity: h.editActivity,
    openHistory: h.openHistory,
    restoreRecording: h.restoreRecording,
  });
  return h;
}

/** Puts a finished recording in memory and in the boxes, as the measurement leaves it. */
async function record(
  h: Harness,
  track: AppLocationData[],
  totals: Partial<SavedRecording> = {},
): Promise<void> {
  // Replaces the list's contents and keeps the list itself, as a recorder that goes on living
  // would.
  h.recording.appLocationDataList.replace(track);
  Object.assign(h.recording, {
    totalTime: 600,
    totalDistance: 820,
    currentAscent: 40,
    currentElevation: 1530,
    ...totals,
  });
  const pointBox = await h.boxes.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
  const statistics = await h.boxes.getBoxByName(BOX_NAMES.savedTrackingStatistics);
  // Keyed by time, which lets a test tell whose points remain after two recordings.
  for (const point of track) await pointBox.put(String(point.time), point.toRawJson());
  // A single entry is enough: a length of 1 later means the statistics were kept, 0 that they were
  // cleared.
  await statistics.put('totalTime', h.recording.totalTime);
}

/** What the measurement does on FINISH: hand over, then reset at once. */
function finish(h: Harness): Promise<void> {
  // Not awaited before the reset, so saveData must copy the track and totals before its first
  // wait, or it would save zeros.
  const saving = h.saver.saveData(h.recording);
  h.recording.reset();
  return saving;
}

async function stored(h: Harness): Promise<{ points: string[]; statistics: number }> {
  const pointBox = await h.boxes.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
  const statistics = await h.boxes.getBoxByName(BOX_NAMES.savedTrackingStatistics);
  // Sorted so that comparisons do not depend on the order of the keys in the box.
  return { points: [...pointBox.keys].sort(), statistics: statistics.length };
}

const savedRecord = (fields: Partial<ConstructorParameters<typeof TrackingResultModel>[0]> = {}) =>
  new TrackingResultModel({
    dateTime: new Date(START),
    name: 'Morning Hike',
    distance: 820,
    totalTime: 600,
    ...fields,
  });

beforeEach(() => {
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saving a finished recording', () => {
  it('hands the copy over in order, resets at once, clears the store and opens the editor and the hub', async () => {
    const h = harness(async () => savedRecord());
    const track = points(6);
    // Copied now, since clearPointers empties the original before the test ends.
    const pointers = [...h.pointerList];
    await record(h, track);
    let release!: () => void;
    // Holds the write open until release is called, so the state during the save can be checked.
    h.saveFinishedActivity.mockImplementationOnce(
      () => new Promise<TrackingResultModel>((resolve) => (release = () => resolve(savedRecord()))),
    );
    const saving = finish(h);
    expect(h.recording.totalDistance).toBe(0);
    expect(h.recording.appLocationDataList).toHaveLength(0);
    expect(h.recording.isSaving).toBe(true);

    // Readable without any wait: the service is called in the same turn as finish.
    const args = h.saveFinishedActivity.mock.calls[0];
    // Dated by the save itself (the date is kept with the recording).
    expect(args).toEqual([
      {
        groupEventId: 'event-1',
        hasStepTracking: true,
        points: track,
        pointers,
        totalTime: 600,
        ascent: 40,
        maxElevation: 1530,
        distance: 820,
        dateTime: expect.any(Date),
      },
    ]);
    // Gives pending callbacks a turn; the success toast must still wait for the write.
    await Promise.resolve();
    expect(toasts).not.toHaveBeenCalledWith(ACTIVITY_SAVED_TOAST);
    release();
    await saving;
    expect(toasts).toHaveBeenCalledWith(ACTIVITY_SAVED_TOAST);
    expect(h.recording.isSaving).toBe(false);
    expect(await stored(h)).toEqual({ points: [], statistics: 0 });
    expect(h.clearPointers).toHaveBeenCalledOnce();
    expect(h.resetLandmarkVisitStatus).toHaveBeenCalledOnce();

    const [activity, editorPointers] = h.editActivity.mock.calls[0] as [
      ActivityFeedModelWithId,
      ActivityPhotoPointerModel[],
    ];
    expect(activity.id).toBe('');
    expect(activity.model.name).toBe('Morning Hike');
    // The editor still has its pointer although the shared list is empty, so it was given a copy.
    expect(editorPointers.map((p) => p.title)).toEqual(['Spring']);
    expect(h.pointerList).toHaveLength(0);
    const [hubActivity] = h.openHistory.mock.calls[0] as [ActivityFeedModelWithId];
    expect(hubActivity.id).toBe('');
    // The editor answered undefined, so the hub falls back to the activity as saved.
    expect(hubActivity.model.name).toBe('Morning Hike');
  });

  it('opens the hub with the edited activity, and not at all without a connection', async () => {
    const h = harness(async () => savedRecord());
    h.editActivity.mockResolvedValueOnce(savedRecord({ name: 'Renamed' }));
    await record(h, points(5));
    await finish(h);
    expect((h.openHistory.mock.calls[0][0] as ActivityFeedModelWithId).model.name).toBe('Renamed');

    h.connectivity.hasConnection = false;
    await record(h, points(5, START + 60_000));
    await finish(h);
    // The editor opens offline too; only the hub is skipped, so its count stays at one.
    expect(h.editActivity).toHaveBeenCalledTimes(2);
    expect(h.openHistory).toHaveBeenCalledTimes(1);
  });

  it('passes the highest elevation reached, not the elevation at the end', async () => {
    const h = harness(async () => savedRecord());
    // The track peaks at 1640 in the middle and ends at 1540, so an answer above 1540 must come
    // from the points. The running total counts as well: the first test expects 1530 from a track
    // that peaks at 1505.
    const track = points(8).map((point, i) =>
      Object.assign(point, { elevation: [1500, 1520, 1560, 1600, 1640, 1620, 1580, 1540][i] }),
    );
    await record(h, track, { currentElevation: 1540 });
    await finish(h);
    expect(h.saveFinishedActivity.mock.calls[0][0].maxElevation).toBeGreaterThan(1540);
  });

  // Each failing row falls short in one measure only, the rest coming from the defaults in record.
  // The limits are inclusive: exactly 5 of each is saved.
  it.each([
    ['4.9 m', { totalDistance: 4.9 }, 5, false],
    ['4 s', { totalTime: 4 }, 5, false],
    ['4 points', {}, 4, false],
    ['5 m, 5 s and 5 points', { totalDistance: 5, totalTime: 5 }, 5, true],
  ] as const)('%s: saved %s', async (_label, totals, count, saved) => {
    const h = harness(async () => savedRecord());
    await record(h, points(count), totals);
    await finish(h);
    expect(h.saveFinishedActivity).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (!saved) {
      expect(toasts).toHaveBeenCalledWith(NOT_ENOUGH_DATA_TEXT);
      expect(h.editActivity).not.toHaveBeenCalled();
      // Too little to save is no reason to lose it: it goes when the next recording begins.
      expect((await stored(h)).points).toHaveLength(count);
      expect(h.clearPointers).not.toHaveBeenCalled();
      // This is the step that removes what a refused save left behind, in the boxes and in the
      // pointers.
      await h.saver.dropLeftovers();
      expect((await stored(h)).points).toEqual([]);
      expect(h.clearPointers).toHaveBeenCalledOnce();
    }
  });
});

describe('a save that fails', () => {
  // A reported failure and a thrown one must end alike.
  it.each([
    ['answers a failed write', async () => undefined],
    [
      'throws',
      async () => {
        throw new Error('write refused');
      },
    ],
  ])('when the service %s, the hiker is told and the stored recording comes back', async (_label, answer) => {
    const h = harness(answer);
    const track = points(6);
    await record(h, track);
    await finish(h);
    expect(toasts).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(toasts).not.toHaveBeenCalledWith(ACTIVITY_SAVED_TOAST);
    expect(h.recording.isSaving).toBe(false);
    expect((await stored(h)).points).toHaveLength(6);
    expect((await stored(h)).statistics).toBe(1);
    expect(h.clearPointers).not.toHaveBeenCalled();
    expect(h.pointerList).toHaveLength(1);
    // Memory was already reset by finish, so the stored copy is the only way back to the hike.
    expect(h.restoreRecording).toHaveBeenCalledOnce();
    expect(h.editActivity).not.toHaveBeenCalled();
  });

  it('a missing service is a failed save, not a crash', async () => {
    const h = harness(async () => savedRecord());
    // Built without the optional collaborators, but on the same boxes, so the stored points can
    // still be checked.
    const saver = new TrackingHikingActivitySaver({
      recordingService: () => undefined,
      hiveBoxController: h.boxes,
      connectivityInfoController: h.connectivity,
      restoreRecording: h.restoreRecording,
    });
    await record(h, points(6));
    // Same order as finish, which would use the harness's own saver instead.
    const saving = saver.saveData(h.recording);
    h.recording.reset();
    await saving;
    expect(toasts).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect((await stored(h)).points).toHaveLength(6);
  });
});

describe('a new recording begun during a slow save', () => {
  it('keeps its own points, totals and pointers when the first save ends', async () => {
    const h = harness(async () => savedRecord());
    let release!: () => void;
    h.saveFinishedActivity.mockImplementationOnce(
      () => new Promise<TrackingResultModel>((resolve) => (release = () => resolve(savedRecord()))),
    );
    const first = points(6);
    await record(h, first);
    const saving = finish(h);

    // An hour later, so none of its keys collide with those of the first track.
    const second = points(3, START + 3_600_000);
    // The box now holds 6 + 3 = 9 points while the first save is still pending.
    await record(h, second, { totalTime: 20, totalDistance: 30 });
    release();
    await saving;

    // Three of the nine remain: the save removes the points it was given and does not empty the
    // box.
    expect((await stored(h)).points).toEqual(second.map((p) => String(p.time)).sort());
    // Both recordings write the same statistics key, so the entry left is the second one's.
    expect((await stored(h)).statistics).toBe(1);
    expect(h.clearPointers).not.toHaveBeenCalled();
    expect(h.resetLandmarkVisitStatus).not.toHaveBeenCalled();
    expect(h.recording.appLocationDataList).toHaveLength(3);
  });

  it('keeps showing the saving flag until the last of two overlapping saves ends', async () => {
    const h = harness(async () => savedRecord());
    // One release per save, in the order the saves began.
    const releases: (() => void)[] = [];
    h.saveFinishedActivity.mockImplementation(
      () => new Promise<TrackingResultModel>((resolve) => releases.push(() => resolve(savedRecord()))),
    );
    await record(h, points(6));
    const first = finish(h);
    await record(h, points(6, START + 3_600_000));
    const second = finish(h);
    releases[0]();
    await first;
    // The first save is done but the second is still pending, so a flag simply lowered at the end
    // of each save would fail here.
    expect(h.recording.isSaving).toBe(true);
    releases[1]();
    await second;
    expect(h.recording.isSaving).toBe(false);
  });
});
