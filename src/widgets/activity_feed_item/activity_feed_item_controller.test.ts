/*
 * Runs the activity card controller through loading, liking, share previews and pushed edits,
 * mostly with stubbed repositories. Each card is built through the registry, so a controller
 * starts loading as soon as it is registered and is found again by its tag or activity id. The
 * like cases are the exception: they use a signed-in client against a real database and wait out
 * the debounce delay in real time. Signing in comes before each test, and afterwards pending
 * writes, registered controllers, spies and clients are cleared so that nothing reaches the next
 * one.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendAdminDb } from '../../../tests/kit/backend_admin';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { closeClients, type TestClient } from '../../../tests/kit/clients';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { debouncer } from '../../core/debouncer';
import { registry, RegistryMissingError } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { SignedInAccount } from '../../core/signed_in_user';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import type { Placemark } from '../../platform/device/device';
import { ActivityLikeRepository } from '../../repositories/activity_like_repository/activity_like_repository';
import { ActivityFeedItemController, type ActivityFeedItemDeps } from './activity_feed_item_controller';

/**
 * Both are assigned again before each test, so they must be read inside a test or a callback,
 * never while a table of cases is being built.
 */
let client: TestClient;
let uid: string;
const admin = backendAdminDb();

beforeEach(async () => {
  ({ client, uid } = await signedInAppUser());
});

afterEach(async () => {
  // A tap leaves a write waiting for 3 seconds, longer than most tests run. Cancelling before the
  // clients close keeps such a write from firing into a later test or a closed connection.
  debouncer.cancelAll();
  // Cards are registered as permanent, so without a reset a later test using the same id would get
  // the old controller back.
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The fields are spread last, so passing `userActivityId: undefined` really removes the default.
 * That is how tests get an activity without its record ids. For id `o1` the default private id is
 * `r-o1`.
 */
const activity = (id: string, fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({ userActivityId: `r-${id}`, userId: 'poster', ...fields }),
    id,
  );

/**
 * A zero timer runs after the promise callbacks already queued, so stubbed reads that resolve at
 * once have been handled when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The factory runs only when the key is free. For a key already registered, the passed `deps` are
 * ignored and the existing controller is returned.
 */
function card(item: ActivityFeedModelWithId, deps: Partial<ActivityFeedItemDeps> = {}, tag?: string) {
  return ActivityFeedItemController.obtain(
    item,
    tag,
    () => new ActivityFeedItemController(item, { ...idleCardDeps(), ...deps }, true, tag ?? item.id),
  );
}

describe('registration', () => {
  it('finds the controller by tag or id and fails for an unregistered one', () => {
    const item = activity('a1');
    // Without a tag the key is the activity id `a1`; the next card uses `post-1`. One activity can
    // therefore have two controllers, each with its own state.
    const byId = card(item);
    const tagged = card(item, {}, 'post-1');
    expect(ActivityFeedItemController.to(item)).toBe(byId);
    expect(ActivityFeedItemController.to(item, 'post-1')).toBe(tagged);
    expect(tagged).not.toBe(byId);
    expect(() => ActivityFeedItemController.to(activity('nope'))).toThrow(RegistryMissingError);
  });

  it('loads once per tag: 100 cards built twice read 100 tracks', async () => {
    const fetch = vi.fn(async () => [new AppLocationData({ lat: 1, long: 2 })]);
    // The address is already set, so a loaded track leads to no geocoding.
    const items = Array.from({ length: 100 }, (_, i) => activity(`c${i}`, { address: 'here' }));
    // The second round finds all 100 keys taken, so no controller is created and no load starts:
    // 100 reads rather than 200.
    for (let round = 0; round < 2; round += 1) {
      for (const item of items)
        card(item, { trackingSegmentRepository: { fetchAllLocationOfActivityByUserId: fetch } });
    }
    await settle();
    expect(fetch).toHaveBeenCalledTimes(100);
  });
});

describe('loads on init', () => {
  it('goes init → loading → loaded and gives the pointers their elevations from the track', async () => {
    let release!: (points: AppLocationData[]) => void;
    // The promise executor runs synchronously, so `release` is assigned before it is used. Holding
    // the track back makes the loading state observable.
    const points = new Promise<AppLocationData[]>((resolve) => (release = resolve));
    const pointer = new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({ title: 'Falls' }).copyWith({}),
      'p1',
    );
    const getPointers = vi.fn(async () => [pointer]);
    const controller = card(activity('l1', { address: 'x' }), {
      trackingSegmentRepository: { fetchAllLocationOfActivityByUserId: () => points },
      photoPointerRepository: {
        getPhotoPointerOfActivityByUserId: getPointers,
        updateActivityPointer: () => {},
      },
    });
    // This can be checked without waiting because `load` runs synchronously up to its first await,
    // which is the track read.
    expect(controller.screenState).toBe(ScreenControllerState.loading);
    // Pointers are requested after the track has arrived, since their elevations are worked out
    // from the stored location list.
    expect(getPointers).not.toHaveBeenCalled();
    release([new AppLocationData({ lat: 0, long: 0, elevation: 812 })]);
    await vi.waitFor(() => expect(controller.photoPointers).toHaveLength(1));
    expect(controller.screenState).toBe(ScreenControllerState.loaded);
    expect(controller.photoPointers[0].model.elevation).toBe(812);
  });

  it('stays init without the record ids, and ends in error without pointers on a failed track read', async () => {
    const fetch = vi.fn(async () => []);
    // With no private activity id, `load` returns before it changes the state or reads a track, so
    // the state stays init.
    const without = card(activity('n1', { userActivityId: undefined }), {
      trackingSegmentRepository: { fetchAllLocationOfActivityByUserId: fetch },
    });
    const getPointers = vi.fn(async () => []);
    const geocode = vi.fn(async () => []);
    const broken = card(activity('n2'), {
      trackingSegmentRepository: {
        fetchAllLocationOfActivityByUserId: async () => {
          throw new Error('damaged chunk');
        },
      },
      photoPointerRepository: {
        getPhotoPointerOfActivityByUserId: getPointers,
        updateActivityPointer: () => {},
      },
      reverseGeocode: geocode,
    });
    // Installing the spy after building the card is early enough: the rejected read reaches the
    // catch block in a later microtask.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await settle();
    expect(without.screenState).toBe(ScreenControllerState.init);
    expect(fetch).not.toHaveBeenCalled();
    expect(broken.screenState).toBe(ScreenControllerState.error);
    // The catch block returns after setting the error state, so neither the pointers nor the
    // address are attempted without a track.
    expect(getPointers).not.toHaveBeenCalled();
    expect(geocode).not.toHaveBeenCalled();
  });

  // Columns are the case, the address on the record, the places found and the address shown
  // afterwards. A non-empty locality is joined to the area even if that is empty, hence `Town, `
  // with its trailing separator. An empty address is neither undefined nor null, so it stops the
  // lookup although a place is on offer.
  it.each<[string, string | undefined, Placemark[], string | undefined]>([
    ['locality and area', undefined, [{ locality: 'Town', administrativeArea: 'Valley' }], 'Town, Valley'],
    ['a locality with an empty area', undefined, [{ locality: 'Town', administrativeArea: '' }], 'Town, '],
    ['the area alone', undefined, [{ locality: '', administrativeArea: 'Valley' }], 'Valley'],
    ['no place', undefined, [], undefined],
    ['an empty address, which counts as present', '', [{ locality: 'Town' }], ''],
  ])('address from %s', async (_what, address, places, shown) => {
    const geocode = vi.fn(async () => places);
    const controller = card(activity('g1', { address }), {
      trackingSegmentRepository: {
        fetchAllLocationOfActivityByUserId: async () => [new AppLocationData({ lat: 46.5, long: 7.9 })],
      },
      reverseGeocode: geocode,
    });
    // Two of the cases leave the model unchanged, so there is no visible result to poll for; the
    // test gives the track read and the geocoding time to finish instead.
    await settle();
    await settle();
    expect(controller.activityFeedModel.address).toBe(shown);
    // Comparing the whole call list checks the number of calls and the argument order, latitude
    // before longitude.
    expect(geocode.mock.calls).toEqual(address === undefined ? [[46.5, 7.9]] : []);
  });

  // The poster is given as a function because `uid` is still unset when this table is built,
  // before any sign-in.
  it.each([
    ['the owner', () => uid, 1],
    ['a stranger', () => 'poster', 0],
  ])('stores a geocoded address on the private record only for %s', async (_who, poster, writes) => {
    // It has to return a promise, because the controller attaches a `catch` to the result without
    // awaiting it.
    const store = vi.fn(async () => {});
    const controller = card(activity('o1', { userId: poster() }), {
      trackingSegmentRepository: {
        fetchAllLocationOfActivityByUserId: async () => [new AppLocationData({ lat: 1, long: 1 })],
      },
      reverseGeocode: async () => [{ locality: 'Town', administrativeArea: 'Valley' }],
      trackingResultRepository: { updateAddressForTrackingResultOfUser: store },
    });
    await vi.waitFor(() => expect(controller.activityFeedModel.address).toBe('Town, Valley'));
    // The private write starts in the same synchronous stretch that sets the shown address, so
    // once the address is visible the call count is final.
    expect(store).toHaveBeenCalledTimes(writes);
    if (writes) expect(store).toHaveBeenCalledWith('Town, Valley', 'r-o1', uid);
  });
});

describe('likes', () => {
  // The document id is the user's id, so a user has at most one like per activity.
  const likeDoc = (id: string) => doc(client.db, 'Activities', id, 'Likes', uid);

  async function publish(id: string, likes = 0) {
    await admin
      .collection('Activities')
      .doc(id)
      .set({
        user_activity_id: `r-${id}`,
        user_id: 'poster',
        number_of_like: likes,
      });
  }

  // Taps are absolute times. Two taps within the delay cancel out and nothing is written. With
  // taps at 0 and 3600, the like is stored at about 3000 and the second tap schedules its removal
  // for about 6600. The shown change is measured against the state at load, which a write does not
  // move, so that row ends at 0.
  it.each<[string, number[], boolean, boolean, number]>([
    // name, tap times (ms), liked at load, stored at the end, shown count change
    ['one tap', [0], false, true, 1],
    ['two taps', [0, 200], false, false, 0],
    ['three taps', [0, 200, 400], false, true, 1],
    ['a like and an unlike across the 3 s edge', [0, 3600], false, false, 0],
    ['a loaded like taken back', [0], true, false, -1],
  ])(
    '%s',
    async (_name, taps, likedAtLoad, stored, change) => {
      // Tap count, last tap time and loaded state together give each row its own document, for
      // example `like-2-200-false` and `like-2-3600-false`.
      const id = `like-${taps.length}-${taps.at(-1)}-${likedAtLoad}`;
      await publish(id, likedAtLoad ? 1 : 0);
      if (likedAtLoad) {
        await setDoc(likeDoc(id), {
          activity_id: `r-${id}`,
          activity_user_id: 'poster',
          like_user_id: uid,
          time: 'x',
        });
      }
      const controller = card(activity(id), {
        activityLikeRepository: new ActivityLikeRepository({ db: client.db }),
      });
      // A loaded like must have arrived before the first tap. A tap marks a pending change, and
      // `loadLikeState` then discards what it read.
      await vi.waitFor(() => expect(controller.initIsLiked).toBe(likedAtLoad));
      let at = 0;
      for (const tap of taps) {
        // Turns absolute times into gaps: 0, 200, 400 becomes waits of 0, 200 and 200 ms.
        await wait(tap - at);
        at = tap;
        controller.toggleLike();
      }
      expect(controller.likeFromCurrentUser).toBe(change);
      // Outlasts the 3000 ms delay, so the last scheduled write has started. Without it, rows that
      // end as they began could pass before any write ran. The longest row takes about 3600 + 3400
      // ms plus up to 5000 ms of polling, which fits the 20 second limit.
      await wait(3400);
      await vi.waitFor(async () => expect((await getDoc(likeDoc(id))).exists()).toBe(stored), {
        timeout: 5000,
      });
      expect(controller.hasLikeChange).toBe(false);
      if (stored) {
        expect((await getDoc(likeDoc(id))).data()).toEqual({
          activity_id: `r-${id}`,
          activity_user_id: 'poster',
          like_user_id: uid,
          time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        });
      }
    },
    20_000,
  );

  it('keeps one pending write per card, so cards of one activity do not drop each other', () => {
    const item = activity('k1');
    const [first, second] = [card(item), card(item, {}, 'post-7')];
    first.toggleLike();
    second.toggleLike();
    // The tag is appended only when it differs from the activity id. With a shared key, the second
    // tap would replace the first card's pending write.
    expect(first.likeDebounceKey).toBe('like_activity_feedk1');
    expect(second.likeDebounceKey).toBe('like_activity_feedk1post-7');
    expect(debouncer.isPending(first.likeDebounceKey)).toBe(true);
    expect(debouncer.isPending(second.likeDebounceKey)).toBe(true);
  });

  it('offers no like on an activity without its record ids, and none is written signed out', async () => {
    const add = vi.fn(async () => {});
    // Overrides replace a whole repository, so the idle one is spread in to keep its other methods
    // available to the load.
    const without = card(activity('w1', { userActivityId: undefined }), {
      activityLikeRepository: { ...idleCardDeps().activityLikeRepository, addActivityLike: add },
    });
    without.toggleLike();
    expect(without.isLiked).toBe(false);
    expect(debouncer.isPending(without.likeDebounceKey)).toBe(false);

    await client.auth.signOut();
    // The controller takes the user id from the registry, which follows the sign-out with a delay,
    // so the test waits for it there.
    await vi.waitFor(() => expect(registry.maybeFind(SignedInAccount)?.uid).toBeUndefined());
    const signedOut = card(activity('w2'), {
      activityLikeRepository: { ...idleCardDeps().activityLikeRepository, addActivityLike: add },
    });
    signedOut.toggleLike();
    // Called directly to avoid waiting for the debounce. It returns before writing because there
    // is no user id, and the change stays marked as pending.
    await signedOut.adjustLikeInDatabase();
    expect(add).not.toHaveBeenCalled();
    expect(signedOut.hasLikeChange).toBe(true);
  });
});

describe('share preview', () => {
  // Hands back the spies beside the dependencies that use them; the caller wires `write` and
  // `store` in itself.
  function previewDeps(
    upload: () => Promise<string | null>,
    capture = vi.fn(async (): Promise<Uint8Array> => new Uint8Array([1, 2])),
  ) {
    return {
      capture,
      write: vi.fn(async () => {}),
      store: vi.fn(),
      deps: {
        captureMapPage: capture,
        tempFolder: '/tmp',
        uploadImageRepository: { saveSharedPreviewImage: vi.fn(upload) },
      },
    };
  }

  it('captures and uploads once, then reuses the stored address', async () => {
    const made = previewDeps(async () => 'https://img/preview.png');
    const controller = card(activity('s1'), {
      ...made.deps,
      files: { write: made.write },
      activityFeedRepository: { updateSharePreviewImageUrl: made.store },
    });
    expect(await controller.setAndGetActivitySharedPreviewImageUrl()).toBe('https://img/preview.png');
    // The first call put the address on the card's model, and this one returns it from there
    // without capturing again.
    expect(await controller.setAndGetActivitySharedPreviewImageUrl()).toBe('https://img/preview.png');
    expect(made.capture).toHaveBeenCalledTimes(1);
    expect(made.write).toHaveBeenCalledWith('/tmp/previewActivitys1.png', new Uint8Array([1, 2]));
    expect(made.store).toHaveBeenCalledWith('s1', 'https://img/preview.png');
    expect(controller.activityFeedModel.sharePreviewImageUrl).toBe('https://img/preview.png');
  });

  // A stored address wins before anything is captured. An upload that answers null and a capture
  // that throws both end in null, and neither stores an address.
  it.each<[string, string | undefined, () => Promise<string | null>, boolean, string | null]>([
    [
      'a stored address',
      'https://img/old.png',
      async () => 'https://img/new.png',
      false,
      'https://img/old.png',
    ],
    ['a failed upload', undefined, async () => null, false, null],
    ['a failed capture', undefined, async () => 'https://img/new.png', true, null],
  ])('%s', async (_what, stored, upload, captureFails, answer) => {
    const capture = vi.fn(async (): Promise<Uint8Array> => {
      if (captureFails) throw new Error('no map');
      return new Uint8Array([1]);
    });
    const made = previewDeps(upload, capture);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = card(
      activity(`s-${String(answer)}-${captureFails}`, { sharePreviewImageUrl: stored }),
      {
        ...made.deps,
        files: { write: made.write },
        activityFeedRepository: { updateSharePreviewImageUrl: made.store },
      },
    );
    expect(await controller.setAndGetActivitySharedPreviewImageUrl()).toBe(answer);
    expect(capture).toHaveBeenCalledTimes(stored ? 0 : 1);
    expect(made.store).not.toHaveBeenCalled();
  });
});

describe('pointers and pushed fields', () => {
  it('replaces an edited pointer, starts its write, and gives the record map its copy unwritten', async () => {
    const write = vi.fn();
    const pinned = { updatePhotoPointerData: vi.fn() };
    const first = new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ title: 'A' }), 'p1');
    const controller = card(activity('p'), {
      photoPointerRepository: {
        getPhotoPointerOfActivityByUserId: async () => [first],
        updateActivityPointer: write,
      },
      trackingSegmentRepository: {
        fetchAllLocationOfActivityByUserId: async () => [new AppLocationData({})],
      },
      pinnedActivities: () => pinned,
    });
    await vi.waitFor(() => expect(controller.photoPointers).toHaveLength(1));
    // It shares the id `p1` with the loaded pointer, and the id decides which one is replaced.
    const edited = new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ title: 'B' }), 'p1');
    controller.updatePhotoPointer(edited);
    expect(controller.photoPointers.map((p) => p.model.title)).toEqual(['B']);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('p1', edited.model);
    // The repository write has already been started by the card, so `updateDB: false` keeps the
    // record map from writing the same edit a second time.
    expect(pinned.updatePhotoPointerData).toHaveBeenCalledWith(edited, { updateDB: false });
  });

  it('adds no pointer to an activity without its record id', async () => {
    const controller = card(activity('np', { userActivityId: undefined }));
    // No editor stub is needed: the missing private id makes the method return before it opens
    // one.
    await controller.addNewPhotoPointer(new AppLocationData({ lat: 1, long: 1 }));
    expect(controller.photoPointers).toEqual([]);
  });

  it('takes pushed fields and counts comments added since the load', () => {
    const controller = card(activity('f1', { name: 'Old', noOfComment: 1 }));
    const copy = controller.setNewActivityFeedModelProperty({ name: 'New', noOfComment: 4, rating: 5 });
    // The count of new comments is kept apart from `noOfComment`: 1 − 2 gives −1, while the model
    // keeps the pushed 4. It may go below zero when comments that were there at load are removed.
    controller.addNewCommentNumber(1);
    controller.addNewCommentNumber(-2);
    expect(copy).toBe(controller.activityFeedModel);
    expect([copy.name, copy.noOfComment, copy.rating, controller.newCommentNumber]).toEqual([
      'New',
      4,
      5,
      -1,
    ]);
  });
});
