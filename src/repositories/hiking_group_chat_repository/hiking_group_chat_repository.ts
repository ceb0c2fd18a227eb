/*
 * Stores chats as Firestore records and pages through them by way of their search copies. The
 * converter handed to the base class turns stored values into models, and results pair a model
 * with its document id. The event repository calls createHikingGroupChat first and writes the
 * returned id into the event, so that id must be the one Firestore assigned.
 */
import { addDoc, deleteDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupChatModel } from '../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../models/hiking_group_chat_model_with_id';
import { checkedId, recordConverter } from '../hiking_group_repository/group_store';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { searchGroupCopies } from '../type_sense/group_search';
import type { TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { readById } from '../document_reads';

/**
 * Names both the stored collection and the search collection, so a change here redirects reads,
 * writes and searches together.
 */
export const HIKING_GROUP_CHAT_COLLECTION = 'HikingGroupChat';

const converter = recordConverter((value) => HikingGroupChatModel.fromJson(value));

/** A group's chats, "HikingGroupChat", and their search copies. */
export class HikingGroupChatRepository extends FirestoreCollectionRepository<HikingGroupChatModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(HIKING_GROUP_CHAT_COLLECTION, converter, options);
  }

  static get to(): HikingGroupChatRepository {
    return registry.find(HikingGroupChatRepository);
  }

  async fetchChatById(chatId: string): Promise<HikingGroupChatModelWithId | null> {
    return readById(this.recordDoc('chat', chatId), (model, id) => new HikingGroupChatModelWithId(model, id));
  }

  /** One page (the first unless told) of the group's chats that are not event chats. */
  async queryHikingGroupChatFromTypeSense(
    groupId: string,
    options: { perPage?: number; page?: number } = {},
  ): Promise<HikingGroupChatModelWithId[] | null> {
    const id = checkedId('group', groupId);
    // The page is cut to a whole number and then raised to at least 1: 2.9 gives 2, while 0 and -3
    // give 1. The page size gets no such lower bound here.
    const params: TypeSenseSearchParams = {
      q: '*',
      filter_by: `is_event_chat:false && group_id:${TypeSenseQuery.quote(id)}`,
      page: TypeSenseQuery.wholeText(Math.max(1, Math.trunc(options.page ?? 1))),
      per_page: TypeSenseQuery.wholeText(options.perPage ?? 5),
      sort_by: '',
    };
    // The ID token is awaited while the arguments are built, so a failure to get it rejects before
    // the search starts.
    return searchGroupCopies(
      HIKING_GROUP_CHAT_COLLECTION,
      id,
      params,
      await this.idToken(),
      (id, document) => new HikingGroupChatModelWithId(HikingGroupChatModel.fromJson(document), id),
    );
  }

  /** Stores the chat as the signed-in user's. */
  async createHikingGroupChat(model: HikingGroupChatModel): Promise<HikingGroupChatModelWithId> {
    // creatorId comes after the spread, so it overrides whatever creator the caller's model
    // carried.
    const owned = new HikingGroupChatModel({ ...model, creatorId: this.signedInUid() });
    const added = await addDoc(this.collectionReference, owned);
    // Built from the model just written and the new id, without reading the document back.
    return new HikingGroupChatModelWithId(owned, added.id);
  }

  /** None, without a write, for an empty id. */
  async updateHikingGroupChat(
    model: HikingGroupChatModel,
    chatId: string,
  ): Promise<HikingGroupChatModelWithId | null> {
    // The model is passed on as given; unlike on creation, its creatorId is not replaced here.
    return this.updateRecord('chat', chatId, model, (chat, id) => new HikingGroupChatModelWithId(chat, id));
  }

  /** The chat document alone; its messages stay. */
  async deleteHikingGroupChat(chatId: string): Promise<void> {
    await deleteDoc(this.recordDoc('chat', chatId));
  }
}
