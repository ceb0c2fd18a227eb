/*
 * Tests what a hiker pins to the map: activities, routes and trails, and the sources the record
 * map draws from them. `hiker` wires one signed-in user to three controllers that share a profile
 * and a pointer repository, and the trail controller does its work through the other two.
 * Registering a controller starts its load; `started` covers the stored pins, while points,
 * pointers and profiles arrive later and are polled for. Data of other users is written past the
 * rules, and stored pins are counted through a separate client.
 */
import {
  addDoc,
  collection,
  doc,
  getDocFromServer,
  getDocs,
  setDoc,
  type QuerySnapshot,
} from 'firebase/firestore';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { SignedInFollowings } from '../src/core/signed_in_user';
import { OtherUsersProfileController } from '../src/global_controllers/other_users_profile_controller';
import { ActivityOnMapModel } from '../src/models/activity_on_map_model';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { RouteModel } from '../src/models/route_model';
import { RouteOnMapModel } from '../src/models/route_on_map_model';
import { TrailModel } from '../src/models/trail_model';
import { TrailOnMapModel } from '../src/models/trail_on_map_model';
import { TrailSegmentModel } from '../src/models/trail_segment_model';
import { TrailSegmentType } from '../src/models/trail_segment_type';
import { UserProfileModel } from '../src/models/user_profile_model';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../src/repositories/trail_repository/trail_repository';
import { VisibleActivityOnMapRepository } from '../src/repositories/visible_activity_on_map_repository/visible_activity_on_map_repository';
import { VisibleRouteOnMapRepository } from '../src/repositories/visible_route_on_map_repository/visible_route_on_map_repository';
import { VisibleTrailOnMapRepository } from '../src/repositories/visible_trail_on_map_repository/visible_trail_on_map_repository';
import { RouteVisibleOnMapController } from '../src/screens/authenticated_screens/children_controllers/route_visible_on_map_controller';
import { TrackingHikingActivitiesVisibleOnMapController } from '../src/screens/authenticated_screens/children_controllers/tracking_hiking_activities_visible_on_map_controller';
import { TrailVisibleOnMapController } from '../src/screens/authenticated_screens/children_controllers/trail_visible_on_map_controller';
import { recordMapSources } from '../src/screens/authenticated_screens/tracking_hiking_map_sources';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import { PhotoPointerByLibraryPhoto } from '../src/global_controllers/photo_pointer_by_library_photo';

const env = rulesEnvironmentForTests();
/**
 * `hiker` replaces this static function with one for its own user. The original is kept so that it
 * can be put back after each test; otherwise a later pin without an owner would count as belonging
 * to an earlier user.
 */
const signedInUid = ActivityOnMapModel.signedInUid;
/**
 * Gives n points heading north in steps of 0.001 degrees at longitude 11, with times from 1 to n.
 * For example, `walk(5)` starts at latitude 47 and ends at 47.004.
 */
const walk = (n: number, lat = 47) =>
  Array.from({ length: n }, (_, i) => new AppLocationData({ lat: lat + i * 0.001, long: 11, time: i + 1 }));

beforeEach(clearFirestore);
afterEach(async () => {
  ActivityOnMapModel.signedInUid = signedInUid;
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/** A stranger's published activity with its points and one pointer, stored past the rules. */
async function publishedActivity(owner: string, activityId: string, points: AppLocationData[]) {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'Activities', activityId), { user_id: owner });
    // The points are stored beneath their owner, so loading them takes the owner's id as well as
    // the activity's. One segment with order 0 holds the whole track.
    await setDoc(doc(db, 'RidgewanderProduction', owner, 'UserTrackingSegment', `${activityId}_0`), {
      activity_id: activityId,
      order: 0,
      location_list: points.map((p) => ({ lat: p.lat, long: p.long, time: p.time })),
    });
    // The id is built from the activity's, which lets tests expect `run1-p` or `mine1-p` without
    // reading it back.
    await setDoc(doc(db, 'ActivityPhotoPointer', `${activityId}-p`), {
      ...new ActivityPhotoPointerModel({ userId: owner, activityId, order: 0, title: 'Tarn' }).toJson(),
    });
    await setDoc(doc(db, 'UserInfo', owner), { id: owner });
  });
}

/**
 * The controllers are built but not registered, so a test can store data or add friends first and
 * then start just those it needs.
 */
async function hiker() {
  const client = createClient();
  const { uid } = await client.signUp();
  // A pin may leave out its owner, which then means the signed-in user. The model looks that user
  // up through this function, so it has to match the account just created.
  ActivityOnMapModel.signedInUid = () => uid;
  const db = client.db;
  const options = { db, currentUserId: () => uid };
  // The profile is observable so that a test can flip a visibility flag and the controllers'
  // derived lists follow.
  const profile = observable({
    userProfile: new UserProfileModel({ id: uid }),
    currentActivityOnMapVisible: true,
    currentRouteOnMapVisible: true,
  });
  const profiles = new OtherUsersProfileController({
    // Answers any id with a profile, so a test can count which owners were asked for without
    // storing full profiles.
    fetchUserProfileById: async (id) => new UserProfileModel({ id }),
  });
  const pointerRepository = new PhotoPointerRepository(options);
  const activities = new TrackingHikingActivitiesVisibleOnMapController(
    profile,
    new TrackingSegmentRepository({ db }),
    new VisibleActivityOnMapRepository(options),
    pointerRepository,
    profiles,
  );
  const routes = new RouteVisibleOnMapController(
    profile,
    new RouteSegmentRepository({ db }),
    new VisibleRouteOnMapRepository(options),
    pointerRepository,
  );
  const trailRepository = new TrailRepository(
    new RouteSegmentRepository({ db }),
    new TrackingSegmentRepository({ db }),
    { db },
  );
  // Receives the same two controllers that are returned to the test, so pinning a trail shows up
  // in `activities` and `routes`.
  const trails = new TrailVisibleOnMapController(
    activities,
    routes,
    new VisibleTrailOnMapRepository(options),
    trailRepository,
  );
  // The stored pins, read through a client of their own: the hiker's client may be backing off
  // from a busy emulator, and a read on it then waits past any test's time.
  const pins = async (name: string) => {
    // The callback hands its result over through this variable, because running code with the
    // rules disabled returns no value. It is set once the await has finished.
    let found: QuerySnapshot | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      found = (await getDocs(collection(context.firestore(), 'UserInfo', uid, name))) as QuerySnapshot;
    });
    return found!;
  };
  // Stores a route owned by the hiker with four points unless told otherwise. The returned model
  // carries the id that pins and pointers refer to.
  const newRoute = async (points = walk(4)) =>
    new RouteRepository(new RouteSegmentRepository({ db }), { db }).createRoute(
      points,
      new RouteModel({ createdAt: new Date(), userId: uid, name: 'Loop', description: '' }),
    );
  return { client, uid, db, profile, profiles, activities, routes, trails, trailRepository, pins, newRoute };
}

/**
 * A plain object carries no class to be found by, so the type to register it under is passed
 * explicitly. Only the list of followings is filled in.
 */
const befriend = (id: string) =>
  registry.put({ followings: [{ id, isFriend: true }] } as SignedInFollowings, { type: SignedInFollowings });

describe('pinned activities', () => {
  it('loads the stored pins, their points and pointers, and the owners’ profiles; draws friends’ only', async () => {
    const me = await hiker();
    await publishedActivity('friend1', 'run1', walk(5));
    await publishedActivity('stranger1', 'run2', walk(5, 48));
    // Both activities are pinned alike; only `friend1` is befriended below, so any difference in
    // what is drawn comes from the friendship.
    for (const [owner, id] of [
      ['friend1', 'run1'],
      ['stranger1', 'run2'],
    ]) {
      await addDoc(collection(me.db, 'UserInfo', me.uid, 'VisibleActivitiesOnMap'), {
        user_id: owner,
        activity_id: id,
      });
    }
    befriend('friend1');
    registry.put(me.activities);
    await me.activities.started;
    // Pins are stored under random ids, so they come back in no fixed order.
    expect(me.activities.activitiesOnMap.map((p) => p.activityId).sort()).toEqual(['run1', 'run2']);
    await eventually(
      () => me.activities.activityLocations.size === 2 && me.activities.activityPhotoPointers.size === 2,
    );
    // The profiles are loaded separately from the points and pointers and may arrive after them,
    // hence a second wait.
    await eventually(() => me.profiles.userProfileMap.size === 2);

    // The stranger's activity stays pinned but draws nothing.
    expect(me.activities.allPhotoPointers.map((p) => p.id)).toEqual(['run1-p']);
    // Only the friend's track contributes: it starts at 47 and ends at 47 + 4 × 0.001 = 47.004.
    // The stranger's would start at 48.
    expect(me.activities.allStartPoints.map((p) => p.latitude)).toEqual([47]);
    expect(me.activities.allFinishPoints.map((p) => p.latitude)).toEqual([47.004]);
    // The friendship limits the drawn lists, not the loading: both tracks are present here with
    // all five points, together with their owners, for a caller to decide on.
    expect(me.activities.pinnedTracks.map((t) => [t.ownerUserId, t.points.length]).sort()).toEqual([
      ['friend1', 5],
      ['stranger1', 5],
    ]);

    // Hiding the activities empties the drawn lists but leaves the pins alone, so they can be
    // shown again without being pinned anew.
    me.profile.currentActivityOnMapVisible = false;
    expect(me.activities.allPhotoPointers).toEqual([]);
    expect(me.activities.allStartPoints).toEqual([]);
    expect(me.activities.activitiesOnMap).toHaveLength(2);
  });

  it('pins twice as two documents, unpins the first equal one, and drops the loads with the last', async () => {
    const me = await hiker();
    await publishedActivity(me.uid, 'mine1', walk(3));
    registry.put(me.activities);
    await me.activities.started;
    // This pin has no owner and the next one names the user explicitly. Both mean the same
    // activity and count as equal, yet each addition creates a document of its own.
    const own = new ActivityOnMapModel(undefined, 'mine1');
    await me.activities.addNewActivityVisibleOnMapOfUser(own);
    await me.activities.addNewActivityVisibleOnMapOfUser(new ActivityOnMapModel(me.uid, 'mine1'));
    expect((await me.pins('VisibleActivitiesOnMap')).size).toBe(2);
    expect(me.activities.checkActivityOnMap(own)).toBe(true);
    // No owner means the signed-in user's own activity.
    await eventually(() => me.activities.activityLocations.get(own.hashCode)?.value.length === 3);

    // The first document is remembered because equal pins can only be told apart by document id. A
    // different id afterwards shows that the first one was removed.
    const [first] = me.activities.activityDocuments;
    me.activities.removeActivityVisibleOnMapOfUser(own);
    expect(me.activities.activityDocuments).toHaveLength(1);
    expect(me.activities.activityDocuments[0].id).not.toBe(first.id);
    // The loads are keyed by the pin's hash, so the two equal pins share one entry. It has to
    // outlive the first removal, because a pin that needs it is left.
    expect(me.activities.activityLocations.size).toBe(1);
    // Removal changes the local list at once and the stored one later, so the store is polled.
    await eventually(async () => (await me.pins('VisibleActivitiesOnMap')).size === 1);

    me.activities.removeActivityVisibleOnMapOfUser(own);
    expect(me.activities.activitiesOnMap).toEqual([]);
    expect(me.activities.activityLocations.size).toBe(0);
    expect(me.activities.activityPhotoPointers.size).toBe(0);
    // Unpinning what is not pinned changes nothing.
    me.activities.removeActivityVisibleOnMapOfUser(own);
    await eventually(async () => (await me.pins('VisibleActivitiesOnMap')).size === 0);
  });

  it('reads a pin document without data as an empty record, and loads nothing signed out', async () => {
    const me = await hiker();
    // The document has neither an owner nor an activity id. It must not break the load of the
    // list, so it is read as a pin with an undefined owner and an empty activity id.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo', me.uid, 'VisibleActivitiesOnMap', 'bad'), { note: 1 }),
    );
    registry.put(me.activities);
    await me.activities.started;
    expect(me.activities.activitiesOnMap.map((p) => [p.userId, p.activityId])).toEqual([[undefined, '']]);

    // Without a user there is no list to read or write. Both the load and the later addition have
    // to resolve quietly and leave the list empty.
    const signedOut = new TrackingHikingActivitiesVisibleOnMapController(
      { userProfile: undefined, currentActivityOnMapVisible: true },
      new TrackingSegmentRepository({ db: me.db }),
      new VisibleActivityOnMapRepository({ db: me.db, currentUserId: () => undefined }),
      new PhotoPointerRepository({ db: me.db }),
      me.profiles,
    );
    // This controller is not in the registry, so the test itself calls the start and, at the end,
    // the close.
    signedOut.onInit();
    await signedOut.started;
    await signedOut.addNewActivityVisibleOnMapOfUser(new ActivityOnMapModel(undefined, 'x'));
    expect(signedOut.activitiesOnMap).toEqual([]);
    signedOut.onClose();
  });
});

describe('pointers on pinned tracks', () => {
  it('gives a new pointer on a pinned route the next order and adds it to that route', async () => {
    const me = await hiker();
    const route = await me.newRoute();
    // Saved before the route is pinned, so that the load brings it in as order 0 and the next free
    // order is 1.
    await new PhotoPointerRepository({ db: me.db }).saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: me.uid, routeId: route.id, order: 0 }),
    );
    registry.put(me.routes);
    const pin = RouteOnMapModel.fromRouteModel(route);
    await me.routes.addNewRouteVisibleOnMapOfUser(pin);
    // The new order is worked out from the pointers already loaded, so the test waits for this
    // load before it adds one.
    await eventually(() => me.routes.routePhotoPointers.get(pin.hashCode)?.value.length === 1);
    await eventually(() => me.routes.routeLocations.get(pin.hashCode)?.value.length === 4);
    expect(me.routes.allStartPoints).toHaveLength(1);

    // Takes the place of the photo editor. It returns a pointer made from the very arguments it
    // got, so the order and route chosen by the controller can be read from the result.
    const create = vi
      .spyOn(PhotoPointerByLibraryPhoto, 'createPhotoPointerByLibraryPhoto')
      .mockImplementation(async (activityId, point, order, routeId) => {
        const model = new ActivityPhotoPointerModel({ userId: me.uid, activityId, routeId, order });
        return new ActivityPhotoPointerModelWithId(model, 'new1');
      });
    const point = new AppLocationData({ lat: 47.001, long: 11 });
    await me.routes.addNewPhotoPointer(point, pin);
    // For a route the activity id stays undefined and the route id is given; the order is 1,
    // following the loaded 0.
    expect(create).toHaveBeenCalledWith(undefined, point, 1, route.id);
    expect(me.routes.allPhotoPointers.map((p) => [p.id, p.model.order])).toContainEqual(['new1', 1]);

    // An editor left without saving adds nothing.
    create.mockResolvedValueOnce(undefined);
    await me.routes.addNewPhotoPointer(point, pin);
    expect(me.routes.allPhotoPointers).toHaveLength(2);

    // As with activities, hiding affects the three drawn lists and not the pin itself.
    me.profile.currentRouteOnMapVisible = false;
    expect([me.routes.allPhotoPointers, me.routes.allStartPoints, me.routes.allFinishPoints]).toEqual([
      [],
      [],
      [],
    ]);
    expect(me.routes.routesOnMap).toHaveLength(1);
  });

  // The last column tells whether the pointer is added. It belongs to a pinned activity only if
  // both the activity id and the owner match, so either one alone must be turned down.
  it.each([
    ['the activity and owner', { activityId: 'a1', userId: 'friend1' }, true],
    ['the activity with another owner', { activityId: 'a1', userId: 'other' }, false],
    ['another activity', { activityId: 'a2', userId: 'friend1' }, false],
  ])('adds a pointer of %s to a pinned activity: %s', async (_case, fields, added) => {
    const me = await hiker();
    registry.put(me.activities);
    await me.activities.started;
    const pin = new ActivityOnMapModel('friend1', 'a1');
    // Pin and load are put in place directly, with no stored data behind them, so that only the
    // matching is tested. The empty load matters: without an entry under the pin's hash, the
    // length checked below would be undefined and not 0.
    me.activities.setDocuments([{ id: 'd1', pin }]);
    me.activities.storeLoad(me.activities.activityPhotoPointers, pin, []);
    me.activities.addPhotoPointerData(
      new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ order: 0, ...fields }), 'p1'),
    );
    expect(me.activities.activityPhotoPointers.get(pin.hashCode)?.value.length).toBe(added ? 1 : 0);
  });

  it('replaces a loaded pointer where it is and writes it only with updateDB', async () => {
    const me = await hiker();
    const route = await me.newRoute();
    const pointers = new PhotoPointerRepository({ db: me.db });
    const id = await pointers.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: me.uid, routeId: route.id, order: 0, title: 'Old' }),
    );
    registry.put(me.routes);
    const pin = RouteOnMapModel.fromRouteModel(route);
    await me.routes.addNewRouteVisibleOnMapOfUser(pin);
    // Only a pointer that is already loaded can be replaced, so the edits have to wait for it.
    await eventually(() => me.routes.routePhotoPointers.get(pin.hashCode)?.value.length === 1);
    // Keeps the id and changes the title only; the id is what ties the edit to the loaded pointer.
    const edited = (title: string) =>
      new ActivityPhotoPointerModelWithId(
        new ActivityPhotoPointerModel({ userId: me.uid, routeId: route.id, order: 0, title }),
        id!,
      );
    // Goes to the server, because the client's own cache would not show whether a write really
    // arrived.
    const stored = async () =>
      (await getDocFromServer(doc(me.db, 'ActivityPhotoPointer', id!))).data()?.title;

    // With `updateDB` false the list on the map changes at once while the stored title stays
    // `Old`.
    me.routes.updatePhotoPointerData(edited('Local only'), { updateDB: false });
    expect(me.routes.allPhotoPointers[0].model.title).toBe('Local only');
    expect(await stored()).toBe('Old');

    // Writing is the default. The call gives nothing to await, so the stored title is polled.
    me.routes.updatePhotoPointerData(edited('Saved'));
    await eventually(async () => (await stored()) === 'Saved');

    // A pointer no pinned track holds changes and writes nothing.
    const update = vi.spyOn(pointers, 'updateActivityPointer');
    me.routes.updatePhotoPointerData(new ActivityPhotoPointerModelWithId(edited('x').model, 'elsewhere'));
    expect(update).not.toHaveBeenCalled();
    expect(me.routes.allPhotoPointers.map((p) => p.id)).toEqual([id]);
  });
});

describe('pinned trails', () => {
  const segments = {
    routeActivityRoute: (uid: string) => [
      new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1' }),
      new TrailSegmentModel({ type: TrailSegmentType.activity, trackingResultId: 'a1', userId: uid }),
      new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r2' }),
    ],
    // The activity in the middle lacks its tracking id, with a good route on either side. This
    // makes ending the walk distinguishable from skipping one segment: `r2` would be pinned only
    // if the walk went on.
    missingSecond: () => [
      new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1' }),
      new TrailSegmentModel({ type: TrailSegmentType.activity, userId: 'u' }),
      new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r2' }),
    ],
  };

  it('pins a trail’s segments as routes and activities, keeping an activity pinned before, and unpins them', async () => {
    const me = await hiker();
    const { id } = await me.trailRepository.createTrail(
      new TrailModel({ userId: me.uid, segments: segments.routeActivityRoute(me.uid) }),
    );
    // All three are registered because the trail controller acts on the lists of the other two.
    // Their stored pins are awaited as well, so that a late load cannot mix with the pins added
    // below.
    for (const controller of [me.activities, me.routes, me.trails]) registry.put(controller);
    await Promise.all([me.activities.started, me.routes.started, me.trails.started]);
    // Pinned by hand before the trail, which contains the same activity. This is the pin that has
    // to survive when the trail is removed.
    await me.activities.addNewActivityVisibleOnMapOfUser(new ActivityOnMapModel(me.uid, 'a1'));

    await me.trails.addNewTrailVisibleOnMapOfUser(TrailOnMapModel.fromTrailId(id));
    expect(me.trails.checkTrailOnMap(new TrailOnMapModel(id))).toBe(true);
    // The trail pins `a1` again next to the existing pin, so there are two activity pins, along
    // with its two routes.
    await eventually(() => me.routes.routesOnMap.length === 2 && me.activities.activitiesOnMap.length === 2);
    expect(me.routes.routesOnMap.map((p) => p.routeId)).toEqual(['r1', 'r2']);

    await me.trails.removeTrailVisibleOnMapOfUser(new TrailOnMapModel(id));
    expect(me.trails.trailsOnMap).toEqual([]);
    expect(me.routes.routesOnMap).toEqual([]);
    // Unpinning the trail takes away one pin for each of its segments. Of the two equal pins for
    // `a1` one is left, so the hiker's own choice stays on the map.
    expect(me.activities.activitiesOnMap.map((p) => p.activityId)).toEqual(['a1']);
    await eventually(async () => (await me.pins('VisibleTrailsOnMap')).size === 0);
    await eventually(async () => (await me.pins('VisibleRoutesOnMap')).size === 0);
  });

  it('ends the walk at a segment without its id, and keeps the trail pin of a trail that cannot be read', async () => {
    const me = await hiker();
    const { id } = await me.trailRepository.createTrail(
      new TrailModel({ userId: me.uid, segments: segments.missingSecond() }),
    );
    for (const controller of [me.activities, me.routes, me.trails]) registry.put(controller);
    await me.trails.addNewTrailVisibleOnMapOfUser(new TrailOnMapModel(id));
    // Only `r1` is pinned. The walk ended at the incomplete second segment, so neither an activity
    // nor `r2` follows.
    await eventually(() => me.routes.routesOnMap.length === 1);
    expect(me.activities.activitiesOnMap).toEqual([]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No trail is stored under this id, so its segments cannot be read. The trail pin is made all
    // the same, locally and in the store, and the failure does not reject the call.
    await me.trails.addNewTrailVisibleOnMapOfUser(new TrailOnMapModel('gone'));
    expect(me.trails.trailsOnMap.map((t) => t.trailId)).toEqual([id, 'gone']);
    expect((await me.pins('VisibleTrailsOnMap')).size).toBe(2);
    // The unreadable trail can be unpinned too. It pinned no segments, so `r1`, which came from
    // the other trail, has to stay.
    await me.trails.removeTrailVisibleOnMapOfUser(new TrailOnMapModel('gone'));
    await eventually(async () => (await me.pins('VisibleTrailsOnMap')).size === 1);
    expect(me.routes.routesOnMap).toHaveLength(1);
  });
});

describe('the record map’s pinned sources', () => {
  it('hands the map the pinned lists: routes’ pointers first, presses to the right list', async () => {
    const me = await hiker();
    const route = await me.newRoute();
    // Starts at latitude 49, well apart from the route at 47, so the start point checked below can
    // only come from the activity.
    await publishedActivity(me.uid, 'mine1', walk(3, 49));
    registry.put(me.activities);
    registry.put(me.routes);
    const routePin = RouteOnMapModel.fromRouteModel(route);
    const activityPin = new ActivityOnMapModel(undefined, 'mine1');
    await me.routes.addNewRouteVisibleOnMapOfUser(routePin);
    await me.activities.addNewActivityVisibleOnMapOfUser(activityPin);
    await new PhotoPointerRepository({ db: me.db }).saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: me.uid, routeId: route.id, order: 0 }),
    );
    // The sources read what the controllers have loaded at that moment, so the loads come first.
    await eventually(
      () =>
        me.activities.activityPhotoPointers.size === 1 &&
        me.activities.activityLocations.size === 1 &&
        me.routes.routeLocations.size === 1,
    );
    // Added to the controller only and not stored. Its route id matches the pinned route, which is
    // how it finds its list.
    me.routes.addPhotoPointerData(
      new ActivityPhotoPointerModelWithId(
        new ActivityPhotoPointerModel({ userId: me.uid, routeId: route.id, order: 1 }),
        'r-p',
      ),
    );
    // The running track is empty, so whatever the sources list below comes from the pinned
    // controllers, which are handed in as functions.
    const sources = recordMapSources({ appLocationDataList: [] }, undefined, {
      activities: () => me.activities,
      routes: () => me.routes,
    });
    // The route's pointer precedes the activity's, although both have been gathered from separate
    // controllers.
    expect(sources.pinnedPhotoPointers().map((p) => p.id)).toEqual(['r-p', 'mine1-p']);
    expect(sources.pinnedRoutes()[0].points).toHaveLength(4);
    expect(sources.pinnedActivityEnds()?.allStartPoints.map((p) => p.latitude)).toEqual([49]);

    // Replaced so that a press opens no photo editor; only what is passed on counts here.
    const addToRoute = vi.spyOn(me.routes, 'addNewPhotoPointer').mockResolvedValue();
    sources.addNewPhotoPointerToRoute({ latitude: 47.001, longitude: 11 }, routePin);
    // The map speaks of `latitude` and `longitude`, the controller of `lat` and `long`, so the
    // press has to be converted on the way. The pin, by contrast, is passed on as the same object.
    expect(addToRoute.mock.calls[0][0]).toMatchObject({ lat: 47.001, long: 11 });
    expect(addToRoute.mock.calls[0][1]).toBe(routePin);
  });
});
