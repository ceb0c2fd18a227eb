import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  where,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { LikeModel } from '../../models/like_model';
import { LikeModelWithId } from '../../models/like_model_with_id';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { recordConverter } from '../record_converter';

export const LIKES_COLLECTION = 'Likes';

const converter = recordConverter((data) => LikeModel.fromJson(data));

/** Likes of every likeable entity except published activities and activity comments. */
export class LikeRepository {
  private readonly db?: Firestore;

  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): LikeRepository {
    return registry.find(LikeRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  get collectionReference(): CollectionReference<LikeModel> {
    return collection(this.database, LIKES_COLLECTION).withConverter(converter);
  }

  /** That user's like of the entity, or none. */
  async getIsTargetLikeModel(
    userId: string,
    targetId: string,
    targetType: CommentAndLikeTarget,
  ): Promise<LikeModelWithId | null> {
    if (!TypeSenseQuery.isStrictId(userId) || !TypeSenseQuery.isStrictId(targetId)) return null;
    const snapshot = await getDocs(
      query(
        this.collectionReference,
        where('target_type', '==', targetType.toJsonValue()),
        where('target_id', '==', targetId),
        where('like_user_id', '==', userId),
        limit(1),
      ),
    );
    const first = snapshot.docs[0];
    return first ? new LikeModelWithId(first.data(), first.id) : null;
  }

  /** Stores the like as the signed-in user's; the new document's id. */
  async addLike(model: LikeModel): Promise<string> {
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    return (await addDoc(this.collectionReference, model.withLikeUser(uid))).id;
  }

  async deleteLike(id: string): Promise<void> {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('like', id);
    await deleteDoc(doc(this.database, LIKES_COLLECTION, id));
  }
}
