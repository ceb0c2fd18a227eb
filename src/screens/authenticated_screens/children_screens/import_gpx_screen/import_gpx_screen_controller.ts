/*
 * Backs a form that turns a picked GPX file into a stored route, or edits a route passed in
 * through the arguments. A picked file goes from _pickGPXFile to handleGPXFileToAppLocations,
 * which parses it, fills the fields through applyRoute and hands the points to _navigateMap.
 * Submitting goes through handleSubmit, which branches on isEditing to createRoute or
 * _handleEditRoute. For a new route, photos, address and elevations are gathered before the route
 * is written, and the pointers follow because they need its id. Reading, map fitting and photo
 * picking check isClosed after waiting, since the screen may be gone by then.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { pickMultiImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { readGpxFile } from '../../../../helpers/gpx_file_read';
import { GpxReadError } from '../../../../helpers/gpx_reader';
import { gpxRouteFromDocument, type GpxRoute } from '../../../../helpers/gpx_route';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppElevationSumUp } from '../../../../models/app_elevation_sum_up';
import type { AppLocationData } from '../../../../models/app_location_data';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { RouteModel } from '../../../../models/route_model';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import { SavedRouteModel } from '../../../../models/saved_route_model';
import type { PickedDocument, Placemark } from '../../../../platform/device/device';
import type { GoogleElevationRepository } from '../../../../repositories/google_elevation_repository/google_elevation_repository';
import type { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { MapCameraController } from '../../../../widgets/app_flutter_map/map_camera_controller';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { TRACK_FIT_PADDING_PX } from '../../../../widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { SavedTabController } from '../../children_controllers/saved_tab_controller';
import { valueOrToast } from '../../../../helpers/failure_toast';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const SUBMIT_FAILED_MESSAGE = 'Something went wrong';
export const CHOOSE_GPX_MESSAGE = 'Please choose a gpx file to import';
export const INVALID_GPX_MESSAGE = 'This file is not a valid GPX file';
export const TOO_LARGE_GPX_MESSAGE = 'This GPX file is too large to import';
export const NO_POINTS_GPX_MESSAGE = 'This GPX file has no points to import';

/**
 * Keyed by every kind of GpxReadError, so a new kind fails to compile until it has a message here.
 */
const GPX_MESSAGES: Record<GpxReadError['kind'], string> = {
  invalid: INVALID_GPX_MESSAGE,
  tooLarge: TOO_LARGE_GPX_MESSAGE,
  noPoints: NO_POINTS_GPX_MESSAGE,
};
/** Bigger files are refused before they are read. */
export const MAX_GPX_FILE_BYTES = 25 * 1024 * 1024;
/** The elevation service's limit per request. */
export const ELEVATION_CHUNK = 100;
/**
 * Waited twice when the screen opens with points: onInit delays its call to _navigateMap, which
 * then waits again, so the camera moves about 1000 ms after init. After a file is read only the
 * second wait applies.
 */
export const MAP_FIT_DELAY_MS = 500;

/**
 * initialRoute alone decides between editing and creating. Points or pointers passed without it
 * only prefill a form that still creates a new route.
 */
export interface ImportGPXScreenArguments {
  initialRoute?: RouteModelWithId;
  initialAppLocations?: AppLocationData[];
  initialPhotoPointers?: ActivityPhotoPointerModelWithId[];
}

/** What the form stores through and asks of the phone; the screen fills it from the registry. */
export interface ImportGPXScreenServices {
  routeRepository: Pick<RouteRepository, 'createRoute' | 'updateRoute' | 'deleteRoute'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'saveActivityPointer' | 'deleteAllPhotoPointers'>;
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  googleElevationRepository: Pick<GoogleElevationRepository, 'getAltitudeFromGoogleService'>;
  addSavedRoute(item: SavedRouteModel): void;
  /** The signed-in user's auth uid; none while signed out. */
  uid(): string | undefined;
  loading: { toggleAppLoading(value: boolean): unknown };
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
  toast(message: string): void;
  pickFile(options: { maxBytes: number }): Promise<PickedDocument | null>;
  /** The navigation context the permission dialog opens in. */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImages?: () => Promise<PickedImageFile[]>;
  now?: () => Date;
}

/** "locality, admin area", else the admin area alone; "" without a placemark. */
export function addressOf(placemark: Placemark | undefined): string {
  if (!placemark) return '';
  const area = placemark.administrativeArea ?? '';
  const locality = placemark.locality ?? '';
  return locality !== '' ? `${locality}, ${area}` : area;
}

/** Highest elevation, ascent and descent over the points in order, unsmoothed; a missing one counts 0. */
export function elevationSummary(points: readonly AppLocationData[]): AppElevationSumUp {
  // Starts from the first point, not from 0, so a track wholly below sea level keeps a negative
  // maximum. Elevations 100, 130, 120 give steps of 30 and -10, hence a maximum of 130, an ascent
  // of 30 and a descent of 10, which is kept positive.
  let max = points.length > 0 ? (points[0].elevation ?? 0) : 0;
  let ascent = 0;
  let descent = 0;
  for (let i = 1; i < points.length; i++) {
    const here = points[i].elevation ?? 0;
    const step = here - (points[i - 1].elevation ?? 0);
    if (here > max) max = here;
    if (step > 0) ascent += step;
    else descent -= step;
  }
  return new AppElevationSumUp(max, ascent, descent);
}

/** The route form: a GPX file read into points and pointers, stored as the user's new route. */
export class ImportGPXScreenController extends Controller {
  static get to(): ImportGPXScreenController {
    return registry.find(ImportGPXScreenController);
  }

  /**
   * Observed by reference, like the other arrays here, so a change shows only when a new array is
   * assigned; pushing into the old one would go unnoticed.
   */
  appLocations: AppLocationData[] = [];
  photoPointers: ActivityPhotoPointerModelWithId[] = [];
  readonly mapController = new MapCameraController();
  difficulty = 0;
  rating = 0;
  imageUrls: string[] = [];
  imagePaths: string[] = [];
  /** How much of the picked file has been read, 0 to 1, while it is read. */
  readProgress: number | undefined = undefined;
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  constructor(
    readonly args: ImportGPXScreenArguments,
    private readonly services: ImportGPXScreenServices,
  ) {
    super();
    makeObservable<ImportGPXScreenController, 'applyRoute'>(this, {
      appLocations: observableRef,
      photoPointers: observableRef,
      difficulty: observable,
      rating: observable,
      imageUrls: observableRef,
      imagePaths: observableRef,
      readProgress: observable,
      onDifficultyChanged: action,
      setReadProgress: action,
      onRatingChanged: action,
      setAppLocations: action,
      setImagePaths: action,
      removeImagePath: action,
      applyRoute: action,
    });
  }

  get isEditing(): boolean {
    return this.args.initialRoute !== undefined;
  }

  override onInit(): void {
    const { initialRoute, initialAppLocations, initialPhotoPointers } = this.args;
    // The points are set at once, so they can be drawn or submitted while the camera fit is still
    // waiting.
    if (initialAppLocations) {
      this.setAppLocations(initialAppLocations);
      this.ownTimer(setTimeout(() => void this._navigateMap(initialAppLocations), MAP_FIT_DELAY_MS));
    }
    if (initialRoute) {
      const route = initialRoute.model;
      this.nameController.text = route.name;
      this.descriptionController.text = route.description;
      this.onDifficultyChanged(route.difficulty ?? 0);
      this.onRatingChanged(route.rating ?? 0);
      this.imageUrls = route.imageUrls ?? [];
    }
    if (initialPhotoPointers) this.photoPointers = initialPhotoPointers;
  }

  onDifficultyChanged(value: number): number {
    this.difficulty = value;
    return value;
  }

  onRatingChanged(value: number): number {
    this.rating = value;
    return value;
  }

  setAppLocations(points: AppLocationData[]): void {
    this.appLocations = points;
  }

  setImagePaths(paths: string[]): void {
    this.imagePaths = paths;
  }

  removeImagePath(path: string): void {
    this.imagePaths = this.imagePaths.filter((p) => p !== path);
  }

  setReadProgress(progress: number | undefined): void {
    this.readProgress = progress;
  }

  /**
   * Reads a picked file into the form, off the page's thread where it can, with the progress shown.
   * A file that is not GPX, is over a limit or holds no point shows why and changes nothing.
   */
  async handleGPXFileToAppLocations(file: PickedDocument): Promise<void> {
    // A defined progress doubles as the busy flag, so a second file picked during a read is
    // dropped without a message. It is compared with undefined because the first value, 0, is
    // falsy and would let a second read in.
    if (this.readProgress !== undefined) return;
    let route: GpxRoute;
    this.setReadProgress(0);
    try {
      // The limit is 26,214,400 bytes, and a file of exactly that size still passes. A file that
      // arrives without bytes gets the same message, whatever its size.
      if (file.size > MAX_GPX_FILE_BYTES || !file.bytes) {
        throw new GpxReadError('tooLarge', `${file.size} bytes`);
      }
      const doc = await readGpxFile(file.bytes, (fraction) => {
        if (!this.isClosed) this.setReadProgress(fraction);
      });
      route = gpxRouteFromDocument(doc, { userId: this.services.uid() ?? '', now: this.now() });
      if (!route.points || route.points.length === 0) throw new GpxReadError('noPoints', 'no points');
    } catch (error) {
      // A GpxReadError is an expected outcome of a bad file and is not logged. Anything else is
      // logged, and the user sees the message for an invalid file.
      if (!(error instanceof GpxReadError)) logError('import gpx screen: gpx file to app locations', error);
      if (!this.isClosed)
        this.services.toast(GPX_MESSAGES[error instanceof GpxReadError ? error.kind : 'invalid']);
      return;
    } finally {
      // Runs after success and after the return in the catch alike; without it the busy check at
      // the top would refuse every later file.
      this.setReadProgress(undefined);
    }
    if (this.isClosed) return;
    this.applyRoute(route);
    await this._navigateMap(route.points);
  }

  /**
   * Fills everything but the points, which _navigateMap sets next. Running as one action lets
   * observers see the new field values together instead of a mix of the old route and the new.
   */
  private applyRoute(route: GpxRoute): void {
    // Only the model inside these wrappers matters on saving: savePointers copies it with the
    // stored route's id and the user, and takes each pointer's own id from the repository.
    this.photoPointers = route.pointers.map((pointer) => new ActivityPhotoPointerModelWithId(pointer, ''));
    this.nameController.text = route.name;
    this.descriptionController.text = route.description;
    this.difficulty = route.difficulty;
    this.rating = route.rating;
    this.imageUrls = route.imageUrls;
  }

  /** Shows the points, then fits the preview to them once it has been laid out. */
  async _navigateMap(points: AppLocationData[]): Promise<void> {
    this.setAppLocations(points);
    await new Promise<void>((resolve) => this.ownTimer(setTimeout(resolve, MAP_FIT_DELAY_MS)));
    // Tested after the wait, since the screen may have closed meanwhile. An empty list still
    // replaces the shown points but has no bounds to fit.
    if (this.isClosed || points.length === 0) return;
    this.mapController.fitBounds(HikingMeasurementHelper.getBounds(points), {
      padding: TRACK_FIT_PADDING_PX,
    });
  }

  /** Asks for the photo library, then replaces the picked photos with the new pick. */
  async selectMultiImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(this.services, this.services.pickImages ?? pickMultiImage);
      if (picked && !this.isClosed) this.setImagePaths(picked.map((file) => file.path));
    } catch (error) {
      logError('import gpx screen: select multi image', error);
    }
  }

  /** Picks one file of any type; only a ".gpx" one is read, and without waiting for the read. */
  async _pickGPXFile(): Promise<void> {
    const file = await this.services.pickFile({ maxBytes: MAX_GPX_FILE_BYTES });
    if (!file) return;
    // The text after the last dot decides: in "trail.v2.gpx" that dot is at index 8 and "gpx"
    // remains, while a name without a dot gives -1 and is refused.
    const dot = file.name.lastIndexOf('.');
    if (dot < 0 || file.name.slice(dot + 1) !== 'gpx') {
      this.services.toast(CHOOSE_GPX_MESSAGE);
      return;
    }
    void this.handleGPXFileToAppLocations(file);
  }

  /** The check action: the stored route goes to `pop`; a failure keeps the form. */
  async _handleSubmit(pop: (route: RouteModelWithId) => void): Promise<void> {
    // A new route with no points would be stored nowhere (at 0, 0).
    if (!this.isEditing && this.appLocations.length === 0) {
      this.services.toast(CHOOSE_GPX_MESSAGE);
      return;
    }
    const route = await this.handleSubmit();
    if (route) pop(route);
    else this.services.toast(SUBMIT_FAILED_MESSAGE);
  }

  /** Stores the new route (or the edit); none after any failure, with nothing half-stored left behind. */
  async handleSubmit(): Promise<RouteModelWithId | null> {
    const { loading } = this.services;
    // createRoute reads points[0] without a test, so this check must stay ahead of it, also for
    // callers that do not come through _handleSubmit.
    if (!this.isEditing && this.appLocations.length === 0) return null;
    loading.toggleAppLoading(true);
    try {
      const uid = this.services.uid();
      // Nothing is written for nobody.
      if (!uid) return null;
      // Awaited here rather than returned as a bare promise: otherwise a rejection would escape
      // the catch below, and the finally would switch loading off while the work still ran.
      return this.isEditing ? await this._handleEditRoute() : await this.createRoute(uid);
    } catch (error) {
      logError('import gpx screen: submit', error);
      return null;
    } finally {
      loading.toggleAppLoading(false);
    }
  }

  private async createRoute(uid: string): Promise<RouteModelWithId | null> {
    const points = this.appLocations;
    const uploads = await this.uploadAll();
    const first = points[0];
    const placemarks = await this.services.reverseGeocode(first.lat ?? 0, first.long ?? 0);
    const address = addressOf(placemarks[0]);
    // Needed before the model is built, as the ascent and the highest elevation go into it. When
    // it fails, the method returns before the repository's createRoute is called, so there is no
    // route to remove.
    const summary = await this._getElevationSummary();
    if (!summary) return null;
    const route = new RouteModel({
      name: this.nameController.text,
      description: this.descriptionController.text,
      userId: uid,
      createdAt: this.now(),
      difficulty: this.difficulty,
      rating: this.rating,
      address,
      location: new GeoHashPoint(first.lat ?? 0, first.long ?? 0),
      distance: HikingMeasurementHelper.calculateTotalDistance(points),
      ascent: summary.ascent,
      maxElevation: summary.maxElevation,
      imageWithThumbnails: uploads,
      imageUrls: this.imageUrls,
    });
    const created = await this.services.routeRepository.createRoute(points, route);
    // Pointers carry the route's id, so the route has to be written first; if a pointer then
    // fails, deleting the route undoes that step, and no saved entry is added for it.
    const written = await this.savePointers(created.id, uid);
    if (!written) {
      valueOrToast(await this.services.routeRepository.deleteRoute(created.id));
      return null;
    }
    this.services.addSavedRoute(new SavedRouteModel(created.id, this.now()));
    // The saved tab may not be registered, hence the optional lookup. Its refresh is not awaited,
    // so the form's result does not wait for it.
    void registry.maybeFind(SavedTabController)?.initData({ refresh: true });
    return created;
  }

  /** Every pointer at once under the new route; when one fails, the ones written are removed again. */
  private async savePointers(routeId: string, uid: string): Promise<boolean> {
    const repository = this.services.photoPointerRepository;
    // Waits until each save has ended. Promise.all would reject at the first failure, while other
    // saves could still succeed without their ids being known here. An empty list counts as
    // success.
    const results = await Promise.allSettled(
      this.photoPointers.map((pointer) =>
        repository.saveActivityPointer(
          new ActivityPhotoPointerModel({ ...pointer.model, routeId, userId: uid }),
        ),
      ),
    );
    if (results.every((result) => result.status === 'fulfilled')) return true;
    // Results stand in the order of photoPointers, so the index joins each new id to its model. If
    // the second of three saves fails, entries 0 and 2 are collected with their ids for deletion.
    const written = results.flatMap((result, i) =>
      result.status === 'fulfilled'
        ? [new ActivityPhotoPointerModelWithId(this.photoPointers[i].model, result.value)]
        : [],
    );
    // A failed cleanup is logged and goes no further, so the caller still gets false and removes
    // the route.
    await repository
      .deleteAllPhotoPointers(written)
      .catch((error: unknown) =>
        logError('import gpx screen: save pointers (delete all photo pointers)', error),
      );
    return false;
  }

  private async _handleEditRoute(): Promise<RouteModelWithId | null> {
    const edited = this.args.initialRoute!;
    const uploads = await this.uploadAll();
    // New photos are appended to the ones the route already has. The points and pointers are not
    // passed on, so an edit sends only the text, difficulty, rating and photos as changes.
    const copy = edited.model.copyWith({
      name: this.nameController.text,
      description: this.descriptionController.text,
      difficulty: this.difficulty,
      rating: this.rating,
      imageWithThumbnails: [...(edited.model.imageWithThumbnails ?? []), ...uploads],
    });
    return this.services.routeRepository.updateRoute(copy, edited.id);
  }

  /** Every picked photo at once; the ones that fail are left out, the order kept. */
  private async uploadAll(): Promise<ImageWithThumbnailModel[]> {
    // Each upload has its own catch, so a failure becomes null instead of rejecting the whole
    // batch. With three photos and the second failing, the result is the first and the third.
    const results = await Promise.all(
      this.imagePaths.map((path) =>
        this.services.uploadImageRepository.uploadImage(path).catch((error: unknown) => {
          logError('import gpx screen: upload all (upload image)', error);
          return null;
        }),
      ),
    );
    return results.filter((image): image is ImageWithThumbnailModel => image !== null);
  }

  async _getElevationSummary(): Promise<AppElevationSumUp | undefined> {
    if (!(await this._getAppLocationElevation())) return undefined;
    // Must follow the lookups. The chunks sent out hold the same point objects as appLocations,
    // not copies, so elevations written onto them count in this sum.
    return elevationSummary(this.appLocations);
  }

  /** Fills the points without elevation, 100 a request, one after another; false at the first failure. */
  async _getAppLocationElevation(): Promise<boolean> {
    // Only undefined counts as missing; an elevation of 0 is kept as a real value. With 250
    // missing points the requests carry 100, 100 and 50; with none missing the loop is skipped and
    // the result is true.
    const missing = this.appLocations.filter((point) => point.elevation === undefined);
    for (let start = 0; start < missing.length; start += ELEVATION_CHUNK) {
      const chunk = missing.slice(start, start + ELEVATION_CHUNK);
      const answer = await this.services.googleElevationRepository.getAltitudeFromGoogleService(chunk);
      if (!answer) return false;
    }
    return true;
  }

  private now(): Date {
    return this.services.now ? this.services.now() : new Date();
  }
}
