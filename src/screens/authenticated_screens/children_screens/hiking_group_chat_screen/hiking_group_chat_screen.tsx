import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupChatCardController } from '../../../../widgets/hiking_group_chat_card/hiking_group_chat_card_controller';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';

/** Stand-in until the chat screen is built: the chat's title, and Back. */
export function HikingGroupChatScreen({ chat }: { chat: HikingGroupChatModelWithId }) {
  return <ComingLaterPage title={chat.model.title} screen="HikingGroupChatScreen" />;
}

/** Pushes the chat; its controller is registered under the chat id while it is open. */
HikingGroupChatScreen.to = (
  chat: HikingGroupChatModelWithId,
  _cardController?: HikingGroupChatCardController,
): Promise<unknown> =>
  navigationStack.push('HikingGroupChatScreen', (route) => {
    registry.put(new HikingGroupChatScreenController(chat), { tag: chat.id, route: route.id });
    return <HikingGroupChatScreen chat={chat} />;
  });
