import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { ChatMessageModelWithId } from '../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../models/hiking_group_chat_model_with_id';

/**
 * Stand-in until the group's chat list is built: one chat's card, registered under the chat id,
 * holding the chat and its latest message.
 */
export class HikingGroupChatCardController extends Controller {
  latestMessage: ChatMessageModelWithId | undefined = undefined;

  constructor(readonly chat: HikingGroupChatModelWithId) {
    super();
  }

  static to(chatId: string): HikingGroupChatCardController {
    return registry.find(HikingGroupChatCardController, chatId);
  }

  /** Keeps the message as the latest unless it is older than the one kept. */
  async checkAndUpdateLatestMessage(message: ChatMessageModelWithId): Promise<void> {
    const at = (m: ChatMessageModelWithId) => (m.model.receivedAt ?? m.model.createdAt).getTime();
    if (this.latestMessage && at(message) < at(this.latestMessage)) return;
    this.latestMessage = message;
  }
}
