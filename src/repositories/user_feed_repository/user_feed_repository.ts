import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getFirestore,
  updateDoc,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { UserPostModel } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { recordConverter } from '../record_converter';

export const USER_FEED_COLLECTION = 'UserFeed';

const converter = recordConverter((data) => UserPostModel.fromJson(data));

/** Users' posts: written to "UserFeed", read back from its search copy. */
export class UserFeedRepository {
  private readonly db?: Firestore;

  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): UserFeedRepository {
    return registry.find(UserFeedRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  get collectionReference(): CollectionReference<UserPostModel> {
    return collection(this.database, USER_FEED_COLLECTION).withConverter(converter);
  }

  private signedInUid(): string {
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    return uid;
  }

  /** Stores the post as the signed-in user's, with a generated id. */
  async createFeed(model: UserPostModel): Promise<UserPostModelWithId> {
    const post = model.withCreator(this.signedInUid());
    const added = await addDoc(this.collectionReference, post);
    return new UserPostModelWithId(post, added.id);
  }

  /** Writes the record's full JSON over the post; none, without a write, for an empty id. */
  async updateFeed(model: UserPostModel, id: string): Promise<UserPostModelWithId | null> {
    if (id === '') return null;
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('post', id);
    await updateDoc(doc(this.database, USER_FEED_COLLECTION, id), model.toJson());
    return new UserPostModelWithId(model, id);
  }

  async deleteFeed(id: string): Promise<void> {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('post', id);
    await deleteDoc(doc(this.database, USER_FEED_COLLECTION, id));
  }

  /** The creators' posts, newest first; a failed request rejects, unreadable hits give none. */
  async queryUserFeedFromTypeSense(
    page: number,
    pageSize: number,
    creatorIds: readonly string[],
  ): Promise<UserPostModelWithId[] | null> {
    const ids = creatorIds.filter((id) => TypeSenseQuery.isStrictId(id));
    const params: TypeSenseSearchParams = {
      q: '*',
      query_by: 'title, description',
      filter_by: TypeSenseQuery.idListClause('creator_id', ids),
      page: TypeSenseQuery.wholeText(page),
      per_page: TypeSenseQuery.wholeText(pageSize),
      sort_by: 'created_at:desc',
    };
    return TypeSenseSearchClient.query(
      USER_FEED_COLLECTION,
      params,
      (id, document) => new UserPostModelWithId(UserPostModel.fromJson(document), id),
    );
  }
}
