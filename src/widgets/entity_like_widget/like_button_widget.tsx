/*
 * Draws a heart button from the liked flag and count it is given, and works out the number and
 * wording of its label.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { TintedImage } from '../tinted_image/tinted_image';

/** The number a like button shows: never below 0, and at least 1 while the user likes it. */
export function shownLikeNumber(count: number, isLiked: boolean): number {
  // A count of 0 gives 1 when liked, -1 gives 0 when not liked, and 2 stays 2 either way.
  const number = Math.max(count, 0);
  return number === 0 && isLiked ? 1 : number;
}

export const likeLabel = (number: number) => `${number} ${number === 1 ? 'Like' : 'Likes'}`;

/** The bare heart with its count; the callers keep the like state. */
export function LikeButtonWidget({
  isCompact,
  alwaysShowCount,
  onTap,
  isLiked,
  count,
}: {
  isCompact: boolean;
  alwaysShowCount: boolean;
  onTap: () => void;
  isLiked: boolean;
  count: number;
}) {
  const icon = isCompact ? 14 : 20;
  const textStyle = isCompact ? AssetTextStyle.f10White : AssetTextStyle.f14White;
  // The label shows this adjusted number, but the raw count decides whether it appears: without
  // alwaysShowCount, 0 hides it even when liked, while -1 shows "0 Likes".
  const number = shownLikeNumber(count, isLiked);
  return (
    <AppShrinkButton ariaLabel={isLiked ? 'Unlike' : 'Like'} onPressed={onTap}>
      <span data-liked={isLiked} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <TintedImage
          src={isLiked ? 'assets/images/heart.png' : 'assets/images/heart-outlined.png'}
          width={icon}
          height={icon}
          color="#FFFFFF"
        />
        {(alwaysShowCount || count !== 0) && (
          <span data-testid="like-count" style={textStyleCss(textStyle)}>
            {likeLabel(number)}
          </span>
        )}
      </span>
    </AppShrinkButton>
  );
}
