import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { registry } from '../../../../core/registry';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { GroupHome, GroupPostList } from '../../../../models/hiking_group_tab_lists';
import { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';
import { appBarFade } from './hiking_group_feed_screen';
import { HikingGroupFeedScreenController, HikingGroupFeedTab } from './hiking_group_feed_screen_controller';

const groupOf = (id: string) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({ creatorId: 'owner', activityType: ActivityTypeFilters.hiking, name: id }),
    id,
  );

afterEach(() => registry.reset());

describe("a group home's controller", () => {
  it.each([
    // [scrolled, status bar, background, title]
    [0, 0, 0, 0],
    [28, 0, 0.5, 0],
    [33.6, 0, 0.6, 0.6 ** 4],
    [56, 0, 1, 1],
    [500, 0, 1, 1],
    [-20, 0, 0, 0],
    [50, 44, 0.5, 0],
  ])(
    'fades the app bar in at %f px scrolled under a %i px status bar',
    (scrolled, bar, background, title) => {
      const fade = appBarFade(scrolled, bar);
      expect(fade.background).toBeCloseTo(background);
      expect(fade.title).toBeCloseTo(title);
    },
  );

  it('answers for its own group only, and pages the Posts tab only while it is shown', () => {
    const query = vi.fn(async () => []);
    for (const id of ['g1', 'g2']) {
      registry.put(
        new HikingGroupFeedTabController(groupOf(id), { queryHikingGroupFeedFromTypeSense: query }),
        {
          tag: id,
        },
      );
      registry.put(new HikingGroupFeedScreenController(groupOf(id)), { tag: id });
    }
    const home = HikingGroupFeedScreenController.to('g2');
    expect(registry.find(GroupHome, 'g2')).toBe(home);
    expect(registry.find(GroupPostList, 'g1')).toBe(HikingGroupFeedTabController.to('g1'));
    home.updateBannedUserIds(['bo']);
    expect([home.bannedUserIds, HikingGroupFeedScreenController.to('g1').bannedUserIds]).toEqual([
      ['bo'],
      [],
    ]);
    query.mockClear();
    home.changeTab(HikingGroupFeedTab.events);
    home.handleLoadMore();
    expect(query).not.toHaveBeenCalled();
    home.changeTab(HikingGroupFeedTab.feeds);
    home.handleLoadMore();
    expect(query).toHaveBeenCalledTimes(1);
  });
});
