/*
 * Checks how records of hiking groups, chats, messages, events, posts and galleries are read from
 * stored documents and, for groups and messages, written back. Each kind has a small valid
 * document near the top; tests spread it and override a few keys, so a failure points at those
 * keys. The fixtures are shared and never changed in place, which keeps the tests independent of
 * their order. Later tests cover values derived from a record, such as push topics, image lists
 * and reminder ids, the last of which are kept in an in-memory key-value store.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { KeyValueStore } from '../src/core/key_value_store';
import { ChatMessageModel } from '../src/models/chat_message_model';
import { EventStatus } from '../src/models/event_status';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { HikingGroupChatModel } from '../src/models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../src/models/hiking_group_chat_model_with_id';
import { HikingGroupEventModel } from '../src/models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../src/models/hiking_group_event_model_with_id';
import { HikingGroupGalleryModel } from '../src/models/hiking_group_gallery_model';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { TagInfoModel } from '../src/models/tag_info_model';
import { MemoryKeyValueBackend } from '../src/platform/kv/key_value_backend';
import { GroupEventReminderIds } from '../src/repositories/hiking_group_event_repository/group_event_reminder_ids';
import { restoreGroupImage } from '../src/repositories/hiking_group_repository/hiking_group_repository';

const group = { creator_id: 'owner', activity_type: 'Hiking', name: 'Ridge club' };
const chat = { group_id: 'g1', title: 'Main', creator_id: 'owner', created_at: '2026-05-01T06:00:00.000Z' };
const message = {
  text: 'Hi',
  owner_id: 'u1',
  owner_name: 'Ana',
  created_at: Timestamp.fromMillis(1_700_000_000_000),
};
/**
 * The fractional difficulty and the absent status matter: the event test expects 3 from 3.7 and
 * undefined for the status.
 */
const event = {
  title: 'Dawn walk',
  activity_type: 'Running',
  difficulty: 3.7,
  start_at: '2024-06-01T08:00:00Z',
  created_at: '2024-05-01T08:00:00Z',
  location: 'Car park',
  google_map_link: '',
  description: 'Early',
  image_urls: ['https://img/1.jpg', 'https://img/2.jpg'],
  group_id: 'g1',
  creator_id: 'owner',
};
const post = {
  title: 'T',
  description: 'D',
  contents: [],
  creator_id: 'u1',
  creator_name: 'ana',
  group_id: 'g1',
  group_creator_id: 'owner',
  created_at: '2026-05-01T06:00:00.000Z',
};
const gallery = {
  group_id: 'g1',
  title: '[Event] Dawn walk',
  creator_id: 'owner',
  created_at: '2026-05-01T06:00:00.000Z',
};

describe('group records refuse malformed documents', () => {
  // Each row wraps its read in a function because the error has to be thrown inside expect; a
  // direct call would throw while the table is being built. Setting a key to undefined after the
  // spread replaces the valid value of the fixture.
  it.each([
    ['a group without a name', () => HikingGroupModel.fromJson({ ...group, name: undefined })],
    [
      'a group of another activity type',
      () => HikingGroupModel.fromJson({ ...group, activity_type: 'Cycling' }),
    ],
    ['a group whose location is not a map', () => HikingGroupModel.fromJson({ ...group, location: 'here' })],
    ['a chat without a title', () => HikingGroupChatModel.fromJson({ ...chat, title: undefined })],
    [
      'a chat whose time is not ISO-8601',
      () => HikingGroupChatModel.fromJson({ ...chat, created_at: 'yesterday' }),
    ],
    ['a message without its sender', () => ChatMessageModel.fromJson({ ...message, owner_id: undefined })],
    ['a mention without its end', () => TagInfoModel.fromJson({ user_id: 'u', start_index: 0 })],
    ['an event with another status', () => HikingGroupEventModel.fromJson({ ...event, status: 'paused' })],
    ['an event without images', () => HikingGroupEventModel.fromJson({ ...event, image_urls: undefined })],
    [
      'an event of another activity type',
      () => HikingGroupEventModel.fromJson({ ...event, activity_type: 'Swim' }),
    ],
    ['a post without contents', () => HikingGroupPostModel.fromJson({ ...post, contents: undefined })],
    [
      'a gallery without its group',
      () => HikingGroupGalleryModel.fromJson({ ...gallery, group_id: undefined }),
    ],
  ])('%s', (_case, read) => {
    expect(read).toThrow();
  });
});

describe('hiking groups', () => {
  it('writes the location once and never reads it back, so an update keeps the stored one', () => {
    const created = new HikingGroupModel({
      creatorId: 'owner',
      activityType: ActivityTypeFilters.hiking,
      name: 'Ridge club',
      location: new GeoHashPoint(47.6, -122.3),
    });
    // The list is compared whole, so an extra key fails the test even if its value is undefined.
    expect(Object.keys(created.toJson())).toEqual(['creator_id', 'activity_type', 'name', 'location']);
    // Counts are cut, not rounded: 4.9 becomes 4.
    const read = HikingGroupModel.fromJson({ ...created.toJson(), number_of_member: 4.9 });
    expect(read.location).toBeUndefined();
    expect(read.numberOfMember).toBe(4);
    // The test is for the key itself. A location key holding undefined or null would still be part
    // of the update, so the key has to be absent for the stored place to survive.
    expect('location' in read.copyWith({ bannedUserIds: ['x'] }).toJson()).toBe(false);
    expect(read.copyWith({ numberOfPost: 2 }).numberOfMember).toBe(4);
  });

  // Search hits carry the nested image as two flat dotted keys. A model image needs both of them;
  // one alone gives no image rather than a half-filled one.
  it.each([
    [
      'both image keys',
      { 'image_with_thumbnail.image_url': 'a', 'image_with_thumbnail.thumbnail_url': 't' },
      new ImageWithThumbnailModel('a', 't'),
    ],
    ['only the image key', { 'image_with_thumbnail.image_url': 'a' }, undefined],
    ['only the thumbnail key', { 'image_with_thumbnail.thumbnail_url': 't' }, undefined],
  ])('a search hit with %s', (_case, keys, image) => {
    const restored = restoreGroupImage({ ...group, ...keys });
    // The dotted keys have to go in all three cases, including those where no image can be built
    // from them.
    expect(Object.keys(restored).some((key) => key.startsWith('image_with_thumbnail.'))).toBe(false);
    expect(HikingGroupModel.fromJson(restored).imageWithThumbnail).toEqual(image);
  });

  it('names the push topics of groups, chats and events', () => {
    expect(new HikingGroupModelWithId(HikingGroupModel.fromJson(group), 'g1').firebaseTopic).toBe(
      'hiking_group_g1',
    );
    // The static form takes the chat id first and the group id second, while the topic text names
    // the group first. Both are plain strings, so swapped arguments would compile.
    expect(HikingGroupChatModelWithId.getFirebaseGroupChatTopic('c1', 'g1')).toBe('group_g1_chat_c1');
    expect(
      new HikingGroupChatModelWithId(HikingGroupChatModel.fromJson(chat), 'c9').firebaseGroupChatTopic,
    ).toBe('group_g1_chat_c9');
    const withId = new HikingGroupEventModelWithId(HikingGroupEventModel.fromJson(event), 'e1');
    expect([withId.firebaseEventTopic, withId.firebaseStartedEventTopic]).toEqual([
      'group_event_e1',
      'started_group_event_e1',
    ]);
  });
});

describe('chats and messages', () => {
  it('reads a chat without kind flags as a sub-chat', () => {
    const read = HikingGroupChatModel.fromJson(chat);
    expect([read.isMainGroupChat, read.isEventChat]).toEqual([false, false]);
  });

  // Numbers are told apart by their digit count: 1700000000 has ten digits and is multiplied by
  // 1000, while 1700000000123 has thirteen and is taken as it is.
  it.each([
    ['ten digits as seconds', 1_700_000_000, 1_700_000_000_000],
    ['thirteen digits as milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a text of milliseconds', '1700000000123', 1_700_000_000_123],
    ['an ISO-8601 text', '2023-11-14T22:13:20.000Z', 1_700_000_000_000],
    ['a timestamp', Timestamp.fromMillis(1_700_000_000_000), 1_700_000_000_000],
  ])('reads "created_at" and "received_at" given as %s', (_case, stored, millis) => {
    const read = ChatMessageModel.fromJson({ ...message, created_at: stored, received_at: stored });
    expect([read.createdAt.getTime(), read.receivedAt?.getTime()]).toEqual([millis, millis]);
  });

  it('reads a date of no known kind as now for "created_at" and none for "received_at"', () => {
    const read = ChatMessageModel.fromJson({ ...message, created_at: { day: 1 }, received_at: true });
    // The fallback reads the clock, so the test allows five seconds between that reading and this
    // one.
    expect(Math.abs(read.createdAt.getTime() - Date.now())).toBeLessThan(5_000);
    expect(read.receivedAt).toBeNull();
  });

  it("writes a message with its time as a timestamp and without the backend's keys", () => {
    const written = new ChatMessageModel({
      text: '@Ana look',
      ownerId: 'u1',
      ownerName: 'Bo',
      createdAt: new Date(1_700_000_000_123),
      userTagInfo: [new TagInfoModel('ana', 0, 4)],
      receivedAt: new Date(),
      numberOfLike: 3,
    }).toJson();
    // The milliseconds have to survive the conversion; a timestamp cut to whole seconds would lose
    // the final 123.
    expect(written.created_at).toEqual(Timestamp.fromMillis(1_700_000_000_123));
    // Unset ids and the unset chat title are written as explicit nulls, not left out.
    expect(written).toMatchObject({
      hiking_group_id: null,
      hiking_group_chat_id: null,
      hiking_group_chat_title: null,
    });
    expect(written.user_tag_info).toEqual([{ user_id: 'ana', start_index: 0, end_index: 4 }]);
    // Both values are set on the model above, so their absence shows that toJson drops them, not
    // that they were empty.
    expect('received_at' in written || 'number_of_like' in written).toBe(false);
    expect(TagInfoModel.fromJson({ user_id: 'ana', start_index: 0.9, end_index: 4.2 })).toEqual(
      new TagInfoModel('ana', 0, 4),
    );
  });
});

describe('group events', () => {
  it('reads the status and the derived values', () => {
    expect(HikingGroupEventModel.fromJson(event).status).toBeUndefined();
    expect(HikingGroupEventModel.fromJson({ ...event, status: 'ongoing' }).status).toBe(EventStatus.ongoing);
    const read = HikingGroupEventModel.fromJson({
      ...event,
      status: 'finished',
      image_with_thumbnails: [{ image_url: 'https://img/3.jpg', thumbnail_url: 'https://img/3_t.jpg' }],
    });
    expect(read.status).toBe(EventStatus.finished);
    expect(read.difficulty).toBe(3);
    // Plain image urls come first in their stored order, then the thumbnail of each image pair;
    // the full-size 3.jpg is not used.
    expect(read.finalImageUrls).toEqual(['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3_t.jpg']);
    // The start is 1717228800 in epoch seconds. Dropping the last digit gives 171722880, and a 1
    // put in front gives 1171722880.
    expect(read.notificationId).toBe(1_171_722_880);
    // This start is 10000000000 seconds, one digit longer, so the same steps give 11000000000.
    // That no longer fits in 32 bits, which is why reminders take their ids from
    // GroupEventReminderIds.
    expect(
      HikingGroupEventModel.fromJson({ ...event, start_at: '2286-11-20T17:46:40Z' }).notificationId,
    ).toBe(11_000_000_000);
  });

  it('gives every event its own reminder id, within 32 bits, kept across calls', async () => {
    const store = new KeyValueStore();
    await store.init(new MemoryKeyValueBackend());
    const ids = new GroupEventReminderIds(store);
    const at = (id: string, startAt: string) =>
      new HikingGroupEventModelWithId(HikingGroupEventModel.fromJson({ ...event, start_at: startAt }), id);
    // The starts of e1 and e2 differ only in the last digit of their seconds, which the derived id
    // drops. Both would get 1171722880, so the second has to be given another id.
    const first = await ids.idFor(at('e1', '2024-06-01T08:00:01Z'));
    const second = await ids.idFor(at('e2', '2024-06-01T08:00:09Z'));
    // A start in 2999 derives a number far above the 32-bit limit and has to be brought within it.
    const late = await ids.idFor(at('e3', '2999-01-01T00:00:00Z'));
    expect(first).toBe(1_171_722_880);
    expect(second).not.toBe(first);
    expect(await ids.idFor(at('e2', '2024-06-01T08:00:09Z'))).toBe(second);
    for (const id of [first, second, late]) expect(id).toBeLessThanOrEqual(2_147_483_647);
    await ids.release('e1');
    // e4 derives the same number as e1, and gets it because e1 was released just before.
    expect(await ids.idFor(at('e4', '2024-06-01T08:00:02Z'))).toBe(first);
  });
});
