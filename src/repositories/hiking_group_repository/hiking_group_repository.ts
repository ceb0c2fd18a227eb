import { addDoc, doc, getDoc, updateDoc, writeBatch } from 'firebase/firestore';
import type { ActivityTypeFilters } from '../../core/activity_type_filters';
import { registry } from '../../core/registry';
import { HikingGroupChatModel } from '../../models/hiking_group_chat_model';
import { HikingGroupModel } from '../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import type { HikingGroupChatRepository } from '../hiking_group_chat_repository/hiking_group_chat_repository';
import { HIKING_GROUP_COLLECTION } from '../hiking_group_member_repository/hiking_group_member_repository';
import { TypeSenseQuery, type SearchPoint } from '../type_sense/type_sense_query';
import {
  TypeSenseSearchClient,
  type SearchDocumentJson,
  type TypeSenseSearchParams,
} from '../type_sense/type_sense_search_client';
import { CurrentLocationSource } from '../../core/current_location';
import { checkedId, recordConverter } from './group_store';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { readById } from '../document_reads';
import { readableDocs } from '../readable_records';

const converter = recordConverter((value) => HikingGroupModel.fromJson(value));

const IMAGE_URL_KEY = 'image_with_thumbnail.image_url';
const THUMBNAIL_URL_KEY = 'image_with_thumbnail.thumbnail_url';

/**
 * A group hit as the group reader takes it: the flattened image keys become the image map again
 * only when both are there.
 */
export function restoreGroupImage(document: SearchDocumentJson): SearchDocumentJson {
  const { [IMAGE_URL_KEY]: imageUrl, [THUMBNAIL_URL_KEY]: thumbnailUrl, ...rest } = document;
  const present = (value: unknown) => value !== undefined && value !== null;
  if (present(imageUrl) && present(thumbnailUrl)) {
    return { ...rest, image_with_thumbnail: { image_url: imageUrl, thumbnail_url: thumbnailUrl } };
  }
  return rest;
}

export interface QueryHikingGroupOptions {
  activityType?: ActivityTypeFilters | null;
  /** Greatest distance in kilometres; used only when the current location is known. */
  maxDistance?: number | null;
  page: number;
  text: string;
  /** Told when no location can be had: the nearest-first order (and any distance) is dropped. */
  onLocationUnavailable?: () => void;
}

/** Hiking groups, "HikingGroup", and their search copies. */
/** Ids of deleted groups, which no new group may take. */
export const DELETED_GROUPS_COLLECTION = 'DeletedHikingGroups';

export class HikingGroupRepository extends FirestoreCollectionRepository<HikingGroupModel> {
  constructor(
    readonly hikingGroupChatRepository: HikingGroupChatRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(HIKING_GROUP_COLLECTION, converter, options);
  }

  static get to(): HikingGroupRepository {
    return registry.find(HikingGroupRepository);
  }

  /** None when the group does not exist; failures and unreadable documents reach the caller. */
  async fetchGroupById(groupId: string): Promise<HikingGroupModelWithId | null> {
    return readById(this.recordDoc('group', groupId), (model, id) => new HikingGroupModelWithId(model, id));
  }

  /**
   * The groups in the order of the ids, missing and unreadable ones left out; none when the reads
   * fail.
   */
  async fetchUserGroups(groupIds: readonly string[]): Promise<HikingGroupModelWithId[] | null> {
    try {
      // Every id is checked before any read starts, so a bad one leaves no read running unseen.
      const refs = groupIds.map((id) => this.recordDoc('group', id));
      const snapshots = await Promise.all(refs.map((ref) => getDoc(ref)));
      return readableDocs(snapshots, (model, id) => new HikingGroupModelWithId(model, id));
    } catch (error) {
      console.debug(`e ${String(error)}`);
      return null;
    }
  }

  /**
   * Groups by text, activity type and distance. The distance filter and the nearest-first sort need
   * the current location; without one both are left out.
   */
  async queryHikingGroupFromTypeSense(
    options: QueryHikingGroupOptions,
  ): Promise<HikingGroupModelWithId[] | null> {
    let filter = options.activityType ? `activity_type:${options.activityType.display}` : '';
    const flow = registry.maybeFind(CurrentLocationSource);
    const point: SearchPoint | null = flow ? await flow.getCurrentLocation() : null;
    let sort: string | undefined;
    // The search always sorts nearest first, so a missing fix drops something even without a distance.
    if (!point) options.onLocationUnavailable?.();
    if (point) {
      const { realText } = TypeSenseQuery;
      sort = `location.geopoint(${realText(point.latitude)}, ${realText(point.longitude)}):asc`;
      if (options.maxDistance !== undefined && options.maxDistance !== null) {
        filter = TypeSenseQuery.appendFilter(
          filter,
          TypeSenseQuery.geoClause('location.geopoint', point, options.maxDistance),
        );
      }
    }
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(options.text),
      query_by: 'name, description',
      filter_by: filter,
      page: TypeSenseQuery.wholeText(options.page),
      per_page: '10',
    };
    if (sort !== undefined) params.sort_by = sort;
    return TypeSenseSearchClient.query(
      HIKING_GROUP_COLLECTION,
      params,
      (id, document) =>
        new HikingGroupModelWithId(HikingGroupModel.fromJson(restoreGroupImage(document)), id),
    );
  }

  /**
   * Stores the group as the signed-in user's, then its main chat (awaited): the chat names the group.
   * A failure of the chat reaches the caller and leaves the group without one.
   */
  async createHikingGroup(model: HikingGroupModel): Promise<HikingGroupModelWithId> {
    const owned = new HikingGroupModel({ ...model, creatorId: this.signedInUid() });
    const added = await addDoc(this.collectionReference, owned);
    await this.hikingGroupChatRepository.createHikingGroupChat(
      new HikingGroupChatModel({
        groupId: added.id,
        title: owned.name,
        creatorId: owned.creatorId,
        createdAt: new Date(),
        isMainGroupChat: true,
        isEventChat: false,
      }),
    );
    return new HikingGroupModelWithId(owned, added.id);
  }

  /** Writes the record's keys over the stored group; keys it leaves empty (the location) stay. */
  async updateHikingGroup(model: HikingGroupModel, groupId: string): Promise<HikingGroupModelWithId> {
    await updateDoc(this.recordDoc('group', groupId), model.toJson());
    return new HikingGroupModelWithId(model, groupId);
  }

  /**
   * The group document alone; the backend then removes its members, chats, posts, events and
   * galleries. A tombstone written with it keeps the id from ever naming a new group.
   */
  async deleteHikingGroup(groupId: string): Promise<void> {
    const group = this.recordDoc('group', groupId);
    const batch = writeBatch(this.database);
    batch.delete(group);
    batch.set(doc(this.database, DELETED_GROUPS_COLLECTION, groupId), { deleted_by: this.signedInUid() });
    await batch.commit();
  }

  /** The new banned list; none, without a write, when the group does not exist. */
  async banUserById(groupId: string, userId: string): Promise<string[] | null> {
    checkedId('user', userId);
    const group = await this.fetchGroupById(groupId);
    if (!group) return null;
    const banned = group.model.bannedUserIds ?? [];
    if (banned.includes(userId)) return banned;
    const updated = [...banned, userId];
    await updateDoc(this.recordDoc('group', groupId), { banned_user_ids: updated });
    return updated;
  }

  /** The new banned list without the user; none, without a write, when the group does not exist. */
  async unbanUserById(groupId: string, userId: string): Promise<string[] | null> {
    const group = await this.fetchGroupById(groupId);
    if (!group) return null;
    const banned = group.model.bannedUserIds ?? [];
    if (!banned.includes(userId)) return banned;
    const updated = banned.filter((id) => id !== userId);
    await updateDoc(this.recordDoc('group', groupId), { banned_user_ids: updated });
    return updated;
  }
}
