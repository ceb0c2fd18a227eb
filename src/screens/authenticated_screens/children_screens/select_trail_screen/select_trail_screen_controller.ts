import { registry } from '../../../../core/registry';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { PickerSelection } from '../select_item_screen/picker_selection';

/** The trail picker's choice: at most one trail, matched to the shown trails by id. */
export class SelectTrailScreenController extends PickerSelection<TrailModelWithId> {
  static get to(): SelectTrailScreenController {
    return registry.find(SelectTrailScreenController);
  }

  constructor(pop?: (value: unknown) => void) {
    super('one', pop);
  }

  get selectedTrails(): readonly TrailModelWithId[] {
    return this.selected;
  }

  /** The choice becomes exactly this trail; choosing it again keeps it. */
  toggleSelectedTrail(trail: TrailModelWithId): void {
    this.toggleItem(trail);
  }

  handleSubmitSelect(): void {
    this.popSelection();
  }
}
