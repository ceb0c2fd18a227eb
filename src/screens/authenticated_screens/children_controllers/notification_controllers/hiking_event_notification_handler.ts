import { subscribeGroupEventTopics } from './notification_topics';

/** Group post and event pushes, and the group-event popups. Static members only. */
export class HikingEventNotificationHandler {
  static subscribeGroupEventToTopic(): Promise<void> {
    return subscribeGroupEventTopics();
  }

  // Stand-ins until the group-event popups are built: they open nothing.
  static async openAdminStartEventPopup(_eventId: string, _notificationId: number | undefined, _text: string): Promise<void> {}
  static async openMemberStartEventPopup(_text: string, _eventId: string, _notificationId: number | undefined): Promise<void> {}
  static async openMemberStartRecordEventPopup(_notificationId: number | undefined, _text: string): Promise<void> {}
  static async openMemberEndRecordEventPopup(_notificationId: number | undefined, _text: string): Promise<void> {}
}
