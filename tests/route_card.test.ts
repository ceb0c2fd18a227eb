/*
 * Tests the controller behind a route card and the deletion started from that card, using
 * repositories that work on a Firestore database through signed-in clients. The controller loads
 * the route's points first and then its photo pointers, whose elevations it takes from those
 * points. Deletion runs through confirmation, spinner, repositories, saved entry and sheet, and
 * the tests record that sequence through injected callbacks. Database, mocks, registry and clients
 * are shared state, so they are reset around each test.
 */
import { doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { RouteModel } from '../src/models/route_model';
import type { SavedRouteModel } from '../src/models/saved_route_model';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import {
  _handleDeleteRoute,
  type RouteDeleteDeps,
} from '../src/widgets/route_item_widget/route_item_actions';
import { RouteItemWidgetController } from '../src/widgets/route_item_widget/route_item_widget_controller';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';

beforeEach(async () => {
  await clearFirestore();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Controllers are registered under a route id; one left behind would be found by a later test
  // using the same tag.
  registry.reset();
  await closeClients();
});

/**
 * Latitude and elevation both grow with the index, so each point has its own place and height:
 * point 5 is at 1450 and point 20 at 1600.
 */
const track = Array.from(
  { length: 30 },
  (_, i) => new AppLocationData({ lat: 46.56 + i * 1e-4, long: 7.97, elevation: 1400 + i * 10, time: i }),
);

interface Hiker {
  client: TestClient;
  uid: string;
  routes: RouteRepository;
  segments: RouteSegmentRepository;
  pointers: PhotoPointerRepository;
}

/**
 * Signs up a new user on a new client and builds all three repositories on that client's database,
 * so their calls run with this user's rights. Calling it twice gives two different users.
 */
async function hiker(): Promise<Hiker> {
  const client = createClient();
  const { uid } = await client.signUp();
  const segments = new RouteSegmentRepository({ db: client.db });
  return {
    client,
    uid,
    segments,
    routes: new RouteRepository(segments, { db: client.db }),
    pointers: new PhotoPointerRepository({ db: client.db, currentUserId: () => uid }),
  };
}

/**
 * Stores the 30-point track as a route and one photo pointer for each index in `pointerAt`. A
 * pointer copies the coordinates of its track point but is given no elevation, which leaves that
 * for the controller to find. Its `order` is the position in the list, so [5, 20] gives orders 0
 * and 1.
 */
async function storedRoute(owner: Hiker, pointerAt: number[]) {
  const route = await owner.routes.createRoute(
    track,
    new RouteModel({
      createdAt: new Date(),
      userId: owner.uid,
      name: 'Ridge loop',
      description: '',
      location: new GeoHashPoint(46.56, 7.97),
    }),
  );
  for (const [order, at] of pointerAt.entries()) {
    await owner.pointers.saveActivityPointer(
      new ActivityPhotoPointerModel({
        userId: owner.uid,
        routeId: route.id,
        order,
        title: `Place ${order}`,
        description: '',
        location: new GeoHashPoint(track[at].lat!, track[at].long!),
      }),
    );
  }
  return route;
}

const pointersOfRoute = async (owner: Hiker, routeId: string) =>
  (await getDocs(query(owner.pointers.collectionReference, where('route_id', '==', routeId)))).docs;

/** The deletion's deps through one hiker's repositories, the dialog answered with `answer`. */
function deletion(by: Hiker, answer: boolean) {
  const removed: SavedRouteModel[] = [];
  // Spinner and sheet write into one list, so their order relative to each other can be checked.
  const calls: string[] = [];
  const deps: RouteDeleteDeps = {
    confirm: async () => answer,
    routeRepository: by.routes,
    photoPointerRepository: by.pointers,
    loading: (on) => calls.push(on ? 'spinner on' : 'spinner off'),
    removeSavedRoute: (item) => removed.push(item),
    closeSheet: () => calls.push('sheet closed'),
  };
  return { deps, removed, calls };
}

describe('route card controller', () => {
  it('loads the points, then the pointers with their elevations from the points', async () => {
    const owner = await hiker();
    const route = await storedRoute(owner, [5, 20]);
    const profiles = vi.fn(async () => undefined);
    const controller = new RouteItemWidgetController(route, {
      routeSegmentRepository: owner.segments,
      photoPointerRepository: owner.pointers,
      otherUsersProfileController: { getUserProfileFromId: profiles },
    });
    // Nothing else is called to start the load. The next test leaves its controller unregistered
    // and has to call onInit itself.
    registry.putItem(controller, { tag: route.id });
    // Read before anything is awaited, so the load cannot have finished yet.
    expect(controller.loadState).toBe(ScreenControllerState.loading);
    expect(profiles).toHaveBeenCalledWith(owner.uid);
    // The pointers are the last thing to arrive, so waiting for them also covers the points.
    await eventually(() => controller.photoPointers.length === 2);
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.locations).toHaveLength(30);
    // The pointers sit on track points 5 and 20: 1400 + 5 × 10 = 1450 and 1400 + 20 × 10 = 1600.
    expect(controller.photoPointers.map((p) => p.model.elevation)).toEqual([1450, 1600]);
    // Later cards of the route take the first controller.
    const later = registry.putItem(new RouteItemWidgetController(route, controller['deps']), {
      tag: route.id,
    });
    // The second controller is discarded: registering under a tag already in use returns the one
    // that is there.
    expect(later).toBe(controller);
    expect(RouteItemWidgetController.to(route)).toBe(controller);
  });

  it('ends loading with an empty map when the points cannot be read', async () => {
    const owner = await hiker();
    const route = await storedRoute(owner, []);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the points fail; the pointer repository is a working one, and the route simply has no
    // pointers.
    const controller = new RouteItemWidgetController(route, {
      routeSegmentRepository: { fetchAllLocationOfRoute: async () => Promise.reject(new Error('offline')) },
      photoPointerRepository: owner.pointers,
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    });
    controller.onInit();
    // A failed read must still end in the loaded state, or the card would go on showing that it is
    // loading.
    await eventually(() => controller.loadState === ScreenControllerState.loaded);
    expect(controller.locations).toEqual([]);
    // This controller was never put into the registry, so looking it up by route throws instead of
    // returning nothing.
    expect(() => RouteItemWidgetController.to(route)).toThrow();
  });
});

describe('deleting a route from its card', () => {
  it('removes the route, its chunks, every pointer of the route and the saved entry', async () => {
    const owner = await hiker();
    const route = await storedRoute(owner, [3, 9, 15]);
    const { deps, removed, calls } = deletion(owner, true);
    expect(await _handleDeleteRoute(route.id, deps)).toBe(true);
    // The sheet closes only after the spinner is gone, so the order of the entries matters as much
    // as their presence.
    expect(calls).toEqual(['spinner on', 'spinner off', 'sheet closed']);
    expect(removed.map((item) => item.routeId)).toEqual([route.id]);
    expect((await getDoc(doc(owner.client.db, 'Route', route.id))).exists()).toBe(false);
    expect(await owner.segments.fetchAllLocationOfRoute(route.id)).toEqual([]);
    // No card had loaded them: they are found by the route's id.
    await eventually(async () => (await pointersOfRoute(owner, route.id)).length === 0);
  });

  // Two ways to end without a deletion: the owner answers no, or another user answers yes and the
  // rules refuse.
  it.each([
    ['the owner cancels', true, false],
    ["a stranger's deletion is refused", false, true],
  ])('%s: the route, its pointers and the saved entry stay', async (_case, byOwner, answer) => {
    const owner = await hiker();
    const route = await storedRoute(owner, [3, 9]);
    const by = byOwner ? owner : await hiker();
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { deps, removed, calls } = deletion(by, answer);
    expect(await _handleDeleteRoute(route.id, deps)).toBe(false);
    expect(removed).toEqual([]);
    expect(calls).not.toContain('sheet closed');
    // `answer` also tells whether the deletion was tried. After a no, neither spinner nor message
    // appears; after a refused try, the spinner is shown and hidden and one message follows.
    expect(calls).toEqual(answer ? ['spinner on', 'spinner off'] : []);
    expect(toast).toHaveBeenCalledTimes(answer ? 1 : 0);
    // Checked through the owner's client, whoever tried the deletion.
    expect((await getDoc(doc(owner.client.db, 'Route', route.id))).exists()).toBe(true);
    expect(await owner.segments.fetchAllLocationOfRoute(route.id)).toHaveLength(30);
    // The pointers must survive as well, so they may not be deleted ahead of the route document.
    expect(await pointersOfRoute(owner, route.id)).toHaveLength(2);
  });
});
