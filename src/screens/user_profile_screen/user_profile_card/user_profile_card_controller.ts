import { action, makeObservable, observableRef } from 'mobx';
import type { SetAndGetUserProfileSharedPreviewImageUrlInterface } from '../../../global_controllers/user_profile_share_preview';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { Files } from '../../../platform/device/device';
import { currentDevice } from '../../../platform/device/current_device';
import { UploadImageRepository } from '../../../repositories/upload_image_repository/upload_image_repository';
import { UserInfoRepository } from '../../../repositories/user_info_repository/user_info_repository';
import { logError } from '../../../utils/log';

export interface UserProfileCardControllerDeps {
  userInfoRepository?: Pick<UserInfoRepository, 'updateSharePreviewImageUrl'>;
  uploadImageRepository?: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  /** Draws the card of a profile in its sharing form into PNG bytes. */
  renderProfileCard?: (profile: UserProfileModel) => Promise<Uint8Array>;
  files?: Pick<Files, 'write'>;
  tempFolder?: string;
}

/** One card's working copy of its profile: the follower count shown and the share preview image. */
export class UserProfileCardController implements SetAndGetUserProfileSharedPreviewImageUrlInterface {
  userProfileOfCard: UserProfileModel;
  noOfFollower: number;

  constructor(
    readonly profile: UserProfileModel,
    private readonly deps: UserProfileCardControllerDeps = {},
  ) {
    this.userProfileOfCard = profile;
    this.noOfFollower = profile.noOfFollower ?? 0;
    makeObservable<UserProfileCardController, 'keepPreviewUrl'>(this, {
      userProfileOfCard: observableRef,
      noOfFollower: observableRef,
      updateFollowersCount: action,
      keepPreviewUrl: action,
    });
  }

  /** Shown only: the stored counter is kept by the backend. */
  updateFollowersCount(followed: boolean): void {
    this.noOfFollower = Math.max(0, this.noOfFollower + (followed ? 1 : -1));
  }

  /** The stored preview image, or one drawn from the card and uploaded under the sharer's own folder. */
  async setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined> {
    const profile = this.userProfileOfCard;
    if (profile.sharePreviewImageUrl) return profile.sharePreviewImageUrl;
    const render = this.deps.renderProfileCard;
    if (!render) return undefined;
    try {
      const png = await render(profile);
      const userId = profile.id;
      if (!userId) return undefined;
      const path = `${this.deps.tempFolder ?? 'tmp'}/previewProfile${userId}.png`;
      await (this.deps.files ?? currentDevice.get().files).write(path, png);
      const url = await (this.deps.uploadImageRepository ?? UploadImageRepository.to).saveSharedPreviewImage(
        path,
      );
      if (!url) return undefined;
      this.keepPreviewUrl(url);
      // Another user's document is theirs: their address stays on this card for its later shares.
      if (profile.isSelf)
        (this.deps.userInfoRepository ?? UserInfoRepository.to).updateSharePreviewImageUrl(userId, url);
      return url;
    } catch (error) {
      logError('user profile card: set and get user profile shared preview image url', error);
      return undefined;
    }
  }

  private keepPreviewUrl(url: string): void {
    this.userProfileOfCard = this.userProfileOfCard.copyWith({ sharePreviewImageUrl: url });
  }
}
