/*
 * Tests the pointer repository and the rules around its collection from three sides. Stored
 * documents are written and read by real signed-in clients, the place search is checked both by
 * its recorded request and by its results, and the access rules are tried with contexts for named
 * users. The search tests share one request recorder and one settable position, so a test sets the
 * position before it queries and takes the recorded requests afterwards.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { locationFlowForFile } from './kit/location_flow';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import {
  dropSearchCollection,
  getSearchDocument,
  putSearchDocument,
  searchRecorderForFile,
} from './search_recorder';

const recorder = searchRecorderForFile();
const location = locationFlowForFile();
const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');

afterEach(closeClients);

/**
 * Each call creates its own client and account, so two results can be held side by side as two
 * users signed in at the same time.
 */
async function signedIn(): Promise<{ client: TestClient; uid: string; repository: PhotoPointerRepository }> {
  const client = createClient();
  const user = await client.signUp();
  return { client, uid: user.uid, repository: new PhotoPointerRepository({ db: client.db }) };
}

describe('pointer documents', () => {
  beforeEach(clearFirestore);

  it('saves, reads, updates and deletes a pointer', async () => {
    const { client, uid, repository } = await signedIn();
    const pointer = new ActivityPhotoPointerModel({
      userId: uid,
      activityId: '1720105500000',
      title: 'Spring',
      location: new GeoHashPoint(48.2, 16.3),
      imageLocalPath: '/p/1.jpg',
      createdAt: new Date(1_720_105_500_000),
    });
    const id = await repository.saveActivityPointer(pointer);
    const stored = (await getDoc(doc(client.db, 'ActivityPhotoPointer', id))).data();
    // The unused path list has to be present as null, not merely absent: `toMatchObject` would
    // fail on a missing field.
    expect(stored).toMatchObject({ image_local_path: '/p/1.jpg', image_local_paths: null, user_id: uid });
    // The geohash is not passed in by the test. It is derived from latitude 48.2 and longitude
    // 16.3 when the point is stored.
    expect(stored?.location.geohash).toBe('u2ed4yt33');

    const read = await repository.fetchPhotoPointerById(id);
    expect(read?.id).toBe(id);
    expect(read?.model.location?.latitude).toBe(48.2);
    expect(read?.model.createdAt?.getTime()).toBe(1_720_105_500_000);

    // This update returns without a promise to await, so the test polls until the change can be
    // read. The copy with thumbnails also drops the local path, which is what the polling looks
    // for, and keeps other fields such as the title.
    repository.updateActivityPointer(id, read!.model.copyWithImageWithThumbnail([image]));
    await eventually(
      async () => (await repository.fetchPhotoPointerById(id))?.model.imageLocalPath === undefined,
    );
    const updated = (await repository.fetchPhotoPointerById(id))!.model;
    expect(updated.imageWithThumbnails).toEqual([image]);
    expect(updated.title).toBe('Spring');

    await repository.deleteAllPhotoPointers([new ActivityPhotoPointerModelWithId(updated, id)]);
    expect(await repository.fetchPhotoPointerById(id)).toBeNull();
    // An id with slashes cannot name a single document of the collection. It is answered with
    // null, like the deleted id above, and does not throw.
    expect(await repository.fetchPhotoPointerById('../UserInfo/x')).toBeNull();
    // An empty list is valid input and has to resolve without an error.
    await repository.deleteAllPhotoPointers([]);
  });

  it('stops deleting at the first failure', async () => {
    const owner = await signedIn();
    const mine = await owner.repository.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: owner.uid }),
    );
    const stranger = await signedIn();
    const theirs = await stranger.repository.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: stranger.uid }),
    );
    // Deletion goes by id, so the models can stay empty. The refusal of the stranger's pointer
    // therefore comes from the owner in the stored document, not from anything passed here.
    const empty = new ActivityPhotoPointerModel();
    // The order of the list matters. The refused pointer stands first, so finding `mine` still
    // stored afterwards shows that the deletions run one after the other and end with the error.
    await expect(
      owner.repository.deleteAllPhotoPointers([
        new ActivityPhotoPointerModelWithId(empty, theirs),
        new ActivityPhotoPointerModelWithId(empty, mine),
      ]),
    ).rejects.toThrow();
    expect(await owner.repository.fetchPhotoPointerById(mine)).not.toBeNull();
    expect(await owner.repository.fetchPhotoPointerById(theirs)).not.toBeNull();
  });

  it('lists the pointers of an activity, a route and trail segments by order, missing order first', async () => {
    const { uid, repository } = await signedIn();
    const save = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
      repository.saveActivityPointer(new ActivityPhotoPointerModel({ userId: uid, ...fields }));
    // The pointers are saved as order 2, no order, order 1, so neither the sequence of saving nor
    // its reverse gives the expected list.
    await save({ activityId: '17', order: 2, title: 'second' });
    await save({ activityId: '17', title: 'unordered' });
    await save({ activityId: '17', order: 1, title: 'first' });
    await save({ activityId: '18', order: 0, title: 'other activity' });
    await save({ routeId: 'route1', order: 5, title: 'route b' });
    await save({ routeId: 'route1', order: 4, title: 'route a' });

    const titles = (list: ActivityPhotoPointerModelWithId[]) => list.map((p) => p.model.title);
    expect(titles(await repository.getPhotoPointerOfActivityByUserId('17', uid))).toEqual([
      'unordered',
      'first',
      'second',
    ]);
    // The activity id alone is not enough: the same activity with a different user id finds
    // nothing.
    expect(await repository.getPhotoPointerOfActivityByUserId('17', 'someone-else')).toEqual([]);
    expect(titles(await repository.getPhotoPointerOfRoute('route1'))).toEqual(['route a', 'route b']);

    // Seven segments give four keys. The route without an id and the activity without a user are
    // skipped, and activity 18 is listed twice but appears once. Activity 99 has no pointers and
    // still gets an entry with an empty list, so a caller can tell it was looked up.
    const map = await repository.getAllPhotoPointersOfTrailSegments([
      { type: 'route', routeId: 'route1' },
      { type: 'activite', trackingResultId: '18', userId: uid },
      { type: 'route' },
      { type: 'activite', trackingResultId: '17' },
      { type: 'activite', trackingResultId: '99', userId: uid },
      { type: 'activite', trackingResultId: '17', userId: uid },
      { type: 'activite', trackingResultId: '18', userId: uid },
    ]);
    // A route is keyed by its id, an activity by its id joined with the user id. The keys follow
    // the first appearance of their segments, not the order of the ids.
    expect([...map.keys()]).toEqual(['route1', `18${uid}`, `99${uid}`, `17${uid}`]);
    expect(map.get(`99${uid}`)).toEqual([]);
    expect(titles(map.get(`17${uid}`)!)).toEqual(['unordered', 'first', 'second']);
  });

  it('pages a group event’s uploaded pointers with photos by creation time', async () => {
    const { uid, repository } = await signedIn();
    const event = `event${nanoid(6)}`;
    // The minute serves both as the creation time and as the title, so `m4` was created 4 × 60,000
    // ms after the base time and the titles reveal the sort order directly.
    const save = (minute: number, fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
      repository.saveActivityPointer(
        new ActivityPhotoPointerModel({
          userId: uid,
          groupEventId: event,
          createdAt: new Date(1_720_000_000_000 + minute * 60_000),
          title: `m${minute}`,
          ...fields,
        }),
      );
    await save(1, { imageWithThumbnails: [image] });
    await save(2, { imageUrls: ['https://img/2.jpg'] });
    // Three of the six are left out of the results: `m3` has no photo at all, `m5` still has a
    // local path waiting for upload, and `m6` has an empty list of addresses.
    await save(3, {});
    await save(4, { imageUrl: '' });
    await save(5, { imageUrls: ['https://img/5.jpg'], imageLocalPath: '/p/5.jpg' });
    await save(6, { imageUrls: [] });
    // This one has a photo and the latest creation time, so it would head the results if the query
    // did not keep to its event.
    await repository.saveActivityPointer(
      new ActivityPhotoPointerModel({
        userId: uid,
        groupEventId: 'another',
        imageUrls: ['x'],
        createdAt: new Date(),
      }),
    );

    const titles = (list: ActivityPhotoPointerModelWithId[] | null) => list?.map((p) => p.model.title);
    expect(titles(await repository.getPhotoPointerOfGroupEvent(event))).toEqual(['m4', 'm2', 'm1']);
    // The limit counts documents before those without photos are dropped.
    expect(titles(await repository.getPhotoPointerOfGroupEvent(event, 2))).toEqual(['m4']);
    expect(titles(await repository.getPhotoPointerOfGroupEvent(event, 1, { descending: false }))).toEqual([
      'm1',
    ]);
    // The start is exclusive: beginning after minute 4 omits `m4` itself, passes over `m3` for
    // lack of photos, and continues with the older two.
    expect(
      titles(
        await repository.getPhotoPointerOfGroupEvent(event, 50, {
          startAfter: new Date(1_720_000_000_000 + 4 * 60_000),
        }),
      ),
    ).toEqual(['m2', 'm1']);
  });

  it('answers none for a group event query that fails', async () => {
    const client = createClient();
    const repository = new PhotoPointerRepository({ db: client.db });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Signed out, the rules refuse the read.
    expect(await repository.getPhotoPointerOfGroupEvent('event1', 5)).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('finds the signed-in user’s pointers whose photos wait for upload', async () => {
    const { client, uid, repository } = await signedIn();
    const save = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
      repository.saveActivityPointer(new ActivityPhotoPointerModel({ userId: uid, ...fields }));
    const trail = await save({ title: 'on the trail', imageLocalPath: '/p/1.jpg' });
    const editor = await save({ title: 'from the editor', imageLocalPaths: ['/p/2.jpg'] });
    // This pointer matches both as a single path and as a list, and must still come back only
    // once.
    const both = await save({ title: 'both', imageLocalPath: '/p/3.jpg', imageLocalPaths: ['/p/4.jpg'] });
    await save({ title: 'uploaded', imageWithThumbnails: [image] });
    // An empty list counts as nothing to upload, although the field is set.
    await save({ title: 'empty list', imageLocalPaths: [] });
    const other = await signedIn();
    await other.repository.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: other.uid, imageLocalPath: '/p/9.jpg' }),
    );

    const waiting = await repository.getPhotoPointerNeedToSyncFromLocalToServer();
    // Both sides are sorted because the order of the waiting pointers is not part of what is
    // tested.
    expect(waiting.map((p) => p.id).sort()).toEqual([trail, editor, both].sort());
    // The client is still signed in here; only the repository's own idea of the user is missing.
    // That is enough to get an empty list.
    expect(
      await new PhotoPointerRepository({
        db: client.db,
        currentUserId: () => undefined,
      }).getPhotoPointerNeedToSyncFromLocalToServer(),
    ).toEqual([]);
  });
});

describe('the place search', () => {
  // Search documents are kept apart from Firestore, so they are dropped here to keep one test's
  // hits out of the next.
  beforeEach(() => dropSearchCollection('ActivityPhotoPointer'));

  // Each row holds a label, the search, the user's position, and the expected filter and sort. The
  // rows show how the bounds combine: 2 and 4 become a range, a minimum of 0 is left out so only
  // `<=3` remains, and a minimum alone becomes `>=2`. A distance takes effect only with a
  // position, and then it also puts the nearest first, ahead of the creation time.
  it.each([
    [
      'the type, ratings 2 to 4 and 5 km around the user',
      { locationTypeId: 'cafe', minRating: 2, maxRating: 4, maxDistanceFromMe: 5, page: 1, query: '' },
      { latitude: 48.2, longitude: 16.3 },
      'rating:[2..4] && location_type_id:`cafe` && location.geopoint:(48.2, 16.3, 5.0 km)',
      'location.geopoint(48.2, 16.3):asc, created_at:desc',
    ],
    [
      'a maximum rating with a minimum of 0',
      { minRating: 0, maxRating: 3, page: 1 },
      null,
      'rating:<=3',
      'created_at:desc',
    ],
    [
      'a minimum rating alone',
      { minRating: 2, page: 3, query: 'Hut' },
      null,
      'rating:>=2',
      'created_at:desc',
    ],
    ['no filters', { page: 1, locationTypeId: '' }, null, '', 'created_at:desc'],
    ['a distance without a location', { maxDistanceFromMe: 5, page: 1 }, null, '', 'created_at:desc'],
  ])('sends the exact request for %s', async (_label, search, point, filter, sort) => {
    // The repository asks for the position during the query, so it has to be set beforehand.
    location.here = point;
    const onLocationUnavailable = vi.fn();
    const repository = new PhotoPointerRepository({ db: createClient().db });
    expect(await repository.queryPhotoPointerFromTypeSense({ ...search, onLocationUnavailable })).toEqual([]);
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/ActivityPhotoPointer/documents/search');
    // The order of the parameters is checked separately, since comparing `params` as an object
    // ignores the order of its keys.
    expect(sent.order).toEqual(['q', 'query_by', 'filter_by', 'page', 'per_page', 'sort_by']);
    expect(sent.params).toEqual({
      q: 'query' in search && search.query ? search.query : '*',
      query_by: 'title, description, location_type_id',
      filter_by: filter,
      page: String(search.page),
      per_page: '50',
      sort_by: sort,
    });
    // The callback is due only when a distance was asked for and no position is known, as in the
    // last row. Rows that have no position but ask for no distance must not trigger it.
    expect(onLocationUnavailable).toHaveBeenCalledTimes(
      'maxDistanceFromMe' in search && point === null ? 1 : 0,
    );
  });

  it('refuses a type id that could change the filter', async () => {
    const repository = new PhotoPointerRepository({ db: createClient().db });
    expect(
      await repository.queryPhotoPointerFromTypeSense({ locationTypeId: 'cafe || rating:>0', page: 1 }),
    ).toEqual([]);
    // An empty answer could also come from a search without hits. That no request was recorded
    // shows the id was turned down before anything was sent.
    expect(recorder.take()).toEqual([]);
  });

  it('finds copies of stored pointers by rating, kind and distance, nearest first', async () => {
    // The hook of this group clears only the search collection, so the stored pointers are cleared
    // here.
    await clearFirestore();
    const { uid, repository } = await signedIn();
    const save = (
      title: string,
      lat: number,
      fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0],
    ) =>
      repository.saveActivityPointer(
        new ActivityPhotoPointerModel({
          userId: uid,
          title,
          location: new GeoHashPoint(lat, 16.3),
          createdAt: new Date(),
          ...fields,
        }),
      );
    // A degree of latitude is about 111 km, so from 48.2 the far cafe at 48.24 is roughly 4.4 km
    // away and inside the 5 km, while the one at 49.5 is more than 140 km off. The poor cafe fails
    // on its rating of 1, the peak on its type.
    const far = await save('Far cafe', 48.24, { locationTypeId: 'cafe', rating: 3 });
    const near = await save('Near cafe', 48.201, { locationTypeId: 'cafe', rating: 4 });
    const poor = await save('Poor cafe', 48.2, { locationTypeId: 'cafe', rating: 1 });
    const away = await save('Away cafe', 49.5, { locationTypeId: 'cafe', rating: 3 });
    const peak = await save('Peak', 48.2, { locationTypeId: 'peak-mountain', rating: 5, routeId: 'r1' });
    for (const id of [far, near, poor, away, peak]) {
      // The search copy of a saved pointer appears with a delay, so every copy is awaited before
      // the first query. Otherwise a missing hit could simply be a late one.
      await eventually(async () => (await getSearchDocument('ActivityPhotoPointer', id)) !== null);
    }

    location.here = { latitude: 48.2, longitude: 16.3 };
    const found = await repository.queryPhotoPointerFromTypeSense({
      locationTypeId: 'cafe',
      minRating: 2,
      maxRating: 4,
      maxDistanceFromMe: 5,
      page: 1,
    });
    expect(found?.map((p) => p.id)).toEqual([near, far]);
    expect(found?.[0].model.location?.latitude).toBe(48.201);
    expect(found?.[0].model.title).toBe('Near cafe');

    const byText = await repository.queryPhotoPointerFromTypeSense({ query: 'peak', page: 1 });
    expect(byText?.map((p) => [p.id, p.model.routeId])).toEqual([[peak, 'r1']]);
    // A page past the last hit is an empty list, not null.
    expect(await repository.queryPhotoPointerFromTypeSense({ query: 'peak', page: 2 })).toEqual([]);
  });

  it('keeps the readable hits of a page with one unreadable hit, and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await putSearchDocument('ActivityPhotoPointer', { id: 'good', title: 'Good' });
    // The document goes straight into the search collection because its rating is text where the
    // model expects a number. Reading this hit fails, and the failure must not cost the page its
    // other hit.
    await putSearchDocument('ActivityPhotoPointer', { id: 'bad', title: 'Bad', rating: 'five' });
    const repository = new PhotoPointerRepository({ db: createClient().db });
    expect((await repository.queryPhotoPointerFromTypeSense({ page: 1 }))?.map((p) => p.id)).toEqual([
      'good',
    ]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e /));
    debug.mockRestore();
  });

  it('reads a flattened location as none', async () => {
    // The position sits under one dotted key at the top level and not in a nested `location`
    // object. The hit is still read, only without a location.
    await putSearchDocument('ActivityPhotoPointer', {
      id: 'flat',
      title: 'Flat',
      'location.geopoint': [48.2, 16.3],
    });
    const repository = new PhotoPointerRepository({ db: createClient().db });
    const [hit] = (await repository.queryPhotoPointerFromTypeSense({ page: 1 }))!;
    expect(hit.id).toBe('flat');
    expect(hit.model.location).toBeUndefined();
  });
});

describe('pointer access rules', () => {
  // These tests skip the repository and the sign-up: each context acts under the given user id, so
  // a refusal comes from the rules alone.
  const env = rulesEnvironmentForTests();
  beforeEach(() => env.clearFirestore());

  it('lets the creator write a pointer and refuses strangers and backend fields', async () => {
    const alice = env.authenticatedContext('alice').firestore();
    const bob = env.authenticatedContext('bob').firestore();
    const guest = env.unauthenticatedContext().firestore();
    const ref = (db: typeof alice) => doc(db, 'ActivityPhotoPointer/p1');

    // Two separate reasons for refusal: the first write names another user as owner, the second
    // has the right owner but sets a like count.
    await assertFails(setDoc(ref(alice), { user_id: 'bob', title: 'x' }));
    await assertFails(setDoc(ref(alice), { user_id: 'alice', number_of_like: 9 }));
    await assertSucceeds(setDoc(ref(alice), { user_id: 'alice', title: 'Spring', image_local_path: null }));
    // Reading needs only a signed-in user, not the owner; changing and deleting need the owner.
    await assertSucceeds(getDoc(ref(bob)));
    await assertFails(getDoc(ref(guest)));
    await assertFails(updateDoc(ref(bob), { title: 'mine now' }));
    // Even the owner can neither hand the pointer to another user nor set its final rating, while
    // an ordinary field such as the title may change.
    await assertFails(updateDoc(ref(alice), { user_id: 'bob' }));
    await assertFails(updateDoc(ref(alice), { final_rating: 5 }));
    await assertSucceeds(updateDoc(ref(alice), { title: 'Spring (reliable)' }));
    // The stranger's attempt has to come first, while the document still exists.
    await assertFails(deleteDoc(ref(bob)));
    await assertSucceeds(deleteDoc(ref(alice)));
  });

  it('lets signed-in users read published activities and set only their share image', async () => {
    // The activity is seeded with the rules switched off, because a client may not create one, not
    // even under its own user id, as the refused write of `a2` below shows.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'Activities/a1'), {
        user_id: 'alice',
        name: 'Loop',
        number_of_like: 1,
      });
    });
    const bob = env.authenticatedContext('bob').firestore();
    const guest = env.unauthenticatedContext().firestore();
    await assertSucceeds(getDoc(doc(bob, 'Activities/a1')));
    await assertFails(getDoc(doc(guest, 'Activities/a1')));
    // The accepted address names the folder of the user who writes it and a picture named after
    // the activity, with the slashes of that path encoded as `%2F`.
    const own =
      'https://firebasestorage.example/v0/b/app/o/SharedPreviewImages%2Fbob%2Fa1.png?alt=media&token=t';
    // In turn: another scheme, an address without the folder, the folder of another user, the
    // right folder but only after the question mark, and the right folder with a name of 2000
    // characters.
    for (const forged of [
      'javascript:alert(1)',
      'https://img/s.png',
      'https://store.example/storage/file/t/SharedPreviewImages/alice/a1.png',
      'https://evil.example/x?SharedPreviewImages/bob/a1.png',
      `https://store.example/SharedPreviewImages/bob/${'x'.repeat(2000)}`,
    ]) {
      await assertFails(updateDoc(doc(bob, 'Activities/a1'), { share_preview_image_url: forged }));
    }
    // The refused addresses were tried before this write, while the field was still unset, so they
    // failed for their content and not because a value was already there.
    await assertSucceeds(updateDoc(doc(bob, 'Activities/a1'), { share_preview_image_url: own }));
    // Set once: it is not replaced afterwards.
    await assertFails(updateDoc(doc(bob, 'Activities/a1'), { share_preview_image_url: own }));
    await assertFails(updateDoc(doc(bob, 'Activities/a1'), { share_preview_image_url: 7 }));
    await assertFails(updateDoc(doc(bob, 'Activities/a1'), { number_of_like: 99 }));
    await assertFails(updateDoc(doc(guest, 'Activities/a1'), { share_preview_image_url: 'https://x' }));
    await assertFails(setDoc(doc(bob, 'Activities/a2'), { user_id: 'bob' }));
    await assertFails(deleteDoc(doc(bob, 'Activities/a1')));
  });
});
