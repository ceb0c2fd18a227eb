import { GearListTabHolder } from '../../../helpers/gear_list_holders';
import { registry } from '../../../core/registry';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import { UserPagedTabController } from './paged_tab_controller';
import type { TabDeps } from './paged_tab_list';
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
export class GearListTabController
  extends UserPagedTabController<GearListModelWithId>
  implements GearListTabHolder
{
  static readonly registryKeys = [GearListTabHolder];
  /** The user ids of the live tabs, in order of creation. */
  static get tags(): (string | null)[] {
    return [...openTags];
  }

  constructor(
    tag: string | null,
    private readonly deps: GearListTabControllerDeps = {},
  ) {
    super(tag, GEAR_LIST_PAGE_SIZE, openTags, deps);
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

  protected async fetchPage(page: number): Promise<GearListModelWithId[] | null> {
    const userIds = await this.listedUserIds();
    const repository = this.deps.repository ? this.deps.repository() : registry.maybeFind(GearListRepository);
    if (!repository) return null;
    try {
      return await repository.queryGearListFromTypeSense(page, GEAR_LIST_PAGE_SIZE, '', { userIds });
    } catch (error) {
      logError('gear list tab: fetch page', error);
      return null;
    }
  }

  /** Page 1 at the first call (or after a failed one), and again on a refresh. */
  getGearList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadFirstPage(refresh);
  }

  loadMoreGearList(): Promise<void> {
    return this.loadNextPage();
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
