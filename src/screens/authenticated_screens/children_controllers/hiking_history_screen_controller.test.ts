/*
 * Checks when the history hub selects a tab and which list's first load that starts. `lists`
 * registers real list controllers over empty repositories and spies on their first-load methods;
 * the spies still run the real code, so a test can count both the calls and the queries behind
 * them. The hub finds the lists through the registry, under the signed-in user's id where they
 * have a tag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { HikingHistoryScreenTab as Tab } from '../children_screens/hiking_history_screen/hiking_history_screen_tab';
import { ActivityTabController } from './activity_tab_controller';
import { FeedTabController } from './feed_tab_controller';
import { GearListTabController } from './gear_list_tab_controller';
import { HikingHistoryScreenController, INITIAL_TAB_DELAY_MS } from './hiking_history_screen_controller';
import { TrailApprovalController } from './trail_approval_controller';

// `postQuery` is one mock for the whole file, so its calls would otherwise count in the next test.
// The callback runs only after the file is loaded, so it may use the constant declared below it.
afterEach(() => {
  registry.reset();
  postQuery.mockClear();
  vi.useRealTimers();
});

const postQuery = vi.fn(async () => []);

/** The hub's four lists under the user's tag, each counting its first-load calls. */
function lists(tag: string | undefined) {
  // Without a user the registry tag stays undefined, and the hub, which then looks under null,
  // must still find the list.
  const posts = registry.put(
    new FeedTabController(tag ?? null, {
      repository: () => ({ queryUserFeedFromTypeSense: postQuery }),
    }),
    { tag },
  );
  const gear = registry.put(
    new GearListTabController(tag ?? null, {
      repository: () => ({ queryGearListFromTypeSense: async () => [] }),
    }),
    { tag },
  );
  const activities = registry.put(
    new ActivityTabController(tag ?? null, {
      repository: () => ({ queryActivityFromTypeSense: async () => [] }),
    }),
    { tag },
  );
  // Registered without a tag, because the hub reaches it through a getter that takes no user id.
  const trails = registry.put(
    new TrailApprovalController(() => ({ queryTrailFromTypeSense: async () => [] })),
  );
  return {
    posts: vi.spyOn(posts, 'fetchInitialFeeds'),
    gear: vi.spyOn(gear, 'getGearList'),
    activities: vi.spyOn(activities, 'initActivityFeed'),
    trails: vi.spyOn(trails, 'initTrails'),
  };
}

describe('the history hub', () => {
  // The profile tab has no list to load, so only the second row expects a call.
  it.each([
    [Tab.profile, []],
    [Tab.activities, ['activities']],
  ])('opened on %s shows the profile tab, then selects it after 100 ms', (initial, loaded) => {
    vi.useFakeTimers();
    const spies = lists('me');
    const hub = registry.put(new HikingHistoryScreenController(initial, () => 'me'));
    hub.startInitialTab();
    // The `started` flag makes this second call return without setting another timer.
    hub.startInitialTab();
    expect(hub.selectedTab).toBe(Tab.profile);
    vi.advanceTimersByTime(INITIAL_TAB_DELAY_MS - 1);
    expect(hub.selectedTab).toBe(Tab.profile);
    vi.advanceTimersByTime(1);
    expect(hub.selectedTab).toBe(initial);
    const called = Object.entries(spies)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual(loaded);
  });

  it('never selects after it closed', () => {
    vi.useFakeTimers();
    const hub = registry.put(new HikingHistoryScreenController(Tab.posts, () => 'me'));
    hub.startInitialTab();
    // Deleting the hub closes it, and the timer it handed to `ownTimer` ends with it.
    registry.delete(HikingHistoryScreenController);
    vi.advanceTimersByTime(INITIAL_TAB_DELAY_MS);
    expect(hub.selectedTab).toBe(Tab.profile);
  });

  it('starts each list through the controller under the signed-in id, and a list loads once', async () => {
    const spies = lists('me');
    const hub = new HikingHistoryScreenController(Tab.profile, () => 'me');
    // Both choices of posts reach `fetchInitialFeeds`, though only one query goes out. `saved`
    // matches no branch of `selectTab`: it loads nothing and leaves the trail tab as the previous
    // one.
    for (const tab of [Tab.posts, Tab.posts, Tab.gearLists, Tab.trailApproval, Tab.saved]) hub.selectTab(tab);
    expect(hub.previousTab).toBe(Tab.trailApproval);
    expect(spies.posts).toHaveBeenCalledTimes(2);
    // The second choice of posts came before the first load had finished; waiting here lets the
    // third one meet a loaded list.
    await vi.waitFor(() => expect(FeedTabController.to('me').state.name).toBe('loaded'));
    hub.selectTab(Tab.posts);
    expect(postQuery).toHaveBeenCalledTimes(1);
    expect([
      spies.gear.mock.calls.length,
      spies.trails.mock.calls.length,
      spies.activities.mock.calls.length,
    ]).toEqual([1, 1, 0]);
  });

  it('looks the lists up under the null tag without a profile, and skips a list that is not open', () => {
    const spies = lists(undefined);
    const hub = new HikingHistoryScreenController(Tab.profile, () => undefined);
    hub.selectTab(Tab.posts);
    expect(spies.posts).toHaveBeenCalledTimes(1);
    // With no list registered, whatever the lookup throws is caught inside `selectTab`, which sets
    // the selected tab before it tries to load.
    registry.reset();
    expect(() => hub.selectTab(Tab.gearLists)).not.toThrow();
    expect(hub.selectedTab).toBe(Tab.gearLists);
  });
});
