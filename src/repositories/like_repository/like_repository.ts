import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { LikeModel } from '../../models/like_model';
import { LikeModelWithId } from '../../models/like_model_with_id';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { recordConverter } from '../record_converter';
import { readUserRecordForTarget } from '../document_reads';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';

export const LIKES_COLLECTION = 'Likes';

const converter = recordConverter((data) => LikeModel.fromJson(data));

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
    if (!TypeSenseQuery.isStrictId(userId) || !TypeSenseQuery.isStrictId(targetId)) return null;
    const target = { targetType: targetType.toJsonValue(), targetId, userField: 'like_user_id', userId };
    return readUserRecordForTarget(
      this.collectionReference,
      target,
      (model, id) => new LikeModelWithId(model, id),
    );
  }

  /**
   * Stores the like as the signed-in user's, under an id of target and user (one like per target,
   * pinned by the access rules); answers that id.
   */
  async addLike(model: LikeModel): Promise<string> {
    const like = model.withLikeUser(this.signedInUid());
    const id = `${like.targetType?.toJsonValue() ?? ''}_${like.targetId ?? ''}_${like.likeUserId}`;
    await setDoc(doc(this.collectionReference, id), like);
    return id;
  }

  async deleteLike(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('like', id));
  }
}
