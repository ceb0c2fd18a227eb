import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';

/**
 * Stand-in until the comment thread is built: the open thread's target, which the notification
 * routing compares, and its first-page load.
 */
export class CommentScreenController extends Controller {
  constructor(
    readonly targetId: string,
    readonly targetOwnerId: string,
    readonly targetType: CommentAndLikeTarget,
  ) {
    super();
  }

  static get to(): CommentScreenController {
    return registry.find(CommentScreenController);
  }

  /** Nothing to load in the stand-in. */
  async getInitialComments(_options: { refresh?: boolean } = {}): Promise<void> {}
}
