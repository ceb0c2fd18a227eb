/*
 * Turns an activity into a short link and hands it to the share sheet. The steps run strictly in
 * turn, since each needs the one before: the preview image and the sharer's ids, the query, the
 * link parameters, the short link, then the sheet. Each collaborator can be passed in through the
 * deps; otherwise it comes from the registry or a shared instance.
 */
import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { DeviceInfo } from '../../global_controllers/device_info';
import { DynamicLinkController, SHARE_LINK_KEYS } from '../../global_controllers/dynamic_link_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { MessageHelper } from '../../helpers/message_helper';
import { SHARE_FAILED_TEXT, type ShareDeps } from '../../global_controllers/share_functions';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { currentDevice } from '../../platform/device/current_device';
import { InviteRepository } from '../../repositories/invite_repository/invite_repository';
import type { ActivityFeedItemController } from './activity_feed_item_controller';
import { logError } from '../../utils/log';

export const ACTIVITY_SHARE_DESCRIPTION = 'Your friend shared an activity with you';
export const ACTIVITY_SHARE_DEFAULT_TITLE = 'Hiking';

/**
 * Settings are read only once loaded; before that, or with no share links set, the answer is
 * undefined and the link has no default image.
 */
function defaultPreviewImage(): string | undefined {
  return appSettings.isLoaded() ? appSettings.get().shareLinks?.defaultSharePreviewImageUrl : undefined;
}

/**
 * Shares an activity as a short link to the shared-activity screen, previewed by the card's map page
 * (or the default preview image). The sheet is closed by the caller; the spinner is hidden again
 * whatever happens, and a failure says so.
 */
export async function handleShareActivity(
  activity: ActivityFeedModelWithId,
  card: Pick<ActivityFeedItemController, 'setAndGetActivitySharedPreviewImageUrl'>,
  tag: string | undefined,
  deps: ShareDeps = {},
): Promise<void> {
  // The fallback looks the controller up at each call and does nothing when none is registered.
  const setLoading =
    deps.setAppLoading ??
    ((loading: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading));
  setLoading(true);
  try {
    const previewImageUrl = await card.setAndGetActivitySharedPreviewImageUrl(tag);
    // A given signedInUid decides alone: if it answers nothing, the registry is not asked and the
    // query carries 'null'.
    const uid = deps.signedInUid ? deps.signedInUid() : registry.maybeFind(UserAuthenController)?.uid;
    const deviceId = deps.deviceId ? deps.deviceId() : registry.maybeFind(DeviceInfo)?.deviceId;
    const query = await DynamicLinkController.buildInvitingShareQuery(
      {
        // The receiving app reads a missing sharer or device as the word null.
        sharingUserId: uid || 'null',
        deviceId: deviceId || 'null',
        target: { key: SHARE_LINK_KEYS.sharedActivityFeedId, id: activity.id },
      },
      deps.invites ?? registry.maybeFind(InviteRepository),
    );
    const links = deps.links ?? DynamicLinkController.to;
    // An empty name counts as missing here, so both '' and undefined give the title 'Hiking'.
    const parameters = links.createDynamicLinkParameters(query, {
      title: activity.model.name || ACTIVITY_SHARE_DEFAULT_TITLE,
      description: ACTIVITY_SHARE_DESCRIPTION,
      imageUrl: previewImageUrl || defaultPreviewImage(),
    });
    const shortLink = await links.buildShortLink(parameters);
    // Only the link goes to the sheet as text; title, description and image travel in the link's
    // parameters.
    await (deps.shareSheet ?? currentDevice.get().share).share({ text: shortLink });
  } catch (error) {
    // The error is not thrown on, so the caller's promise resolves after a failed share too.
    logError('activity feed share: share activity', error);
    MessageHelper.showToastMessage(SHARE_FAILED_TEXT);
  } finally {
    setLoading(false);
  }
}
