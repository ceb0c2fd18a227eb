/*
 * Exercises the trail repository at several levels: the exact search requests it sends, the
 * documents it writes and finds again, the points it gathers for a trail's segments, and the
 * access rules on trail documents. The request tests compare recorded parameters, whereas the
 * document and search tests run complete round trips with signed-up users. One test replaces the
 * segment repositories with stubs to observe call order, and the rules tests skip the repository
 * and use raw database contexts. Recorder, location and rules environment are shared by the whole
 * file, so tests set the location they need before searching by distance.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, GeoPoint, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { RouteModel } from '../src/models/route_model';
import { TrailModel } from '../src/models/trail_model';
import { TrailSegmentModel } from '../src/models/trail_segment_model';
import { TrailSegmentType } from '../src/models/trail_segment_type';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import {
  TrailRepository,
  type TrailSearchFilters,
} from '../src/repositories/trail_repository/trail_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { locationFlowForFile } from './kit/location_flow';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import { dropSearchCollection, getSearchDocument, searchRecorderForFile } from './search_recorder';

/** A read's value, or none when it failed. */
const valueOf = <T>(answer: { ok: true; value: T } | { ok: false }) => (answer.ok ? answer.value : undefined);

const recorder = searchRecorderForFile();
const location = locationFlowForFile();
const env = rulesEnvironmentForTests();
// Runs after failed tests too, so a silenced toast or console.error doesn't carry over into the
// next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The repositories share one client's database, so what they read and write is done as the user
 * signed in on that client.
 */
const repositoryFor = (client: TestClient) =>
  new TrailRepository(
    new RouteSegmentRepository({ db: client.db }),
    new TrackingSegmentRepository({ db: client.db }),
    {
      db: client.db,
    },
  );

/**
 * Sign-up has to come first because the moderator flag is stored under the new uid. The flag is
 * written with the rules switched off, so it doesn't depend on what users may write themselves.
 */
async function user(options: { moderator?: boolean } = {}) {
  const client = createClient();
  const { uid } = await client.signUp();
  if (options.moderator) {
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo', uid), { is_moderator: true }),
    );
  }
  return { client, uid, trails: repositoryFor(client) };
}

/**
 * The extra fields are spread last, so they can add a name or difficulty and would also win over
 * the type and route id.
 */
const routeSegment = (
  routeId: string,
  fields: Partial<ConstructorParameters<typeof TrailSegmentModel>[0]> = {},
) => new TrailSegmentModel({ type: TrailSegmentType.route, routeId, ...fields });
const activitySegment = (activityId: string, userId: string | undefined) =>
  new TrailSegmentModel({ type: TrailSegmentType.activity, trackingResultId: activityId, userId });

describe('trail search requests', () => {
  // Each row holds a label, the approved flag, the filters, the user's position, and the expected
  // filter and sort strings. The third row shows the conversions: a distance of 5.5 becomes
  // 5500.0, a minimum ascent of 100.9 is cut to 100, and a minimum rating of 0 adds no lower
  // bound, leaving <=4 instead of a range.
  it.each<
    [string, boolean, TrailSearchFilters, { latitude: number; longitude: number } | null, string, string]
  >([
    ['approved trails without filters', true, {}, null, 'approved: true', 'created_at:desc'],
    ['trails waiting for approval', false, { query: '' }, null, 'approved:!= true', 'created_at:desc'],
    [
      'every filter and a distance from the user',
      true,
      {
        query: 'ridge',
        maxDistanceFromMe: 10,
        minDifficulty: 2,
        maxDifficulty: 4,
        minActivityDistance: 1,
        maxActivityDistance: 5.5,
        minRating: 0,
        maxRating: 4,
        minAscent: 100.9,
      },
      { latitude: 48.2, longitude: 16.3 },
      'approved: true && geo_points:(48.2, 16.3, 10.0 km) && average_difficulty:[2..4]' +
        ' && total_distance:[1000.0..5500.0] && average_rating:<=4 && total_ascent:>=100',
      'geo_points(48.2, 16.3):asc, created_at:desc',
    ],
    [
      'a distance without a location',
      true,
      { maxDistanceFromMe: 10, maxAscent: 300 },
      null,
      'approved: true && total_ascent:<=300',
      'created_at:desc',
    ],
  ])('sends the exact request for %s', async (_label, approved, filters, point, filter, sort) => {
    // A null position stands for a user who can't be located. The last row uses it to show that
    // the distance condition and the distance sort are both dropped while the ascent filter stays.
    location.here = point;
    const onLocationUnavailable = vi.fn();
    const trails = repositoryFor(createClient());
    await trails.queryTrailFromTypeSense(approved, 3, { ...filters, onLocationUnavailable });
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/Trail/documents/search');
    // Checked apart from the values because toEqual on objects ignores key order.
    expect(sent.order).toEqual(['q', 'query_by', 'filter_by', 'page', 'per_page', 'sort_by']);
    expect(sent.params).toEqual({
      q: filters.query ? filters.query : '*',
      query_by: 'segments.name, segments.description, segments.location_address',
      filter_by: filter,
      page: '3',
      per_page: '5',
      sort_by: sort,
    });
    // Of the four rows just the last asks for a distance without having a position, so it is the
    // one that expects a call.
    expect(onLocationUnavailable).toHaveBeenCalledTimes(
      filters.maxDistanceFromMe !== undefined && !point ? 1 : 0,
    );
  });

  // The ids are passed with activities first, but the filter names routes first. The double spaces
  // belong to the expected text: with one kind of id missing, its condition and the || are left
  // out and the blanks around them remain.
  it.each([
    ['route ids alone', [], ['r1', 'r2'], 'approved: true && (segments.route_id: [`r1`, `r2`]  )'],
    ['activity ids alone', ['a1'], [], 'approved: true && (  segments.tracking_result_id: [`a1`])'],
    [
      'both kinds',
      ['a1'],
      ['r1'],
      'approved: true && (segments.route_id: [`r1`] || segments.tracking_result_id: [`a1`])',
    ],
  ])('asks for the trails through %s', async (_label, activities, routes, filter) => {
    await repositoryFor(createClient()).queryTrailByPhotoPointerFromTypeSense(activities, routes);
    const [sent] = recorder.take();
    expect(sent.params).toEqual({
      q: '*',
      query_by: '',
      filter_by: filter,
      page: '1',
      per_page: '100',
      sort_by: 'created_at:desc',
    });
  });

  it('answers no trails without asking when no id is given or none is an id', async () => {
    const trails = repositoryFor(createClient());
    expect(await trails.queryTrailByPhotoPointerFromTypeSense([], [])).toEqual([]);
    // Ids end up between backticks inside a bracketed list, so one containing a bracket or a
    // backtick could change the meaning of the filter. Such ids are dropped, and with none left
    // the answer is an empty list and no request goes out.
    expect(await trails.queryTrailByPhotoPointerFromTypeSense(['a] || approved:false'], ['x`y'])).toEqual([]);
    expect(recorder.take()).toEqual([]);
  });
});

describe('trail documents', () => {
  // The search collection is separate from the database and has to be dropped as well, or trails
  // of an earlier test would turn up in the searches below.
  beforeEach(async () => {
    await clearFirestore();
    await dropSearchCollection('Trail');
  });

  // Distance and difficulty are calculated from the segments, so the stored totals agree with them
  // unless a test overrides them through the last argument.
  const trailOf = (
    uid: string,
    segments: TrailSegmentModel[],
    fields: Partial<ConstructorParameters<typeof TrailModel>[0]> = {},
  ) =>
    new TrailModel({
      userId: uid,
      segments,
      createdAt: new Date(),
      totalDistance: TrailModel.calculateTotalDistance(segments),
      averageDifficulty: TrailModel.calculateAverageDifficulty(segments),
      ...fields,
    });

  it('lets users submit trails and moderators approve, edit and delete them', async () => {
    // The spy both silences the toast and records it; the last line of the test relies on it to
    // prove that the repository showed none, even for refusals.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hiker = await user();
    const moderator = await user({ moderator: true });
    const created = await hiker.trails.createTrail(
      trailOf(hiker.uid, [routeSegment('r1', { name: 'Ridge' })]),
    );
    // Two refused submissions: one under somebody else's user id, and one by the right user that
    // claims to be approved already.
    await expect(hiker.trails.createTrail(trailOf(moderator.uid, []))).rejects.toThrow();
    await expect(hiker.trails.createTrail(trailOf(hiker.uid, [], { approved: true }))).rejects.toThrow();

    const read = valueOf(await moderator.trails.fetchTrailById(created.id));
    // No name was given to the trail itself, so 'Ridge' is taken from its segment.
    expect([read?.id, read?.model.name, read?.model.approved]).toEqual([created.id, 'Ridge', false]);
    // A trail that doesn't exist is a successful read with a null value, which callers can tell
    // apart from a failed one.
    expect(await moderator.trails.fetchTrailById('gone')).toEqual({ ok: true, value: null });

    // The submitter may neither approve nor edit nor delete.
    expect(await hiker.trails.approveTrail(created.id, hiker.uid)).toMatchObject({
      ok: false,
      reason: 'failed',
    });
    // Copied from the trail as read before its approval, so this model still says it is not
    // approved. The same object is saved again after the approval further down.
    const edited = new TrailModel({
      ...read!.model,
      segments: [routeSegment('r1', { name: 'Ridge (east)' })],
    });
    // Unlike approving and deleting, a refused update answers null and leaves its reason in the
    // console.
    expect(await hiker.trails.updateTrail(edited, created.id)).toBeNull();
    expect(errors).toHaveBeenCalledWith('trail repository: update trail:', expect.anything());
    expect(await hiker.trails.deleteTrail(created.id)).toMatchObject({ ok: false, reason: 'failed' });

    // The approval is signed by the moderator, whatever id is passed.
    expect(await moderator.trails.approveTrail(created.id, hiker.uid)).toEqual({ ok: true, value: true });
    // Reads the raw document to check the stored field names and values without going through the
    // model.
    const approved = (await getDoc(doc(moderator.client.db, 'Trail', created.id))).data();
    expect([approved?.approved, approved?.approved_by]).toEqual([true, moderator.uid]);
    expect((await moderator.trails.updateTrail(edited, created.id))?.model.name).toBe('Ridge (east)');
    // The update was made from a copy older than the approval, yet the approval's signature is
    // still there afterwards.
    expect(valueOf(await moderator.trails.fetchTrailById(created.id))?.model.approvedBy).toBe(moderator.uid);
    expect(await moderator.trails.deleteTrail(created.id)).toEqual({ ok: true, value: true });
    expect(await moderator.trails.fetchTrailById(created.id)).toEqual({ ok: true, value: null });
    // What the user sees of a refusal is the caller's to show.
    expect(toast).not.toHaveBeenCalled();
  });

  it('answers a failure for a trail that cannot be read, and shows nothing itself', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    // An activity segment with neither an activity id nor a user id, written with the rules
    // switched off so that the broken document gets stored.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'Trail', 't-bad'), { user_id: 'u', segments: [{ type: 'activity' }] }),
    );
    const { trails } = await user();
    expect(await trails.fetchTrailById('t-bad')).toMatchObject({ ok: false, reason: 'failed' });
    // The slash would add a path segment, so this can't be a document id. It gives the same failed
    // answer rather than a rejected promise.
    expect(await trails.fetchTrailById('a/b')).toMatchObject({ ok: false, reason: 'failed' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('finds approved trails near the user, by text and through their routes and activities', async () => {
    const hiker = await user();
    const moderator = await user({ moderator: true });
    // The age sets the creation time back, which makes the newest-first order predictable: Far at
    // 2000 ms is newer than Near at 3000 ms. The second point lies one degree of latitude, about
    // 111 km, further north, so a trail matches by distance through its nearer point.
    const submit = async (name: string, lat: number, segments: TrailSegmentModel[], ageMs: number) => {
      const trail = trailOf(hiker.uid, segments, {
        geoPoints: [new GeoPoint(lat, 16.3), new GeoPoint(lat + 1, 16.3)],
        createdAt: new Date(Date.now() - ageMs),
      });
      const { id } = await hiker.trails.createTrail(trail);
      await moderator.trails.approveTrail(id, moderator.uid);
      return id;
    };
    // Seen from latitude 48.2, this trail starts about 1.1 km away and the next one, at 48.5,
    // about 33 km. A limit of 40 therefore finds both and a limit of 10 just this one.
    const near = await submit(
      'Near',
      48.21,
      [routeSegment('r1', { name: 'Near ridge', difficulty: 2 })],
      3000,
    );
    const far = await submit('Far', 48.5, [activitySegment('a1', hiker.uid)], 2000);
    // Shares route r1 with Near but is never approved, so it must show up in the search for
    // unapproved trails and stay out of the others.
    const waiting = (
      await hiker.trails.createTrail(trailOf(hiker.uid, [routeSegment('r1', { name: 'Waiting' })]))
    ).id;
    // Search documents appear some time after the database write, and the approval arrives as a
    // later change. Searching before both have landed could miss trails or see them as unapproved.
    for (const id of [near, far, waiting]) {
      await eventually(async () => (await getSearchDocument('Trail', id)) !== null);
    }
    await eventually(async () => (await getSearchDocument('Trail', far))?.approved === true);
    await eventually(async () => (await getSearchDocument('Trail', near))?.approved === true);

    location.here = { latitude: 48.2, longitude: 16.3 };
    const nearby = await hiker.trails.queryTrailFromTypeSense(true, 1, { maxDistanceFromMe: 40 });
    // With a position and a distance the nearest trail comes first, although Far is newer. Without
    // a position, below, the order turns round to newest first.
    expect(nearby?.map((t) => t.id)).toEqual([near, far]);
    expect(nearby?.[0].model.name).toBe('Near ridge');
    // The points were submitted with the trail and are used for the distance search, but the
    // models built from search results don't carry them.
    expect(nearby?.[0].model.geoPoints).toBeUndefined();
    expect(
      (await hiker.trails.queryTrailFromTypeSense(true, 1, { maxDistanceFromMe: 10 }))?.map((t) => t.id),
    ).toEqual([near]);
    location.here = null;
    expect((await hiker.trails.queryTrailFromTypeSense(true, 1))?.map((t) => t.id)).toEqual([far, near]);
    expect(
      (await hiker.trails.queryTrailFromTypeSense(true, 1, { query: 'ridge' }))?.map((t) => t.id),
    ).toEqual([near]);
    expect((await hiker.trails.queryTrailFromTypeSense(false, 1))?.map((t) => t.id)).toEqual([waiting]);
    // Near's single segment has difficulty 2, which shows that the upper bound is inclusive. Far
    // has no difficulty set and is left out.
    expect(
      (await hiker.trails.queryTrailFromTypeSense(true, 1, { minDifficulty: 1, maxDifficulty: 2 }))?.map(
        (t) => t.id,
      ),
    ).toEqual([near]);

    const through = async (activities: string[], routes: string[]) =>
      (await hiker.trails.queryTrailByPhotoPointerFromTypeSense(activities, routes))?.map((t) => t.id);
    expect(await through([], ['r1'])).toEqual([near]);
    expect(await through(['a1'], [])).toEqual([far]);
    // A trail needs to match one of the two lists, not both. Both trails qualify here and come
    // newest first, while the unapproved trail on r1 stays out.
    expect(await through(['a1'], ['r1'])).toEqual([far, near]);
    expect(await through(['zz'], [])).toEqual([]);
  });
});

describe('trail points', () => {
  beforeEach(clearFirestore);

  it('loads each segment after the previous one, skips segments without ids, and keeps the last of a key', async () => {
    // The number of loads running at once and the highest value it reached; overlapping loads
    // would push the latter above 1.
    let inFlight = 0;
    let most = 0;
    const calls: string[] = [];
    const slow = async (key: string, points: AppLocationData[]) => {
      calls.push(key);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 20));
      inFlight -= 1;
      return points;
    };
    const at = (time: number) => new AppLocationData({ lat: 1, long: 2, time });
    const routes = {
      // The argument is evaluated before slow records the call, so the first load of r1 answers
      // time 1 and the second, finding r1 already recorded, answers time 9.
      fetchAllLocationOfRoute: (id: string) =>
        slow(id, id === 'r1' && calls.includes('r1') ? [at(9)] : [at(1)]),
    } as unknown as RouteSegmentRepository;
    const activities = {
      fetchAllLocationOfActivityByUserId: (a: string, u: string) => slow(`${a}${u}`, [at(2), at(3)]),
    } as unknown as TrackingSegmentRepository;
    const trails = new TrailRepository(routes, activities);
    // Three of these seven are loaded. The others are skipped for a missing user id, a user id
    // containing a path, an empty route id and a missing route id. The repeated r1 is loaded again
    // rather than reused.
    const segments = [
      routeSegment('r1'),
      activitySegment('a1', 'u1'),
      activitySegment('a2', undefined),
      activitySegment('a3', '../u1'),
      routeSegment(''),
      new TrailSegmentModel({ type: TrailSegmentType.route }),
      routeSegment('r1'),
    ];
    const started = Date.now();
    const loaded = await trails.getLocationListOfTrailSegments(segments);
    // Three loads of 20 ms one after another take about 60 ms; the limit of 55 leaves room for
    // timers that fire slightly early. In parallel they would finish in about 20 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(most).toBe(1);
    expect(calls).toEqual(['r1', 'a1u1', 'r1']);
    // Setting an existing Map key replaces its value but keeps its place, so r1 stays first even
    // though its points come from the last load.
    expect([...loaded.keys()]).toEqual(['r1', 'a1u1']);
    expect(loaded.get('r1')?.map((p) => p.time)).toEqual([9]);
  });

  it('reads route chunks and the owner\u2019s activity chunks from the database', async () => {
    const owner = await user();
    const routes = new RouteRepository(new RouteSegmentRepository({ db: owner.client.db }), {
      db: owner.client.db,
    });
    const route = await routes.createRoute(
      [new AppLocationData({ lat: 1, long: 2, time: 1 }), new AppLocationData({ lat: 1, long: 2, time: 2 })],
      new RouteModel({
        createdAt: new Date(),
        userId: owner.uid,
        name: 'R',
        description: '',
        location: new GeoHashPoint(1, 2),
      }),
    );
    // Stores one chunk of the activity directly under the owner's document, with its only point
    // marked as not being a start position.
    await setDoc(doc(owner.client.db, 'RidgewanderProduction', owner.uid, 'UserTrackingSegment', '1700_0'), {
      activity_id: '1700',
      order: 0,
      location_list: [{ lat: 3, long: 4, time: 5, is_start_position: false }],
    });
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'Activities/1700'), { user_id: owner.uid }),
    );
    // The loading is done by a different user than the one who owns the route and the activity.
    const reader = await user();
    const loaded = await reader.trails.getLocationListOfTrailSegments([
      routeSegment(route.id),
      activitySegment('1700', owner.uid),
    ]);
    // Neither point was created with a start mark; the first one of the route gets it on the way
    // through storage and loading, the second stays without.
    expect(loaded.get(route.id)?.map((p) => [p.time, p.isStartPosition])).toEqual([
      [1, true],
      [2, undefined],
    ]);
    // Activity points are keyed by activity id followed directly by user id. The stored false
    // comes back as true because this is the activity's first point.
    expect(loaded.get(`1700${owner.uid}`)?.map((p) => [p.time, p.isStartPosition])).toEqual([[5, true]]);
  });
});

describe('a segment\u2019s own points and pointers', () => {
  beforeEach(clearFirestore);
  // Registered repositories outlive a test, while the client they were built on is closed after
  // it, so they are taken out again.
  afterEach(() => {
    registry.delete(RouteSegmentRepository);
    registry.delete(TrackingSegmentRepository);
    registry.delete(PhotoPointerRepository);
  });

  it('reads them through the registered repositories, and nothing without ids', async () => {
    const owner = await user();
    const db = owner.client.db;
    // The segments are handed no repository and find theirs in the registry, so registering has to
    // happen before the first read.
    registry.put(new RouteSegmentRepository({ db }));
    registry.put(new TrackingSegmentRepository({ db }));
    const pointers = new PhotoPointerRepository({ db });
    registry.put(pointers);
    const route = await new RouteRepository(RouteSegmentRepository.to, { db }).createRoute(
      [new AppLocationData({ lat: 1, long: 2, time: 7 })],
      new RouteModel({ createdAt: new Date(), userId: owner.uid, name: 'R', description: '' }),
    );
    await pointers.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: owner.uid, routeId: route.id, order: 0 }),
    );
    await pointers.saveActivityPointer(
      new ActivityPhotoPointerModel({ userId: owner.uid, activityId: '1700', order: 0, title: 'On the run' }),
    );

    const segment = routeSegment(route.id);
    expect((await segment.getLocationData()).map((p) => p.time)).toEqual([7]);
    expect((await segment.getPhotoPointers()).map((p) => p.model.routeId)).toEqual([route.id]);
    const run = activitySegment('1700', owner.uid);
    expect((await run.getPhotoPointers()).map((p) => p.model.title)).toEqual(['On the run']);
    // The activity has a pointer but no stored points, and that is an empty list rather than an
    // error.
    expect(await run.getLocationData()).toEqual([]);
    const incomplete = activitySegment('1700', undefined);
    expect(await incomplete.getLocationData()).toEqual([]);
    // A pointer for activity 1700 does exist; leaving out the user id is enough to get none.
    expect(await incomplete.getPhotoPointers()).toEqual([]);
    expect(await routeSegment('').getPhotoPointers()).toEqual([]);
  });

  it('reads a trail from the cache while offline', async () => {
    const hiker = await user();
    // Creating the trail puts it into this client's own cache, which is what the offline read
    // below depends on. The read therefore has to go through the same client.
    const { id } = await hiker.trails.createTrail(
      new TrailModel({ userId: hiker.uid, segments: [routeSegment('r1')] }),
    );
    await hiker.client.goOffline();
    expect(valueOf(await hiker.trails.fetchTrailById(id))?.model.segments[0].routeId).toBe('r1');
    await hiker.client.goOnline();
  });
});

describe('trail access rules', () => {
  beforeEach(() => env.clearFirestore());

  // Works on raw documents so that the rules are tested by themselves, without the repository
  // filling in any field. The order matters: the trail must not exist during the refused creations
  // and must exist for the updates and deletions after them.
  it('refuses strangers and signs approvals and edits with the moderator', async () => {
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo', 'mod'), { is_moderator: true }),
    );
    const alice = env.authenticatedContext('alice').firestore();
    const bob = env.authenticatedContext('bob').firestore();
    const mod = env.authenticatedContext('mod').firestore();
    const guest = env.unauthenticatedContext().firestore();
    const trail = { user_id: 'alice', segments: [], approved: false };
    await assertFails(setDoc(doc(guest, 'Trail/t1'), trail));
    // This and the next two attempts each depart from the accepted trail in one respect: a foreign
    // owner, a self-given approval, and a like count set at creation.
    await assertFails(setDoc(doc(alice, 'Trail/t1'), { ...trail, user_id: 'bob' }));
    await assertFails(setDoc(doc(alice, 'Trail/t1'), { ...trail, approved: true, approved_by: 'alice' }));
    await assertFails(setDoc(doc(alice, 'Trail/t1'), { ...trail, number_of_like: 5 }));
    await assertSucceeds(setDoc(doc(alice, 'Trail/t1'), trail));
    await assertSucceeds(getDoc(doc(bob, 'Trail/t1')));
    await assertFails(getDoc(doc(guest, 'Trail/t1')));
    // The submitter gets no more rights than another user here, even when the approval names the
    // real moderator.
    for (const db of [alice, bob]) {
      await assertFails(updateDoc(doc(db, 'Trail/t1'), { approved: true, approved_by: 'mod' }));
      await assertFails(deleteDoc(doc(db, 'Trail/t1')));
    }
    // Being a moderator isn't enough: the approver and the editor must be the moderator's own id,
    // and the comment count and the owner can't be changed. The accepted update below uses the
    // same approval and editor fields, signed with 'mod'.
    await assertFails(updateDoc(doc(mod, 'Trail/t1'), { approved: true, approved_by: 'alice' }));
    await assertFails(updateDoc(doc(mod, 'Trail/t1'), { editor_id: 'bob' }));
    await assertFails(updateDoc(doc(mod, 'Trail/t1'), { number_of_comment: 3 }));
    await assertFails(updateDoc(doc(mod, 'Trail/t1'), { user_id: 'mod' }));
    await assertSucceeds(
      updateDoc(doc(mod, 'Trail/t1'), { approved: true, approved_by: 'mod', editor_id: 'mod' }),
    );
    await assertSucceeds(deleteDoc(doc(mod, 'Trail/t1')));
  });
});
