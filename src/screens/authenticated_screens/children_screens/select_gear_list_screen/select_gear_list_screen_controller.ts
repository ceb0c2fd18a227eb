/*
 * Holds the choice of a picker that allows one gear list, and starts that picker's search. Taps
 * and the confirm are passed to the PickerSelection base, which keeps the choice and leaves the
 * screen with it.
 */
import { registry } from '../../../../core/registry';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';
import { PickerSelection } from '../select_item_screen/picker_selection';

/** The gear-list picker's choice: at most one list. */
export class SelectGearListScreenController extends PickerSelection<GearListModelWithId> {
  static get to(): SelectGearListScreenController {
    return registry.find(SelectGearListScreenController);
  }

  /**
   * search is a function so that the search controller is looked up in onInit rather than at
   * construction; tests pass fakes for both parameters.
   */
  constructor(
    private readonly search: () => Pick<GearListSearchController, 'getSearchGearLists'> = () =>
      GearListSearchController.toFromTag,
    pop?: (value: unknown) => void,
  ) {
    // An undefined pop makes the base class use its own default, navigationStack.pop.
    super('one', pop);
  }

  override onInit(): void {
    void this.search().getSearchGearLists();
  }

  /**
   * Still an array, of length 0 or 1, because 'one' mode replaces the whole choice on each tap.
   */
  get selectedGearList(): readonly GearListModelWithId[] {
    return this.selected;
  }

  /** The choice becomes exactly this list; choosing it again keeps it. */
  toggleSelectedGearList(gearList: GearListModelWithId): void {
    this.toggleItem(gearList);
  }

  handleSubmitSelect(): void {
    this.popSelection();
  }
}
