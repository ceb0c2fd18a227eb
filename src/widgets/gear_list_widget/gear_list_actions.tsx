/*
 * Shows the action sheet of a gear list and carries out its rows: save or unsave, edit, delete and
 * share. Each handler gets the sheet's close callback and calls it before its real work; delete
 * first asks for confirmation and closes only on a yes. Controllers are looked up in the registry
 * at the moment of use, and many may be absent, in which case that step is skipped or a fallback
 * is used. Delete and share hold the app-wide spinner while they wait and must release it on every
 * path. Failures there are logged and shown as a toast, not thrown to the row.
 */
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../core/app_settings';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { GearListSearchHolder, GearListTabHolder } from '../../helpers/gear_list_holders';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { DeviceInfo } from '../../global_controllers/device_info';
import { DynamicLinkController, SHARE_LINK_KEYS } from '../../global_controllers/dynamic_link_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../helpers/message_helper';
import { SHARE_FAILED_TEXT } from '../../global_controllers/share_functions';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { SavedGearListModel } from '../../models/saved_gear_list_model';
import { currentDevice } from '../../platform/device/current_device';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { showConfirmQuestion } from './confirm_question';
import { GearListWidgetController } from './gear_list_widget_controller';
import { logError } from '../../utils/log';

export const DELETE_FAILED_TEXT = 'Could not delete the gear list. Please try again.';

/**
 * Does nothing when no config controller is registered, so the handlers also work without a
 * spinner.
 */
const setAppLoading = (loading: boolean) =>
  registry.maybeFind(AppConfigController)?.toggleAppLoading(loading);

const rowText = { ...textStyleCss(AssetTextStyle.f14White), marginLeft: 16 };

/**
 * Both shapes share the outer path. The unfilled one adds an inner path drawn in the opposite
 * direction, which cuts a hole and leaves just the outline.
 */
function Bookmark({ filled }: { filled: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-filled={filled}>
      <path
        d={
          filled
            ? 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z'
            : 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15-5-2.18L7 18V5h10v13z'
        }
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * The image has an empty alt text because the label beside it already names the action.
 */
function IconRow({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <img src={icon} alt="" width={24} height={24} style={{ objectFit: 'contain' }} />
      <span style={rowText}>{label}</span>
    </span>
  );
}

/** Saves the list for the signed-in user, or removes it from the saved lists when it is there. */
export function _handleSaveGearList(gearList: GearListModelWithId, close: () => void): void {
  // Closing comes first, so the sheet goes away even when there is no profile controller and the
  // handler stops below.
  close();
  const profiles = registry.maybeFind(UserProfileController);
  if (!profiles) return;
  // The entry serves both branches. On removal its date is the moment of the click, not that of
  // the earlier save.
  const entry = new SavedGearListModel(gearList.model.userId, gearList.id, new Date());
  if (isSaved(profiles, gearList)) profiles.removeSavedGearList(entry);
  else profiles.addSavedGearList(entry);
}

/**
 * Matches by list id alone; the owner and date of an entry play no part. A missing controller,
 * profile or saved list counts as not saved.
 */
const isSaved = (profiles: UserProfileController | undefined, gearList: GearListModelWithId) =>
  (profiles?.userProfile?.savedGearLists ?? []).some((entry) => entry.gearListId === gearList.id);

/**
 * After "Confirm": deletes the list, then drops it from the discover results and every open tab; a
 * failed delete leaves every list as it was. Saved entries, posts and open cards keep their copies.
 */
export async function _handleDeleteGearList(gearList: GearListModelWithId, close: () => void): Promise<void> {
  // The sheet stays open under the question, so "Cancel" brings the user back to it.
  const confirmed = await showConfirmQuestion({
    title: 'Confirm Delete',
    message: 'Are you sure you want to delete this gear list?',
  });
  if (!confirmed) return;
  close();
  setAppLoading(true);
  try {
    // The server delete is awaited before any local list is touched, so a refusal needs no
    // rollback.
    await GearListRepository.to.deleteGearList(gearList.id);
  } catch (error) {
    logError('gear list actions: delete gear list', error);
    MessageHelper.showToastMessage(DELETE_FAILED_TEXT);
    // This early return bypasses the switch-off at the end, so the spinner has to be released here
    // as well.
    setAppLoading(false);
    return;
  }
  // The list is already deleted at this point, so an error here is just logged and must not keep
  // the tabs below from being updated.
  try {
    registry.maybeFind(GearListSearchHolder)?.deleteGearList(gearList);
  } catch (error) {
    logError('gear list actions: delete gear list', error);
  }
  // Looping over a copy keeps the set of tags fixed even if a tab is registered or dropped during
  // the removal.
  for (const tag of [...GearListTabHolder.tags]) {
    try {
      // The untagged tab is listed as null, while the registry lookup takes undefined for no tag.
      registry.find(GearListTabHolder, tag ?? undefined).deleteGearList(gearList);
    } catch (error) {
      // Caught per tab, so one that fails does not stop the rest or leave the spinner on.
      logError('gear list actions: delete gear list', error);
    }
  }
  setAppLoading(false);
}

/** Shares the list as a short link with its card's preview picture; the spinner goes off whatever happens. */
export async function _handleShareGearList(
  gearList: GearListModelWithId,
  tag: string | undefined,
  close: () => void,
): Promise<void> {
  close();
  setAppLoading(true);
  try {
    // Uses the card's own tag when there is one, as the same list can be shown by several cards;
    // otherwise the list id is the tag.
    const card = registry.maybeFind(GearListWidgetController, tag ?? gearList.id);
    // Without a card, or when the card has no picture to give, preview is empty and the default
    // image from the settings is used below.
    const preview = await card?.setAndGetGearListSharedPreviewImageUrl(tag);
    // A missing id is written as the text null.
    const query = await DynamicLinkController.buildInvitingShareQuery({
      sharingUserId: registry.maybeFind(UserAuthenController)?.uid ?? 'null',
      deviceId: registry.maybeFind(DeviceInfo)?.deviceId ?? 'null',
      target: { key: SHARE_LINK_KEYS.sharedGearListId, id: gearList.id },
    });
    const links = DynamicLinkController.to;
    const parameters = links.createDynamicLinkParameters(query, {
      title: gearList.model.title,
      description: gearList.model.description,
      imageUrl: preview ?? appSettings.get().shareLinks?.defaultSharePreviewImageUrl,
    });
    // The short link must be ready before the share call, since it is the whole text being shared.
    const shortLink = await links.buildShortLink(parameters);
    await currentDevice.get().share.share({ text: shortLink });
  } catch (error) {
    // Covers each step above, from the preview to the device's share call, so any failure ends in
    // one toast.
    logError('gear list actions: share gear list', error);
    MessageHelper.showToastMessage(SHARE_FAILED_TEXT);
  } finally {
    setAppLoading(false);
  }
}

/** The gear list's actions: save or unsave for everyone, edit and delete for its owner, then share. */
export const GearListActions = observer(function GearListActions({
  gearList,
  tag,
  close,
}: {
  gearList: GearListModelWithId;
  /**
   * Tag of the card that opened the sheet; needed to find that card's controller when sharing.
   */
  tag?: string;
  close: () => void;
}) {
  // With nobody signed in the uid is undefined, so a list that has an owner id shows no "Edit" or
  // "Delete".
  const isOwner = registry.maybeFind(UserAuthenController)?.uid === gearList.model.userId;
  // Read during the observer's render, so the icon and label can follow the saved lists while the
  // sheet is open.
  const saved = isSaved(registry.maybeFind(UserProfileController), gearList);
  return (
    <div
      data-widget="GearListActions"
      style={{ paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={() => _handleSaveGearList(gearList, close)}
        child={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <Bookmark filled={saved} />
            <span style={rowText}>{saved ? 'Remove Gear List From Saved List' : 'Save Gear List'}</span>
          </span>
        }
      />
      {isOwner && (
        <>
          <MenuItemInBottomSheet
            action={() => {
              // The sheet is closed before the screen opens, so it does not lie over the editor.
              close();
              void screenDirectory.open.GearListScreen({ gearListWithId: gearList });
            }}
            child={<IconRow icon="assets/images/pencil.png" label="Edit" />}
          />
          <MenuItemInBottomSheet
            action={() => void _handleDeleteGearList(gearList, close)}
            child={<IconRow icon="assets/images/delete.png" label="Delete" />}
          />
        </>
      )}
      <MenuItemInBottomSheet
        action={() => void _handleShareGearList(gearList, tag, close)}
        child={<IconRow icon="assets/images/share.png" label="Share" />}
      />
    </div>
  );
});

/** Opens the gear list's action sheet; completes when it closes. */
export function showGearListAction(gearList: GearListModelWithId, tag?: string): Promise<unknown> {
  // The close callback given by the sheet goes to the rows, which decide when to use it.
  return AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <GearListActions gearList={gearList} tag={tag} close={close} />
  ));
}
