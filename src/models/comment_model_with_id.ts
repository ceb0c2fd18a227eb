import type { CommentModel } from './comment_model';

/** A comment or review with its document id in "Comments". */
export class CommentModelWithId {
  constructor(
    readonly model: CommentModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: CommentModel): CommentModelWithId {
    return new CommentModelWithId(model, this.id);
  }
}
