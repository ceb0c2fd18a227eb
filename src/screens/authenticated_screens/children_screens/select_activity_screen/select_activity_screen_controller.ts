import { registry } from '../../../../core/registry';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { PickerSelection } from '../select_item_screen/picker_selection';

/** The activity picker's choice, matched to the shown activities by id. */
export class SelectActivityScreenController extends PickerSelection<ActivityFeedModelWithId> {
  static get to(): SelectActivityScreenController {
    return registry.find(SelectActivityScreenController);
  }

  constructor(
    readonly isMultiSelect: boolean,
    pop?: (value: unknown) => void,
  ) {
    super(isMultiSelect ? 'several' : 'one', pop);
  }

  get selectedActivities(): readonly ActivityFeedModelWithId[] {
    return this.selected;
  }

  /** Several: a chosen one goes, another one joins. One: the choice becomes just this activity. */
  toggleSelectedActivity(activity: ActivityFeedModelWithId): void {
    this.toggleItem(activity);
  }

  handleSubmitSelect(): void {
    this.popSelection();
  }
}
