/*
 * Connects the generic pinned-track handling of the base class to published activities. The base
 * class supplies the documents, pins, locations and photo pointers, and the overrides here tell it
 * where to read and write them and which pins count. Changed pins trigger profile lookups, because
 * the rule for counting a pin reads the owner from the profile cache. A pin may lack an owner, and
 * loading then falls back to the signed-in user.
 */
import { registry } from '../../../core/registry';
import type { OtherUsersProfileController } from '../../../global_controllers/other_users_profile_controller';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { ActivityOnMapModel } from '../../../models/activity_on_map_model';
import { PinnedActivities } from '../../../models/pinned_activities';
import type { ActivityPhotoPointerModelWithId } from '../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../models/app_location_data';
import type { PhotoPointerRepository } from '../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrackingSegmentRepository } from '../../../repositories/tracking_segment_repository/tracking_segment_repository';
import type { VisibleActivityOnMapRepository } from '../../../repositories/visible_activity_on_map_repository/visible_activity_on_map_repository';
import { PinnedTracksController, pinOfDocument, type PinDocument } from './pinned_tracks_controller';
import { PhotoPointerByLibraryPhoto } from '../../../global_controllers/photo_pointer_by_library_photo';
import { logError } from '../../../utils/log';

/**
 * Made afresh for each document, so two documents that fall back to it do not share one pin.
 */
const emptyPin = () => new ActivityOnMapModel(undefined, '');

/** Published activities pinned to the record map, drawn for the user's own and friends' only. */
export class TrackingHikingActivitiesVisibleOnMapController
  extends PinnedTracksController<ActivityOnMapModel>
  implements PinnedActivities
{
  /**
   * Lets the controller be registered under the PinnedActivities key as well, for users that know
   * only that interface.
   */
  static readonly registryKeys = [PinnedActivities];

  static get to(): TrackingHikingActivitiesVisibleOnMapController {
    return registry.find(TrackingHikingActivitiesVisibleOnMapController);
  }

  constructor(
    private readonly userProfileController: Pick<
      UserProfileController,
      'userProfile' | 'currentActivityOnMapVisible'
    >,
    private readonly trackingSegmentRepository: Pick<
      TrackingSegmentRepository,
      'fetchAllLocationOfActivityByUserId'
    >,
    private readonly visibleActivityOnMapRepository: Pick<
      VisibleActivityOnMapRepository,
      'getAllActivitiesOnMap' | 'addActivityOnMap' | 'removeActivityOnMap' | 'readPin'
    >,
    private readonly photoPointerRepository: Pick<
      PhotoPointerRepository,
      'getPhotoPointerOfActivityByUserId' | 'updateActivityPointer'
    >,
    private readonly otherUsersProfileController: Pick<
      OtherUsersProfileController,
      'getUserProfileFromId' | 'userProfileMap'
    >,
  ) {
    super();
  }

  get activityDocuments(): PinDocument<ActivityOnMapModel>[] {
    return this.documents;
  }

  get activitiesOnMap(): ActivityOnMapModel[] {
    return this.pins;
  }

  get activityLocations() {
    return this.locations;
  }

  get activityPhotoPointers() {
    return this.photoPointers;
  }

  /**
   * Undefined until a profile is loaded; loadsOf then has no owner to fall back on for a pin
   * without one.
   */
  private get signedInUid(): string | undefined {
    return this.userProfileController.userProfile?.id;
  }

  checkActivityOnMap(pin: ActivityOnMapModel): boolean {
    return this.isPinned(pin);
  }

  addNewActivityVisibleOnMapOfUser(pin: ActivityOnMapModel): Promise<void> {
    return this.addPin(pin);
  }

  removeActivityVisibleOnMapOfUser(pin: ActivityOnMapModel): void {
    this.removePin(pin);
  }

  async addNewPhotoPointer(pin: ActivityOnMapModel, point: AppLocationData): Promise<void> {
    try {
      // The arguments are worked out before the wait, so the order number reflects the pointers
      // held when the save began.
      const saved = await PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto(
        pin.activityId,
        point,
        this.nextPointerOrder(pin),
      );
      // An empty result adds nothing and is not logged, unlike a throw.
      if (saved) this.addPhotoPointerData(saved);
    } catch (error) {
      // The editor's save failed: nothing was added.
      logError('tracking hiking activities visible on map: add new photo pointer', error);
    }
  }

  protected override onPinsChanged(pins: readonly ActivityOnMapModel[]): void {
    // The drawing rule needs the owners' profiles in the cache.
    for (const pin of pins) {
      // Ownerless pins count without a profile, so there is nothing to look up.
      if (pin.userId === undefined) continue;
      // The lookups run side by side and are not awaited. Each has its own catch, so one failed
      // profile neither stops the others nor becomes an unhandled rejection.
      this.otherUsersProfileController
        .getUserProfileFromId(pin.userId)
        .catch((error: unknown) =>
          logError(
            'tracking hiking activities visible on map: pins changed (get user profile from id)',
            error,
          ),
        );
    }
  }

  protected async fetchDocuments(): Promise<PinDocument<ActivityOnMapModel>[]> {
    // A rejected read is passed on to the caller, not turned into an empty list.
    const documents = await this.visibleActivityOnMapRepository.getAllActivitiesOnMap();
    return documents.map((d) => ({ id: d.id, pin: pinOfDocument(d, emptyPin) }));
  }

  protected async addDocument(pin: ActivityOnMapModel): Promise<PinDocument<ActivityOnMapModel> | null> {
    const added = await this.visibleActivityOnMapRepository.addActivityOnMap(pin);
    // Null tells the caller that no document was added, so there is nothing to read back.
    if (!added) return null;
    // The pin is read back from the store so that id and content come from the same document, not
    // from the pin passed in.
    const stored = await this.visibleActivityOnMapRepository.readPin(added);
    return { id: stored.id, pin: pinOfDocument(stored, emptyPin) };
  }

  protected deleteDocument(id: string): void {
    this.visibleActivityOnMapRepository.removeActivityOnMap({ id });
  }

  protected loadsOf(pin: ActivityOnMapModel) {
    const owner = pin.userId ?? this.signedInUid;
    // With neither an owner on the pin nor a signed-in user, no load is started.
    if (!owner) return undefined;
    // Both reads are started before either is waited for, and both use the same owner.
    return {
      points: this.trackingSegmentRepository.fetchAllLocationOfActivityByUserId(pin.activityId, owner),
      pointers: this.photoPointerRepository.getPhotoPointerOfActivityByUserId(pin.activityId, owner),
    };
  }

  protected holdsPointer(pin: ActivityOnMapModel, pointer: ActivityPhotoPointerModelWithId): boolean {
    // Without an owner the activity id alone decides. A pin of activity 'a' owned by 'u1' rejects
    // a pointer of 'a' from 'u2', while an ownerless pin of 'a' accepts it.
    return (
      pin.activityId === pointer.model.activityId &&
      (pin.userId === undefined || pin.userId === pointer.model.userId)
    );
  }

  protected writePointer(pointer: ActivityPhotoPointerModelWithId): void {
    this.photoPointerRepository.updateActivityPointer(pointer.id, pointer.model);
  }

  protected get visibleOnMap(): boolean {
    return this.userProfileController.currentActivityOnMapVisible;
  }

  /** A record with an owner counts once the owner's profile is cached and is the user or a friend. */
  protected override counts(pin: ActivityOnMapModel): boolean {
    // An ownerless pin is treated as the user's own, as in loadsOf, and needs no cached profile.
    if (pin.userId === undefined) return true;
    const owner = this.otherUsersProfileController.userProfileMap.get(pin.userId);
    // Until the lookup started in onPinsChanged has filled the cache, the pin does not count.
    if (!owner) return false;
    return pin.userId === this.signedInUid || owner.isFriendWithUser(owner);
  }

  protected override ownerOf(pin: ActivityOnMapModel): string | undefined {
    return pin.userId;
  }
}
