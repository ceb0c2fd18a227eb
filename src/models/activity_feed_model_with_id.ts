import type { ActivityFeedModel } from './activity_feed_model';

/** A published activity with its document id. */
export class ActivityFeedModelWithId {
  constructor(
    readonly model: ActivityFeedModel,
    readonly id: string,
  ) {}
}
