import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import { WriteEditReviewButton } from '../write_edit_review_button/write_edit_review_button';

/** Stand-in for now: the trail's actions sheet holds only its review entry. */
export function TrailItemActions({ trail }: { trail: TrailModelWithId }) {
  return (
    <div data-widget="TrailItemActions">
      <WriteEditReviewButton
        targetType={CommentAndLikeTarget.trail}
        targetId={trail.id}
        targetOwnerId={trail.model.userId}
      />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
    </div>
  );
}
