import { registry } from '../../../../core/registry';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupEventMemberRepository } from '../../../../repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { isStrictId } from '../../../../utils/strict_id';
import { logError } from '../../../../utils/log';

/** The chat search's page; every page is walked, so a group's sixth chat is set too. */
export const CHAT_TOPIC_PAGE_SIZE = 5;
/** A bound on the pages walked per group, against a search that never ends. */
const MAX_CHAT_PAGES = 200;

export interface TopicSources {
  profile?: () => UserProfileModel | undefined;
  chats?: Pick<HikingGroupChatRepository, 'queryHikingGroupChatFromTypeSense'>;
  eventMembers?: Pick<HikingGroupEventMemberRepository, 'getEventJoinedByUserId'>;
}

const signedInProfile = (sources: TopicSources) =>
  sources.profile ? sources.profile() : registry.maybeFind(UserProfileController)?.userProfile;

async function setTopic(topic: string, subscribe: boolean): Promise<void> {
  try {
    if (subscribe) await NotificationControllerHelper.subscribeToTopic(topic);
    else await NotificationControllerHelper.unsubscribeFromTopic(topic);
  } catch (error) {
    logError(`notification topics: ${topic}`, error);
  }
}

/**
 * The group topics, then each group's non-event chats: a main chat is on unless muted, another chat
 * only when switched on. Every call is awaited before the next.
 */
export async function subscribeGroupChatTopics(sources: TopicSources = {}): Promise<void> {
  const profile = signedInProfile(sources);
  const groupIds = (profile?.joinedGroupIds ?? []).filter((id) => isStrictId(id));
  if (groupIds.length === 0) return;
  const muted = new Set(profile?.muteMainChatIds ?? []);
  const switchedOn = new Set(profile?.unMuteChatIds ?? []);
  for (const groupId of groupIds) await setTopic(`hiking_group_${groupId}`, true);
  const chats = sources.chats ?? registry.maybeFind(HikingGroupChatRepository);
  if (!chats) return;
  for (const groupId of groupIds) {
    for (let page = 1; page <= MAX_CHAT_PAGES; page++) {
      let found: HikingGroupChatModelWithId[] | null;
      try {
        found = await chats.queryHikingGroupChatFromTypeSense(groupId, { perPage: CHAT_TOPIC_PAGE_SIZE, page });
      } catch (error) {
        logError(`notification topics: chats of ${groupId}`, error);
        found = null;
      }
      if (!found || found.length === 0) break;
      for (const chat of found) {
        const topic = HikingGroupChatModelWithId.getFirebaseGroupChatTopic(chat.id, groupId);
        const on = chat.model.isMainGroupChat ? !muted.has(chat.id) : switchedOn.has(chat.id);
        await setTopic(topic, on);
      }
      if (found.length < CHAT_TOPIC_PAGE_SIZE) break;
    }
  }
}

/**
 * Each joined event's topic and, the first time its group comes up, that group's event chats the
 * profile lists. The calls are started one after another, none waited for.
 */
export async function subscribeGroupEventTopics(sources: TopicSources = {}): Promise<void> {
  const profile = signedInProfile(sources);
  const userId = profile?.id;
  if (!userId) return;
  const eventMembers = sources.eventMembers ?? registry.maybeFind(HikingGroupEventMemberRepository);
  if (!eventMembers) return;
  let memberships;
  try {
    memberships = await eventMembers.getEventJoinedByUserId(userId);
  } catch (error) {
    logError('notification topics: event memberships', error);
    return;
  }
  const eventChats = profile.groupIdMapEventChatId ?? {};
  const groupsSeen = new Set<string>();
  for (const membership of memberships) {
    if (isStrictId(membership.eventId)) void setTopic(`group_event_${membership.eventId}`, true);
    const groupId = membership.groupId;
    if (!isStrictId(groupId) || groupsSeen.has(groupId)) continue;
    groupsSeen.add(groupId);
    const chatIds = Object.hasOwn(eventChats, groupId) ? eventChats[groupId] : [];
    for (const chatId of Array.isArray(chatIds) ? chatIds : []) {
      if (isStrictId(chatId)) void setTopic(HikingGroupChatModelWithId.getFirebaseGroupChatTopic(chatId, groupId), true);
    }
  }
}
