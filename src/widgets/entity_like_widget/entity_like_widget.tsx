import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { LikeWidgetController } from './like_widget_controller';

/** Stand-in for now: the heart button with its count for any likeable entity. */
export const EntityLikeWidget = observer(function EntityLikeWidget({
  count,
  targetType,
  targetId,
  targetOwnerId,
  isCompact = false,
  alwaysShowCount = false,
  onLike,
  onUnlike,
}: {
  count: number;
  targetType: CommentAndLikeTarget;
  targetId: string;
  targetOwnerId: string;
  isCompact?: boolean;
  alwaysShowCount?: boolean;
  onLike?: () => void;
  onUnlike?: () => void;
}) {
  const controller = useMemo(
    () => LikeWidgetController.obtain(targetType, targetId, targetOwnerId),
    [targetType, targetId, targetOwnerId],
  );
  const liked = controller.isLiked;
  const textStyle = isCompact ? AssetTextStyle.f12White : AssetTextStyle.f14White;
  return (
    <AppShrinkButton
      ariaLabel={liked ? 'Unlike' : 'Like'}
      padding="4px 8px"
      onPressed={() => controller.handleLikeButtonTap({ onLike, onUnlike })}
    >
      <span data-liked={liked} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <IonIcon
          icon={liked ? heart : heartOutline}
          style={{ color: '#FFFFFF', fontSize: isCompact ? 16 : 20 }}
        />
        {(alwaysShowCount || count > 0) && (
          <span data-testid="like-count" style={textStyleCss(textStyle)}>
            {`${count} ${count === 1 ? 'Like' : 'Likes'}`}
          </span>
        )}
      </span>
    </AppShrinkButton>
  );
});
