/*
 * Handles pushes about new group posts and events, and shows the four popups that start, join or
 * record a group event. A push refreshes the open tabs and posts a banner; its id is remembered so
 * that a repeat does nothing. The popup methods first check the event or the recorder, then go
 * through the private popup method, which asks the user, dismisses the notification and runs the
 * action on a yes. State is static and shared by the whole app run: the list of handled ids and
 * one open flag per kind of popup.
 */
import { navigationStack } from '../../../../core/navigation_stack';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { ReceivedNotification } from '../../../../platform/device/device';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { isStrictId } from '../../../../utils/strict_id';
import { RecordingFlow } from '../../recorder_keys';
import { TrackingStatus } from '../../tracking_hiking_screen_state';
import { GroupEventController } from '../group_event_controller';
import { HikingGroupEventTabController } from '../hiking_group_event_tab_controller';
import { HikingGroupFeedTabController } from '../hiking_group_feed_tab_controller';
import { createNotificationInForeground, notificationIdOf } from './foreground_banner';
import { showGroupEventPopup } from './group_event_popup';
import { subscribeGroupEventTopics } from './notification_topics';

/**
 * Begins with a space because it is joined directly to the notification's text. With the title
 * "T", the recording prompt reads "T Would you like to record?".
 */
export const ADMIN_START_SUFFIX =
  ' Participants will see each other on the recording map during the event and all photos taken will be combined into a group gallery.';
export const RECORD_START_SUFFIX = ' Would you like to record?';
export const RECORD_END_SUFFIX = ' Would you like to end recording?';

type PopupKind = 'adminStart' | 'memberStart' | 'recordStart' | 'recordEnd';

const ignored = (why: string) => console.warn(`group event notification ignored: ${why}`);
/**
 * Turns a null uid into undefined, so callers have one value for nobody being signed in.
 */
const signedInUid = () => registry.maybeFind(SignedInAccount)?.uid ?? undefined;
/**
 * Looked up on each call and not kept, so a popup's action uses the recorder registered when the
 * user confirms.
 */
const recorder = () => registry.maybeFind(RecordingFlow);

/** Group post and event pushes, and the group-event popups. Static members only. */
export class HikingEventNotificationHandler {
  /** Ids of the notifications handled here, for the whole run. */
  static readonly _processedMessageIds: number[] = [];
  /** One popup of each kind at a time. */
  static readonly popupOpen: Record<PopupKind, boolean> = {
    adminStart: false,
    memberStart: false,
    recordStart: false,
    recordEnd: false,
  };

  static subscribeGroupEventToTopic(): Promise<void> {
    return subscribeGroupEventTopics();
  }

  /**
   * A new group post or event: in the foreground (not the user's own) the open group's tab reloads
   * and a banner is posted, once the group has been read from the store. Recorded once either way.
   */
  static async showGroupEntityCreationOnForeground(
    type: NotificationTargetType,
    notification: ReceivedNotification,
  ): Promise<void> {
    const id = notificationIdOf(notification);
    if (HikingEventNotificationHandler._processedMessageIds.includes(id)) return;
    const groupId = notification.payload.group_id;
    // A push without a group is dropped before its id is stored, so it doesn't count as handled.
    if (groupId === undefined) return;
    const foreground = notification.createdLifeCycle === 'foreground';
    // The user's own post is skipped only in the foreground, again without storing its id.
    if (foreground && notification.payload.created_by === signedInUid()) return;
    // Stored before the first await, so a second delivery that arrives during the read is dropped.
    // It also means a push whose group can't be read is not tried again.
    HikingEventNotificationHandler._processedMessageIds.push(id);
    if (!foreground) return;
    if (!isStrictId(groupId)) return ignored('"group_id" is not an id');
    // A failed read becomes null and is treated like a missing group. If the repository is absent,
    // the optional chain skips the catch as well.
    const group = await registry.maybeFind(HikingGroupRepository)?.fetchGroupById(groupId).catch(() => null);
    if (!group) return ignored('the group is gone');
    // The open group screen's tab, whichever group it shows.
    if (type === NotificationTargetType.newGroupEvent) {
      // The reloads are started but not awaited, so the banner doesn't wait for them.
      for (const tab of registry.instancesOf(HikingGroupEventTabController)) void tab.fetchInitialEvents({ refresh: true });
    } else {
      for (const tab of registry.instancesOf(HikingGroupFeedTabController)) void tab.fetchInitialFeeds({ refresh: true });
    }
    // The id computed above replaces the notification's own, so the banner carries the same id
    // that was recorded as handled.
    createNotificationInForeground({ ...notification, id });
  }

  /** The event a push names, read from the store; none for a bad id or a missing event. */
  static async readEvent(eventId: string | undefined): Promise<HikingGroupEventModelWithId | undefined> {
    if (!isStrictId(eventId)) {
      ignored('the event id is not an id');
      return undefined;
    }
    const event = await registry
      .maybeFind(HikingGroupEventRepository)
      ?.fetchEventById(eventId)
      .catch(() => null);
    if (!event) ignored('the event is gone');
    // Callers get undefined for a missing event, never null, and the warning has been given
    // already.
    return event ?? undefined;
  }

  /** The host's start: only for the event's host, as the store has it. */
  static async openAdminStartEventPopup(eventId: string, notificationId: number | undefined, text: string): Promise<void> {
    const event = await HikingEventNotificationHandler.readEvent(eventId);
    if (!event) return;
    const uid = signedInUid();
    // The uid is tested first, so a signed-out user is turned away whatever the event holds.
    if (!uid || event.model.creatorId !== uid) return ignored('only the host starts the event');
    // The action is passed as a function and runs only after the user confirms; dismissing the
    // popup starts nothing.
    await HikingEventNotificationHandler.popup('adminStart', notificationId, text + ADMIN_START_SUFFIX, 'Start Event', () =>
      registry.maybeFind(GroupEventController)?.startEventFromGroupAdmin(event.id),
    );
  }

  /**
   * Any member may join, so there is no host check, and the text is shown without a suffix.
   */
  static async openMemberStartEventPopup(text: string, eventId: string, notificationId: number | undefined): Promise<void> {
    const event = await HikingEventNotificationHandler.readEvent(eventId);
    if (!event) return;
    await HikingEventNotificationHandler.popup('memberStart', notificationId, text, 'Join', async () => {
      await registry.maybeFind(GroupEventController)?.startEvent(event.id);
    });
  }

  static async openMemberStartRecordEventPopup(notificationId: number | undefined, text: string): Promise<void> {
    // Offered only while nothing is being recorded. Without a recorder the status is undefined,
    // which also differs from stop, so the method returns.
    if (recorder()?.trackingStatus !== TrackingStatus.stop) return;
    await HikingEventNotificationHandler.popup('recordStart', notificationId, text + RECORD_START_SUFFIX, 'Start Recording', () =>
      recorder()?.startTracking(),
    );
  }

  static async openMemberEndRecordEventPopup(notificationId: number | undefined, text: string): Promise<void> {
    const flow = recorder();
    // The reverse of the start prompt: there must be a recorder, and it must be running or paused,
    // not stopped.
    if (!flow || flow.trackingStatus === TrackingStatus.stop) return;
    await HikingEventNotificationHandler.popup('recordEnd', notificationId, text + RECORD_END_SUFFIX, 'End Recording', async () => {
      // Pausing is awaited before stopping, so the two calls never overlap.
      await recorder()?.pauseTracking();
      await recorder()?.stopTracking();
    });
  }

  /** Dismisses the notification it came with and clears its flag before a confirmed action runs. */
  private static async popup(
    kind: PopupKind,
    notificationId: number | undefined,
    message: string,
    actionLabel: string,
    action: () => Promise<void> | undefined,
  ): Promise<void> {
    const open = HikingEventNotificationHandler.popupOpen;
    // A second popup of the same kind is dropped while the first is open, but another kind may
    // still open. An empty stack also ends here, with the notification left in place and no flag
    // set.
    if (open[kind] || navigationStack.routes.length === 0) return;
    // Set before the first await, so two calls in quick succession can't both pass the check
    // above.
    open[kind] = true;
    let confirmed: boolean;
    try {
      confirmed = await showGroupEventPopup(message, actionLabel);
    } finally {
      // Runs for a yes, a no or a thrown error. The comparison with undefined lets an id of 0 be
      // cancelled too.
      if (notificationId !== undefined) await NotificationControllerHelper.cancelNotification(notificationId);
      open[kind] = false;
    }
    // Reached only if the popup returned an answer, since an error leaves the method after the
    // finally block. The flag is already clear, so a slow action doesn't block the next popup of
    // its kind.
    if (confirmed) await action();
  }
}
