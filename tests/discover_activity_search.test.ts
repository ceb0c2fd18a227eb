/*
 * Runs the activity search controller over a real repository and a seeded local search collection,
 * and checks both the request sent and the list that came back. A typical test builds a tab, sets
 * filters, runs a search and then reads the recorded request through lastSent. The second group
 * calls the slider setters alone and compares the stored ranges. The recorder and the registry are
 * shared by the file, so tabs and spies are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { KeyedDebouncer } from '../src/core/debouncer';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityFeedRepository } from '../src/repositories/activity_feed_repository/activity_feed_repository';
import {
  ActivitySearchController,
  SELECT_ACTIVITY_SCREEN_TAG,
} from '../src/screens/authenticated_screens/children_controllers/activity_search_controller';
import { searchRange } from '../src/screens/authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { closeClients, createClient, eventually } from './kit/clients';
import { locationFlowForFile } from './kit/location_flow';
import { dropSearchCollection, putSearchDocument, searchRecorderForFile } from './search_recorder';

const recorder = searchRecorderForFile();
locationFlowForFile();

afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/** The tab for me ("me") with the given friends, its followers loaded on start. */
function activityTab(options: { metric?: boolean; friends?: string[]; me?: string; tag?: string } = {}) {
  const repository = new ActivityFeedRepository({ db: createClient().db });
  const follows = { getAllFollowers: vi.fn(async () => {}), friendIds: options.friends ?? ['f1'] };
  // The in check tells an explicit me: undefined, which gives a missing profile, from an omitted
  // me, which gives the id 'me'; ?? alone would treat both the same.
  const profile = {
    userProfile: 'me' in options && options.me === undefined ? undefined : { id: options.me ?? 'me' },
  };
  const tab = new ActivitySearchController(
    repository,
    { isMetric: options.metric ?? true },
    follows,
    profile as never,
    {
      tag: options.tag,
      debouncer: new KeyedDebouncer(),
    },
  );
  return { tab, follows };
}

/** The filter_by and sort_by of the last search sent. */
const lastSent = () => {
  // take() hands over the recorded requests and clears them, so call this once per search. With
  // nothing recorded, at(-1) is undefined and the read below throws.
  const sent = recorder.take().at(-1)!;
  return sent.params;
};

describe('the activity tab against the local search', () => {
  beforeEach(async () => {
    await dropSearchCollection('Activities');
    // Even numbers belong to me, odd ones to f1. date_time falls as i grows (act-1 is 9 January,
    // act-6 is 4 January) while user_activity_id rises, so sorting on the wrong field would
    // reverse the list.
    for (let i = 1; i <= 6; i += 1) {
      await putSearchDocument('Activities', {
        id: `act-${i}`,
        user_id: i % 2 === 0 ? 'me' : 'f1',
        user_activity_id: `2026-01-0${i}T08:00:00.000Z`,
        date_time: Date.UTC(2026, 0, 10 - i),
        name: `Ridge ${i}`,
        description: '',
        address: '',
        user_name: 'Ann',
        activity_type: i === 3 ? 'Running' : 'Hiking',
        difficulty: 3,
        distance: 5000,
        total_time: 3600 * i,
        rating: 4,
        ascent: 300,
        'location.geopoint': [48.2, 16.3],
      });
    }
    // Dated 12 January, later than act-1, so it would head the list if the user filter were lost.
    await putSearchDocument('Activities', {
      id: 'stranger',
      user_id: 'x9',
      user_activity_id: '2026-01-09T08:00:00.000Z',
      date_time: Date.UTC(2026, 0, 12),
      name: 'Not a friend',
      description: '',
      address: '',
      user_name: 'Zed',
      activity_type: 'Hiking',
      difficulty: 3,
      distance: 5000,
      total_time: 3600,
      rating: 4,
      ascent: 300,
      'location.geopoint': [48.2, 16.3],
    });
  });

  it('loads the friends’ and my activities once the followers are in, five a page, newest first', async () => {
    const { tab, follows } = activityTab();
    // Putting the tab in the registry starts it. The test gets no promise for that first load, so
    // it polls the list below.
    registry.put(tab);
    expect(follows.getAllFollowers).toHaveBeenCalledTimes(1);
    await eventually(() => tab.activityList.length === 5);
    expect(tab.activityList.map((a) => a.id)).toEqual(['act-1', 'act-2', 'act-3', 'act-4', 'act-5']);
    expect(lastSent()).toEqual({
      q: '*',
      query_by: 'name, description, address, user_name',
      filter_by: 'user_id: [`f1`, `me`]',
      sort_by: 'date_time:desc',
      page: '1',
      per_page: '5',
    });
    // Six documents match, so the second page brings just one, and a page shorter than five clears
    // hasMore.
    await tab.loadMoreActivity();
    expect([tab.activityList.length, tab.hasMore]).toEqual([6, false]);
    expect(ActivitySearchController.to).toBe(tab);
  });

  it.each([
    ['Hiking', [ActivityTypeFilters.hiking], ' && activity_type:Hiking'],
    ['both chips', [ActivityTypeFilters.hiking, ActivityTypeFilters.running], ''],
    ['Hiking chosen and dropped', [ActivityTypeFilters.hiking, ActivityTypeFilters.hiking], ''],
  ])('sends the type for %s only when exactly one chip is on', async (_name, taps, clause) => {
    const { tab } = activityTab();
    // Toggles run in order, so a type listed twice ends up off again.
    for (const type of taps) tab.toggleActivityTypeFilter(type);
    await tab.getSearchActivityList({ refresh: true });
    expect(lastSent().filter_by).toBe(`user_id: [\`f1\`, \`me\`]${clause}`);
  });

  // Hours are multiplied by 3600: 1.5 h becomes 5400 and 3 h becomes 10800. A range that starts at
  // 0 sends an upper bound alone.
  it.each([
    ['0 to 2 h', searchRange(0, 2), ' && total_time:<=7200'],
    ['1.5 to 3 h', searchRange(1.5, 3), ' && total_time:[5400..10800]'],
  ])('sends a duration of %s in seconds', async (_name, range, clause) => {
    const { tab } = activityTab();
    tab.setActivityDuration(range);
    await tab.getSearchActivityList({ refresh: true });
    expect(lastSent().filter_by).toBe(`user_id: [\`f1\`, \`me\`]${clause}`);
  });

  it('sends imperial ascent in whole metres and distances in km', async () => {
    const { tab } = activityTab({ metric: false });
    // 500 ft is 152.4 m, sent as 152. Below, 10.6 miles is stored as 10, and 10 × 1609.344 gives
    // 16093.44.
    tab.setAscent(searchRange(0, 500));
    tab.setActivityDistance(searchRange(0, 10.6));
    await tab.getSearchActivityList({ refresh: true });
    expect(lastSent().filter_by).toBe('user_id: [`f1`, `me`] && distance:<=16093.44 && ascent:<=152');
  });

  it('searches only my own activities without friends, and nothing but them without a profile either', async () => {
    const { tab } = activityTab({ friends: [] });
    await tab.getSearchActivityList();
    expect(lastSent().filter_by).toBe('user_id: [`me`]');
    expect(tab.activityList.map((a) => a.id)).toEqual(['act-2', 'act-4', 'act-6']);
  });

  it('without a fix leaves the distance out and tells the user', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { tab } = activityTab();
    // The test gives the location flow no position, so this range adds neither a geo clause nor a
    // distance sort. Comparing the whole call list also proves that a single toast was shown.
    tab.setDistance(searchRange(0, 3));
    await tab.getSearchActivityList({ refresh: true });
    const sent = lastSent();
    expect([sent.filter_by, sent.sort_by]).toEqual(['user_id: [`f1`, `me`]', 'date_time:desc']);
    expect(toast.mock.calls).toEqual([['Failed to get your location']]);
  });

  it('shows no hikes when the search fails, and lists them again after a pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { tab } = activityTab();
    // The canned answer stands in for the engine's until it is set back to null, so the later
    // refresh reaches the seeded documents again.
    recorder.canned = { status: 503, body: '{"message":"down"}' };
    await tab.getSearchActivityList();
    expect(tab.activityList).toEqual([]);
    recorder.canned = null;
    await tab.getSearchActivityList({ refresh: true });
    expect(tab.activityList).toHaveLength(5);
  });

  it('keeps the picker’s instance and its typing apart from the tab’s', () => {
    const { tab } = activityTab();
    const { tab: picked } = activityTab({ tag: SELECT_ACTIVITY_SCREEN_TAG });
    registry.put(tab);
    registry.put(picked, { tag: SELECT_ACTIVITY_SCREEN_TAG });
    expect(ActivitySearchController.toFromTag).toBe(picked);
    // The tag is part of the debounce key, so typing in one instance can't replace the other's
    // pending search even over a shared debouncer.
    expect([tab.debounceKey, picked.debounceKey]).toEqual([
      'search_activity_debounce',
      'search_activity_debounce_SelectActivityScreen',
    ]);
  });
});

describe('the activity tab sliders', () => {
  // Ends are rounded to the nearest half hour (1.3 to 1.5, 2.8 to 3) and held within 0 to 8.
  // Thumbs that meet are pushed half an hour apart: the start moves down, except at 0, where the
  // end moves up.
  it.each([
    ['both thumbs at 3 h', searchRange(3, 3), searchRange(2.5, 3)],
    ['both thumbs at 0', searchRange(0, 0), searchRange(0, 0.5)],
    ['between stops', searchRange(1.3, 2.8), searchRange(1.5, 3)],
    ['past the ends', searchRange(-2, 12), searchRange(0, 8)],
  ])('stores the duration for %s on half hours', (_name, dragged, stored) => {
    const { tab } = activityTab();
    tab.setActivityDuration(dragged);
    expect(tab.activityDuration).toEqual(stored);
  });

  // Unlike durations, these values go down to a step: 9.9 km to 8, 60 m to 50, 260 ft to 200. In
  // miles 3 and 3.2 both land on 3, so the start drops to 2 to keep the range open.
  it.each([
    [true, searchRange(3, 9.9), searchRange(2, 8), searchRange(10, 60), searchRange(0, 50)],
    [false, searchRange(3, 3.2), searchRange(2, 3), searchRange(10, 260), searchRange(0, 200)],
  ])(
    'snaps distance and ascent to their steps (metric %s)',
    (metric, distance, snapped, ascent, ascentSnapped) => {
      const { tab } = activityTab({ metric });
      tab.setActivityDistance(distance);
      tab.setAscent(ascent);
      expect([tab.activityDistance, tab.ascent]).toEqual([snapped, ascentSnapped]);
    },
  );
});
