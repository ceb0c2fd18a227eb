/*
 * Draws one comment of an activity's thread: the writer's avatar and name, the time, the text and
 * a like button. The writer's profile comes from the shared userProfileMap, and an effect asks for
 * it, so the name stays blank while the map holds none. The like button stops its clicks from
 * bubbling, so onTap, with which the comment screen opens its action sheet, fires for a tap
 * elsewhere on the row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { FeedCommentLikeRepository } from '../../../../repositories/feed_comment_like_repository/feed_comment_like_repository';
import { LikeButtonWidget } from '../../../../widgets/entity_like_widget/like_button_widget';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { ActivityFeedCommentItemController } from './activity_feed_comment_item_controller';

const ActivityFeedCommentLike = observer(function ActivityFeedCommentLike({
  comment,
}: {
  comment: ActivityCommentModelWithId;
}) {
  // The repository goes in as a function, so it is looked up when obtain calls for it and not on
  // each render.
  const item = ActivityFeedCommentItemController.obtain(comment, () => FeedCommentLikeRepository.to);
  if (!item.canLike) return null;
  return (
    // The like is not a tap on the row.
    <span onClick={(event) => event.stopPropagation()}>
      <LikeButtonWidget
        isCompact
        alwaysShowCount
        isLiked={item.isLiked}
        count={item.likeCount}
        onTap={() => item.toggleLike()}
      />
    </span>
  );
});

/** One comment as the thread lists it; a tap opens its sheet. */
export const ActivityFeedCommentRow = observer(function ActivityFeedCommentRow({
  comment,
  onTap,
}: {
  comment: ActivityCommentModelWithId;
  onTap?: () => void;
}) {
  // A comment without a commenter gets the empty id, for which the effect below requests no
  // profile.
  const commenterId = comment.model.commenterId ?? '';
  const profiles = registry.maybeFind(OtherUsersProfileController);
  const profile = profiles?.userProfileMap.get(commenterId);
  // Keyed on the commenter too, so a row that is handed another writer's comment requests that
  // profile. The row does not wait for the answer.
  useEffect(() => {
    if (commenterId !== '') void profiles?.getUserProfileFromId(commenterId);
  }, [profiles, commenterId]);
  return (
    <div
      data-testid="comment-row"
      data-comment-id={comment.id}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px',
        opacity: comment.model.isHidden ? 0.3 : 1,
        cursor: 'pointer',
      }}
    >
      <OtherUserAvatar userProfile={profile} radius={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 14 }}>{profile?.userNameWithNumberDisplayForSelf ?? ''}</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>
          {AssetFormatter.formatCommentTime(comment.model.time)}
        </div>
        <div style={{ marginTop: 4, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {comment.model.content ?? ''}
        </div>
        <div style={{ marginTop: 6 }}>
          <ActivityFeedCommentLike comment={comment} />
        </div>
      </div>
    </div>
  );
});
