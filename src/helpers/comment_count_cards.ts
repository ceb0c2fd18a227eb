import type { CommentModelWithId } from '../models/comment_model_with_id';

/**
 * The comment counts of cards whose controllers come later. Each such card controller answers its
 * key through `static registryKeys` under the entity's id, so the comment thread imports no card.
 */
export abstract class GearListCommentCount {
  abstract addCommentNumberToGearList(): void;
  abstract removeCommentNumberFromGearList(): void;
}

export abstract class HikingGroupEventCommentCount {
  abstract addCommentNumberToHikingGroupEvent(): void;
  abstract removeCommentNumberFromHikingGroupEvent(): void;
}

export abstract class HikingGroupGalleryCommentCount {
  abstract addCommentNumberToHikingGroupGallery(): void;
  abstract removeCommentNumberFromHikingGroupGallery(): void;
}

/** What a thread moves on its entity's card after an add or a delete. */
export interface CommentCountCard {
  add(): void;
  /** Given the removed comment: a removed review moves a rating, not the comment count. */
  remove(comment: CommentModelWithId): void;
}
