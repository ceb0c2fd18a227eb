/*
 * Holds the state of a group post while it is written or edited and stores it when the check mark
 * is pressed. For an edit, onInit copies the blocks and starts loading their records and the
 * tagged profiles in the background. Submitting validates the fields, builds the model with its
 * photos uploaded, writes it, and closes the composer; a new post is then announced to the group.
 * Since loads and the friend picker can finish after the composer is gone, their results are
 * applied only while it is open.
 */
import { nanoid } from 'nanoid';
import { registry } from '../../../../core/registry';
import type { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { FeedContentType } from '../../../../models/feed_content_type';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../../../../models/hiking_group_post_model';
import type { HikingGroupPostModelWithId } from '../../../../models/hiking_group_post_model_with_id';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { PostContentModel } from '../../../../models/post_content_model';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { HikingGroupFeedRepository } from '../../../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import {
  PostComposerController,
  validatePostText,
  type PostComposerRecordRepositories,
} from '../../children_controllers/post_composer_controller';
import { groupRecordPayload } from '../../../../../functions/src/common/push_payloads';
import { logError } from '../../../../utils/log';

export const POST_PHOTOS_NOT_UPLOADED = 'Some photos could not be uploaded; the post is saved without them.';
export const POST_NOT_SAVED = 'The post could not be saved. Please try again.';

/** The id a block carries while it is edited; never stored. */
export const newContentId = (): string => nanoid();

/**
 * What the controller needs from outside, narrowed with Pick to the methods it calls, so a test
 * can pass small objects instead of whole repositories.
 */
export interface HikingGroupCreateFeedDeps extends PostComposerRecordRepositories {
  sendNotificationRepository: Pick<SendNotificationRepository, 'sendNotificationToTopic'>;
  hikingGroupFeedRepository: Pick<
    HikingGroupFeedRepository,
    'createHikingGroupFeed' | 'updateHikingGroupFeed' | 'createNotificationModelForFeedCreation'
  >;
  userProfileController: Pick<UserProfileController, 'userProfile'> | undefined;
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  otherUsersProfileController: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  /** The friend picker: the chosen profiles, or none when it was left otherwise. */
  pickFriends: (options: {
    initialSelectedFriendProfiles: readonly UserProfileModel[];
  }) => Promise<UserProfileModel[] | undefined>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** Closes the composer, with the stored post after a new one. */
  close: (created?: HikingGroupPostModelWithId) => void;
  /** The group's open posts tab takes an edited post. */
  editFeed?: (post: HikingGroupPostModelWithId) => void;
}

/** A new post in a group, or an edit of one; it stores nothing before the check mark. */
export class HikingGroupCreateFeedScreenController extends PostComposerController {
  static get to(): HikingGroupCreateFeedScreenController {
    return registry.find(HikingGroupCreateFeedScreenController);
  }

  /**
   * True from the moment a submit passes its checks until its finally block; it keeps a second tap
   * from storing the post twice.
   */
  private submitting = false;

  constructor(
    readonly group: HikingGroupModelWithId,
    readonly hikingGroupPostModelWithId: HikingGroupPostModelWithId | undefined,
    private readonly deps: HikingGroupCreateFeedDeps,
  ) {
    super(hikingGroupPostModelWithId?.model);
  }

  get isEdit(): boolean {
    return this.hikingGroupPostModelWithId !== undefined;
  }

  override onInit(): void {
    const edited = this.hikingGroupPostModelWithId?.model;
    if (!edited) return;
    // The blocks are copied with fresh ids because the editor and buildPost find a text block's
    // field by that id. This has to come before the records are loaded, as those belong to the
    // blocks in this list.
    this.contents.replace(edited.contents.map((block) => block.copyWith({ id: newContentId() })));
    // Both loads run side by side without being awaited, so the composer can open before they
    // finish.
    void this._loadContentRecords();
    void this._loadTaggedUsers(edited.taggedUserIds);
  }

  /** What the blocks name, one read after the other; a text block gets its field with its text. */
  async _loadContentRecords(): Promise<void> {
    await this.loadEditedBlocks(this.deps, (error) =>
      logError('hiking group create feed screen: load content records', error),
    );
  }

  /**
   * The tagged users one by one: a user whose profile is gone is dropped, the others stay, so the
   * next save does not lose every tag.
   */
  async _loadTaggedUsers(ids: readonly string[]): Promise<void> {
    // The profiles are requested at once, and Promise.all keeps the order of the ids. The catch
    // sits on the single request: with ids a, b and c where b fails, the result is a, undefined,
    // c, while one catch around the whole would lose all three.
    const found = await Promise.all(
      ids.map((id) =>
        this.deps.otherUsersProfileController.getUserProfileFromId(id).catch((error: unknown) => {
          logError('hiking group create feed screen: load tagged users (get user profile from id)', error);
          return undefined;
        }),
      ),
    );
    // The composer may have closed while the profiles were loading, in which case they are
    // dropped.
    if (!this.isClosed) this.setTagged(found.filter((profile) => profile !== undefined));
  }

  async handleTagPeople(): Promise<void> {
    const picked = await this.deps.pickFriends({ initialSelectedFriendProfiles: this.taggedUserProfiles });
    // Leaving the picker gives undefined and keeps the tags as they are; an empty list is a real
    // answer and clears them.
    if (picked != null && !this.isClosed) this.setTagged(picked);
  }

  async handleSubmitFeed(): Promise<void> {
    // From here to the setting of the flag there is no await, so two quick taps cannot both get
    // through.
    if (this.submitting || this.isClosed) return;
    // The form's own validation runs first, then the description is checked separately; a null
    // from validatePostText means it is acceptable.
    if (!this.formKey.validate() || validatePostText(this.descriptionController.text) !== null) return;
    const profile = this.deps.userProfileController?.userProfile;
    // A post needs its creator. Returning before the overlay is switched on means there is nothing
    // to undo.
    if (!profile) return;
    this.submitting = true;
    this.deps.loading?.toggleAppLoading(true);
    // Set once the overlay is off and the composer is about to close, so the finally block does
    // not switch the overlay off a second time.
    let closed = false;
    try {
      const model = await this.buildPost(profile);
      const edited = this.hikingGroupPostModelWithId;
      if (edited) {
        const stored = await this.deps.hikingGroupFeedRepository.updateHikingGroupFeed(model, edited.id);
        // The tab is told only when the update returned a post; the composer closes either way.
        if (stored) this.deps.editFeed?.(stored);
        this.deps.loading?.toggleAppLoading(false);
        closed = true;
        // Closes without a value, so the caller gets a post back only for a new one. The return
        // below also keeps an edit from being announced to the members.
        this.deps.close();
        return;
      }
      // Must finish before the rest: the caller's answer and the notifications both need the
      // stored post and its id.
      const created = await this.deps.hikingGroupFeedRepository.createHikingGroupFeed(model);
      this.deps.loading?.toggleAppLoading(false);
      closed = true;
      this.deps.close(created);
      this.tellMembers(profile, created.id);
    } catch (error) {
      logError('hiking group create feed screen: submit feed', error);
      // A failed save leaves the composer open with what was typed, and the finally block frees
      // the flag, so the user can press the check mark again.
      MessageHelper.showToastMessage(POST_NOT_SAVED);
    } finally {
      if (!closed) this.deps.loading?.toggleAppLoading(false);
      this.submitting = false;
    }
  }

  /** The fields' texts into their blocks, the photos uploaded, empty text blocks left out. */
  private async buildPost(profile: UserProfileModel): Promise<HikingGroupPostModel> {
    const withTexts = this.contents.map((block) => {
      const text = block.id ? this.textControllerMap.get(block.id)?.text : undefined;
      return text ? block.copyWith({ content: text }) : block;
    });
    // Photo blocks upload at the same time while other blocks pass through as plain values;
    // Promise.all accepts both and keeps the blocks in their order.
    const uploaded = await Promise.all(
      withTexts.map((block) => (block.type === FeedContentType.images ? this.uploadPhotos(block) : block)),
    );
    // An edit keeps the creation time and the like and comment counts of the post it was opened
    // with: 12 likes stay 12, and updatedAt moves to now. A new post starts at 0 with both times
    // equal. Tagged profiles without an id are left out of the stored ids.
    const edited = this.hikingGroupPostModelWithId?.model;
    const now = new Date();
    return new HikingGroupPostModel({
      title: this.titleController.text,
      description: this.descriptionController.text,
      contents: uploaded.filter((block) => block.type !== FeedContentType.text || block.content !== ''),
      taggedUserIds: this.taggedUserProfiles.flatMap((user) => (user.id ? [user.id] : [])),
      creatorId: profile.id ?? '',
      creatorName: profile.nameStringForActivitySearch,
      groupId: this.group.id,
      groupCreatorId: this.group.model.creatorId,
      createdAt: edited?.createdAt ?? now,
      updatedAt: now,
      numberOfLike: edited?.numberOfLike ?? 0,
      numberOfComment: edited?.numberOfComment ?? 0,
    });
  }

  /** A block's local photos, all at once; the ones that failed are left out and told by a toast. */
  private async uploadPhotos(block: PostContentModel): Promise<PostContentModel> {
    const pending = (block.images ?? []).filter((path) => !path.startsWith('http'));
    // With no local photo, as in an edit that left the pictures alone, the block goes back
    // unchanged and nothing is uploaded.
    if (pending.length === 0) return block;
    const results = await Promise.all(
      pending.map((path) =>
        this.deps.uploadImageRepository.uploadImage(path).catch((error: unknown) => {
          logError('hiking group create feed screen: upload photos (upload image)', error);
          return null;
        }),
      ),
    );
    // A failed upload has become null by now. With three local photos and one failure, two images
    // remain and the toast appears once for the block, however many failed.
    const images = results.filter((image): image is ImageWithThumbnailModel => image != null);
    if (images.length < pending.length) MessageHelper.showToastMessage(POST_PHOTOS_NOT_UPLOADED);
    return block.copyWithImageThumbnail(images);
  }

  /** The group's topic push and the members' inbox entries, neither awaited. */
  private tellMembers(profile: UserProfileModel, postId: string): void {
    const group = this.group;
    const senderId = profile.id ?? '';
    // The same sentence serves the push and the inbox entries, for example 'Ann created a new post
    // in Ridge. Check it out!'.
    const title = `${profile.userDisplayName} created a new post in ${group.model.name}. Check it out!`;
    // The post is already stored and the composer closed at this point, so a failure here is
    // logged instead of shown. The two sends have separate catches, which lets the inbox entries
    // go out even if the push is rejected.
    this.deps.sendNotificationRepository
      .sendNotificationToTopic(
        groupRecordPayload('newGroupFeed', postId, { groupId: group.id, createdBy: senderId }),
        title,
        HikingGroupModelWithId.createFirebaseTopic(group.id),
        { body: '', displayOnForeground: false },
      )
      .catch((error: unknown) =>
        logError('hiking group create feed screen: tell members (send notification to topic)', error),
      );
    this.deps.hikingGroupFeedRepository
      .createNotificationModelForFeedCreation(senderId, postId, group.model.creatorId, group.id, title)
      .catch((error: unknown) =>
        logError(
          'hiking group create feed screen: tell members (create notification model for feed creation)',
          error,
        ),
      );
  }
}
