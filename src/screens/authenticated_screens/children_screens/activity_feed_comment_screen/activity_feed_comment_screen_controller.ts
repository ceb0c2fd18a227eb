import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { PublishedActivityRef } from '../../../../app/screen_directory';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { ActivityCommentModel } from '../../../../models/activity_comment_model';
import { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import type { ActivityCommentRepository } from '../../../../repositories/activity_comment_repository/activity_comment_repository';
import { toastFailure, valueOrToast } from '../../../../helpers/failure_toast';
import { TEXT_LIMITS } from '../../../../utils/text_limits';

export const ACTIVITY_COMMENT_PAGE_SIZE = 12;
/** How long a send takes to bring the list back to its head. */
export const ACTIVITY_COMMENT_SCROLL_MS = 400;

/** What the thread moves on the activity's card: its comment count. */
export interface ActivityCommentCounter {
  addNewCommentNumber(delta: number): void;
}

type ThreadRepository = Pick<
  ActivityCommentRepository,
  | 'fetchActivityFeedQuery'
  | 'addActivityComment'
  | 'updateActivityComment'
  | 'toggleShowComment'
  | 'deleteActivityComment'
>;

/** One published activity's comment thread, put with its screen. */
export class ActivityFeedCommentScreenController extends Controller {
  static get to(): ActivityFeedCommentScreenController {
    return registry.find(ActivityFeedCommentScreenController);
  }

  screenState = ScreenControllerState.init;
  comments: ActivityCommentModelWithId[] = [];
  hasMore = true;
  text = '';
  /** The comment being edited, or null while writing a new one. */
  editingId: string | null = null;
  /** Ids whose rows were already shown here: those never animate in again. */
  readonly seenIds = new Map<string, true>();
  private loadingMore = false;
  private scrollToHead: ((durationMs: number) => void) | undefined;

  constructor(
    private readonly repository: ThreadRepository,
    readonly activity: PublishedActivityRef,
    private readonly counter: () => ActivityCommentCounter | undefined,
  ) {
    super();
    makeObservable<this, 'settlePage' | 'insertAt' | 'removeAt' | 'replace'>(this, {
      screenState: observable,
      comments: observableRef,
      hasMore: observable,
      text: observable,
      editingId: observable,
      setText: action,
      startEditing: action,
      stopEditing: action,
      settlePage: action,
      insertAt: action,
      removeAt: action,
      replace: action,
    });
  }

  override onInit(): void {
    void this.fetchComments();
  }

  /** The activity's owner, who may hide comments; there is no thread to write into without one. */
  get ownerId(): string | undefined {
    return this.activity.model.userId;
  }

  /** The screen's list; answers the undo for when it goes. */
  attachScroller(scroll: (durationMs: number) => void): () => void {
    this.scrollToHead = scroll;
    return () => {
      if (this.scrollToHead === scroll) this.scrollToHead = undefined;
    };
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Loads the first page, or the next one after the last comment shown. */
  async fetchComments(): Promise<void> {
    if (this.loadingMore || (this.screenState === ScreenControllerState.loaded && !this.hasMore)) return;
    this.loadingMore = true;
    const first = this.comments.length === 0;
    if (first) this.screenState = ScreenControllerState.loading;
    const last = this.comments[this.comments.length - 1];
    const page = valueOrToast(
      await this.repository.fetchActivityFeedQuery(this.activity.id, {
        startAfter: first ? undefined : last?.model.time,
      }),
    );
    this.loadingMore = false;
    this.settlePage(page, first);
  }

  private settlePage(page: ActivityCommentModelWithId[] | null, first: boolean): void {
    if (this.isClosed) return;
    if (page === null) {
      if (first) this.screenState = ScreenControllerState.error;
      this.hasMore = false;
      return;
    }
    const known = new Set(this.comments.map((c) => c.id));
    this.comments = [...this.comments, ...page.filter((c) => !known.has(c.id))];
    this.hasMore = page.length >= ACTIVITY_COMMENT_PAGE_SIZE;
    this.screenState = ScreenControllerState.loaded;
  }

  /** Sends the field: an edit in edit mode, otherwise a new comment at the head once stored. */
  async sendComment(): Promise<void> {
    const content = this.text.trim();
    // Over the limit nothing is sent and the text stays: the field says why.
    if (content === '' || content.length > TEXT_LIMITS.comment) return;
    if (this.editingId !== null) {
      const id = this.editingId;
      this.stopEditing();
      await this.editComment(id, content);
      return;
    }
    const { id: activityFeedId, model } = this.activity;
    if (!model.userId) return;
    const typed = this.text;
    this.setText('');
    this.scrollToHead?.(ACTIVITY_COMMENT_SCROLL_MS);
    const comment = new ActivityCommentModel({
      activityUserId: model.userId,
      userActivityId: model.userActivityId,
      activityFeedId,
      time: new Date(),
      content,
    });
    let id: string;
    try {
      id = await this.repository.addActivityComment(comment);
    } catch (error) {
      // Nothing was stored: the writer keeps what they typed.
      if (this.text === '') this.setText(typed);
      toastFailure(error);
      return;
    }
    if (this.isClosed) return;
    // The repository stored it as the signed-in user's; the row shows that writer.
    const commenterId = registry.maybeFind(SignedInAccount)?.uid;
    this.insertAt(
      0,
      new ActivityCommentModelWithId(new ActivityCommentModel({ ...comment, commenterId }), id),
    );
    this.counter()?.addNewCommentNumber(1);
  }

  startEditing(id: string): void {
    const found = this.find(id);
    if (!found) return;
    this.editingId = id;
    this.text = found.model.content ?? '';
  }

  stopEditing(): void {
    this.editingId = null;
    this.text = '';
  }

  /** Shows the new content at once; a failed write puts the old one back. */
  async editComment(id: string, content: string): Promise<void> {
    const found = this.find(id);
    if (!found) return;
    const edited = found.model.copyWith({ content, lastUpdated: new Date() });
    this.replace(id, edited);
    try {
      await this.repository.updateActivityComment(edited, id);
    } catch (error) {
      this.replace(id, found.model);
      toastFailure(error);
    }
  }

  /** Flips "is_hidden" (absent counts as shown); a failed write flips it back. */
  async toggleHide(id: string): Promise<void> {
    const found = this.find(id);
    if (!found) return;
    const isHidden = !(found.model.isHidden ?? false);
    this.replace(id, found.model.copyWith({ isHidden }));
    try {
      await this.repository.toggleShowComment(id, isHidden);
    } catch (error) {
      this.replace(id, found.model);
      toastFailure(error);
    }
  }

  /** Removes the row and lowers the card's count at once; a failed delete brings both back. */
  async deleteComment(id: string): Promise<void> {
    const index = this.comments.findIndex((c) => c.id === id);
    if (index < 0) return;
    const removed = this.comments[index];
    this.removeAt(index);
    this.counter()?.addNewCommentNumber(-1);
    try {
      await this.repository.deleteActivityComment(id);
    } catch (error) {
      this.insertAt(Math.min(index, this.comments.length), removed);
      this.counter()?.addNewCommentNumber(1);
      toastFailure(error);
    }
  }

  private find(id: string): ActivityCommentModelWithId | undefined {
    return this.comments.find((c) => c.id === id);
  }

  private insertAt(index: number, comment: ActivityCommentModelWithId): void {
    const next = [...this.comments];
    next.splice(index, 0, comment);
    this.comments = next;
  }

  private removeAt(index: number): void {
    this.comments = this.comments.filter((_, i) => i !== index);
  }

  private replace(id: string, model: ActivityCommentModel): void {
    this.comments = this.comments.map((c) => (c.id === id ? new ActivityCommentModelWithId(model, id) : c));
  }
}
