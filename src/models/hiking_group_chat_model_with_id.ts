import type { HikingGroupChatModel } from './hiking_group_chat_model';

/** A group chat with its document id. */
export class HikingGroupChatModelWithId {
  constructor(
    readonly model: HikingGroupChatModel,
    readonly id: string,
  ) {}

  /** The push topic of a chat: the chat id comes first, the group id second. */
  static getFirebaseGroupChatTopic(chatId: string, groupId: string): string {
    return `group_${groupId}_chat_${chatId}`;
  }

  get firebaseGroupChatTopic(): string {
    return HikingGroupChatModelWithId.getFirebaseGroupChatTopic(this.id, this.model.groupId);
  }
}
