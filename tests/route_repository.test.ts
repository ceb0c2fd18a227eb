/*
 * Tests how a route is stored as one document plus numbered chunks of its points, how it is read
 * back, changed, deleted and searched, and who may do so. Most cases go through the repositories
 * on signed-in clients; some write raw documents, with the rules switched off where a client could
 * not create them. The search cases check both the request that is sent and the routes that come
 * back from the search copies. The last group skips the repositories and tries the access rules
 * directly, in steps that build on each other.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type DocumentReference,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHelper } from '../src/helpers/message_helper';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { RouteModel } from '../src/models/route_model';
import { RouteSegmentModel } from '../src/models/route_segment_model';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import { getSearchDocument, putSearchDocument, searchRecorderForFile } from './search_recorder';

/** A read's value, or none when it failed. */
const valueOf = <T>(answer: { ok: true; value: T } | { ok: false }) => (answer.ok ? answer.value : undefined);

const recorder = searchRecorderForFile();
const env = rulesEnvironmentForTests();
beforeEach(async () => {
  await clearFirestore();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The time equals the index, so comparing times proves the order of the points. None is marked as
 * the start, so a start mark seen after reading was set by the repository.
 */
const points = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AppLocationData({ lat: 47 + i * 1e-5, long: 11, time: i, isStartPosition: false }),
  );

const routeOf = (uid: string, name = 'Ridge loop') =>
  new RouteModel({
    createdAt: new Date(),
    userId: uid,
    name,
    description: 'Windy',
    location: new GeoHashPoint(47, 11),
    distance: 1234.5,
  });

/**
 * A new user on a new client, with repositories bound to it. A further client has its own cache,
 * which the caching tests rely on.
 */
async function signedIn(): Promise<{
  client: TestClient;
  uid: string;
  routes: RouteRepository;
  segments: RouteSegmentRepository;
}> {
  const client = createClient();
  const user = await client.signUp();
  const segments = new RouteSegmentRepository({ db: client.db });
  return { client, uid: user.uid, routes: new RouteRepository(segments, { db: client.db }), segments };
}

/**
 * Fetches every stored chunk and filters here, so the result does not depend on the repository's
 * own lookup by route. Each entry is [document id, order, number of points, user id].
 */
async function storedChunks(client: TestClient, routeId: string) {
  const snapshot = await getDocs(new RouteSegmentRepository({ db: client.db }).collectionReference);
  return snapshot.docs
    .filter((d) => d.data().routeId === routeId)
    .map((d) => [d.id, d.data().order, d.data().locationList?.length, d.data().userId]);
}

describe('route documents and point chunks', () => {
  // The sizes lie around the chunk limit of 1200: 2500 gives 1200 + 1200 + 100, exactly 1200 stays
  // one chunk, 1201 adds a chunk with a single point, and 0 writes no chunk at all.
  it.each([
    [
      2500,
      [
        [0, 1200],
        [1, 1200],
        [2, 100],
      ],
    ],
    [1200, [[0, 1200]]],
    [
      1201,
      [
        [0, 1200],
        [1, 1],
      ],
    ],
    [0, []],
  ])('stores %d points in chunks and reads them back as one segment', async (n, expected) => {
    const { client, uid, routes, segments } = await signedIn();
    const created = await routes.createRoute(points(n), routeOf(uid));
    expect((await getDoc(doc(client.db, 'Route', created.id))).data()?.name).toBe('Ridge loop');
    const chunks = await storedChunks(client, created.id);
    // The entries are sorted as text, which works here because the ids share a prefix and end in a
    // single digit.
    expect(chunks.sort()).toEqual(
      expected.map(([order, size]) => [`${created.id}_${order}`, order, size, uid]),
    );

    // A second user on a separate client reads the points, so they cannot come from the cache of
    // the client that wrote them.
    const reader = createClient();
    await reader.signUp();
    const read = await new RouteSegmentRepository({ db: reader.db }).fetchAllLocationOfRoute(created.id);
    expect(read.map((p) => p.time)).toEqual(points(n).map((p) => p.time));
    // The whole route has one start, not one for each chunk.
    if (n > 0) expect(read.map((p) => p.isStartPosition).filter(Boolean)).toHaveLength(1);
    // With no points there is no first element, and the fallback lets that row pass.
    expect(read[0]?.isStartPosition ?? true).toBe(true);
    expect(await segments.fetchAllLocationOfRoute(created.id)).toHaveLength(n);
  });

  it('joins chunks by order and reads the cache alone once it holds any chunk', async () => {
    const { client, uid, routes } = await signedIn();
    const created = await routes.createRoute(points(1300), routeOf(uid));
    const reader = createClient();
    await reader.signUp();
    const readerSegments = new RouteSegmentRepository({ db: reader.db });
    // This first read fills the reader's cache with two chunks, 1200 and 100 points.
    expect(await readerSegments.fetchAllLocationOfRoute(created.id)).toHaveLength(1300);

    // A chunk the reader's cache has never seen stays unseen: the cache answers alone.
    await setDoc(
      doc(new RouteSegmentRepository({ db: client.db }).collectionReference, `${created.id}_2`),
      new RouteSegmentModel({ routeId: created.id, userId: uid, order: 2, locationList: points(5) }),
    );
    // Still 1300 and not 1305, so the reader did not ask the server again. A route's chunks
    // therefore must not be expected to grow for someone who has already read them.
    expect(await readerSegments.fetchAllLocationOfRoute(created.id)).toHaveLength(1300);
    await reader.goOffline();
    // The same answer without a connection shows that the cache is enough on its own.
    expect(await readerSegments.fetchAllLocationOfRoute(created.id)).toHaveLength(1300);
    await reader.goOnline();

    // A fresh client with an empty cache reads all three from the server, in order.
    const fresh = createClient();
    await fresh.signUp();
    const all = await new RouteSegmentRepository({ db: fresh.db }).fetchAllLocationOfRoute(created.id);
    // The times run from 0 to 1299 and then start again from 0 to 4, because the added chunk was
    // built by its own call of `points`.
    expect(all.map((p) => p.time)).toEqual([...points(1300), ...points(5)].map((p) => p.time));
  });

  it('joins chunks that arrive out of order by their order', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      const at = (time: number) => ({ lat: 47, long: 11, time, is_start_position: false });
      // The ids run against the orders: rX_a holds order 1 and rX_b order 0. Joining by document
      // id would give the times 3, 4, 1, 2.
      await setDoc(doc(context.firestore(), 'RouteSegment', 'rX_a'), {
        route_id: 'rX',
        user_id: 'u',
        order: 1,
        location_list: [at(3), at(4)],
      });
      await setDoc(doc(context.firestore(), 'RouteSegment', 'rX_b'), {
        route_id: 'rX',
        user_id: 'u',
        order: 0,
        location_list: [at(1), at(2)],
      });
    });
    const { segments } = await signedIn();
    const read = await segments.fetchAllLocationOfRoute('rX');
    // All four points were stored without a start mark. The mark goes to the first point after
    // sorting, not to the first one stored.
    expect(read.map((p) => [p.time, p.isStartPosition])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
    ]);
  });

  it('reports a failed chunk write and leaves no part of the route behind', async () => {
    // Lets the first chunk through and fails on the second, so the route is half written when the
    // error comes.
    class FailingSegments extends RouteSegmentRepository {
      writes = 0;
      protected override async writeChunk(
        ref: DocumentReference<RouteSegmentModel>,
        chunk: RouteSegmentModel,
      ) {
        this.writes += 1;
        if (this.writes === 2) throw new Error('chunk refused');
        await super.writeChunk(ref, chunk);
      }
    }
    const client = createClient();
    const user = await client.signUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const segments = new FailingSegments({ db: client.db });
    const routes = new RouteRepository(segments, { db: client.db });
    await expect(routes.createRoute(points(2500), routeOf(user.uid))).rejects.toThrow('chunk refused');
    // 2500 points need three chunks. Only two writes were tried, so chunks are written one after
    // another and the first failure ends the series.
    expect(segments.writes).toBe(2);
    expect(error).toHaveBeenCalled();
    // The route document and the chunk already written are both taken back, and the caller still
    // receives the original error.
    expect((await getDocs(routes.collectionReference)).size).toBe(0);
    expect((await getDocs(segments.collectionReference)).size).toBe(0);
  });

  it('updates the route document, and reads by id, answering a failure for unreadable documents', async () => {
    const { client, uid, routes } = await signedIn();
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const created = await routes.createRoute(points(3), routeOf(uid));
    const edited = created.model.copyWith({ name: 'Ridge loop (east)', rating: 4 });
    expect((await routes.updateRoute(edited, created.id))?.model.name).toBe('Ridge loop (east)');
    const read = valueOf(await routes.fetchRouteById(created.id));
    expect([read?.id, read?.model.name, read?.model.rating, read?.model.distance]).toEqual([
      created.id,
      'Ridge loop (east)',
      4,
      1234.5,
    ]);
    expect(read?.model.location).toEqual(new GeoHashPoint(47, 11));
    // A route that does not exist is a successful read with the value null. Callers can tell it
    // apart from a read that failed.
    expect(await routes.fetchRouteById('missing')).toEqual({ ok: true, value: null });
    expect(toast).not.toHaveBeenCalled();

    // Written through a plain reference, without the model, so a number can end up where a text is
    // expected.
    await updateDoc(doc(client.db, 'Route', created.id), { name: 42 });
    expect(await routes.fetchRouteById(created.id)).toMatchObject({ ok: false, reason: 'failed' });
    // The slashes would make the id point at another path, so it is refused with its own message.
    expect(await routes.fetchRouteById('../UserInfo/x')).toMatchObject({
      ok: false,
      message: '"../UserInfo/x" is not a route id',
    });
    // What the user sees of it is the caller's to show.
    expect(toast).not.toHaveBeenCalled();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Updating a route that is not there gives null and does not throw.
    expect(await routes.updateRoute(edited, 'nobody-has-this')).toBeNull();
  });

  it('deletes the document first, then the chunks; keeps both when the document cannot go', async () => {
    const { client, uid, routes } = await signedIn();
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const created = await routes.createRoute(points(1300), routeOf(uid));

    const stranger = createClient();
    await stranger.signUp();
    const strangerRoutes = new RouteRepository(new RouteSegmentRepository({ db: stranger.db }), {
      db: stranger.db,
    });
    // The rules refuse the route document to another user, and the repository turns that into a
    // result instead of throwing.
    expect(await strangerRoutes.deleteRoute(created.id)).toMatchObject({ ok: false, reason: 'failed' });
    // What the user sees of it is the caller's to show.
    expect(toast).not.toHaveBeenCalled();
    // 1300 points make two chunks. Both remain, because a refused document deletion stops before
    // the chunks are touched.
    expect(await storedChunks(client, created.id)).toHaveLength(2);

    // A chunk the owner may not delete ends the chunk deletion, which is only logged.
    await env.withSecurityRulesDisabled(async (context) => {
      // Belongs to the route by its id but to another user, so the owner's chunk deletion is bound
      // to meet a refusal.
      await setDoc(doc(context.firestore(), 'RouteSegment', `${created.id}_9`), {
        route_id: created.id,
        user_id: 'someone-else',
        order: 9,
      });
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The result follows the route document alone. Chunks that could not be removed do not turn it
    // into a failure.
    expect(await routes.deleteRoute(created.id)).toEqual({ ok: true, value: true });
    expect((await getDoc(doc(client.db, 'Route', created.id))).exists()).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('route search', () => {
  it("asks for the creators' routes, 5 a page, newest first", async () => {
    const { routes } = await signedIn();
    await routes.queryRouteFromTypeSense(2, ['u1', 'u2']);
    // Taking the requests also empties the recorder, so the check at the end of this test sees
    // only what came later.
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/Route/documents/search');
    // The order of the parameters is checked separately, because comparing the objects below
    // ignores the order of keys.
    expect(sent.order).toEqual(['q', 'query_by', 'filter_by', 'page', 'per_page', 'sort_by']);
    expect(sent.params).toEqual({
      q: '*',
      query_by: 'name',
      filter_by: 'user_id: [`u1`, `u2`]',
      page: '2',
      per_page: '5',
      sort_by: 'created_at:desc',
    });
    // The ids are put between backticks in the filter, so an id containing one could end its
    // quotes and add a condition of its own. The answer is an empty list, and no request is sent.
    expect(await routes.queryRouteFromTypeSense(1, ['a` || user_id:*'])).toEqual([]);
    expect(recorder.take()).toEqual([]);
  });

  it('finds stored routes through their search copies with their start point', async () => {
    const { uid, routes } = await signedIn();
    // Created a minute earlier than the next route, so that sorting by creation time has one clear
    // result.
    const older = await routes.createRoute(
      points(2),
      new RouteModel({ ...routeOf(uid, 'Older'), createdAt: new Date(Date.now() - 60_000) }),
    );
    const newer = await routes.createRoute(points(2), routeOf(uid, 'Newer'));
    // The search copies appear some time after the routes are written, so searching at once could
    // miss them.
    for (const id of [older.id, newer.id])
      await eventually(async () => (await getSearchDocument('Route', id)) !== null);
    const found = await routes.queryRouteFromTypeSense(1, [uid]);
    expect(found?.map((r) => [r.id, r.model.name])).toEqual([
      [newer.id, 'Newer'],
      [older.id, 'Older'],
    ]);
    expect(found?.[0].model.location).toEqual(new GeoHashPoint(47, 11));
    // The creation time survives the trip through the search copy to the millisecond.
    expect(found?.[0].model.createdAt.getTime()).toBe(newer.model.createdAt.getTime());
  });

  it('leaves out a hit without its point', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { routes } = await signedIn();
    // Put straight into the search collection without a location. The hit matches the user but
    // cannot become a complete route, so it is dropped and the search itself still succeeds.
    await putSearchDocument('Route', {
      id: 'flat1',
      user_id: 'flat-user',
      name: 'N',
      description: '',
      created_at: 1,
    });
    expect(await routes.queryRouteFromTypeSense(1, ['flat-user'])).toEqual([]);
  });
});

describe('route access rules', () => {
  beforeEach(() => env.clearFirestore());

  // The steps share the documents r1 and r1_0, so their order matters: the route must exist before
  // its chunk is written, and the deletions come last.
  it('lets the creator write routes and chunks and refuses strangers', async () => {
    const alice = env.authenticatedContext('alice').firestore();
    const bob = env.authenticatedContext('bob').firestore();
    const guest = env.unauthenticatedContext().firestore();
    const route = { user_id: 'alice', name: 'R', description: '' };
    // Bob sends the same data that Alice may store in the next step, so only the signed-in user
    // differs.
    await assertFails(setDoc(doc(bob, 'Route/r1'), route));
    await assertSucceeds(setDoc(doc(alice, 'Route/r1'), route));
    await assertSucceeds(getDoc(doc(bob, 'Route/r1')));
    await assertFails(getDoc(doc(guest, 'Route/r1')));
    await assertFails(updateDoc(doc(bob, 'Route/r1'), { name: 'mine' }));
    // Even the owner cannot hand a route over to someone else.
    await assertFails(updateDoc(doc(alice, 'Route/r1'), { user_id: 'bob' }));
    await assertSucceeds(updateDoc(doc(alice, 'Route/r1'), { name: 'R2' }));

    const chunk = { route_id: 'r1', user_id: 'alice', order: 0, location_list: [] };
    // The chunk names Bob as its user, but the route is Alice's, and that decides.
    await assertFails(setDoc(doc(bob, 'RouteSegment/r1_0'), { ...chunk, user_id: 'bob' }));
    // The id ends in 1 while the order is 0. The same data is accepted under r1_0, so the id has
    // to agree with the order.
    await assertFails(setDoc(doc(alice, 'RouteSegment/r1_1'), chunk));
    await assertSucceeds(setDoc(doc(alice, 'RouteSegment/r1_0'), chunk));
    await assertFails(deleteDoc(doc(bob, 'RouteSegment/r1_0')));
    await assertFails(deleteDoc(doc(bob, 'Route/r1')));
    await assertSucceeds(deleteDoc(doc(alice, 'Route/r1')));
    // The route is already gone here. Chunks must stay deletable without it, because the
    // repository removes the document first and the chunks afterwards.
    await assertSucceeds(deleteDoc(doc(alice, 'RouteSegment/r1_0')));
  });
});
