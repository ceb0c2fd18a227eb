/*
 * Runs the detail screen's controller against fake repositories and a card controller whose maps
 * are filled by hand. The tests either put the controller in the registry, which runs `onInit`, or
 * build it bare and await `_getTrailSegmentData` themselves. They follow the load through its
 * outcomes: taken from the card, read, failed and retried, or empty. The fixtures use plain
 * coordinates and heights, so each expected elevation can be worked out from a point's index. The
 * registry is shared, hence the reset after each test.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../../../models/app_location_data';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { TrailModel } from '../../../../models/trail_model';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { TrailItemWidgetController } from '../../../../widgets/trail_item_widget/trail_item_widget_controller';
import { narrowToLocationTypes } from './narrow_to_location_types';
import { TrailDetailScreenController } from './trail_detail_screen_controller';
import { TrailDetailScreenTab } from './trail_detail_screen_tab';

/**
 * Its segments r1 and r2 are the keys under which the fake maps below file points and places.
 */
const trail = new TrailModelWithId(
  't1',
  new TrailModel({
    userId: 'owner',
    segments: ['r1', 'r2'].map((routeId) => new TrailSegmentModel({ type: TrailSegmentType.route, routeId })),
  }),
);
/**
 * Three points going north in steps of 0.001 degrees, with heights 100, 101 and 102: `points(46)`
 * lies at 46, 46.001 and 46.002.
 */
const points = (lat: number) =>
  Array.from(
    { length: 3 },
    (_, i) => new AppLocationData({ lat: lat + i * 0.001, long: 8, elevation: 100 + i }),
  );
/**
 * A place gets no elevation of its own, so a height found on it later was taken from the track.
 */
const place = (id: string, lat: number, locationTypeId?: string) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({ title: id, location: new GeoHashPoint(lat, 8), locationTypeId }),
    id,
  );

/**
 * Each read can be replaced by a failing or empty one. The default pointers answer names r2 before
 * r1 on purpose of order: it lets a test tell the answer's order from segment order.
 */
function fakeRepositories(
  answers: {
    points?: () => Promise<Map<string, AppLocationData[]>>;
    pointers?: () => Promise<Map<string, ActivityPhotoPointerModelWithId[]>>;
  } = {},
) {
  const trailRepository = {
    getLocationListOfTrailSegments: vi.fn(
      answers.points ??
        (async () =>
          new Map([
            ['r1', points(46)],
            ['r2', points(47)],
          ])),
    ),
  };
  const photoPointerRepository = {
    getAllPhotoPointersOfTrailSegments: vi.fn(
      answers.pointers ??
        (async () =>
          new Map([
            ['r2', [place('p2', 47.001)]],
            ['r1', [place('p1', 46.002)]],
          ])),
    ),
  };
  return { trailRepository, photoPointerRepository };
}

/**
 * Registers a card under the trail's id, the tag by which the screen controller looks it up. The
 * card's own reads never settle, so they can't overwrite the maps filled here.
 */
function cardWith(
  locations: Map<string, AppLocationData[]>,
  pointers: Map<string, ActivityPhotoPointerModelWithId[]>,
) {
  const card = new TrailItemWidgetController(trail, {
    trailRepository: { getLocationListOfTrailSegments: () => new Promise(() => {}) },
    photoPointerRepository: { getAllPhotoPointersOfTrailSegments: () => new Promise(() => {}) },
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
  });
  registry.putItem(card, { tag: trail.id });
  card.locationsBySegment.replace(locations);
  card.photoPointersBySegment.replace(pointers);
  return card;
}

// Restoring the mocks also gives `console.error` back after the tests that silence it.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('loading a trail for its detail screen', () => {
  it("takes the card's two maps without reading, done before the screen is drawn, and holds the card", () => {
    const card = cardWith(
      new Map([
        ['r1', points(46)],
        ['r2', points(47)],
      ]),
      new Map([
        ['r1', [place('p1', 46.001)]],
        ['r2', []],
      ]),
    );
    const { trailRepository, photoPointerRepository } = fakeRepositories();
    const controller = registry.put(
      new TrailDetailScreenController(trail, trailRepository, photoPointerRepository),
    );
    // True straight after `put`, with nothing awaited: both card maps have keys, so the load skips
    // its only await. The empty list of r2 counts as loaded too, since the check is on the number
    // of segments in the map, not on their lists.
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(trailRepository.getLocationListOfTrailSegments).not.toHaveBeenCalled();
    expect(photoPointerRepository.getAllPhotoPointersOfTrailSegments).not.toHaveBeenCalled();
    // Two segments of three points each.
    expect(controller.locations).toHaveLength(6);
    expect(controller.chartData).toHaveLength(6);
    expect(controller.pointerWithLocationData.map((p) => p.photoPointer.id)).toEqual(['p1']);
    expect([controller.minElevation, controller.maxElevation]).toEqual([100, 102]);
    // Copies: the card's later changes stay the card's.
    card.locationsBySegment.set('r3', points(48));
    expect([...controller.locationsBySegment.keys()]).toEqual(['r1', 'r2']);

    // Held while the screen is open: 200 other idle cards do not close it.
    const otherCard = (id: string) =>
      registry.putItem(
        new TrailItemWidgetController(new TrailModelWithId(id, trail.model), {
          trailRepository: { getLocationListOfTrailSegments: () => new Promise(() => {}) },
          photoPointerRepository: { getAllPhotoPointersOfTrailSegments: () => new Promise(() => {}) },
          otherUsersProfileController: { getUserProfileFromId: async () => undefined },
        }),
        { tag: id },
      );
    // The hold taken in `onInit` is what keeps the card here; the same loop further down, run
    // after the release, does push it out.
    for (let i = 0; i < 201; i++) otherCard(`other-${i}`);
    expect(registry.maybeFind(TrailItemWidgetController, trail.id)).toBe(card);
    // Let go when the screen closes: the next idle cards push it out.
    registry.delete(TrailDetailScreenController);
    // Deleting the controller closes it, and `onClose` releases the hold on the card.
    expect(controller.isClosed).toBe(true);
    for (let i = 0; i < 201; i++) otherCard(`more-${i}`);
    expect(registry.maybeFind(TrailItemWidgetController, trail.id)).toBeUndefined();
  });

  it('reads both maps when the card has points but no pointers, one notification per segment of pointers', async () => {
    // One empty map is enough to read both again, so the points lent for r1 are replaced as well.
    cardWith(new Map([['r1', points(46)]]), new Map());
    const { trailRepository, photoPointerRepository } = fakeRepositories();
    // Built without the registry, so `onInit` doesn't run and the test can start the load itself
    // and await it.
    const controller = new TrailDetailScreenController(trail, trailRepository, photoPointerRepository);
    const seen: number[] = [];
    // The autorun runs once at the start, giving 0. Each segment is then stored in an action of
    // its own: r2 makes it 1 and r1 makes it 2. Clearing the map beforehand adds no entry because
    // it is still empty.
    const stop = autorun(() => seen.push(controller.photoPointers.length));
    await controller._getTrailSegmentData();
    stop();
    expect(trailRepository.getLocationListOfTrailSegments).toHaveBeenCalledTimes(1);
    expect(photoPointerRepository.getAllPhotoPointersOfTrailSegments).toHaveBeenCalledWith(
      trail.model.segments,
    );
    expect(seen).toEqual([0, 1, 2]);
    // Keys in the answer's order; each place took the height of the point it lies on.
    expect([...controller.photoPointersBySegment.keys()]).toEqual(['r2', 'r1']);
    // p2 at 47.001 lies on the second point of r2, so 100 + 1 = 101; p1 at 46.002 lies on the
    // third point of r1, so 102.
    expect(controller.photoPointers.map((p) => [p.id, p.model.elevation])).toEqual([
      ['p2', 101],
      ['p1', 102],
    ]);
    // Pinned in chart order, which is segment order.
    expect(controller.pointerWithLocationData.map((p) => p.photoPointer.id)).toEqual(['p1', 'p2']);
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    // Runs once.
    await controller._getTrailSegmentData();
    expect(trailRepository.getLocationListOfTrailSegments).toHaveBeenCalledTimes(1);
  });

  // The two cases stop at different places: failing points leave both maps empty, while failing
  // pointers come after the points have been stored. The retry has to work from either.
  it.each([
    ['points', { points: () => Promise.reject(new Error('offline')) }],
    ['pointers', { pointers: () => Promise.reject(new Error('offline')) }],
  ])('ends in the error state when the %s cannot be read, and loads on retry', async (_what, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = fakeRepositories(failing);
    const good = fakeRepositories();
    const controller = new TrailDetailScreenController(
      trail,
      first.trailRepository,
      first.photoPointerRepository,
    );
    // Resolves even though the read fails, because the controller catches the error, logs it and
    // turns it into a load state.
    await controller._getTrailSegmentData();
    expect(controller.loadState).toBe(ScreenControllerState.error);
    // The failed load returns before the chart data is made, so the list is still the initial one.
    expect(controller.chartData).toEqual([]);
    // The controller keeps the repositories it was built with, so the same mocks are given working
    // answers instead of being exchanged.
    first.trailRepository.getLocationListOfTrailSegments.mockImplementation(
      good.trailRepository.getLocationListOfTrailSegments,
    );
    first.photoPointerRepository.getAllPhotoPointersOfTrailSegments.mockImplementation(
      good.photoPointerRepository.getAllPhotoPointersOfTrailSegments,
    );
    // Allowed to run again because the state is error; in the loading or loaded state the call
    // would return at once.
    await controller._getTrailSegmentData();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.photoPointers).toHaveLength(2);
  });

  it('shows a trail without segments as empty, loaded', async () => {
    const bare = new TrailModelWithId('t2', new TrailModel({ userId: 'owner', segments: [] }));
    const { trailRepository, photoPointerRepository } = fakeRepositories({
      points: async () => new Map(),
      pointers: async () => new Map(),
    });
    const controller = new TrailDetailScreenController(bare, trailRepository, photoPointerRepository);
    await controller._getTrailSegmentData();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    // The lowest elevation starts at infinity, so the 0 shows that the range was calculated even
    // without points.
    expect([
      controller.chartData,
      controller.pointerWithLocationData,
      controller.minElevation,
      controller.maxElevation,
    ]).toEqual([[], [], 0, 0]);
  });

  it('keeps the tab before the last change; tapping the selected tab makes both equal', () => {
    const { trailRepository, photoPointerRepository } = fakeRepositories();
    const controller = new TrailDetailScreenController(trail, trailRepository, photoPointerRepository);
    expect([controller.previousTab, controller.selectedTab]).toEqual([
      TrailDetailScreenTab.map,
      TrailDetailScreenTab.map,
    ]);
    // `selectTab` saves the selected tab before it overwrites it: map and map become map and
    // gallery, and a second tap on gallery gives gallery and gallery.
    controller.selectTab(TrailDetailScreenTab.gallery);
    expect([controller.previousTab, controller.selectedTab]).toEqual([
      TrailDetailScreenTab.map,
      TrailDetailScreenTab.gallery,
    ]);
    controller.selectTab(TrailDetailScreenTab.gallery);
    expect([controller.previousTab, controller.selectedTab]).toEqual([
      TrailDetailScreenTab.gallery,
      TrailDetailScreenTab.gallery,
    ]);
  });
});

describe('narrowing pointers to chosen place types', () => {
  // Place c has no type: it stays when nothing is chosen, and drops out as soon as any type is.
  const pointers = [place('a', 1, 'cafe'), place('b', 2, 'other'), place('c', 3), place('d', 4, 'cafe')];
  it.each([
    [[], ['a', 'b', 'c', 'd']],
    [['cafe'], ['a', 'd']],
    [['other'], ['b']],
    [
      ['cafe', 'other'],
      ['a', 'b', 'd'],
    ],
  ])('with %j keeps %j', (ids, kept) => {
    expect(narrowToLocationTypes(pointers, ids, (p) => p.model.locationTypeId).map((p) => p.id)).toEqual(
      kept,
    );
  });
});
