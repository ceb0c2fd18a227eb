import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { ActivityFeedModel } from '../../models/activity_feed_model';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';

/**
 * Stand-in for now: the per-card state of one published activity, registered under the activity's
 * id. Only the card's copy of the activity and of its pointers, which other screens replace to update
 * the card in place.
 */
export class ActivityFeedItemController extends Controller {
  static to(tag: string): ActivityFeedItemController {
    return registry.find(ActivityFeedItemController, tag);
  }

  activityFeedModel: ActivityFeedModel;
  photoPointers: ActivityPhotoPointerModelWithId[] = [];

  constructor(activityFeedModel: ActivityFeedModel) {
    super();
    this.activityFeedModel = activityFeedModel;
    makeObservable(this, {
      activityFeedModel: observableRef,
      photoPointers: observableRef,
      setActivityFeedModel: action,
      replacePhotoPointer: action,
    });
  }

  setActivityFeedModel(model: ActivityFeedModel): void {
    this.activityFeedModel = model;
  }

  /** Puts `pointer` in place of the first pointer with its id; false when the card holds none. */
  replacePhotoPointer(pointer: ActivityPhotoPointerModelWithId): boolean {
    const at = this.photoPointers.findIndex((held) => held.id === pointer.id);
    if (at < 0) return false;
    this.photoPointers = this.photoPointers.map((held, i) => (i === at ? pointer : held));
    return true;
  }
}
