/*
 * Holds the picked picture and the name of a group chat and saves them as a new chat or as an
 * edit. A submit validates, uploads the picture if one was picked, writes the chat with the
 * resulting image, and then closes the page. Creation goes on to subscribe to the chat's topic and
 * adjust its muting, while an edit passes the updated chat to the open list. Being given a chat at
 * construction is what selects editing.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import { pickImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

/**
 * Null means valid. Surrounding spaces do not count, so a name of three blanks is refused; saving
 * trims the name in the same way.
 */
export const validateChatName = (text: string) => (text.trim() === '' ? 'Chat name cannot be empty' : null);

export const UPLOAD_FAILED_MESSAGE = 'The picture could not be uploaded';
const WRITE_FAILED_MESSAGE = 'Something went wrong';

/**
 * What the controller needs from outside. The optional loading, subscribeToTopic, pickImage and
 * now fall back to the app's own versions when left out, so a test can replace just those it cares
 * about.
 */
export interface HikingGroupChatCreateScreenDeps {
  chatRepository: Pick<HikingGroupChatRepository, 'createHikingGroupChat' | 'updateHikingGroupChat'>;
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  userProfileController: {
    readonly userProfile: UserProfileModel | undefined;
    toggleMuteOnGroupChat(chatId: string, isMainChat: boolean): Promise<void>;
  };
  /** The open Chats tab of the group, which takes an edited chat. */
  chatList?: () => { handleUpdateGroupChat(chat: HikingGroupChatModelWithId): void } | undefined;
  loading?: { toggleAppLoading(value: boolean): unknown };
  subscribeToTopic?: (topic: string) => Promise<void>;
  /** The navigation context the permission dialog opens in. */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImage?: () => Promise<PickedImageFile | undefined>;
  now?: () => Date;
  /** Leaves the page: with the new chat after a creation, with nothing after an edit. */
  close: (created?: HikingGroupChatModelWithId) => void;
}

/** The name and picture of a new chat of the group, or of one of its chats being edited. */
export class HikingGroupChatCreateScreenController extends Controller {
  static get to(): HikingGroupChatCreateScreenController {
    return registry.find(HikingGroupChatCreateScreenController);
  }

  readonly formKey = new FormKey();
  readonly titleController: TextEditingController;
  pickedImagePath: string | undefined = undefined;
  /**
   * Not observable, as nothing is drawn from it; it only blocks a second submit while the first is
   * running.
   */
  private submitting = false;

  constructor(
    readonly hikingGroupChatModelWithId: HikingGroupChatModelWithId | undefined,
    readonly group: HikingGroupModelWithId,
    private readonly deps: HikingGroupChatCreateScreenDeps,
  ) {
    super();
    this.titleController = new TextEditingController(hikingGroupChatModelWithId?.model.title ?? '');
    // The type argument is needed because setPicked is private and would otherwise not be accepted
    // as a key.
    makeObservable<this, 'setPicked'>(this, { pickedImagePath: observable, setPicked: action });
  }

  /**
   * A separate action because the path arrives after an await, where a plain assignment would
   * change observable state outside any action.
   */
  private setPicked(path: string): void {
    this.pickedImagePath = path;
  }

  /** One picture from the gallery, once the photo library may be read; a cancel keeps the earlier one. */
  async selectImage(): Promise<void> {
    try {
      // The dependencies are passed on as a whole, so the helper can use the optional context and
      // requestPermission, which are not read anywhere else in this class.
      const picked = await pickWithPhotoPermission(
        this.deps,
        this.deps.pickImage ?? (() => pickImage('gallery')),
      );
      // The picker can stay open for long: a cancel gives undefined, and the page may have been
      // closed meanwhile. In both cases the path is left as it was.
      if (picked && !this.isClosed) this.setPicked(picked.path);
    } catch (error) {
      logError('hiking group chat create screen: select image', error);
    }
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.isClosed) return;
    // The rendered field shows the message; without it the same rule still holds.
    if (!this.formKey.validate() || validateChatName(this.titleController.text) !== null) return;
    // Set before the first await, so a second tap arriving during the upload or the write returns
    // at the top and cannot create the chat twice.
    this.submitting = true;
    // Kept in a variable so that the same object that is switched on here is switched off in the
    // finally block.
    const loading = this.deps.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    try {
      if (this.hikingGroupChatModelWithId) await this._handleEditGroup(this.hikingGroupChatModelWithId);
      else await this._handleCreateNewGroup();
    } catch (error) {
      // The page stays open with what was typed.
      logError('hiking group chat create screen: submit', error);
      MessageHelper.showToastMessage(WRITE_FAILED_MESSAGE);
    } finally {
      // Runs on success, failure and early return alike, so a failed save can be tried again and
      // the loading state does not stay on.
      this.submitting = false;
      loading?.toggleAppLoading(false);
    }
  }

  async _handleCreateNewGroup(): Promise<void> {
    const creatorId = this.deps.userProfileController.userProfile?.id;
    // Without a loaded profile there is no creator id to store, so nothing is uploaded or written
    // and the page stays open.
    if (!creatorId) return;
    // The upload comes first because the chat record carries its result. If it fails, the chat is
    // still created, just without a picture.
    const image = await this.uploadPicked();
    const created = await this.deps.chatRepository.createHikingGroupChat(
      new HikingGroupChatModel({
        groupId: this.group.id,
        title: this.titleController.text.trim(),
        createdAt: this.deps.now?.() ?? new Date(),
        creatorId,
        isEventChat: false,
        isMainGroupChat: false,
        imageWithThumbnail: image ?? undefined,
      }),
    );
    // Closing comes before the topic and mute steps, so the opener gets the chat as soon as it
    // exists. Those steps have their own catch: a failure there must not reach handleSubmit, which
    // would report the already stored chat as failed.
    this.deps.close(created);
    try {
      // Whichever function is chosen is called detached from its owner, so it must not depend on
      // "this".
      await (this.deps.subscribeToTopic ?? NotificationControllerHelper.subscribeToTopic)(
        HikingGroupChatModelWithId.getFirebaseGroupChatTopic(created.id, this.group.id),
      );
      // A new chat other than the main one is muted unless listed: its creator starts un-muted.
      await this.deps.userProfileController.toggleMuteOnGroupChat(created.id, false);
    } catch (error) {
      logError('hiking group chat create screen: create new group', error);
    }
  }

  async _handleEditGroup(chat: HikingGroupChatModelWithId): Promise<void> {
    const image = await this.uploadPicked();
    // The spread carries over the fields the form does not edit, such as the creator and the
    // creation time. With no picked picture, or after a failed upload, the image the chat already
    // had is kept.
    const updated = await this.deps.chatRepository.updateHikingGroupChat(
      new HikingGroupChatModel({
        ...chat.model,
        title: this.titleController.text.trim(),
        imageWithThumbnail: image ?? chat.model.imageWithThumbnail,
      }),
      chat.id,
    );
    // Without an updated chat the page stays open and the list is not touched.
    if (!updated) return;
    this.deps.close();
    // The edited chat goes to the list directly because close is called without a value here.
    this.deps.chatList?.()?.handleUpdateGroupChat(updated);
  }

  /** The picked picture stored; none without one, and none (told by a toast) when it fails. */
  private async uploadPicked(): Promise<ImageWithThumbnailModel | null> {
    const path = this.pickedImagePath;
    // No picked path means there is nothing to upload, so this returns null without showing a
    // toast.
    if (path === undefined) return null;
    let image: ImageWithThumbnailModel | null = null;
    try {
      image = await this.deps.uploadImageRepository.uploadImage(path);
    } catch (error) {
      logError('hiking group chat create screen: upload picked', error);
    }
    // Covers both an upload that threw and one that returned nothing. The null result lets the
    // save continue, so a broken picture does not block the name from being stored.
    if (!image) MessageHelper.showToastMessage(UPLOAD_FAILED_MESSAGE);
    return image;
  }
}
