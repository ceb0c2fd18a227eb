import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';

/**
 * One open gear-list tab, registered under its user's id (null for the one without a tag). The least
 * form the gear-list editor needs: the tab's lists and the three changes an editor makes to them;
 * loading the tab's pages comes with the tab itself.
 */
export class GearListTabController extends Controller {
  /** The tags of every open tab, in the order they opened. */
  static readonly tags: (string | null)[] = [];

  readonly gearLists = observable.array<GearListModelWithId>([], { deep: false });

  constructor(readonly tag: string | null) {
    super();
    makeObservable(this, { addGearList: action, editGearList: action, deleteGearList: action });
  }

  /** The tab registered under `tag`; fails when none is. */
  static to(tag: string | null): GearListTabController {
    return registry.find(GearListTabController, tag ?? undefined);
  }

  /** Registers a tab under its tag; the tab owning route closes it. */
  static put(tag: string | null): GearListTabController {
    return registry.put(new GearListTabController(tag), { tag: tag ?? undefined });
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
