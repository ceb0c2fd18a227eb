/*
 * Binds the generic pinned-tracks base to routes: the protected overrides tell it how to read, add
 * and delete pin documents, load a route's points and photo pointers, and tell which pointers
 * belong to a pin. The public members are mostly route-named entrances to the base's own state and
 * operations, so the lists live in the base and are not copied here. Two ids run through the code:
 * the document id identifies a stored pin, while `routeId` identifies the route whose data is
 * loaded.
 */
import { registry } from '../../../core/registry';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { ActivityPhotoPointerModelWithId } from '../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../models/app_location_data';
import { PinnedRoutes } from '../../../models/pinned_routes';
import { RouteOnMapModel } from '../../../models/route_on_map_model';
import type { PhotoPointerRepository } from '../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { RouteSegmentRepository } from '../../../repositories/route_segment_repository/route_segment_repository';
import type { VisibleRouteOnMapRepository } from '../../../repositories/visible_route_on_map_repository/visible_route_on_map_repository';
import { PinnedTracksController, pinOfDocument, type PinDocument } from './pinned_tracks_controller';
import { PhotoPointerByLibraryPhoto } from '../../../global_controllers/photo_pointer_by_library_photo';
import { logError } from '../../../utils/log';

/**
 * A function rather than one shared model, so each document converted with it can have an instance
 * of its own.
 */
const emptyPin = () => new RouteOnMapModel('');

/** Routes pinned to the record map. */
export class RouteVisibleOnMapController
  extends PinnedTracksController<RouteOnMapModel>
  implements PinnedRoutes
{
  /**
   * `PinnedRoutes` is used as a value here, so its import must not become a type-only one.
   */
  static readonly registryKeys = [PinnedRoutes];

  /**
   * Looked up at each access and not cached, so the caller gets whichever instance the registry
   * holds then.
   */
  static get to(): RouteVisibleOnMapController {
    return registry.find(RouteVisibleOnMapController);
  }

  constructor(
    private readonly userProfileController: Pick<UserProfileController, 'currentRouteOnMapVisible'>,
    private readonly routeSegmentRepository: Pick<RouteSegmentRepository, 'fetchAllLocationOfRoute'>,
    private readonly visibleRouteOnMapRepository: Pick<
      VisibleRouteOnMapRepository,
      'getAllRoutesOnMap' | 'addRouteOnMap' | 'removeRouteOnMap' | 'readPin'
    >,
    private readonly photoPointerRepository: Pick<
      PhotoPointerRepository,
      'getPhotoPointerOfRoute' | 'updateActivityPointer'
    >,
  ) {
    super();
  }

  get routeDocuments(): PinDocument<RouteOnMapModel>[] {
    return this.documents;
  }

  /**
   * The base's list itself, read at each access; a change made to the returned array would be a
   * change to the base's state.
   */
  get routesOnMap(): RouteOnMapModel[] {
    return this.pins;
  }

  get routeLocations() {
    return this.locations;
  }

  get routePhotoPointers() {
    return this.photoPointers;
  }

  checkRouteOnMap(pin: RouteOnMapModel): boolean {
    return this.isPinned(pin);
  }

  addNewRouteVisibleOnMapOfUser(pin: RouteOnMapModel): Promise<void> {
    return this.addPin(pin);
  }

  removeRouteVisibleOnMapOfUser(pin: RouteOnMapModel): void {
    this.removePin(pin);
  }

  /**
   * Saves first and shows afterwards: the pointer joins the base's data only once the save has
   * returned it. The order number is asked for before the save begins.
   */
  async addNewPhotoPointer(point: AppLocationData, pin: RouteOnMapModel): Promise<void> {
    try {
      const saved = await PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto(
        undefined,
        point,
        this.nextPointerOrder(pin),
        pin.routeId,
      );
      // A save that returns nothing adds nothing and is not logged as an error.
      if (saved) this.addPhotoPointerData(saved);
    } catch (error) {
      // The editor's save failed: nothing was added.
      logError('route visible on map: add new photo pointer', error);
    }
  }

  /**
   * A failed read is not caught here, so it reaches the caller as a rejection.
   */
  protected async fetchDocuments(): Promise<PinDocument<RouteOnMapModel>[]> {
    const documents = await this.visibleRouteOnMapRepository.getAllRoutesOnMap();
    return documents.map((d) => ({ id: d.id, pin: pinOfDocument(d, emptyPin) }));
  }

  /**
   * Adds the pin, then reads the stored document back, so the result carries the stored id and the
   * pin as stored rather than the argument. When the add returns nothing, the read is skipped and
   * the answer is null.
   */
  protected async addDocument(pin: RouteOnMapModel): Promise<PinDocument<RouteOnMapModel> | null> {
    const added = await this.visibleRouteOnMapRepository.addRouteOnMap(pin);
    if (!added) return null;
    const stored = await this.visibleRouteOnMapRepository.readPin(added);
    return { id: stored.id, pin: pinOfDocument(stored, emptyPin) };
  }

  /**
   * Takes the document id, not the route id, and returns without waiting for the removal.
   */
  protected deleteDocument(id: string): void {
    this.visibleRouteOnMapRepository.removeRouteOnMap({ id });
  }

  /**
   * Starts both reads before either is awaited, so neither delays the other; the caller receives
   * them still running.
   */
  protected loadsOf(pin: RouteOnMapModel) {
    return {
      points: this.routeSegmentRepository.fetchAllLocationOfRoute(pin.routeId),
      pointers: this.photoPointerRepository.getPhotoPointerOfRoute(pin.routeId),
    };
  }

  /**
   * Matches on the route, since a pointer carries a route id and not the id of the pin's document.
   */
  protected holdsPointer(pin: RouteOnMapModel, pointer: ActivityPhotoPointerModelWithId): boolean {
    return pin.routeId === pointer.model.routeId;
  }

  protected writePointer(pointer: ActivityPhotoPointerModelWithId): void {
    this.photoPointerRepository.updateActivityPointer(pointer.id, pointer.model);
  }

  /**
   * A getter, so each check sees the profile's present setting rather than the one at
   * construction.
   */
  protected get visibleOnMap(): boolean {
    return this.userProfileController.currentRouteOnMapVisible;
  }
}
