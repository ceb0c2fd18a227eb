/*
 * Checks which topics sign-in subscribes and unsubscribes, through the log of a simulated push
 * service where `+` marks a subscribe and `-` an unsubscribe. Profiles, chat searches and
 * memberships are passed in as sources, so the registry only has to supply the push helper. Chat
 * topics are awaited one by one and compared in exact order; event topics are started without
 * waiting, so those tests wait for the log and ignore its order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { HikingGroupEventMemberModel } from '../../../../models/hiking_group_event_member_model';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { SimulatedPushMessaging } from '../../../../platform/push/simulated_push_messaging';
import { subscribeGroupChatTopics, subscribeGroupEventTopics } from './notification_topics';

/**
 * The title repeats the id, and chats are not main chats unless asked, which makes them off by
 * default.
 */
const chat = (id: string, groupId: string, main = false) =>
  new HikingGroupChatModelWithId(
    new HikingGroupChatModel({
      groupId,
      title: id,
      creatorId: 'owner',
      createdAt: new Date(0),
      isEventChat: false,
      isMainGroupChat: main,
    }),
    id,
  );

/** A chat search that pages the given chats by page and size, as the search endpoint does. */
const chatSearch = (byGroup: Record<string, HikingGroupChatModelWithId[] | 'fails'>) => ({
  queryHikingGroupChatFromTypeSense: vi.fn(async (groupId: string, { perPage = 5, page = 1 } = {}) => {
    // A group left out of the map has no chats, while `'fails'` makes its search reject.
    const chats = byGroup[groupId] ?? [];
    if (chats === 'fails') throw new Error('search down');
    return chats.slice((page - 1) * perPage, page * perPage);
  }),
});

let push: SimulatedPushMessaging;
beforeEach(() => {
  push = new SimulatedPushMessaging();
  // The topic functions call static methods of the helper, so an instance built on this push must
  // be registered before each test for the calls to land in `topicLog`.
  registry.put(new NotificationControllerHelper(push));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('group and chat topics at sign-in', () => {
  it('subscribes each group, then sets every chat of every page: main on unless muted, others off unless on', async () => {
    // Seven chats span two pages of five: c0 to c4, then c5 and c6. The second page is short,
    // which ends the walk; c0 alone is a main chat.
    const many = Array.from({ length: 7 }, (_, i) => chat(`c${i}`, 'g1', i === 0));
    const profile = new UserProfileModel({
      id: 'me',
      joinedGroupIds: ['g1', 'g2', 'g3'],
      muteMainChatIds: ['m2'],
      unMuteChatIds: ['c6', 'o2'],
    });
    await subscribeGroupChatTopics({
      profile: () => profile,
      chats: chatSearch({ g1: many, g2: [chat('m2', 'g2', true), chat('o2', 'g2')], g3: 'fails' }),
    });
    // Exact order holds because each call is awaited. c0 is an unmuted main chat and stays on, c6
    // is switched on from the second page, and m2 is a muted main chat. The failed search of g3
    // costs only its chats, not its group topic.
    expect(push.topicLog).toEqual([
      '+hiking_group_g1',
      '+hiking_group_g2',
      '+hiking_group_g3',
      '+group_g1_chat_c0',
      ...['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => `-group_g1_chat_${id}`),
      '+group_g1_chat_c6',
      '-group_g2_chat_m2',
      '+group_g2_chat_o2',
    ]);
  });

  it.each([
    ['no profile', undefined],
    ['no groups', new UserProfileModel({ id: 'me' })],
    ['only bad group ids', new UserProfileModel({ id: 'me', joinedGroupIds: ['../x', ''] })],
  ])('sets nothing with %s', async (_case, profile) => {
    // Ids that are not strict are filtered out first, so the search must not run even once.
    const chats = chatSearch({});
    await subscribeGroupChatTopics({ profile: () => profile, chats });
    expect(push.topicLog).toEqual([]);
    expect(chats.queryHikingGroupChatFromTypeSense).not.toHaveBeenCalled();
  });

  it('goes on with the next chat when one subscription fails', async () => {
    push.failingTopics.add('group_g1_chat_c0');
    await subscribeGroupChatTopics({
      profile: () => new UserProfileModel({ id: 'me', joinedGroupIds: ['g1'], unMuteChatIds: ['c1'] }),
      chats: chatSearch({ g1: [chat('c0', 'g1', true), chat('c1', 'g1')] }),
    });
    // The failing topic still appears because the log holds the attempt; c1 after it shows that
    // the loop went on.
    expect(push.topicLog).toEqual(['+hiking_group_g1', '+group_g1_chat_c0', '+group_g1_chat_c1']);
  });
});

describe('event topics at sign-in', () => {
  const member = (eventId: string, groupId: string) =>
    new HikingGroupEventMemberModel(eventId, groupId, 'owner', 'me', '2026-01-01T00:00:00Z');

  it("subscribes each event, and each group's listed event chats once", async () => {
    const profile = new UserProfileModel({
      id: 'me',
      groupIdMapEventChatId: { g1: ['e-chat1', 'e-chat2'], g2: [] },
    });
    await subscribeGroupEventTopics({
      profile: () => profile,
      eventMembers: {
        // Two events share g1, so its two chats would be subscribed twice if groups were not
        // remembered.
        getEventJoinedByUserId: async () => [member('ev1', 'g1'), member('ev2', 'g1'), member('ev3', 'g2')],
      },
    });
    // The function resolves before its subscriptions have to be finished. Five entries are due:
    // three events plus the two chats of g1.
    await vi.waitFor(() => expect(push.topicLog).toHaveLength(5));
    expect([...push.topicLog].sort()).toEqual(
      ['+group_event_ev1', '+group_g1_chat_e-chat1', '+group_g1_chat_e-chat2', '+group_event_ev2', '+group_event_ev3'].sort(),
    );
  });

  it.each([
    ['no memberships', async () => []],
    ['a failing membership query', async () => Promise.reject(new Error('offline'))],
  ])('subscribes nothing with %s', async (_case, getEventJoinedByUserId) => {
    await subscribeGroupEventTopics({
      // A chat is listed on purpose: event chats are reached through memberships, so without any
      // the log must stay empty.
      profile: () => new UserProfileModel({ id: 'me', groupIdMapEventChatId: { g1: ['x'] } }),
      eventMembers: { getEventJoinedByUserId },
    });
    // Gives calls started without an await a turn to run before the log is checked.
    await Promise.resolve();
    expect(push.topicLog).toEqual([]);
  });
});
