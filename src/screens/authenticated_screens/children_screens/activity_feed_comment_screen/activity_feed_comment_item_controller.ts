/*
 * Holds the like state of one comment, shows a tap at once and stores it after a pause.
 * Registering the controller starts a read of the stored like, which sets both the shown state and
 * the baseline the count is measured from. Taps flip only the shown state and restart a delay,
 * after which the final state is written as an add or a delete. A flag marks a change not yet
 * stored and decides between a late read and a tap.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { debouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { CommentLikeModel } from '../../../../models/comment_like_model';
import type { FeedCommentLikeRepository } from '../../../../repositories/feed_comment_like_repository/feed_comment_like_repository';

export const COMMENT_LIKE_WRITE_DELAY_MS = 3000;

type CommentLikes = Pick<
  FeedCommentLikeRepository,
  'getIsCommentLiked' | 'addCommentLike' | 'deleteCommentLike'
>;

const signedInId = (): string | undefined => registry.maybeFind(SignedInAccount)?.uid;

/** One activity comment's like, kept for the run under the comment's id. */
export class ActivityFeedCommentItemController extends Controller {
  /** The row's controller, registered once per comment. */
  static obtain(
    comment: ActivityCommentModelWithId,
    likes: () => CommentLikes,
  ): ActivityFeedCommentItemController {
    // The likes factory is called only when no controller exists for this comment; an existing one
    // keeps its first repository and comment object.
    return (
      registry.maybeFind(ActivityFeedCommentItemController, comment.id) ??
      registry.put(new ActivityFeedCommentItemController(likes(), comment), {
        tag: comment.id,
        permanent: true,
      })
    );
  }

  isLiked = false;
  /**
   * Baseline for likeCount, set by the read alone. Writes leave it as it is, since the comment's
   * loaded number does not move either.
   */
  initIsLiked = false;
  private hasLikeChange = false;

  constructor(
    private readonly likes: CommentLikes,
    readonly comment: ActivityCommentModelWithId,
  ) {
    super();
    makeObservable<this, 'settleLiked'>(this, {
      isLiked: observable,
      initIsLiked: observable,
      toggleLike: action,
      settleLiked: action,
    });
  }

  override onInit(): void {
    void this.readLiked();
  }

  /** The stored count with the user's own change on top. */
  get likeCount(): number {
    // With 4 likes and a baseline of not liked, a tap shows 5; with 1 like that is the user's own,
    // a tap shows 0.
    const change = this.isLiked === this.initIsLiked ? 0 : this.initIsLiked ? -1 : 1;
    return (this.comment.model.numberOfLike ?? 0) + change;
  }

  /** Only comments that name their activity can be liked. */
  get canLike(): boolean {
    const { activityUserId, userActivityId, activityFeedId } = this.comment.model;
    return Boolean(activityUserId && userActivityId && activityFeedId);
  }

  private async readLiked(): Promise<void> {
    const uid = signedInId();
    if (!uid || !this.canLike) return;
    try {
      this.settleLiked(await this.likes.getIsCommentLiked(this.comment.id, uid));
    } catch {
      // Shown as not liked; a tap then writes the like.
    }
  }

  private settleLiked(liked: boolean): void {
    // A read that arrives after a tap must not overwrite what the user just chose.
    if (this.hasLikeChange) return;
    this.isLiked = liked;
    this.initIsLiked = liked;
  }

  toggleLike(): void {
    if (!this.canLike) return;
    this.isLiked = !this.isLiked;
    this.hasLikeChange = true;
    // The key contains the comment id, so taps on one comment do not postpone the write of
    // another.
    debouncer.debounce(
      `like_activity_feed_comment${this.comment.id}`,
      COMMENT_LIKE_WRITE_DELAY_MS,
      () => void this.writeLike(),
    );
  }

  /** Stores the shown state; a tap during the write leaves it pending for the next one. */
  async writeLike(): Promise<void> {
    const uid = signedInId();
    if (!uid || !this.hasLikeChange) return;
    // Captured before the wait, because a tap during the write can flip isLiked.
    const liked = this.isLiked;
    const { activityUserId, userActivityId, activityFeedId } = this.comment.model;
    if (!activityUserId || !userActivityId || !activityFeedId) return;
    try {
      if (liked) {
        const like = new CommentLikeModel({
          userActivityId,
          activityUserId,
          activityFeedId,
          likeUserId: uid,
          commentId: this.comment.id,
          time: new Date(),
        });
        await this.likes.addCommentLike(this.comment.id, like);
      } else {
        await this.likes.deleteCommentLike(this.comment.id, uid);
      }
      // If a like was being written and a tap took it back, false differs from true and the flag
      // stays set, so that tap's own delayed write goes through.
      runInAction(() => (this.hasLikeChange = this.isLiked !== liked));
    } catch (error) {
      // The flag stays set after a failure, so the shown state is kept and the next tap's write
      // stores whatever is shown then.
      console.error(error);
    }
  }
}
