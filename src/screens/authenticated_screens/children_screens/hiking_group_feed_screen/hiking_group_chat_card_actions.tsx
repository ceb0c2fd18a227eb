/*
 * Builds the bottom sheet that belongs to a chat card, with one row to edit the chat and one to
 * delete it, and carries out the deletion. The sheet hands its `close` function to the content,
 * which passes it on to both actions. Editing closes the sheet and opens the create screen with
 * the chat filled in. Deleting asks first, then closes the sheet, removes the record and finally
 * tells the group's chat tab to drop the chat.
 */
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { popupNavigator, type ClosePopup } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { showHikingGroupQuestion } from '../../../../widgets/hiking_group_card/hiking_group_dialogs';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { logError } from '../../../../utils/log';

function SheetRow({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <TintedImage src={icon} width={16} height={16} color="#FFFFFF" />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

/**
 * Does nothing when no config controller is registered, so a deletion runs without the loading
 * state too.
 */
const setAppLoading = (loading: boolean) =>
  registry.maybeFind(AppConfigController)?.toggleAppLoading(loading);

/** Deletes the chat's record once confirmed; its messages and the members' subscriptions stay. */
export async function _handleDeleteHikingGroup(
  group: HikingGroupModelWithId,
  chat: HikingGroupChatModelWithId,
  close: ClosePopup,
): Promise<void> {
  const confirmed = await showHikingGroupQuestion({
    title: 'Confirm Delete',
    content: 'Are you sure you want to delete this group chat?',
    no: 'Cancel',
    yes: 'Confirm',
  });
  // The sheet is still open at this point, so answering no leads back to its two rows.
  if (!confirmed) return;
  // Closed before the request starts, so the rows can't be tapped again while the deletion is
  // running.
  close();
  setAppLoading(true);
  try {
    // Awaited before the tab is told: if it throws, the next line is skipped and the chat stays in
    // the list.
    await HikingGroupChatRepository.to.deleteHikingGroupChat(chat.id);
    // Each group has its own tab controller, registered with the group id as its tag. It may be
    // gone by the time the request returns, and then there is no list to update.
    registry.maybeFind(HikingGroupChatTabController, group.id)?.handleDeleteGroupChat(chat.id);
  } catch (error) {
    // The list keeps the chat.
    logError('hiking group chat card actions: delete hiking group', error);
    MessageHelper.showToastMessage('Something went wrong');
  } finally {
    // Runs after success and failure alike. A cancelled question returns before the loading state
    // is switched on, so it needs no reset.
    setAppLoading(false);
  }
}

/** The chat creator's actions on a chat card. */
export function HikingGroupChatCardActions({
  group,
  chat,
  close,
}: {
  group: HikingGroupModelWithId;
  chat: HikingGroupChatModelWithId;
  close: ClosePopup;
}) {
  return (
    <div data-widget="HikingGroupChatCardActions">
      <MenuItemInBottomSheet
        action={() => {
          // Closed first, so the sheet does not stay open over the create screen.
          close();
          void screenDirectory.open.HikingGroupChatCreateScreen(group, { hikingGroupChatModelWithId: chat });
        }}
        child={<SheetRow icon="assets/images/pencil.png" label="Edit" />}
      />
      <MenuItemInBottomSheet
        action={() => void _handleDeleteHikingGroup(group, chat, close)}
        child={<SheetRow icon="assets/images/delete.png" label="Delete" />}
      />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  );
}

export function showHikingGroupChatCardActions(
  group: HikingGroupModelWithId,
  chat: HikingGroupChatModelWithId,
): Promise<unknown> {
  return AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <HikingGroupChatCardActions group={group} chat={chat} close={close} />
  ));
}
