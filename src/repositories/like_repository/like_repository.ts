import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { LikeModel } from '../../models/like_model';
import { LikeModelWithId } from '../../models/like_model_with_id';
import { recordConverter } from '../record_converter';
import { readById } from '../document_reads';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { isStrictId } from '../../utils/strict_id';

export const LIKES_COLLECTION = 'Likes';

const converter = recordConverter((data) => LikeModel.fromJson(data));

/** One like per user and target lives under this id, which the access rules pin. */
const likeId = (targetType: string, targetId: string, userId: string) =>
  `${targetType}_${targetId}_${userId}`;

/** Likes of every likeable entity except published activities and activity comments. */
export class LikeRepository extends FirestoreCollectionRepository<LikeModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(LIKES_COLLECTION, converter, options);
  }

  static get to(): LikeRepository {
    return registry.find(LikeRepository);
  }

  /** That user's like of the entity, or none. */
  async getIsTargetLikeModel(
    userId: string,
    targetId: string,
    targetType: CommentAndLikeTarget,
  ): Promise<LikeModelWithId | null> {
    if (!isStrictId(userId) || !isStrictId(targetId)) return null;
    // Read under its pinned id: the rules judge a chat message's like by the chat it is stored under,
    // which a query by target and user does not name.
    const id = likeId(targetType.toJsonValue(), targetId, userId);
    const like = await readById(
      doc(this.collectionReference, id),
      (model, at) => new LikeModelWithId(model, at),
    );
    return like?.model.likeUserId === userId ? like : null;
  }

  /**
   * Stores the like as the signed-in user's, under an id of target and user (one like per target,
   * pinned by the access rules); answers that id.
   */
  async addLike(model: LikeModel): Promise<string> {
    const like = model.withLikeUser(this.signedInUid());
    const id = likeId(like.targetType?.toJsonValue() ?? '', like.targetId ?? '', like.likeUserId);
    await setDoc(doc(this.collectionReference, id), like);
    return id;
  }

  async deleteLike(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('like', id));
  }
}
