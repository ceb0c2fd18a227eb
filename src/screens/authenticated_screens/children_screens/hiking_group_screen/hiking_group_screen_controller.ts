/*
 * Holds the state of the form that creates or edits a hiking group and turns a press of the check
 * mark into one repository write. The group given to the constructor fills the fields, and its
 * presence decides between an update and a creation. A submit validates, uploads the picked
 * picture, writes the group and then closes the form, in that order, because the written record
 * carries the uploaded image. The form, its texts and the picked path live here, while storage,
 * upload, loading indicator and closing come in through the deps.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { pickImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { HikingGroupCardController } from '../../../../widgets/hiking_group_card/hiking_group_card_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const GROUP_DESCRIPTION_MAX_LENGTH = 1000;
export const GROUP_PHOTO_NOT_UPLOADED = 'The picture could not be uploaded; the group is saved without it.';
export const GROUP_NOT_SAVED = 'The group could not be saved. Please try again.';

/** Only a name left empty as typed fails: a name of blanks passes and is saved trimmed. */
export const validateGroupName = (text: string) => (text === '' ? 'Please enter a title' : null);

/**
 * `context` and `requestPermission` are not read in this controller: `selectImage` hands the whole
 * deps object to `pickWithPhotoPermission`. The repositories are narrowed to the methods called
 * here, so a small object with those methods is enough to build the controller.
 */
export interface HikingGroupScreenDeps {
  hikingGroupRepository: Pick<HikingGroupRepository, 'createHikingGroup' | 'updateHikingGroup'>;
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  userProfileController: Pick<UserProfileController, 'userProfile'> | undefined;
  loading?: { toggleAppLoading(value: boolean): unknown };
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImage?: () => Promise<PickedImageFile | undefined>;
  /** Closes the form, with the created group after a creation. */
  close: (created?: HikingGroupModelWithId) => void;
  /** After an edit has closed the form: the lists take the edited group. */
  afterEdit?: (group: HikingGroupModelWithId) => void;
}

/** The group form's state; it saves only when the check mark is pressed. */
export class HikingGroupScreenController extends Controller {
  readonly formKey = new FormKey();
  readonly nameController: TextEditingController;
  readonly descriptionController: TextEditingController;
  activityType: ActivityTypeFilters;
  /** The local path of the picked picture. */
  pickedImagePath: string | undefined = undefined;
  /**
   * A plain field, not an observable: it guards `handleSubmit` against a second press and does not
   * redraw anything.
   */
  private submitting = false;

  constructor(
    readonly initialHikingGroup: HikingGroupModelWithId | undefined,
    private readonly deps: HikingGroupScreenDeps,
  ) {
    super();
    const model = initialHikingGroup?.model;
    this.nameController = new TextEditingController(model?.name ?? '');
    this.descriptionController = new TextEditingController(model?.description ?? '');
    this.activityType = model?.activityType ?? ActivityTypeFilters.hiking;
    // `setPickedImage` is private, so TypeScript accepts it as a key only when it is named in the
    // type argument. The activity type is held by reference, so the stored filter remains the same
    // object that was passed in.
    makeObservable<HikingGroupScreenController, 'setPickedImage'>(this, {
      activityType: observableRef,
      pickedImagePath: observable,
      changeActivityType: action,
      setPickedImage: action,
    });
  }

  /** The picture the avatar shows when none is picked: the thumbnail, else the stored address. */
  get storedImageUrl(): string | undefined {
    const model = this.initialHikingGroup?.model;
    // `||` treats an empty address like a missing one: an empty thumbnail falls through to
    // `imageUrl`, and an empty `imageUrl` gives undefined.
    return model?.imageWithThumbnail?.thumbnailUrl || model?.imageUrl || undefined;
  }

  changeActivityType(value: ActivityTypeFilters): void {
    this.activityType = value;
  }

  /**
   * A separate action because `selectImage` resumes after an await, where MobX no longer counts
   * the code as part of an action.
   */
  private setPickedImage(path: string): void {
    this.pickedImagePath = path;
  }

  async selectImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(
        this.deps,
        this.deps.pickImage ?? (() => pickImage('gallery')),
      );
      // The form may have been closed while the picker was open, so a late result is dropped. A
      // pick that yields nothing leaves the earlier picture in place.
      if (picked && !this.isClosed) this.setPickedImage(picked.path);
    } catch (error) {
      logError('hiking group screen: select image', error);
    }
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.isClosed) return;
    // The name is checked directly as well, so its rule holds here whatever the form key has
    // validated.
    if (!this.formKey.validate() || validateGroupName(this.nameController.text) !== null) return;
    // Set before the first await, so a second press during the upload or the write returns at the
    // top of the method.
    this.submitting = true;
    this.deps.loading?.toggleAppLoading(true);
    try {
      // The await keeps both paths inside the try: a rejected write reaches the catch, and the
      // loading indicator stays on until the work has ended.
      if (this.initialHikingGroup) await this._handleEditGroup(this.initialHikingGroup);
      else await this._handleCreateNewGroup();
    } catch (error) {
      logError('hiking group screen: submit', error);
      MessageHelper.showToastMessage(GROUP_NOT_SAVED);
    } finally {
      // Runs after an early return in either handler too, so the indicator goes off and the form
      // can be submitted again.
      this.deps.loading?.toggleAppLoading(false);
      this.submitting = false;
    }
  }

  private async _handleCreateNewGroup(): Promise<void> {
    const profile = this.deps.userProfileController?.userProfile;
    const uid = profile?.id;
    // Checked before the upload: without a creator id no group can be written, so no picture is
    // sent either and the form stays open.
    if (!uid) return;
    const image = await this.uploadPicked();
    const created = await this.deps.hikingGroupRepository.createHikingGroup(
      new HikingGroupModel({
        creatorId: uid,
        activityType: this.activityType,
        name: this.nameController.text.trim(),
        location: profile.lastVisitLocation,
        bannedUserIds: [],
        imageWithThumbnail: image,
        description: this.descriptionController.text.trim(),
      }),
    );
    this.deps.close(created);
  }

  /**
   * The banned list is not written: the record the form was opened with may be older than a ban
   * made since. The counters are the backend's; the location is never read back, so it stays.
   */
  private async _handleEditGroup(group: HikingGroupModelWithId): Promise<void> {
    const record = group.model;
    if (!group.id || !record.creatorId) return;
    // Undefined here means no new picture, either because none was picked or because the upload
    // failed; the record's own image is then sent again.
    const image = await this.uploadPicked();
    const stored = await this.deps.hikingGroupRepository.updateHikingGroup(
      new HikingGroupModel({
        creatorId: record.creatorId,
        activityType: this.activityType,
        name: this.nameController.text.trim(),
        description: this.descriptionController.text.trim(),
        imageWithThumbnail: image ?? record.imageWithThumbnail,
        imageUrl: record.imageUrl,
        location: record.location,
      }),
      group.id,
    );
    // The card registered under this group's id may know of newer bans than the form. If the form
    // opened with one banned user and the card now lists two, the edited group carries both;
    // without a card the form's own list is used.
    const bannedUserIds =
      registry.maybeFind(HikingGroupCardController, group.id)?.hikingGroupOfCard.model.bannedUserIds ??
      record.bannedUserIds;
    // The later properties win over the spread, so the banned list and both counters replace what
    // the repository returned. A group opened with 12 members is handed on with 12.
    const edited = new HikingGroupModelWithId(
      new HikingGroupModel({
        ...stored.model,
        bannedUserIds,
        numberOfMember: record.numberOfMember,
        numberOfPost: record.numberOfPost,
      }),
      group.id,
    );
    this.deps.close();
    this.deps.afterEdit?.(edited);
  }

  /** The picked picture with its thumbnail; none without one, and a toast when the upload failed. */
  private async uploadPicked(): Promise<ImageWithThumbnailModel | undefined> {
    const path = this.pickedImagePath;
    if (path === undefined) return undefined;
    let image: ImageWithThumbnailModel | null = null;
    try {
      image = await this.deps.uploadImageRepository.uploadImage(path);
    } catch (error) {
      logError('hiking group screen: upload picked', error);
    }
    // Covers a null result and a thrown error alike. The method still returns normally, so the
    // caller goes on to write the group.
    if (!image) MessageHelper.showToastMessage(GROUP_PHOTO_NOT_UPLOADED);
    return image ?? undefined;
  }
}
