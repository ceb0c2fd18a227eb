/*
 * Turns a user profile or a hiking group into a short link and hands it to the device's share
 * sheet. Both flows take the same path: show the spinner, build a query naming the sharer, the
 * device and the target, add a title, description and image, shorten the link, then share it as
 * text. They keep no state between calls; collaborators come from `ShareDeps` or are looked up
 * during the call. An error after the spinner appears is logged and does not reach the caller.
 */
import { InviteRepository } from '../repositories/invite_repository/invite_repository';
import { appSettings } from '../core/app_settings';
import { popupNavigator } from '../core/popup_navigator';
import { registry } from '../core/registry';
import { AppConfigController } from './app_config_controller';
import { DeviceInfo } from './device_info';
import { DynamicLinkController, SHARE_LINK_KEYS } from './dynamic_link_controller';
import { UserAuthenController } from './user_authen_controller';
import type { SetAndGetUserProfileSharedPreviewImageUrlInterface } from './user_profile_share_preview';
import type { HikingGroupModelWithId } from '../models/hiking_group_model_with_id';
import type { UserProfileModel } from '../models/user_profile_model';
import type { ShareSheet } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import { MessageHelper } from '../helpers/message_helper';
import { logError } from '../utils/log';

export const SHARE_FAILED_TEXT = 'Could not share right now. Please try again later.';

/** What a share flow uses; each defaults to the registered instance or the current device. */
export interface ShareDeps {
  links?: Pick<DynamicLinkController, 'createDynamicLinkParameters' | 'buildShortLink'>;
  /**
   * When given, its answer is final: undefined becomes '' in the query, without a second look in
   * the registry. `deviceId` works the same way.
   */
  signedInUid?: () => string | undefined;
  deviceId?: () => string | undefined;
  shareSheet?: ShareSheet;
  setAppLoading?: (loading: boolean) => void;
  invites?: Pick<InviteRepository, 'createFriendInvite'>;
}

/**
 * Checks `isLoaded()` before `get()`, so a share made before the settings load simply has no
 * default image.
 */
function defaultPreviewImage(): string | undefined {
  return appSettings.isLoaded() ? appSettings.get().shareLinks?.defaultSharePreviewImageUrl : undefined;
}

/**
 * Shares a user profile: a short link to the profile screen, with the profile card as its preview
 * (or the default preview image). The spinner is hidden again whatever happens.
 */
async function handleShareUserProfile(
  previewImageSource: SetAndGetUserProfileSharedPreviewImageUrlInterface,
  profile: UserProfileModel,
  deps: ShareDeps = {},
): Promise<void> {
  // The action menu the share was chosen from.
  popupNavigator.closeTop();
  // The controller is looked up on each call, so without a registered one the spinner calls do
  // nothing and the share still runs.
  const setLoading =
    deps.setAppLoading ??
    ((loading: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading));
  setLoading(true);
  try {
    // Awaited before any link is built: if the preview image throws, no link is made and the toast
    // is shown.
    const previewImageUrl = await previewImageSource.setAndGetUserProfileSharedPreviewImageUrl();
    const links = deps.links ?? DynamicLinkController.to;
    // Awaited, unlike the group's `buildShareQuery`, and also given the invite repository, which
    // is undefined when none is passed or registered.
    const query = await DynamicLinkController.buildInvitingShareQuery(
      {
        sharingUserId:
          (deps.signedInUid ? deps.signedInUid() : registry.maybeFind(UserAuthenController)?.uid) ?? '',
        deviceId: (deps.deviceId ? deps.deviceId() : registry.maybeFind(DeviceInfo)?.deviceId) ?? '',
        target: { key: SHARE_LINK_KEYS.sharedProfileId, id: profile.id ?? '' },
      },
      deps.invites ?? registry.maybeFind(InviteRepository),
    );
    // `||` rather than `??` for the image, so an empty URL also falls back to the default.
    const parameters = links.createDynamicLinkParameters(query, {
      title: profile.finalUserNameWithNumber,
      description: profile.about,
      imageUrl: previewImageUrl || defaultPreviewImage(),
    });
    const shortLink = await links.buildShortLink(parameters);
    // `currentDevice` is read only when no sheet was passed in, and inside the try, so an error
    // from it ends in the toast too.
    await (deps.shareSheet ?? currentDevice.get().share).share({ text: shortLink });
  } catch (error) {
    logError('share functions: share user profile', error);
    MessageHelper.showToastMessage(SHARE_FAILED_TEXT);
  } finally {
    setLoading(false);
  }
}

export const GROUP_SHARE_DEFAULT_DESCRIPTION = 'Join hiking group with your friend';

/**
 * Shares a group: a short link to the shared-group screen, with the default preview image. The link
 * grants nothing by itself; the receiver still joins with the card's "Join". A failure shows nothing.
 */
async function handleShareHikingGroup(group: HikingGroupModelWithId, deps: ShareDeps = {}): Promise<void> {
  const setLoading =
    deps.setAppLoading ??
    ((loading: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading));
  setLoading(true);
  try {
    const links = deps.links ?? DynamicLinkController.to;
    const query = DynamicLinkController.buildShareQuery({
      sharingUserId:
        (deps.signedInUid ? deps.signedInUid() : registry.maybeFind(UserAuthenController)?.uid) ?? '',
      deviceId: (deps.deviceId ? deps.deviceId() : registry.maybeFind(DeviceInfo)?.deviceId) ?? '',
      target: { key: SHARE_LINK_KEYS.sharedHikingGroupId, id: group.id },
    });
    // A missing description is turned into '' first, so missing and empty both end up as the
    // default text below.
    const description = group.model.description ?? '';
    const parameters = links.createDynamicLinkParameters(query, {
      title: `Hiking group: ${group.model.name}`,
      description: description === '' ? GROUP_SHARE_DEFAULT_DESCRIPTION : description,
      imageUrl: defaultPreviewImage(),
    });
    const shortLink = await links.buildShortLink(parameters);
    await (deps.shareSheet ?? currentDevice.get().share).share({ text: shortLink });
  } catch (error) {
    logError('share functions: share hiking group', error);
  } finally {
    setLoading(false);
  }
}

export const share_functions = { handleShareUserProfile, handleShareHikingGroup };
export { handleShareUserProfile, handleShareHikingGroup };
