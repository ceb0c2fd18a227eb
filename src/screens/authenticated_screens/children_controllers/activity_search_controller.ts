import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';

/** Stand-in for now: the published activities found by the activity search. */
export class ActivitySearchController extends Controller {
  static get to(): ActivitySearchController {
    return registry.find(ActivitySearchController);
  }

  listActivities: ActivityFeedModelWithId[] = [];

  constructor() {
    super();
    makeObservable(this, { listActivities: observableRef });
  }
}
