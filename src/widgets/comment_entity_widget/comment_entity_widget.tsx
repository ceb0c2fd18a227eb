import type { KeyboardEvent } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { screenDirectory } from '../../app/screen_directory';
import { TintedImage } from '../tinted_image/tinted_image';

export const commentLabel = (count: number) => `${count} ${count === 1 ? 'Comment' : 'Comments'}`;

export const commentBubbleIcon = (count: number) =>
  count < 1 ? 'assets/images/chat_bubble_outlined.png' : 'assets/images/chat_bubble.png';

/** Opens the entity's comments and, once they are closed, runs the after-close callback. */
export async function openEntityComments(
  target: { targetId: string; targetOwnerId: string; targetType: CommentAndLikeTarget },
  afterClose?: () => void,
): Promise<void> {
  await screenDirectory.open.CommentScreen({ ...target, showTargetSection: false });
  afterClose?.();
}

/** The speech bubble with an entity's comment count; a tap opens the entity's comments. */
export function CommentEntityWidget({
  count,
  targetId,
  targetOwnerId,
  targetType,
  isCompact = false,
  afterClose,
}: {
  count: number;
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  isCompact?: boolean;
  afterClose?: () => void;
}) {
  const icon = isCompact ? 14 : 20;
  const textStyle = isCompact ? AssetTextStyle.f10White : AssetTextStyle.f14White;
  const open = () => void openEntityComments({ targetId, targetOwnerId, targetType }, afterClose);
  // A plain element with a button's role: the pointer card holds this inside its own button.
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label="Open comments"
      data-widget="CommentEntityWidget"
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <TintedImage src={commentBubbleIcon(count)} width={icon} height={icon} color="#FFFFFF" />
      <span data-testid="comment-count" style={textStyleCss(textStyle)}>
        {commentLabel(count)}
      </span>
    </span>
  );
}
