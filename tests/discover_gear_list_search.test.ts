/*
 * Checks how the gear-list search controller turns chips, sliders and typed text into search
 * requests, and how it keeps its list as pages arrive, fail or are edited. The first group sends
 * real requests to a seeded local search and reads them from the recorder, while a faked
 * setTimeout lets the tests step through the debounce by the millisecond. The second group swaps
 * the repository for a stub with canned pages, so only the controller's own list handling is at
 * work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { KeyedDebouncer } from '../src/core/debouncer';
import { Gender } from '../src/core/gender';
import { registry } from '../src/core/registry';
import { Season } from '../src/core/season';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { GearListRepository } from '../src/repositories/gear_list_repository/gear_list_repository';
import type { ProductRepository } from '../src/repositories/product_repository/product_repository';
import type { RemoteConfigRepository } from '../src/repositories/remote_config_repository/remote_config_repository';
import {
  GearListSearchController,
  SELECT_GEAR_LIST_SCREEN_TAG,
} from '../src/screens/authenticated_screens/children_controllers/gear_list_search_controller';
import { searchRange } from '../src/screens/authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { closeClients, createClient } from './kit/clients';
import { dropSearchCollection, putSearchDocument, searchRecorderForFile } from './search_recorder';

const recorder = searchRecorderForFile();

// Only the two timeout functions are faked, so a debounce fires when a test advances the clock
// while the rest of the runtime keeps real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(async () => {
  // Real timers come back before the await below, which would otherwise run with a stopped
  // setTimeout.
  vi.useRealTimers();
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * A tab is metric and has its own debouncer unless told otherwise; pass one debouncer to two tabs
 * to test that their keys keep them apart.
 */
function gearTab(options: { metric?: boolean; tag?: string; debouncer?: KeyedDebouncer } = {}) {
  // The search touches neither the catalogue nor the remote settings.
  const repository = new GearListRepository({} as ProductRepository, {} as RemoteConfigRepository, {
    db: createClient().db,
  });
  return new GearListSearchController(repository, {
    tag: options.tag,
    debouncer: options.debouncer ?? new KeyedDebouncer(),
    isMetric: () => options.metric ?? true,
  });
}

/**
 * Empties the recorder as it reads, so a second call without a new search in between throws.
 */
const lastParams = () => recorder.take().at(-1)!.params;

/**
 * The extra fields are spread last, so they replace the defaults of the same name.
 */
const list = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `gear-${i}`,
  user_id: 'u1',
  activity_type: 'Hiking',
  gender: 'male',
  seasons: ['winter'],
  title: `Pack ${i}`,
  description: 'Light and warm',
  gear_list: [],
  weight: 4,
  price: 300,
  ...extra,
});

describe('the gear-list tab against the local search', () => {
  beforeEach(async () => {
    await dropSearchCollection('GearLists');
    // Four hiking lists and one running list make exactly one full page of five, which the paging
    // test below depends on.
    for (let i = 1; i <= 4; i += 1) await putSearchDocument('GearLists', list(i));
    await putSearchDocument('GearLists', list(5, { activity_type: 'Running', title: 'Race vest' }));
  });

  it('sends the defaults as they stand, and stops after a short page with no spinner row to come', async () => {
    const tab = gearTab();
    await tab.getSearchGearLists();
    expect(lastParams()).toEqual({
      q: '*',
      query_by: 'title, description, gear_list.product_with_id.model.productName, ',
      page: '1',
      per_page: '5',
    });
    // A full page leaves hasMore true even though nothing follows; it takes the empty second page
    // to clear it.
    expect([tab.gearLists.length, tab.hasMore]).toEqual([5, true]);
    await tab.loadMoreGearList();
    expect([tab.gearLists.length, tab.hasMore]).toEqual([5, false]);

    tab.toggleActivityTypeFilter(ActivityTypeFilters.hiking);
    // The tap only starts the 500 ms wait. Advancing the clock sends the search, but the answer
    // comes over a real connection, so the state still has to be polled.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(tab.loadState).toBe(ScreenControllerState.loaded));
    expect(lastParams().filter_by).toBe('activity_type:Hiking');
    // Four of the five lists are for hiking, and four is under the page size, so hasMore is false
    // without asking for another page.
    expect([tab.gearLists.length, tab.hasMore]).toEqual([4, false]);
  });

  // Each row gives the taps and the filter they must produce. Choosing both types and both
  // genders, or the full 0 to 5000 price range, excludes nothing and sends no filter. Clauses come
  // in the fixed order type, gender, seasons, although that row taps the season first. Prices and
  // weights carry a decimal, so 1200 goes out as 1200.0, and a lower end of 0 leaves just the
  // upper bound.
  it.each([
    [
      'both types and both genders',
      (t: GearListSearchController) => {
        t.toggleActivityTypeFilter(ActivityTypeFilters.hiking);
        t.toggleActivityTypeFilter(ActivityTypeFilters.running);
        t.toggleGenderFilter(Gender.male);
        t.toggleGenderFilter(Gender.female);
      },
      undefined,
    ],
    [
      'Winter, then Summer',
      (t: GearListSearchController) => {
        t.toggleSeasonFilter(Season.winter);
        t.toggleSeasonFilter(Season.summer);
      },
      'seasons:[winter, summer]',
    ],
    [
      'one of each chip',
      (t: GearListSearchController) => {
        t.toggleSeasonFilter(Season.autumn);
        t.toggleGenderFilter(Gender.female);
        t.toggleActivityTypeFilter(ActivityTypeFilters.running);
      },
      'activity_type:Running && gender:female && seasons:[autumn]',
    ],
    ['price 0 to 1200', (t: GearListSearchController) => t.setPrice(searchRange(0, 1200)), 'price:<=1200.0'],
    [
      'price 100 to 1200',
      (t: GearListSearchController) => t.setPrice(searchRange(100, 1200)),
      'price:[100.0..1200.0]',
    ],
    ['the full price range', (t: GearListSearchController) => t.setPrice(searchRange(0, 5000)), undefined],
    [
      'metric weight 0 to 20',
      (t: GearListSearchController) => t.setWeight(searchRange(0, 20)),
      'weight:<=20.0',
    ],
  ])('sends %s as the engine reads it', async (_name, choose, filterBy) => {
    const tab = gearTab();
    choose(tab);
    // Searches directly and never advances the clock, so a debounce started by the taps adds no
    // second request.
    await tab.getSearchGearLists({ refresh: true });
    expect(lastParams().filter_by).toBe(filterBy);
  });

  it('sends an imperial weight in kilograms and labels it in pounds', async () => {
    const tab = gearTab({ metric: false });
    expect(tab.weightMax).toBe(120);
    expect(tab.isDefaultWeight).toBe(true);
    tab.setWeight(searchRange(0, 20));
    await tab.getSearchGearLists({ refresh: true });
    // 20 lb is about 9.07 kg. The expected text repeats the division so that it matches to the
    // last floating-point digit.
    expect(lastParams().filter_by).toBe(`weight:<=${20 / 2.20462}`);
  });

  it('gives one search for typing and chip taps within 500 ms, none for a cursor move, and "*" for a cleared box', async () => {
    const tab = gearTab();
    registry.put(tab);
    await tab.getSearchGearLists();
    // Discards the requests of the initial load, so the counts below start from zero.
    recorder.take();
    tab.textEditingController.text = 'Pack';
    await vi.advanceTimersByTimeAsync(200);
    // Typing and chips share one wait, and the tap restarts it. The text changed at 0 ms and the
    // chip at 200 ms, so nothing may be sent at 699 ms and one search goes out at 700 ms.
    tab.toggleSeasonFilter(Season.winter);
    await vi.advanceTimersByTimeAsync(499);
    expect(recorder.take()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(tab.loadState).toBe(ScreenControllerState.loaded));
    const [sent, ...more] = recorder.take();
    expect(more).toHaveLength(0);
    // The text is sent in lower case, and both changes travel in the same request.
    expect([sent.params.q, sent.params.filter_by]).toEqual(['pack', 'seasons:[winter]']);

    // Replaces the editing value but keeps its text, as a cursor move does. The 600 ms that follow
    // are longer than the debounce, so a search started by mistake would show up.
    tab.textEditingController.value = {
      ...tab.textEditingController.value,
      selection: { baseOffset: 1, extentOffset: 1 },
    };
    await vi.advanceTimersByTimeAsync(600);
    expect(recorder.take()).toHaveLength(0);

    tab.textEditingController.text = '';
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(recorder.requests.length).toBeGreaterThan(0));
    expect(lastParams().q).toBe('*');
  });

  it('keeps the picker’s searches and filters apart from the tab’s', async () => {
    const debouncer = new KeyedDebouncer();
    const tab = registry.put(gearTab({ debouncer }));
    const picker = registry.put(gearTab({ debouncer, tag: SELECT_GEAR_LIST_SCREEN_TAG }), {
      tag: SELECT_GEAR_LIST_SCREEN_TAG,
    });
    expect([GearListSearchController.to, GearListSearchController.toFromTag]).toEqual([tab, picker]);
    tab.toggleActivityTypeFilter(ActivityTypeFilters.hiking);
    picker.textEditingController.text = 'vest';
    await vi.advanceTimersByTimeAsync(500);
    // Waits for both requests before draining the recorder. With a common debounce key the later
    // change would cancel the earlier one and the count would stay at 1.
    await vi.waitFor(() => expect(recorder.requests.length).toBe(2));
    const sent = recorder.take().map((r) => [r.params.q, r.params.filter_by]);
    // The two searches run side by side, so their order is left open.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['*', 'activity_type:Hiking'],
        ['vest', undefined],
      ]),
    );
  });
});

describe('the gear-list results', () => {
  const answer = (ids: string[]) => ids.map((id) => ({ id }) as never);

  it('edits in place and deletes by id, leaving them alone for an unlisted id', async () => {
    const tab = new GearListSearchController(
      { queryGearListFromTypeSense: async () => answer(['a', 'b', 'c']) },
      { debouncer: new KeyedDebouncer() },
    );
    await tab.getSearchGearLists();
    const edited = { id: 'b', model: 'edited' } as never;
    tab.editGearList(edited);
    // Neither this edit nor the delete below matches a listed id, so the list must neither grow
    // nor shrink.
    tab.editGearList({ id: 'x' } as never);
    tab.deleteGearList({ id: 'y' } as never);
    expect(tab.gearLists.map((g) => g.id)).toEqual(['a', 'b', 'c']);
    // Checks identity: the list holds the very object passed in, at the old position.
    expect(tab.gearLists[1]).toBe(edited);
    tab.deleteGearList({ id: 'a' } as never);
    expect(tab.gearLists.map((g) => g.id)).toEqual(['b', 'c']);
  });

  it('empties the list on an unreadable first page and keeps it on an unreadable next one', async () => {
    // One answer per request, in order. The first page must be full so that hasMore stays true and
    // loadMoreGearList really asks for the next one; null is what the repository gives for an
    // unreadable answer.
    const pages: (string[] | null)[] = [['a', 'b', 'c', 'd', 'e'], null, null];
    const tab = new GearListSearchController(
      {
        queryGearListFromTypeSense: async () => {
          const p = pages.shift();
          return p ? answer(p) : null;
        },
      },
      { debouncer: new KeyedDebouncer() },
    );
    await tab.getSearchGearLists();
    await tab.loadMoreGearList();
    // A failed next page keeps hasMore true, so the same page can be asked for again.
    expect([tab.gearLists.length, tab.hasMore]).toEqual([5, true]);
    await tab.getSearchGearLists({ refresh: true });
    expect([tab.gearLists.length, tab.hasMore, tab.loadState]).toEqual([
      0,
      true,
      ScreenControllerState.loaded,
    ]);
  });
});
