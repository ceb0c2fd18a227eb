import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { SignedInAccount } from '../../core/signed_in_user';
import { updateLocationElevationFromLocationList } from '../../helpers/location_map_elevation_helper';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import { PinnedRoutes } from '../../models/pinned_routes';
import type { RouteModel } from '../../models/route_model';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import type { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { RouteSegmentRepository } from '../../repositories/route_segment_repository/route_segment_repository';
import { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { PageController } from '../page_view/page_controller';
import { PhotoPointerByLibraryPhoto } from '../../global_controllers/photo_pointer_by_library_photo';
import { logError } from '../../utils/log';

/** What a route card reads and writes through; the card finds them in the registry. */
export interface RouteItemWidgetDeps {
  routeSegmentRepository: Pick<RouteSegmentRepository, 'fetchAllLocationOfRoute'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getPhotoPointerOfRoute' | 'updateActivityPointer'>;
  otherUsersProfileController: { getUserProfileFromId(userId: string): Promise<unknown> };
  /** The record map's pinned routes, while it is registered. */
  pinnedRoutes?: () => Pick<PinnedRoutes, 'addPhotoPointerData' | 'updatePhotoPointerData'> | undefined;
  /** The signed-in user's id. */
  uid?: () => string | undefined;
}

/** The map page, then one page per photo. */
const pageCountOf = (route: RouteModel): number => 1 + route.allImageUrls.length;

/**
 * One route's points, pointers and record as its cards and its full-screen map show them, loaded
 * once when the first of them is built.
 */
export class RouteItemWidgetController extends Controller {
  /** The controller registered under the route's id; throws when there is none. */
  static to(route: RouteModelWithId): RouteItemWidgetController {
    return registry.find(RouteItemWidgetController, route.id);
  }

  routeModel: RouteModel;
  locations: readonly AppLocationData[] = [];
  photoPointers: readonly ActivityPhotoPointerModelWithId[] = [];
  loadState = ScreenControllerState.init;
  readonly mapController = new MapCameraController();
  private pages: PageController;

  constructor(
    readonly route: RouteModelWithId,
    private readonly deps: RouteItemWidgetDeps,
  ) {
    super();
    this.routeModel = route.model;
    this.pages = new PageController(pageCountOf(route.model));
    makeObservable<RouteItemWidgetController, 'pages'>(this, {
      routeModel: observableRef,
      locations: observableRef,
      photoPointers: observableRef,
      loadState: observable,
      pages: observableRef,
      updateRouteModel: action,
      editPhotoPointer: action,
    });
  }

  get routeId(): string {
    return this.route.id;
  }

  /** The page area's controller, for as many pages as the record has now. */
  get pageController(): PageController {
    return this.pages;
  }

  override onInit(): void {
    void this._getUserProfile();
    void this._getLocationListOfRoute().then(() => {
      if (!this.isClosed)
        void this._getAllPhotoPointersOfRoute().catch((error: unknown) =>
          logError('route item widget: init (get all photo pointers of route)', error),
        );
    });
  }

  override onClose(): void {
    // The camera holds no resources of its own; the pages stop answering.
    this.pages.dispose();
    super.onClose();
  }

  private async _getUserProfile(): Promise<void> {
    try {
      await this.deps.otherUsersProfileController.getUserProfileFromId(this.route.model.userId);
    } catch (error) {
      logError('route item widget: get user profile', error);
    }
  }

  private async _getLocationListOfRoute(): Promise<void> {
    runInAction(() => (this.loadState = ScreenControllerState.loading));
    try {
      const points = await this.deps.routeSegmentRepository.fetchAllLocationOfRoute(this.routeId);
      runInAction(() => {
        if (points) this.locations = points;
        this.loadState = ScreenControllerState.loaded;
      });
    } catch (error) {
      // Never read again in this run: the map shows the route without its track.
      logError('route item widget: get location list of route', error);
      runInAction(() => (this.loadState = ScreenControllerState.loaded));
    }
  }

  private async _getAllPhotoPointersOfRoute(): Promise<void> {
    const pointers = await this.deps.photoPointerRepository.getPhotoPointerOfRoute(this.routeId);
    const placed = updateLocationElevationFromLocationList([...this.locations], pointers);
    runInAction(() => (this.photoPointers = placed));
  }

  /** The record the import screen stored after an edit: the card shows it from now on. */
  updateRouteModel(model: RouteModel): void {
    this.routeModel = model;
    const count = pageCountOf(model);
    if (count === this.pages.pageCount) return;
    this.pages.dispose();
    this.pages = new PageController(count);
  }

  /** Opens the pointer editor for a new pointer of this route at the place, and keeps what is saved. */
  async addNewPhotoPointer(location: AppLocationData): Promise<void> {
    let pointer: ActivityPhotoPointerModelWithId | undefined;
    try {
      pointer = await PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto(
        undefined,
        location,
        this.photoPointers.length,
        this.routeId,
      );
    } catch (error) {
      // The editor's save failed: nothing was added.
      logError('route item widget: add new photo pointer', error);
      return;
    }
    if (!pointer) return;
    runInAction(() => (this.photoPointers = [...this.photoPointers, pointer]));
    this.deps.pinnedRoutes?.()?.addPhotoPointerData(pointer);
  }

  /** Puts an edited pointer in place and starts its write. */
  editPhotoPointer(pointerId: string, pointer: ActivityPhotoPointerModel): void {
    const edited = new ActivityPhotoPointerModelWithId(pointer, pointerId);
    if (this.photoPointers.some((held) => held.id === pointerId)) {
      this.photoPointers = this.photoPointers.map((held) => (held.id === pointerId ? edited : held));
    }
    this.deps.photoPointerRepository.updateActivityPointer(pointerId, pointer);
    // Written above: the record map only takes the new copy.
    this.deps.pinnedRoutes?.()?.updatePhotoPointerData(edited, { updateDB: false });
  }

  /** Whether the signed-in user owns the route. */
  get isOwner(): boolean {
    const uid = this.signedInId();
    return uid !== undefined && uid === this.route.model.userId;
  }

  signedInId(): string | undefined {
    return this.deps.uid ? this.deps.uid() : registry.maybeFind(SignedInAccount)?.uid;
  }
}

/** The registered pinned routes, for the card's deps. */
export const registeredPinnedRoutes = () => registry.maybeFind(PinnedRoutes);
