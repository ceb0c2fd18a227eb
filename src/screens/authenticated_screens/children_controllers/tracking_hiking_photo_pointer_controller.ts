import { screenDirectory } from '../../../app/screen_directory';
import { observable, observe, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/controller';
import type { HiveBoxController } from '../../../core/hive_box_controller';
import { BOX_NAMES } from '../../../core/hive_config';
import type { KeyValueBox } from '../../../core/key_value_box';
import { CameraPermissionHandler } from '../../../core/permission/camera_permission_handler';
import { PhotoPermissionHandler } from '../../../core/permission/photo_permission_handler';
import { popupNavigator, type PopupNavigator } from '../../../core/popup_navigator';
import { registry } from '../../../core/registry';
import { hasConnection } from '../../../ext/connection_kinds_ext';
import { UserAuthenController } from '../../../global_controllers/user_authen_controller';
import {
  copyFileToStorage,
  deleteFile,
  pickImage,
  type PickedImageFile,
} from '../../../helpers/file_helpers';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../../models/activity_photo_pointer_model';
import type { AppLocationData } from '../../../models/app_location_data';
import { GeoHashPoint } from '../../../models/geo_hash_point';
import type { ImageWithThumbnailModel } from '../../../models/image_with_thumbnail_model';
import { currentDevice } from '../../../platform/device/current_device';
import type { ConnectionKind, Unsubscribe } from '../../../platform/device/device';
import type { UploadImageRepository } from '../../../repositories/upload_image_repository/upload_image_repository';
import { readPhotoPointerEditorAnswer } from '../children_screens/photo_pointer_edit_screen/photo_pointer_editor_answer';
import type { GroupEventController } from './group_event_controller';
import { RecordedPoints } from '../recorder_keys';
import { logError } from '../../../utils/log';

export interface TrackingHikingPhotoPointerOptions {
  /** The navigator context the permission dialogs open in; none while no screen is shown. */
  context?: () => PopupNavigator | undefined;
  /** The recording whose last point the camera button uses; the registered one when not given. */
  recording?: () => { readonly appLocationDataList: readonly AppLocationData[] } | undefined;
  /** The signed-in user's id; `UserAuthenController`'s when not given. */
  userId?: () => string | undefined;
  /** Opens the pointer editor without upload; the screen directory's `PhotoPointerEditScreen` when not given. */
  openEditor?: (pointer: ActivityPhotoPointerModel) => Promise<unknown>;
}

function fieldsOf(pointer: ActivityPhotoPointerModel): ActivityPhotoPointerFields {
  return { ...pointer };
}

/**
 * The pointers pinned during the running hike, before its activity exists: kept in memory and in the
 * local box (keyed by position) so they outlive the app, with their photos uploaded whenever the
 * phone is connected. The save takes the list and then clears it.
 */
export class TrackingHikingPhotoPointerController extends Controller {
  static get to(): TrackingHikingPhotoPointerController {
    return registry.find(TrackingHikingPhotoPointerController);
  }

  readonly photoPointers: IObservableArray<ActivityPhotoPointerModel> = observable.array([], { deep: false });
  subscription: Unsubscribe | undefined = undefined;
  isConnected = false;
  isSyncing = false;

  constructor(
    private readonly uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>,
    private readonly hiveBoxController: Pick<HiveBoxController, 'getBoxByName'>,
    private readonly groupEventController: Pick<GroupEventController, 'activeGroupEventId'> | undefined,
    private readonly options: TrackingHikingPhotoPointerOptions = {},
  ) {
    super();
  }

  override onInit(): void {
    let lastReport: string | undefined;
    this.subscription = currentDevice.get().connectivity.onKindsChanged((kinds) => {
      const report = kinds.join();
      if (report === lastReport) return;
      lastReport = report;
      this._trackConnectivityToSyncData(kinds).catch((error: unknown) =>
        logError('tracking hiking photo pointer: init (track connectivity to sync data)', error),
      );
    });
    this.own(() => this.subscription?.());
    this.own(
      observe(this.photoPointers, () =>
        this._photoPointerItemsToUploadImage().catch((error: unknown) =>
          logError('tracking hiking photo pointer: init (photo pointer items to upload image)', error),
        ),
      ),
    );
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.onClose();
  }

  private context(): PopupNavigator | undefined {
    return this.options.context ? this.options.context() : popupNavigator;
  }

  private points(): readonly AppLocationData[] {
    const recording = this.options.recording ? this.options.recording() : registry.maybeFind(RecordedPoints);
    return recording?.appLocationDataList ?? [];
  }

  private userId(): string | undefined {
    return this.options.userId ? this.options.userId() : registry.maybeFind(UserAuthenController)?.uid;
  }

  private box(): Promise<KeyValueBox<string>> {
    return this.hiveBoxController.getBoxByName<string>(BOX_NAMES.savedPhotoPointer);
  }

  /** A camera photo at the recording's last point, then the editor. */
  async handleButtonCameraTap(): Promise<void> {
    try {
      const context = this.context();
      if (!context) return;
      if (!(await CameraPermissionHandler.requestCameraPermission(context))) return;
      if (this.points().length === 0) return;
      const file = await pickImage('camera');
      if (!file) return;
      // The walker may have moved on while taking the photo.
      const points = this.points();
      const last = points[points.length - 1];
      if (!last) return;
      await this._copyImageAndCreateNewPointer(last, file);
    } catch (error) {
      logError('tracking hiking photo pointer: button camera tap', error);
    }
  }

  /** A library photo at the pressed point of the own track, then the editor. */
  async handleLongTapOnPolyline(point: AppLocationData): Promise<void> {
    try {
      const context = this.context();
      if (!context) return;
      if (!(await PhotoPermissionHandler.requestPhotoPermission({ context }))) return;
      const file = await pickImage('gallery');
      if (!file) return;
      await this._copyImageAndCreateNewPointer(point, file);
    } catch (error) {
      logError('tracking hiking photo pointer: long tap on polyline', error);
    }
  }

  /** An edited pointer of the hike with the photos newly picked for it. */
  async updateActivityPhotoPointer(
    paths: readonly string[],
    pointer: ActivityPhotoPointerModel,
  ): Promise<void> {
    if (this._getIndexOfPhotoPointer(pointer) < 0) return;
    const copies = await Promise.all(paths.map((path) => copyFileToStorage(path)));
    // Found again: the list may have changed while the photos were copied.
    const index = this._getIndexOfPhotoPointer(pointer);
    if (index < 0) return;
    // The editor never changes the photos; an upload that finished while it was open is kept.
    const current = this.photoPointers[index];
    const localPaths = [...(current.imageLocalPaths ?? []), ...copies];
    await this._storeNewPhotoPointer(
      index,
      new ActivityPhotoPointerModel({
        ...fieldsOf(pointer),
        imageLocalPath: current.imageLocalPath,
        imageWithThumbnails: current.imageWithThumbnails,
        imageLocalPaths: localPaths.length > 0 ? localPaths : undefined,
      }),
    ).catch((error: unknown) =>
      logError(
        'tracking hiking photo pointer: update activity photo pointer (store new photo pointer)',
        error,
      ),
    );
  }

  /** Puts the pointers kept in the box back in the list, in key order. */
  async getStoredPhotoPointerFromLocal(): Promise<void> {
    const box = await this.box();
    const keys = box.keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
    const restored: ActivityPhotoPointerModel[] = [];
    for (const key of keys) {
      const text = box.get(key);
      try {
        if (typeof text !== 'string') throw new TypeError(`stored pointer ${key} is not a text`);
        restored.push(ActivityPhotoPointerModel.fromLocalRawJson(text));
      } catch (error) {
        // An entry that cannot be read is left in the box and skipped.
        logError('tracking hiking photo pointer: get stored photo pointer from local', error);
      }
    }
    if (restored.length === 0) return;
    runInAction(() => this.photoPointers.push(...restored));
  }

  /** Empties the list and the box; the photo copies stay in app storage. */
  async clearPointers(): Promise<void> {
    runInAction(() => this.photoPointers.replace([]));
    await (await this.box()).clear();
  }

  async _copyImageAndCreateNewPointer(point: AppLocationData, file: PickedImageFile): Promise<void> {
    const imageLocalPath = await copyFileToStorage(file.path);
    const order = this.photoPointers.length;
    const pointer = new ActivityPhotoPointerModel({
      order,
      userId: this.userId(),
      location: new GeoHashPoint(point.lat ?? 0, point.long ?? 0),
      groupEventId: this.groupEventController?.activeGroupEventId ?? undefined,
      createdAt: new Date(),
      imageLocalPath,
      noOfLike: 0,
      noOfComment: 0,
    });
    const answer = this.options.openEditor
      ? readPhotoPointerEditorAnswer(await this.options.openEditor(pointer))
      : await screenDirectory.open.PhotoPointerEditScreen(pointer);
    if (!answer) {
      // Nothing refers to the copy any more.
      await deleteFile(imageLocalPath);
      return;
    }
    let edited = answer.pointer;
    if (answer.paths.length > 0) {
      const copies = await Promise.all(answer.paths.map((path) => copyFileToStorage(path)));
      edited = edited.copyWith({ imageLocalPaths: copies });
    }
    this._storeNewPhotoPointer(order, edited).catch((error: unknown) =>
      logError(
        'tracking hiking photo pointer: copy image and create new pointer (store new photo pointer)',
        error,
      ),
    );
  }

  /** Puts the pointer at the position (appended past the end) and into the box under that position. */
  async _storeNewPhotoPointer(index: number, pointer: ActivityPhotoPointerModel): Promise<void> {
    const position = Math.min(index, this.photoPointers.length);
    runInAction(() => {
      if (position < this.photoPointers.length) this.photoPointers[position] = pointer;
      else this.photoPointers.push(pointer);
    });
    await (await this.box()).put(position, pointer.toLocalRawJson());
  }

  /** A pointer of the hike is known by its activity id, order and owner. */
  _getIndexOfPhotoPointer(pointer: ActivityPhotoPointerModel): number {
    return this.photoPointers.findIndex(
      (p) => p.activityId === pointer.activityId && p.order === pointer.order && p.userId === pointer.userId,
    );
  }

  async _trackConnectivityToSyncData(
    results: readonly ConnectionKind[],
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    if (this.isSyncing) return;
    const connected = hasConnection(results);
    if (!force && connected === this.isConnected) return;
    this.isConnected = connected;
    if (!connected) return;
    if (!this.photoPointers.some((pointer) => pointer.localPhotoPaths.length > 0)) return;
    this.isSyncing = true;
    try {
      // Photos added while the pass runs are taken up by it; one that failed waits for the next pass.
      const tried = new Set<string>();
      for (;;) {
        const next = this.photoPointers.find((pointer) =>
          pointer.localPhotoPaths.some((path) => !tried.has(path)),
        );
        if (!next) break;
        await this.uploadPhotosOf(next, tried);
      }
    } finally {
      this.isSyncing = false;
    }
  }

  /** Runs after every change of the list: a change made during a pass is that pass's to take up. */
  async _photoPointerItemsToUploadImage(): Promise<void> {
    if (this.isSyncing) return;
    const kinds = await currentDevice.get().connectivity.currentKinds();
    await this._trackConnectivityToSyncData(kinds, { force: true });
  }

  /**
   * Uploads one pointer's local photos at once and writes the pointer back where it is now. A photo
   * that fails keeps its local file and path; an uploaded one is deleted only once the pointer that
   * holds its image record is stored.
   */
  private async uploadPhotosOf(pointer: ActivityPhotoPointerModel, tried: Set<string>): Promise<void> {
    const paths = pointer.localPhotoPaths.filter((path) => !tried.has(path));
    for (const path of paths) tried.add(path);
    const images = await Promise.all(
      paths.map((path) =>
        this.uploadImageRepository.uploadImage(path).catch((error: unknown) => {
          logError('tracking hiking photo pointer: upload photos of (upload image)', error);
          return null;
        }),
      ),
    );
    const uploaded = new Set<string>();
    const records: ImageWithThumbnailModel[] = [];
    images.forEach((image, i) => {
      if (!image) return;
      uploaded.add(paths[i]);
      records.push(image);
    });
    if (records.length === 0) return;
    const index = this._getIndexOfPhotoPointer(pointer);
    // Gone (saved or cleared meanwhile): its record holds the local paths, so the files stay.
    if (index < 0) return;
    const current = this.photoPointers[index];
    const keptPaths = (current.imageLocalPaths ?? []).filter((path) => !uploaded.has(path));
    const keptFirst =
      current.imageLocalPath !== undefined && !uploaded.has(current.imageLocalPath)
        ? current.imageLocalPath
        : undefined;
    try {
      await this._storeNewPhotoPointer(
        index,
        new ActivityPhotoPointerModel({
          ...fieldsOf(current),
          imageWithThumbnails: [...(current.imageWithThumbnails ?? []), ...records],
          imageLocalPath: keptFirst,
          imageLocalPaths: keptPaths.length > 0 ? keptPaths : undefined,
        }),
      );
    } catch (error) {
      logError('tracking hiking photo pointer: upload photos of', error);
      return;
    }
    await Promise.all([...uploaded].map((path) => deleteFile(path)));
  }
}
