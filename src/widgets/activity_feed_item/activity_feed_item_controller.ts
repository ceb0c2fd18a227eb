import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { ActivityFeedModel } from '../../models/activity_feed_model';

/**
 * Stand-in for now: the per-card state of one published activity, registered under the activity's
 * id. Only the card's copy of the activity, which other screens replace to update the card in place.
 */
export class ActivityFeedItemController extends Controller {
  static to(tag: string): ActivityFeedItemController {
    return registry.find(ActivityFeedItemController, tag);
  }

  activityFeedModel: ActivityFeedModel;

  constructor(activityFeedModel: ActivityFeedModel) {
    super();
    this.activityFeedModel = activityFeedModel;
    makeObservable(this, { activityFeedModel: observableRef, setActivityFeedModel: action });
  }

  setActivityFeedModel(model: ActivityFeedModel): void {
    this.activityFeedModel = model;
  }
}
