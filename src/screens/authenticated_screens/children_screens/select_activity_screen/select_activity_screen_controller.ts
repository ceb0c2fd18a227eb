import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';

/** The activity picker's choice, matched to the shown activities by id. */
export class SelectActivityScreenController extends Controller {
  static get to(): SelectActivityScreenController {
    return registry.find(SelectActivityScreenController);
  }

  selectedActivities: readonly ActivityFeedModelWithId[] = [];

  constructor(
    readonly isMultiSelect: boolean,
    private readonly pop: (value: unknown) => void = (value) => void navigationStack.pop(value),
  ) {
    super();
    makeObservable(this, {
      selectedActivities: observableRef,
      toggleSelectedActivity: action,
      handleDeSelectAll: action,
    });
  }

  isSelected(activity: ActivityFeedModelWithId): boolean {
    return this.selectedActivities.some((chosen) => chosen.id === activity.id);
  }

  /** Several: a chosen one goes, another one joins. One: the choice becomes just this activity. */
  toggleSelectedActivity(activity: ActivityFeedModelWithId): void {
    if (!this.isMultiSelect) {
      this.selectedActivities = [activity];
      return;
    }
    this.selectedActivities = this.isSelected(activity)
      ? this.selectedActivities.filter((chosen) => chosen.id !== activity.id)
      : [...this.selectedActivities, activity];
  }

  handleDeSelectAll(): void {
    this.selectedActivities = [];
  }

  /** Leaves the picker with the choice, which may be empty. */
  handleSubmitSelect(): void {
    this.pop([...this.selectedActivities]);
  }
}
