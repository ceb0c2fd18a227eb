import { action, makeObservable, observable, observableRef } from 'mobx';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import {
  GearListCommentCount,
  HikingGroupEventCommentCount,
  HikingGroupGalleryCommentCount,
  type CommentCountCard,
} from '../../../../helpers/comment_count_cards';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { CommentListReloader, PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import type { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import type { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { toastFailure, valueOrToast } from '../../../../helpers/failure_toast';
import { HikingGroupFeedWidgetController } from '../../../../widgets/hiking_group_feed_widget/hiking_group_feed_widget_controller';
import { PhotoPointerCardController } from '../../../../widgets/photo_pointer_card/photo_pointer_card_controller';
import { TrailItemWidgetController } from '../../../../widgets/trail_item_widget/trail_item_widget_controller';
import { TEXT_LIMITS } from '../../../../utils/text_limits';

export const COMMENT_PAGE_SIZE = 12;
/** How long a send takes to bring the list back to its head. */
export const SCROLL_TO_HEAD_MS = 400;

export type CommentThreadRepository = Pick<
  CommentRepository,
  'fetchComment' | 'addComment' | 'updateComment' | 'toggleShowComment' | 'deleteComment'
>;
type ProfileCache = Pick<OtherUsersProfileController, 'getUserProfileFromId' | 'getAllUserProfileFromIds'>;
interface SignedInUser {
  readonly userProfile?: { readonly id?: string };
}

/** The card of the commented entity, by its kind, when one is registered under the entity's id. */
export function commentCountCard(type: CommentAndLikeTarget, id: string): CommentCountCard | undefined {
  switch (type) {
    case CommentAndLikeTarget.gearList: {
      const card = registry.maybeFind(GearListCommentCount, id);
      return (
        card && {
          add: () => card.addCommentNumberToGearList(),
          remove: () => card.removeCommentNumberFromGearList(),
        }
      );
    }
    case CommentAndLikeTarget.groupPost: {
      const card = registry.maybeFind(HikingGroupFeedWidgetController, id);
      return (
        card && {
          add: () => card.addCommentNumberToHikingGroupFeed(),
          remove: () => card.removeCommentNumberFromHikingGroupFeed(),
        }
      );
    }
    case CommentAndLikeTarget.groupEvent: {
      const card = registry.maybeFind(HikingGroupEventCommentCount, id);
      return (
        card && {
          add: () => card.addCommentNumberToHikingGroupEvent(),
          remove: () => card.removeCommentNumberFromHikingGroupEvent(),
        }
      );
    }
    case CommentAndLikeTarget.groupGallery: {
      const card = registry.maybeFind(HikingGroupGalleryCommentCount, id);
      return (
        card && {
          add: () => card.addCommentNumberToHikingGroupGallery(),
          remove: () => card.removeCommentNumberFromHikingGroupGallery(),
        }
      );
    }
    case CommentAndLikeTarget.trail: {
      const card = registry.maybeFind(TrailItemWidgetController, id);
      return (
        card && {
          add: () => card.addCommentNumberToTrail(),
          remove: (c) => card.removeCommentNumberFromTrail(c),
        }
      );
    }
    case CommentAndLikeTarget.location: {
      const card = registry.maybeFind(PhotoPointerCardController, id);
      return (
        card && {
          add: () => card.addCommentNumberToPointerLocation(),
          remove: (c) => {
            card.removeCommentNumberFromPointerLocation(c);
            registry.maybeFind(PlaceAboutTabRedrawer)?.reRenderAboutTab();
          },
        }
      );
    }
    default:
      // Comments, user posts and chat messages keep no count on a card here.
      return undefined;
  }
}

/** One entity's comment thread, registered by type alone while its screen is open. */
export class CommentScreenController extends Controller implements CommentListReloader {
  static readonly registryKeys = [CommentListReloader];

  static get to(): CommentScreenController {
    return registry.find(CommentScreenController);
  }

  screenState = ScreenControllerState.init;
  comments: CommentModelWithId[] = [];
  hasMore = true;
  editedComment: CommentModelWithId | null = null;
  text = '';
  isTextEmpty = true;
  /** Ids whose rows were already shown here: those never animate in again. */
  readonly seenIds = new Map<string, true>();
  /** Set by the screen: brings the list to its head over the given time, and focuses the field. */
  private scrollToHead: ((durationMs: number) => void) | undefined;
  private focusField: (() => void) | undefined;
  private loadingPage = false;

  constructor(
    private readonly repository: CommentThreadRepository,
    private readonly profiles: ProfileCache,
    readonly targetId: string,
    readonly targetOwnerId: string,
    readonly targetType: CommentAndLikeTarget,
    private readonly user: SignedInUser,
  ) {
    super();
    makeObservable<this, 'settleFirst' | 'settleNext' | 'setComments' | 'setState'>(this, {
      screenState: observable,
      comments: observableRef,
      hasMore: observable,
      editedComment: observableRef,
      text: observable,
      isTextEmpty: observable,
      trackTextControllerTyping: action,
      setEditedComment: action,
      settleFirst: action,
      settleNext: action,
      setComments: action,
      setState: action,
    });
  }

  override onInit(): void {
    void this.getInitialComments();
    const uid = this.user.userProfile?.id;
    if (uid) void this.profiles.getUserProfileFromId(uid).catch(() => undefined);
  }

  /** Whether the entity is stored, so that it can have comments. */
  get hasTarget(): boolean {
    return this.targetId !== '';
  }

  /** The screen's list and field; each setter answers the undo for when they go. */
  attachScroller(scroll: (durationMs: number) => void): () => void {
    this.scrollToHead = scroll;
    return () => {
      if (this.scrollToHead === scroll) this.scrollToHead = undefined;
    };
  }

  attachField(focus: () => void): () => void {
    this.focusField = focus;
    return () => {
      if (this.focusField === focus) this.focusField = undefined;
    };
  }

  /** The field's change listener: keeps the text and whether its trimmed form is empty. */
  trackTextControllerTyping(text: string): void {
    this.text = text;
    const empty = text.trim() === '';
    if (this.isTextEmpty !== empty) this.isTextEmpty = empty;
  }

  async getInitialComments({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.screenState !== ScreenControllerState.init && !refresh) return;
    if (!this.hasTarget) {
      // A place of a hike still running is stored nowhere yet: it has no thread to read.
      this.settleFirst([]);
      return;
    }
    this.setState(ScreenControllerState.loading);
    this.loadingPage = true;
    const page = valueOrToast(await this.repository.fetchComment(this.targetId, this.targetType));
    this.loadingPage = false;
    this.settleFirst(page);
  }

  async loadMoreComments(): Promise<void> {
    if (!this.hasMore || this.loadingPage || this.screenState !== ScreenControllerState.loaded) return;
    const last = this.comments[this.comments.length - 1];
    this.loadingPage = true;
    const page = valueOrToast(
      await this.repository.fetchComment(this.targetId, this.targetType, { startAfter: last?.model.time }),
    );
    this.loadingPage = false;
    this.settleNext(page);
  }

  private settleFirst(page: CommentModelWithId[] | null): void {
    if (this.isClosed) return;
    if (page === null) {
      this.screenState = ScreenControllerState.error;
      return;
    }
    this.comments = page;
    this.screenState = ScreenControllerState.loaded;
    this.hasMore = page.length >= COMMENT_PAGE_SIZE;
    this.prefetchProfiles(page);
  }

  private settleNext(page: CommentModelWithId[] | null): void {
    if (this.isClosed) return;
    if (page === null) {
      this.screenState = ScreenControllerState.error;
      return;
    }
    const known = new Set(this.comments.map((c) => c.id));
    this.comments = [...this.comments, ...page.filter((c) => !known.has(c.id))];
    this.hasMore = page.length >= COMMENT_PAGE_SIZE;
    this.prefetchProfiles(page);
  }

  private prefetchProfiles(page: CommentModelWithId[]): void {
    const ids = [...new Set(page.map((c) => c.model.commenterId).filter((id) => id !== ''))];
    if (ids.length > 0) void this.profiles.getAllUserProfileFromIds(ids).catch(() => undefined);
  }

  /** Sends the field: the edit of the edited comment, else a new comment put at the head once stored. */
  async addNewComment(): Promise<void> {
    const content = this.text.trim();
    // Over the limit nothing is sent and the text stays: the field says why.
    if (content === '' || content.length > TEXT_LIMITS.comment || !this.hasTarget) return;
    const edited = this.editedComment;
    if (edited) {
      // A failed edit stays in edit mode, so what was typed is not lost.
      if (await this.editComment(edited.id, content)) this.setEditedComment(null);
      return;
    }
    const now = new Date();
    const comment = new CommentModel({
      targetType: this.targetType,
      targetId: this.targetId,
      targetOwnerId: this.targetOwnerId,
      commenterId: this.user.userProfile?.id ?? '',
      time: now,
      content,
      lastUpdated: now,
      isHidden: false,
      numberOfLike: 0,
      isAReview: false,
    });
    const typed = this.text;
    this.trackTextControllerTyping('');
    this.scrollToHead?.(SCROLL_TO_HEAD_MS);
    let id: string;
    try {
      id = await this.repository.addComment(comment);
    } catch (error) {
      // Nothing was stored: the writer gets back what they typed, unless they typed on.
      if (this.text === '') this.trackTextControllerTyping(typed);
      toastFailure(error);
      return;
    }
    if (this.isClosed) return;
    this.setComments([new CommentModelWithId(comment, id), ...this.comments]);
    commentCountCard(this.targetType, this.targetId)?.add();
  }

  /** Answers whether the edit was stored; a failed one puts the old text back. */
  async editComment(id: string, text: string): Promise<boolean> {
    const found = this.find(id);
    if (!found) return false;
    const edited = found.copyWithNewModel(found.model.copyWith({ content: text, lastUpdated: new Date() }));
    this.replace(edited);
    return this.underSpinner(async () => {
      try {
        await this.repository.updateComment(edited.model, id);
        return true;
      } catch (error) {
        this.replace(found);
        toastFailure(error);
        return false;
      }
    });
  }

  setEditedComment(comment: CommentModelWithId | null): void {
    this.editedComment = comment;
    this.trackTextControllerTyping(comment?.model.content ?? '');
    if (comment) this.focusField?.();
  }

  /** Removes the row at once and lowers the card after the delete; a failed one brings the row back. */
  async deleteComment(id: string): Promise<void> {
    const index = this.comments.findIndex((c) => c.id === id);
    if (index < 0) return;
    const removed = this.comments[index];
    this.setComments(this.comments.filter((c) => c.id !== id));
    await this.underSpinner(async () => {
      try {
        await this.repository.deleteComment(id);
      } catch (error) {
        const next = [...this.comments];
        next.splice(Math.min(index, next.length), 0, removed);
        this.setComments(next);
        toastFailure(error);
        return;
      }
      commentCountCard(this.targetType, this.targetId)?.remove(removed);
    });
  }

  /** Flips "is_hidden" (absent counts as shown); a failed write flips it back. */
  toggleHideComment(id: string): void {
    const found = this.find(id);
    if (!found) return;
    const spinner = registry.maybeFind(AppConfigController);
    spinner?.toggleAppLoading(true);
    const isHidden = !found.model.isHidden;
    this.replace(found.copyWithNewModel(found.model.copyWith({ isHidden })));
    this.repository.toggleShowComment(id, isHidden).catch((error: unknown) => {
      if (this.find(id)?.model.isHidden === isHidden) this.replace(found);
      toastFailure(error);
    });
    spinner?.toggleAppLoading(false);
  }

  addLikeToComment(id: string): void {
    this.moveLikes(id, 1);
  }

  removeLikeFromComment(id: string): void {
    this.moveLikes(id, -1);
  }

  /** Puts a review saved by its editor in place of the listed one. */
  updateReviewComment(review: CommentModelWithId): void {
    if (this.find(review.id)) this.replace(review);
  }

  private moveLikes(id: string, change: 1 | -1): void {
    const found = this.find(id);
    if (!found) return;
    this.replace(
      found.copyWithNewModel(found.model.copyWithNewNumberOfLike(found.model.numberOfLike + change)),
    );
  }

  private async underSpinner<T>(write: () => Promise<T>): Promise<T> {
    const spinner = registry.maybeFind(AppConfigController);
    spinner?.toggleAppLoading(true);
    try {
      return await write();
    } finally {
      spinner?.toggleAppLoading(false);
    }
  }

  private find(id: string): CommentModelWithId | undefined {
    return this.comments.find((c) => c.id === id);
  }

  private replace(comment: CommentModelWithId): void {
    this.setComments(this.comments.map((c) => (c.id === comment.id ? comment : c)));
  }

  private setComments(comments: CommentModelWithId[]): void {
    this.comments = comments;
  }

  private setState(state: ScreenControllerState): void {
    this.screenState = state;
  }
}
