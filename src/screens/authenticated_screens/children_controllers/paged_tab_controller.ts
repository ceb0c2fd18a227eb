import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { FollowerController } from './follower_controller';
import { listedUserIds, PagedList, type TabDeps } from './paged_tab_list';
import { logError } from '../../../utils/log';

/**
 * A tab that lists its entries page by page: its load state, the first page (again after a failure
 * or on a refresh) and the next pages while it is loaded.
 */
export abstract class PagedTabController<T extends { id: string }> extends Controller {
  state: ScreenControllerState = ScreenControllerState.init;
  protected readonly list: PagedList<T>;

  constructor(pageSize: number) {
    super();
    this.list = new PagedList(pageSize, (page) => this.fetchPage(page));
    makeObservable(this, { state: observableRef });
  }

  /** One page; none when it could not be had. */
  protected abstract fetchPage(page: number): Promise<T[] | null>;

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Page 1 at the first call (or after a failed one), and again on a refresh. */
  protected async loadFirstPage(refresh: boolean): Promise<void> {
    const again = this.state === ScreenControllerState.init || this.state === ScreenControllerState.error;
    if (!again && !refresh) return;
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
  protected loadNextPage(): Promise<void> {
    if (this.state !== ScreenControllerState.loaded) return Promise.resolve();
    return this.list.loadNext();
  }
}

/**
 * A paged tab of one user (its tag), or, untagged, of the signed-in user and everyone they follow.
 * Its tag is listed in `openTags` while it lives, so editors can update every live tab in place.
 */
export abstract class UserPagedTabController<T extends { id: string }> extends PagedTabController<T> {
  private followingsLoaded: Promise<void> = Promise.resolve();

  constructor(
    readonly tag: string | null,
    pageSize: number,
    private readonly openTags: (string | null)[],
    private readonly tabDeps: TabDeps,
  ) {
    super(pageSize);
  }

  private get followers() {
    return this.tabDeps.followerController
      ? this.tabDeps.followerController()
      : registry.maybeFind(FollowerController);
  }

  override onInit(): void {
    this.openTags.push(this.tag);
    if (this.tag === null) {
      this.followingsLoaded = (this.followers?.getAllFollowings() ?? Promise.resolve()).then(
        () => undefined,
        (error: unknown) => logError('paged tab: init', error),
      );
    }
  }

  override onClose(): void {
    const at = this.openTags.indexOf(this.tag);
    if (at >= 0) this.openTags.splice(at, 1);
    super.onClose();
  }

  /** The users whose entries the tab lists, once the follows are loaded. */
  protected async listedUserIds(): Promise<string[]> {
    await this.followingsLoaded;
    return listedUserIds(this.tag, this.followers, () =>
      this.tabDeps.signedInUserId
        ? this.tabDeps.signedInUserId()
        : registry.maybeFind(UserProfileController)?.userProfile?.id,
    );
  }
}
