import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../../core/debouncer';
import { registry } from '../../../../../core/registry';
import { ScreenControllerState } from '../../../../../core/screen_controller_state';
import { MessageHelper } from '../../../../../helpers/message_helper';
import { TrailModel } from '../../../../../models/trail_model';
import { TrailModelWithId } from '../../../../../models/trail_model_with_id';
import type { TrailSearchFilters } from '../../../../../repositories/trail_repository/trail_repository';
import { searchRange } from '../search_tab/search_range';
import { SELECT_TRAIL_SCREEN_TAG, TrailSearchController } from './trail_search_controller';

const trails = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new TrailModelWithId(`t${from + i}`, new TrailModel({ userId: 'u1', segments: [] })),
  );

type Query = (
  approved: boolean,
  page: number,
  filters?: TrailSearchFilters,
) => Promise<TrailModelWithId[] | null>;

/** A controller over a scripted search; `answer` decides each page. */
function tab(answer: Query, options: { metric?: boolean; tag?: string; debouncer?: KeyedDebouncer } = {}) {
  const repository = { queryTrailFromTypeSense: vi.fn<Query>(answer) };
  const config = { isMetric: options.metric ?? true };
  const controller = registry.put(
    new TrailSearchController(config, repository, {
      tag: options.tag,
      debouncer: options.debouncer ?? new KeyedDebouncer(),
    }),
    { tag: options.tag },
  );
  const pages = () => repository.queryTrailFromTypeSense.mock.calls.map(([, page]) => page);
  const sent = () => {
    const { onLocationUnavailable, ...filters } = repository.queryTrailFromTypeSense.mock.calls.at(-1)![2]!;
    expect(typeof onLocationUnavailable).toBe('function');
    return filters;
  };
  return { controller, repository, pages, sent, config };
}

/** A promise per call, settled by the test in any order. */
function deferredAnswers() {
  const pending: ((value: TrailModelWithId[] | null) => void)[] = [];
  const answer: Query = () => new Promise((resolve) => pending.push(resolve));
  return { answer, pending };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the trail tab pages', () => {
  it('loads page 1 once, then follows full pages until one comes short', async () => {
    const { controller, pages } = tab(async (_a, page) => trails(page * 10, page < 3 ? 5 : 2));
    expect(controller.loadState).toBe(ScreenControllerState.init);
    await controller.getSearchTrailList();
    await controller.getSearchTrailList();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect([controller.trailList.length, controller.hasMore]).toEqual([5, true]);
    await controller.loadMoreTrail();
    await controller.loadMoreTrail();
    expect([controller.trailList.length, controller.hasMore]).toEqual([12, false]);
    await controller.loadMoreTrail();
    expect(pages()).toEqual([1, 2, 3]);
    expect(controller.trailList.map((t) => t.id).slice(4, 6)).toEqual(['t14', 't20']);
  });

  it('ends with an empty page after an exactly full one, and keeps trying a page that cannot be read', async () => {
    const answers: (TrailModelWithId[] | null)[] = [trails(0, 5), null, []];
    const { controller, pages } = tab(async () => (answers.length > 0 ? answers.shift()! : []));
    await controller.getSearchTrailList();
    await controller.loadMoreTrail();
    expect([controller.trailList.length, controller.hasMore]).toEqual([5, true]);
    await controller.loadMoreTrail();
    expect([controller.trailList.length, controller.hasMore]).toEqual([5, false]);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['an unreadable answer', async () => null],
    ['a request that fails', async () => Promise.reject(new Error('offline'))],
  ])('a first page after %s shows the empty list, and a pull searches again', async (_label, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = false;
    const { controller } = tab(async () => (fail ? failure() : trails(0, 5)));
    await controller.getSearchTrailList();
    const key = controller.listKey;
    fail = true;
    await vi.advanceTimersByTimeAsync(5);
    await controller.getSearchTrailList({ refresh: true });
    expect([
      controller.trailList.length,
      controller.loadState,
      controller.hasMore,
      controller.listKey,
    ]).toEqual([0, ScreenControllerState.loaded, true, key]);
    // A failing next page changes nothing either.
    await controller.loadMoreTrail();
    expect(controller.trailList).toEqual([]);
    fail = false;
    await controller.getSearchTrailList({ refresh: true });
    expect(controller.trailList).toHaveLength(5);
  });

  it('drops a first page that a newer one overtook, and a next page for a list replaced since', async () => {
    const { answer, pending } = deferredAnswers();
    const { controller } = tab(answer);
    const older = controller.getSearchTrailList();
    const newer = controller.getSearchTrailList({ refresh: true });
    pending[1](trails(100, 5));
    await newer;
    pending[0](trails(0, 5));
    await older;
    expect(controller.trailList[0].id).toBe('t100');

    const more = controller.loadMoreTrail();
    const refreshed = controller.getSearchTrailList({ refresh: true });
    pending[3](trails(200, 3));
    await refreshed;
    pending[2](trails(105, 5));
    await more;
    expect(controller.trailList.map((t) => t.id)).toEqual(['t200', 't201', 't202']);
    expect(controller.hasMore).toBe(false);
  });

  it('removes every listed entry of a trail without a search', async () => {
    const { controller, repository } = tab(async () => [...trails(0, 3), ...trails(1, 1)]);
    await controller.getSearchTrailList();
    controller.removeTrail('t1');
    expect(controller.trailList.map((t) => t.id)).toEqual(['t0', 't2']);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(1);
  });
});

describe('the trail tab search box', () => {
  it('searches once 500 ms after a burst of typing, never for a cursor move, and always when forced', async () => {
    const { controller, repository, sent } = tab(async () => trails(0, 1));
    const box = controller.textEditingController;
    for (const text of ['l', 'la', 'lak', 'lake']) {
      box.text = text;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repository.queryTrailFromTypeSense).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual({ query: 'lake' });
    box.setValue({ ...box.value, selection: { baseOffset: 1, extentOffset: 3 } });
    box.text = 'lake';
    await vi.advanceTimersByTimeAsync(600);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(1);
    controller.trackSearchTyping({ force: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(2);
    // Clearing the box searches everything.
    box.text = '';
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual({ query: '' });
  });

  it("keeps the picker's typing apart from the tab's", async () => {
    const debouncer = new KeyedDebouncer();
    const mainTab = tab(async () => [], { debouncer });
    const picker = tab(async () => [], { debouncer, tag: SELECT_TRAIL_SCREEN_TAG });
    expect(TrailSearchController.toFromTag).toBe(picker.controller);
    expect(TrailSearchController.to).toBe(mainTab.controller);
    expect(picker.controller.debounceKey).toBe('search_trail_debounce_SelectTrailScreen');
    mainTab.controller.textEditingController.text = 'ridge';
    await vi.advanceTimersByTimeAsync(200);
    picker.controller.textEditingController.text = 'lake';
    await vi.advanceTimersByTimeAsync(500);
    expect(mainTab.sent()).toEqual({ query: 'ridge' });
    expect(picker.sent()).toEqual({ query: 'lake' });
  });

  it('stops listening and drops a pending search when closed', async () => {
    const { controller, repository } = tab(async () => []);
    controller.textEditingController.text = 'lake';
    registry.delete(TrailSearchController);
    await vi.advanceTimersByTimeAsync(1000);
    controller.textEditingController.text = 'ridge';
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.queryTrailFromTypeSense).not.toHaveBeenCalled();
  });
});

describe('the trail filters', () => {
  it.each<[string, boolean, (c: TrailSearchController) => void, TrailSearchFilters]>([
    ['the defaults', true, () => {}, {}],
    ['metric distance 0 to 4', true, (c) => c.setDistance(searchRange(0, 4)), { maxDistanceFromMe: 50 }],
    [
      'imperial distance 0 to 1',
      false,
      (c) => c.setDistance(searchRange(0, 1)),
      { maxDistanceFromMe: 8.04672 },
    ],
    [
      'difficulty on the stops 1.8 and 4.2',
      true,
      (c) => c.setDifficulty(searchRange(1.8, 4.2)),
      { minDifficulty: 1, maxDifficulty: 4 },
    ],
    ['rating 0 to 4', true, (c) => c.setRating(searchRange(0, 4)), { minRating: 0, maxRating: 4 }],
    [
      'metric length 7.3 to 7.9',
      true,
      (c) => c.setTrailDistance(searchRange(7.3, 7.9)),
      { minActivityDistance: 4, maxActivityDistance: 6 },
    ],
    [
      'imperial length 3 to 10 mi',
      false,
      (c) => c.setTrailDistance(searchRange(3, 10)),
      { minActivityDistance: 3 * 1.609344, maxActivityDistance: 10 * 1.609344 },
    ],
    [
      'metric ascent 990 to 1000',
      true,
      (c) => c.setAscent(searchRange(990, 1000)),
      { minAscent: 975, maxAscent: 1000 },
    ],
    [
      'imperial ascent 0 to 1000 ft',
      false,
      (c) => c.setAscent(searchRange(0, 1000)),
      { minAscent: 0, maxAscent: 1000 * 0.3048 },
    ],
    [
      'filters dragged away and back to their defaults',
      true,
      (c) => {
        c.setDistance(searchRange(0, 3));
        c.setDistance(searchRange(0, 20));
        c.setTrailDistance(searchRange(10, 50));
        c.setTrailDistance(searchRange(0, 100));
        c.setRating(searchRange(1, 5));
        c.setRating(searchRange(0, 5));
      },
      {},
    ],
  ])('%s', async (_label, metric, set, expected) => {
    const { controller, repository, sent } = tab(async () => [], { metric });
    set(controller);
    await controller.getSearchTrailList();
    expect(repository.queryTrailFromTypeSense.mock.calls[0].slice(0, 2)).toEqual([true, 1]);
    expect(sent()).toEqual({ query: '', ...expected });
  });

  it('takes the ranges of the unit in force when first read', () => {
    const { controller, config } = tab(async () => [], { metric: false });
    expect([controller.activityMaxDistance, controller.ascentMax]).toEqual([60, 3000]);
    expect([controller.trailDistance.end, controller.ascent.end]).toEqual([60, 3000]);
    config.isMetric = true;
    expect([controller.trailDistance.end, controller.activityMaxDistance]).toEqual([60, 100]);
    expect(controller.transformedDistanceFromMe).toEqual({ start: 0, end: 20000 });
  });

  it('tells once per search that the distance was dropped for want of a fix', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { controller } = tab(async (_a, page, filters) => {
      filters?.onLocationUnavailable?.();
      return trails(page * 10, 5);
    });
    controller.setDistance(searchRange(0, 2));
    await controller.getSearchTrailList();
    await controller.loadMoreTrail();
    expect(toast.mock.calls).toEqual([['Failed to get your location']]);
    await controller.getSearchTrailList({ refresh: true });
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
