/*
 * Draws a user's profile card from a controller that holds the card's own working copy of the
 * profile. A follow or unfollow moves the controller's follower count, and the observer redraws
 * it. A long press or the More button opens the action sheet with that same controller, so a
 * preview address obtained while sharing stays with the card. The sharing form leaves out the
 * follow button and the long press.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppColors, cssColor } from '../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../core/asset_text_style';
import { popupNavigator } from '../../../core/popup_navigator';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { AppModelBottomSheet } from '../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { CachedNetworkImage } from '../../../widgets/cached_network_image/cached_network_image';
import { FollowButton } from '../../follow_button/follow_button';
import { FollowFollowingWidget } from '../../../widgets/profile_widgets/follow_following_widget';
import { SocialButtons } from '../../../widgets/profile_widgets/social_buttons';
import { WebsiteWidget } from '../../../widgets/profile_widgets/website_widget';
import { UserProfileActionOnLongPress } from './user_profile_action_on_long_press';
import { UserProfileCardController } from './user_profile_card_controller';

const PLACEHOLDER = 'assets/images/user_avatar_placeholder.png';
/**
 * How long a pointer must stay down, in milliseconds, before the sheet opens by itself.
 */
const LONG_PRESS_MS = 500;

/** The card's name line: the sharing form always shows the user name with its number. */
export function userProfileCardName(profile: UserProfileModel, screenshot: boolean): string {
  // A friend called Fay Ridge with user name Swift and number 0042 reads "Fay Ridge" on screen but
  // "Swift#0042" in the shared picture, so the name shown to friends stays out of it.
  return screenshot ? profile.finalUserNameWithNumber : profile.userNameWithNumberDisplayForSelf;
}

/** Opens the card's action sheet. */
function openBottomSheetAction(controller: UserProfileCardController): void {
  // The sheet gets the live controller rather than a copy of the profile, so both work on the same
  // state.
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, () => (
    <UserProfileActionOnLongPress controller={controller} />
  ));
}

/** A user's profile card; in screenshot mode (a share's preview picture) it has no follow button. */
export const UserProfileCard = observer(function UserProfileCard({
  profile,
  screenshot = false,
  renderProfileCard,
}: {
  profile: UserProfileModel;
  screenshot?: boolean;
  /**
   * Passed in rather than imported, because the module that renders the picture itself imports
   * this card. Without it, a profile that has no stored preview address yields none when shared.
   */
  renderProfileCard?: (profile: UserProfileModel) => Promise<Uint8Array>;
}) {
  // Created on the first render only. A later change of the profile or renderProfileCard prop is
  // ignored, so showing another user needs a newly mounted card, for instance through a key.
  const [controller] = useState(() => new UserProfileCardController(profile, { renderProfileCard }));
  // Kept in a ref so the timer's handle survives redraws between press and release without causing
  // one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Harmless when no press is pending: clearing an undefined or already fired timer does nothing.
  const cancelPress = () => clearTimeout(pressTimer.current);
  // Read from the controller, not the prop, since the controller swaps in a copy once a preview
  // address is known.
  const shown = controller.userProfileOfCard;
  const imageUrl = shown.imageUrl ?? '';
  return (
    <div
      data-widget="UserProfileCard"
      style={{
        borderRadius: 18,
        background: cssColor(AppColors.sheet),
        padding: 16,
        margin: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
      onPointerDown={() => {
        if (screenshot) return;
        // A second pointer going down restarts the wait, so at most one timer is pending.
        cancelPress();
        // The More button stops its own pointer-down from reaching this handler; otherwise holding
        // it could open one sheet by the timer and another by the click.
        pressTimer.current = setTimeout(() => openBottomSheetAction(controller), LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
    >
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, minHeight: 32 }}
      >
        {!screenshot && !shown.isSelf && (
          <FollowButton
            profile={shown}
            onFollowChanged={(following) => controller.updateFollowersCount(following)}
          />
        )}
        <button
          type="button"
          aria-label="More"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => openBottomSheetAction(controller)}
          style={{
            ...textStyleCss(AssetTextStyle.f20WhiteW700),
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          ⋮
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          style={{ width: 80, height: 80, borderRadius: 40, border: '2px solid #FFFFFF', overflow: 'hidden' }}
        >
          {imageUrl !== '' ? (
            <CachedNetworkImage
              imageUrl={imageUrl}
              style={{ width: '100%', height: '100%' }}
              errorWidget={<img src={PLACEHOLDER} width={80} height={80} alt="" />}
            />
          ) : (
            <img src={PLACEHOLDER} width={80} height={80} alt="" />
          )}
        </div>
      </div>
      <p
        data-testid="profile-card-name"
        style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), textAlign: 'center', margin: 0 }}
      >
        {userProfileCardName(shown, screenshot)}
      </p>
      <FollowFollowingWidget
        noOfFollower={controller.noOfFollower}
        noOfFollowing={shown.noOfFollowing ?? 0}
      />
      {(shown.about ?? '') !== '' && (
        <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', margin: 0 }}>
          {shown.about}
        </p>
      )}
      {(shown.website ?? '') !== '' && <WebsiteWidget website={shown.website ?? ''} />}
      <SocialButtons profile={shown} />
    </div>
  );
});
