import type { Type } from '../core/registry';
import { currentDevice } from '../platform/device/current_device';
import type { UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** Whatever can give the share-preview image of a profile, making one when it has none. */
export interface SetAndGetUserProfileSharedPreviewImageUrlInterface {
  setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined>;
}

/** The image shown when the profile is shared: made once from the profile card, then kept. */
export function ProfileSharePreviewMixin<B extends Type<UserProfileState>>(Base: B) {
  abstract class WithProfileSharePreview
    extends Base
    implements SetAndGetUserProfileSharedPreviewImageUrlInterface
  {
    /** The stored preview image, or a new one made from the profile card and uploaded; none on failure. */
    async setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined> {
      const profile = this.userProfile;
      if (!profile) return undefined;
      if (profile.sharePreviewImageUrl) return profile.sharePreviewImageUrl;
      const deps = this.required;
      if (!deps.renderProfileCard) return undefined;
      const userId = profile.id;
      if (!userId) return undefined;
      try {
        const png = await deps.renderProfileCard(profile);
        const path = `${deps.tempFolder ?? 'tmp'}/previewProfile${userId}.png`;
        await (deps.files ?? currentDevice.get().files).write(path, png);
        const url = await deps.uploadImageRepository.saveSharedPreviewImage(path);
        if (!url) return undefined;
        this.change({ sharePreviewImageUrl: url });
        deps.userInfoRepository.updateSharePreviewImageUrl(userId, url);
        return url;
      } catch (error) {
        logError('user profile share preview: set and get user profile shared preview image url', error);
        return undefined;
      }
    }
  }
  return WithProfileSharePreview;
}
