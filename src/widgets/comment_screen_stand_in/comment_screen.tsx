import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';

/**
 * A stand-in for the comment and review list of one target until the comment screen is built: it
 * takes that screen's parameters and says what will be shown here.
 */
export function CommentScreen({
  targetId,
  targetType,
}: {
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  isEmbedded?: boolean;
  showTargetSection?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <div
      data-widget="CommentScreen"
      data-target-id={targetId}
      data-target-type={targetType}
      style={{ ...textStyleCss(AssetTextStyle.f14White), padding: 24, textAlign: 'center', opacity: 0.7 }}
    >
      Reviews and comments will be listed here.
    </div>
  );
}
