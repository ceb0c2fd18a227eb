import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';

/** The gear-list picker's choice: at most one list. */
export class SelectGearListScreenController extends Controller {
  static get to(): SelectGearListScreenController {
    return registry.find(SelectGearListScreenController);
  }

  selectedGearList: readonly GearListModelWithId[] = [];

  constructor(
    private readonly search: () => Pick<GearListSearchController, 'getSearchGearLists'> = () =>
      GearListSearchController.toFromTag,
    private readonly pop: (value: unknown) => void = (value) => void navigationStack.pop(value),
  ) {
    super();
    makeObservable(this, {
      selectedGearList: observableRef,
      toggleSelectedGearList: action,
      handleDeSelectAll: action,
    });
  }

  override onInit(): void {
    void this.search().getSearchGearLists();
  }

  isSelected(gearList: GearListModelWithId): boolean {
    return this.selectedGearList.some((chosen) => chosen.id === gearList.id);
  }

  /** The choice becomes exactly this list; choosing it again keeps it. */
  toggleSelectedGearList(gearList: GearListModelWithId): void {
    this.selectedGearList = [gearList];
  }

  handleDeSelectAll(): void {
    this.selectedGearList = [];
  }

  /** Leaves the picker with the choice, which may be empty. */
  handleSubmitSelect(): void {
    this.pop([...this.selectedGearList]);
  }
}
