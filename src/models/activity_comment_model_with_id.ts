import type { ActivityCommentModel } from './activity_comment_model';

/** An activity comment with its document id in "ActivityFeedComment". */
export class ActivityCommentModelWithId {
  constructor(
    readonly model: ActivityCommentModel,
    readonly id: string,
  ) {}
}
