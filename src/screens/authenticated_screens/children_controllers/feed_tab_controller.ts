import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { screenDirectory } from '../../../app/screen_directory';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { UserPostModelWithId } from '../../../models/user_post_model_with_id';
import { openUserPostTabTags, UserPostTabList } from '../../../models/user_post_tab_list';
import { UserFeedRepository } from '../../../repositories/user_feed_repository/user_feed_repository';
import { FollowerController } from './follower_controller';
import { listedUserIds, PagedList, type TabDeps } from './paged_tab_list';
import { logError } from '../../../utils/log';

export const FEED_PAGE_SIZE = 5;

const openTags = openUserPostTabTags;

export interface FeedTabControllerDeps extends TabDeps {
  repository?: () => Pick<UserFeedRepository, 'queryUserFeedFromTypeSense'> | undefined;
  /** The composer for a new post; resolves with the stored post, or none when left. */
  openComposer?: () => Promise<UserPostModelWithId | undefined>;
}

/**
 * One posts tab's paged list, newest first: of one user, or of the signed-in user and everyone they
 * follow. Registered under the user id, so the composer and the post card can update every live tab.
 */
export class FeedTabController extends Controller implements UserPostTabList {
  static readonly registryKeys = [UserPostTabList];

  static to(tag: string | null): FeedTabController {
    return registry.find(FeedTabController, tag ?? undefined);
  }

  /** The user ids of the live tabs, in order of creation. */
  static get tags(): (string | null)[] {
    return [...openTags];
  }

  state: ScreenControllerState = ScreenControllerState.init;
  private readonly list: PagedList<UserPostModelWithId>;
  private followingsLoaded: Promise<void> = Promise.resolve();

  constructor(
    readonly tag: string | null,
    private readonly deps: FeedTabControllerDeps = {},
  ) {
    super();
    this.list = new PagedList(FEED_PAGE_SIZE, (page) => this.fetchPage(page));
    makeObservable(this, { state: observableRef });
  }

  get posts(): readonly UserPostModelWithId[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  private get followers() {
    return this.deps.followerController
      ? this.deps.followerController()
      : registry.maybeFind(FollowerController);
  }

  override onInit(): void {
    openTags.push(this.tag);
    if (this.tag === null) {
      this.followingsLoaded = (this.followers?.getAllFollowings() ?? Promise.resolve()).then(
        () => undefined,
        (error: unknown) => logError('feed tab: init', error),
      );
    }
  }

  override onClose(): void {
    const at = openTags.indexOf(this.tag);
    if (at >= 0) openTags.splice(at, 1);
    super.onClose();
  }

  private async fetchPage(page: number): Promise<UserPostModelWithId[] | null> {
    await this.followingsLoaded;
    const repository = this.deps.repository ? this.deps.repository() : registry.maybeFind(UserFeedRepository);
    if (!repository) return null;
    const ids = listedUserIds(this.tag, this.followers, () =>
      this.deps.signedInUserId
        ? this.deps.signedInUserId()
        : registry.maybeFind(UserProfileController)?.userProfile?.id,
    );
    // Nobody to list: an empty filter is refused by the search service.
    if (ids.length === 0) return [];
    try {
      return await repository.queryUserFeedFromTypeSense(page, FEED_PAGE_SIZE, ids);
    } catch (error) {
      logError('feed tab: fetch page', error);
      return null;
    }
  }

  /** Page 1, at the first call; after a failed first load it tries again. */
  async fetchInitialFeeds(): Promise<void> {
    if (this.state !== ScreenControllerState.init && this.state !== ScreenControllerState.error) return;
    runInAction(() => {
      this.state = ScreenControllerState.loading;
    });
    const loaded = await this.list.loadFirst();
    if (this.isClosed) return;
    runInAction(() => {
      this.state = loaded ? ScreenControllerState.loaded : ScreenControllerState.error;
    });
  }

  /**
   * The next page while there is more; ignored while one is on its way. A failed page keeps the
   * list, and the next call tries again.
   */
  loadMoreFeeds(): Promise<void> {
    if (this.state !== ScreenControllerState.loaded) return Promise.resolve();
    return this.list.loadNext();
  }

  /** Opens the composer for a new post and puts the stored post at the head. */
  async handleCreateNewFeed(): Promise<void> {
    const open = this.deps.openComposer ?? (() => screenDirectory.open.UserFeedCreateScreen());
    const created = await open();
    if (created) this.list.insertFirst(created);
  }

  /** In the place of the entry with its id; nothing when there is none. */
  editFeed(post: UserPostModelWithId): void {
    this.list.replace(post);
  }

  deleteFeed(postId: string): void {
    this.list.remove(postId);
  }
}
