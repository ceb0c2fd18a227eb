/*
 * Draws the like button and the comments button of an activity card, each with its icon and count.
 * Both counts are worked out anew on every render from the controller's model plus the
 * controller's own adjustment, so nothing is stored here. Because the component is an observer, a
 * change to observable state it reads draws the row again. A press on the heart goes to the
 * controller's toggleLike, while a press on the bubble opens the comment screen with the same
 * activity and tag.
 */
import { observer } from 'mobx-react-lite';
import { screenDirectory } from '../../app/screen_directory';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { commentBubbleIcon, commentLabel } from '../comment_entity_widget/comment_entity_widget';
import { likeLabel } from '../entity_like_widget/like_button_widget';
import { TintedImage } from '../tinted_image/tinted_image';
import { ActivityFeedItemController } from './activity_feed_item_controller';

const PRESS = 'rgba(19, 174, 162, 0.3)';
const labelStyle = { color: '#FFFFFF', fontSize: 14 } as const;

/** The card's like button and comments button. */
export const ActivityFeedItemLikeComment = observer(function ActivityFeedItemLikeComment({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const controller = ActivityFeedItemController.to(activity, tag);
  // The model is read from the controller and not from the activity prop, so the counts follow
  // what the controller holds.
  const model = controller.activityFeedModel;
  // A missing stored count is taken as 0: undefined plus a likeFromCurrentUser of 1 shows 1.
  const likes = (model.noOfLike ?? 0) + controller.likeFromCurrentUser;
  // The sum feeds both the bubble icon and the label, so the two agree; 4 stored and 1 new give 5.
  const comments = (model.noOfComment ?? 0) + controller.newCommentNumber;
  return (
    <div
      data-testid="activity-like-comment"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 6px 0 8px',
      }}
    >
      <AppShrinkButton
        ariaLabel={controller.isLiked ? 'Unlike' : 'Like'}
        padding="8px 10px"
        overlayColor={PRESS}
        onPressed={() => controller.toggleLike()}
      >
        <span
          data-liked={controller.isLiked}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
        >
          <TintedImage
            src={controller.isLiked ? 'assets/images/heart.png' : 'assets/images/heart-outlined.png'}
            width={20}
            height={20}
            color="#FFFFFF"
          />
          <span data-testid="activity-like-count" style={labelStyle}>
            {likeLabel(likes)}
          </span>
        </span>
      </AppShrinkButton>
      <AppShrinkButton
        ariaLabel="Comments"
        padding="8px 10px"
        overlayColor={PRESS}
        onPressed={() => void screenDirectory.open.ActivityFeedCommentScreen(activity, tag)}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <TintedImage src={commentBubbleIcon(comments)} width={20} height={20} color="#FFFFFF" />
          <span data-testid="activity-comment-count" style={labelStyle}>
            {commentLabel(comments)}
          </span>
        </span>
      </AppShrinkButton>
    </div>
  );
});
