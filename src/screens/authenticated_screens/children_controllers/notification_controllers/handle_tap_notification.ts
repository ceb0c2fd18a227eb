/*
 * Takes a tapped notification and opens the screen, tab, thread or popup it names.
 * handleTapNotification wraps the whole run with the spinner and error handling, and route picks
 * the path by type after checking the target id. Longer paths have their own helpers, which find
 * controllers and repositories in the registry, close a screen of the same kind if needed, and
 * then open the new one. A tap that can't be followed ends with a console warning and no screen.
 * Openers and popups are started but not awaited, so the spinner covers the reads, reloads and
 * waits, not the life of the opened screen.
 */
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { isStrictId } from '../../../../utils/strict_id';
import { HikingGroupChatCardController } from '../hiking_group_chat_card_controller';
import { ActivityFeedCommentScreenController } from '../../children_screens/activity_feed_comment_screen/activity_feed_comment_screen_controller';
import { CommentScreenController } from '../../children_screens/comment_screen/comment_screen_controller';
import { HikingGroupChatScreenController } from '../../children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';
import {
  HikingGroupFeedScreenController,
  HikingGroupFeedTab,
} from '../../children_screens/hiking_group_feed_screen/hiking_group_feed_screen_controller';
import { HikingEventNotificationHandler } from './hiking_event_notification_handler';
import { payloadText } from '../../../../../functions/src/common/push_payloads';
import { valueOrToast } from '../../../../helpers/failure_toast';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';

/** A closed screen's animation ends before the next opens over it. */
export const CLOSE_WAIT_MS = 500;
/** The group screen and the shared activity settle before their tab or comments open. */
export const SETTLE_WAIT_MS = 250;

/**
 * Used both for a plain activity tap and for the activity opened beneath its comments, so the two
 * look alike.
 */
export const ACTIVITY_TITLE = 'Activity';
export const INVITATION_TITLE = 'Hiking Group';

/**
 * Title and body are optional because an inbox card may lack them. Each event popup uses just one
 * of the two, and a missing one becomes an empty text.
 */
export interface TappedNotification {
  body?: string;
  title?: string;
  /** Text to text; {} when the notification had none. */
  payload: Record<string, unknown>;
  type: NotificationTargetType;
  /** The "type_target" value. */
  targetId: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Returns nothing, so a guard can warn and leave in one statement: return ignored(...).
 */
const ignored = (why: string) => console.warn(`notification tap ignored: ${why}`);
/**
 * Route names on the stack begin with a slash, while callers give the bare screen name.
 */
const topRouteIs = (screen: string) => navigationStack.top?.name === `/${screen}`;
/**
 * Does nothing when no app config controller is registered, so a tap can't fail on the spinner.
 */
const setSpinner = (on: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(on);

/**
 * Routes a tapped notification (or a card of the inbox) to what it names. Ids come from outside, so
 * each is checked before it is read, and a screen opens only on a record read from the store. The
 * spinner shows while the routing runs and is hidden whatever happens.
 */
export async function handleTapNotification(tap: TappedNotification): Promise<void> {
  setSpinner(true);
  try {
    // The await matters: without it a rejection would miss the catch, and the finally block would
    // hide the spinner at once.
    await route(tap);
  } catch (error) {
    // The error stops here, so callers see a resolved promise even when the routing failed.
    console.error('notification tap', error);
  } finally {
    setSpinner(false);
  }
}

async function route({ body, title, payload, type, targetId }: TappedNotification): Promise<void> {
  // Leaves quietly, before the id check, so a landmark gives no warning.
  if (type === NotificationTargetType.landmark) return;
  // Stands ahead of the switch so that no branch reads the store with an unchecked id;
  // "../Activities/x", for example, ends here.
  if (!isStrictId(targetId)) return ignored(`"type_target" of ${type.name} is not an id`);
  switch (type) {
    case NotificationTargetType.groupInvitation: {
      // A repository that isn't registered gives undefined and ends the same way as a missing
      // group.
      const group = await registry.maybeFind(HikingGroupRepository)?.fetchGroupById(targetId);
      if (!group) return ignored('the group is gone');
      void screenDirectory.open.SharedHikingGroupScreen(group.id, { appBarTitle: INVITATION_TITLE });
      return;
    }
    case NotificationTargetType.follow: {
      const profile = await registry.maybeFind(OtherUsersProfileController)?.getUserProfileFromId(targetId);
      if (!profile) return ignored('the follower is gone');
      void screenDirectory.open.UserProfileScreen({ userId: targetId, userProfile: profile });
      return;
    }
    case NotificationTargetType.activity:
    case NotificationTargetType.followerActivity: {
      const activity = await fetchActivity(targetId);
      if (!activity) return ignored('the activity is gone');
      void screenDirectory.open.SharedActivityFeedScreen(activity.id, { appBarTitle: ACTIVITY_TITLE });
      return;
    }
    case NotificationTargetType.groupChat:
      return openChat(targetId);
    case NotificationTargetType.groupEventStartReminder:
      // The popup method reads and checks the event itself. The undefined is the notification id:
      // there is none to dismiss on this path.
      void HikingEventNotificationHandler.openAdminStartEventPopup(targetId, undefined, title ?? '');
      return;
    case NotificationTargetType.groupEventMemberStart:
      void HikingEventNotificationHandler.openMemberStartEventPopup(body ?? '', targetId, undefined);
      return;
    case NotificationTargetType.groupEventMemberRecordStart:
    case NotificationTargetType.groupEventMemberRecordEnd:
      // The event is read before the popup opens; the popup itself is not waited for.
      if (await HikingEventNotificationHandler.readEvent(targetId))
        void (type === NotificationTargetType.groupEventMemberRecordStart
          ? HikingEventNotificationHandler.openMemberStartRecordEventPopup(undefined, title ?? '')
          : HikingEventNotificationHandler.openMemberEndRecordEventPopup(undefined, title ?? ''));
      return;
    case NotificationTargetType.newGroupEvent:
      // The target id names the new item, but what opens is its group, so the id used comes from
      // the payload and is checked in openGroupTab.
      return openGroupTab(payloadText(payload, 'group_id'), HikingGroupFeedTab.events);
    case NotificationTargetType.newGroupFeed:
      return openGroupTab(payloadText(payload, 'group_id'), HikingGroupFeedTab.feeds);
    case NotificationTargetType.activityComment:
      return openActivityComments(targetId);
    case NotificationTargetType.comment:
      return openCommentThread(targetId, payload);
    default:
      return ignored(`no route for ${type.name}`);
  }
}

async function openChat(chatId: string): Promise<void> {
  // Only the top route counts. If it shows the tapped chat, nothing changes; if it shows another
  // chat, it is popped first so that chats don't stack up.
  if (topRouteIs('HikingGroupChatScreen')) {
    if (registry.isRegistered(HikingGroupChatScreenController, chatId)) return;
    navigationStack.pop();
  }
  const card = registry.maybeFind(HikingGroupChatCardController, chatId);
  // A card already holds the chat, which saves a read; the store is asked only without one.
  const chat = card?.chat ?? (await registry.maybeFind(HikingGroupChatRepository)?.fetchChatById(chatId));
  if (!chat) return ignored('the chat is gone');
  void screenDirectory.open.HikingGroupChatScreen(chat, card);
}

async function openGroupTab(groupId: string | undefined, tab: HikingGroupFeedTab): Promise<void> {
  if (!isStrictId(groupId)) return ignored('"group_id" is not an id');
  const group = await registry.maybeFind(HikingGroupRepository)?.fetchGroupById(groupId);
  if (!group) return ignored('the group is gone');
  void screenDirectory.open.HikingGroupFeedScreen(group);
  // Not awaited, so the tap ends before the tab changes. The controller is looked up when the
  // timer fires, because the screen registers it after opening; if the screen is gone by then,
  // nothing happens.
  setTimeout(
    () => registry.maybeFind(HikingGroupFeedScreenController, group.id)?.changeTab(tab),
    SETTLE_WAIT_MS,
  );
}

/** The activity, or none: a read that fails is shown in its own words. */
async function fetchActivity(id: string): Promise<ActivityFeedModelWithId | null> {
  const outcome = await registry.maybeFind(ActivityFeedRepository)?.fetchActivityFeedById(id);
  // A missing repository gives null without a toast; a failed outcome shows its text and also
  // yields no activity.
  return outcome ? valueOrToast(outcome) : null;
}

async function openActivityComments(activityId: string): Promise<void> {
  // Read before anything is closed, so a tap on a missing activity leaves an open comment screen
  // in place.
  const activity = await fetchActivity(activityId);
  if (!activity) return ignored('the activity is gone');
  if (registry.isRegistered(ActivityFeedCommentScreenController)) {
    navigationStack.pop();
    await wait(CLOSE_WAIT_MS);
  }
  void screenDirectory.open.SharedActivityFeedScreen(activity.id, { appBarTitle: ACTIVITY_TITLE });
  // The comments go on top of the activity, so closing them returns to it. With an old comment
  // screen to close, they open after 500 + 250 = 750 ms, otherwise after 250 ms.
  await wait(SETTLE_WAIT_MS);
  void screenDirectory.open.ActivityFeedCommentScreen(activity);
}

async function openCommentThread(targetId: string, payload: Record<string, unknown>): Promise<void> {
  const targetType = CommentAndLikeTarget.fromJsonValue(payload.comment_target_type);
  const targetOwnerId = payloadText(payload, 'comment_target_owner_id');
  // Both parts are needed to identify a thread: an unknown type such as "x" or a missing owner id
  // ends here, before any open thread is touched.
  if (!targetType || !isStrictId(targetOwnerId)) return ignored('the comment names no thread');
  const open = registry.maybeFind(CommentScreenController);
  if (open) {
    // All three must match. The same target id under another type or owner is a different thread
    // and gets closed.
    const same =
      open.targetId === targetId && open.targetType === targetType && open.targetOwnerId === targetOwnerId;
    if (same) {
      // Awaited, so the spinner stays until the comments have been reloaded.
      await open.getInitialComments({ refresh: true });
      return;
    }
    navigationStack.pop();
    await wait(CLOSE_WAIT_MS);
  }
  // No repository is read here; the screen gets just the ids and type.
  void screenDirectory.open.CommentScreen({ targetId, targetOwnerId, targetType, showTargetSection: true });
}
