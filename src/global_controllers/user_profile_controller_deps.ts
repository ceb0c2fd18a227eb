import type { Files } from '../platform/device/device';
import type { UserProfileModel } from '../models/user_profile_model';
import type { BonusEffortRepository } from '../repositories/bonus_effort_repository/bonus_effort_repository';
import type { HikingGroupMemberRepository } from '../repositories/hiking_group_member_repository/hiking_group_member_repository';
import type { UploadImageRepository } from '../repositories/upload_image_repository/upload_image_repository';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import type { DynamicLinkController } from './dynamic_link_controller';

interface KeyValueBoxLike {
  get(key: string): unknown;
  put(key: string, value: boolean): Promise<void>;
}

/** What the profile controller is given by the record screen. */
export interface UserProfileControllerDeps {
  userInfoRepository: Pick<
    UserInfoRepository,
    | 'fetchUserProfile'
    | 'saveUserProfile'
    | 'updateUserLocation'
    | 'updateUserFCM'
    | 'updateNotificationNumberToZero'
    | 'updateRyeCartId'
    | 'updateSavedActivity'
    | 'updateSavedGearList'
    | 'updateSavedGear'
    | 'updateSavedRoute'
    | 'updateSavedTrail'
    | 'updateBlockUserIds'
    | 'updateJoinedGroupIds'
    | 'updateGroupIdMapEventChatId'
    | 'updateMuteMainChatIds'
    | 'updateSharePreviewImageUrl'
  >;
  userAuthenController: {
    readonly currentUser: { uid: string; displayName: string | null; photoURL: string | null } | null;
  };
  hiveBoxController: { getBoxByName(name: string): Promise<KeyValueBoxLike> };
  bonusEffortRepository: Pick<BonusEffortRepository, 'addBonusEffortInfo' | 'createReferenceBonusEffort'>;
  hikingGroupMemberRepository: Pick<HikingGroupMemberRepository, 'addGroupMember'>;
  /** The map tile layer; its style is reloaded after loading and after a theme change. */
  mapTileLayerController?: { getMapStyle?(): Promise<void> };
  uploadImageRepository: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  /** Pushes onboarding and completes when it is closed. */
  showOnboarding?: () => Promise<unknown>;
  /** The pending share link's holder. */
  dynamicLinkController?: () => Pick<DynamicLinkController, 'queryParameters'> | undefined;
  /** This phone's device id. */
  deviceId?: () => string | undefined;
  /** Draws the profile card in its sharing form into PNG bytes. */
  renderProfileCard?: (profile: UserProfileModel) => Promise<Uint8Array>;
  files?: Pick<Files, 'write'>;
  /** Folder, relative to the app's documents, for files that are uploaded and then not needed. */
  tempFolder?: string;
  now?: () => Date;
}
