import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { GearListSearchHolder } from '../../../core/gear_list_holders';
import { registry } from '../../../core/registry';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';

/**
 * The discover screen's gear-list results, registered while that search exists. The least form the
 * gear-list editor needs: the results and the two changes an editor makes to them; the search
 * itself comes with the discover screen.
 */
export class GearListSearchController extends Controller implements GearListSearchHolder {
  static readonly registryKeys = [GearListSearchHolder];
  readonly gearLists = observable.array<GearListModelWithId>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { editGearList: action, deleteGearList: action });
  }

  static get to(): GearListSearchController {
    return registry.find(GearListSearchController);
  }

  editGearList(gearList: GearListModelWithId): void {
    const at = this.gearLists.findIndex((entry) => entry.id === gearList.id);
    if (at >= 0) this.gearLists[at] = gearList;
  }

  deleteGearList(gearList: GearListModelWithId): void {
    const at = this.gearLists.findIndex((entry) => entry.id === gearList.id);
    if (at >= 0) this.gearLists.splice(at, 1);
  }
}
