import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';

/** Stand-in until the chat screen is built: registered under the chat id while that chat is open. */
export class HikingGroupChatScreenController extends Controller {
  constructor(readonly chat: HikingGroupChatModelWithId) {
    super();
  }

  static to(chatId: string): HikingGroupChatScreenController {
    return registry.find(HikingGroupChatScreenController, chatId);
  }
}
