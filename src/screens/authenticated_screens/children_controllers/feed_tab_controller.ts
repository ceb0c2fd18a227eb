import { registry } from '../../../core/registry';
import { screenDirectory } from '../../../app/screen_directory';
import type { UserPostModelWithId } from '../../../models/user_post_model_with_id';
import { openUserPostTabTags, UserPostTabList } from '../../../models/user_post_tab_list';
import { UserFeedRepository } from '../../../repositories/user_feed_repository/user_feed_repository';
import { UserPagedTabController } from './paged_tab_controller';
import type { TabDeps } from './paged_tab_list';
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
export class FeedTabController
  extends UserPagedTabController<UserPostModelWithId>
  implements UserPostTabList
{
  static readonly registryKeys = [UserPostTabList];

  static to(tag: string | null): FeedTabController {
    return registry.find(FeedTabController, tag ?? undefined);
  }

  /** The user ids of the live tabs, in order of creation. */
  static get tags(): (string | null)[] {
    return [...openTags];
  }

  constructor(
    tag: string | null,
    private readonly deps: FeedTabControllerDeps = {},
  ) {
    super(tag, FEED_PAGE_SIZE, openTags, deps);
  }

  get posts(): readonly UserPostModelWithId[] {
    return this.list.items;
  }

  protected async fetchPage(page: number): Promise<UserPostModelWithId[] | null> {
    const ids = await this.listedUserIds();
    const repository = this.deps.repository ? this.deps.repository() : registry.maybeFind(UserFeedRepository);
    if (!repository) return null;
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
  fetchInitialFeeds(): Promise<void> {
    return this.loadFirstPage(false);
  }

  loadMoreFeeds(): Promise<void> {
    return this.loadNextPage();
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
