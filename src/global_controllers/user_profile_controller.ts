import { PushTokenOwner, SignedInProfile } from '../core/signed_in_user';
import { registry } from '../core/registry';
import { GeoHashPoint } from '../models/geo_hash_point';
import { ProfileChatsMixin } from './user_profile_chats';
import type { UserProfileControllerDeps } from './user_profile_controller_deps';
import { ProfileCountersMixin } from './user_profile_counters';
import { ProfileEffortMixin } from './user_profile_effort';
import { ProfileGroupsMixin } from './user_profile_groups';
import { ProfileLoadingMixin } from './user_profile_loading';
import { ProfileSavedItemsMixin } from './user_profile_saved_items';
import { ProfileSettingsMixin } from './user_profile_settings';
import {
  ProfileSharePreviewMixin,
  type SetAndGetUserProfileSharedPreviewImageUrlInterface,
} from './user_profile_share_preview';
import { ProfileShopMixin } from './user_profile_shop';
import { UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** Each part of the profile in its own file; the loading comes last as it credits a bonus. */
const UserProfileParts = ProfileLoadingMixin(
  ProfileSharePreviewMixin(
    ProfileCountersMixin(
      ProfileShopMixin(
        ProfileChatsMixin(
          ProfileGroupsMixin(
            ProfileSavedItemsMixin(ProfileSettingsMixin(ProfileEffortMixin(UserProfileState))),
          ),
        ),
      ),
    ),
  ),
);

/**
 * The signed-in user's profile as observable state, and every change the app makes to the user
 * document: each change is made in memory first, so screens update at once, and written after.
 * Made without its dependencies it only holds a profile and loads nothing.
 */
export class UserProfileController
  extends UserProfileParts
  implements SetAndGetUserProfileSharedPreviewImageUrlInterface, SignedInProfile, PushTokenOwner
{
  static readonly registryKeys = [SignedInProfile, PushTokenOwner];

  static get to(): UserProfileController {
    return registry.find(UserProfileController);
  }

  constructor(deps?: UserProfileControllerDeps) {
    super(deps);
  }

  override onInit(): void {
    if (this.deps) void this.initUserProfile();
  }

  handleInitialLocationWhenOpenApp(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.change({ lastVisitLocation: new GeoHashPoint(latitude, longitude) });
    const repository = this.deps?.userInfoRepository;
    if (repository)
      void repository
        .updateUserLocation(latitude, longitude)
        .catch((error: unknown) =>
          logError('user profile: initial location when open app (update user location)', error),
        );
  }

  /** Stores a changed push token and waits for the write; the empty token clears it at log-out. */
  async updateUserFcmToken(token: string): Promise<void> {
    const profile = this.userProfile;
    if (!profile || profile.fcmToken === token) return;
    this.change({ fcmToken: token });
    await this.required.userInfoRepository.updateUserFCM(token, profile.id ?? '');
  }
}
