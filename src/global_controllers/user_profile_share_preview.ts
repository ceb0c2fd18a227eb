import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserProfileModel } from '../models/user_profile_model';
import type { Files } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import type { UploadImageRepository } from '../repositories/upload_image_repository/upload_image_repository';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, type UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** Whatever can give the share-preview image of a profile, making one when it has none. */
export interface SetAndGetUserProfileSharedPreviewImageUrlInterface {
  setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined>;
}

/** What making the preview image takes: the card's drawing, a file, its upload and its address's write. */
export interface ProfileSharePreviewDeps {
  userInfoRepository: Pick<UserInfoRepository, 'updateSharePreviewImageUrl'>;
  uploadImageRepository: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  /** Draws the profile card in its sharing form into PNG bytes. */
  renderProfileCard?: (profile: UserProfileModel) => Promise<Uint8Array>;
  files?: Pick<Files, 'write'>;
  /** Folder, relative to the app's documents, for files that are uploaded and then not needed. */
  tempFolder?: string;
}

/** The image shown when the profile is shared: made once from the profile card, then kept. */
export class ProfileSharePreviewController
  extends Controller
  implements SetAndGetUserProfileSharedPreviewImageUrlInterface
{
  static get to(): ProfileSharePreviewController {
    return registry.find(ProfileSharePreviewController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly deps?: ProfileSharePreviewDeps,
  ) {
    super();
  }

  /** The stored preview image, or a new one made from the profile card and uploaded; none on failure. */
  async setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined> {
    const profile = this.state.userProfile;
    if (!profile) return undefined;
    if (profile.sharePreviewImageUrl) return profile.sharePreviewImageUrl;
    const deps = required(this.deps);
    if (!deps.renderProfileCard) return undefined;
    const userId = profile.id;
    if (!userId) return undefined;
    try {
      const png = await deps.renderProfileCard(profile);
      const path = `${deps.tempFolder ?? 'tmp'}/previewProfile${userId}.png`;
      await (deps.files ?? currentDevice.get().files).write(path, png);
      const url = await deps.uploadImageRepository.saveSharedPreviewImage(path);
      if (!url) return undefined;
      this.state.change({ sharePreviewImageUrl: url });
      deps.userInfoRepository.updateSharePreviewImageUrl(userId, url);
      return url;
    } catch (error) {
      logError('user profile share preview: set and get user profile shared preview image url', error);
      return undefined;
    }
  }
}
