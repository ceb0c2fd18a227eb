import { action, makeObservable, observable } from 'mobx';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { Controller } from '../../core/controller';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { LikeModel } from '../../models/like_model';
import { LikeModelWithId } from '../../models/like_model_with_id';
import { LikeRepository } from '../../repositories/like_repository/like_repository';

const WRITE_AFTER_MS = 3000;

/**
 * Stand-in for now: whether the signed-in user likes one entity. A tap flips it at once; the "Likes"
 * document follows once the taps have paused, and only when it then differs from what is stored.
 */
export class LikeWidgetController extends Controller {
  static tagOf(targetType: CommentAndLikeTarget, targetId: string, targetOwnerId: string): string {
    return `${targetType.toJsonValue()}-${targetId}-${targetOwnerId}-null`;
  }

  /** The controller of that entity, made on first use and kept, so every button of it agrees. */
  static obtain(
    targetType: CommentAndLikeTarget,
    targetId: string,
    targetOwnerId: string,
  ): LikeWidgetController {
    const tag = LikeWidgetController.tagOf(targetType, targetId, targetOwnerId);
    return (
      registry.maybeFind(LikeWidgetController, tag) ??
      registry.put(new LikeWidgetController(targetType, targetId, targetOwnerId), { tag, permanent: true })
    );
  }

  isLiked = false;
  /** The stored like; none when there is none, undefined until looked up. */
  private storedLike: LikeModelWithId | null | undefined = undefined;
  private tapped = false;
  private lookup: Promise<void> = Promise.resolve();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly targetType: CommentAndLikeTarget,
    readonly targetId: string,
    readonly targetOwnerId: string,
  ) {
    super();
    makeObservable<LikeWidgetController, 'setLiked'>(this, {
      isLiked: observable,
      handleLikeButtonTap: action,
      setLiked: action,
    });
  }

  private get tag(): string {
    return LikeWidgetController.tagOf(this.targetType, this.targetId, this.targetOwnerId);
  }

  override onInit(): void {
    this.lookup = this.readStoredLike();
  }

  override onClose(): void {
    debouncer.cancel(this.tag);
    super.onClose();
  }

  private setLiked(value: boolean): void {
    this.isLiked = value;
  }

  private async readStoredLike(): Promise<void> {
    const uid = registry.maybeFind(UserAuthenController)?.uid;
    const repository = registry.maybeFind(LikeRepository);
    if (!uid || !repository) return;
    try {
      this.storedLike = await repository.getIsTargetLikeModel(uid, this.targetId, this.targetType);
      // A tap made meanwhile wins over what was stored.
      if (!this.tapped) this.setLiked(this.storedLike !== null);
    } catch (error) {
      console.error('e ', error);
    }
  }

  handleLikeButtonTap(callbacks: { onLike?: () => void; onUnlike?: () => void } = {}): void {
    this.tapped = true;
    this.isLiked = !this.isLiked;
    if (this.isLiked) callbacks.onLike?.();
    else callbacks.onUnlike?.();
    debouncer.debounce(this.tag, WRITE_AFTER_MS, () => {
      this.writing = this.writing.then(() => this.writeLike());
    });
  }

  /** Makes the stored like match the shown state; failures are logged and leave the state shown. */
  private async writeLike(): Promise<void> {
    await this.lookup;
    const uid = registry.maybeFind(UserAuthenController)?.uid;
    const repository = registry.maybeFind(LikeRepository);
    if (!uid || !repository || this.storedLike === undefined) return;
    const wanted = this.isLiked;
    try {
      if (wanted && this.storedLike === null) {
        const like = new LikeModel({
          targetType: this.targetType,
          targetId: this.targetId,
          targetOwnerId: this.targetOwnerId,
          likeUserId: uid,
          time: new Date(),
        });
        this.storedLike = new LikeModelWithId(like, await repository.addLike(like));
      } else if (!wanted && this.storedLike !== null) {
        await repository.deleteLike(this.storedLike.id);
        this.storedLike = null;
      }
    } catch (error) {
      console.error('e ', error);
    }
  }
}
