/*
 * Tests the pins a user keeps on the record map and the catalogue of offline map regions, from
 * model equality through the repositories to the access rules. The repository tests sign up a
 * fresh client and read back what they stored, while the catalogue tests run the backend's
 * scheduled job against a map store and inspect the entries it writes. Firestore is emptied before
 * each test and clients are closed after it, so no test may count on another's data. Records that
 * the rules would refuse are planted with the rules switched off.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { addDoc, collection, doc, getDoc, getDocs, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityFeedModel } from '../src/models/activity_feed_model';
import { ActivityOnMapModel } from '../src/models/activity_on_map_model';
import { RouteModel } from '../src/models/route_model';
import { RouteModelWithId } from '../src/models/route_model_with_id';
import { RouteOnMapModel } from '../src/models/route_on_map_model';
import { TrailOnMapModel } from '../src/models/trail_on_map_model';
import { MbTilesDownloadRepository } from '../src/repositories/mb_tiles_download_repository/mb_tiles_download_repository';
import { VisibleActivityOnMapRepository } from '../src/repositories/visible_activity_on_map_repository/visible_activity_on_map_repository';
import { VisibleRouteOnMapRepository } from '../src/repositories/visible_route_on_map_repository/visible_route_on_map_repository';
import { VisibleTrailOnMapRepository } from '../src/repositories/visible_trail_on_map_repository/visible_trail_on_map_repository';
import { exportedFunctions } from '../dev/services/functions/exported_functions';
import { LOCAL_MAP_STORE_LIST_SIGNATURE } from '../dev/services/outside/map_regions_service';
import { catalogueEntryOf, mapRegionCatalogue } from '../functions/src/maps/map_region_catalogue';
import { appSettings } from '../src/core/app_settings';
import { backendAdminDb } from './kit/backend_admin';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();

/** Runs the backend's catalogue duty once, on the local map store, as its schedule would. */
async function runCatalogue(
  signature = LOCAL_MAP_STORE_LIST_SIGNATURE,
  container = `${SERVICES_URL}/outside/map-regions/`,
) {
  backendAdminDb();
  // Both settings go into the environment before the job is run, and they stay there afterwards.
  // Each call sets the two again, so a run with a refused signature does not affect the next one.
  Object.assign(process.env, {
    MAP_STORE_URL: container,
    MAP_STORE_LIST_SIGNATURE: signature,
  });
  await exportedFunctions({ mapRegionCatalogue }).scheduled.get('mapRegionCatalogue')!();
}
/**
 * Keeps the real function so that `afterEach` can put it back. The equality test replaces this
 * static member, and the change would otherwise reach every later test in the file.
 */
const signedInUid = ActivityOnMapModel.signedInUid;
beforeEach(clearFirestore);
afterEach(async () => {
  ActivityOnMapModel.signedInUid = signedInUid;
  await closeClients();
});

/**
 * The repositories get only the database here, so they find the current user themselves. The
 * signed-out test passes its own `currentUserId` instead.
 */
async function signedIn() {
  const client = createClient();
  const { uid } = await client.signUp();
  const options = { db: client.db };
  return {
    client,
    uid,
    trails: new VisibleTrailOnMapRepository(options),
    activities: new VisibleActivityOnMapRepository(options),
    routes: new VisibleRouteOnMapRepository(options),
  };
}

describe('pin equality', () => {
  // A pin with no owner counts as the signed-in user's, here `me`. So `me` and undefined are
  // equal, while `other` and undefined are compared as `other` and `me` and differ.
  it.each([
    ['the own id and no owner', 'me', undefined, true],
    ['no owner on both', undefined, undefined, true],
    ['the own id on both', 'me', 'me', true],
    ['another user and no owner', 'other', undefined, false],
    ['two other users', 'other', 'third', false],
  ])('treats activity pins with %s as %s', (_case, a, b, equal) => {
    ActivityOnMapModel.signedInUid = () => 'me';
    const first = new ActivityOnMapModel(a, 'act1');
    const second = new ActivityOnMapModel(b, 'act1');
    expect(first.equals(second)).toBe(equal);
    // Equal pins have to share a hash code, or a hash-based collection would hold both. The rows
    // that differ are also expected to hash apart, which holds for these values but is not
    // something hash codes guarantee in general.
    expect(first.hashCode === second.hashCode).toBe(equal);
  });

  it('compares trail and route pins by id and kind', () => {
    expect(TrailOnMapModel.fromTrailId('t').equals(new TrailOnMapModel('t'))).toBe(true);
    // The same id on two kinds of pin must not match, since a trail and a route may well share
    // one.
    expect(new TrailOnMapModel('x').equals(new RouteOnMapModel('x'))).toBe(false);
    expect(new TrailOnMapModel('x').hashCode).not.toBe(new RouteOnMapModel('x').hashCode);
    expect(new ActivityOnMapModel(undefined, 'a').equals(new ActivityOnMapModel(undefined, 'b'))).toBe(false);
  });

  it('makes pins from activities and routes', () => {
    const pin = ActivityOnMapModel.fromActivityFeedModel(new ActivityFeedModel({ userId: 'u1' }));
    expect([pin.userId, pin.activityId]).toEqual(['u1', '']);
    expect(new ActivityOnMapModel(undefined, 'a').toJson()).toEqual({ activity_id: 'a' });
    const route = new RouteModel({ createdAt: new Date(), userId: 'u', name: 'n', description: '' });
    expect(RouteOnMapModel.fromRouteModel(new RouteModelWithId('r7', route)).routeId).toBe('r7');
  });
});

describe('record-map pins', () => {
  it('adds trail pins without de-duplication and removes every pin of a trail', async () => {
    const { trails } = await signedIn();
    expect(await trails.addTrailOnMap(TrailOnMapModel.fromTrailId('t1'))).not.toBeNull();
    await trails.addTrailOnMap(TrailOnMapModel.fromTrailId('t1'));
    await trails.addTrailOnMap(TrailOnMapModel.fromTrailId('t2'));
    expect((await trails.getAllTrailsOnMap()).map((p) => p.trailId).sort()).toEqual(['t1', 't1', 't2']);
    trails.removeTrailOnMap('t1');
    // The removal is not awaited and there is nothing to wait on, so the list is polled. Of the
    // three pins, both for `t1` go and one is left.
    await eventually(async () => (await trails.getAllTrailsOnMap()).length === 1);
    expect((await trails.getAllTrailsOnMap())[0].trailId).toBe('t2');
  });

  it('keeps activity and route pins with their documents and removes them by document', async () => {
    const { client, activities, routes, uid } = await signedIn();
    await activities.addActivityOnMap(new ActivityOnMapModel(uid, 'a1'));
    await activities.addActivityOnMap(new ActivityOnMapModel('other', 'a2'));
    const pins = await activities.getAllActivitiesOnMap();
    expect(pins.map((p) => p.data().activityId).sort()).toEqual(['a1', 'a2']);
    // Takes the listed document and not an activity id, unlike trail removal, so exactly one pin
    // is deleted.
    activities.removeActivityOnMap(pins.find((p) => p.data().activityId === 'a1')!);
    // Waits until the backend has acknowledged the delete, so the next read reflects the stored
    // state.
    await waitForPendingWrites(client.db);
    expect((await activities.getAllActivitiesOnMap()).map((p) => p.data().activityId)).toEqual(['a2']);

    const ref = await routes.addRouteOnMap(new RouteOnMapModel('r1'));
    const [routePin] = await routes.getAllRoutesOnMap();
    expect([routePin.id, routePin.data().routeId]).toEqual([ref!.id, 'r1']);
    routes.removeRouteOnMap(routePin);
    await waitForPendingWrites(client.db);
    expect(await routes.getAllRoutesOnMap()).toEqual([]);
  });

  it('fails the trail list on a pin without its key, and an activity pin only when it is read', async () => {
    const { client, uid, trails, activities } = await signedIn();
    await trails.addTrailOnMap(new TrailOnMapModel('t1'));
    // Planted with the rules off, because the rules refuse a pin without its own key even from its
    // owner.
    await env.withSecurityRulesDisabled(async (context) => {
      await addDoc(collection(context.firestore(), 'UserInfo', uid, 'VisibleTrailsOnMap'), { route_id: 'x' });
      await addDoc(collection(context.firestore(), 'UserInfo', uid, 'VisibleActivitiesOnMap'), {
        user_id: 'x',
      });
    });
    // Trail pins are converted while the list is built, so one bad document fails the whole call,
    // the valid `t1` included. Activity pins come back as documents and are converted only by
    // `data()`, so listing works and the error appears on the broken pin alone.
    await expect(trails.getAllTrailsOnMap()).rejects.toThrow(TypeError);
    const [broken] = await activities.getAllActivitiesOnMap();
    expect(() => broken.data()).toThrow(TypeError);
    expect((await getDocs(collection(client.db, 'UserInfo', uid, 'VisibleActivitiesOnMap'))).size).toBe(1);
  });

  it('does nothing while signed out', async () => {
    const { client } = await signedIn();
    // The client itself is still signed in; only the repositories are told there is no user. Lists
    // then come back empty and additions return null.
    const nobody = { db: client.db, currentUserId: () => undefined };
    const trails = new VisibleTrailOnMapRepository(nobody);
    const activities = new VisibleActivityOnMapRepository(nobody);
    const routes = new VisibleRouteOnMapRepository(nobody);
    expect(await trails.getAllTrailsOnMap()).toEqual([]);
    expect(await trails.addTrailOnMap(new TrailOnMapModel('t'))).toBeNull();
    expect(await activities.getAllActivitiesOnMap()).toEqual([]);
    expect(await activities.addActivityOnMap(new ActivityOnMapModel(undefined, 'a'))).toBeNull();
    expect(await routes.getAllRoutesOnMap()).toEqual([]);
    expect(await routes.addRouteOnMap(new RouteOnMapModel('r'))).toBeNull();
    // Nothing is checked after these removals: the test passes as long as none of them throws
    // without a user.
    trails.removeTrailOnMap('t');
    activities.removeActivityOnMap({ id: 'x' });
    routes.removeRouteOnMap({ id: 'x' });
  });
});

describe('offline-map catalogue', () => {
  const put = (id: string, data: Record<string, unknown>) =>
    env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), 'MbTiles', id), data));

  it('is not written from a listing the store refuses', async () => {
    await expect(runCatalogue('sv=local')).rejects.toThrow(/403/);
    // The refused listing must leave the catalogue as it was, here empty, and not half written.
    expect((await backendAdminDb().collection('MbTiles').get()).size).toBe(0);
  });

  it('follows the listing page by page', async () => {
    const blob = (name: string) =>
      `<Blob><Name>${name}.mbtiles</Name><Properties><Content-Length>7</Content-Length></Properties><Metadata><region_name>${name}</region_name></Metadata></Blob>`;
    const asked: URLSearchParams[] = [];
    // Stands in for the map store with a listing in two pages. A request without the marker gets
    // `uri` and `jura` and is pointed to `page-2`; a request with that marker gets `bern`.
    const store = createServer((req, res) => {
      const query = new URL(req.url ?? '/', 'http://x').searchParams;
      asked.push(query);
      const second = query.get('marker') === 'page-2';
      res
        .writeHead(200, { 'Content-Type': 'application/xml' })
        .end(
          `<?xml version="1.0" encoding="utf-8"?><EnumerationResults><Blobs>${second ? blob('bern') : blob('uri') + blob('jura')}</Blobs>` +
            `<NextMarker>${second ? '' : 'page-2'}</NextMarker></EnumerationResults>`,
        );
    });
    // Port 0 lets the system pick a free port, so the address can only be read once the server is
    // listening.
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    try {
      await runCatalogue('sig=list', `http://127.0.0.1:${(store.address() as AddressInfo).port}/maps/`);
    } finally {
      // In `finally`, so that a failing run does not leave the server open.
      store.close();
    }
    // The signature has to be repeated with the marker on the second request, and no third request
    // may follow.
    expect(asked.map((query) => [query.get('comp'), query.get('marker'), query.get('sig')])).toEqual([
      ['list', null, 'list'],
      ['list', 'page-2', 'list'],
    ]);
    const ids = (await backendAdminDb().collection('MbTiles').get()).docs.map((d) => d.id).sort();
    expect(ids).toEqual(['bern', 'jura', 'uri']);
  });

  // Three rules show in these rows. The file name is stored only when it differs from
  // `<region>-latest.mbtiles`, as `ch valais.mbtiles` does, and its space becomes `-` in the id. A
  // centre is kept only when both coordinates are present and numeric. Files without a region
  // name, of another type or inside a folder give null.
  it.each([
    [
      'a described file with the default name',
      { name: 'alps-latest.mbtiles', size: 10, metadata: { region_name: 'alps', lat: '46.5', long: '7' } },
      { id: 'alps-latest', data: { region_name: 'alps', size: 10, lat: 46.5, long: 7 } },
    ],
    [
      'a file of another name, a country and half a centre',
      { name: 'ch valais.mbtiles', size: 5, metadata: { region_name: 'valais', country: 'CH', lat: '46' } },
      {
        id: 'ch-valais',
        data: { region_name: 'valais', size: 5, country: 'CH', file_name: 'ch valais.mbtiles' },
      },
    ],
    [
      'a centre that is not a number',
      { name: 'a.mbtiles', size: 1, metadata: { region_name: 'a', lat: 'x', long: '7' } },
      { id: 'a', data: { region_name: 'a', size: 1, file_name: 'a.mbtiles' } },
    ],
    ['a file with no region name', { name: 'vector.mbtiles', size: 1, metadata: {} }, null],
    ['a file that is no map file', { name: 'notes.txt', size: 1, metadata: { region_name: 'n' } }, null],
    ['a file in a folder', { name: 'old/alps.mbtiles', size: 1, metadata: { region_name: 'alps' } }, null],
  ])('makes the catalogue entry of %s', (_what, file, entry) => {
    expect(catalogueEntryOf(file)).toEqual(entry);
  });

  it('reads every region, and fails as a whole on one bad entry', async () => {
    await put('a', { region_name: 'washington', size: 1024 });
    // The fractional size is cut down, 2048.7 to 2048. The entry above has no country and is shown
    // under USA, with a saved file name that carries no country prefix.
    await put('b', { region_name: 'bavaria', country: 'Germany', size: 2048.7, lat: 48, long: 11 });
    const client = createClient();
    await client.signUp();
    const catalogue = new MbTilesDownloadRepository({ db: client.db });
    const regions = await catalogue.getAllMbTiles();
    expect(regions.map((r) => [r.displayedName, r.size, r.savedFileName])).toEqual([
      ['USA - Washington', 1024, 'washington'],
      ['Germany - Bavaria', 2048, 'germany-bavaria'],
    ]);
    await put('c', { region_name: 'no-size' });
    await expect(catalogue.getAllMbTiles()).rejects.toThrow(TypeError);
  });

  it("offers the local map store's regions, each fetched whole from its address, keeping other entries", async () => {
    // This entry is not in the store's listing, so finding it after two runs shows that the job
    // adds and updates but does not delete.
    await put('a', { region_name: 'washington', size: 1024 });
    // A second run leaves the same two entries.
    await runCatalogue();
    await runCatalogue();
    const client = createClient();
    await client.signUp();
    appSettings.set(testSettings());
    const regions = await new MbTilesDownloadRepository({ db: client.db }).getAllMbTiles();
    expect(regions.map((r) => r.displayedName).sort()).toEqual([
      'CH - Local Region',
      'CH - Local Region In Autumn',
      'USA - Washington',
    ]);
    // Only the entries from the local store can be downloaded here; the planted `washington` entry
    // has no file behind it. Comparing byte counts ties the listed size to what is really served.
    for (const region of regions.filter((r) => r.country === 'CH')) {
      const answer = await fetch(region.link);
      expect(answer.status).toBe(200);
      expect((await answer.arrayBuffer()).byteLength).toBe(region.size);
    }
  });
});

describe('pin and catalogue access rules', () => {
  beforeEach(() => env.clearFirestore());

  it.each([
    ['VisibleTrailsOnMap', { trail_id: 't' }],
    ['VisibleActivitiesOnMap', { activity_id: 'a' }],
    ['VisibleRoutesOnMap', { route_id: 'r' }],
  ])('keeps %s to its owner', async (list, pin) => {
    const alice = env.authenticatedContext('alice').firestore();
    const bob = env.authenticatedContext('bob').firestore();
    await assertSucceeds(setDoc(doc(alice, 'UserInfo', 'alice', list, 'p1'), pin));
    // The owner is right and only the keys are wrong, whereas the next write has valid keys and
    // the wrong user. Each refusal thus tests one condition.
    await assertFails(setDoc(doc(alice, 'UserInfo', 'alice', list, 'p2'), { other: 1 }));
    await assertFails(setDoc(doc(bob, 'UserInfo', 'alice', list, 'p3'), pin));
    await assertFails(getDoc(doc(bob, 'UserInfo', 'alice', list, 'p1')));
    await assertSucceeds(getDoc(doc(alice, 'UserInfo', 'alice', list, 'p1')));
  });

  it('lets signed-in users read the catalogue and nobody write it', async () => {
    // The entry is planted with the rules off because no user may write to the catalogue, as the
    // last check confirms for a signed-in one.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'MbTiles', 'a'), { region_name: 'a', size: 1 }),
    );
    const alice = env.authenticatedContext('alice').firestore();
    await assertSucceeds(getDoc(doc(alice, 'MbTiles', 'a')));
    await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'MbTiles', 'a')));
    await assertFails(setDoc(doc(alice, 'MbTiles', 'b'), { region_name: 'b', size: 1 }));
  });
});
