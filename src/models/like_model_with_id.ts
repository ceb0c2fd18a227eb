import type { LikeModel } from './like_model';

/** A like with its document id in "Likes", kept to delete the like later. */
export class LikeModelWithId {
  constructor(
    readonly model: LikeModel,
    readonly id: string,
  ) {}
}
