import { action, makeObservable } from 'mobx';
import { registry } from '../../../../core/registry';
import type { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { PostContentModel } from '../../../../models/post_content_model';
import { UserPostModel } from '../../../../models/user_post_model';
import type { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import type { UserFeedRepository } from '../../../../repositories/user_feed_repository/user_feed_repository';
import { FeedTabController } from '../../children_controllers/feed_tab_controller';
import {
  PostComposerController,
  validatePostText,
  type PostComposerRecordRepositories,
} from '../../children_controllers/post_composer_controller';
import { logError } from '../../../../utils/log';

export const PHOTO_UPLOAD_FAILED = 'A photo could not be uploaded. Please try again.';

/** A random id for a block while it is edited; never stored. */
export function newBlockId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What the composer reads, writes and opens; the screen passes the registered ones. */
export interface UserFeedCreateScreenDeps extends PostComposerRecordRepositories {
  userFeedRepository: Pick<UserFeedRepository, 'createFeed' | 'updateFeed'>;
  userProfileController: { readonly userProfile: UserProfileModel | null | undefined };
  uploadImageRepository: Pick<UploadImageRepository, 'uploadImage'>;
  otherUsersProfileController: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The friend picker: the chosen profiles, none when left by Back. */
  pickFriends: (initial: readonly UserProfileModel[]) => Promise<UserProfileModel[] | undefined>;
  /** Leaves the screen, with the created post for a new one. */
  close: (created?: UserPostModelWithId) => void;
  /** The open posts tabs an edit is pushed into. */
  openFeedTabs?: () => { editFeed(post: UserPostModelWithId): void }[];
  now?: () => Date;
}

const registeredFeedTabs = () =>
  FeedTabController.tags.flatMap((tag) => {
    try {
      return [FeedTabController.to(tag)];
    } catch (error) {
      console.debug('e ', error);
      return [];
    }
  });

/** The post being written or edited, and its two writes. */
export class UserFeedCreateScreenController extends PostComposerController {
  static get to(): UserFeedCreateScreenController {
    return registry.find(UserFeedCreateScreenController);
  }

  /** Tagged users of the edited post whose profile could not be read: kept as they were stored. */
  private unreadTaggedUserIds: string[] = [];
  private submitting = false;

  constructor(
    private readonly deps: UserFeedCreateScreenDeps,
    readonly userPostModelWithId?: UserPostModelWithId,
  ) {
    super(userPostModelWithId?.model);
    makeObservable<UserFeedCreateScreenController, 'replaceBlock'>(this, { replaceBlock: action });
  }

  override onInit(): void {
    if (!this.userPostModelWithId) return;
    this._assignIdForContents(this.userPostModelWithId.model.contents);
    void this._getDataForEditPost();
    void this._getTaggedUserProfile(this.userPostModelWithId.model.taggedUserIds);
  }

  private _assignIdForContents(blocks: readonly PostContentModel[]): void {
    const ids = new Set<string>();
    const copies = blocks.map((block) => {
      let id = newBlockId();
      while (ids.has(id)) id = newBlockId();
      ids.add(id);
      return new PostContentModel({ ...block, id });
    });
    this.contents.replace(copies);
  }

  /** The records the blocks name, one after the other, and each text block's field in its turn. */
  async _getDataForEditPost(): Promise<void> {
    await this.loadEditedBlocks(this.deps, (error) => console.debug('e ', error));
  }

  /** One profile at a time, so that a user who cannot be read stays tagged instead of emptying the list. */
  async _getTaggedUserProfile(userIds: readonly string[]): Promise<void> {
    const found: UserProfileModel[] = [];
    const unread: string[] = [];
    for (const userId of userIds) {
      try {
        const profile = await this.deps.otherUsersProfileController.getUserProfileFromId(userId);
        if (profile) found.push(profile);
        else unread.push(userId);
      } catch (error) {
        console.debug('e ', error);
        unread.push(userId);
      }
      if (this.isClosed) return;
    }
    this.unreadTaggedUserIds = unread;
    this.setTagged(found);
  }

  async handleTagPeople(): Promise<void> {
    const picked = await this.deps.pickFriends(this.taggedUserProfiles);
    if (picked && !this.isClosed) this.setTagged(picked);
  }

  private replaceBlock(id: string | undefined, make: (block: PostContentModel) => PostContentModel): void {
    const index = this.contents.findIndex((block) => block.id === id);
    if (index >= 0) this.contents[index] = make(this.contents[index]!);
  }

  /** Every field's text into its block; an emptied field empties its block, so it is not stored. */
  private copyTextFieldsIntoBlocks(): void {
    for (const [id, field] of this.textControllerMap) {
      const text = field.text;
      this.replaceBlock(id, (block) => (block.content === text ? block : block.copyWith({ content: text })));
    }
  }

  /** Uploads a block's photos from the phone; false when one of them could not be uploaded. */
  private async _uploadImageForContent(block: PostContentModel): Promise<boolean> {
    const local = (block.images ?? []).filter((path) => !path.startsWith('http'));
    if (local.length === 0) return true;
    const results = await Promise.all(
      local.map(async (path): Promise<ImageWithThumbnailModel | null> => {
        try {
          return (await this.deps.uploadImageRepository.uploadImage(path)) ?? null;
        } catch (error) {
          logError('user feed create screen: upload image for content', error);
          return null;
        }
      }),
    );
    const uploaded = results.filter((image): image is ImageWithThumbnailModel => image !== null);
    if (uploaded.length < local.length) return false;
    this.replaceBlock(block.id, (current) => current.copyWithImageThumbnail(uploaded));
    return true;
  }

  /** Checks the text, uploads the photos and stores the post, then leaves the screen. */
  async handleSubmitFeed(): Promise<void> {
    if (this.submitting || this.isClosed) return;
    // The rendered fields show the message; without them the same rule still holds.
    if (!this.formKey.validate() || validatePostText(this.descriptionController.text) !== null) return;
    const profile = this.deps.userProfileController.userProfile;
    if (!profile) return;
    this.submitting = true;
    const loading = this.deps.loading;
    loading?.toggleAppLoading(true);
    let done: { created?: UserPostModelWithId } | undefined;
    try {
      this.copyTextFieldsIntoBlocks();
      const photoBlocks = this.contents.filter((block) => block.type === FeedContentType.images);
      const uploads = await Promise.all(photoBlocks.map((block) => this._uploadImageForContent(block)));
      if (uploads.includes(false)) {
        MessageHelper.showToastMessage(PHOTO_UPLOAD_FAILED);
        return;
      }
      const post = this.postToStore(profile);
      if (this.userPostModelWithId) {
        await this._editUserFeed(post, this.userPostModelWithId.id);
        done = {};
      } else {
        done = { created: await this.deps.userFeedRepository.createFeed(post) };
      }
    } catch (error) {
      logError('user feed create screen: submit feed', error);
      MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
    } finally {
      this.submitting = false;
      loading?.toggleAppLoading(false);
    }
    if (done && !this.isClosed) this.deps.close(done.created);
  }

  private postToStore(profile: UserProfileModel): UserPostModel {
    const edited = this.userPostModelWithId?.model;
    const now = (this.deps.now ?? (() => new Date()))();
    const taggedIds = this.taggedUserProfiles.flatMap((tagged) => (tagged.id ? [tagged.id] : []));
    const keptUnread = this.unreadTaggedUserIds.filter((id) => !taggedIds.includes(id));
    return new UserPostModel({
      title: this.titleController.text,
      description: this.descriptionController.text,
      contents: this.contents.filter(
        (block) => !(block.type === FeedContentType.text && block.content === ''),
      ),
      taggedUserIds: [...taggedIds, ...keptUnread],
      creatorId: profile.id ?? '',
      creatorName: profile.nameStringForActivitySearch,
      createdAt: edited ? new Date(edited.createdAt).toISOString() : now.toISOString(),
      updatedAt: now.toISOString(),
      numberOfLike: edited?.numberOfLike ?? 0,
      numberOfComment: edited?.numberOfComment ?? 0,
    });
  }

  /** Writes the edit and puts the saved post into every open posts tab; a failing tab is skipped. */
  private async _editUserFeed(post: UserPostModel, id: string): Promise<void> {
    const saved = await this.deps.userFeedRepository.updateFeed(post, id);
    if (!saved) return;
    for (const tab of (this.deps.openFeedTabs ?? registeredFeedTabs)()) {
      try {
        tab.editFeed(saved);
      } catch (error) {
        console.debug('e ', error);
      }
    }
  }
}
