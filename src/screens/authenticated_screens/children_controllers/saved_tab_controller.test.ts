/*
 * Exercises the saved tab's loading, paging, removal and refresh without rendering anything.
 * `world` wires a real controller to a fake hub, profile and repositories; tests then choose tabs
 * or call the controller, and compare the shown ids with the log of fetches. The removal hook is
 * shared module state: each `onInit` points it at the newest controller, which is why the removal
 * test can expect its own.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { profileChangeHooks } from '../../../global_controllers/user_profile_saved_items';
import { SavedObjectModel, SavedObjectType } from '../../../models/saved_object_model';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { HikingHistoryScreenTab } from '../children_screens/hiking_history_screen/hiking_history_screen_tab';
import { SavedTabController, type SavedTabRepositories } from './saved_tab_controller';
import { answering } from '../../../../tests/kit/read_outcomes';

/**
 * All entries carry the same date, so the order expected below is that of the array alone.
 */
const saved = (type: SavedObjectType, id: string) => new SavedObjectModel(type, id, new Date(0));

/** A hub, a profile with the given saved entries and repositories that find every id but `missing`. */
function world(entries: SavedObjectModel[], { missing = [] as string[], failing = false } = {}) {
  // Observable because the controller reacts to `selectedTab`; it starts on another tab so that
  // `onInit` loads nothing.
  const hub = observable({ selectedTab: HikingHistoryScreenTab.profile }, {}, { deep: false });
  // Holds the caller's array itself, so a test can later splice it to change what the profile has
  // saved.
  const profile = { userProfile: { savedObjects: entries } as unknown as UserProfileModel };
  const fetched: string[] = [];
  const find = (kind: string) =>
    vi.fn(async (id: string) => {
      // Logged before the failure and missing checks, so unsuccessful reads count as well.
      fetched.push(`${kind}:${id}`);
      if (failing) throw new Error('offline');
      return missing.includes(id) ? null : ({ id, model: {} } as never);
    });
  // These two answer their value wrapped; a read that throws still throws.
  const answered =
    <T>(read: (id: string) => Promise<T>) =>
    async (id: string) =>
      ({ ok: true, value: await read(id) }) as const;
  const repositories: SavedTabRepositories = {
    activityFeedRepository: { fetchActivityFeedById: answering(find('activity')) },
    gearListRepository: { fetchGearListById: answering(find('gearList')) },
    productRepository: { fetchProductById: answering(find('gear')) },
    routeRepository: { fetchRouteById: answered(find('route')) },
    trailRepository: { fetchTrailById: answered(find('trail')) },
  };
  const controller = new SavedTabController(repositories, hub, profile);
  controller.onInit();
  const choose = (tab: HikingHistoryScreenTab) => runInAction(() => (hub.selectedTab = tab));
  const shown = () => controller.entries.map((entry) => entry.id);
  return { controller, hub, profile, fetched, choose, shown };
}

/**
 * The kinds repeat every three: s0 activity, s1 trail, s2 gear, s3 activity and so on. Seven
 * entries make one full slice of five and a short one of two.
 */
const seven = Array.from({ length: 7 }, (_, i) =>
  saved([SavedObjectType.activity, SavedObjectType.trail, SavedObjectType.gear][i % 3], `s${i}`),
);

describe('the saved tab', () => {
  it('loads only once "Saved" is first chosen, five at a time by kind, then the rest, then nothing', async () => {
    const w = world(seven);
    w.choose(HikingHistoryScreenTab.posts);
    expect(w.controller.state).toBe(ScreenControllerState.init);
    w.choose(HikingHistoryScreenTab.saved);
    // The load is started by the reaction, which hands out no promise, so the test polls the
    // state.
    await vi.waitFor(() => expect(w.controller.state).toBe(ScreenControllerState.loaded));
    expect(w.shown()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    expect(w.fetched).toEqual(['activity:s0', 'trail:s1', 'gear:s2', 'activity:s3', 'trail:s4']);
    expect(w.controller.trails.has('s1')).toBe(true);

    // A second slice asked for while one is on its way is not appended twice.
    await Promise.all([w.controller.loadMoreSavedObjects(), w.controller.loadMoreSavedObjects()]);
    expect(w.shown()).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6']);
    // All seven are shown, so the slice would start at 7, past the last index, and comes back
    // empty.
    await w.controller.loadMoreSavedObjects();
    expect(w.shown()).toHaveLength(7);

    // Choosing the tab again keeps the list rather than loading it again.
    w.choose(HikingHistoryScreenTab.profile);
    w.choose(HikingHistoryScreenTab.saved);
    // Still seven fetches: the state is no longer `init`, so the reaction starts no load.
    expect(w.fetched).toHaveLength(7);
  });

  it('keeps an entry whose record is gone, with no record, and shows an error when a load fails', async () => {
    const w = world([saved(SavedObjectType.trail, 'gone'), saved(SavedObjectType.route, 'r1')], {
      missing: ['gone'],
    });
    await w.controller.initData();
    expect(w.shown()).toEqual(['gone', 'r1']);
    // The missing record leaves its map without a key while its entry stays in the list.
    expect([w.controller.trails.has('gone'), w.controller.routes.has('r1')]).toEqual([false, true]);

    const failing = world([saved(SavedObjectType.gearList, 'g1')], { failing: true });
    // The call resolves even though the read throws, because the controller turns the failure into
    // its error state.
    await failing.controller.initData();
    expect(failing.controller.state).toBe(ScreenControllerState.error);
    expect(failing.shown()).toEqual([]);
  });

  it('drops an unsaved item of its kind at once, and the next slice starts after what is left', async () => {
    // A copy, because the splice below would otherwise shorten `seven` for the other tests.
    const entries = [...seven];
    const w = world(entries);
    await w.controller.initData();
    expect(profileChangeHooks.savedTab()).toBe(w.controller);
    // The profile lost the entry first, as the profile controller does before it calls the hook.
    entries.splice(1, 1);
    // Same id, other kind: kept.
    w.controller.removeActivity('s1');
    // s1 is a trail, so removing an activity with that id matches nothing.
    expect(w.shown()).toContain('s1');
    profileChangeHooks.savedTab()!.removeTrail('s1');
    expect(w.shown()).toEqual(['s0', 's2', 's3', 's4']);
    await w.controller.loadMoreSavedObjects();
    // Four entries are shown, so the slice starts at 4, which is s5 in the shortened profile list.
    // Had the profile kept s1, index 4 would be s4 and it would appear twice.
    expect(w.shown()).toEqual(['s0', 's2', 's3', 's4', 's5', 's6']);

    w.controller.onClose();
    // Closing runs the cleanup registered in `onInit`, which puts back a hook answering undefined.
    expect(profileChangeHooks.savedTab()).toBeUndefined();
  });

  it('reloads from the start on refresh, with no profile showing nothing', async () => {
    const w = world(seven);
    await w.controller.initData();
    await w.controller.loadMoreSavedObjects();
    await w.controller.initData({ refresh: true });
    // Back to one slice: a refresh drops the two entries that were appended.
    expect(w.shown()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    w.profile.userProfile = undefined as never;
    await w.controller.initData({ refresh: true });
    // A missing profile counts as an empty list, not as a failure.
    expect([w.controller.state, w.shown()]).toEqual([ScreenControllerState.loaded, []]);
  });
});
