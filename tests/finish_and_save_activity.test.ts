/*
 * Finishes recorded walks through the activity saver and checks what ends up in the database, in
 * the local store and on screen. `signedInPhone` wires the saver to a real client with an
 * in-memory store, and `recordAndFinish` fills the store and the recording before saving. The
 * tests cover a save online, a save offline that reaches the server later, and the same recording
 * finished twice. Record and chunk ids derive from the activity's date, which is how the tests
 * find them and why a repeated save adds nothing.
 */
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocsFromServer,
  query,
  where,
} from 'firebase/firestore';
import { makeAutoObservable, observable, type IObservableArray } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../src/core/hive_box_controller';
import { BOX_NAMES } from '../src/core/hive_config';
import { KeyValueStore } from '../src/core/key_value_store';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import type { ActivityFeedModelWithId } from '../src/models/activity_feed_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { MemoryKeyValueBackend } from '../src/platform/kv/key_value_backend';
import { PREVIEW_NOTE } from '../src/repositories/tracking_result_repository/tracking_result_notes';
import {
  TrackingHikingActivitySaver,
  type SavedRecording,
} from '../src/screens/authenticated_screens/children_controllers/tracking_hiking_activity_saver';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { putTrackingStandIns, straightWalk, trackingRepositories } from './kit/tracking_fixtures';

/**
 * An observable recording with the fields the saver reads. The list is shallow, so the points stay
 * the plain objects that were put in.
 */
class Recording implements SavedRecording {
  appLocationDataList: IObservableArray<AppLocationData> = observable.array([], { deep: false });
  totalTime = 0;
  totalDistance = 0;
  currentAscent = 0;
  currentElevation = 0;
  isSaving = false;

  constructor() {
    // Field initialisers run before the constructor body, so every field exists by the time it is
    // made observable.
    makeAutoObservable(this);
  }
}

const START = 1_750_000_000_000;

const walk = (count: number): AppLocationData[] => straightWalk(count, { start: START, countSteps: true });

interface Phone {
  client: TestClient;
  uid: string;
  saver: TrackingHikingActivitySaver;
  recording: Recording;
  boxes: HiveBoxController;
  editActivity: ReturnType<typeof vi.fn>;
  openHistory: ReturnType<typeof vi.fn>;
}

async function signedInPhone(): Promise<Phone> {
  const client = createClient();
  const user = await client.signUp();
  const { service } = trackingRepositories(client);
  putTrackingStandIns('Ada ridge_ada 1234');
  const store = new KeyValueStore();
  // The store is initialised with its memory backend before the box controller is built on it, and
  // nothing outlives the test.
  await store.init(new MemoryKeyValueBackend());
  const boxes = new HiveBoxController(store);
  const editActivity = vi.fn(async () => undefined);
  const openHistory = vi.fn(async () => undefined);
  const saver = new TrackingHikingActivitySaver({
    recordingService: () => service,
    hiveBoxController: boxes,
    stepCountController: { hasStepTracking: true },
    connectivityInfoController: {
      // A getter, so that going offline or online after the saver is built shows at its next read.
      get hasConnection() {
        return client.device.online;
      },
    },
    editActivity,
    openHistory,
    restoreRecording: () => {},
  });
  return { client, uid: user.uid, saver, recording: new Recording(), boxes, editActivity, openHistory };
}

/** Records a walk, stored as the measurement stores it, then finishes it (dated `dateTime`). */
async function recordAndFinish(phone: Phone, points: AppLocationData[], dateTime?: Date): Promise<void> {
  const box = await phone.boxes.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
  // Points are keyed by their time, so storing the same walk again overwrites entries instead of
  // doubling them.
  for (const point of points) await box.put(String(point.time), point.toRawJson());
  phone.recording.appLocationDataList.replace(points);
  // The totals are set by hand from the gaps between points: 1300 points give 1299 seconds and
  // 1299 × 1.4 = 1818.6 m.
  Object.assign(phone.recording, {
    totalTime: points.length - 1,
    totalDistance: (points.length - 1) * 1.4,
    currentAscent: 0,
    currentElevation: 1500,
  });
  const saving = phone.saver.saveData(phone.recording, dateTime);
  // The list is emptied while the save is still running, so the saver must take its points before
  // it first waits. If it read them later, the chunk counts below would not hold.
  phone.recording.appLocationDataList.clear();
  await saving;
}

const recordRef = (phone: Phone, id: string) =>
  doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingResults', id);

/**
 * Chunks lie in a collection beside the records and are linked to them by `activity_id`.
 */
async function chunkCount(phone: Phone, id: string): Promise<number> {
  const snapshot = await getDocsFromServer(
    query(
      collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingSegment'),
      where('activity_id', '==', id),
    ),
  );
  return snapshot.size;
}

let toasts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await clearFirestore();
  // Toasts are recorded and not shown, so the tests can check their text.
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});
// Mocks and the registry outlive a single test unless reset, and would carry over into the next
// one.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

describe('finishing and saving a recording against the database', () => {
  it('stores the activity with its chunks, clears the stored recording and opens the editor then the hub', async () => {
    const phone = await signedInPhone();
    await recordAndFinish(phone, walk(1300));

    expect(phone.editActivity).toHaveBeenCalledOnce();
    const [published] = phone.editActivity.mock.calls[0] as unknown as [ActivityFeedModelWithId];
    // The model handed to the editor has an empty id, so the stored record has to be looked up
    // separately.
    expect(published.id).toBe('');
    const hub = phone.openHistory.mock.calls[0] as unknown as [ActivityFeedModelWithId];
    expect(hub[0].id).toBe('');
    expect(toasts).toHaveBeenCalledWith('Activity Saved');
    // The stored points must be gone after a successful save, or the same walk could be picked up
    // again.
    expect((await phone.boxes.getBoxByName(BOX_NAMES.savedTrackingAppLocationData)).length).toBe(0);

    // The record may reach the server after `saveData` has returned, so it is polled for.
    const saved = await eventually(async () => {
      const records = await getDocsFromServer(
        collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingResults'),
      );
      return records.size === 1 ? records.docs[0] : false;
    });
    expect(saved && saved.data().note).not.toBe(PREVIEW_NOTE);
    // The 1300 points are split over two chunks.
    await eventually(async () => saved && (await chunkCount(phone, saved.id)) === 2);
  });

  it('offline, saves a preview in the cache, opens the editor but not the hub, and it reaches the server later', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    // Offline must come before the finish, since the saver's choice between a full save and a
    // preview is under test.
    await phone.client.goOffline();
    await recordAndFinish(phone, walk(40));

    expect(phone.editActivity).toHaveBeenCalledOnce();
    expect(phone.openHistory).not.toHaveBeenCalled();
    // The lookup gives undefined when there is no record, which becomes false so that polling goes
    // on.
    const records = await eventually(async () => (await findCachedRecord(phone)) ?? false);
    if (!records) throw new Error('no cached record');
    expect(records.note).toBe(PREVIEW_NOTE);

    await phone.client.goOnline();
    // The note is still the preview's after reconnecting: the cached record is sent as it was
    // saved.
    await eventually(async () => (await getDoc(recordRef(phone, records.id))).data()?.note === PREVIEW_NOTE);
  });
});

describe('a FINISH the end of the app interrupted, finished again', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '%s, under the date the first FINISH kept, stores one record and one chunk set',
    async (_case, online) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const phone = await signedInPhone();
      if (!online) await phone.client.goOffline();
      // One fixed date for both finishes gives both saves the same record id.
      const dateTime = new Date(START + 3_600_000);
      const points = walk(1300);
      await recordAndFinish(phone, points, dateTime);
      // The app ended before it let go of the recording: it came back, and FINISH saved it again.
      await recordAndFinish(phone, points, dateTime);
      // In the offline case both saves are made before the connection returns, so the server
      // receives them together.
      if (!online) await phone.client.goOnline();

      // The id is the date in milliseconds: 1750000000000 + 3600000 gives `1750003600000`.
      const id = String(dateTime.getTime());
      await eventually(async () => (await getDoc(recordRef(phone, id))).exists());
      const records = await getDocsFromServer(
        collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingResults'),
      );
      expect(records.docs.map((d) => d.id)).toEqual([id]);
      const chunks = await getDocsFromServer(
        collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingSegment'),
      );
      // Chunk ids are the record id plus an index from 0, so the second save writes over the first
      // one's chunks. Sorting makes the comparison independent of the order returned.
      expect(chunks.docs.map((d) => d.id).sort()).toEqual([`${id}_0`, `${id}_1`]);
      expect(toasts).toHaveBeenCalledWith('Activity Saved');
    },
  );
});

/** The one record in the phone's cache, found through its id: whole milliseconds of the save. */
async function findCachedRecord(phone: Phone): Promise<{ id: string; note: unknown } | undefined> {
  // Takes the date from the model passed in the first editor call, so the finish must have opened
  // the editor before this runs.
  const [published] = phone.editActivity.mock.calls[0] as unknown as [ActivityFeedModelWithId];
  const dateTime = published.model.dateTime;
  if (!dateTime) return undefined;
  const id = String(Math.trunc(dateTime.getTime()));
  // Reads the cache alone, which works while the phone is offline and shows the record before the
  // server has it.
  const cached = await getDocFromCache(recordRef(phone, id));
  return cached.exists() ? { id, note: cached.data().note } : undefined;
}
