import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { SignedInAccount } from '../../core/signed_in_user';
import type { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { updateLocationElevationFromLocationList } from '../../helpers/location_map_elevation_helper';
import type { ActivityFeedModel } from '../../models/activity_feed_model';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityLikeModel } from '../../models/activity_like_model';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { PinnedActivities } from '../../models/pinned_activities';
import { currentDevice } from '../../platform/device/current_device';
import type { Files, Placemark } from '../../platform/device/device';
import type { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import type { ActivityLikeRepository } from '../../repositories/activity_like_repository/activity_like_repository';
import type { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import type { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import type { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { PhotoPointerByLibraryPhoto } from '../../global_controllers/photo_pointer_by_library_photo';
import { logError } from '../../utils/log';

export const LIKE_WRITE_DELAY_MS = 3000;

/** What a card controller reads and writes through; the card finds them in the registry. */
export interface ActivityFeedItemDeps {
  trackingSegmentRepository: Pick<TrackingSegmentRepository, 'fetchAllLocationOfActivityByUserId'>;
  photoPointerRepository: Pick<
    PhotoPointerRepository,
    'getPhotoPointerOfActivityByUserId' | 'updateActivityPointer'
  >;
  otherUsersProfileController: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  activityLikeRepository: Pick<
    ActivityLikeRepository,
    'getIsActivityLiked' | 'addActivityLike' | 'deleteActivityLike'
  >;
  trackingResultRepository: Pick<TrackingResultRepository, 'updateAddressForTrackingResultOfUser'>;
  uploadImageRepository: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  activityFeedRepository: Pick<ActivityFeedRepository, 'updateSharePreviewImageUrl'>;
  /**
   * Draws the card's map page off-screen (340 px high, screen-wide) as PNG bytes. Without it no
   * preview can be made and the share falls back to the default image.
   */
  captureMapPage?: (activity: ActivityFeedModelWithId, tag: string | undefined) => Promise<Uint8Array>;
  /** The record map's pinned activities, while the record screen is up. */
  pinnedActivities?: () => Pick<PinnedActivities, 'updatePhotoPointerData'> | undefined;
  files?: Pick<Files, 'write'>;
  tempFolder?: string;
  reverseGeocode?: (latitude: number, longitude: number) => Promise<Placemark[]>;
}

/** Changes of an activity that other screens push into its open cards. */
export interface ActivityFeedProperties {
  activityType?: string;
  description?: string;
  difficulty?: number;
  localImagePaths?: string[];
  name?: string;
  noOfComment?: number;
  noOfLike?: number;
  rating?: number;
}

/** "Locality, area", or the area alone when the place has no locality. */
export function addressOfPlacemark(place: Placemark): string {
  const area = place.administrativeArea ?? '';
  const locality = place.locality ?? '';
  return locality !== '' ? `${locality}, ${area}` : area;
}

const signedInId = (): string | undefined => registry.maybeFind(SignedInAccount)?.uid;

/**
 * The live state of one published activity as its cards show it: loaded once when the first card
 * of its tag is built, then kept for the run so that later cards show it without a second read.
 */
export class ActivityFeedItemController extends Controller {
  /** The controller registered under the tag, or under the activity's id without one. */
  static to(activity: ActivityFeedModelWithId, tag?: string | null): ActivityFeedItemController {
    return registry.find(ActivityFeedItemController, tag ?? activity.id);
  }

  /** Registers the controller under its tag unless one is there already; answers the registered one. */
  static obtain(
    activity: ActivityFeedModelWithId,
    tag: string | null | undefined,
    create: () => ActivityFeedItemController,
  ): ActivityFeedItemController {
    const key = tag ?? activity.id;
    return (
      registry.maybeFind(ActivityFeedItemController, key) ??
      registry.put(create(), { tag: key, permanent: true })
    );
  }

  readonly locationList = observable.array<AppLocationData>([], { deep: false });
  screenState = ScreenControllerState.init;
  photoPointers: ActivityPhotoPointerModelWithId[] = [];
  activityFeedModel: ActivityFeedModel;
  isLiked = false;
  initIsLiked = false;
  hasLikeChange = false;
  newCommentNumber = 0;

  constructor(
    readonly initialActivity: ActivityFeedModelWithId,
    private readonly deps: ActivityFeedItemDeps,
    readonly blurForNonFriends: boolean,
    /** The card's tag; the activity's id when the card has none. */
    readonly tag: string = initialActivity.id,
  ) {
    super();
    this.activityFeedModel = initialActivity.model;
    makeObservable<ActivityFeedItemController, 'setLikeState'>(this, {
      screenState: observable,
      photoPointers: observableRef,
      activityFeedModel: observableRef,
      isLiked: observable,
      initIsLiked: observable,
      newCommentNumber: observable,
      setActivityFeedModel: action,
      replacePhotoPointer: action,
      toggleLike: action,
      addNewCommentNumber: action,
      setNewActivityFeedModelProperty: action,
      updatePhotoPointer: action,
      setLikeState: action,
    });
  }

  get documentId(): string {
    return this.initialActivity.id;
  }

  /** The owner's private activity id and user id, when the record carries both. */
  private get recordIds(): { activityId: string; userId: string } | undefined {
    const { userActivityId, userId } = this.initialActivity.model;
    if (!userActivityId || !userId) return undefined;
    return { activityId: userActivityId, userId };
  }

  /** One pending write per card: a tap on another card of the activity keeps this card's write. */
  get likeDebounceKey(): string {
    const base = `like_activity_feed${this.documentId}`;
    return this.tag === this.documentId ? base : `${base}${this.tag}`;
  }

  override onInit(): void {
    void this.load();
  }

  /** Loads what the published record does not carry; nothing is retried or shown on failure. */
  private async load(): Promise<void> {
    const posterId = this.initialActivity.model.userId;
    if (posterId) {
      this.deps.otherUsersProfileController
        .getUserProfileFromId(posterId)
        .catch((error: unknown) => logError('activity feed item: load (get user profile from id)', error));
    }
    void this.loadLikeState();
    const ids = this.recordIds;
    if (!ids) return;
    runInAction(() => (this.screenState = ScreenControllerState.loading));
    let points: AppLocationData[];
    try {
      points = await this.deps.trackingSegmentRepository.fetchAllLocationOfActivityByUserId(
        ids.activityId,
        ids.userId,
      );
    } catch (error) {
      // The map then shows without a track instead of a spinner for ever.
      logError('activity feed item: load', error);
      runInAction(() => (this.screenState = ScreenControllerState.error));
      return;
    }
    runInAction(() => {
      this.screenState = ScreenControllerState.loaded;
      this.locationList.replace(points);
    });
    void this.loadPointers(ids);
    void this.loadAddress(ids);
  }

  private async loadLikeState(): Promise<void> {
    const uid = signedInId();
    if (!uid) return;
    try {
      const liked = await this.deps.activityLikeRepository.getIsActivityLiked(this.documentId, uid);
      // A tap made meanwhile wins over what was read.
      if (!this.hasLikeChange) this.setLikeState(liked);
    } catch (error) {
      logError('activity feed item: load like state', error);
    }
  }

  private setLikeState(liked: boolean): void {
    this.isLiked = liked;
    this.initIsLiked = liked;
  }

  private async loadPointers(ids: { activityId: string; userId: string }): Promise<void> {
    try {
      const pointers = await this.deps.photoPointerRepository.getPhotoPointerOfActivityByUserId(
        ids.activityId,
        ids.userId,
      );
      const withElevation = updateLocationElevationFromLocationList(this.locationList, pointers);
      runInAction(() => (this.photoPointers = withElevation));
    } catch (error) {
      logError('activity feed item: load pointers', error);
    }
  }

  private async loadAddress(ids: { activityId: string; userId: string }): Promise<void> {
    if (this.activityFeedModel.address !== undefined && this.activityFeedModel.address !== null) return;
    const first = this.locationList[0];
    if (!first) return;
    try {
      const geocode =
        this.deps.reverseGeocode ??
        ((lat: number, long: number) => currentDevice.get().location.reverseGeocode(lat, long));
      const places = await geocode(first.lat ?? 0, first.long ?? 0);
      const place = places[0];
      if (!place) return;
      const address = addressOfPlacemark(place);
      this.setActivityFeedModel(this.activityFeedModel.copyWith({ address }));
      if (ids.userId === signedInId()) {
        void this.deps.trackingResultRepository
          .updateAddressForTrackingResultOfUser(address, ids.activityId, ids.userId)
          .catch((error: unknown) =>
            logError('activity feed item: load address (update address for tracking result of user)', error),
          );
      }
    } catch (error) {
      logError('activity feed item: load address', error);
    }
  }

  setActivityFeedModel(model: ActivityFeedModel): void {
    this.activityFeedModel = model;
  }

  /** Puts `pointer` in place of the first pointer with its id; false when the card holds none. */
  replacePhotoPointer(pointer: ActivityPhotoPointerModelWithId): boolean {
    const at = this.photoPointers.findIndex((held) => held.id === pointer.id);
    if (at < 0) return false;
    this.photoPointers = this.photoPointers.map((held, i) => (i === at ? pointer : held));
    return true;
  }

  /** 0 while the shown like is the loaded one; −1 for a like taken back; +1 for a new like. */
  get likeFromCurrentUser(): number {
    if (this.isLiked === this.initIsLiked) return 0;
    return this.initIsLiked ? -1 : 1;
  }

  /** Whether a like could be stored: the like records the owner's private activity. */
  get canLike(): boolean {
    return this.recordIds !== undefined;
  }

  toggleLike(): void {
    if (!this.canLike) return;
    this.isLiked = !this.isLiked;
    this.hasLikeChange = !this.hasLikeChange;
    debouncer.debounce(this.likeDebounceKey, LIKE_WRITE_DELAY_MS, () => void this.adjustLikeInDatabase());
  }

  /** Stores the shown like state when it differs from the last write; a failure keeps it pending. */
  async adjustLikeInDatabase(): Promise<void> {
    if (!this.hasLikeChange) return;
    const uid = signedInId();
    const ids = this.recordIds;
    if (!uid || !ids) return;
    const liked = this.isLiked;
    try {
      if (liked) {
        const like = new ActivityLikeModel({
          activityId: ids.activityId,
          activityUserId: ids.userId,
          likeUserId: uid,
          time: new Date(),
        });
        await this.deps.activityLikeRepository.addActivityLike(like, this.documentId);
      } else {
        await this.deps.activityLikeRepository.deleteActivityLike(this.documentId, uid);
      }
      // A tap during the write leaves the shown state apart from the stored one: still pending.
      runInAction(() => (this.hasLikeChange = this.isLiked !== liked));
    } catch (error) {
      logError('activity feed item: adjust like in database', error);
    }
  }

  addNewCommentNumber(delta: number): void {
    this.newCommentNumber += delta;
  }

  setNewActivityFeedModelProperty(changes: ActivityFeedProperties): ActivityFeedModel {
    const copy = this.activityFeedModel.copyWith(changes);
    this.activityFeedModel = copy;
    return copy;
  }

  /** The stored share-preview address, or a new one made from the card's map page; none on failure. */
  async setAndGetActivitySharedPreviewImageUrl(tag?: string): Promise<string | null> {
    const stored = this.activityFeedModel.sharePreviewImageUrl;
    if (stored) return stored;
    const capture = this.deps.captureMapPage;
    if (!capture) return null;
    try {
      const png = await capture(this.initialActivity, tag);
      const path = `${this.deps.tempFolder ?? 'tmp'}/previewActivity${this.documentId}.png`;
      await (this.deps.files ?? currentDevice.get().files).write(path, png);
      const url = await this.deps.uploadImageRepository.saveSharedPreviewImage(path);
      if (!url) return null;
      this.setActivityFeedModel(this.activityFeedModel.copyWith({ sharePreviewImageUrl: url }));
      this.deps.activityFeedRepository.updateSharePreviewImageUrl(this.documentId, url);
      return url;
    } catch (error) {
      logError('activity feed item: set and get activity shared preview image url', error);
      return null;
    }
  }

  /** Opens the pointer editor at a track point and keeps the saved pointer. */
  async addNewPhotoPointer(point: AppLocationData): Promise<void> {
    const activityId = this.initialActivity.model.userActivityId;
    if (!activityId) return;
    const pointer = await PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto(
      activityId,
      point,
      this.photoPointers.length,
    );
    if (pointer) runInAction(() => (this.photoPointers = [...this.photoPointers, pointer]));
  }

  /** Keeps an edited pointer and starts its write. */
  updatePhotoPointer(pointer: ActivityPhotoPointerModelWithId): void {
    this.replacePhotoPointer(pointer);
    this.deps.photoPointerRepository.updateActivityPointer(pointer.id, pointer.model);
    // Already written above: the record map only takes the new copy.
    this.deps.pinnedActivities?.()?.updatePhotoPointerData(pointer, { updateDB: false });
  }
}
