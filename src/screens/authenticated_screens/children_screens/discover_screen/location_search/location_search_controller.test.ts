import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../../core/debouncer';
import { registry } from '../../../../../core/registry';
import { ScreenControllerState } from '../../../../../core/screen_controller_state';
import { ActivityPhotoPointerModel } from '../../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../../models/activity_photo_pointer_model_with_id';
import { LocationTypeModel } from '../../../../../models/location_type_model';
import { TrailModel } from '../../../../../models/trail_model';
import { TrailModelWithId } from '../../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../../models/trail_segment_type';
import type { PlaceSearch } from '../../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { searchRange } from '../search_tab/search_range';
import { LocationSearchController } from './location_search_controller';

type Pointers = ActivityPhotoPointerModelWithId[] | null;
type PointerQuery = (search: PlaceSearch) => Promise<Pointers>;
type TrailQuery = (
  activityIds: readonly string[],
  routeIds: readonly string[],
) => Promise<TrailModelWithId[] | null>;

const pointer = (id: string, ids: { activityId?: string; routeId?: string } = {}) =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(ids), id);

/** `count` pointers, each on its own activity "a<from + i>". */
const pointersOnActivities = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => pointer(`p${from + i}`, { activityId: `a${from + i}` }));

/** A trail made of the given activities and routes. */
const trail = (id: string, activities: string[], routes: string[] = []) =>
  new TrailModelWithId(
    id,
    new TrailModel({
      userId: 'u1',
      segments: [
        ...activities.map(
          (trackingResultId) => new TrailSegmentModel({ type: TrailSegmentType.activity, trackingResultId }),
        ),
        ...routes.map((routeId) => new TrailSegmentModel({ type: TrailSegmentType.route, routeId })),
      ],
    }),
  );

function placeTab(pointers: PointerQuery, trails: TrailQuery = async () => [], metric = true) {
  const pointerRepository = { queryPhotoPointerFromTypeSense: vi.fn<PointerQuery>(pointers) };
  const trailRepository = { queryTrailByPhotoPointerFromTypeSense: vi.fn<TrailQuery>(trails) };
  const controller = registry.put(
    new LocationSearchController(pointerRepository, trailRepository, {
      debouncer: new KeyedDebouncer(),
      metricSetting: { isMetric: metric },
    }),
  );
  const pages = () => pointerRepository.queryPhotoPointerFromTypeSense.mock.calls.map(([s]) => s.page);
  const lookUps = () => trailRepository.queryTrailByPhotoPointerFromTypeSense.mock.calls;
  const sent = () => {
    const { onLocationUnavailable, ...search } =
      pointerRepository.queryPhotoPointerFromTypeSense.mock.calls.at(-1)![0];
    expect(typeof onLocationUnavailable).toBe('function');
    return search;
  };
  return { controller, pages, lookUps, sent };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
const cafe = () => LocationTypeModel.getLocationTypeById('cafe');

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the place search is sent', () => {
  it.each([
    ['nothing at the defaults', (_c: LocationSearchController) => {}, true, {}],
    [
      'the type id, none for "All"',
      (c: LocationSearchController) => c.onLocationTypeChanged(cafe()),
      true,
      { locationTypeId: 'cafe' },
    ],
    [
      'positions 0–3 as 20 km',
      (c: LocationSearchController) => c.setDistance(searchRange(0, 3)),
      true,
      { maxDistanceFromMe: 20 },
    ],
    [
      'positions 0–3 as 20 mi in km',
      (c: LocationSearchController) => c.setDistance(searchRange(0, 3)),
      false,
      { maxDistanceFromMe: 32.18688 },
    ],
    [
      'the rating cut to whole stars',
      (c: LocationSearchController) => c.setRating(searchRange(1.6, 4.2)),
      true,
      { minRating: 1, maxRating: 4 },
    ],
  ])('%s', async (_name, set, metric, expected) => {
    const { controller, sent } = placeTab(async () => [], undefined, metric);
    set(controller);
    controller.textEditingController.text = 'Bridge';
    await controller.fetchPhotoPointerByPage(3);
    expect(sent()).toEqual({ page: 3, query: 'Bridge', ...expected });
  });

  it('has a filter with text, a type, a distance or a rating away from their defaults', () => {
    const { controller } = placeTab(async () => []);
    expect(controller.hasFilter).toBe(false);
    controller.onLocationTypeChanged(LocationTypeModel.allLocationType);
    controller.setDistance(searchRange(0, 20));
    controller.setRating(searchRange(0, 5));
    expect(controller.hasFilter).toBe(false);
    for (const set of [
      () => controller.onLocationTypeChanged(cafe()),
      () => controller.setDistance(searchRange(1, 20)),
      () => controller.setRating(searchRange(0, 4)),
      () => (controller.textEditingController.text = 'x'),
    ]) {
      set();
      expect(controller.hasFilter).toBe(true);
      controller.onLocationTypeChanged(LocationTypeModel.allLocationType);
      controller.setDistance(searchRange(0, 20));
      controller.setRating(searchRange(0, 5));
      controller.textEditingController.text = '';
    }
  });
});

describe('the trails the pointers lead to', () => {
  it('looks up each new id once, in first-seen order, both kinds in one look-up, and skips listed ones', async () => {
    const first = [
      pointer('p1', { activityId: 'a1', routeId: 'r1' }),
      pointer('p2', { activityId: 'a1' }),
      pointer('p3', { routeId: '' }),
      pointer('p4', { routeId: 'r2' }),
      pointer('p5', { activityId: 'a2', routeId: 'r1' }),
    ];
    const { controller, lookUps } = placeTab(
      async ({ page }) =>
        page === 1 ? first : [pointer('p6', { activityId: 'a2' }), pointer('p7', { routeId: 'r3' })],
      async (activities) =>
        activities.includes('a1') ? [trail('t1', ['a1', 'a2'], ['r1'])] : [trail('t3', [], ['r3'])],
    );
    controller.textEditingController.text = 'bridge';
    await controller.getSearchPhotoPointerList({ refresh: true });
    expect(lookUps()).toEqual([
      [
        ['a1', 'a2'],
        ['r1', 'r2'],
      ],
    ]);
    expect(ids(controller.trailList)).toEqual(['t1']);
    expect(controller._loadedActivityIds).toEqual(['a1', 'a2']);
    expect(controller._loadedRouteIds).toEqual(['r1']);

    await controller.fetchPhotoPointerByPage(2);
    expect(lookUps()[1]).toEqual([[], ['r3']]);
    expect(ids(controller.trailList)).toEqual(['t1', 't3']);
  });

  it('asks for no trail when a page is empty, unreadable, or all its trails are listed, yet pages on', async () => {
    const answers: Pointers[] = [pointersOnActivities(0, 50), pointersOnActivities(0, 50), null, []];
    const { controller, pages, lookUps } = placeTab(
      async () => (answers.length > 0 ? answers.shift()! : []),
      async () => [
        trail(
          't1',
          Array.from({ length: 50 }, (_, i) => `a${i}`),
        ),
      ],
    );
    controller.textEditingController.text = 'bridge';
    await controller.getSearchPhotoPointerList({ refresh: true });
    await controller.loadMorePhotoPointers();
    expect(lookUps()).toHaveLength(1);
    expect([controller.photoPointerList.length, controller.hasMore]).toEqual([100, true]);
    await controller.loadMorePhotoPointers(); // unreadable: nothing changes
    expect([controller.photoPointerList.length, controller.hasMore]).toEqual([100, true]);
    await controller.loadMorePhotoPointers(); // empty: the end
    expect(controller.hasMore).toBe(false);
    expect(pages()).toEqual([1, 2, 3, 3]);
    expect(lookUps()).toHaveLength(1);
  });

  it('keeps the pointers and pages on when a trail look-up fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = placeTab(
      async ({ page }) => pointersOnActivities(page * 100, page === 1 ? 50 : 10),
      async (activities) => {
        if (activities.includes('a100')) throw new Error('search down');
        return [trail('t2', ['a200'])];
      },
    );
    controller.onLocationTypeChanged(cafe());
    await controller.getSearchPhotoPointerList({ refresh: true });
    // The failed look-up found nothing, so the second page came on its own.
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.photoPointerList).toHaveLength(60);
    expect(ids(controller.trailList)).toEqual(['t2']);
  });
});

describe('the first page and the next ones', () => {
  it('without a filter lists the trails of the 50 newest pointers and loads nothing more', async () => {
    const { controller, pages } = placeTab(
      async () => pointersOnActivities(0, 50),
      async () => [],
    );
    await controller.getSearchPhotoPointerList();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.hasMore).toBe(true);
    await controller.loadMorePhotoPointers();
    expect(pages()).toEqual([1]);
  });

  it('fetches pointer pages on its own while none leads to an approved trail, at most ten in a row', async () => {
    const states: ScreenControllerState[] = [];
    const { controller, pages } = placeTab(async ({ page }) => {
      states.push(controller.loadState);
      return pointersOnActivities(page * 100, 50);
    });
    controller.textEditingController.text = 'bridge';
    await controller.getSearchPhotoPointerList({ refresh: true });
    // The spinner stays while the pages come.
    expect(new Set(states)).toEqual(new Set([ScreenControllerState.loading]));
    expect(pages()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([controller.loadState, controller.photoPointerList.length]).toEqual([
      ScreenControllerState.loaded,
      500,
    ]);
    // The bound ends the run, not the paging: the end of the list may still ask.
    expect(controller.hasMore).toBe(true);
  });

  it.each([
    [
      'trails come',
      (page: number) => pointersOnActivities(page * 100, 50),
      (a: readonly string[]) => (a.includes('a300') ? [trail('t3', ['a300'])] : []),
      [1, 2, 3],
      ['t3'],
    ],
    [
      'the pages run out',
      (page: number) => pointersOnActivities(page * 100, page === 2 ? 7 : 50),
      async () => [],
      [1, 2],
      [],
    ],
    [
      'a page cannot be read',
      (page: number) => (page === 2 ? null : pointersOnActivities(page * 100, 50)),
      async () => [],
      [1, 2],
      [],
    ],
  ] as const)(
    'stops fetching on its own when %s',
    async (_name, answer, trails, expectedPages, expectedTrails) => {
      const { controller, pages } = placeTab(
        async ({ page }) => answer(page),
        async (activities) => trails(activities),
      );
      controller.onLocationTypeChanged(cafe());
      await controller.getSearchPhotoPointerList({ refresh: true });
      expect(pages()).toEqual(expectedPages);
      expect(ids(controller.trailList)).toEqual(expectedTrails);
      expect(controller.loadState).toBe(ScreenControllerState.loaded);
    },
  );

  it('empties both lists on an unreadable first page and asks nothing more', async () => {
    let answer: Pointers = pointersOnActivities(0, 50);
    const { controller, pages } = placeTab(
      async () => answer,
      async () => [trail('t1', ['a0'])],
    );
    controller.textEditingController.text = 'bridge';
    await controller.getSearchPhotoPointerList({ refresh: true });
    expect(ids(controller.trailList)).toEqual(['t1']);
    answer = null;
    await controller.getSearchPhotoPointerList({ refresh: true });
    expect([controller.photoPointerList.length, controller.trailList.length]).toEqual([0, 0]);
    expect(pages()).toEqual([1, 1]);
  });

  it('drops the trails of a search that a newer one replaced', async () => {
    const pendingTrails: ((trails: TrailModelWithId[]) => void)[] = [];
    const { controller } = placeTab(
      async (search) =>
        search.query === 'old'
          ? [pointer('p1', { activityId: 'a1' })]
          : [pointer('p2', { activityId: 'a2' })],
      (activities) =>
        activities[0] === 'a1'
          ? new Promise((resolve) => pendingTrails.push(resolve))
          : Promise.resolve([trail('t2', ['a2'])]),
    );
    controller.textEditingController.text = 'old';
    const older = controller.getSearchPhotoPointerList({ refresh: true });
    await vi.waitFor(() => expect(pendingTrails).toHaveLength(1));
    controller.textEditingController.text = 'new';
    await controller.getSearchPhotoPointerList({ refresh: true });
    pendingTrails[0]([trail('t1', ['a1'])]);
    await older;
    expect(ids(controller.trailList)).toEqual(['t2']);
    expect(ids(controller.photoPointerList)).toEqual(['p2']);
  });

  it('searches 500 ms after typing under its own key, in place of the trails listed, and a tab switch loads only the first time', async () => {
    const { controller, pages, sent } = placeTab(
      async (search) => [
        pointer(search.query === '' ? 'p1' : 'p2', { activityId: search.query === '' ? 'a1' : 'a2' }),
      ],
      async (activities) => [trail(activities[0] === 'a1' ? 't1' : 't2', [...activities])],
    );
    controller.onTabShown();
    await vi.waitFor(() => expect(controller.loadState).toBe(ScreenControllerState.loaded));
    expect(ids(controller.trailList)).toEqual(['t1']);
    controller.onTabShown();
    controller.textEditingController.text = 'Caf';
    controller.textEditingController.text = 'Café';
    await vi.advanceTimersByTimeAsync(499);
    expect(pages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(ids(controller.trailList)).toEqual(['t2']));
    expect(pages()).toEqual([1, 1]);
    expect(sent().query).toBe('Café');
    expect(controller.debounceKey).toBe('search_photo_pointer_debounce');
  });
});
