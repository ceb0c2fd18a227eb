/*
 * Lists how each part of the user profile is built and puts the whole set into the registry for
 * one route. Every row has a type, which is its registry key, and a `make` function that fetches
 * what it needs from the registry only when it is called. The rows therefore depend on their
 * order: the parts take the shared UserProfileState, and the profile controller at the end takes
 * all the parts. The repositories and the sign-in controller are not put here and have to be
 * available before registerUserProfile runs.
 */
import { HiveBoxController } from '../../core/hive_box_controller';
import { registry } from '../../core/registry';
import { MapTileLayerController } from '../../global_controllers/map_tile_layer_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { ProfileChatsController } from '../../global_controllers/user_profile_chats';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ProfileCountersController } from '../../global_controllers/user_profile_counters';
import { ProfileEffortController } from '../../global_controllers/user_profile_effort';
import { ProfileGroupsController } from '../../global_controllers/user_profile_groups';
import { ProfileLoadingController } from '../../global_controllers/user_profile_loading';
import { ProfileSavedItemsController } from '../../global_controllers/user_profile_saved_items';
import { ProfileSettingsController } from '../../global_controllers/user_profile_settings';
import { ProfileSharePreviewController } from '../../global_controllers/user_profile_share_preview';
import { ProfileShopController } from '../../global_controllers/user_profile_shop';
import { UserProfileState } from '../../global_controllers/user_profile_state';
import { BonusEffortRepository } from '../../repositories/bonus_effort_repository/bonus_effort_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { UserInfoRepository } from '../../repositories/user_info_repository/user_info_repository';
import { renderProfileCard } from '../user_profile_screen/user_profile_card/render_profile_card';
import type { RecordScreenRegistration } from './record_screen_registrations';

/**
 * The map tile layer controller is optional: this gives undefined when none is registered, and the
 * parts are built without it. It is looked up when a part is made, so one registered later does
 * not reach parts that already exist.
 */
const mapTileLayer = () => registry.maybeFind(MapTileLayerController);

/**
 * The profile's parts, in the order they are put: the state they share first, and the profile's
 * own controller last, as its on-init starts the load, which credits the sign-up bonus.
 */
export const USER_PROFILE_REGISTRATIONS: readonly RecordScreenRegistration[] = [
  { type: UserProfileState, make: () => new UserProfileState(UserInfoRepository.to) },
  {
    type: ProfileSettingsController,
    make: () => new ProfileSettingsController(UserProfileState.to, mapTileLayer()),
  },
  {
    type: ProfileEffortController,
    // The loading part takes this controller as an argument, so this row has to stay ahead of that
    // one.
    make: () =>
      new ProfileEffortController(UserProfileState.to, {
        bonusEffortRepository: BonusEffortRepository.to,
        userInfoRepository: UserInfoRepository.to,
      }),
  },
  {
    type: ProfileSavedItemsController,
    make: () => new ProfileSavedItemsController(UserProfileState.to, UserInfoRepository.to),
  },
  {
    type: ProfileGroupsController,
    make: () => new ProfileGroupsController(UserProfileState.to, UserInfoRepository.to),
  },
  {
    type: ProfileChatsController,
    make: () => new ProfileChatsController(UserProfileState.to, UserInfoRepository.to),
  },
  {
    type: ProfileShopController,
    make: () => new ProfileShopController(UserProfileState.to, UserInfoRepository.to),
  },
  {
    type: ProfileCountersController,
    make: () => new ProfileCountersController(UserProfileState.to, UserInfoRepository.to),
  },
  {
    type: ProfileSharePreviewController,
    make: () =>
      new ProfileSharePreviewController(UserProfileState.to, {
        userInfoRepository: UserInfoRepository.to,
        uploadImageRepository: UploadImageRepository.to,
        // The profile screen, which draws the card too, comes in the record screen's chunks.
        renderProfileCard,
      }),
  },
  {
    type: ProfileLoadingController,
    // Besides the shared state it takes the effort controller, which must already be put at this
    // point. A new dependency on another part would need that part's row above this one too.
    make: () =>
      new ProfileLoadingController(UserProfileState.to, ProfileEffortController.to, {
        userInfoRepository: UserInfoRepository.to,
        userAuthenController: UserAuthenController.to,
        hiveBoxController: HiveBoxController.to,
        hikingGroupMemberRepository: HikingGroupMemberRepository.to,
        mapTileLayerController: mapTileLayer(),
      }),
  },
  {
    type: UserProfileController,
    // Takes the shared state and the nine other parts from the registry, so the controller and
    // anyone who looks up a part directly work on the same instances. A new part that the
    // controller needs has to be added both as a row above and in this object.
    make: () =>
      new UserProfileController(
        {
          state: UserProfileState.to,
          loading: ProfileLoadingController.to,
          settings: ProfileSettingsController.to,
          effort: ProfileEffortController.to,
          savedItems: ProfileSavedItemsController.to,
          groups: ProfileGroupsController.to,
          chats: ProfileChatsController.to,
          shop: ProfileShopController.to,
          counters: ProfileCountersController.to,
          sharePreview: ProfileSharePreviewController.to,
        },
        UserInfoRepository.to,
      ),
  },
];

/**
 * Puts the profile's parts on the record screen's route, so a sign-out, which replaces that
 * screen, closes them all. A profile controller already registered is kept with its own parts.
 */
export function registerUserProfile(route: string | undefined): UserProfileController {
  const registered = registry.maybeFind(UserProfileController);
  // Returns before the loop, so `route` is not used and no separate parts are put beside the ones
  // the kept controller already has.
  if (registered) return registered;
  for (const { type, make } of USER_PROFILE_REGISTRATIONS) {
    // `make` is called only when a row's turn comes and its type is missing, so the parts it looks
    // up were put by the rows before it. On a registry without any of these types there are eleven
    // puts, from UserProfileState to UserProfileController. A part that is already registered
    // stays as it is, with the route it was put on, and later rows use it.
    if (!registry.isRegistered(type)) registry.put(make(), { type, route });
  }
  return UserProfileController.to;
}
