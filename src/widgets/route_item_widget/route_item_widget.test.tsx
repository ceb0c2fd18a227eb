// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { registry } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { SignedInAccount, SignedInProfile } from '../../core/signed_in_user';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { LatLng } from '../../models/lat_lng';
import { PinnedRoutes } from '../../models/pinned_routes';
import { RouteModel, type RouteFields } from '../../models/route_model';
import { RouteModelWithId } from '../../models/route_model_with_id';
import type { RouteOnMapModel } from '../../models/route_on_map_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { drawn } from '../app_flutter_map/testing/fake_maplibre';
import {
  handleLongPressOnLocationPointer,
  onRouteMapLongPress,
} from '../route_detail_map_summary/route_detail_map_summary';
import { RouteItemActions } from './route_item_actions';
import { RouteItemWidgetController, type RouteItemWidgetDeps } from './route_item_widget_controller';

// Vitest hoists this call above the imports, so every module that loads the map library during
// these tests gets the fake.
vi.mock('maplibre-gl', () => import('../app_flutter_map/testing/fake_maplibre'));
/**
 * Loaded dynamically after the mock is set up, so the card and whatever it pulls in see the fake
 * map.
 */
const { RouteItemWidget } = await import('./route_item_widget');

/**
 * The id of the signed-in user, and the default creator in `routeOf`; a test that needs a
 * non-owner passes 'stranger' instead.
 */
const ME = 'me';
/** A track north along 8° E from 46.5° N, a point every 0.0001° (about 11 m). */
const track = Array.from({ length: 20 }, (_, i) => new AppLocationData({ lat: 46.5 + i * 0.0001, long: 8 }));

let openEditor: ReturnType<typeof vi.fn>;
let updateActivityPointer: ReturnType<typeof vi.fn<(id: string, pointer: ActivityPhotoPointerModel) => void>>;
/**
 * Records what the pins were asked to do, kept outside the fake class so that tests can read it
 * without looking up the registered instance.
 */
let pinned: { routeIds: Set<string>; added: unknown[]; updated: unknown[] };

/**
 * Extends the real class and overrides the methods these tests go through, each of which writes to
 * the shared record above.
 */
class FakePins extends PinnedRoutes {
  checkRouteOnMap(pin: RouteOnMapModel) {
    return pinned.routeIds.has(pin.routeId);
  }
  async addNewRouteVisibleOnMapOfUser(pin: RouteOnMapModel) {
    pinned.routeIds.add(pin.routeId);
  }
  removeRouteVisibleOnMapOfUser(pin: RouteOnMapModel) {
    pinned.routeIds.delete(pin.routeId);
  }
  addPhotoPointerData(pointer: ActivityPhotoPointerModelWithId) {
    pinned.added.push(pointer);
  }
  /**
   * Stores the options next to the id, so a test can check whether the caller asked for a database
   * write.
   */
  updatePhotoPointerData(pointer: ActivityPhotoPointerModelWithId, options?: { updateDB?: boolean }) {
    pinned.updated.push([pointer.id, options]);
  }
}

beforeEach(() => {
  // The list of drawn maps lives in the fake's module and outlasts a test, so it is emptied in
  // place here.
  drawn.maps.length = 0;
  stubResizeObserver();
  // A plain object has no class to be found by, so the registry is told which type it stands for.
  // The same goes for the profile, pins and repository below.
  registry.put({ uid: ME, currentUser: null } as unknown as SignedInAccount, { type: SignedInAccount });
  registry.put({ userProfile: { id: ME } } as SignedInProfile, { type: SignedInProfile });
  // The fetch always answers undefined, so a creator's name on the card can come only from the
  // entry seeded next.
  const others = registry.put(
    new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }),
  );
  others.userProfileMap.set(
    ME,
    new UserProfileModel({
      id: ME,
      userName: 'robin',
      userNumber: '7',
      firstName: 'Robin',
      lastName: 'Hill',
    }),
  );
  // By default the editor is left without saving; tests that need a saved answer replace this
  // implementation.
  openEditor = vi.fn(async () => undefined);
  updateActivityPointer = vi.fn<(id: string, pointer: ActivityPhotoPointerModel) => void>();
  pinned = { routeIds: new Set(), added: [], updated: [] };
  registry.put(new FakePins(), { type: PinnedRoutes });
  // Gives each saved pointer the same fixed id, which the test for adding a pointer expects to
  // find on the card.
  registry.put({ saveActivityPointer: async () => 'new-pointer' } as unknown as PhotoPointerRepository, {
    type: PhotoPointerRepository,
  });
  screenDirectory.fill({
    openers: { PhotoPointerEditScreen: openEditor } as unknown as ScreenOpeners,
    preload: async () => {},
  });
});
// Unmounts first, so that teardown code in the components still finds its controllers before the
// registry is emptied.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The location lies on the track: 46.5 + 5 × 0.0001 = 46.5005, the point with index 5.
 */
const pointerOf = (id: string, userId: string) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      userId,
      routeId: 'r1',
      order: 0,
      location: new GeoHashPoint(46.5005, 8),
    }),
    id,
  );

/**
 * Builds the object once and returns a function that hands out that same object each time, so
 * repeated calls during rendering see stable dependencies.
 */
const deps = (pointers: ActivityPhotoPointerModelWithId[] = []): (() => RouteItemWidgetDeps) => {
  const made: RouteItemWidgetDeps = {
    routeSegmentRepository: { fetchAllLocationOfRoute: async () => track },
    photoPointerRepository: { getPhotoPointerOfRoute: async () => pointers, updateActivityPointer },
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    // A function, so the pins are looked up when needed and not when the dependencies are built.
    pinnedRoutes: () => registry.maybeFind(PinnedRoutes),
  };
  return () => made;
};

/**
 * The id is 'r1' in every route made here, so separate calls give different objects that share one
 * controller key and one pin. `fields` is spread last and overrides the defaults.
 */
const routeOf = (fields: Partial<RouteFields> = {}, userId = ME) =>
  new RouteModelWithId(
    'r1',
    new RouteModel({
      createdAt: new Date(Date.UTC(2024, 5, 1, 12)),
      userId,
      name: 'Ridge loop',
      description: '',
      ...fields,
    }),
  );

/**
 * Renders a card and returns its controller with the render result. The card comes first because
 * it hands in the test dependencies, while the lookup of the controller after it passes none.
 */
async function card(route: RouteModelWithId, pointers: ActivityPhotoPointerModelWithId[] = []) {
  const drawnCard = render(<RouteItemWidget route={route} bottomSpacing={30} deps={deps(pointers)} />);
  const controller = RouteItemWidgetController.to(route);
  // Waits until the given pointers have arrived, inside `act`, so the updates they cause are
  // rendered before the test goes on.
  await act(() => vi.waitFor(() => expect(controller.photoPointers).toHaveLength(pointers.length)));
  return { ...drawnCard, controller };
}

describe('route card', () => {
  // The two photos come from different fields, one plain URL and one with a thumbnail, so the
  // expected 3 pages show that both sources are counted beside the map.
  it.each<[string, Partial<RouteFields>, number]>([
    ['no photos', {}, 1],
    [
      'two photos',
      {
        imageUrls: ['https://img.example/a.jpg'],
        imageWithThumbnails: [new ImageWithThumbnailModel('https://img.example/b.jpg', '')],
      },
      3,
    ],
  ])('%s: the map page and one page per photo, with dots only beyond one page', async (_n, fields, pages) => {
    const { container } = await card(routeOf(fields));
    const area = container.querySelector('[data-widget="RouteItemPageViewWidget"]')!;
    expect(area.getAttribute('data-pages')).toBe(String(pages));
    // A single page has no dots at all, while three pages have one dot each, the map's included.
    expect(container.querySelectorAll('[data-testid="activity-page-dots"] [data-page]')).toHaveLength(
      pages === 1 ? 0 : pages,
    );
    expect(container.querySelectorAll('[data-testid="activity-photo-page"]')).toHaveLength(pages - 1);
  });

  it.each<[string, Partial<RouteFields>, boolean]>([
    ['a bare route', {}, false],
    ['a rated, graded, described route', { rating: 4, difficulty: 5, description: 'Windy top' }, true],
  ])('%s: stars, chip and description only when the record has them', async (_n, fields, shown) => {
    const { container } = await card(routeOf(fields));
    expect(container.querySelectorAll('[data-star]').length > 0).toBe(shown);
    // "Very Hard" is the chip's label for the difficulty of 5 given in the second row.
    expect(screen.queryByText('Very Hard') !== null).toBe(shown);
    expect(screen.queryByTestId('route-description') !== null).toBe(shown);
    // Checked for both rows, since the creator's name and the date do not depend on the optional
    // fields.
    expect(screen.getByTestId('route-creator').textContent).toBe('Robin Hill');
    expect(screen.getByTestId('route-date').textContent).not.toBe('');
  });

  it("takes the edited record the import screen stores, photos' pages with it", async () => {
    const { container, controller } = await card(routeOf());
    // Changes the controller directly, as a stored edit does; `act` lets the observers redraw
    // before the checks.
    act(() =>
      controller.updateRouteModel(controller.routeModel.copyWith({ name: 'Ridge loop at dawn', rating: 3 })),
    );
    expect(container.querySelector('h2')?.textContent).toBe('Ridge loop at dawn');
    // A rating of 3 still draws five star elements, so the count proves that the row appeared, not
    // which value it shows.
    expect(container.querySelectorAll('[data-star]')).toHaveLength(5);
  });
});

describe('route map gestures', () => {
  // One degree of longitude at 46.5° N is about 76,600 m, so 20 / 76,600 is the shift in degrees
  // for 20 m east. The latitude equals that of a track point, so the shift is the whole distance,
  // and the two rows lie on either side of the 25 m limit.
  it.each([
    ['20 m from the track', 46.5005, 8 + 20 / 76_600, true],
    ['30 m from the track', 46.5005, 8 + 30 / 76_600, false],
  ])('a long press %s', async (_n, lat, long, opens) => {
    const { controller } = await card(routeOf());
    await onRouteMapLongPress(controller, new LatLng(lat, long));
    expect(openEditor).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      const offered = openEditor.mock.calls[0][0] as ActivityPhotoPointerModel;
      // The pressed place, not the track point nearest to it.
      expect(offered.location).toMatchObject({ latitude: lat, longitude: long });
      // The order is 0 because the card has no pointers yet.
      expect(offered).toMatchObject({ routeId: 'r1', order: 0, activityId: undefined });
    }
    // The editor was left: nothing is added.
    expect(controller.photoPointers).toEqual([]);
  });

  it('adds the saved pointer to the card and to the pinned route', async () => {
    // Starts with one pointer, so the next one offered to the editor must have order 1.
    const { controller } = await card(routeOf(), [pointerOf('p1', ME)]);
    // Answers with a copy of the pointer it was given, so just the title differs from what the
    // card offered.
    openEditor.mockImplementation(async (pointer: ActivityPhotoPointerModel) => ({
      pointer: pointer.copyWith({ title: 'Spring' }),
      paths: [],
    }));
    await onRouteMapLongPress(controller, new LatLng(46.5005, 8));
    expect((openEditor.mock.calls[0][0] as ActivityPhotoPointerModel).order).toBe(1);
    // The new pointer comes after the existing one and carries the id from the repository stub,
    // not one made by the editor.
    expect(controller.photoPointers.map((p) => [p.id, p.model.title])).toEqual([
      ['p1', undefined],
      ['new-pointer', 'Spring'],
    ]);
    expect(pinned.added).toHaveLength(1);
  });

  it.each([
    ['its owner edits it', ME, true],
    ["someone else's pointer is left alone", 'stranger', false],
  ])('a long press on a pointer: %s', async (_n, ownerId, edits) => {
    const pointer = pointerOf('p1', ownerId);
    const { controller } = await card(routeOf(), [pointer]);
    // A saved answer is ready in both rows, so the stranger's pointer keeps its title because the
    // editor was never opened, not because an answer was lacking.
    openEditor.mockResolvedValue({ pointer: pointer.model.copyWith({ title: 'Falls' }), paths: [] });
    await handleLongPressOnLocationPointer(controller, pointer);
    expect(openEditor).toHaveBeenCalledTimes(edits ? 1 : 0);
    if (edits) expect(openEditor.mock.calls[0][1]).toEqual({ uploadImageWithLoading: true });
    expect(controller.photoPointers[0].model.title).toBe(edits ? 'Falls' : undefined);
    expect(updateActivityPointer).toHaveBeenCalledTimes(edits ? 1 : 0);
    // The repository update is counted once just above, and the pinned copy is told not to write
    // to the database itself.
    expect(pinned.updated).toEqual(edits ? [['p1', { updateDB: false }]] : []);
  });
});

describe('route actions sheet', () => {
  it.each([
    ['the creator', ME, true],
    ['someone else', 'stranger', false],
  ])("%s: Edit and Delete only for the route's creator", async (_n, creator, owner) => {
    // The card is rendered first so that its controller exists with the test dependencies; the
    // sheet's own route object reaches it through the shared id.
    await card(routeOf({}, creator));
    render(<RouteItemActions route={routeOf({}, creator)} />);
    expect(screen.queryByText('Edit') !== null).toBe(owner);
    expect(screen.queryByText('Delete') !== null).toBe(owner);
    // `getByText` throws when the text is missing, so this line is itself the check that creators
    // and others alike can submit a trail.
    screen.getByText('Submit as a Trail');
  });

  it('offers to show the route on the map, then to hide it', async () => {
    await card(routeOf());
    render(<RouteItemActions route={routeOf()} />);
    fireEvent.click(screen.getByText('Show Route On Map'));
    await vi.waitFor(() => expect(pinned.routeIds.has('r1')).toBe(true));
    // Unmounts the card and the sheet but leaves the recorded pins alone, so the sheet rendered
    // next starts out pinned and offers to hide the route.
    cleanup();
    await card(routeOf());
    render(<RouteItemActions route={routeOf()} />);
    fireEvent.click(screen.getByText('Hide Route On Map'));
    expect(pinned.routeIds.has('r1')).toBe(false);
  });
});
