import { addDoc, deleteDoc, getDocs, query, where, writeBatch } from 'firebase/firestore';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { HikingGroupPostModel } from '../../models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import type { HikingGroupMemberRepository } from '../hiking_group_member_repository/hiking_group_member_repository';
import {
  checkedId,
  queryGroupSearchCopies,
  recordConverter,
  tellGroupReceivers,
} from '../hiking_group_repository/group_store';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { isStrictId } from '../../utils/strict_id';

export const HIKING_GROUP_FEED_COLLECTION = 'HikingGroupFeed';
/** The most writes the database takes in one batch. */
export const MAX_BATCH_WRITES = 500;

const converter = recordConverter((value) => HikingGroupPostModel.fromJson(value));

/** Posts in groups' feeds, "HikingGroupFeed", and their search copies. */
export class HikingGroupFeedRepository extends FirestoreCollectionRepository<HikingGroupPostModel> {
  constructor(
    readonly hikingGroupMemberRepository: HikingGroupMemberRepository,
    readonly notificationRepository: NotificationRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(HIKING_GROUP_FEED_COLLECTION, converter, options);
  }

  static get to(): HikingGroupFeedRepository {
    return registry.find(HikingGroupFeedRepository);
  }

  /** The group's posts, newest first, 5 a page, leaving out the given authors. */
  async queryHikingGroupFeedFromTypeSense(
    excludedUserIds: readonly string[],
    groupId: string,
    page: number,
  ): Promise<HikingGroupPostModelWithId[] | null> {
    const excluded = excludedUserIds.filter((id) => isStrictId(id));
    const extraFilter =
      excluded.length > 0
        ? `creator_id:!=[${excluded.map((id) => TypeSenseQuery.quote(id)).join(',')}]`
        : undefined;
    return queryGroupSearchCopies(
      HIKING_GROUP_FEED_COLLECTION,
      groupId,
      { page, perPage: '5', queryBy: 'description, title', extraFilter, idToken: await this.idToken() },
      (id, document) => new HikingGroupPostModelWithId(HikingGroupPostModel.fromJson(document), id),
    );
  }

  /** Stores the post as the signed-in user's. */
  async createHikingGroupFeed(model: HikingGroupPostModel): Promise<HikingGroupPostModelWithId> {
    const owned = model.copyWith({ creatorId: this.signedInUid() });
    const added = await addDoc(this.collectionReference, owned);
    return new HikingGroupPostModelWithId(owned, added.id);
  }

  /** None, without a write, for an empty id. */
  async updateHikingGroupFeed(
    model: HikingGroupPostModel,
    postId: string,
  ): Promise<HikingGroupPostModelWithId | null> {
    return this.updateRecord('post', postId, model, (post, id) => new HikingGroupPostModelWithId(post, id));
  }

  async deleteHikingGroupPost(postId: string): Promise<void> {
    await deleteDoc(this.recordDoc('post', postId));
  }

  /**
   * Deletes the user's posts in the group and gives their number. Up to 500 posts go in one batch,
   * all or none; more are split into batches of 500, committed one after the other.
   */
  async deleteAllHikingGroupPostsOfUser(userId: string, groupId: string): Promise<number> {
    const db = this.database;
    const found = await getDocs(
      query(
        this.collectionReference,
        where('creator_id', '==', checkedId('user', userId)),
        where('group_id', '==', checkedId('group', groupId)),
      ),
    );
    let deleted = 0;
    for (let start = 0; start < found.docs.length; start += MAX_BATCH_WRITES) {
      const chunk = found.docs.slice(start, start + MAX_BATCH_WRITES);
      const batch = writeBatch(db);
      for (const post of chunk) batch.delete(post.ref);
      await batch.commit();
      deleted += chunk.length;
    }
    return deleted;
  }

  /**
   * Inbox notices for a new post: the owner (unless the owner sent it) and every other member, each
   * receiver once. A failed member read reaches the caller before any notice.
   */
  async createNotificationModelForFeedCreation(
    senderId: string,
    postId: string,
    groupOwnerId: string,
    groupId: string,
    title: string,
  ): Promise<void> {
    const members = await this.hikingGroupMemberRepository.getAllGroupMembers(groupId);
    const receivers = new Set<string>();
    if (groupOwnerId !== senderId) receivers.add(groupOwnerId);
    for (const member of members) {
      if (member.memberId !== senderId) receivers.add(member.memberId);
    }
    tellGroupReceivers(this.notificationRepository, receivers, {
      title,
      type: NotificationTargetType.newGroupFeed,
      typeTarget: postId,
      senderId,
      groupId,
    });
  }
}
