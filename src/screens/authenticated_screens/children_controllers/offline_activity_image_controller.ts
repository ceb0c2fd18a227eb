import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { hasConnection } from '../../../ext/connection_kinds_ext';
import { UserAuthenController } from '../../../global_controllers/user_authen_controller';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import type { ImageWithThumbnailModel } from '../../../models/image_with_thumbnail_model';
import type { TrackingResultModel } from '../../../models/tracking_result_model';
import { currentDevice } from '../../../platform/device/current_device';
import type { Connectivity, Files } from '../../../platform/device/device';
import { TrackingResultRepository } from '../../../repositories/tracking_result_repository/tracking_result_repository';
import { UploadImageRepository } from '../../../repositories/upload_image_repository/upload_image_repository';
import { ActivityFeedItemController } from '../../../widgets/activity_feed_item/activity_feed_item_controller';
import { ActivitySearchController } from './activity_search_controller';
import { ActivityTabController } from './activity_tab_controller';
import { HomeScreenController } from './home_screen_controller';
import { uploadLocalPhotos } from './upload_local_photos';
import { logError } from '../../../utils/log';

export const IMAGE_SYNC_WAIT_MS = 3000;

export interface OfflineSyncTimers {
  /** Resolves after the given milliseconds; tests shorten it. */
  wait?: (ms: number) => Promise<void>;
}

export interface OfflineActivityImageControllerOptions extends OfflineSyncTimers {
  connectivity?: Connectivity;
  files?: Pick<Files, 'delete'>;
}

export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Uploads the photos that activities keep in app storage, then deletes the local copies. */
export class OfflineActivityImageController extends Controller {
  static get to(): OfflineActivityImageController {
    return registry.find(OfflineActivityImageController);
  }

  private running: Promise<void> | undefined;
  private runAgain = false;
  private hold: Promise<void> | undefined;

  /** Given what it works with; one not given is looked up when first needed. */
  constructor(
    private readonly givenTrackingResultRepository: TrackingResultRepository | undefined,
    private readonly givenUploadImageRepository: UploadImageRepository | undefined,
    private readonly givenUserAuthenController: UserAuthenController | undefined,
    private readonly options: OfflineActivityImageControllerOptions = {},
  ) {
    super();
  }

  get trackingResultRepository(): TrackingResultRepository {
    return this.givenTrackingResultRepository ?? TrackingResultRepository.to;
  }

  get uploadImageRepository(): UploadImageRepository {
    return this.givenUploadImageRepository ?? UploadImageRepository.to;
  }

  get userAuthenController(): UserAuthenController {
    return this.givenUserAuthenController ?? UserAuthenController.to;
  }

  private get connectivity(): Connectivity {
    return this.options.connectivity ?? currentDevice.get().connectivity;
  }

  private get files(): Pick<Files, 'delete'> {
    return this.options.files ?? currentDevice.get().files;
  }

  private wait(ms: number): Promise<void> {
    return (this.options.wait ?? realWait)(ms);
  }

  /** Checks the connection now and starts the photo upload without waiting for it. */
  async executeSyncData(): Promise<void> {
    try {
      const kinds = await this.connectivity.currentKinds();
      this.syncImages(hasConnection(kinds)).catch((error: unknown) =>
        logError('offline activity image: execute sync data (sync images)', error),
      );
    } catch (error) {
      logError('offline activity image: execute sync data', error);
    }
  }

  /** Settles when the sync running now (and any asked for meanwhile) has ended. */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running;
  }

  /**
   * Runs `work` (the rewrite of previews) while no photo sync reads or writes the records: it starts
   * once a running sync has ended, and a sync that comes meanwhile waits for it. A rewrite carries the
   * record's local photo paths as it read them, so it must not overlap a sync that clears them.
   */
  async runExclusive<T>(work: () => Promise<T>): Promise<T> {
    for (;;) {
      if (this.hold) await this.hold;
      else if (this.running) await this.running;
      else break;
    }
    let release!: () => void;
    this.hold = new Promise<void>((resolve) => (release = resolve));
    try {
      return await work();
    } finally {
      this.hold = undefined;
      release();
    }
  }

  /**
   * One sync at a time: a request while one runs is remembered and run after it, so that a photo is
   * never uploaded twice by two overlapping passes over the same records.
   */
  private async syncImages(connected: boolean): Promise<void> {
    if (!connected || this.isClosed) return;
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.runAgain = false;
          await this.wait(IMAGE_SYNC_WAIT_MS);
          while (this.hold) await this.hold;
          if (this.isClosed) return;
          const activities = await this.trackingResultRepository.getTrackingResultHasLocalImageData();
          for (const activity of activities) {
            if (this.isClosed) return;
            await this.uploadImagesOf(activity);
          }
        } while (this.runAgain && !this.isClosed);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private async uploadImagesOf(activity: TrackingResultModel): Promise<void> {
    const id = activity.id;
    const present = activity.imageWithThumbnails ?? [];
    const paths = activity.localImagePaths ?? [];
    if (paths.length === 0) {
      await this.trackingResultRepository.updateTrackingResultLocalImageToNetwork(id, present);
      return;
    }
    const { uploaded, uploadedPaths, remaining } = await uploadLocalPhotos(
      paths,
      (path) => this.uploadImageRepository.uploadImage(path),
      (error) => logError('offline activity image: uploading a kept photo', error),
    );
    if (uploaded.length === 0) return;
    const images = [...present, ...uploaded];
    // A failed photo keeps its file and its path for the next sync; the uploaded files go only once
    // the record that holds their uploads is stored.
    const stored = await this.trackingResultRepository.updateTrackingResultLocalImageToNetwork(id, images, {
      remainingLocalImagePaths: remaining,
      waitUntilStored: true,
    });
    if (!stored) return;
    for (const path of uploadedPaths) {
      try {
        await this.files.delete(path);
      } catch {
        // Already gone.
      }
    }
    this.refreshCards(id, images);
  }

  private refreshCards(activityId: string, images: ImageWithThumbnailModel[]): void {
    for (const tag of ActivityTabController.tags) {
      try {
        this.refreshInList(ActivityTabController.to(tag).listActivities, activityId, images);
      } catch (error) {
        logError('offline activity image: refresh cards', error);
      }
    }
    const home = registry.maybeFind(HomeScreenController);
    if (home) {
      const activities = home.homeItems.filter(
        (item): item is ActivityFeedModelWithId => item instanceof ActivityFeedModelWithId,
      );
      this.refreshInList(activities, activityId, images);
    }
    const search = registry.maybeFind(ActivitySearchController);
    if (search) this.refreshInList(search.activityList, activityId, images);
  }

  private refreshInList(
    list: readonly ActivityFeedModelWithId[],
    activityId: string,
    images: ImageWithThumbnailModel[],
  ): void {
    const uid = (this.givenUserAuthenController ?? registry.maybeFind(UserAuthenController))?.uid;
    if (!uid) return;
    const item = list.find((a) => a.model.userActivityId === activityId && a.model.userId === uid);
    if (!item) return;
    const controller = registry.maybeFind(ActivityFeedItemController, item.id);
    if (!controller) return;
    controller.setActivityFeedModel(
      controller.activityFeedModel.copyWith({ localImagePaths: [], imageWithThumbnails: images }),
    );
  }
}
