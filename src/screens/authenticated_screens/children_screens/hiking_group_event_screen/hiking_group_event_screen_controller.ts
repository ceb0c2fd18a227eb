/*
 * Holds the state of the event form and carries out its save. `handleSubmit` validates and then
 * takes the create or the edit path; both run inside `saving`, which shows the overlay, blocks a
 * second save and turns an error into a toast and a null result. Picked photos are uploaded first,
 * because the event is written with the upload results. After a successful save the form closes,
 * and the reminder, chat entry, push and inbox entry follow without being awaited, so their
 * failures are only logged.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { Controller } from '../../../../core/controller';
import { NOTIFICATION_ICON, SOCIAL_CHANNEL_KEY } from '../../../../core/notification_channels';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { pickMultiImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import { HikingGroupEventModel } from '../../../../models/hiking_group_event_model';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { LocalNotification, LocalNotifications } from '../../../../platform/device/device';
import type { GroupEventReminderIds } from '../../../../repositories/hiking_group_event_repository/group_event_reminder_ids';
import type { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { groupRecordPayload, targetPayload } from '../../../../../functions/src/common/push_payloads';

export const EVENT_DESCRIPTION_MAX_LENGTH = 5000;
export const EVENT_CREATED = 'Create event successfully';
export const EVENT_UPDATED = 'Update event successfully';
export const EVENT_PHOTOS_NOT_UPLOADED =
  'Some photos could not be uploaded; the event is saved without them.';
export const EVENT_NOT_SAVED = 'The event could not be saved. Please try again.';

/**
 * Returns null when the text passes. Only the empty string fails; a title of one blank is accepted
 * and stored as typed. `handleSubmit` applies the same rule again.
 */
export const validateEventTitle = (text: string) => (text === '' ? 'Please enter a title' : null);
export const validateEventTime = (text: string) => (text === '' ? 'Please select a time' : null);

/** The local notice that tells the host, on this phone, that the event may start. */
export function groupEventStartReminder(
  event: HikingGroupEventModelWithId,
  id: number,
): LocalNotification & { at: Date } {
  // Built from the saved event and not from the form, so title and start match what was stored.
  // The caller supplies the id, since replacing a reminder depends on using the same one again.
  return {
    id,
    channelId: SOCIAL_CHANNEL_KEY,
    title: `The event [${event.model.title}] is ready to start!`,
    body: '',
    payload: targetPayload(NotificationTargetType.groupEventStartReminder.name, event.id),
    icon: NOTIFICATION_ICON,
    category: 'reminder',
    badge: 0,
    wakeUpScreen: true,
    autoDismissible: true,
    at: event.model.startAt,
  };
}

/**
 * What the controller needs from outside, narrowed to the methods it calls so that plain objects
 * can stand in. The optional members have fallbacks: no overlay, the default photo picker and the
 * system clock.
 */
export interface HikingGroupEventScreenDeps {
  hikingGroupEventRepository: Pick<
    HikingGroupEventRepository,
    'createHikingGroupEvent' | 'updateHikingGroupEvent' | 'createNotificationModelForEventCreation'
  >;
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  sendNotificationRepository: Pick<SendNotificationRepository, 'sendNotificationToTopic'>;
  /**
   * May be undefined; the event is then created with an empty creator id, and the chat entry is
   * skipped.
   */
  userProfileController:
    Pick<UserProfileController, 'userProfile' | 'updateGroupIdMapEventChatId'> | undefined;
  notifications: Pick<LocalNotifications, 'schedule' | 'cancel'>;
  reminderIds: Pick<GroupEventReminderIds, 'idFor'>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /**
   * This and `requestPermission` are not read in the controller itself; they reach
   * `pickWithPhotoPermission`, which receives the whole `deps` object.
   */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImages?: () => Promise<PickedImageFile[]>;
  /** Closes the form with the saved event. */
  close: (saved: HikingGroupEventModelWithId) => void;
  now?: () => Date;
}

/** The event form's state: a new event of the group, or an edit of `hikingGroupEventModelWithId`. */
export class HikingGroupEventScreenController extends Controller {
  static get to(): HikingGroupEventScreenController {
    return registry.find(HikingGroupEventScreenController);
  }

  readonly formKey = new FormKey();
  /**
   * The four text controllers own their text. It is not copied into fields here but read when the
   * model is built.
   */
  readonly titleController: TextEditingController;
  readonly locationController: TextEditingController;
  readonly googleMapLinkController: TextEditingController;
  readonly descriptionController: TextEditingController;
  activityTypeFilter: ActivityTypeFilters;
  difficulty: number;
  /**
   * Null until a time is chosen, which is what keeps a new event from being submitted without one.
   */
  time: Date | null;
  /** Only the photos picked in this form; stored ones stay on the event. */
  readonly imagePaths = observable.array<string>([]);
  /**
   * True while a save runs. Nothing renders from it, so it is left out of the observables.
   */
  private submitting = false;

  constructor(
    readonly group: HikingGroupModelWithId,
    readonly hikingGroupEventModelWithId: HikingGroupEventModelWithId | undefined,
    private readonly deps: HikingGroupEventScreenDeps,
  ) {
    super();
    // Undefined for a new event, so each field below falls back to its default: empty texts,
    // hiking, difficulty 0 and no time.
    const edited = hikingGroupEventModelWithId?.model;
    this.titleController = new TextEditingController(edited?.title ?? '');
    this.locationController = new TextEditingController(edited?.location ?? '');
    this.googleMapLinkController = new TextEditingController(edited?.googleMapLink ?? '');
    this.descriptionController = new TextEditingController(edited?.description ?? '');
    this.activityTypeFilter = edited?.activityType ?? ActivityTypeFilters.hiking;
    this.difficulty = edited?.difficulty ?? 0;
    this.time = edited?.startAt ?? null;
    // The activity type and the date are tracked by reference, so MobX reacts when they are
    // replaced and leaves the objects themselves untouched. `imagePaths` is already an observable
    // array and needs no entry of its own.
    makeObservable(this, {
      activityTypeFilter: observableRef,
      difficulty: observable,
      time: observableRef,
      onActivityTypeChange: action,
      onDifficulty: action,
      onTimeChange: action,
      removeImage: action,
      setImagePaths: action,
    });
  }

  get isEdit(): boolean {
    // Goes by whether an event was passed in, not by its id: an event with an empty id still
    // counts as an edit.
    return this.hikingGroupEventModelWithId !== undefined;
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  onActivityTypeChange(value: ActivityTypeFilters): void {
    this.activityTypeFilter = value;
  }

  onDifficulty(value: number): void {
    this.difficulty = value;
  }

  onTimeChange(value: Date): void {
    this.time = value;
  }

  removeImage(path: string): void {
    // MobX removes the first equal entry, so a path picked twice loses one of its two places.
    this.imagePaths.remove(path);
  }

  setImagePaths(paths: string[]): void {
    // Refills the same array instead of assigning a new one, so observers already holding it stay
    // subscribed.
    this.imagePaths.replace(paths);
  }

  /** Asks for the photo library, then replaces the picked photos with the new pick. */
  async selectMultiImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(this.deps, this.deps.pickImages ?? pickMultiImage);
      // A missing result leaves the current photos alone, while an empty array is truthy and
      // clears them. The form may have been closed while the picker was open, hence the check
      // after the await. The change goes through `setImagePaths` because code after an await is no
      // longer inside an action.
      if (picked && !this.isClosed) this.setImagePaths(picked.map((file) => file.path));
    } catch (error) {
      console.error('event form: picking photos', error);
    }
  }

  /** The check mark: validates, then saves without being awaited by the button. */
  handleSubmit(): void {
    // A second tap during a running save is ignored, which prevents a duplicate event.
    if (this.submitting || this.isClosed) return;
    // Runs before the other checks, so the fields are validated even when the time is what is
    // missing.
    const fieldsPass = this.formKey.validate();
    // Title and time are checked again on the controller's own state, so the rule also holds when
    // no field is registered with the form key.
    if (!fieldsPass || validateEventTitle(this.titleController.text) !== null || this.time === null) return;
    const edited = this.hikingGroupEventModelWithId;
    void (edited ? this._editEvent(edited) : this._createNewEvent());
  }

  async _createNewEvent(): Promise<void> {
    // Taken once before any waiting, so creator id, push and inbox entry all use the same profile.
    const profile = this.deps.userProfileController?.userProfile;
    const ownId = profile?.id ?? '';
    // The upload runs inside `saving` as well, so one overlay covers both steps. The texts and
    // other values are read only after the uploads have finished.
    const created = await this.saving(async () => {
      const uploads = await this.uploadPicked();
      return this.deps.hikingGroupEventRepository.createHikingGroupEvent(
        new HikingGroupEventModel({
          title: this.titleController.text,
          activityType: this.activityTypeFilter,
          description: this.descriptionController.text,
          location: this.locationController.text,
          googleMapLink: this.googleMapLinkController.text,
          difficulty: this.difficulty,
          startAt: this.time ?? this.now(),
          createdAt: this.now(),
          imageUrls: [],
          imageWithThumbnails: uploads,
          groupId: this.group.id,
          creatorId: ownId,
          numberOfLike: 0,
          numberOfComment: 0,
        }),
      );
    });
    // Null means the save threw, which has already been reported, or another save was running. The
    // form stays open either way.
    if (!created) return;
    MessageHelper.showToastMessage(EVENT_CREATED, { durationInSec: 2 });
    // Closes before the follow-ups start: the event exists by now, and the user should not wait
    // for notices or lose the result if one fails.
    this.deps.close(created);
    void this._createNotificationReminder(created);
    // Read from the returned event, because the model that was sent had no chat id. Without one
    // there is nothing to map.
    const chatId = created.model.groupChatId;
    if (chatId) {
      this.deps.userProfileController
        ?.updateGroupIdMapEventChatId(chatId, this.group.id)
        .catch((error: unknown) => console.error('event form: event chat', error));
    }
    // One text for both the push and the inbox entry, for example `Kim Lee created the Event Walk
    // in Dawn Walkers.` A missing name leaves its place empty.
    const title = `${profile?.userDisplayName ?? ''} created the Event ${created.model.title} in ${this.group.model.name}.`;
    this.deps.sendNotificationRepository
      .sendNotificationToTopic(
        groupRecordPayload('newGroupEvent', created.id, { groupId: this.group.id, createdBy: ownId }),
        title,
        HikingGroupModelWithId.createFirebaseTopic(this.group.id),
        { body: '', displayOnForeground: false },
      )
      .catch((error: unknown) => console.error('event form: push', error));
    this.deps.hikingGroupEventRepository
      .createNotificationModelForEventCreation(ownId, created.id, this.group.id, title)
      .catch((error: unknown) => console.error('event form: inbox', error));
  }

  /**
   * Latitude, longitude and status are not part of the written event, so the merge keeps them as
   * stored: the event may have been started or finished since the form opened. New photos follow
   * the stored ones.
   */
  async _editEvent(edited: HikingGroupEventModelWithId): Promise<void> {
    // Without an id there is no event to update, so it ends quietly before the overlay is shown.
    if (!edited.id) return;
    const stored = edited.model;
    // Fields the form has no input for are copied from the event as it was opened. Photos are only
    // ever added here: one stored and two uploaded give three, stored first. If every upload
    // fails, the stored ones are still written.
    const updated = await this.saving(async () => {
      const uploads = await this.uploadPicked();
      return this.deps.hikingGroupEventRepository.updateHikingGroupEvent(
        new HikingGroupEventModel({
          title: this.titleController.text,
          activityType: this.activityTypeFilter,
          location: this.locationController.text,
          googleMapLink: this.googleMapLinkController.text,
          description: this.descriptionController.text,
          difficulty: this.difficulty,
          startAt: this.time ?? stored.startAt,
          createdAt: stored.createdAt,
          imageUrls: stored.imageUrls,
          imageWithThumbnails: [...(stored.imageWithThumbnails ?? []), ...uploads],
          groupId: stored.groupId,
          creatorId: stored.creatorId,
          numberOfLike: stored.numberOfLike,
          numberOfComment: stored.numberOfComment,
          groupChatId: stored.groupChatId,
          groupGalleryId: stored.groupGalleryId,
        }),
        edited.id,
      );
    });
    // A null from the repository and a failed save end alike: the form stays open and the reminder
    // is not touched.
    if (!updated) return;
    this.deps.close(updated);
    MessageHelper.showToastMessage(EVENT_UPDATED, { durationInSec: 2 });
    void this._createNotificationReminder(updated);
  }

  /** An edit first takes the event's pending reminder away; the id stays the event's. */
  async _createNotificationReminder(saved: HikingGroupEventModelWithId): Promise<void> {
    try {
      const id = await this.deps.reminderIds.idFor(saved);
      // Must come before the scheduling. Both use the same id, so cancelling afterwards would
      // remove the new reminder. A new event has no earlier one to cancel.
      if (this.hikingGroupEventModelWithId) await this.deps.notifications.cancel(id);
      await this.deps.notifications.schedule(groupEventStartReminder(saved, id));
    } catch (error) {
      // Only logged, since the event is already saved and the form closed by the time this runs.
      console.error('event form: start reminder', error);
    }
  }

  /** Runs a save behind the overlay; a save that throws keeps the form and says so. */
  private async saving<T>(save: () => Promise<T>): Promise<T | null> {
    // Guards the create and edit methods when they are called without `handleSubmit`. The caller
    // sees the same null as after a failure.
    if (this.submitting) return null;
    this.submitting = true;
    this.deps.loading?.toggleAppLoading(true);
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the `catch`,
      // and `finally` would hide the overlay while the save was still running.
      return await save();
    } catch (error) {
      console.error('event form: save', error);
      MessageHelper.showToastMessage(EVENT_NOT_SAVED);
      return null;
    } finally {
      // Runs on success and failure alike, and before the caller continues, so the overlay is gone
      // by the time the form closes and a failed save can be tried again.
      this.deps.loading?.toggleAppLoading(false);
      this.submitting = false;
    }
  }

  /** The picked photos, all at once, in picking order; the ones that failed are told by a toast. */
  private async uploadPicked(): Promise<ImageWithThumbnailModel[]> {
    // A copy, so the count compared below still matches what was uploaded even if the picked
    // photos change in the meantime.
    const paths = [...this.imagePaths];
    if (paths.length === 0) return [];
    // `Promise.all` keeps the order of the paths whichever upload ends first. Each upload catches
    // its own error and becomes null; otherwise a single failure would reject them all and the
    // event would not be saved.
    const results = await Promise.all(
      paths.map((path) =>
        this.deps.uploadImageRepository.uploadImage(path).catch((error: unknown) => {
          console.error('event form: upload', error);
          return null;
        }),
      ),
    );
    // Drops failures whether they were thrown or returned as null. With three paths and one
    // success, `images` has length 1, and since 1 is less than 3 the toast appears once.
    const images = results.filter((image): image is ImageWithThumbnailModel => image != null);
    if (images.length < paths.length) MessageHelper.showToastMessage(EVENT_PHOTOS_NOT_UPLOADED);
    return images;
  }
}
