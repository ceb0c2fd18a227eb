/*
 * Exercises the group search through a real controller over a scripted repository: what a search
 * sends, how pages are joined, and what becomes of late, failed or repeated answers. `groupTab`
 * registers the controller and returns it with its mocks, and `sent` reads the options of the
 * latest query. Only setTimeout and clearTimeout are faked, so the typing delay moves when a test
 * advances the timers, while promises settle as usual. The registry is emptied after each test, so
 * no test finds the controller of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../core/activity_type_filters';
import { KeyedDebouncer } from '../../../core/debouncer';
import { registry } from '../../../core/registry';
import { MessageHelper } from '../../../helpers/message_helper';
import { HikingGroupModel } from '../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import type { QueryHikingGroupOptions } from '../../../repositories/hiking_group_repository/hiking_group_repository';
import { searchRange } from '../children_screens/discover_screen/search_tab/search_range';
import { HikingGroupSearchController } from './hiking_group_search_controller';

/**
 * Ids and names count up from `from`: groups(50, 2) gives g50 and g51, so batches from ranges that
 * lie apart never share an id.
 */
const groups = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new HikingGroupModelWithId(
        new HikingGroupModel({
          creatorId: 'u1',
          activityType: ActivityTypeFilters.hiking,
          name: `G${from + i}`,
        }),
        `g${from + i}`,
      ),
  );

type Query = (options: QueryHikingGroupOptions) => Promise<HikingGroupModelWithId[] | null>;

/**
 * The controller gets its own debouncer and a fixed unit, so neither a shared timer nor the app's
 * unit setting decides a result.
 */
function groupTab(answer: Query, metric = true) {
  const repository = { queryHikingGroupFromTypeSense: vi.fn<Query>(answer) };
  const leaveGroup = vi.fn(async (_group: HikingGroupModelWithId) => {});
  const controller = registry.put(
    new HikingGroupSearchController(
      repository,
      { leaveGroup },
      {
        debouncer: new KeyedDebouncer(),
        metricSetting: { isMetric: metric },
      },
    ),
  );
  // Takes the callback out of the options so that `toEqual` can compare the rest as plain values.
  // It reads the last call, so it throws if nothing has been queried yet.
  const sent = () => {
    const { onLocationUnavailable, ...options } =
      repository.queryHikingGroupFromTypeSense.mock.calls.at(-1)![0];
    expect(typeof onLocationUnavailable).toBe('function');
    return options;
  };
  return { controller, repository, leaveGroup, sent };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the groups tab', () => {
  it('reloads at once on a chip, sending a type only when exactly one is chosen', async () => {
    const { controller, repository, sent } = groupTab(async () => []);
    // A null entry covers both no chosen type and several, since the controller sends a type only
    // when it is the single one.
    const types = () =>
      repository.queryHikingGroupFromTypeSense.mock.calls.map(([o]) => o.activityType?.display ?? null);
    // The chosen types go from [hiking] to [hiking, running] to [running]: the second tap sends
    // null, and the third, which takes hiking off, sends running.
    controller.toggleActivityTypeFilter(ActivityTypeFilters.hiking);
    // Advancing by zero uses up none of the typing delay; it only lets the reload's promises
    // settle, which shows that a chip does not wait.
    await vi.advanceTimersByTimeAsync(0);
    controller.toggleActivityTypeFilter(ActivityTypeFilters.running);
    await vi.advanceTimersByTimeAsync(0);
    controller.toggleActivityTypeFilter(ActivityTypeFilters.hiking);
    await vi.advanceTimersByTimeAsync(0);
    expect(types()).toEqual(['Hiking', null, 'Running']);
    expect(sent()).toEqual({
      activityType: ActivityTypeFilters.running,
      maxDistance: null,
      page: 1,
      text: '',
    });
  });

  // The positions are places on the slider, not distances. Position 3 reads 20 in the chosen unit,
  // and 20 miles go out as 20 × 1.609344 = 32.18688 km. Position 20 is open-ended and sends null.
  it.each([
    [true, [0, 3], 20, '0 - 20 km'],
    [false, [0, 3], 32.18688, '0 - 20 mi'],
    [true, [0, 20], null, 'Everywhere'],
  ])('metric %s, positions %j: sends %s km', async (metric, [start, end], km, _label) => {
    const { controller, sent } = groupTab(async () => [], metric);
    // `setDistance` only stores the range, so the list has to be asked for separately.
    controller.setDistance(searchRange(start, end));
    await controller.getHikingGroupList({ refresh: true });
    expect(sent().maxDistance).toBe(km);
  });

  // A range whose ends meet is widened by one position: [5, 5] moves its start down to 4, while
  // [0, 0] has nothing below it and moves its end up to 1.
  it.each([
    [
      [5, 5],
      [4, 5],
    ],
    [
      [0, 0],
      [0, 1],
    ],
  ])('stores the distance %j as %j', (given, stored) => {
    const { controller } = groupTab(async () => []);
    controller.setDistance(searchRange(given[0], given[1]));
    expect([controller.distanceFromMe.start, controller.distanceFromMe.end]).toEqual(stored);
  });

  it('pages by ten, and searches the text as typed 500 ms after the typing', async () => {
    // Page 1 answers ten groups, a full page, so there may be more; page 2 answers three, which
    // ends the paging at 10 + 3 = 13.
    const { controller, repository, sent } = groupTab(async ({ page }) =>
      groups(page * 100, page === 1 ? 10 : 3),
    );
    await controller.getHikingGroupList();
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreHikingGroups();
    expect([controller.hikingGroupList.length, controller.hasMore, sent().page]).toEqual([13, false, 2]);
    // The new text starts the wait. After 499 ms the count is still the two page requests, and one
    // millisecond later page 1 is asked for with the new text.
    controller.textEditingController.text = 'Alpine Club';
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.queryHikingGroupFromTypeSense).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toMatchObject({ text: 'Alpine Club', page: 1 });
  });

  it('tells once while open that the location is missing, however often the user searches', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { controller } = groupTab(async (options) => {
      options.onLocationUnavailable?.();
      return [];
    });
    // Each step lasts the full 500 ms, so three separate searches run and each reports the missing
    // location. One toast in all shows that the notice is counted per open controller, not per
    // search.
    for (const text of ['a', 'ab', 'abc']) {
      controller.textEditingController.text = text;
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(toast.mock.calls).toEqual([['Failed to get your location']]);
  });

  it('drops a late answer to an older first page', async () => {
    const pending: ((value: HikingGroupModelWithId[] | null) => void)[] = [];
    // Each query leaves its resolver here, so the test picks the order of the answers: pending[0]
    // belongs to the first load and pending[1] to the refresh.
    const { controller } = groupTab(() => new Promise((resolve) => pending.push(resolve)));
    const older = controller.getHikingGroupList();
    const newer = controller.getHikingGroupList({ refresh: true });
    pending[1](groups(50, 2));
    await newer;
    // The older answer comes once the newer one is in the list; if it were applied, the list would
    // hold g0 to g9.
    pending[0](groups(0, 10));
    await older;
    expect(controller.hikingGroupList.map((g) => g.id)).toEqual(['g50', 'g51']);
  });

  it('an unreadable first page empties the list and keeps its key and paging', async () => {
    // Read anew by each query, so setting it to null later makes the refresh fail after a good
    // first load.
    let answer: HikingGroupModelWithId[] | null = groups(0, 10);
    const { controller } = groupTab(async () => answer);
    await controller.getHikingGroupList();
    const key = controller.listKey;
    answer = null;
    await controller.getHikingGroupList({ refresh: true });
    // Null means the page could not be read, which differs from an empty page: the ten groups go,
    // but `hasMore` keeps the true it got from the full first page.
    expect([controller.hikingGroupList.length, controller.listKey, controller.hasMore]).toEqual([
      0,
      key,
      true,
    ]);
  });

  it('leaves a deleted group also when it is not listed', async () => {
    const { controller, leaveGroup } = groupTab(async () => groups(0, 2));
    await controller.getHikingGroupList();
    const [unlisted] = groups(9, 1);
    // The list holds g0 and g1, so removing g9 changes nothing in it, yet `leaveGroup` still
    // receives the group.
    controller.deleteGroup(unlisted);
    controller.deleteGroup(controller.hikingGroupList[0]);
    expect(controller.hikingGroupList.map((g) => g.id)).toEqual(['g1']);
    expect(leaveGroup.mock.calls.map(([g]) => g.id)).toEqual(['g9', 'g0']);
  });
});
