/*
 * Builds the rows of a group's bottom sheet and carries out the deletion behind one of them. Edit
 * and Share close the sheet and hand the group to a screen or a shared function, while Delete runs
 * through a guarded sequence: member check, question, closing the sheet, repository call, then
 * removal from the registered lists. The profile, the loading flag and the lists are looked up
 * with maybeFind, so the sheet also works where one of them is not registered.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { type ClosePopup } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { handleShareHikingGroup } from '../../global_controllers/share_functions';
import type { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import { HikingGroupRepository } from '../../repositories/hiking_group_repository/hiking_group_repository';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../tinted_image/tinted_image';
import { showHikingGroupNotice, showHikingGroupQuestion } from './hiking_group_dialogs';
import { GroupSearchResults, UserGroupList } from './hiking_group_lists';
import { logError } from '../../utils/log';

function SheetRow({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <TintedImage src={icon} width={16} height={16} color="#FFFFFF" />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

/**
 * Does nothing when no AppConfigController is registered, so a deletion can run without the app's
 * loading indicator.
 */
const setAppLoading = (loading: boolean) =>
  registry.maybeFind(AppConfigController)?.toggleAppLoading(loading);

/**
 * Deletes a group that has no members besides its creator, then drops it from the lists that show
 * it. Only the group document goes; a failed delete leaves both lists as they were.
 */
export async function handleDeleteHikingGroup(
  group: HikingGroupModelWithId,
  close: ClosePopup,
): Promise<void> {
  // Checked before the question, so nobody confirms a deletion that is then refused. A count of 1
  // already stops it, and the sheet stays open because close has not been called yet.
  if (group.model.numberOfMember > 0) {
    await showHikingGroupNotice('Deletion Error', 'Only hiking group with no members can be deleted');
    return;
  }
  const confirmed = await showHikingGroupQuestion({
    title: 'Confirm Delete',
    content: 'Are you sure you want to delete this hiking group?',
    no: 'Cancel',
    yes: 'Confirm',
  });
  if (!confirmed) return;
  // The sheet closes only after a confirmed answer; cancelling the question leaves it open.
  close();
  setAppLoading(true);
  try {
    await HikingGroupRepository.to.deleteHikingGroup(group.id);
    // Reached only when the awaited delete succeeded. Each list is optional, so a group opened
    // where just one of them is registered is still dropped from that one.
    registry.maybeFind(UserGroupList)?.deleteGroup(group);
    registry.maybeFind(GroupSearchResults)?.deleteGroup(group);
  } catch (error) {
    logError('hiking group card actions: delete hiking group', error);
  } finally {
    // In finally, so the loading state also ends after a failed delete, which is logged and not
    // rethrown.
    setAppLoading(false);
  }
}

/** The actions on a group: Edit and Delete for its creator, Share for everybody. */
export const HikingGroupCardActions = observer(function HikingGroupCardActions({
  group,
  close,
}: {
  group: HikingGroupModelWithId;
  close: ClosePopup;
}) {
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // Without a signed-in profile uid is undefined, and the first test keeps that from matching a
  // creatorId that is undefined too.
  const isCreator = uid !== undefined && uid === group.model.creatorId;
  return (
    <div data-widget="HikingGroupCardActions">
      {isCreator && (
        <>
          <MenuItemInBottomSheet
            action={() => {
              close();
              void screenDirectory.open.HikingGroupScreen({ initialHikingGroup: group });
            }}
            child={<SheetRow icon="assets/images/pencil.png" label="Edit" />}
          />
          <MenuItemInBottomSheet
            action={() => void handleDeleteHikingGroup(group, close)}
            child={<SheetRow icon="assets/images/delete.png" label="Delete" />}
          />
        </>
      )}
      <MenuItemInBottomSheet
        action={() => {
          close();
          void handleShareHikingGroup(group);
        }}
        child={<SheetRow icon="assets/images/share.png" label="Share" />}
      />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  );
});
