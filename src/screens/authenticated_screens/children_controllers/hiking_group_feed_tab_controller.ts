import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { screenDirectory } from '../../../app/screen_directory';
import type { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import { GroupPostList } from '../../../models/hiking_group_tab_lists';
import type { HikingGroupPostModelWithId } from '../../../models/hiking_group_post_model_with_id';
import type { HikingGroupFeedRepository } from '../../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupCardController } from '../../../widgets/hiking_group_card/hiking_group_card_controller';
import { logError } from '../../../utils/log';

export const GROUP_POSTS_PAGE_SIZE = 5;

/**
 * The Posts tab of one group's home, registered under the group's id, so a second home of another
 * group keeps its own list. Pages come from the search copies, newest first; the post count follows
 * what is created, deleted and purged here. A failed later page keeps the list and sets
 * `loadMoreFailed`, for the list's Retry row.
 */
export class HikingGroupFeedTabController extends Controller implements GroupPostList {
  static readonly registryKeys = [GroupPostList];

  state = ScreenControllerState.init;
  readonly posts = observable.array<HikingGroupPostModelWithId>([], { deep: false });
  hasMore = true;
  loadMoreFailed = false;
  numberOfPost: number;
  /** Authors whose posts in the group were all deleted here; left out of every later page. */
  readonly excludedCreatorIds: string[] = [];

  constructor(
    readonly group: HikingGroupModelWithId,
    private readonly repository: Pick<HikingGroupFeedRepository, 'queryHikingGroupFeedFromTypeSense'>,
  ) {
    super();
    this.numberOfPost = group.model.numberOfPost;
    makeObservable<HikingGroupFeedTabController, 'settleFirstPage' | 'settleNextPage'>(this, {
      state: observableRef,
      hasMore: observable,
      loadMoreFailed: observable,
      numberOfPost: observable,
      settleFirstPage: action,
      settleNextPage: action,
      editFeed: action,
      deleteFeed: action,
      subtractNoOfPost: action,
      addNewFeed: action,
    });
  }

  static to(groupId: string): HikingGroupFeedTabController {
    return registry.find(HikingGroupFeedTabController, groupId);
  }

  override onInit(): void {
    void this.fetchInitialFeeds();
  }

  async fetchInitialFeeds({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state !== ScreenControllerState.init && !refresh) return;
    this.settleFirstPage(ScreenControllerState.loading, undefined);
    const hits = await this.query(1);
    if (this.isClosed) return;
    this.settleFirstPage(hits ? ScreenControllerState.loaded : ScreenControllerState.error, hits);
  }

  /** The next page: (listed ÷ 5) + 1; a hit already listed is skipped. */
  async loadMoreFeed(): Promise<void> {
    if (!this.hasMore) return;
    const hits = await this.query(Math.floor(this.posts.length / GROUP_POSTS_PAGE_SIZE) + 1);
    if (this.isClosed) return;
    this.settleNextPage(hits);
  }

  /** Opens the composer; the post it stores comes first. */
  async handleCreateNewFeed(): Promise<void> {
    const created = await screenDirectory.open.HikingGroupCreateFeedScreen(this.group);
    if (created && !this.isClosed) this.addNewFeed(created);
  }

  /** A post just made by the composer: first in the list, and one more in the counts. */
  addNewFeed(post: HikingGroupPostModelWithId): void {
    this.posts.unshift(post);
    this.numberOfPost += 1;
    registry.maybeFind(HikingGroupCardController, this.group.id)?.addNoOfPost();
  }

  editFeed(post: HikingGroupPostModelWithId): void {
    const index = this.posts.findIndex((listed) => listed.id === post.id);
    if (index >= 0) this.posts[index] = post;
  }

  deleteFeed(postId: string): void {
    const index = this.posts.findIndex((listed) => listed.id === postId);
    if (index < 0) return;
    this.posts.splice(index, 1);
    this.numberOfPost -= 1;
    registry.maybeFind(HikingGroupCardController, this.group.id)?.removeNoOfPost();
  }

  /** After a purge: never below the posts still listed. */
  subtractNoOfPost(count: number): void {
    this.numberOfPost = Math.max(this.numberOfPost - count, this.posts.length);
    registry.maybeFind(HikingGroupCardController, this.group.id)?.setNewNoOfPost(this.numberOfPost);
  }

  /** Leaves the author out of the pages asked from now on. */
  excludeCreator(userId: string): void {
    if (!this.excludedCreatorIds.includes(userId)) this.excludedCreatorIds.push(userId);
  }

  private async query(page: number): Promise<HikingGroupPostModelWithId[] | null> {
    try {
      return await this.repository.queryHikingGroupFeedFromTypeSense(
        this.excludedCreatorIds,
        this.group.id,
        page,
      );
    } catch (error) {
      logError('hiking group feed tab: query', error);
      return null;
    }
  }

  private settleFirstPage(
    state: ScreenControllerState,
    hits: HikingGroupPostModelWithId[] | null | undefined,
  ) {
    this.state = state;
    if (!hits) return;
    this.posts.replace(hits);
    this.hasMore = hits.length >= GROUP_POSTS_PAGE_SIZE;
    this.loadMoreFailed = false;
    this.numberOfPost = Math.max(this.numberOfPost, this.posts.length);
  }

  private settleNextPage(hits: HikingGroupPostModelWithId[] | null): void {
    this.loadMoreFailed = hits === null;
    if (!hits) return;
    const listed = new Set(this.posts.map((post) => post.id));
    this.posts.push(...hits.filter((hit) => !listed.has(hit.id)));
    this.hasMore = hits.length >= GROUP_POSTS_PAGE_SIZE;
    this.numberOfPost = Math.max(this.numberOfPost, this.posts.length);
  }
}
