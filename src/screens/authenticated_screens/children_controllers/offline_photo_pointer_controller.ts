import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { hasConnection } from '../../../ext/connection_kinds_ext';
import { ActivityPhotoPointerModelWithId } from '../../../models/activity_photo_pointer_model_with_id';
import type { ActivityPhotoPointerModel } from '../../../models/activity_photo_pointer_model';
import { currentDevice } from '../../../platform/device/current_device';
import type { ConnectionKind, Connectivity, Files } from '../../../platform/device/device';
import type { PhotoPointerRepository } from '../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { UploadImageRepository } from '../../../repositories/upload_image_repository/upload_image_repository';
import { ActivityFeedItemController } from '../../../widgets/activity_feed_item/activity_feed_item_controller';
import { ActivityTabController } from './activity_tab_controller';
import { realWait } from './offline_activity_image_controller';
import { uploadLocalPhotos } from './upload_local_photos';
import { logError } from '../../../utils/log';

/** The wait after the phone becomes connected before a pass starts, in milliseconds. */
export const POINTER_UPLOAD_WAIT_MS = 4000;

export interface OfflinePhotoPointerControllerOptions {
  connectivity?: Connectivity;
  files?: Pick<Files, 'delete'>;
  wait?: (ms: number) => Promise<void>;
  /** The record map's pinned activities, once they are there; each takes the rewritten pointer. */
  pinnedActivities?: () => PinnedPointerList | undefined;
  /** The pinned routes likewise, so a pointer made on a pinned route shows its uploaded photos. */
  pinnedRoutes?: () => PinnedPointerList | undefined;
}

interface PinnedPointerList {
  addPhotoPointerData(pointer: ActivityPhotoPointerModelWithId): void;
}

/**
 * Finishes the pointers saved without a connection: once the phone is connected it uploads their
 * photos, rewrites each pointer with the uploaded images, deletes the local files and updates the
 * copies that screens hold. A photo whose upload fails keeps its file and its path for the next pass.
 */
export class OfflinePhotoPointerController extends Controller {
  static get to(): OfflinePhotoPointerController {
    return registry.find(OfflinePhotoPointerController);
  }

  isConnected = false;
  /** From the start of the wait to the end of the pass, so a pass never overlaps another. */
  isSyncing = false;
  private lastKinds: string | undefined;
  /** The pass running now, for tests. */
  pass: Promise<void> | undefined;

  constructor(
    private readonly photoPointerRepository: Pick<
      PhotoPointerRepository,
      'getPhotoPointerNeedToSyncFromLocalToServer' | 'updateActivityPointerAndWait'
    >,
    private readonly uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>,
    private readonly options: OfflinePhotoPointerControllerOptions = {},
  ) {
    super();
  }

  private get connectivity(): Connectivity {
    return this.options.connectivity ?? currentDevice.get().connectivity;
  }

  override onInit(): void {
    const subscription = this.connectivity.onKindsChanged((kinds) => this.onKinds(kinds));
    this.own(subscription);
    this.connectivity
      .currentKinds()
      .then((kinds) => this.onKinds(kinds))
      .catch((error: unknown) => logError('offline photo pointer: init (current kinds)', error));
  }

  private onKinds(kinds: ConnectionKind[]): void {
    // Repeated identical reports are dropped.
    const text = [...kinds].sort().join(',');
    if (text === this.lastKinds) return;
    this.lastKinds = text;
    this._trackConnectivityToUploadImage(kinds);
  }

  _trackConnectivityToUploadImage(kinds: readonly ConnectionKind[]): void {
    if (this.isSyncing || this.isClosed) return;
    const connected = hasConnection(kinds);
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    if (!connected) return;
    this.isSyncing = true;
    this.pass = this.runPass().finally(() => {
      this.isSyncing = false;
    });
  }

  private async runPass(): Promise<void> {
    try {
      await (this.options.wait ?? realWait)(POINTER_UPLOAD_WAIT_MS);
      if (this.isClosed) return;
      const pointers = await this.photoPointerRepository.getPhotoPointerNeedToSyncFromLocalToServer();
      for (const pointer of pointers) {
        if (this.isClosed) return;
        await this.handleUploadImages(pointer);
      }
    } catch (error) {
      logError('offline photo pointer: run pass', error);
    }
  }

  async handleUploadImages(pointer: ActivityPhotoPointerModelWithId): Promise<void> {
    const paths = pointer.model.localPhotoPaths;
    if (paths.length === 0) return;
    const { uploaded, uploadedPaths, remaining } = await uploadLocalPhotos(
      paths,
      (path) => this.uploadImageRepository.uploadImage(path),
      (error) => logError('offline photo pointer: uploading a kept photo', error),
    );
    if (uploaded.length === 0) return;
    let rewritten: ActivityPhotoPointerModel = pointer.model.copyWithImageWithThumbnail([
      ...(pointer.model.imageWithThumbnails ?? []),
      ...uploaded,
    ]);
    if (remaining.length > 0) rewritten = rewritten.copyWith({ imageLocalPaths: remaining });
    // The files go only once the document that holds their uploads is stored.
    if (!(await this.photoPointerRepository.updateActivityPointerAndWait(pointer.id, rewritten))) return;
    const files = this.options.files ?? currentDevice.get().files;
    for (const path of uploadedPaths) {
      try {
        await files.delete(path);
      } catch {
        // Already gone.
      }
    }
    this._updateActivityFeedFromLocalToUrl(pointer.id, rewritten);
  }

  private _updateActivityFeedFromLocalToUrl(id: string, rewritten: ActivityPhotoPointerModel): void {
    const pointer = new ActivityPhotoPointerModelWithId(rewritten, id);
    for (const pinned of [this.options.pinnedActivities, this.options.pinnedRoutes]) {
      try {
        pinned?.()?.addPhotoPointerData(pointer);
      } catch (error) {
        logError('offline photo pointer: update activity feed from local to url', error);
      }
    }
    for (const tag of ActivityTabController.tags) {
      try {
        for (const activity of ActivityTabController.to(tag).listActivities) {
          if (ActivityFeedItemController.to(activity).replacePhotoPointer(pointer)) return;
        }
      } catch (error) {
        // A card without its controller ends the search in this tab only.
        logError('offline photo pointer: update activity feed from local to url', error);
      }
    }
  }
}
