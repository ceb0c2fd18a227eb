import { subscribeGroupChatTopics } from './notification_topics';

/** Chat pushes: the topics of the user's groups and chats. Static members only. */
export class HikingGroupChatNotificationHandler {
  static subscribeGroupChatToTopic(): Promise<void> {
    return subscribeGroupChatTopics();
  }
}
