import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { GearListTabHolder } from '../../../helpers/gear_list_holders';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import { FollowerController } from './follower_controller';
import { listedUserIds, PagedList, type TabDeps } from './paged_tab_list';
import { logError } from '../../../utils/log';

export const GEAR_LIST_PAGE_SIZE = 8;

// Shared with the holder, so the gear-list sheets see the same open tabs.
const openTags = GearListTabHolder.tags;

export interface GearListTabControllerDeps extends TabDeps {
  repository?: () => Pick<GearListRepository, 'queryGearListFromTypeSense'> | undefined;
}

/**
 * One gear-list tab's paged list: of one user, or of the signed-in user and everyone they follow.
 * Registered under the user id (none for the unnamed tab), so the gear-list editor can update every
 * live tab in place.
 */
export class GearListTabController extends Controller implements GearListTabHolder {
  static readonly registryKeys = [GearListTabHolder];
  /** The user ids of the live tabs, in order of creation. */
  static get tags(): (string | null)[] {
    return [...openTags];
  }

  state: ScreenControllerState = ScreenControllerState.init;
  private readonly list: PagedList<GearListModelWithId>;
  private followingsLoaded: Promise<void> = Promise.resolve();

  constructor(
    readonly tag: string | null,
    private readonly deps: GearListTabControllerDeps = {},
  ) {
    super();
    this.list = new PagedList(GEAR_LIST_PAGE_SIZE, (page) => this.fetchPage(page));
    makeObservable(this, { state: observableRef });
  }

  /** The tab registered under `tag`; fails when none is. */
  static to(tag: string | null): GearListTabController {
    return registry.find(GearListTabController, tag ?? undefined);
  }

  /** Registers a tab under its tag, for the route on top (which closes it). */
  static put(tag: string | null, deps?: GearListTabControllerDeps): GearListTabController {
    return registry.put(new GearListTabController(tag, deps), { tag: tag ?? undefined });
  }

  get gearLists(): readonly GearListModelWithId[] {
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
        (error: unknown) => logError('gear list tab: init', error),
      );
    }
  }

  override onClose(): void {
    const at = openTags.indexOf(this.tag);
    if (at >= 0) openTags.splice(at, 1);
    super.onClose();
  }

  private async fetchPage(page: number): Promise<GearListModelWithId[] | null> {
    await this.followingsLoaded;
    const repository = this.deps.repository ? this.deps.repository() : registry.maybeFind(GearListRepository);
    if (!repository) return null;
    const userIds = listedUserIds(this.tag, this.followers, () =>
      this.deps.signedInUserId
        ? this.deps.signedInUserId()
        : registry.maybeFind(UserProfileController)?.userProfile?.id,
    );
    try {
      return await repository.queryGearListFromTypeSense(page, GEAR_LIST_PAGE_SIZE, '', { userIds });
    } catch (error) {
      logError('gear list tab: fetch page', error);
      return null;
    }
  }

  /** Page 1 at the first call (or after a failed one), and again on a refresh. */
  async getGearList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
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
  loadMoreGearList(): Promise<void> {
    if (this.state !== ScreenControllerState.loaded) return Promise.resolve();
    return this.list.loadNext();
  }

  /** At the top. */
  addGearList(gearList: GearListModelWithId): void {
    this.list.insertFirst(gearList);
  }

  /** In the place of the entry with its id; nothing when there is none. */
  editGearList(gearList: GearListModelWithId): void {
    this.list.replace(gearList);
  }

  deleteGearList(gearList: GearListModelWithId): void {
    this.list.remove(gearList.id);
  }
}
