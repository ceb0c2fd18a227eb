import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { SignedInFollowings } from '../../core/signed_in_user';
import type { UserProfileModel } from '../../models/user_profile_model';

/**
 * Stand-in for now: shows whether the signed-in user follows the profile. Following and unfollowing
 * (with "Confirm Unfollow" and the callback) come with the follows.
 */
export const FollowButton = observer(function FollowButton({
  profile,
}: {
  profile: UserProfileModel;
  onFollowChanged?: (following: boolean) => void;
}) {
  const follows = registry.maybeFind(SignedInFollowings)?.followings.some((entry) => entry.id === profile.id);
  return (
    <button
      type="button"
      disabled
      style={{
        ...textStyleCss(AssetTextStyle.f14WhiteW700),
        padding: '6px 16px',
        borderRadius: 16,
        border: 'none',
        background: cssColor(AppColors.accent),
        opacity: 0.5,
      }}
    >
      {follows ? 'Following' : 'Follow'}
    </button>
  );
});
