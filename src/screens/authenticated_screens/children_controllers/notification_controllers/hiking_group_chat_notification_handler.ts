import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import type { ReceivedNotification } from '../../../../platform/device/device';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { isStrictId } from '../../../../utils/strict_id';
import { HikingGroupChatCardController } from '../hiking_group_chat_card_controller';
import { HikingGroupChatScreenController } from '../../children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';
import { createNotificationInForeground, notificationIdOf } from './foreground_banner';
import { subscribeGroupChatTopics } from './notification_topics';

const ignored = (why: string) => console.warn(`chat notification ignored: ${why}`);
const signedInUid = () => registry.maybeFind(SignedInAccount)?.uid ?? undefined;

/** Chat pushes: banners, the chat card's latest message and the chat topics. Static members only. */
export class HikingGroupChatNotificationHandler {
  /** Ids of the notifications handled here, for the whole run. */
  static readonly _processedMessageIds: number[] = [];

  static subscribeGroupChatToTopic(): Promise<void> {
    return subscribeGroupChatTopics();
  }

  /**
   * A chat push: recorded at once (so its banner is not handled again); then, once the chat has
   * been read from the store, a banner in the foreground unless that chat is on screen, and the
   * stored message as the chat card's latest.
   */
  static handleReceiveNotification(notification: ReceivedNotification): void {
    const id = notificationIdOf(notification);
    if (HikingGroupChatNotificationHandler._processedMessageIds.includes(id)) return;
    const chatId = notification.payload.hiking_group_chat_id;
    if (chatId === undefined) return;
    const foreground = notification.createdLifeCycle === 'foreground';
    if (foreground && notification.payload.owner_id === signedInUid()) return;
    HikingGroupChatNotificationHandler._processedMessageIds.push(id);
    if (!isStrictId(chatId)) return ignored('"hiking_group_chat_id" is not an id');
    void HikingGroupChatNotificationHandler.afterChatRead({ ...notification, id }, chatId, foreground).catch(
      (error: unknown) => console.error('chat notification', error),
    );
  }

  private static async afterChatRead(
    notification: ReceivedNotification,
    chatId: string,
    foreground: boolean,
  ): Promise<void> {
    const chat = await registry.maybeFind(HikingGroupChatRepository)?.fetchChatById(chatId).catch(() => null);
    if (!chat) return ignored('the chat is gone');
    const reading =
      navigationStack.top?.name === '/HikingGroupChatScreen' &&
      registry.isRegistered(HikingGroupChatScreenController, chatId);
    if (foreground && !reading) createNotificationInForeground(notification);
    const messageId = notification.payload.id;
    if (messageId === undefined) return;
    const card = registry.maybeFind(HikingGroupChatCardController, chatId);
    if (!card) return;
    if (!isStrictId(messageId)) return ignored('"id" is not an id');
    // The message as stored, never the payload's copy of it.
    const message = await registry
      .maybeFind(HikingGroupChatMessageRepository)
      ?.fetchChatById(messageId, chatId)
      .catch(() => null);
    if (!message) return ignored('the message is gone');
    card.checkAndUpdateLatestMessage(message);
  }
}
