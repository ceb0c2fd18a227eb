/*
 * Runs the saving, syncing, reading and editing of recorded activities against a Firestore
 * backend, with real clients that can go offline. A save goes from the recording service through
 * the elevation lookup and the cap check to the repositories, which store a record without its
 * points, the points in numbered chunks, and photo pointers. When elevations cannot be fetched,
 * the record is stored as a preview and is later saved again under the same id. Writes may arrive
 * after a call has returned, so most checks poll the server. Clients and spies live for one test
 * and are dropped after it.
 */
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  query,
  setDoc,
  terminate,
  where,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { ElevationSmoothingHelper } from '../src/helpers/elevation_smoothing_helper';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { TrackingResultModel } from '../src/models/tracking_result_model';
import { TrackingSegmentModel } from '../src/models/tracking_segment_model';
import { HikeCapRepository } from '../src/repositories/hike_cap_repository/hike_cap_repository';
import {
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from '../src/repositories/tracking_result_repository/tracking_result_notes';
import type { FinishedActivity, RecordingService } from '../src/global_controllers/recording_service';
import { TrackingResultRepository } from '../src/repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { putTrackingStandIns, straightWalk, trackingRepositories } from './kit/tracking_fixtures';
import { backendAdminDb } from './kit/backend_admin';

/** `eventually`, typed as the value the check ends with. */
async function until<T>(check: () => Promise<T | false | undefined>): Promise<T> {
  // A check answers false or undefined to be asked again, and its first real value ends the wait.
  // This is why the checks below end in forms like `chunks.length === 2 && chunks`, or simply
  // return `data()`, which is undefined while the document does not exist.
  return (await eventually(check)) as T;
}

/**
 * A fixed time in milliseconds makes ids predictable: a record whose `dateTime` is START gets the
 * id `1700000000000`, and its chunks are `1700000000000_0`, `1700000000000_1` and so on.
 */
const START = 1_700_000_000_000;

/** A walk north-east at about 1.6 m/s, one fix a second; `fast` makes it a drive. */
function walk(count: number, options: { fast?: boolean } = {}): AppLocationData[] {
  // The fast step is ten times the normal one at the same rate of fixes, so the speed is ten times
  // as high. That is enough to trip the speed cap in the tests that ask for it.
  return straightWalk(count, { start: START, step: options.fast ? 1e-4 : 1e-5 });
}

interface Phone {
  client: TestClient;
  uid: string;
  repository: TrackingResultRepository;
  service: RecordingService;
  segments: TrackingSegmentRepository;
  caps: HikeCapRepository;
  /**
   * Collects the address of each elevation request as it is about to go out. An empty list shows
   * that a save stopped before the lookup, which the returned value alone would not tell.
   */
  elevationRequests: string[];
  trackActivity: ReturnType<typeof vi.fn>;
  trackActivityUpdate: ReturnType<typeof vi.fn>;
  updateUserActivityEffort: ReturnType<typeof vi.fn>;
  toasts: ReturnType<typeof vi.spyOn>;
}

/**
 * A signed-in phone with the save's repositories on its own database. The elevation service is the
 * local one while the phone is online; offline its requests fail as they would on the phone.
 */
async function signedInPhone(options: { elevationEndpoint?: string } = {}): Promise<Phone> {
  const client = createClient();
  const user = await client.signUp();
  const elevationRequests: string[] = [];
  const { repository, service, segments, caps } = trackingRepositories(client, {
    elevationEndpoint: options.elevationEndpoint,
    beforeElevationFetch: (input) => {
      elevationRequests.push(String(input));
    },
  });
  // The name passed here is expected back as `user_name` in the stored record. The three returned
  // mocks show which follow-up calls a save or an edit made.
  const { trackActivity, trackActivityUpdate, updateUserActivityEffort } = putTrackingStandIns(
    'Ada Lovelace ridge_ada 1234',
  );
  // Replaces the toast with a function that does nothing, so that calls can be counted. A save is
  // expected to leave this at zero and to report through its return value.
  const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  return {
    client,
    uid: user.uid,
    repository,
    service,
    segments,
    caps,
    elevationRequests,
    trackActivity,
    trackActivityUpdate,
    updateUserActivityEffort,
    toasts,
  };
}

const recordRef = (db: Firestore, uid: string, id: string) =>
  doc(db, 'RidgewanderProduction', uid, 'UserTrackingResults', id);

async function chunksOnServer(db: Firestore, uid: string, activityId: string) {
  // Asks the server and not the cache, because chunks still waiting on the phone would otherwise
  // count as stored.
  const snapshot = await getDocsFromServer(
    query(
      collection(db, 'RidgewanderProduction', uid, 'UserTrackingSegment'),
      where('activity_id', '==', activityId),
    ),
  );
  // The query sets no order, so the chunks are sorted here by their number. Sorting by id would go
  // wrong from the eleventh chunk on, as the text `_10` comes before `_2`, and one test below
  // stores 41 chunks.
  return snapshot.docs
    .map((d) => ({
      id: d.id,
      order: d.data().order as number,
      size: (d.data().location_list as unknown[]).length,
    }))
    .sort((a, b) => a.order - b.order);
}

/** The service's save, answering the stored record or the reason it was not stored. */
const saveOrWhyNot = (
  phone: Phone,
  points: AppLocationData[],
  extra: Partial<FinishedActivity> = {},
  pointers: ActivityPhotoPointerModel[] = [],
) =>
  phone.service.saveFinishedActivity({
    groupEventId: 'event-7',
    hasStepTracking: false,
    points,
    pointers,
    totalTime: points.length,
    ascent: 3,
    maxElevation: 1500,
    distance: 1600,
    ...extra,
  });

/**
 * Drops the reason of a failed save and answers undefined. Tests that need to know why nothing was
 * stored call `saveOrWhyNot` directly.
 */
const save = async (...args: Parameters<typeof saveOrWhyNot>) => {
  const saved = await saveOrWhyNot(...args);
  return saved.ok ? saved.record : undefined;
};

/** A preview's re-save under its own id, as the resync does it. */
const resave = async (phone: Phone, preview: TrackingResultModel, points: AppLocationData[]) => {
  // Passing the preview's own `dateTime` is what keeps the id, and so overwrites the preview
  // instead of adding a second activity. The points come in separately because the stored record
  // has none; they must be read from the chunks first.
  const saved = await phone.service.saveFinishedActivity({
    groupEventId: preview.groupEventId,
    hasStepTracking: preview.hasStepTracking ?? false,
    points,
    totalTime: preview.totalTime ?? 0,
    ascent: preview.ascent ?? 0,
    maxElevation: preview.maxElevation ?? 0,
    distance: preview.distance ?? 0,
    dateTime: preview.dateTime,
    name: preview.name,
    localImagePaths: preview.localImagePaths,
  });
  return saved.ok ? saved.record : undefined;
};

beforeEach(clearFirestore);
afterEach(async () => {
  // Spies such as the one on `showToastMessage` sit on shared objects and would carry their calls
  // and silence into the next test. The registry is shared as well, so it is emptied along with
  // them.
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

describe('saving a finished activity', () => {
  it('stores the record without its points, the chunks and the pointers, and returns the record with its points', async () => {
    const phone = await signedInPhone();
    const points = walk(1201);
    const pointer = new ActivityPhotoPointerModel({
      title: 'Waterfall',
      location: new GeoHashPoint(46.501, 7.251),
      order: 0,
    });
    const saved = await save(phone, points, { name: 'Morning ridge', localImagePaths: ['/docs/a.jpg'] }, [
      pointer,
    ]);

    // The save works on the caller's own array, not on a copy. The checks below depend on this:
    // the points have had their elevations replaced by the time the save returns.
    expect(saved?.locationList).toBe(points);
    expect(saved?.id).toMatch(/^\d+$/);
    // Computed after the save, from the corrected points. The record must carry these sums and not
    // the ascent of 3 and maximum of 1500 that `saveOrWhyNot` hands in as the recorder's figures.
    const sums = ElevationSmoothingHelper.ggElevationSumUp(points);
    expect(saved?.ascent).toBe(sums.ascent);
    expect(saved?.maxElevation).toBe(sums.maxElevation);
    expect(points.every((p) => p.isElevationUpdated === true && p.elevation !== 1500)).toBe(true);

    const stored = await until(async () =>
      (await getDocFromServer(recordRef(phone.client.db, phone.uid, saved!.id))).data(),
    );
    expect(stored).toMatchObject({
      location_list: [],
      name: 'Morning ridge',
      app_version: '2.4.1',
      user_name: 'Ada Lovelace ridge_ada 1234',
      group_event_id: 'event-7',
      has_step_tracking: false,
      has_local_image: true,
      local_image_paths: ['/docs/a.jpg'],
      note: '',
      over_cap_effort: -1,
      total_time: 1201,
      distance: 1600,
    });
    expect(stored.location.geohash).toBe(new GeoHashPoint(46.5, 7.25).geohash);
    expect(stored.location.geopoint.latitude).toBe(46.5);
    // A first save leaves the field out altogether. Uploaded photos are added later by a separate
    // update.
    expect(stored.image_with_thumbnails).toBeUndefined();

    expect(
      await until(async () => {
        // One point more than a chunk holds, 1201, gives a full chunk of 1200 and a second one
        // with a single point.
        const chunks = await chunksOnServer(phone.client.db, phone.uid, saved!.id);
        return chunks.length === 2 && chunks;
      }),
    ).toEqual([
      { id: `${saved!.id}_0`, order: 0, size: 1200 },
      { id: `${saved!.id}_1`, order: 1, size: 1 },
    ]);

    // The pointer was built without a user or an activity. The save has to fill in both, since
    // `activity_id` is what this query finds it by.
    const pointers = await until(async () => {
      const found = await getDocsFromServer(
        query(collection(phone.client.db, 'ActivityPhotoPointer'), where('activity_id', '==', saved!.id)),
      );
      return found.size === 1 && found.docs.map((d) => d.data());
    });
    expect(pointers[0]).toMatchObject({ title: 'Waterfall', user_id: phone.uid, activity_id: saved!.id });

    // What the user sees of a save is the caller's to show.
    expect(phone.toasts).not.toHaveBeenCalled();
    expect(phone.trackActivity).toHaveBeenCalledWith(saved);
    expect(phone.updateUserActivityEffort).toHaveBeenCalledWith(saved);
    // The windows that earned nothing are kept in a document with the record's id. A walk at
    // normal speed has none, so no such document may exist.
    const errors = await getDocFromServer(
      doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingErrors', saved!.id),
    );
    expect(errors.exists()).toBe(false);
  });

  // The counts sit on both sides of the limit of 1200. An exact multiple must not leave an empty
  // chunk behind: 2400 points give two chunks, and only point 2401 opens a third.
  it.each([
    [1200, [1200]],
    [1201, [1200, 1]],
    [2400, [1200, 1200]],
    [2401, [1200, 1200, 1]],
  ])('cuts %i points into chunks of %j', async (count, sizes) => {
    const phone = await signedInPhone();
    const record = new TrackingResultModel({ dateTime: new Date(START), locationList: walk(count) });
    await phone.segments.saveActivitySegment(record);
    const chunks = await until(async () => {
      const found = await chunksOnServer(phone.client.db, phone.uid, record.id);
      return found.length === sizes.length && found;
    });
    expect(chunks.map((c) => c.size)).toEqual(sizes);
    expect(chunks.map((c) => c.id)).toEqual(sizes.map((_, i) => `${START}_${i}`));
    // Reading back through the repository closes the circle: the cut pieces must join to the same
    // number of points that went in.
    expect(await phone.segments.fetchAllLocationOfActivity(record.id)).toHaveLength(count);
  });

  // The two rows take different ways through the save. 2401 points make 3 chunks that go in one
  // write with the record; 40 * 1200 + 1 = 48001 points make 41 chunks and are written apart from
  // it. The outcome must be the same for both.
  it.each([
    ['in one write with its record', 2401, 3],
    ['apart from its record when too long for one write', 40 * 1200 + 1, 41],
  ])('keeps a walk %s: the record and every chunk', async (_case, count, chunkCount) => {
    const phone = await signedInPhone();
    const record = new TrackingResultModel({ dateTime: new Date(START), locationList: walk(count) });
    expect(await phone.repository.addTrackingResult(record, undefined, [])).toEqual({ ok: true, record });
    const chunks = await until(async () => {
      const found = await chunksOnServer(phone.client.db, phone.uid, record.id);
      return found.length === chunkCount && found;
    });
    // The number of chunks alone would not reveal a lost or doubled point, so the sizes are added
    // up and compared with the length of the walk.
    expect(chunks.reduce((points, chunk) => points + chunk.size, 0)).toBe(count);
    const stored = await until(async () =>
      (await getDocFromServer(recordRef(phone.client.db, phone.uid, record.id))).data(),
    );
    expect(stored.location_list).toEqual([]);
  });

  it('stores the windows that earned nothing, with the suspicious note', async () => {
    const phone = await signedInPhone();
    // Every fix comes from a drive, so the whole track is over the speed cap. The record is still
    // stored, with the note and no Effort, and the reasons go to the errors document.
    const saved = await save(phone, walk(300, { fast: true }));
    expect(saved?.note).toBe(SUSPICIOUS_NOTE);
    expect(saved?.overCapEffort).toBe(0);
    const errors = await until(async () =>
      (
        await getDocFromServer(
          doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingErrors', saved!.id),
        )
      ).data(),
    );
    expect(errors.activity_id).toBe(saved!.id);
    expect(errors.invalid_effort_details.length).toBeGreaterThan(0);
    // The first rejected window starts at index 0, the first point of the track, and its reason
    // begins with the cap that turned it down.
    expect(errors.invalid_effort_details[0]).toMatchObject({
      start_index: 0,
      reason: expect.stringMatching(/^Speed cap /),
    });
  });

  it('stores a preview with no Effort when the elevation service cannot be reached, without a cap check', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to answer at this endpoint, so the elevation request fails while the
    // database stays reachable. This separates a failing elevation service from a phone that is
    // offline.
    const phone = await signedInPhone({ elevationEndpoint: 'http://127.0.0.1:9' });
    const capCheck = vi.spyOn(phone.caps, 'getAvailableEffort');
    const saved = await save(phone, walk(300, { fast: true }));
    // The track is the same drive that earns the suspicious note when elevations are available.
    // Here the preview note wins, and the recorder's ascent of 3 and maximum of 1500 stay, because
    // there are no corrected points to sum up.
    expect(saved).toMatchObject({ note: PREVIEW_NOTE, overCapEffort: 0, ascent: 3, maxElevation: 1500 });
    expect(capCheck).not.toHaveBeenCalled();
    const stored = await until(async () =>
      (await getDocFromServer(recordRef(phone.client.db, phone.uid, saved!.id))).data(),
    );
    expect(stored).toMatchObject({ note: PREVIEW_NOTE, over_cap_effort: 0 });
    const errors = await getDocFromServer(
      doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingErrors', saved!.id),
    );
    // A preview is not judged yet, so the drive leaves no invalid windows behind. They can be
    // worked out when the activity is saved again.
    expect(errors.exists()).toBe(false);
  });

  it('writes nothing while signed out, and refuses an empty track before any write', async () => {
    const phone = await signedInPhone();
    // An empty track is a mistake by the caller and throws, even for a signed-in user. Being
    // signed out is an ordinary outcome and is answered with a reason instead.
    await expect(save(phone, [])).rejects.toThrow(RangeError);
    await phone.client.auth.signOut();
    expect(await saveOrWhyNot(phone, walk(10))).toEqual({ ok: false, reason: 'signedOut' });
    expect(phone.elevationRequests).toHaveLength(0);
    expect(phone.toasts).not.toHaveBeenCalled();
    expect(phone.trackActivity).not.toHaveBeenCalled();
    const record = new TrackingResultModel({ dateTime: new Date(), locationList: walk(3) });
    expect(await phone.repository.addTrackingResult(record, [], [])).toEqual({
      ok: false,
      reason: 'signedOut',
    });
    // Without a user, each call has a quiet answer of its own kind: false for an update, an empty
    // list for a search, undefined for points or the collection. Callers can go on without
    // catching anything.
    expect(await phone.repository.updateTrackingResult(record, record.id)).toBe(false);
    expect(await phone.repository.updateTrackingResultLocalImageToNetwork(record.id, [])).toBe(false);
    expect(await phone.repository.getTrackingResultNeedToSyncFromLocalToServer()).toEqual([]);
    expect(await phone.repository.getTrackingResultHasLocalImageData()).toEqual([]);
    expect(await phone.segments.fetchAllLocationOfActivity(record.id)).toBeUndefined();
    expect(phone.repository.collectionReference).toBeUndefined();
  });

  it('answers a save on a closed database as a failed write, leaving no failure unseen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    const unseen: unknown[] = [];
    const onUnseen = (reason: unknown) => unseen.push(reason);
    // A write that is started but not awaited can reject after the save has answered. That would
    // not show in the result, so the process itself is watched for it.
    process.on('unhandledRejection', onUnseen);
    try {
      await terminate(phone.client.db);
      const record = new TrackingResultModel({ dateTime: new Date(START), locationList: walk(3) });
      expect(await phone.repository.addTrackingResult(record, [], [])).toEqual({
        ok: false,
        reason: 'writeFailed',
      });
      // Unseen rejections are reported after the turn they happen in.
      await new Promise((r) => setTimeout(r, 50));
      expect(unseen).toEqual([]);
    } finally {
      // Must run even when an expectation above fails, or the listener would stay on the process
      // and swallow unhandled rejections of later tests.
      process.off('unhandledRejection', onUnseen);
    }
  });
});

// When a write lands while a listen stream closes, the Firestore emulator can fail the commit and
// hold its document lock for about 30 s before the phone's writes go through again.
describe('saving offline and syncing later', { timeout: 90_000 }, () => {
  it('keeps the save in the cache at once, sends it when the network returns, and a re-save keeps the id and the photos', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    // A second client on the same account with a cache of its own. What it reads shows what has
    // reached the server, which the phone cannot show while its cache already holds the save.
    const other = createClient();
    await other.signIn(phone.client.user!.email!, 'trail-pass-1');
    const points = walk(1300);

    await phone.client.goOffline();
    const started = Date.now();
    const saved = await save(phone, points, { name: 'No signal' });
    // The save returns although nothing has reached the server.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(saved).toMatchObject({ note: PREVIEW_NOTE, overCapEffort: 0 });
    const ref = recordRef(phone.client.db, phone.uid, saved!.id);
    const cached = await getDocFromCache(ref);
    // The record is readable on the phone but marked as not yet confirmed by the server. Both must
    // hold for an offline save to count as kept.
    expect(cached.metadata.hasPendingWrites).toBe(true);
    expect(cached.data()).toMatchObject({ note: PREVIEW_NOTE, over_cap_effort: 0, location_list: [] });
    expect((await getDoc(recordRef(other.db, phone.uid, saved!.id))).exists()).toBe(false);
    expect(phone.toasts).not.toHaveBeenCalled();

    await phone.client.goOnline();
    // Coming online sends the preview as it was saved; it does not finish it. The note stays until
    // the activity is saved again with elevations.
    await until(
      async () => (await getDoc(recordRef(other.db, phone.uid, saved!.id))).data()?.note === PREVIEW_NOTE,
    );
    await until(async () => (await chunksOnServer(other.db, phone.uid, saved!.id)).length === 2);

    // A photo uploaded before the re-save stays with the record.
    const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_thumb.jpg');
    expect(await phone.repository.updateTrackingResultLocalImageToNetwork(saved!.id, [image])).toBe(true);

    const previews = await phone.repository.getTrackingResultNeedToSyncFromLocalToServer();
    expect(previews.map((r) => r.id)).toEqual([saved!.id]);
    const preview = previews[0];
    // The listed previews come without points, so they are joined from the chunks: 1200 and 100
    // give the 1300 that were recorded. Saving again without this step would have an empty track.
    const stored = await phone.segments.fetchAllLocationOfActivity(preview.id);
    expect(stored).toHaveLength(1300);
    phone.toasts.mockClear();
    const resaved = await resave(phone, preview, stored!);
    expect(resaved?.id).toBe(saved!.id);
    expect(resaved?.note).toBe('');
    expect(phone.toasts).not.toHaveBeenCalled();
    const final = await until(async () => {
      const data = (await getDoc(recordRef(other.db, phone.uid, saved!.id))).data();
      return data?.note === '' && data;
    });
    // The photo was stored between the two saves, and the preview in hand is not the only copy of
    // the record's fields. The second save must leave `image_with_thumbnails` in place while it
    // replaces the note and the Effort mark.
    expect(final).toMatchObject({
      name: 'No signal',
      over_cap_effort: -1,
      image_with_thumbnails: [image.toJson()],
    });
    // With its note cleared, the record no longer counts as a preview, so another sync would not
    // pick it up again.
    expect(await phone.repository.getTrackingResultNeedToSyncFromLocalToServer()).toEqual([]);
  });

  it('re-saves the day’s previews one after another, so together they never pass the daily cap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    // Three 20 km hikes on one day: 10 m between fixes, 5 s apart.
    const hike = (from: number) =>
      Array.from(
        { length: 2000 },
        (_, i) =>
          new AppLocationData({
            lat: 46 + from * 0.2 + i * 8.993e-5,
            long: 7.5,
            time: START + i * 5000,
            isStartPosition: i === 0,
          }),
      );
    await phone.client.goOffline();
    for (const hour of [8, 11, 14]) {
      // All tracks carry the same fix times from START. The `dateTime` given below is what sets
      // the hikes apart and puts them on one day, at 8, 11 and 14 o'clock.
      const points = hike(hour);
      await phone.service.saveFinishedActivity({
        points,
        totalTime: 10_000,
        ascent: 0,
        maxElevation: 0,
        distance: 20_000,
        dateTime: new Date(2026, 2, 10, hour),
      });
    }
    await phone.client.goOnline();

    const previews = await phone.repository.getTrackingResultNeedToSyncFromLocalToServer();
    expect(previews.map((r) => r.dateTime?.getHours())).toEqual([8, 11, 14]);
    const resaved: TrackingResultModel[] = [];
    // Each save is awaited before the next begins, so the Effort of the earlier hikes is already
    // counted when the next one asks what is left. Run side by side, several could be granted the
    // same remainder.
    for (const preview of previews) {
      const points = await phone.segments.fetchAllLocationOfActivity(preview.id);
      const record = await resave(phone, preview, points!);
      resaved.push(record!);
    }
    expect(resaved.map((r) => r.id)).toEqual(previews.map((r) => r.id));
    // The first two hikes stay below the cap of 50 and the third is cut to the rest. If the first
    // two earned 40 together, the third would get 10, however much it was worth by itself.
    expect(resaved[0].effort + resaved[1].effort).toBeLessThan(50);
    expect(resaved[2].note).toBe('You reached the daily cap. Take a break and try again tomorrow.');
    expect(resaved.reduce((sum, r) => sum + r.effort, 0)).toBeCloseTo(50, 9);
  });

  it('lists previews oldest first', async () => {
    const phone = await signedInPhone();
    // Records go through a reference that converts models, so a `TrackingResultModel` can be
    // passed to `setDoc` as it is. A plain reference accepts only simple objects.
    const records = phone.repository.collectionReference!;
    // Written out of order on purpose: 3, 1, 2, 0. The one at offset 2 has an empty note and must
    // be left out, which leaves 0, 1 and 3 from oldest to newest.
    for (const [offset, note] of [
      [3, PREVIEW_NOTE],
      [1, PREVIEW_NOTE],
      [2, ''],
      [0, PREVIEW_NOTE],
    ] as const) {
      await setDoc(
        doc(records, String(START + offset)),
        new TrackingResultModel({ dateTime: new Date(START + offset), note }),
      );
    }
    const previews = await phone.repository.getTrackingResultNeedToSyncFromLocalToServer();
    expect(previews.map((r) => r.id)).toEqual([START, START + 1, START + 3].map(String));
  });
});

describe('reading points', () => {
  async function storeChunks(db: Firestore, uid: string, id: string, orders: number[], size = 2) {
    for (const order of orders) {
      // The step count labels each point with its chunk: order 2 gives 200, 201 and so on. The
      // start mark is cleared everywhere, so a start found after reading was set by the reader.
      const points = walk(size).map((p, i) =>
        Object.assign(p, { isStartPosition: false, steps: order * 100 + i }),
      );
      await setDoc(
        doc(db, 'RidgewanderProduction', uid, 'UserTrackingSegment', `${id}_${order}`),
        new TrackingSegmentModel({ locationList: points, activityId: id, order }).toJson(),
      );
    }
  }

  it('joins the own chunks in their order, whatever order they come in', async () => {
    const phone = await signedInPhone();
    await storeChunks(phone.client.db, phone.uid, '42', [2, 0, 1]);
    const points = await phone.segments.fetchAllLocationOfActivity('42');
    expect(points?.map((p) => p.steps)).toEqual([0, 1, 100, 101, 200, 201]);
    // An activity without chunks gives an empty list. Undefined is kept for points that could not
    // be read, so callers must not treat the two alike.
    expect(await phone.segments.fetchAllLocationOfActivity('43')).toEqual([]);
  });

  it('gives nothing for an own activity with an unreadable chunk', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    // The order is text and the list of points is absent. One such chunk is enough to give up the
    // whole activity, since a track with a gap would look complete to the caller.
    await setDoc(doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingSegment', '42_0'), {
      activity_id: '42',
      order: 'first',
    });
    expect(await phone.segments.fetchAllLocationOfActivity('42')).toBeUndefined();
  });

  it('reads another user’s activity from the server when the cache lacks chunks, and starts it with a segment', async () => {
    const owner = await signedInPhone();
    await storeChunks(owner.client.db, owner.uid, '42', [1, 0], 1200);
    await storeChunks(owner.client.db, owner.uid, '42', [2], 5);
    // Publishes the activity under its owner. Without this document the rules keep the chunks from
    // other users, as the last test here shows for activity 10.
    await backendAdminDb().doc('Activities/42').set({ user_id: owner.uid });

    const reader = createClient();
    await reader.signUp();
    const segments = new TrackingSegmentRepository({ db: reader.db });
    // Only the first chunk is in the reader's cache: it must not pass for the whole activity.
    await getDoc(doc(reader.db, 'RidgewanderProduction', owner.uid, 'UserTrackingSegment', '42_0'));
    const points = await segments.fetchAllLocationOfActivityByUserId('42', owner.uid);
    // Two chunks of 1200 and one of 5 make 2405 points. A reader that trusted the cache would stop
    // at the 1200 of the first chunk.
    expect(points).toHaveLength(2405);
    expect(points[0].isStartPosition).toBe(true);
    // Index 1200 is the first point of the second chunk, labelled 1 * 100 + 0 = 100. This proves
    // the join order although the chunks were written as 1, 0, 2.
    expect(points[1200].steps).toBe(100);

    // Now the cache holds every chunk: it is read from there, also offline.
    await reader.goOffline();
    expect(await segments.fetchAllLocationOfActivityByUserId('42', owner.uid)).toHaveLength(2405);
    // The user id becomes part of a document path, so one containing a slash is rejected with an
    // error and not answered as an activity without points.
    await expect(segments.fetchAllLocationOfActivityByUserId('42', '../x')).rejects.toThrow(RangeError);
  });
});

describe('changing a stored activity', () => {
  it('merges an edit without its points and keeps the stored note', async () => {
    const phone = await signedInPhone();
    const record = new TrackingResultModel({
      dateTime: new Date(START),
      note: PREVIEW_NOTE,
      name: 'Before',
      locationList: walk(3),
    });
    await setDoc(doc(phone.repository.collectionReference!, record.id), record);
    const edit = new TrackingResultModel({
      dateTime: new Date(START),
      name: 'After',
      description: 'Windy',
      locationList: walk(3),
    });
    // The edit has no note of its own and does hold three points. Neither may reach the stored
    // record: the preview note must survive, or the activity would drop out of the sync, and the
    // points belong in the chunks.
    expect(await phone.repository.updateTrackingResult(edit, record.id)).toBe(true);
    const stored = await until(async () => {
      const data = (await getDocFromServer(recordRef(phone.client.db, phone.uid, record.id))).data();
      return data?.name === 'After' && data;
    });
    expect(stored).toMatchObject({ note: PREVIEW_NOTE, description: 'Windy', location_list: [] });
    expect(phone.trackActivityUpdate).toHaveBeenCalledWith(edit);
  });

  it('marks uploaded photos, keeping the paths of photos still waiting', async () => {
    const phone = await signedInPhone();
    const records = phone.repository.collectionReference!;
    const record = new TrackingResultModel({
      dateTime: new Date(START),
      hasLocalImage: true,
      localImagePaths: ['/a.jpg', '/b.jpg'],
    });
    await setDoc(doc(records, record.id), record);
    expect((await phone.repository.getTrackingResultHasLocalImageData()).map((r) => r.id)).toEqual([
      record.id,
    ]);

    const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');
    // Uploading can stop halfway. While a path remains, `has_local_image` must stay true, because
    // the search for records with photos to upload goes by it.
    await phone.repository.updateTrackingResultLocalImageToNetwork(record.id, [image], {
      remainingLocalImagePaths: ['/b.jpg'],
    });
    const partly = await until(async () => {
      const data = (await getDocFromServer(recordRef(phone.client.db, phone.uid, record.id))).data();
      return data?.image_with_thumbnails && data;
    });
    expect(partly).toMatchObject({ has_local_image: true, local_image_paths: ['/b.jpg'] });

    // Without remaining paths the record counts as done. The given images replace the stored list:
    // one was there and two are passed, and the result is two, not three.
    await phone.repository.updateTrackingResultLocalImageToNetwork(record.id, [image, image]);
    const done = await until(async () => {
      const data = (await getDocFromServer(recordRef(phone.client.db, phone.uid, record.id))).data();
      return data?.has_local_image === false && data;
    });
    expect(done).toMatchObject({
      local_image_paths: [],
      image_with_thumbnails: [image.toJson(), image.toJson()],
    });
    expect(await phone.repository.getTrackingResultHasLocalImageData()).toEqual([]);
  });

  it('answers once the photo change is stored when asked to wait, and false when it is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    const record = new TrackingResultModel({ dateTime: new Date(START), hasLocalImage: true });
    await setDoc(doc(phone.repository.collectionReference!, record.id), record);
    const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');

    await phone.client.goOffline();
    let stored = false;
    // The flag turns true only when the update has answered, so it can be checked midway without
    // awaiting the promise, which would block while the phone is offline.
    const waiting = phone.repository
      .updateTrackingResultLocalImageToNetwork(record.id, [image], { waitUntilStored: true })
      .then((answer) => (stored = answer));
    await new Promise((r) => setTimeout(r, 200));
    expect(stored).toBe(false);
    await phone.client.goOnline();
    expect(await waiting).toBe(true);
    // Read once, without polling. An answer of true after `waitUntilStored` promises that the
    // server already has the change.
    expect(
      (await getDocFromServer(recordRef(phone.client.db, phone.uid, record.id))).data()?.has_local_image,
    ).toBe(false);

    // No such activity: the database refuses the change, and the photos must stay.
    expect(
      await phone.repository.updateTrackingResultLocalImageToNetwork('404', [image], {
        waitUntilStored: true,
      }),
    ).toBe(false);
  });

  it('lets another user fill in a missing address, and nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const owner = await signedInPhone();
    const records = owner.repository.collectionReference!;
    await setDoc(doc(records, '1'), new TrackingResultModel({ dateTime: new Date(1) }));
    await setDoc(doc(records, '2'), new TrackingResultModel({ dateTime: new Date(2), address: 'Zermatt' }));

    const reader = createClient();
    await reader.signUp();
    // Built on the reader's database, so both updates are sent as the reader, while the path names
    // the owner. The calls do not throw on a refusal; the outcome shows only in the stored
    // records.
    const repository = new TrackingResultRepository(undefined, undefined, undefined, { db: reader.db });
    await repository.updateAddressForTrackingResultOfUser('Grindelwald', '1', owner.uid);
    await repository.updateAddressForTrackingResultOfUser('Vandalised', '2', owner.uid);
    await until(
      async () =>
        (await getDocFromServer(recordRef(owner.client.db, owner.uid, '1'))).data()?.address ===
        'Grindelwald',
    );
    // The refused write is dropped from the reader's queue; the stored address stays.
    await new Promise((r) => setTimeout(r, 300));
    expect((await getDocFromServer(recordRef(owner.client.db, owner.uid, '2'))).data()?.address).toBe(
      'Zermatt',
    );
  });
});

describe('who may read and write activity documents', () => {
  it('keeps records and invalid windows to their owner, and lets signed-in users read the points only', async () => {
    const owner = await signedInPhone();
    await setDoc(recordRef(owner.client.db, owner.uid, '9'), { note: '' });
    await setDoc(doc(owner.client.db, 'RidgewanderProduction', owner.uid, 'UserTrackingErrors', '9'), {
      activity_id: '9',
    });
    await setDoc(doc(owner.client.db, 'RidgewanderProduction', owner.uid, 'UserTrackingSegment', '9_0'), {
      activity_id: '9',
      order: 0,
      location_list: [],
    });
    await setDoc(doc(owner.client.db, 'RidgewanderProduction', owner.uid, 'UserTrackingSegment', '10_0'), {
      activity_id: '10',
      order: 0,
      location_list: [],
    });
    // Only activity 9 is published. Activity 10 has the same kind of chunk and owner, so the
    // published document is the one difference that decides who may read the points.
    await backendAdminDb().doc('Activities/9').set({ user_id: owner.uid });

    const stranger = createClient();
    await stranger.signUp();
    // Builds paths under the owner's uid on the stranger's client, so each request below is made
    // by the stranger on someone else's documents.
    const at = (...path: string[]) => doc(stranger.db, 'RidgewanderProduction', owner.uid, ...path);
    await expect(getDocFromServer(at('UserTrackingResults', '9'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocFromServer(at('UserTrackingErrors', '9'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(setDoc(at('UserTrackingResults', '10'), { note: '' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      setDoc(at('UserTrackingSegment', '9_1'), { activity_id: '9', order: 1 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(at('UserTrackingErrors', '9'), { activity_id: '9' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDocFromServer(at('UserTrackingSegment', '9_0'))).data()?.order).toBe(0);
    // The points of an activity that is not published stay the owner's.
    await expect(getDocFromServer(at('UserTrackingSegment', '10_0'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Firestore refuses a query as a whole if it could return a document the user may not read.
    // Chunk `10_0` lies in the same collection, so the filter on activity 9 is needed, and it
    // leaves one chunk.
    expect(
      (
        await getDocs(
          query(
            collection(stranger.db, 'RidgewanderProduction', owner.uid, 'UserTrackingSegment'),
            where('activity_id', '==', '9'),
          ),
        )
      ).size,
    ).toBe(1);

    await stranger.auth.signOut();
    // The same chunk was readable a moment ago. Asking the server makes the rules decide again,
    // now without a user, where a cached copy could have hidden the refusal.
    await expect(getDocFromServer(at('UserTrackingSegment', '9_0'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
