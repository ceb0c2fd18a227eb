/*
 * Draws the Share, Report and Block rows of the sheet opened from a profile card. Sharing is
 * handed the card's controller along with the profile, while reporting and blocking close the
 * sheet and then act on the profile alone. The last row reads the signed-in user's blocked list
 * while rendering, which decides both its label and its action.
 */
import { screenDirectory } from '../../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../core/asset_text_style';
import { popupNavigator } from '../../../core/popup_navigator';
import { registry } from '../../../core/registry';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { handleShareUserProfile } from '../../../global_controllers/share_functions';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { MenuItemInBottomSheet } from '../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import type { UserProfileCardController } from './user_profile_card_controller';
import { logError } from '../../../utils/log';

function Row({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <img src={icon} width={24} height={24} alt="" />
      <span style={{ width: 16 }} />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

/** The card's actions; the block row follows the signed-in user's blocked list. */
export const UserProfileActionOnLongPress = observer(function UserProfileActionOnLongPress({
  controller,
}: {
  controller: UserProfileCardController;
}) {
  const profile: UserProfileModel = controller.userProfileOfCard;
  const own = registry.maybeFind(UserProfileController);
  // Without an own profile the list counts as empty, so the row offers Block.
  const blocked = (own?.userProfile?.blockedUserIds ?? []).includes(profile.id ?? '');
  return (
    <div
      data-widget="UserProfileActionOnLongPress"
      style={{ paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={() => void handleShareUserProfile(controller, profile)}
        child={<Row icon="assets/images/share.png" label="Share" />}
      />
      <MenuItemInBottomSheet
        action={() => {
          // Closes while the sheet is still the top popup, before the report screen is opened.
          popupNavigator.closeTop();
          void screenDirectory.open.ReportUserScreen(profile);
        }}
        child={<Row icon="assets/images/report-ic.png" label="Report" />}
      />
      <MenuItemInBottomSheet
        action={() => {
          popupNavigator.closeTop();
          // With no own controller registered, the tap only closes the sheet.
          if (!own) return;
          // Not awaited, as the sheet is already closing; a rejection is logged instead of going
          // unhandled. The direction comes from the render that was tapped.
          void (blocked ? own.unblockUser(profile) : own.blockUser(profile)).catch((error: unknown) =>
            logError('user profile action on long press', error),
          );
        }}
        child={<Row icon="assets/images/block-ic.png" label={blocked ? 'Unblock' : 'Block'} />}
      />
    </div>
  );
});
