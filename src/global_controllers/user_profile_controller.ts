/*
 * Gives the app one object through which to read and change the signed-in user's profile. Most
 * calls pass straight to the part that owns the matter, and the parts work over one shared state,
 * so a change made by one is seen by the others and by the getters here. The last location and the
 * push token are handled here directly: the state changes first, then the repository write
 * follows. Registration starts the load only when a repository was given.
 */
import type { MapTheme } from '../core/map_theme';
import { PushTokenOwner, SignedInProfile } from '../core/signed_in_user';
import { registry } from '../core/registry';
import type { ScreenControllerState } from '../core/screen_controller_state';
import type { BonusEffortInfoModel } from '../models/bonus_effort_info_model';
import { GeoHashPoint } from '../models/geo_hash_point';
import type { SavedActivityModel } from '../models/saved_activity_model';
import type { SavedGearListModel } from '../models/saved_gear_list_model';
import type { SavedGearModel } from '../models/saved_gear_model';
import type { SavedRouteModel } from '../models/saved_route_model';
import type { SavedTrailModel } from '../models/saved_trail_model';
import type { SettingModel } from '../models/setting_model';
import type { TrackingResultModel } from '../models/tracking_result_model';
import type { UserProfileModel } from '../models/user_profile_model';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { Controller } from '../core/controller';
import { ProfileChatsController } from './user_profile_chats';
import { ProfileCountersController } from './user_profile_counters';
import { ProfileEffortController } from './user_profile_effort';
import { ProfileGroupsController } from './user_profile_groups';
import { ProfileLoadingController } from './user_profile_loading';
import { ProfileSavedItemsController } from './user_profile_saved_items';
import { ProfileSettingsController } from './user_profile_settings';
import {
  ProfileSharePreviewController,
  type SetAndGetUserProfileSharedPreviewImageUrlInterface,
} from './user_profile_share_preview';
import { ProfileShopController } from './user_profile_shop';
import { required, UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** The registered parts of the profile this controller answers for. */
export interface UserProfileParts {
  /**
   * Must be the same object the other parts were built with; otherwise the getters here would read
   * a profile that the parts never change.
   */
  state: UserProfileState;
  loading: ProfileLoadingController;
  settings: ProfileSettingsController;
  effort: ProfileEffortController;
  savedItems: ProfileSavedItemsController;
  groups: ProfileGroupsController;
  chats: ProfileChatsController;
  shop: ProfileShopController;
  counters: ProfileCountersController;
  sharePreview: ProfileSharePreviewController;
}

/** Where the last location and the push token are written. */
export type LocationAndTokenWriting = Pick<UserInfoRepository, 'updateUserLocation' | 'updateUserFCM'>;

/** Parts over one state of their own, none with a repository: they hold a profile and write nothing. */
function unconnectedParts(): UserProfileParts {
  // One state for all the parts below, so that even without a repository a change through one part
  // shows up in the rest.
  const state = new UserProfileState();
  // Built ahead of the others because the loading part needs it too; both must hold the same
  // instance.
  const effort = new ProfileEffortController(state);
  return {
    state,
    loading: new ProfileLoadingController(state, effort),
    settings: new ProfileSettingsController(state),
    effort,
    savedItems: new ProfileSavedItemsController(state),
    groups: new ProfileGroupsController(state),
    chats: new ProfileChatsController(state),
    shop: new ProfileShopController(state),
    counters: new ProfileCountersController(state),
    sharePreview: new ProfileSharePreviewController(state),
  };
}

/**
 * The signed-in user's profile for the rest of the app: its state and every change the app makes to
 * the user document, each made by the registered part that owns it. Itself it keeps the last
 * location and the push token, and starts the load when it is registered. Made without its
 * repository it only holds a profile and loads nothing.
 */
export class UserProfileController
  extends Controller
  implements SetAndGetUserProfileSharedPreviewImageUrlInterface, SignedInProfile, PushTokenOwner
{
  /**
   * Lets other code find this controller by what it needs of it: log-out asks the registry for
   * `PushTokenOwner` and so does not depend on this class.
   */
  static readonly registryKeys = [SignedInProfile, PushTokenOwner];

  static get to(): UserProfileController {
    return registry.find(UserProfileController);
  }

  /** The shared profile state the parts read and change. */
  readonly state: UserProfileState;
  /**
   * Kept private, so callers go through the methods below and need not know which part does the
   * work.
   */
  private readonly parts: UserProfileParts;

  /**
   * Both arguments are optional and independent. A subclass that calls `super()` with neither, as
   * a test double may, gets unconnected parts and starts no load.
   */
  constructor(
    parts?: UserProfileParts,
    private readonly repository?: LocationAndTokenWriting,
  ) {
    super();
    this.parts = parts ?? unconnectedParts();
    // Taken from the parts rather than passed separately, so the controller and its parts cannot
    // end up with different states.
    this.state = this.parts.state;
  }

  override onInit(): void {
    // The load is started and not waited for, so `userProfile` may still be undefined after
    // registration.
    if (this.repository) void this.initUserProfile();
  }

  /**
   * Undefined while no profile is held; the methods here and in the chats part that need one
   * return early in that case.
   */
  get userProfile(): UserProfileModel | undefined {
    return this.state.userProfile;
  }

  set userProfile(profile: UserProfileModel | undefined) {
    // Assigning goes through the state, so the profile is replaced for every part at once and no
    // copy is kept here.
    this.state.setProfile(profile);
  }

  get screenState(): ScreenControllerState {
    return this.state.screenState;
  }

  get sharingUserId(): string | undefined {
    return this.state.sharingUserId;
  }

  get sharingInviteId(): string | undefined {
    return this.state.sharingInviteId;
  }

  handleInitialLocationWhenOpenApp(latitude: number, longitude: number): void {
    // NaN and infinite coordinates are dropped before they reach the state or the write. For
    // example, (NaN, 10) changes nothing, while (0, 0) is accepted, since zero is finite.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    // Set before the write and also without a repository, so the app can use the location at once.
    this.state.change({ lastVisitLocation: new GeoHashPoint(latitude, longitude) });
    // Not waited for, because the caller gets no promise; the catch keeps a failed write from
    // becoming an unhandled rejection, and the location stays in the state.
    if (this.repository) void this.repository.updateUserLocation(latitude, longitude).catch((error: unknown) => logError('user profile: initial location when open app (update user location)', error));
  }

  /** Stores a changed push token and waits for the write; the empty token clears it at log-out. */
  async updateUserFcmToken(token: string): Promise<void> {
    const profile = this.userProfile;
    // An unchanged token costs no write: with 'abc' stored, a second 'abc' returns here. Clearing
    // a token that is already '' does the same, and without a profile there is no document to
    // write to.
    if (!profile || profile.fcmToken === token) return;
    // Changed before the write, so a second call with the same token during the write returns
    // early instead of writing twice.
    this.state.change({ fcmToken: token });
    // Awaited so that log-out can hold back the sign-out until the token is cleared. A failure
    // rejects to the caller; log-out logs it and goes on. The id comes from the profile read at
    // the start.
    await required(this.repository).updateUserFCM(token, profile.id ?? '');
  }

  // Loading and saving.
  initUserProfile(): Promise<void> {
    // Also what `onInit` calls; here the caller gets the promise and can wait for the load.
    return this.parts.loading.initUserProfile();
  }
  updateUserProfile(
    profile: UserProfileModel,
    options: { imagePath?: string } = {},
  ): Promise<UserProfileModel | undefined> {
    // Goes to the shared state itself rather than to the loading part, although the two sit
    // together here.
    return this.state.updateUserProfile(profile, options);
  }

  // Settings.
  get currentSetting(): SettingModel {
    // This getter and the settings getters below ask the part on each read, so no value is kept
    // here that could go stale.
    return this.parts.settings.currentSetting;
  }
  get mapTheme(): MapTheme {
    return this.parts.settings.mapTheme;
  }
  get mapStyleUrl(): string {
    return this.parts.settings.mapStyleUrl;
  }
  get currentAutoPause(): boolean {
    return this.parts.settings.currentAutoPause;
  }
  get currentLandmarkVisible(): boolean {
    return this.parts.settings.currentLandmarkVisible;
  }
  get currentActivityOnMapVisible(): boolean {
    return this.parts.settings.currentActivityOnMapVisible;
  }
  get currentRouteOnMapVisible(): boolean {
    return this.parts.settings.currentRouteOnMapVisible;
  }
  updateMapTheme(theme: MapTheme): void {
    // Returns nothing, like the other setting changes below, so a caller cannot wait for the
    // change to be stored or learn here that it failed.
    this.parts.settings.updateMapTheme(theme);
  }
  updateLandmarkVisible(options: { visible?: boolean } = {}): void {
    // The options go on untouched, so a call without `visible` leaves the choice of value to the
    // settings part.
    this.parts.settings.updateLandmarkVisible(options);
  }
  updateActivityOnMapVisible(options: { visible?: boolean } = {}): void {
    this.parts.settings.updateActivityOnMapVisible(options);
  }
  updateRouteOnMapVisible(options: { visible?: boolean } = {}): void {
    this.parts.settings.updateRouteOnMapVisible(options);
  }
  toggleAutoPauseSetting(): void {
    this.parts.settings.toggleAutoPauseSetting();
  }

  // Effort.
  get hasFinishedFirstActivity(): boolean {
    return this.parts.effort.hasFinishedFirstActivity;
  }
  updateUserBonusEffort(bonus: BonusEffortInfoModel, options: { id?: string } = {}): void {
    this.parts.effort.updateUserBonusEffort(bonus, options);
  }
  /**
   * Needs only the `effort` of a tracking result, so a caller can pass a small object instead of a
   * whole record.
   */
  updateUserActivityEffort(record: Pick<TrackingResultModel, 'effort'>): void {
    this.parts.effort.updateUserActivityEffort(record);
  }
  checkToUpdateHasFinishedFirstActivity(): Promise<void> {
    // Returns the part's promise, unlike the effort updates around it, so the caller can wait for
    // the check to end.
    return this.parts.effort.checkToUpdateHasFinishedFirstActivity();
  }
  updateLandmarkVisitTrackerAndPayoutEffort(landmarkVisitTracker: Record<string, Date[]>): void {
    this.parts.effort.updateLandmarkVisitTrackerAndPayoutEffort(landmarkVisitTracker);
  }

  // Saved items.
  addSavedActivity(item: SavedActivityModel): void {
    // The saved-item methods come in add and remove pairs, one for each kind of item; they take
    // the whole model, not just its id.
    this.parts.savedItems.addSavedActivity(item);
  }
  removeSavedActivity(item: SavedActivityModel): void {
    this.parts.savedItems.removeSavedActivity(item);
  }
  addSavedGearList(item: SavedGearListModel): void {
    this.parts.savedItems.addSavedGearList(item);
  }
  removeSavedGearList(item: SavedGearListModel): void {
    this.parts.savedItems.removeSavedGearList(item);
  }
  addSavedGear(item: SavedGearModel): void {
    this.parts.savedItems.addSavedGear(item);
  }
  removeSavedGear(item: SavedGearModel): void {
    this.parts.savedItems.removeSavedGear(item);
  }
  addSavedRoute(item: SavedRouteModel): void {
    this.parts.savedItems.addSavedRoute(item);
  }
  removeSavedRoute(item: SavedRouteModel): void {
    this.parts.savedItems.removeSavedRoute(item);
  }
  addSavedTrail(item: SavedTrailModel): void {
    this.parts.savedItems.addSavedTrail(item);
  }
  removeSavedTrail(item: SavedTrailModel): void {
    this.parts.savedItems.removeSavedTrail(item);
  }

  // Groups and blocking.
  joinGroup(group: { id: string }): Promise<void> {
    // Only the group's `id` is required, so any object that carries one will do. The promise is
    // the part's own, and a rejection reaches the caller.
    return this.parts.groups.joinGroup(group);
  }
  leaveGroup(group: { id: string }): Promise<void> {
    return this.parts.groups.leaveGroup(group);
  }
  blockUser(user: UserProfileModel): Promise<void> {
    return this.parts.groups.blockUser(user);
  }
  unblockUser(user: UserProfileModel): Promise<void> {
    return this.parts.groups.unblockUser(user);
  }

  // Chats.
  toggleMuteOnGroupChat(chatId: string, isMainChat: boolean): Promise<void> {
    // Resolves after both mute lists have been written, and rejects if that write fails.
    return this.parts.chats.toggleMuteOnGroupChat(chatId, isMainChat);
  }
  updateGroupIdMapEventChatId(
    eventChatId: string,
    groupId: string,
    options: { isAdded?: boolean } = {},
  ): Promise<void> {
    // Resolves once the state has changed and the write has been started, so a caller must not
    // take it as proof that the map is stored.
    return this.parts.chats.updateGroupIdMapEventChatId(eventChatId, groupId, options);
  }

  // Shop.
  get currencyCode(): string {
    return this.parts.shop.currencyCode;
  }
  get currencySymbol(): string {
    return this.parts.shop.currencySymbol;
  }
  get currencyRate(): number {
    return this.parts.shop.currencyRate;
  }
  setRyeCartId(cartId: string | null | undefined): Promise<void> {
    // Null and undefined are accepted and passed on as they are; what they mean for the cart is
    // settled in the shop part.
    return this.parts.shop.setRyeCartId(cartId);
  }
  setSelectedCountryCode(countryCode: string | null | undefined): Promise<void> {
    return this.parts.shop.setSelectedCountryCode(countryCode);
  }

  // Counters.
  increaseUserNotification(): void {
    this.parts.counters.increaseUserNotification();
  }
  markUserNotificationReadAll(): Promise<void> {
    return this.parts.counters.markUserNotificationReadAll();
  }
  updateNoOfFollowing(change: number): void {
    // Takes a difference and not a total, so a caller passes 1 after following someone and -1
    // after unfollowing.
    this.parts.counters.updateNoOfFollowing(change);
  }

  // Sharing.
  setAndGetUserProfileSharedPreviewImageUrl(): Promise<string | undefined> {
    // May resolve to undefined, so callers must be ready to share without a preview image.
    return this.parts.sharePreview.setAndGetUserProfileSharedPreviewImageUrl();
  }
}

