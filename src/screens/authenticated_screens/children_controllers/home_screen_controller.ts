import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { UserPostModelWithId } from '../../../models/user_post_model_with_id';
import type { ActivityFeedRepository } from '../../../repositories/activity_feed_repository/activity_feed_repository';
import type { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import type { UserFeedRepository } from '../../../repositories/user_feed_repository/user_feed_repository';
import type { FollowerController } from './follower_controller';
import { logError } from '../../../utils/log';

export const HOME_FEED_PAGE_SIZE = 10;
export const HOME_GEAR_LIST_PAGE_SIZE = 10;
export const HOME_ACTIVITY_PAGE_SIZE = 20;

/** One entry of the home feed: a post, a gear list or a published activity. */
export type HomeItem = UserPostModelWithId | GearListModelWithId | ActivityFeedModelWithId;

/** The item's sort time in ms; undefined when it has none (or none that reads as a time). */
export function homeItemTime(item: HomeItem): number | undefined {
  let time: number | undefined;
  if (item instanceof UserPostModelWithId)
    time = item.model.createdAt ? Date.parse(item.model.createdAt) : undefined;
  else if (item instanceof GearListModelWithId) time = item.model.lastUpdated?.getTime();
  else time = item.model.dateTime?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/** Newest first; undated items after every dated one. */
export function sortHomeData(items: HomeItem[]): void {
  items.sort((a, b) => {
    const ta = homeItemTime(a);
    const tb = homeItemTime(b);
    if (ta === undefined) return tb === undefined ? 0 : 1;
    if (tb === undefined) return -1;
    return tb - ta;
  });
}

export interface HomeScreenControllerDeps {
  /** The signed-in user's id, from the loaded profile; undefined while none is loaded. */
  ownUserId?: () => string | undefined;
}

type Source = 'feed' | 'gearList' | 'activity';

/**
 * The home feed: the posts, gear lists and published activities of the signed-in user and of
 * the users they follow, merged newest first, one batch of each source's pages at a time. Each
 * source settles on its own, so one failing request never hides the others' pages.
 */
export class HomeScreenController extends Controller {
  static get to(): HomeScreenController {
    return registry.find(HomeScreenController);
  }

  loadState = ScreenControllerState.init;
  homeItems: readonly HomeItem[] = [];
  hasMoreGearList = true;
  hasMoreActivity = true;
  hasMoreFeed = true;
  /** Counts first loads; a more-load begun before the latest one is dropped. */
  private loadRun = 0;

  constructor(
    readonly activityFeedRepository: Pick<ActivityFeedRepository, 'queryActivityFromTypeSense'>,
    readonly followerController: Pick<FollowerController, 'getAllFollowings' | 'followingIds'>,
    readonly userFeedRepository: Pick<UserFeedRepository, 'queryUserFeedFromTypeSense'>,
    readonly gearListRepository: Pick<GearListRepository, 'queryGearListFromTypeSense'>,
    private readonly deps: HomeScreenControllerDeps = {},
  ) {
    super();
    makeObservable<HomeScreenController, 'setLoadState' | 'setItems'>(this, {
      loadState: observableRef,
      homeItems: observableRef,
      setLoadState: action,
      setItems: action,
    });
  }

  override async onInit(): Promise<void> {
    await this.followerController.getAllFollowings();
    if (this.isClosed) return;
    void this.fetchInitialData();
  }

  /** Page 1 of every source in place of the list; only the first time, or with `refresh`. */
  async fetchInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loadState !== ScreenControllerState.init && !refresh) return;
    const run = ++this.loadRun;
    if (refresh) {
      this.hasMoreGearList = true;
      this.hasMoreActivity = true;
      this.hasMoreFeed = true;
    }
    this.setLoadState(ScreenControllerState.loading);
    const [gearLists, activities, posts] = await Promise.all([
      this._fetchGearListByPage(1),
      this._fetchActivityByPage(1),
      this._fetchFeedByPage(1),
    ]);
    if (this.isClosed || run !== this.loadRun) return;
    const batch: HomeItem[] = [...posts, ...gearLists, ...activities];
    sortHomeData(batch);
    this.setItems(batch);
    this.setLoadState(ScreenControllerState.loaded);
  }

  /** The next page of every source that may have one, sorted and added after the items shown. */
  async fetchMoreData(): Promise<void> {
    const run = this.loadRun;
    const nextPage = (source: Source, size: number) =>
      Math.floor(this.homeItems.filter((item) => sourceOf(item) === source).length / size) + 1;
    const [gearLists, activities, posts] = await Promise.all([
      this._fetchGearListByPage(nextPage('gearList', HOME_GEAR_LIST_PAGE_SIZE)),
      this._fetchActivityByPage(nextPage('activity', HOME_ACTIVITY_PAGE_SIZE)),
      this._fetchFeedByPage(nextPage('feed', HOME_FEED_PAGE_SIZE)),
    ]);
    // A refresh meanwhile replaced the list these pages would extend.
    if (this.isClosed || run !== this.loadRun) return;
    const batch: HomeItem[] = [...posts, ...gearLists, ...activities];
    if (batch.length === 0) return;
    sortHomeData(batch);
    this.setItems([...this.homeItems, ...batch]);
  }

  /** The signed-in user (while a profile is loaded), then the followed users; duplicates kept. */
  _getUserIdsToFetch(): string[] {
    const own = this.deps.ownUserId
      ? this.deps.ownUserId()
      : registry.maybeFind(UserProfileController)?.userProfile?.id;
    return [...(own ? [own] : []), ...this.followerController.followingIds];
  }

  _fetchFeedByPage(page: number): Promise<UserPostModelWithId[]> {
    return this.fetchPage(
      () => this.hasMoreFeed,
      (more) => (this.hasMoreFeed = more),
      HOME_FEED_PAGE_SIZE,
      () =>
        this.userFeedRepository.queryUserFeedFromTypeSense(
          page,
          HOME_FEED_PAGE_SIZE,
          this._getUserIdsToFetch(),
        ),
    );
  }

  _fetchGearListByPage(page: number): Promise<GearListModelWithId[]> {
    return this.fetchPage(
      () => this.hasMoreGearList,
      (more) => (this.hasMoreGearList = more),
      HOME_GEAR_LIST_PAGE_SIZE,
      () =>
        this.gearListRepository.queryGearListFromTypeSense(page, HOME_GEAR_LIST_PAGE_SIZE, '', {
          userIds: this._getUserIdsToFetch(),
        }),
    );
  }

  _fetchActivityByPage(page: number): Promise<ActivityFeedModelWithId[]> {
    return this.fetchPage(
      () => this.hasMoreActivity,
      (more) => (this.hasMoreActivity = more),
      HOME_ACTIVITY_PAGE_SIZE,
      () =>
        this.activityFeedRepository.queryActivityFromTypeSense(
          page,
          HOME_ACTIVITY_PAGE_SIZE,
          this._getUserIdsToFetch(),
        ),
    );
  }

  /**
   * One page of one source: none without a request once it ran out; an unreadable answer is an
   * empty page; a request that fails outright gives nothing and leaves the flag as it was.
   */
  private async fetchPage<T>(
    hasMore: () => boolean,
    setHasMore: (more: boolean) => void,
    pageSize: number,
    query: () => Promise<T[] | null>,
  ): Promise<T[]> {
    if (!hasMore()) return [];
    let page: T[];
    try {
      page = (await query()) ?? [];
    } catch (error) {
      logError('home screen: fetch page', error);
      return [];
    }
    setHasMore(page.length >= pageSize);
    return page;
  }

  private setLoadState(state: ScreenControllerState): void {
    this.loadState = state;
  }

  private setItems(items: readonly HomeItem[]): void {
    this.homeItems = items;
  }
}

function sourceOf(item: HomeItem): Source {
  if (item instanceof UserPostModelWithId) return 'feed';
  if (item instanceof GearListModelWithId) return 'gearList';
  return 'activity';
}
