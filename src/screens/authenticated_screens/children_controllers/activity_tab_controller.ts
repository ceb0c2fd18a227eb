import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { ActivityFeedRepository } from '../../../repositories/activity_feed_repository/activity_feed_repository';
import { FollowerController } from './follower_controller';

export const ACTIVITY_PAGE_SIZE = 5;

/** The names a recording gets by time of day and activity type. */
const RECORDER_NAMES = new Set([
  'Morning Run',
  'Afternoon Run',
  'Evening Run',
  'Morning Hike',
  'Afternoon Hike',
  'Evening Hike',
]);

const openTags: (string | null)[] = [];

export interface ActivityTabControllerDeps {
  repository?: () => Pick<ActivityFeedRepository, 'queryActivityFromTypeSense'> | undefined;
  followerController?: () => Pick<FollowerController, 'followingIds' | 'getAllFollowings'> | undefined;
  /** The signed-in user's id once the profile is loaded. */
  signedInUserId?: () => string | undefined;
  /** An activity that must show on page 1 before the backend has published it. */
  initialActivity?: ActivityFeedModelWithId;
}

/**
 * One activity tab's paged list of published activities, newest first: of one user, or of the
 * signed-in user and everyone they follow. Registered under the user id, so the offline syncs can
 * update the cards of every live tab.
 */
export class ActivityTabController extends Controller {
  static to(tag: string | null): ActivityTabController {
    return registry.find(ActivityTabController, tag ?? undefined);
  }

  /** The user ids of the live tabs, in order of creation. */
  static get tags(): (string | null)[] {
    return [...openTags];
  }

  listActivities: ActivityFeedModelWithId[] = [];
  state: ScreenControllerState = ScreenControllerState.init;
  hasMore = true;
  private nextPage: Promise<void> | undefined;
  private firstPage = 0;

  constructor(
    readonly tag: string | null,
    private readonly deps: ActivityTabControllerDeps = {},
  ) {
    super();
    makeObservable(this, { listActivities: observableRef, state: observableRef, hasMore: observableRef });
  }

  private get followers() {
    return this.deps.followerController
      ? this.deps.followerController()
      : registry.maybeFind(FollowerController);
  }

  override onInit(): void {
    openTags.push(this.tag);
    if (this.tag === null) void this.followers?.getAllFollowings();
  }

  override onClose(): void {
    const at = openTags.indexOf(this.tag);
    if (at >= 0) openTags.splice(at, 1);
    super.onClose();
  }

  private userIds(): string[] {
    if (this.tag !== null) return [this.tag];
    const me = this.deps.signedInUserId
      ? this.deps.signedInUserId()
      : registry.maybeFind(UserProfileController)?.userProfile?.id;
    return [...(me ? [me] : []), ...(this.followers?.followingIds ?? [])];
  }

  /** Whether a published entry still carries only what the recorder gave it. */
  _checkToUpdateInitialActivity(entry: ActivityFeedModelWithId): boolean {
    const model = entry.model;
    if (model.imageUrls && model.imageUrls.length > 0) return false;
    if (model.imageWithThumbnails && model.imageWithThumbnails.length > 0) return false;
    if (model.description || model.difficulty !== undefined || model.rating !== undefined) return false;
    return model.name !== undefined && RECORDER_NAMES.has(model.name);
  }

  /** One page, with the initial activity merged into page 1; none when the search failed. */
  async _fetchActivityByPage({ page = 1 }: { page?: number } = {}): Promise<
    ActivityFeedModelWithId[] | null
  > {
    const repository = this.deps.repository
      ? this.deps.repository()
      : registry.maybeFind(ActivityFeedRepository);
    if (!repository) return null;
    let found: ActivityFeedModelWithId[] | null;
    try {
      found = await repository.queryActivityFromTypeSense(page, ACTIVITY_PAGE_SIZE, this.userIds(), {});
    } catch (error) {
      console.debug('e ', error);
      return null;
    }
    const initial = this.deps.initialActivity;
    if (page !== 1 || !initial || !found) return found;
    const published = found.some((entry) => entry.model.userActivityId === initial.model.userActivityId);
    if (!published) return [new ActivityFeedModelWithId(initial.model, ''), ...found];
    const [first, ...rest] = found;
    if (!first || !this._checkToUpdateInitialActivity(first)) return found;
    const given = initial.model;
    const merged = first.model.copyWith({
      activityType: given.activityType,
      description: given.description,
      difficulty: given.difficulty,
      rating: given.rating,
      name: given.name,
      localImagePaths: given.localImagePaths,
    });
    return [new ActivityFeedModelWithId(merged, first.id), ...rest];
  }

  /** Loads page 1 at the first call, and again on a refresh. */
  async initActivityFeed({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state !== ScreenControllerState.init && !refresh) return;
    const load = ++this.firstPage;
    runInAction(() => {
      this.state = ScreenControllerState.loading;
    });
    const page = await this._fetchActivityByPage({ page: 1 });
    // A later refresh has the last word.
    if (load !== this.firstPage) return;
    runInAction(() => {
      if (!page) {
        this.state = ScreenControllerState.error;
        return;
      }
      this.listActivities = page;
      this.hasMore = page.length >= ACTIVITY_PAGE_SIZE;
      this.state = ScreenControllerState.loaded;
    });
  }

  /**
   * Appends the next page while there is more; ignored while one is on its way. A failed page keeps
   * the list, and the next call tries again.
   */
  loadMoreActivity(): Promise<void> {
    if (!this.hasMore || this.state !== ScreenControllerState.loaded) return Promise.resolve();
    this.nextPage ??= (async () => {
      const load = this.firstPage;
      const page = await this._fetchActivityByPage({
        page: Math.floor(this.listActivities.length / ACTIVITY_PAGE_SIZE) + 1,
      });
      // A refresh that started meanwhile replaces the list.
      if (!page || load !== this.firstPage) return;
      runInAction(() => {
        const listed = new Set(this.listActivities.map((entry) => entry.id));
        this.listActivities = [...this.listActivities, ...page.filter((entry) => !listed.has(entry.id))];
        this.hasMore = page.length >= ACTIVITY_PAGE_SIZE;
      });
    })().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }
}
