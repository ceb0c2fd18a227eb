import { IonIcon } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';

/**
 * Stand-in for now: the speech bubble with an entity's comment count. It only draws; opening the
 * comment screen comes with that screen.
 */
export function CommentEntityWidget({
  count,
  targetId,
  targetOwnerId,
  targetType,
  isCompact = false,
}: {
  count: number;
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  isCompact?: boolean;
}) {
  const textStyle = isCompact ? AssetTextStyle.f12White : AssetTextStyle.f14White;
  return (
    <span
      data-widget="CommentEntityWidget"
      data-target={`${targetType.toJsonValue()}-${targetId}-${targetOwnerId}`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px' }}
    >
      <IonIcon icon={chatbubbleOutline} style={{ color: '#FFFFFF', fontSize: isCompact ? 16 : 20 }} />
      <span data-testid="comment-count" style={textStyleCss(textStyle)}>
        {`${count} ${count === 1 ? 'Comment' : 'Comments'}`}
      </span>
    </span>
  );
}
