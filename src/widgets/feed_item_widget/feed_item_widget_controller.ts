import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { UserPostModelWithId } from '../../models/user_post_model_with_id';

type ProfileCache = Pick<OtherUsersProfileController, 'getAllUserProfileFromIds'>;

/**
 * The shown counts of one user post, shared by every card of it for the rest of the run (registered
 * under the post's id, never removed): a like on the home feed's card shows on the posts tab's too.
 */
export class FeedItemWidgetController extends Controller {
  postOfWidget: UserPostModelWithId;

  constructor(
    readonly post: UserPostModelWithId,
    private readonly profiles: () => ProfileCache | undefined = () =>
      registry.maybeFind(OtherUsersProfileController),
  ) {
    super();
    this.postOfWidget = post;
    makeObservable<FeedItemWidgetController, 'moveCount'>(this, {
      postOfWidget: observableRef,
      moveCount: action,
    });
  }

  /** The registered controller of the post (the first one wins), else a new one under its id. */
  static obtain(post: UserPostModelWithId): FeedItemWidgetController {
    return (
      registry.maybeFind(FeedItemWidgetController, post.id) ??
      registry.put(new FeedItemWidgetController(post), { tag: post.id, permanent: true })
    );
  }

  /** The card controller of a post id; none when no card of it was shown this run. */
  static maybeOf(postId: string): FeedItemWidgetController | undefined {
    return registry.maybeFind(FeedItemWidgetController, postId);
  }

  /** Fills the profile cache for the name row, the tagged line and the avatar; the answer is not used. */
  override onInit(): void {
    const { creatorId, taggedUserIds } = this.post.model;
    void this.profiles()
      ?.getAllUserProfileFromIds([creatorId, ...taggedUserIds])
      .catch((error: unknown) => console.debug('e ', error));
  }

  onFeedLike = (): void => this.moveCount('like', 1);
  onFeedUnlike = (): void => this.moveCount('like', -1);

  /** A comment written on the post's thread. */
  addCommentNumberToUserPost(): void {
    this.moveCount('comment', 1);
  }

  /** A comment deleted from the post's thread. */
  removeCommentNumberFromUserPost(): void {
    this.moveCount('comment', -1);
  }

  private moveCount(count: 'like' | 'comment', change: 1 | -1): void {
    const model = this.postOfWidget.model;
    const next =
      count === 'like'
        ? model.copyWithNewNumberOfLike(model.numberOfLike + change)
        : model.copyWithNewNumberOfComment(Math.max(0, model.numberOfComment + change));
    this.postOfWidget = this.postOfWidget.copyWithNewModel(next);
  }
}
