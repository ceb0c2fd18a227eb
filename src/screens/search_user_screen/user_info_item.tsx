/*
 * Renders one row of a user list from a profile. The row as a whole is a click target that opens
 * the profile screen, while the follow button inside it keeps its clicks to itself. The name is
 * cut to one line and the about text to two, so long texts cannot stretch the row.
 */
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { screenDirectory } from '../../app/screen_directory';
import type { UserProfileModel } from '../../models/user_profile_model';
import { CachedNetworkImage } from '../../widgets/cached_network_image/cached_network_image';
import { CircleAvatar, USER_AVATAR_PLACEHOLDER } from '../../widgets/user_avatar/circle_avatar';
import { FollowButton } from '../follow_button/follow_button';

/**
 * Cuts text after the given number of lines. The clamp takes effect only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow, so the four belong
 * together; `as const` keeps the literal types that React's style typing asks for.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** One found user: avatar, name with number and follow button, about; a tap opens the profile. */
export function UserInfoItem({ userProfile }: { userProfile: UserProfileModel }) {
  // A missing address becomes the empty text, so one check below covers both and leaves just the
  // placeholder.
  const imageUrl = userProfile.imageUrl ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-widget="UserInfoItem"
      onClick={() => void screenDirectory.open.UserProfileScreen({ userProfile })}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '6px 16px',
        borderRadius: 16,
        background: cssColor(AppColors.sheet),
        cursor: 'pointer',
      }}
    >
      <CircleAvatar radius={22.5} border={2} backgroundImage={USER_AVATAR_PLACEHOLDER}>
        {imageUrl !== '' && <CachedNetworkImage imageUrl={imageUrl} fit="cover" />}
      </CircleAvatar>
      <div style={{ flex: 1, minWidth: 0, padding: '8px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              ...textStyleCss(AssetTextStyle.f16WhiteW700),
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {userProfile.userNameWithNumberDisplayForSelf}
          </span>
          {/* A press of the follow button is not a tap on the row. */}
          <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
            <FollowButton profile={userProfile} />
          </span>
        </div>
        <div style={{ ...textStyleCss(AssetTextStyle.f14White), ...clampLines(2) }}>
          {userProfile.about ?? ''}
        </div>
      </div>
    </div>
  );
}
