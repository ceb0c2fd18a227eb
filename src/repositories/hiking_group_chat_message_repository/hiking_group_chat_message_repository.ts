import {
  addDoc,
  collection,
  doc,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  startAfter,
  type CollectionReference,
  type QueryConstraint,
  type Timestamp,
} from 'firebase/firestore';
import { readableDocs } from '../readable_records';
import { registry } from '../../core/registry';
import { ChatMessageModel } from '../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../models/chat_message_model_with_id';
import { checkedId, recordConverter } from '../hiking_group_repository/group_store';
import { HIKING_GROUP_CHAT_COLLECTION } from '../hiking_group_chat_repository/hiking_group_chat_repository';
import { snapshotStreamOf, type SnapshotStream } from './snapshot_stream';
import { FirestoreRepository } from '../firestore_repository';
import { readById } from '../document_reads';

export const CHAT_MESSAGES_COLLECTION = 'ChatMessages';
export const CHAT_MESSAGE_PAGE_SIZE = 10;

const converter = recordConverter((value) => ChatMessageModel.fromJson(value));

export interface ChatMessagePageCursor {
  startAfterCreateTime?: Timestamp | null;
  startAfterReceivedTime?: Timestamp | null;
}

/**
 * Messages of one chat. Every query orders by "received_at", then "created_at", newest first, so a
 * message shows only once the backend has stamped it as received.
 */
export class HikingGroupChatMessageRepository extends FirestoreRepository {
  static get to(): HikingGroupChatMessageRepository {
    return registry.find(HikingGroupChatMessageRepository);
  }

  getCollectionReference(chatId: string): CollectionReference<ChatMessageModel> {
    return collection(
      this.database,
      HIKING_GROUP_CHAT_COLLECTION,
      checkedId('chat', chatId),
      CHAT_MESSAGES_COLLECTION,
    ).withConverter(converter);
  }

  private ordered(chatId: string, ...constraints: QueryConstraint[]) {
    return query(
      this.getCollectionReference(chatId),
      orderBy('received_at', 'desc'),
      orderBy('created_at', 'desc'),
      ...constraints,
    );
  }

  /** One page of at most 10 from the server, after the cursor pair when one is given; none on failure. */
  async getChatMessages(
    chatId: string,
    cursor: ChatMessagePageCursor = {},
  ): Promise<ChatMessageModelWithId[] | null> {
    try {
      const { startAfterCreateTime, startAfterReceivedTime } = cursor;
      const hasCursor = !!startAfterCreateTime || !!startAfterReceivedTime;
      const constraints = hasCursor
        ? [
            startAfter(startAfterReceivedTime ?? null, startAfterCreateTime ?? null),
            limit(CHAT_MESSAGE_PAGE_SIZE),
          ]
        : [limit(CHAT_MESSAGE_PAGE_SIZE)];
      const snapshot = await getDocsFromServer(this.ordered(chatId, ...constraints));
      return readableDocs(snapshot.docs, (model, id) => new ChatMessageModelWithId(model, id));
    } catch (error) {
      console.debug(`e ${String(error)}`);
      return null;
    }
  }

  /** Live snapshots of every received message of the chat, newest first. */
  getMessageStream(chatId: string): SnapshotStream<ChatMessageModel> {
    return snapshotStreamOf(this.ordered(chatId));
  }

  /** The newest received message from the server; none when the chat has none or on failure. */
  async fetchLatestMessageOfChat(chatId: string): Promise<ChatMessageModelWithId | null> {
    try {
      const snapshot = await getDocsFromServer(this.ordered(chatId, limit(1)));
      const latest = snapshot.docs[0];
      return latest ? new ChatMessageModelWithId(latest.data(), latest.id) : null;
    } catch (error) {
      console.debug(`e ${String(error)}`);
      return null;
    }
  }

  /** One message by id; none when it does not exist. */
  async fetchChatById(messageId: string, chatId: string): Promise<ChatMessageModelWithId | null> {
    return readById(
      doc(this.getCollectionReference(chatId), checkedId('message', messageId)),
      (model, id) => new ChatMessageModelWithId(model, id),
    );
  }

  /** Sends the message as the signed-in user's; the result has no "received_at" yet. */
  async createHikingGroupChatMessage(
    chatId: string,
    model: ChatMessageModel,
  ): Promise<ChatMessageModelWithId> {
    const sent = model.copyWith({ ownerId: this.signedInUid() });
    const added = await addDoc(this.getCollectionReference(chatId), sent);
    return new ChatMessageModelWithId(sent, added.id);
  }
}
