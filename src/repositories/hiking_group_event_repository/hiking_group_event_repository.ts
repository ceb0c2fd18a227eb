import { addDoc, deleteDoc, query, updateDoc, where } from 'firebase/firestore';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { EventStatus } from '../../models/event_status';
import { HikingGroupChatModel } from '../../models/hiking_group_chat_model';
import { HikingGroupEventModel } from '../../models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../../models/hiking_group_event_model_with_id';
import { HikingGroupGalleryModel } from '../../models/hiking_group_gallery_model';
import { GroupChatList, GroupGalleryList } from '../../models/hiking_group_tab_lists';
import type { HikingGroupChatRepository } from '../hiking_group_chat_repository/hiking_group_chat_repository';
import { HIKING_GROUP_EVENT_COLLECTION } from '../hiking_group_event_member_repository/hiking_group_event_member_repository';
import type { HikingGroupGalleryRepository } from '../hiking_group_gallery_repository/hiking_group_gallery_repository';
import type { HikingGroupMemberRepository } from '../hiking_group_member_repository/hiking_group_member_repository';
import {
  checkedId,
  queryGroupSearchCopies,
  recordConverter,
  tellGroupReceivers,
} from '../hiking_group_repository/group_store';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import { runInAction } from 'mobx';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { readById, readFirst } from '../document_reads';

const converter = recordConverter((value) => HikingGroupEventModel.fromJson(value));

/** Group events, "HikingGroupEvent", and their search copies. */
export class HikingGroupEventRepository extends FirestoreCollectionRepository<HikingGroupEventModel> {
  constructor(
    readonly notificationRepository: NotificationRepository,
    readonly hikingGroupMemberRepository: HikingGroupMemberRepository,
    readonly hikingGroupChatRepository: HikingGroupChatRepository,
    readonly hikingGroupGalleryRepository: HikingGroupGalleryRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(HIKING_GROUP_EVENT_COLLECTION, converter, options);
  }

  static get to(): HikingGroupEventRepository {
    return registry.find(HikingGroupEventRepository);
  }

  async fetchEventById(eventId: string): Promise<HikingGroupEventModelWithId | null> {
    return readById(
      this.recordDoc('event', eventId),
      (model, id) => new HikingGroupEventModelWithId(model, id),
    );
  }

  /**
   * The first event of the group naming the gallery; none when no event does. The query names the
   * group, so the rules can refuse it to a user banned from that group.
   */
  async fetchEventByGalleryId(
    galleryId: string,
    groupId: string,
  ): Promise<HikingGroupEventModelWithId | null> {
    return readFirst(
      query(
        this.collectionReference,
        where('group_gallery_id', '==', checkedId('gallery', galleryId)),
        where('group_id', '==', checkedId('group', groupId)),
      ),
      (model, id) => new HikingGroupEventModelWithId(model, id),
    );
  }

  /** The group's events, newest first, 5 a page. */
  async queryHikingGroupEventFromTypeSense(
    groupId: string,
    page: number,
  ): Promise<HikingGroupEventModelWithId[] | null> {
    return queryGroupSearchCopies(
      HIKING_GROUP_EVENT_COLLECTION,
      groupId,
      { page, perPage: '5', queryBy: 'description, title', idToken: await this.idToken() },
      (id, document) => new HikingGroupEventModelWithId(HikingGroupEventModel.fromJson(document), id),
    );
  }

  /**
   * Creates the event's chat, then its gallery, then the event naming both, as the signed-in user's.
   * An open Chats or Gallery tab gets the new chat or gallery at its head. A failure reaches the
   * caller and leaves what was created before it.
   */
  async createHikingGroupEvent(model: HikingGroupEventModel): Promise<HikingGroupEventModelWithId> {
    const creatorId = this.signedInUid();
    const title = `[Event] ${model.title}`;
    const chat = await this.hikingGroupChatRepository.createHikingGroupChat(
      new HikingGroupChatModel({
        groupId: model.groupId,
        title,
        createdAt: new Date(),
        creatorId,
        isEventChat: true,
        isMainGroupChat: false,
      }),
    );
    insertAtHead(() => registry.find(GroupChatList, model.groupId).chats, chat);
    const gallery = await this.hikingGroupGalleryRepository.createHikingGroupGallery(
      new HikingGroupGalleryModel({
        groupId: model.groupId,
        title,
        createdAt: new Date(),
        creatorId,
        numberOfLike: 0,
        numberOfComment: 0,
      }),
    );
    insertAtHead(() => registry.find(GroupGalleryList, model.groupId).galleries, gallery);
    const event = new HikingGroupEventModel({ ...model, creatorId }).copyWith({
      groupChatId: chat.id,
      groupGalleryId: gallery.id,
    });
    const added = await addDoc(this.collectionReference, event);
    return new HikingGroupEventModelWithId(event, added.id);
  }

  /** None, without a write, for an empty id; keys the record leaves empty stay as stored. */
  async updateHikingGroupEvent(
    model: HikingGroupEventModel,
    eventId: string,
  ): Promise<HikingGroupEventModelWithId | null> {
    return this.updateRecord(
      'event',
      eventId,
      model,
      (event, id) => new HikingGroupEventModelWithId(event, id),
    );
  }

  /** Writes exactly "status", "latitude" and "longitude"; a missing coordinate is stored as null. */
  async updateEventStatus(
    eventId: string,
    status: EventStatus,
    position: { latitude?: number | null; longitude?: number | null } = {},
  ): Promise<void> {
    await updateDoc(this.recordDoc('event', eventId), {
      status: status === EventStatus.finished ? 'finished' : 'ongoing',
      latitude: position.latitude ?? null,
      longitude: position.longitude ?? null,
    });
  }

  /** The event document alone; its chat, gallery, members and locations stay. */
  async deleteHikingGroupEvent(eventId: string): Promise<void> {
    await deleteDoc(this.recordDoc('event', eventId));
  }

  /**
   * One inbox notice per group member, the sender included. A failed member read reaches the caller
   * before any notice; the notices are started and not awaited.
   */
  async createNotificationModelForEventCreation(
    senderId: string,
    eventId: string,
    groupId: string,
    title: string,
  ): Promise<void> {
    const members = await this.hikingGroupMemberRepository.getAllGroupMembers(groupId);
    tellGroupReceivers(
      this.notificationRepository,
      members.map((member) => member.memberId),
      { title, type: NotificationTargetType.newGroupEvent, typeTarget: eventId, senderId, groupId },
    );
  }
}

/** Puts the item first in an open tab's list; an absent tab or any failure is ignored. */
function insertAtHead<T>(list: () => T[], item: T): void {
  try {
    const items = list();
    runInAction(() => items.unshift(item));
  } catch {
    // The tab is not open.
  }
}
