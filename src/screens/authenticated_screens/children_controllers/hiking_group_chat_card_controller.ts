import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { ChatMessageModelWithId } from '../../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { HikingGroupChatMessageRepository } from '../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';

/** Where a card reports its chat's latest message: the open group home's Chats tab. */
export interface ChatOrderList {
  updateChatOrder(chatId: string, message: ChatMessageModelWithId): void;
}

export interface HikingGroupChatCardDeps {
  messageRepository: Pick<HikingGroupChatMessageRepository, 'fetchLatestMessageOfChat'>;
  otherUsersProfileController: {
    getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
  };
  /** The Chats tab of the chat's group, when its home is open. */
  chatList: () => ChatOrderList | undefined;
}

/** One chat card's latest message, kept while the group home is open and told of every newer one. */
export class HikingGroupChatCardController extends Controller {
  latestMessage: ChatMessageModelWithId | null = null;

  constructor(
    readonly chat: HikingGroupChatModelWithId,
    private readonly deps: HikingGroupChatCardDeps,
  ) {
    super();
    makeObservable<this, 'setLatest'>(this, { latestMessage: observableRef, setLatest: action });
  }

  static to(chatId: string): HikingGroupChatCardController {
    return registry.find(HikingGroupChatCardController, chatId);
  }

  override onInit(): void {
    void this._getLatestMessage();
  }

  private setLatest(message: ChatMessageModelWithId): void {
    this.latestMessage = message;
  }

  async _getLatestMessage(): Promise<void> {
    let latest: ChatMessageModelWithId | null = null;
    try {
      latest = await this.deps.messageRepository.fetchLatestMessageOfChat(this.chat.id);
    } catch (error) {
      // The card then shows no last-message line.
      console.debug(`e ${String(error)}`);
    }
    if (!latest || this.isClosed) return;
    // A newer message may have come from the chat screen meanwhile.
    if (this.isOlderThanLatest(latest)) return;
    this.setLatest(latest);
    this._updateChatOrderInList(latest);
    void this.deps.otherUsersProfileController.getUserProfileFromId(latest.model.ownerId);
  }

  private isOlderThanLatest(message: ChatMessageModelWithId): boolean {
    const current = this.latestMessage;
    return current !== null && message.model.messageTime.getTime() < current.model.messageTime.getTime();
  }

  /** Takes stored messages only: the chat screen's and those a push named, read back from the store. */
  checkAndUpdateLatestMessage(message: ChatMessageModelWithId): void {
    if (message.model.ownerId !== '')
      void this.deps.otherUsersProfileController.getUserProfileFromId(message.model.ownerId);
    if (this.isOlderThanLatest(message)) return;
    this.setLatest(message);
    this._updateChatOrderInList(message);
  }

  _updateChatOrderInList(message: ChatMessageModelWithId): void {
    const chatId = message.model.hikingGroupChatId;
    if (!chatId) return;
    try {
      this.deps.chatList()?.updateChatOrder(chatId, message);
    } catch (error) {
      console.debug(`e ${String(error)}`);
    }
  }
}
