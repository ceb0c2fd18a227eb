import { PushTokenOwner, SignedInProfile } from '../core/signed_in_user';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appSettings } from '../core/app_settings';
import { AssetCountry } from '../core/asset_country';
import { Controller } from '../core/controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../core/hive_config';
import { MapTheme } from '../core/map_theme';
import { registry } from '../core/registry';
import { screenDirectory } from '../core/screen_directory';
import { ScreenControllerState } from '../core/screen_controller_state';
import { currencyFactorOf, NON_US_CURRENCY_FACTOR } from '../helpers/shop_price_rules';
import { UserNameCreationHelper } from '../helpers/user_name_creation_helper';
import { UserProfileHelper } from '../helpers/user_profile_helper';
import { BonusEffortInfoModel } from '../models/bonus_effort_info_model';
import { GeoHashPoint } from '../models/geo_hash_point';
import { HikingGroupMemberModel } from '../models/hiking_group_member_model';
import type { SavedActivityModel } from '../models/saved_activity_model';
import type { SavedGearListModel } from '../models/saved_gear_list_model';
import type { SavedGearModel } from '../models/saved_gear_model';
import type { SavedRouteModel } from '../models/saved_route_model';
import type { SavedTrailModel } from '../models/saved_trail_model';
import { SettingModel, type SettingModelInit } from '../models/setting_model';
import type { TrackingResultModel } from '../models/tracking_result_model';
import { UserProfileModel, type UserProfileChanges } from '../models/user_profile_model';
import type { Files } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import type { BonusEffortRepository } from '../repositories/bonus_effort_repository/bonus_effort_repository';
import type { HikingGroupMemberRepository } from '../repositories/hiking_group_member_repository/hiking_group_member_repository';
import type { UploadImageRepository } from '../repositories/upload_image_repository/upload_image_repository';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { DeviceInfo } from './device_info';
import { DynamicLinkController, isValidLinkId, SHARE_LINK_KEYS } from './dynamic_link_controller';

/** Whatever can give the share-preview image of a profile, making one when it has none. */
export interface SetAndGetUserProfileSharedPreviewImageUrlInterface {
  setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined>;
}

/** The saved tab's removals, while that tab exists. */
export interface SavedTabRemovals {
  removeActivity(id: string): void;
  removeGearList(id: string): void;
  removeGear(id: string): void;
  removeRoute(id: string): void;
  removeTrail(id: string): void;
}

/** Hooks filled by the screens that come later: the saved tab, while it is open. */
export const profileChangeHooks: { savedTab: () => SavedTabRemovals | undefined } = {
  savedTab: () => undefined,
};

interface KeyValueBoxLike {
  get(key: string): unknown;
  put(key: string, value: boolean): Promise<void>;
}

/** What the controller is given by the record screen. */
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

export const SIGN_UP_BONUS = 'sign-up';
export const FIRST_ACTIVITY_BONUS = 'first-activity';
export const ONE_TIME_BONUS_EFFORT = 10.0;
export const LANDMARK_PAYOUT_EFFORT = 10;
export const NON_US_CURRENCY_RATE = NON_US_CURRENCY_FACTOR;

const logError = (error: unknown) => console.error('e ', error);

export type ProfileLoadFailure = 'network' | 'unreadable';

/** Codes of a read that failed for want of the network (or of a server answer in time). */
const NETWORK_CODES = new Set(['unavailable', 'deadline-exceeded', 'network-request-failed']);

/** A failed load is the network's fault only when the database says so; anything else is the document's. */
export function profileLoadFailureOf(error: unknown): ProfileLoadFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && NETWORK_CODES.has(code.replace(/^(firestore|auth)\//, '')))
    return 'network';
  return 'unreadable';
}

type SavedKind = 'activity' | 'gearList' | 'gear' | 'route' | 'trail';

interface SavedKindRow<T> {
  member: 'savedActivities' | 'savedGearLists' | 'savedGears' | 'savedRoutes' | 'savedTrails';
  idOf(item: T): string;
  write(
    repository: UserProfileControllerDeps['userInfoRepository'],
    items: T[],
    userId: string,
  ): Promise<void>;
  dropFromTab(tab: SavedTabRemovals, id: string): void;
}

const SAVED_KINDS: {
  activity: SavedKindRow<SavedActivityModel>;
  gearList: SavedKindRow<SavedGearListModel>;
  gear: SavedKindRow<SavedGearModel>;
  route: SavedKindRow<SavedRouteModel>;
  trail: SavedKindRow<SavedTrailModel>;
} = {
  activity: {
    member: 'savedActivities',
    idOf: (s) => s.activityId,
    write: (r, items, uid) => r.updateSavedActivity(items, uid),
    dropFromTab: (tab, id) => tab.removeActivity(id),
  },
  gearList: {
    member: 'savedGearLists',
    idOf: (s) => s.gearListId,
    write: (r, items, uid) => r.updateSavedGearList(items, uid),
    dropFromTab: (tab, id) => tab.removeGearList(id),
  },
  gear: {
    member: 'savedGears',
    idOf: (s) => s.gearId,
    write: (r, items, uid) => r.updateSavedGear(items, uid),
    dropFromTab: (tab, id) => tab.removeGear(id),
  },
  route: {
    member: 'savedRoutes',
    idOf: (s) => s.routeId,
    write: (r, items, uid) => r.updateSavedRoute(items, uid),
    dropFromTab: (tab, id) => tab.removeRoute(id),
  },
  trail: {
    member: 'savedTrails',
    idOf: (s) => s.trailId,
    write: (r, items, uid) => r.updateSavedTrail(items, uid),
    dropFromTab: (tab, id) => tab.removeTrail(id),
  },
};

type SavedItemOf<K extends SavedKind> = (typeof SAVED_KINDS)[K] extends SavedKindRow<infer T> ? T : never;

function communityGroup(): { groupId: string; ownerId: string } | undefined {
  return appSettings.isLoaded() ? appSettings.get().communityGroup : undefined;
}

/**
 * The signed-in user's profile as observable state, and every change the app makes to the user
 * document: each change is made in memory first, so screens update at once, and written after.
 * Made without its dependencies it only holds a profile and loads nothing.
 */
export class UserProfileController
  extends Controller
  implements SetAndGetUserProfileSharedPreviewImageUrlInterface, SignedInProfile, PushTokenOwner
{
  static readonly registryKeys = [SignedInProfile, PushTokenOwner];

  static get to(): UserProfileController {
    return registry.find(UserProfileController);
  }

  userProfile: UserProfileModel | undefined = undefined;
  screenState: ScreenControllerState = ScreenControllerState.init;
  /** Why the last load failed: the network, or a stored profile the app cannot read. */
  loadFailure: ProfileLoadFailure | undefined = undefined;
  /** The sharer of the link that brought this user, set only while the profile is created. */
  sharingUserId: string | undefined = undefined;

  private loading: Promise<void> | undefined;
  private firstActivityPending = false;
  private unsavedNewProfile: UserProfileModel | undefined;

  constructor(private readonly deps?: UserProfileControllerDeps) {
    super();
    makeObservable(this, {
      userProfile: observableRef,
      screenState: observableRef,
      loadFailure: observable,
      sharingUserId: observable,
    });
  }

  override onInit(): void {
    if (this.deps) void this.initUserProfile();
  }

  private get required(): UserProfileControllerDeps {
    if (!this.deps) throw new Error('the profile controller was made without its dependencies');
    return this.deps;
  }

  private setProfile(profile: UserProfileModel | undefined): void {
    runInAction(() => {
      this.userProfile = profile;
    });
  }

  /** Puts a copy with the changes into memory; answers the new profile, or none without one. */
  private change(changes: UserProfileChanges): UserProfileModel | undefined {
    const profile = this.userProfile;
    if (!profile) return undefined;
    const next = profile.copyWith(changes);
    this.setProfile(next);
    return next;
  }

  private get profileId(): string {
    return this.userProfile?.id ?? '';
  }

  /** Loads the profile, or creates it at the first sign-in; also the "Retry" action. */
  initUserProfile(): Promise<void> {
    if (this.loading) return this.loading;
    this.loading = this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    runInAction(() => {
      this.screenState = ScreenControllerState.loading;
    });
    try {
      const deps = this.required;
      const fetched = await deps.userInfoRepository.fetchUserProfile();
      if (fetched) this.setProfile(fetched);
      if (!this.userProfile) await this.createUserInLogin();
      // Signed out meanwhile: the record screen and this controller are gone.
      if (this.isClosed) return;
      await this.checkForOnBoardingInFirstLogin();
      runInAction(() => {
        this.screenState = ScreenControllerState.loaded;
      });
      this.reloadMapStyle();
    } catch (error) {
      logError(error);
      runInAction(() => {
        this.loadFailure = profileLoadFailureOf(error);
        this.screenState = ScreenControllerState.error;
      });
    }
  }

  private reloadMapStyle(): void {
    const layer = this.deps?.mapTileLayerController;
    if (typeof layer?.getMapStyle !== 'function') return;
    try {
      void layer.getMapStyle().catch(logError);
    } catch (error) {
      logError(error);
    }
  }

  private async createUserInLogin(): Promise<void> {
    const deps = this.required;
    const user = deps.userAuthenController.currentUser;
    if (!user) return;
    const links = deps.dynamicLinkController
      ? deps.dynamicLinkController()
      : registry.maybeFind(DynamicLinkController);
    const query = links?.queryParameters ?? new URLSearchParams();
    const sharingUserId = query.get(SHARE_LINK_KEYS.sharingUserId);
    const linkDeviceId = query.get(SHARE_LINK_KEYS.deviceId);
    // Both become document paths or are compared later: only plain ids are taken.
    const referrer = isValidLinkId(sharingUserId) && sharingUserId !== user.uid ? sharingUserId : undefined;
    const referredDevice = isValidLinkId(linkDeviceId) ? linkDeviceId : undefined;
    runInAction(() => {
      this.sharingUserId = referrer;
    });

    const box = await deps.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
    const hasReceiveRefer = box.get(APP_COMMON_KEYS.hasReceiveRefer) === true;
    if (!hasReceiveRefer && referrer && referredDevice) {
      box.put(APP_COMMON_KEYS.hasReceiveRefer, true).catch(logError);
    }

    const userName = UserNameCreationHelper.generateNewUserName();
    const userNumber = UserNameCreationHelper.generateNewUserNumber();
    const displayName = user.displayName ?? '';
    const group = communityGroup();
    const profile = new UserProfileModel({
      id: user.uid,
      userName,
      userNumber,
      firstName: displayName,
      imageUrl: user.photoURL ?? undefined,
      nameListForSearch: UserProfileHelper.generateNameListForSearch(
        displayName,
        `${userName}#${userNumber}`,
      ),
      referredUserId: hasReceiveRefer ? undefined : referrer,
      referredDeviceId: hasReceiveRefer ? undefined : referrer ? referredDevice : undefined,
      joinedGroupIds: group ? [group.groupId] : undefined,
    });
    this.setProfile(profile);
    const saved = await deps.userInfoRepository.saveUserProfile(profile);
    if (saved) this.creditSignUpBonus();
    else this.unsavedNewProfile = profile;
    if (group) {
      const now = this.deps?.now?.() ?? new Date();
      const member = new HikingGroupMemberModel(group.groupId, group.ownerId, user.uid, now.toISOString());
      void Promise.resolve()
        .then(() => deps.hikingGroupMemberRepository.addGroupMember(group.groupId, member))
        .catch(logError);
    }
  }

  /**
   * Under a fixed id and only once the profile is stored: a failed first save that is made again at
   * the next start never credits the bonus twice.
   */
  private creditSignUpBonus(): void {
    this.updateUserBonusEffort(
      new BonusEffortInfoModel({ name: SIGN_UP_BONUS, effort: ONE_TIME_BONUS_EFFORT }),
      {
        id: SIGN_UP_BONUS,
      },
    );
  }

  private async checkForOnBoardingInFirstLogin(): Promise<void> {
    if (!this.userProfile || this.userProfile.hasOnboarding === true) return;
    await (this.deps?.showOnboarding ?? (() => screenDirectory.open.OnboardingScreen()))();
    const onboarded = new UserProfileModel({ hasOnboarding: true });
    // A new profile whose first save failed goes whole with the flag, so the flag alone never
    // makes a document without names.
    const unsaved = this.unsavedNewProfile;
    const saved = await this.updateUserProfile(unsaved ? unsaved.updateAll(onboarded) : onboarded);
    if (saved && unsaved) {
      this.unsavedNewProfile = undefined;
      this.creditSignUpBonus();
    }
  }

  /**
   * Merges the present members into the document (after storing the photo, when a path is given);
   * on success only the members that were saved come back into memory, and none that changed in
   * memory while the save was on its way. None when the save failed.
   */
  async updateUserProfile(
    profile: UserProfileModel,
    options: { imagePath?: string } = {},
  ): Promise<UserProfileModel | undefined> {
    const before = this.userProfile;
    const saved = await this.required.userInfoRepository.saveUserProfile(profile, options);
    if (!saved) return undefined;
    const current = this.userProfile;
    if (!current) return saved;
    const keep = new UserProfileModel(
      Object.fromEntries(
        Object.entries(saved).filter(
          ([member]) =>
            before === undefined ||
            current[member as keyof UserProfileModel] === before[member as keyof UserProfileModel],
        ),
      ),
    );
    this.setProfile(current.updateAll(keep));
    return saved;
  }

  handleInitialLocationWhenOpenApp(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.change({ lastVisitLocation: new GeoHashPoint(latitude, longitude) });
    const repository = this.deps?.userInfoRepository;
    if (repository) void repository.updateUserLocation(latitude, longitude).catch(logError);
  }

  // Settings

  get currentSetting(): SettingModel {
    return this.userProfile?.setting ?? new SettingModel();
  }

  get mapTheme(): MapTheme {
    return this.currentSetting.mapTheme ?? MapTheme.light;
  }

  get mapStyleUrl(): string {
    return this.mapTheme.styleUrl;
  }

  get currentAutoPause(): boolean {
    return this.currentSetting.autoPause ?? false;
  }

  get currentLandmarkVisible(): boolean {
    return this.currentSetting.isLandmarkVisible ?? true;
  }

  get currentActivityOnMapVisible(): boolean {
    return this.currentSetting.isActivityOnMapVisible ?? true;
  }

  get currentRouteOnMapVisible(): boolean {
    return this.currentSetting.isRouteOnMapVisible ?? true;
  }

  /** Applies the setting in memory at once and saves only the setting, not waited for. */
  private changeSetting(changes: SettingModelInit): void {
    const setting = this.currentSetting.copyWith(changes);
    if (!this.change({ setting })) return;
    void this.updateUserProfile(new UserProfileModel({ setting })).catch(logError);
  }

  updateMapTheme(theme: MapTheme): void {
    if (!this.userProfile || theme === this.mapTheme) return;
    this.changeSetting({ mapTheme: theme });
    this.reloadMapStyle();
  }

  private updateVisible(
    member: 'isLandmarkVisible' | 'isActivityOnMapVisible' | 'isRouteOnMapVisible',
    current: boolean,
    visible: boolean | undefined,
  ): void {
    if (!this.userProfile) return;
    const target = visible ?? !current;
    if (target === current) return;
    this.changeSetting({ [member]: target });
  }

  updateLandmarkVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isLandmarkVisible', this.currentLandmarkVisible, options.visible);
  }

  updateActivityOnMapVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isActivityOnMapVisible', this.currentActivityOnMapVisible, options.visible);
  }

  updateRouteOnMapVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isRouteOnMapVisible', this.currentRouteOnMapVisible, options.visible);
  }

  toggleAutoPauseSetting(): void {
    if (!this.userProfile) return;
    this.changeSetting({ autoPause: !this.currentAutoPause });
  }

  // Effort

  get hasFinishedFirstActivity(): boolean {
    return this.userProfile?.hasFinishedFirstActivity ?? false;
  }

  /** Adds the bonus in memory and stores its record, not waited for; `id` keeps a one-time award once. */
  updateUserBonusEffort(bonus: BonusEffortInfoModel, options: { id?: string } = {}): void {
    const profile = this.userProfile;
    if (!profile) return;
    this.change({ bonusEffort: (profile.bonusEffort ?? 0) + (bonus.effort ?? 0) });
    const repository = this.deps?.bonusEffortRepository;
    if (!repository) return;
    try {
      repository.addBonusEffortInfo(bonus, options);
    } catch (error) {
      logError(error);
    }
  }

  updateUserActivityEffort(record: Pick<TrackingResultModel, 'effort'>): void {
    const profile = this.userProfile;
    if (!profile) return;
    const effort = Number.isFinite(record.effort) ? record.effort : 0;
    this.change({ activityEffort: (profile.activityEffort ?? 0) + effort });
  }

  /** The first saved activity: the flag, the "first-activity" bonus and the sharer's referral bonus. */
  async checkToUpdateHasFinishedFirstActivity(): Promise<void> {
    const profile = this.userProfile;
    // Two activities saved close together must not both count as the first.
    if (!profile || this.hasFinishedFirstActivity || this.firstActivityPending) return;
    this.firstActivityPending = true;
    void this.updateUserProfile(new UserProfileModel({ hasFinishedFirstActivity: true }))
      .catch(logError)
      .finally(() => {
        this.firstActivityPending = false;
      });
    this.updateUserBonusEffort(
      new BonusEffortInfoModel({ name: FIRST_ACTIVITY_BONUS, effort: ONE_TIME_BONUS_EFFORT }),
      { id: FIRST_ACTIVITY_BONUS },
    );
    const referrer = profile.referredUserId;
    if (!referrer) return;
    const deviceId = this.deps?.deviceId ? this.deps.deviceId() : registry.maybeFind(DeviceInfo)?.deviceId;
    if (profile.referredDeviceId && profile.referredDeviceId === deviceId) return;
    this.deps?.bonusEffortRepository.createReferenceBonusEffort(referrer);
  }

  /** Stores the visit map and pays the landmark Effort; memory takes both when the save succeeds. */
  updateLandmarkVisitTrackerAndPayoutEffort(landmarkVisitTracker: Record<string, Date[]>): void {
    const profile = this.userProfile;
    if (!profile) return;
    const record = new UserProfileModel({
      landmarkVisitTracker,
      visitLandmarkEffort: (profile.visitLandmarkEffort ?? 0) + LANDMARK_PAYOUT_EFFORT,
    });
    void this.required.userInfoRepository
      .saveUserProfile(record)
      .then((saved) => {
        const current = this.userProfile;
        if (!saved || !current) return;
        // Added to what memory holds now, so payouts saved together all count.
        this.setProfile(
          current.copyWith({
            landmarkVisitTracker,
            visitLandmarkEffort: (current.visitLandmarkEffort ?? 0) + LANDMARK_PAYOUT_EFFORT,
          }),
        );
      })
      .catch(logError);
  }

  // Shop currency

  get currencyCode(): string {
    return this.userProfile?.currencyCode ?? AssetCountry.us.currencyCode;
  }

  get currencySymbol(): string {
    return AssetCountry.currencyCodeToSymbol.get(this.currencyCode) ?? '';
  }

  get currencyRate(): number {
    return currencyFactorOf(this.currencyCode);
  }

  /** Stores a changed push token and waits for the write; the empty token clears it at log-out. */
  async updateUserFcmToken(token: string): Promise<void> {
    const profile = this.userProfile;
    if (!profile || profile.fcmToken === token) return;
    this.change({ fcmToken: token });
    await this.required.userInfoRepository.updateUserFCM(token, profile.id ?? '');
  }

  // Saved items

  private addSaved<K extends SavedKind>(kind: K, item: SavedItemOf<K>): void {
    const row = SAVED_KINDS[kind] as unknown as SavedKindRow<SavedItemOf<K>>;
    const profile = this.userProfile;
    if (!profile) return;
    const items = [item, ...((profile[row.member] ?? []) as SavedItemOf<K>[])];
    this.change({ [row.member]: items });
    this.startWrite(() => row.write(this.required.userInfoRepository, items, this.profileId));
  }

  private removeSaved<K extends SavedKind>(kind: K, item: SavedItemOf<K>): void {
    const row = SAVED_KINDS[kind] as unknown as SavedKindRow<SavedItemOf<K>>;
    const profile = this.userProfile;
    if (!profile) return;
    const id = row.idOf(item);
    const items = ((profile[row.member] ?? []) as SavedItemOf<K>[]).filter((s) => row.idOf(s) !== id);
    this.change({ [row.member]: items });
    this.startWrite(() => row.write(this.required.userInfoRepository, items, this.profileId));
    try {
      const tab = profileChangeHooks.savedTab();
      if (tab) row.dropFromTab(tab, id);
    } catch (error) {
      logError(error);
    }
  }

  /** A write that is started and not waited for; its failure is not reported. */
  private startWrite(write: () => Promise<void> | void): void {
    void Promise.resolve().then(write).catch(logError);
  }

  addSavedActivity(item: SavedActivityModel): void {
    this.addSaved('activity', item);
  }
  removeSavedActivity(item: SavedActivityModel): void {
    this.removeSaved('activity', item);
  }
  addSavedGearList(item: SavedGearListModel): void {
    this.addSaved('gearList', item);
  }
  removeSavedGearList(item: SavedGearListModel): void {
    this.removeSaved('gearList', item);
  }
  addSavedGear(item: SavedGearModel): void {
    this.addSaved('gear', item);
  }
  removeSavedGear(item: SavedGearModel): void {
    this.removeSaved('gear', item);
  }
  addSavedRoute(item: SavedRouteModel): void {
    this.addSaved('route', item);
  }
  removeSavedRoute(item: SavedRouteModel): void {
    this.removeSaved('route', item);
  }
  addSavedTrail(item: SavedTrailModel): void {
    this.addSaved('trail', item);
  }
  removeSavedTrail(item: SavedTrailModel): void {
    this.removeSaved('trail', item);
  }

  // Groups and blocking

  async joinGroup(group: { id: string }): Promise<void> {
    const profile = this.userProfile;
    if (!profile) return;
    const ids = [group.id, ...(profile.joinedGroupIds ?? [])];
    this.change({ joinedGroupIds: ids });
    this.startWrite(() => this.required.userInfoRepository.updateJoinedGroupIds(ids, this.profileId));
  }

  async leaveGroup(group: { id: string }): Promise<void> {
    const profile = this.userProfile;
    if (!profile || !(profile.joinedGroupIds ?? []).includes(group.id)) return;
    const ids = (profile.joinedGroupIds ?? []).filter((id) => id !== group.id);
    this.change({ joinedGroupIds: ids });
    this.startWrite(() => this.required.userInfoRepository.updateJoinedGroupIds(ids, this.profileId));
  }

  async blockUser(user: UserProfileModel): Promise<void> {
    const profile = this.userProfile;
    if (!profile) return;
    const ids = [user.id ?? '', ...(profile.blockedUserIds ?? [])];
    this.change({ blockedUserIds: ids });
    this.startWrite(() => this.required.userInfoRepository.updateBlockUserIds(ids, this.profileId));
  }

  async unblockUser(user: UserProfileModel): Promise<void> {
    const profile = this.userProfile;
    const blocked = user.id ?? '';
    if (!profile || !(profile.blockedUserIds ?? []).includes(blocked)) return;
    const ids = (profile.blockedUserIds ?? []).filter((id) => id !== blocked);
    this.change({ blockedUserIds: ids });
    this.startWrite(() => this.required.userInfoRepository.updateBlockUserIds(ids, this.profileId));
  }

  // Chats

  /** Mutes or unmutes a chat's notifications; both lists are written in one update, waited for. */
  async toggleMuteOnGroupChat(chatId: string, isMainChat: boolean): Promise<void> {
    const profile = this.userProfile;
    if (!profile) return;
    const toggle = (list: string[]) => {
      const at = list.indexOf(chatId);
      return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, chatId];
    };
    let muteMainChatIds = [...(profile.muteMainChatIds ?? [])];
    let unMuteChatIds = [...(profile.unMuteChatIds ?? [])];
    if (isMainChat) muteMainChatIds = toggle(muteMainChatIds);
    else unMuteChatIds = toggle(unMuteChatIds);
    this.change({ muteMainChatIds, unMuteChatIds });
    await this.required.userInfoRepository.updateMuteMainChatIds(
      muteMainChatIds,
      unMuteChatIds,
      this.profileId,
    );
  }

  async updateGroupIdMapEventChatId(
    eventChatId: string,
    groupId: string,
    options: { isAdded?: boolean } = {},
  ): Promise<void> {
    const profile = this.userProfile;
    if (!profile) return;
    const map = { ...(profile.groupIdMapEventChatId ?? {}) };
    const list = Object.hasOwn(map, groupId) ? (map[groupId] ?? []) : [];
    map[groupId] =
      (options.isAdded ?? true) ? [...list, eventChatId] : list.filter((id) => id !== eventChatId);
    this.change({ groupIdMapEventChatId: map });
    this.startWrite(() => this.required.userInfoRepository.updateGroupIdMapEventChatId(map, this.profileId));
  }

  // Shop

  /** None keeps the empty text in memory and a null "cart_id" in the document; waited for. */
  async setRyeCartId(cartId: string | null | undefined): Promise<void> {
    if (!this.userProfile) return;
    this.change({ cartId: cartId ?? '' });
    await this.required.userInfoRepository.updateRyeCartId(cartId ?? null);
  }

  /** The shop country; kept in memory only, never written to the user document. */
  async setSelectedCountryCode(countryCode: string | null | undefined): Promise<void> {
    const profile = this.userProfile;
    if (!profile || !countryCode || countryCode === profile.countryCode) return;
    this.change({ countryCode });
  }

  // Counters, kept by the backend and mirrored here

  increaseUserNotification(): void {
    const profile = this.userProfile;
    if (!profile) return;
    this.change({ notificationNumber: (profile.notificationNumber ?? 0) + 1 });
  }

  /** The one counter the app writes: the unread count back to zero; waited for. */
  async markUserNotificationReadAll(): Promise<void> {
    const profile = this.userProfile;
    if (!profile || (profile.notificationNumber ?? 0) === 0) return;
    this.change({ notificationNumber: 0 });
    await this.required.userInfoRepository.updateNotificationNumberToZero();
  }

  updateNoOfFollowing(change: number): void {
    const profile = this.userProfile;
    if (!profile || !Number.isFinite(change)) return;
    this.change({ noOfFollowing: (profile.noOfFollowing ?? 0) + change });
  }

  // Share-preview image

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
      logError(error);
      return undefined;
    }
  }
}
