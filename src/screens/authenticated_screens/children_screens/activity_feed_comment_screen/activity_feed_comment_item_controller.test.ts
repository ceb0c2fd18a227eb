/*
 * Exercises the like of a single comment with fake timers and stubbed like storage. The cases
 * follow the initial read, the optimistic count, the delayed write and the comments that cannot be
 * liked. The registry is reset before each case, because controllers are registered under the
 * comment id and every scene uses c1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { ActivityCommentModel } from '../../../../models/activity_comment_model';
import { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import type { CommentLikeModel } from '../../../../models/comment_like_model';
import {
  ActivityFeedCommentItemController,
  COMMENT_LIKE_WRITE_DELAY_MS,
} from './activity_feed_comment_item_controller';

const named = { activityUserId: 'owner', userActivityId: '1767225600000', activityFeedId: 'feed1' };

/**
 * The stored flag is what the initial read reports, so true starts the scene with a comment the
 * user already likes.
 */
function scene(model: ConstructorParameters<typeof ActivityCommentModel>[0], stored = false) {
  const likes = {
    getIsCommentLiked: vi.fn(async () => stored),
    addCommentLike: vi.fn(async (_id: string, _like: CommentLikeModel) => undefined),
    deleteCommentLike: vi.fn(async () => undefined),
  };
  const comment = new ActivityCommentModelWithId(new ActivityCommentModel(model), 'c1');
  const item = ActivityFeedCommentItemController.obtain(comment, () => likes);
  return { likes, item, comment };
}

beforeEach(() => {
  registry.reset();
  // Without a signed-in uid neither the read nor the write would reach the stubs.
  registry.put({ uid: 'me', currentUser: null } as SignedInAccount, { type: SignedInAccount });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('ActivityFeedCommentItemController', () => {
  it('reads once per comment and writes the like 3 s after the last tap', async () => {
    const { likes, item, comment } = scene({ ...named, numberOfLike: 4 });
    // Advancing by zero lets the pending read settle before the taps; a tap made earlier would
    // cause its result to be ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(ActivityFeedCommentItemController.obtain(comment, () => likes)).toBe(item);
    expect(likes.getIsCommentLiked).toHaveBeenCalledTimes(1);
    item.toggleLike();
    item.toggleLike();
    item.toggleLike();
    // Three taps end on liked, so the count is 4 + 1 = 5 rather than 4 + 3.
    expect(item.likeCount).toBe(5);
    // One millisecond short of the delay nothing is written; the next millisecond triggers the
    // single write.
    await vi.advanceTimersByTimeAsync(COMMENT_LIKE_WRITE_DELAY_MS - 1);
    expect(likes.addCommentLike).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(likes.addCommentLike).toHaveBeenCalledTimes(1);
    expect(likes.addCommentLike.mock.calls[0][1].toJson()).toMatchObject({
      like_user_id: 'me',
      comment_id: 'c1',
      activity_feed_id: 'feed1',
    });
  });

  it('takes back a stored like and lowers the count by one', async () => {
    const { likes, item } = scene({ ...named, numberOfLike: 1 }, true);
    await vi.advanceTimersByTimeAsync(0);
    // The stored count of 1 already includes the user's own like, so nothing is added until a tap.
    expect(item.likeCount).toBe(1);
    item.toggleLike();
    expect(item.likeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(COMMENT_LIKE_WRITE_DELAY_MS);
    expect(likes.deleteCommentLike).toHaveBeenCalledWith('c1', 'me');
  });

  it('offers no like for a comment that does not name its activity', async () => {
    // Two of the three activity fields are absent, which blocks both the read and the tap.
    const { likes, item } = scene({ activityFeedId: 'feed1' });
    item.toggleLike();
    await vi.advanceTimersByTimeAsync(COMMENT_LIKE_WRITE_DELAY_MS);
    expect(item.canLike).toBe(false);
    expect(item.isLiked).toBe(false);
    expect(likes.getIsCommentLiked).not.toHaveBeenCalled();
    expect(likes.addCommentLike).not.toHaveBeenCalled();
  });
});
