/*
 * Runs the offline activity re-sync from end to end: activities saved without a connection must be
 * rewritten on the server, and their photos uploaded, once the connection returns. A test builds a
 * phone with `signedInPhone`, usually goes offline and saves previews with `offlinePreview`, then
 * calls `register`, which starts the controllers. From there it polls the stored record and looks
 * at the uploads, the files and the list of waits the controllers asked for. Both controllers
 * share one `wait` function, so `phone.waits` shows in order how far a run got. Mocks, registry
 * and clients are shared by the whole file and are put back after each test.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingService } from '../src/global_controllers/recording_service';
import { registry } from '../src/core/registry';
import type { UserAuthenController } from '../src/global_controllers/user_authen_controller';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityFeedModel } from '../src/models/activity_feed_model';
import { ActivityFeedModelWithId } from '../src/models/activity_feed_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { UserPostModel } from '../src/models/user_post_model';
import { UserPostModelWithId } from '../src/models/user_post_model_with_id';
import { PREVIEW_NOTE } from '../src/repositories/tracking_result_repository/tracking_result_notes';
import { TrackingResultRepository } from '../src/repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../src/repositories/upload_image_repository/upload_image_repository';
import { ActivitySearchController } from '../src/screens/authenticated_screens/children_controllers/activity_search_controller';
import { ActivityTabController } from '../src/screens/authenticated_screens/children_controllers/activity_tab_controller';
import { HomeScreenController } from '../src/screens/authenticated_screens/children_controllers/home_screen_controller';
import { OfflineActivityController } from '../src/screens/authenticated_screens/children_controllers/offline_activity_controller';
import { OfflineActivityImageController } from '../src/screens/authenticated_screens/children_controllers/offline_activity_image_controller';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import type { FileStorage } from '../src/platform/storage/file_storage';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { idleCard } from './kit/activity_cards';
import { makeJpeg } from './images/make_jpeg';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';
import { putTrackingStandIns, straightWalk, trackingRepositories } from './kit/tracking_fixtures';

/**
 * Epoch milliseconds at which the walks begin. It is fixed so that the points don't depend on the
 * clock, unlike activity ids, which come from the moment of saving.
 */
const START = 1_700_000_000_000;
/** A re-sync runs elevations, writes and uploads; a busy machine can take a while. */
const SYNC_TIMEOUT_MS = 20_000;

/** `eventually` for a stored document: resolves with it once the check gives it. */
async function until(check: () => Promise<DocumentData | false | undefined>): Promise<DocumentData> {
  // False and undefined keep the polling going, which is why the result can be cast to a document.
  // The limit is a third of the 60 s a test has, so one test can wait for more than one record.
  return (await eventually(check, SYNC_TIMEOUT_MS)) as DocumentData;
}

const walk = (count: number): AppLocationData[] => straightWalk(count, { start: START });

/** The local store, counting uploads by file name; a name can be made to fail. */
class WatchedStorage implements FileStorage {
  uploads: string[] = [];
  failing = new Set<string>();
  constructor(private readonly inner: FileStorage) {}
  /**
   * The name is noted before the refusal, so `uploads` counts attempts and not successes: a photo
   * refused once and uploaded later is in the list twice. Names are matched by their ending, so a
   * test can give the bare file name whatever path comes before it.
   */
  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    this.uploads.push(name);
    if ([...this.failing].some((f) => name.endsWith(f))) throw new Error('upload refused');
    await this.inner.upload(name, data, options);
  }
  downloadUrl(name: string) {
    return this.inner.downloadUrl(name);
  }
  metadata(name: string) {
    return this.inner.metadata(name);
  }
  delete(name: string) {
    return this.inner.delete(name);
  }
}

/**
 * What a test can reach of one phone. The repositories, the storage and the controllers all work
 * on the same `client`, so a test can read, break or delay the very objects the controllers use.
 */
interface Phone {
  client: TestClient;
  uid: string;
  repository: TrackingResultRepository;
  service: RecordingService;
  segments: TrackingSegmentRepository;
  storage: WatchedStorage;
  images: OfflineActivityImageController;
  resync: OfflineActivityController;
  /** Every wait the controllers asked for, in milliseconds. */
  waits: number[];
  toasts: ReturnType<typeof vi.spyOn>;
  /** Extra delay of each elevation request while set. */
  elevationDelayMs: { value: number };
}

/**
 * A signed-in phone with the real repositories on the emulator and the local services; the
 * controllers' waits run at a hundredth of their length. The controllers are made, not yet put.
 */
async function signedInPhone(): Promise<Phone> {
  const client = createClient();
  const user = await client.signUp();
  // Held in an object because the hook below reads it at each elevation request. A test can
  // therefore change the delay after the phone is made, for example once the preview has been
  // saved without any delay.
  const elevationDelayMs = { value: 0 };
  const { repository, service, segments } = trackingRepositories(client, {
    beforeElevationFetch: async () => {
      if (elevationDelayMs.value > 0) await new Promise((r) => setTimeout(r, elevationDelayMs.value));
    },
  });
  putTrackingStandIns('Ada ridge_ada');
  // The token is asked for through a callback that looks at the current user when it is called,
  // and it is null when nobody is signed in.
  const storage = new WatchedStorage(
    new LocalFileStorage(SERVICES_URL, async () => client.auth.currentUser?.getIdToken() ?? null),
  );
  const upload = new UploadImageRepository({
    fileStorage: storage,
    signedInUid: () => client.auth.currentUser?.uid,
    files: client.device.files,
    imageCodec: new NodeImageCodec(),
  });
  const waits: number[] = [];
  // Notes the length asked for and then waits a hundredth of it: 5000 is listed as 5000 but lasts
  // 50 ms. The entry is made when the wait begins, so finding 3000 in `waits` means that this wait
  // has started, not that the work after it is done.
  const wait = (ms: number) => {
    waits.push(ms);
    return new Promise<void>((r) => setTimeout(r, ms / 100));
  };
  // Only `uid` is provided, hence the cast. As a getter it follows the client's sign-in state
  // instead of keeping the value from setup.
  const authen = {
    get uid() {
      return client.auth.currentUser?.uid;
    },
  } as unknown as UserAuthenController;
  // Made first because the re-sync controller takes it as an argument. Both get the same `wait`,
  // so their waits end up in one list in the order they were asked for.
  const images = new OfflineActivityImageController(repository, upload, authen, {
    connectivity: client.device.connectivity,
    files: client.device.files,
    wait,
  });
  const resync = new OfflineActivityController(images, repository, segments, {
    connectivity: client.device.connectivity,
    wait,
    recordingService: service,
  });
  // The replacement shows nothing and only counts calls. `vi.restoreAllMocks` puts the real method
  // back after the test.
  const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  return {
    client,
    uid: user.uid,
    repository,
    service,
    segments,
    storage,
    images,
    resync,
    waits,
    toasts,
    elevationDelayMs,
  };
}

/** Registers the two controllers as the record screen does. */
function register(phone: Phone): void {
  // Putting the controllers is what starts them. On a connected phone the first wait of 5000
  // follows without another call, so records, mocks and failures that a run should meet have to be
  // in place before this. The class given as `type` is also the key with which tests later delete
  // a controller.
  registry.put(phone.images, { type: OfflineActivityImageController });
  registry.put(phone.resync, { type: OfflineActivityController });
}

const recordRef = (db: Firestore, uid: string, id: string) =>
  doc(db, 'RidgewanderProduction', uid, 'UserTrackingResults', id);

async function serverRecord(phone: Phone, id: string) {
  return (await getDoc(recordRef(phone.client.db, phone.uid, id))).data();
}

/** Saves an activity while offline: a preview, with photos kept in app storage. */
async function offlinePreview(phone: Phone, photoNames: string[], name = 'No signal') {
  const paths: string[] = [];
  for (const photo of photoNames) {
    const path = `/documents/${photo}`;
    // A real JPEG is written because the phone's upload repository works with a real image codec.
    await phone.client.device.files.write(path, makeJpeg(64, 48));
    paths.push(path);
  }
  const answer = await phone.service.saveFinishedActivity({
    points: walk(300),
    totalTime: 300,
    ascent: 3,
    maxElevation: 1500,
    distance: 400,
    name,
    localImagePaths: paths,
  });
  // A refused save leaves `saved` undefined, so the next check fails on the note. That check also
  // makes the `saved!` further down hold.
  const saved = answer.ok ? answer.record : undefined;
  expect(saved?.note).toBe(PREVIEW_NOTE);
  // Distinct ids: an activity's id is the millisecond it was saved.
  await new Promise((r) => setTimeout(r, 5));
  return { id: saved!.id, paths };
}

/**
 * Waits for two steps at once: the note changes when the preview is rewritten, and the flag is
 * false once no photo is left to upload. A test in which a photo keeps failing can't use this,
 * because the flag stays true and the polling would run into its time limit.
 */
const rewritten = (phone: Phone, id: string) =>
  until(async () => {
    const data = await serverRecord(phone, id);
    return data && data.note !== PREVIEW_NOTE && data.has_local_image === false && data;
  });

/** A preview without photos saved offline, once its first chunk has reached the server. */
async function previewWithChunkOnServer(phone: Phone) {
  await phone.client.goOffline();
  const { id } = await offlinePreview(phone, []);
  await phone.client.goOnline();
  // Chunk ids are the activity id and a running number from 0. The tests using this treat chunk 0
  // as the whole 300-point walk: deleting or replacing it takes away all the points.
  const chunkRef = doc(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingSegment', `${id}_0`);
  await eventually(async () => (await getDoc(chunkRef)).exists());
  return { id, chunkRef };
}

beforeEach(clearFirestore);
// The clients are closed last, after the mocks are restored and the registry is emptied, so no
// controller stays registered with a closed client.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

// Now and then the emulator breaks a client's listen stream here (RESOURCE_EXHAUSTED with a nonsense
// message size) and that client does not listen again within 100 s; a try on fresh clients passes,
// and two broken tries in a row have happened, so these get a second retry.
describe('re-sync when the connection returns', { timeout: 60_000, retry: 2 }, () => {
  it('rewrites a preview under its own id, then uploads its photo once, deletes the file and refreshes its cards', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const { id, paths } = await offlinePreview(phone, ['peak.jpg']);
    // Forgets messages shown while saving offline, so the later check covers the re-sync alone.
    phone.toasts.mockClear();

    // The cards that show this activity's published copy.
    const published = new ActivityFeedModelWithId(
      new ActivityFeedModel({ userActivityId: id, userId: phone.uid, localImagePaths: paths }),
      'feed-1',
    );
    // The same activity id under another user. It shows that a card must match on the user as well
    // as on the activity to be refreshed.
    const strangers = new ActivityFeedModelWithId(
      new ActivityFeedModel({ userActivityId: id, userId: 'someone-else' }),
      'feed-2',
    );
    const card = idleCard(published);
    registry.put(card, { tag: 'feed-1' });
    const strangersCard = idleCard(strangers);
    registry.put(strangersCard, { tag: 'feed-2' });
    const tab = new ActivityTabController(phone.uid);
    registry.put(tab, { tag: phone.uid });
    // The stranger's entry comes first on purpose: a search by activity id alone would stop at it
    // and miss the phone's own entry.
    tab.listActivities = [strangers, published];
    const brokenTab = new ActivityTabController('broken');
    registry.put(brokenTab, { tag: 'broken' });
    // A list whose `find` throws. The phone's own card must still be refreshed while such a tab is
    // registered.
    brokenTab.listActivities = {
      find: () => {
        throw new Error('gone');
      },
    } as unknown as ActivityFeedModelWithId[];

    register(phone);
    // Offline, neither the re-sync nor an asked-for photo sync starts.
    await phone.images.executeSyncData();
    // That nothing happens can't be polled for, so the test gives a wrongly started run 100 ms to
    // show itself. A wait would be listed as soon as it was asked for.
    await new Promise((r) => setTimeout(r, 100));
    expect(phone.waits).toEqual([]);

    await phone.client.goOnline();
    const data = await rewritten(phone, id);
    expect(data).toMatchObject({ name: 'No signal', local_image_paths: [] });
    expect(data.over_cap_effort).not.toBe(0);
    expect(data.image_with_thumbnails).toHaveLength(1);
    // One preview gives the middle wait of 2000. Without previews that entry is missing, and with
    // two it is 4000, as the tests below show.
    expect(phone.waits).toEqual([5000, 2000, 3000]);
    expect(phone.toasts).not.toHaveBeenCalled();
    expect(phone.storage.uploads.filter((n) => n.endsWith('peak.jpg'))).toHaveLength(1);
    // Polled, because the file is deleted only after the record that holds its upload is stored,
    // and `rewritten` can resolve between the two.
    await eventually(async () => !(await phone.client.device.files.exists(paths[0])));
    // The published copy keeps its id; only the own card is refreshed.
    const ids = (
      await getDocs(collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingResults'))
    ).docs.map((d) => d.id);
    expect(ids).toEqual([id]);
    await eventually(() => (card.activityFeedModel.imageWithThumbnails?.length ?? 0) === 1);
    expect(card.activityFeedModel.localImagePaths).toEqual([]);
    expect(card.activityFeedModel.imageWithThumbnails![0].toJson()).toEqual(data.image_with_thumbnails[0]);
    // Compares identity, not content: the stranger's card must still hold the very same model
    // object.
    expect(strangersCard.activityFeedModel).toBe(strangers.model);
  });

  it('refreshes the home feed and the activity search cards too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const { id } = await offlinePreview(phone, ['lake.jpg']);
    const inFeed = new ActivityFeedModelWithId(
      new ActivityFeedModel({ userActivityId: id, userId: phone.uid }),
      'h1',
    );
    const inSearch = new ActivityFeedModelWithId(
      new ActivityFeedModel({ userActivityId: id, userId: phone.uid }),
      's1',
    );
    // A second kind of item for the home feed. Together with the one activity it makes the two
    // `homeItems` awaited below.
    const post = new UserPostModelWithId(
      UserPostModel.fromJson({
        title: 'Ridge',
        description: '',
        contents: [],
        creator_id: 'u2',
        creator_name: 'Ann',
        created_at: '2026-01-01T00:00:00Z',
      }),
      'p1',
    );
    const home = new HomeScreenController(
      { queryActivityFromTypeSense: async () => [inFeed] },
      { getAllFollowings: async () => {}, followingIds: [] },
      { queryUserFeedFromTypeSense: async () => [post] },
      { queryGearListFromTypeSense: async () => [] },
      { ownUserId: () => phone.uid },
    );
    const search = new ActivitySearchController(
      { queryActivityFromTypeSense: async () => [inSearch] },
      { isMetric: true },
      { getAllFollowers: async () => {}, friendIds: [] },
      { userProfile: undefined },
    );
    registry.put(home);
    registry.put(search);
    // Both lists have to be loaded before the re-sync runs, or the activity might not yet be in
    // them when its cards are looked for.
    await eventually(() => home.homeItems.length === 2 && search.activityList.length === 1);
    const homeCard = idleCard(inFeed);
    const searchCard = idleCard(inSearch);
    // Cards are registered under the id of the feed entry, `h1` or `s1`, not under the activity id
    // that both entries share.
    registry.put(homeCard, { tag: 'h1' });
    registry.put(searchCard, { tag: 's1' });

    register(phone);
    await phone.client.goOnline();
    await rewritten(phone, id);
    await eventually(
      () =>
        homeCard.activityFeedModel.imageWithThumbnails?.length === 1 &&
        searchCard.activityFeedModel.imageWithThumbnails?.length === 1,
    );
  });

  it('runs once at start when connected, not again on Wi-Fi → mobile, and again after losing the connection', async () => {
    const phone = await signedInPhone();
    register(phone);
    await eventually(() => phone.waits.includes(3000));
    expect(phone.waits).toEqual([5000, 3000]);

    // The phone stays connected through both changes, so neither counts as a return of the
    // connection. A new run would add another 5000 to the list.
    phone.client.device.setConnection(['mobile'], true);
    phone.client.device.setConnection(['mobile', 'vpn'], true);
    await new Promise((r) => setTimeout(r, 150));
    expect(phone.waits).toEqual([5000, 3000]);

    phone.client.device.setOnline(false);
    phone.client.device.setOnline(true);
    // Two runs without previews give two waits each, which makes four.
    await eventually(() => phone.waits.length === 4);
    expect(phone.waits).toEqual([5000, 3000, 5000, 3000]);
  });

  it('rewrites two previews under their own ids, oldest first, and starts the photo sync 4 s later', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const first = await offlinePreview(phone, [], 'First');
    const second = await offlinePreview(phone, ['ridge.jpg'], 'Second');
    register(phone);
    await phone.client.goOnline();
    const [a, b] = await Promise.all([rewritten(phone, first.id), rewritten(phone, second.id)]);
    expect(a).toMatchObject({ name: 'First' });
    expect(b).toMatchObject({ name: 'Second', local_image_paths: [] });
    expect(b.image_with_thumbnails).toHaveLength(1);
    // The 4000 is 2000 for each of the two previews, asked for as one wait before the photo pass
    // begins with its 3000.
    expect(phone.waits).toEqual([5000, 4000, 3000]);
    // Let the photo pass end before the phone's client is closed under it.
    await phone.images.whenIdle();
  });

  it('keeps a photo whose upload fails, with its file and its path, and uploads it on a later sync', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const { id, paths } = await offlinePreview(phone, ['good.jpg', 'bad.jpg']);
    phone.storage.failing.add('bad.jpg');
    register(phone);
    await phone.client.goOnline();
    // Polls with its own check since `has_local_image` stays true while `bad.jpg` can't be
    // uploaded. One finished picture together with a changed note means that both the rewrite and
    // the first photo pass have been stored.
    const data = await until(async () => {
      const d = await serverRecord(phone, id);
      return d && d.note !== PREVIEW_NOTE && d.image_with_thumbnails?.length === 1 && d;
    });
    expect(data).toMatchObject({ has_local_image: true, local_image_paths: [paths[1]] });
    // The uploaded photo's file goes just after the record holding its upload is stored.
    await eventually(async () => !(await phone.client.device.files.exists(paths[0])));
    expect(await phone.client.device.files.exists(paths[1])).toBe(true);

    phone.storage.failing.clear();
    // Asks for the photo pass directly, without a reconnect. The record is no longer a preview by
    // now, so only the remaining photo is left to do.
    await phone.images.executeSyncData();
    const done = await rewritten(phone, id);
    expect(done.image_with_thumbnails).toHaveLength(2);
    // The second pass must add to the stored pictures and leave the first entry as it was.
    // Together with the single upload of `good.jpg` checked below, this shows that finished photos
    // aren't sent again.
    expect(done.image_with_thumbnails[0]).toEqual(data.image_with_thumbnails[0]);
    await eventually(async () => !(await phone.client.device.files.exists(paths[1])));
    expect(phone.storage.uploads.filter((n) => n.endsWith('good.jpg'))).toHaveLength(1);
  });

  it('keeps every file when the record holding the uploads cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const { id, paths } = await offlinePreview(phone, ['peak.jpg']);
    await phone.client.goOnline();
    await eventually(async () => (await serverRecord(phone, id))?.note === PREVIEW_NOTE);
    // Makes storing the uploaded pictures report failure while the uploads themselves succeed. The
    // local file is then the copy that must survive, because no record points to the uploaded one.
    vi.spyOn(phone.repository, 'updateTrackingResultLocalImageToNetwork').mockResolvedValue(false);
    register(phone);
    await eventually(() => phone.storage.uploads.length > 0 && phone.waits.includes(3000));
    // Gives a mistaken deletion time to happen before the file is looked for.
    await new Promise((r) => setTimeout(r, 300));
    expect(await phone.client.device.files.exists(paths[0])).toBe(true);
  });

  it('skips a preview whose points cannot be read, and rewrites it on the next reconnect', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    const { id, chunkRef } = await previewWithChunkOnServer(phone);
    // Kept so that the chunk can be put back unchanged before the second run.
    const chunk = (await getDoc(chunkRef)).data()!;
    // Without a merge option `setDoc` replaces the whole document, so the points are gone and
    // `order` is a text. The chunk still exists, which sets this case apart from the deleted chunk
    // in the next test.
    await setDoc(chunkRef, { activity_id: id, order: 'first' });

    register(phone);
    await eventually(() => phone.waits.includes(3000));
    // The unreadable preview still counts for the 2000, and the run goes on to the photo pass
    // instead of stopping at the failure.
    expect(phone.waits).toEqual([5000, 2000, 3000]);
    expect((await serverRecord(phone, id))?.note).toBe(PREVIEW_NOTE);

    await setDoc(chunkRef, chunk);
    phone.client.device.setOnline(false);
    phone.client.device.setOnline(true);
    const data = await until(async () => {
      const d = await serverRecord(phone, id);
      return d && d.note !== PREVIEW_NOTE && d;
    });
    expect(data.over_cap_effort).not.toBe(0);
  });

  it('skips a preview whose chunks are all gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    const { id, chunkRef } = await previewWithChunkOnServer(phone);
    await deleteDoc(chunkRef);
    register(phone);
    await eventually(() => phone.waits.includes(3000));
    // Having no points at all is treated like unreadable points: the preview keeps its note and
    // isn't rewritten from an empty walk.
    expect((await serverRecord(phone, id))?.note).toBe(PREVIEW_NOTE);
  });

  it('clears the flag of an activity with no paths without any upload', async () => {
    const phone = await signedInPhone();
    const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');
    // Written by hand to get a state the helpers don't produce: the flag says there are local
    // photos, but the list of paths is empty. The existing picture must come through unchanged.
    await setDoc(recordRef(phone.client.db, phone.uid, '1700000000000'), {
      date_time: new Date(START).toISOString(),
      has_local_image: true,
      local_image_paths: [],
      image_with_thumbnails: [image.toJson()],
      note: '',
    });
    register(phone);
    const data = await until(async () => {
      const d = await serverRecord(phone, '1700000000000');
      return d?.has_local_image === false && d;
    });
    expect(data.image_with_thumbnails).toEqual([image.toJson()]);
    expect(phone.storage.uploads).toEqual([]);
  });

  it('lets a slow rewrite finish before a photo sync asked for meanwhile, so the photo is uploaded once and not brought back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    await phone.client.goOffline();
    const { id, paths } = await offlinePreview(phone, ['slow.jpg']);
    register(phone);
    // Set only after the preview is saved, so it slows the rewrite and not the save.
    phone.elevationDelayMs.value = 400;
    await phone.client.goOnline();
    // The editor asks for the photo sync while the rewrite still waits for its elevations.
    await eventually(() => phone.waits.includes(5000));
    // The 5000 wait lasts 50 ms, so after 120 ms the rewrite has begun, and the elevation delay of
    // 400 ms holds it there. The photo sync asked for next therefore falls in the middle of the
    // rewrite.
    await new Promise((r) => setTimeout(r, 120));
    await phone.images.executeSyncData();
    await rewritten(phone, id);
    // Leaves time for a late write that could bring the local path back or upload the photo again.
    // The record is read once more after it.
    await new Promise((r) => setTimeout(r, 800));
    const data = await serverRecord(phone, id);
    expect(data).toMatchObject({ has_local_image: false, local_image_paths: [] });
    expect(data!.image_with_thumbnails).toHaveLength(1);
    expect(phone.storage.uploads.filter((n) => n.endsWith('slow.jpg'))).toHaveLength(1);
    expect(await phone.client.device.files.exists(paths[0])).toBe(false);
    // Looks through all of the user's records, so a flagged copy left under another id would be
    // found too.
    const left = await getDocs(
      query(
        collection(phone.client.db, 'RidgewanderProduction', phone.uid, 'UserTrackingResults'),
        where('has_local_image', '==', true),
      ),
    );
    expect(left.empty).toBe(true);
  });

  it('writes nothing once closed while a preview’s points are being read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await signedInPhone();
    const { id } = await previewWithChunkOnServer(phone);
    // Bound before the spy replaces the method. Looked up inside the mock, it would be the mock
    // itself, calling itself again and again.
    const readPoints = phone.segments.fetchAllLocationOfActivity.bind(phone.segments);
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anyone can call it. Until
    // then the mocked read stays pending, which lets the test close the controller at exactly that
    // point.
    const gate = new Promise<void>((r) => (release = r));
    const reads = vi
      .spyOn(phone.segments, 'fetchAllLocationOfActivity')
      .mockImplementation(async (activityId) => {
        await gate;
        return readPoints(activityId);
      });
    const saves = vi.spyOn(phone.service, 'saveFinishedActivity');
    register(phone);
    await eventually(() => reads.mock.calls.length === 1);
    // Deleting the controller closes it while its read is still waiting at the gate. The points
    // then arrive as usual, and the run has to notice the closing by itself.
    registry.delete(OfflineActivityController);
    release();
    await new Promise((r) => setTimeout(r, 200));
    expect(saves).not.toHaveBeenCalled();
    // The run ended during the read: neither the 2000 that follows a preview nor the 3000 of the
    // photo pass was asked for.
    expect(phone.waits).toEqual([5000]);
    expect((await serverRecord(phone, id))?.note).toBe(PREVIEW_NOTE);
  });

  it('stops listening when closed', async () => {
    const phone = await signedInPhone();
    register(phone);
    await eventually(() => phone.waits.includes(3000));
    registry.delete(OfflineActivityController);
    phone.client.device.setOnline(false);
    phone.client.device.setOnline(true);
    await new Promise((r) => setTimeout(r, 150));
    // The same toggle brings a second run while the controller is registered, so an unchanged list
    // shows that it no longer listens.
    expect(phone.waits).toEqual([5000, 3000]);
  });
});
