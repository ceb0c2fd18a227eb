import { addDoc, deleteDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { UserPostModel } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { searchNewestFirst } from '../type_sense/newest_first_search';
import { recordConverter } from '../record_converter';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { isStrictId } from '../../utils/strict_id';

export const USER_FEED_COLLECTION = 'UserFeed';

const converter = recordConverter((data) => UserPostModel.fromJson(data));

/** Users' posts: written to "UserFeed", read back from its search copy. */
export class UserFeedRepository extends FirestoreCollectionRepository<UserPostModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(USER_FEED_COLLECTION, converter, options);
  }

  static get to(): UserFeedRepository {
    return registry.find(UserFeedRepository);
  }

  /** Stores the post as the signed-in user's, with a generated id. */
  async createFeed(model: UserPostModel): Promise<UserPostModelWithId> {
    const post = model.withCreator(this.signedInUid());
    const added = await addDoc(this.collectionReference, post);
    return new UserPostModelWithId(post, added.id);
  }

  /** Writes the record's full JSON over the post; none, without a write, for an empty id. */
  async updateFeed(model: UserPostModel, id: string): Promise<UserPostModelWithId | null> {
    return this.updateRecord('post', id, model, (post, postId) => new UserPostModelWithId(post, postId));
  }

  async deleteFeed(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('post', id));
  }

  /** The creators' posts, newest first; a failed request rejects, unreadable hits give none. */
  async queryUserFeedFromTypeSense(
    page: number,
    pageSize: number,
    creatorIds: readonly string[],
  ): Promise<UserPostModelWithId[] | null> {
    const ids = creatorIds.filter((id) => isStrictId(id));
    const filter = TypeSenseQuery.idListClause('creator_id', ids);
    return searchNewestFirst(
      USER_FEED_COLLECTION,
      { queryBy: 'title, description', filter, page, perPage: TypeSenseQuery.wholeText(pageSize) },
      (id, document) => new UserPostModelWithId(UserPostModel.fromJson(document), id),
    );
  }
}
