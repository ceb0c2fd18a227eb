/*
 * Keeps a post together with its document id, which the post's own JSON does not include.
 */
import type { HikingGroupPostModel } from './hiking_group_post_model';

/** A group post with its document id. */
export class HikingGroupPostModelWithId {
  constructor(
    readonly model: HikingGroupPostModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: HikingGroupPostModel): HikingGroupPostModelWithId {
    return new HikingGroupPostModelWithId(model, this.id);
  }
}
