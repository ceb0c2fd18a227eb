import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { pickMultiImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { TrackingResultModel } from '../../../../models/tracking_result_model';
import { TrackingResultRepository } from '../../../../repositories/tracking_result_repository/tracking_result_repository';
import type { ActivityFeedProperties } from '../../../../widgets/activity_feed_item/activity_feed_item_controller';
import { ActivityFeedItemController } from '../../../../widgets/activity_feed_item/activity_feed_item_controller';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { OfflineActivityImageController } from '../../children_controllers/offline_activity_image_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const DESCRIPTION_MAX_LENGTH = 1000;
export const TITLE_EMPTY_TEXT = 'Title can not be empty';
export const EDIT_SAVE_FAILED_TEXT = 'Your activity could not be saved. Please try again.';
/** How long after closing the upload of newly picked photos starts (ms). */
export const PHOTO_SYNC_DELAY_MS = 2000;

export const RUNNING = 'Running';
export const HIKING = 'Hiking';

/** A title of blanks only would be stored as an empty name: it fails as an empty one does. */
export function validateActivityTitle(text: string): string | null {
  return text.trim() === '' ? TITLE_EMPTY_TEXT : null;
}

/** "Running" becomes "Hiking"; anything else, the empty text included, becomes "Running". */
export function nextActivityType(current: string): string {
  return current === RUNNING ? HIKING : RUNNING;
}

export interface EditActivityScreenControllerOptions {
  repository?: Pick<TrackingResultRepository, 'updateTrackingResult'>;
  /** The app-wide spinner. */
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The navigation context the permission dialog opens in; none while no screen is shown. */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImages?: () => Promise<PickedImageFile[]>;
  /** The card controller of the activity, when a card of it is registered. */
  findCard?: (
    activity: ActivityFeedModelWithId,
  ) => Pick<ActivityFeedItemController, 'setNewActivityFeedModelProperty'> | undefined;
  /** Uploads the photos waiting on the device; the registered offline photo sync by default. */
  syncPhotos?: () => Promise<void>;
  /** Leaves the screen with the saved record, or with none. */
  close?: (result: TrackingResultModel | undefined) => void;
}

/**
 * The editor of a recorded activity: its type, stars, title and description, and the photos picked
 * right after recording. It writes the private record, updates the activity's card in place and
 * answers the written record.
 */
export class EditActivityScreenController extends Controller {
  static get to(): EditActivityScreenController {
    return registry.find(EditActivityScreenController);
  }

  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  newImagePaths: readonly string[] = [];
  difficulty: number | undefined = undefined;
  rating: number | undefined = undefined;
  activityType = '';
  private saving = false;

  constructor(
    readonly activity: ActivityFeedModelWithId,
    readonly isEdit: boolean,
    private readonly options: EditActivityScreenControllerOptions = {},
  ) {
    super();
    makeObservable<EditActivityScreenController, 'setNewImages'>(this, {
      newImagePaths: observableRef,
      difficulty: observable,
      rating: observable,
      activityType: observable,
      onRating: action,
      onDifficulty: action,
      onActivityTypeChange: action,
      removeImage: action,
      setNewImages: action,
    });
  }

  override onInit(): void {
    const model = this.activity.model;
    this.titleController.text = model.name ?? '';
    this.descriptionController.text = model.description ?? '';
    action(() => {
      this.activityType = model.activityType ?? '';
      this.difficulty = model.difficulty;
      this.rating = model.rating;
    })();
  }

  /** Photos of an earlier save that still wait on the device: shown, kept, and no more picked. */
  get waitingDevicePhotos(): readonly string[] {
    return this.activity.model.localImagePaths ?? [];
  }

  /** The uploaded photos as the grid shows them: the addresses, then each thumbnail. */
  get uploadedPhotos(): readonly string[] {
    const model = this.activity.model;
    return [...(model.imageUrls ?? []), ...(model.imageWithThumbnails ?? []).map((i) => i.thumbnailUrl)];
  }

  onRating(value: number): void {
    this.rating = value;
  }

  onDifficulty(value: number): void {
    this.difficulty = value;
  }

  onActivityTypeChange(): void {
    this.activityType = nextActivityType(this.activityType);
  }

  private setNewImages(paths: readonly string[]): void {
    this.newImagePaths = paths;
  }

  removeImage(path: string): void {
    const index = this.newImagePaths.indexOf(path);
    if (index < 0) return;
    this.newImagePaths = this.newImagePaths.filter((_, i) => i !== index);
  }

  /** Picks photos from the library; the pick replaces the earlier one, an empty pick empties it. */
  async selectMultiImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(this.options, this.options.pickImages ?? pickMultiImage);
      if (!picked || this.isClosed) return;
      this.setNewImages(picked.map((file) => file.path));
    } catch (error) {
      logError('edit activity screen: select multi image', error);
    }
  }

  /** Whether the form holds what the activity already has, so that there is nothing to write. */
  private isUnchanged(title: string, description: string): boolean {
    const model = this.activity.model;
    return (
      title === model.name &&
      description === (model.description ?? '') &&
      this.newImagePaths.length === 0 &&
      this.difficulty === model.difficulty &&
      this.rating === model.rating &&
      // An absent type differs from the empty text, so such an activity is always written.
      this.activityType === model.activityType
    );
  }

  /** The private record of the form's values. */
  private editedRecord(title: string, description: string): TrackingResultModel {
    const model = this.activity.model;
    const waiting = this.waitingDevicePhotos;
    const edited = model.toTrackingResultModel().copyWith({
      name: title,
      activityType: this.activityType,
      difficulty: this.difficulty,
      rating: this.rating,
      description,
    });
    // Photos of an earlier save still waiting stay flagged, so that the offline sync uploads them.
    if (waiting.length > 0) return edited.copyWith({ localImagePaths: [...waiting], hasLocalImage: true });
    const picked = [...this.newImagePaths];
    return edited.copyWith({ localImagePaths: picked, hasLocalImage: picked.length > 0 });
  }

  /** Checks the form, writes the record and leaves with it; answers whether the screen was left. */
  async onSave(): Promise<boolean> {
    if (this.saving || this.isClosed) return false;
    const shown = this.formKey.validate();
    // The rendered field shows the message; without it the same rule still holds.
    if (!shown || validateActivityTitle(this.titleController.text) !== null) return false;
    const title = this.titleController.text.trim();
    const description = this.descriptionController.text.trim();
    if (this.isUnchanged(title, description)) {
      this.options.close?.(undefined);
      return true;
    }
    this.saving = true;
    const loading = this.options.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    let stored = false;
    const record = this.editedRecord(title, description);
    try {
      const repository = this.options.repository ?? TrackingResultRepository.to;
      stored = await repository.updateTrackingResult(record, record.id);
      if (stored) this.editActivityInList(record);
    } catch (error) {
      logError('edit activity screen: save', error);
    } finally {
      loading?.toggleAppLoading(false);
      this.saving = false;
    }
    if (!stored) {
      // Nothing was written: the form stays, so that the user can try again.
      MessageHelper.showToastMessage(EDIT_SAVE_FAILED_TEXT);
      return false;
    }
    const pickedPhotos = this.newImagePaths.length > 0;
    this.options.close?.(record);
    if (pickedPhotos) this.startPhotoSyncLater();
    return true;
  }

  /** Shows the record's values on the activity's card at once, when a card of it is registered. */
  editActivityInList(record: TrackingResultModel): void {
    const find =
      this.options.findCard ??
      ((activity: ActivityFeedModelWithId) => registry.maybeFind(ActivityFeedItemController, activity.id));
    const card = find(this.activity);
    if (!card) return;
    const changes: ActivityFeedProperties = {
      activityType: record.activityType,
      description: record.description,
      difficulty: record.difficulty,
      localImagePaths: record.localImagePaths,
      name: record.name,
      rating: record.rating,
    };
    card.setNewActivityFeedModelProperty(changes);
  }

  // Not owned by the controller: the upload must start after the screen has gone.
  private startPhotoSyncLater(): void {
    const sync =
      this.options.syncPhotos ??
      (() => registry.maybeFind(OfflineActivityImageController)?.executeSyncData());
    setTimeout(() => {
      Promise.resolve()
        .then(() => sync())
        .catch((error: unknown) => logError('edit activity screen: start photo sync later', error));
    }, PHOTO_SYNC_DELAY_MS);
  }
}
