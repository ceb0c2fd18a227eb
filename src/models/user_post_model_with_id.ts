import type { UserPostModel } from './user_post_model';

/** A user post with its document id in "UserFeed". */
export class UserPostModelWithId {
  constructor(
    readonly model: UserPostModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: UserPostModel): UserPostModelWithId {
    return new UserPostModelWithId(model, this.id);
  }
}
