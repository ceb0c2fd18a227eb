import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { GearListTabHolder } from '../../../core/gear_list_holders';
import { registry } from '../../../core/registry';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';

/**
 * One open gear-list tab, registered under its user's id (null for the one without a tag). The least
 * form the gear-list editor needs: the tab's lists, the first page of its user's lists, and the three
 * changes an editor makes to them; paging and the feed of followed users come with the tab itself.
 */
export class GearListTabController extends Controller implements GearListTabHolder {
  static readonly registryKeys = [GearListTabHolder];
  /** The tags of every open tab, in the order they opened. */
  static readonly tags: (string | null)[] = GearListTabHolder.tags;

  readonly gearLists = observable.array<GearListModelWithId>([], { deep: false });

  constructor(readonly tag: string | null) {
    super();
    makeObservable<GearListTabController, 'setGearLists'>(this, {
      addGearList: action,
      editGearList: action,
      deleteGearList: action,
      setGearLists: action,
    });
  }

  /** The tab registered under `tag`; fails when none is. */
  static to(tag: string | null): GearListTabController {
    return registry.find(GearListTabController, tag ?? undefined);
  }

  /** Registers a tab under its tag; the tab owning route closes it. */
  static put(tag: string | null): GearListTabController {
    return registry.put(new GearListTabController(tag), { tag: tag ?? undefined });
  }

  /** The first page of the tag's user's lists; a failed search leaves the list as it is. */
  async getGearList(
    repository: Pick<GearListRepository, 'queryGearListFromTypeSense'> = GearListRepository.to,
  ): Promise<void> {
    if (this.tag === null) return;
    try {
      const page = await repository.queryGearListFromTypeSense(1, 20, '', { userIds: [this.tag] });
      if (page && !this.isClosed) this.setGearLists(page);
    } catch (error) {
      console.error('e ', error);
    }
  }

  private setGearLists(gearLists: GearListModelWithId[]): void {
    this.gearLists.replace(gearLists);
  }

  override onInit(): void {
    GearListTabController.tags.push(this.tag);
  }

  override onClose(): void {
    const at = GearListTabController.tags.indexOf(this.tag);
    if (at >= 0) GearListTabController.tags.splice(at, 1);
    super.onClose();
  }

  /** At the top. */
  addGearList(gearList: GearListModelWithId): void {
    this.gearLists.unshift(gearList);
  }

  /** In the place of the entry with its id; nothing when there is none. */
  editGearList(gearList: GearListModelWithId): void {
    const at = this.gearLists.findIndex((entry) => entry.id === gearList.id);
    if (at >= 0) this.gearLists[at] = gearList;
  }

  deleteGearList(gearList: GearListModelWithId): void {
    const at = this.gearLists.findIndex((entry) => entry.id === gearList.id);
    if (at >= 0) this.gearLists.splice(at, 1);
  }
}
