import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { Controller } from '../../core/controller';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { SignedInAccount } from '../../core/signed_in_user';
import { LikeModel } from '../../models/like_model';
import type { LikeRepository } from '../../repositories/like_repository/like_repository';
import { logError } from '../../utils/log';

export const LIKE_WRITE_DELAY_MS = 3000;

export interface LikeTarget {
  targetType: CommentAndLikeTarget;
  targetId: string;
  targetOwnerId: string;
  /** The parent document when the entity lives in a sub-collection (a chat message's chat). */
  subCollectionId?: string;
  /** Gives one entity separate like states in separate places. */
  extraKey?: string;
}

export interface LikeCallbacks {
  onLike?: () => void;
  onUnlike?: () => void;
}

type LikeStore = Pick<LikeRepository, 'getIsTargetLikeModel' | 'addLike' | 'deleteLike'>;

/**
 * Whether the signed-in user likes one entity. A tap flips it at once; the "Likes" record follows
 * 3 s after the last tap, and only when the shown state then differs from the stored one. Kept for
 * the run, so every later button of the same tag shows the same state.
 */
export class LikeWidgetController extends Controller {
  static tagOf(target: LikeTarget): string {
    return `${target.targetType.toString()}-${target.targetId}-${target.targetOwnerId}-${target.extraKey ?? 'null'}`;
  }

  /** The controller of that tag, made and registered on first use. */
  static obtain(target: LikeTarget, repository: () => LikeStore | undefined, callbacks: LikeCallbacks = {}) {
    const tag = LikeWidgetController.tagOf(target);
    return (
      registry.maybeFind(LikeWidgetController, tag) ??
      registry.put(new LikeWidgetController(target, repository(), callbacks), { tag, permanent: true })
    );
  }

  isLiked = false;
  isPending = false;
  /** The signed-in user's stored like; undefined until read or written. */
  likeId: string | undefined = undefined;
  private readState: 'unread' | 'read' | 'failed' = 'unread';
  private reading: Promise<void> = Promise.resolve();

  constructor(
    readonly target: LikeTarget,
    /** None where likes are not stored (nothing is read or written then). */
    private readonly repository: LikeStore | undefined,
    /** The callbacks of the latest button bound to this controller. */
    public callbacks: LikeCallbacks = {},
  ) {
    super();
    makeObservable<LikeWidgetController, 'setLiked'>(this, {
      isLiked: observable,
      handleLikeButtonTap: action,
      setLiked: action,
    });
  }

  get debounceKey(): string {
    const base = `like_entity_${this.target.targetType.toString()}${this.target.targetId}`;
    return this.target.extraKey === undefined ? base : `${base}${this.target.extraKey}`;
  }

  override onInit(): void {
    this.reading = this.getLikeStatus();
  }

  private setLiked(value: boolean): void {
    this.isLiked = value;
  }

  private async getLikeStatus(): Promise<void> {
    const uid = registry.maybeFind(SignedInAccount)?.uid;
    const repository = this.repository;
    if (!uid || !repository) return;
    try {
      const like = await repository.getIsTargetLikeModel(uid, this.target.targetId, this.target.targetType);
      this.readState = 'read';
      if (!like) return;
      this.likeId = like.id;
      // A tap made meanwhile wins over what was read.
      if (!this.isPending) this.setLiked(true);
      else this.isPending = this.isLiked !== true;
    } catch (error) {
      this.readState = 'failed';
      logError('like widget: get like status', error);
    }
  }

  handleLikeButtonTap(): void {
    // A read that failed is tried again, so that no second like is made beside a stored one.
    if (this.readState === 'failed') {
      this.readState = 'unread';
      this.reading = this.getLikeStatus();
    }
    this.isLiked = !this.isLiked;
    this.isPending = !this.isPending;
    debouncer.debounce(this.debounceKey, LIKE_WRITE_DELAY_MS, () => void this.adjustLikeInDatabase());
    if (this.isLiked) this.callbacks.onLike?.();
    else this.callbacks.onUnlike?.();
  }

  /** Makes the stored like follow the shown state; a failure keeps the change pending. */
  async adjustLikeInDatabase(): Promise<void> {
    await this.reading;
    if (!this.isPending) return;
    const uid = registry.maybeFind(SignedInAccount)?.uid;
    const repository = this.repository;
    if (!uid || !repository) return;
    const liked = this.isLiked;
    try {
      if (liked) {
        const like = new LikeModel({
          targetType: this.target.targetType,
          targetId: this.target.targetId,
          targetOwnerId: this.target.targetOwnerId,
          targetSubCollectionId: this.target.subCollectionId,
          likeUserId: uid,
          time: new Date(),
        });
        const id = await repository.addLike(like);
        runInAction(() => (this.likeId = id));
      } else {
        const id = this.likeId ?? (await this.lookUpLikeId(repository, uid));
        if (id !== undefined) await repository.deleteLike(id);
        runInAction(() => (this.likeId = undefined));
      }
      runInAction(() => (this.isPending = this.isLiked !== liked));
    } catch (error) {
      logError('like widget: adjust like in database', error);
    }
  }

  private async lookUpLikeId(repository: LikeStore, uid: string): Promise<string | undefined> {
    const like = await repository.getIsTargetLikeModel(uid, this.target.targetId, this.target.targetType);
    return like?.id;
  }
}
