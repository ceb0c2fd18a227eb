/*
 * Draws the signed-in user's card and the bottom sheet with its Share, Edit and Copy Username
 * actions. The card and the sheet both get the profile through the same registry lookup while they
 * draw, and fall back to empty text, zero counts or an idle action when there is none. A long
 * press on the card and a click on the ⋮ button lead to the same function, which shows the sheet
 * through popupNavigator. From there an action shares the profile, opens the profile screen or
 * writes the username to the clipboard, and the last two also close the sheet.
 */
import { screenDirectory } from '../../../../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import { popupNavigator } from '../../../../../core/popup_navigator';
import { registry } from '../../../../../core/registry';
import { UserProfileController } from '../../../../../global_controllers/user_profile_controller';
import { handleShareUserProfile } from '../../../../../global_controllers/share_functions';
import { MessageHelper } from '../../../../../helpers/message_helper';
import { currentDevice } from '../../../../../platform/device/current_device';
import { useLongPress } from '../../../../../utils/use_long_press';
import { AppModelBottomSheet } from '../../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { FollowFollowingWidget } from '../../../../../widgets/profile_widgets/follow_following_widget';
import { SocialButtons } from '../../../../../widgets/profile_widgets/social_buttons';
import { WebsiteWidget } from '../../../../../widgets/profile_widgets/website_widget';
import { TintedImage } from '../../../../../widgets/tinted_image/tinted_image';
import { UserAvatar } from '../../../../../widgets/user_avatar/user_avatar';
import { UserEffortWidget } from '../../../../../widgets/user_effort_widget/user_effort_widget';
import { logError } from '../../../../../utils/log';

export const COPIED_TEXT = 'Copied';

/**
 * A function rather than a constant, so the lookup happens at the time of use and not when the
 * module loads. The result may be undefined, which is why callers chain with `?.`.
 */
const profileController = () => registry.maybeFind(UserProfileController);

/** Copies the signed-in user's name with its number, e.g. "sam#12" (empty without a profile). */
export async function copyUsername(): Promise<void> {
  const name = profileController()?.userProfile?.finalUserNameWithNumber ?? '';
  try {
    // Awaited inside the try, so the toast appears only after the write has succeeded. A rejected
    // write is logged and goes no further, so the returned promise still resolves and the caller
    // can go on to close the sheet.
    await currentDevice.get().clipboard.write(name);
    MessageHelper.showToastMessage(COPIED_TEXT);
  } catch (error) {
    logError('user profile tab widget: copy username', error);
  }
}

/**
 * The icon's 20 px and the spacer's 16 px are fixed, so a label starts 36 px from the left edge of
 * its row whichever icon is used.
 */
function Row({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <TintedImage src={icon} width={20} height={20} color="#FFFFFF" />
      <span style={{ width: 16 }} />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

/** Share, edit or copy the signed-in user's profile. */
export const UserProfileActions = observer(function UserProfileActions() {
  // Read during the draw and not inside the click handlers, so the observer follows the
  // observables read here and the Share handler uses the profile of the latest draw.
  const controller = profileController();
  const profile = controller?.userProfile;
  return (
    <div
      data-widget="UserProfileActions"
      style={{ paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={() => {
          // Sharing needs both the controller and its profile; with either one absent the tap does
          // nothing. This handler leaves the sheet open, while the two below close it themselves.
          if (controller && profile) void handleShareUserProfile(controller, profile);
        }}
        child={<Row icon="assets/images/share.png" label="Share" />}
      />
      <MenuItemInBottomSheet
        action={() => {
          // The sheet is closed before the screen is opened, so it does not stay on top of the
          // profile screen.
          popupNavigator.closeTop();
          void screenDirectory.open.ProfileScreen();
        }}
        child={<Row icon="assets/images/pencil.png" label="Edit" />}
      />
      <MenuItemInBottomSheet
        action={() => {
          // The sheet stays until the copy has finished. As copyUsername catches its own write
          // errors, this `then` also runs after a failed write, and the sheet closes either way.
          void copyUsername().then(() => popupNavigator.closeTop());
        }}
        child={<Row icon="assets/images/link.png" label="Copy Username" />}
      />
    </div>
  );
});

/**
 * Takes no arguments, so it serves as long-press callback and click handler alike. It is also
 * attached to UserProfileTabWidget at the end, where other code can call it without importing it
 * separately.
 */
function openBottomSheetAction(): void {
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, () => <UserProfileActions />);
}

/** The signed-in user's card: Effort, avatar, name, follow counts, about, website and links. */
export const UserProfileTabWidget = Object.assign(
  observer(function UserProfileTabWidget() {
    const profile = profileController()?.userProfile;
    // These handlers are spread on the card alone. The ⋮ button is a sibling of the card, not a
    // child, so its pointer events do not bubble into the long press. The card lies in a scrolling
    // box, and the hook is given 10 px of allowed movement.
    const press = useLongPress({ onLongPress: openBottomSheetAction, moveSlopPx: 10 });
    // An absent text and an empty one both become '', so the single `!== ''` test below leaves out
    // the element together with its margin.
    const about = profile?.about ?? '';
    const website = profile?.website ?? '';
    return (
      <div data-widget="UserProfileTabWidget" style={{ overflowY: 'auto', height: '100%' }}>
        <div style={{ height: 32 }} />
        <div style={{ position: 'relative', margin: '0 16px' }}>
          <div
            {...press}
            data-testid="user-profile-tab-card"
            style={{
              borderRadius: 18,
              background: cssColor(AppColors.sheet),
              padding: '0 16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <div style={{ height: 16 }} />
            <UserEffortWidget />
            <div style={{ height: 4 }} />
            <UserAvatar radius={40} />
            <div style={{ height: 8 }} />
            <span data-testid="profile-tab-name" style={textStyleCss(AssetTextStyle.f20White)}>
              {profile?.userDisplayName ?? ''}
            </span>
            <div style={{ height: 8 }} />
            <FollowFollowingWidget
              noOfFollower={profile?.noOfFollower ?? 0}
              noOfFollowing={profile?.noOfFollowing ?? 0}
              tappable
            />
            {about !== '' && (
              <p style={{ ...textStyleCss(AssetTextStyle.f14White), margin: '16px 0 0' }}>{about}</p>
            )}
            {website !== '' && (
              <div style={{ marginTop: 8 }}>
                <WebsiteWidget website={website} />
              </div>
            )}
            <SocialButtons profile={profile} />
            <div style={{ height: 26 }} />
          </div>
          <button
            type="button"
            aria-label="More"
            onClick={openBottomSheetAction}
            style={{
              position: 'absolute',
              top: 4,
              right: -8,
              width: 40,
              height: 40,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              ...textStyleCss(AssetTextStyle.f20WhiteW700),
            }}
          >
            ⋮
          </button>
        </div>
      </div>
    );
  }),
  { openBottomSheetAction },
);
