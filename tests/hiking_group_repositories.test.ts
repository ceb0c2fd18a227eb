/*
 * Runs the hiking group repositories against a Firestore test environment with security rules and
 * a search service, using signed-in test users. A hiker bundles one user with repositories that
 * share that user's database, so two hikers in a test act under different rights. Writes go
 * through the repositories, while setup and checks that need to pass the rules use the helpers
 * that switch them off. Search entries appear some time after the write, so tests poll for them
 * before querying; the recorder then shows the exact parameters sent. Database, search collections
 * and registered controllers are cleared around each test.
 */
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDocs,
  setDoc,
  Timestamp,
  writeBatch,
  type DocumentChangeType,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { registry } from '../src/core/registry';
import { ChatMessageModel } from '../src/models/chat_message_model';
import { EventStatus } from '../src/models/event_status';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { HikingGroupEventMemberLocationModel } from '../src/models/hiking_group_event_member_location_model';
import { HikingGroupEventMemberModel } from '../src/models/hiking_group_event_member_model';
import { HikingGroupEventModel } from '../src/models/hiking_group_event_model';
import { HikingGroupMemberModel } from '../src/models/hiking_group_member_model';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { HikingGroupChatMessageRepository } from '../src/repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupEventMemberLocationRepository } from '../src/repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { HikingGroupEventMemberRepository } from '../src/repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { HikingGroupEventRepository } from '../src/repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupGalleryRepository } from '../src/repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { AuthenticatedFlowController } from '../src/screens/authenticated_screens/authenticated_flow_controller';
import { HikingGroupChatTabController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_chat_tab_controller';
import { HikingGroupGalleryTabController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_gallery_tab_controller';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { dropSearchCollection, getSearchDocument, searchRecorderForFile } from './search_recorder';

const recorder = searchRecorderForFile();
const env = rulesEnvironmentForTests();
const SEARCH_COLLECTIONS = [
  'HikingGroup',
  'HikingGroupChat',
  'HikingGroupEvent',
  'HikingGroupFeed',
  'HikingGroupGallery',
];
// Firestore and the search collections are separate stores, so both need emptying. Entries left in
// one of them could turn up in the result lists that later tests compare whole.
beforeEach(async () => {
  await clearFirestore();
  for (const name of SEARCH_COLLECTIONS) await dropSearchCollection(name);
});
afterEach(async () => {
  // The registry is shared by the whole process. A location controller left in it would answer the
  // location lookup of a later test. These calls name no tag, so a test that registers tagged
  // controllers deletes them itself.
  for (const type of [
    AuthenticatedFlowController,
    HikingGroupChatTabController,
    HikingGroupGalleryTabController,
  ]) {
    registry.delete(type as never);
  }
  await closeClients();
});

/** One signed-in user with every group repository over its own database. */
async function hiker() {
  // Every call makes a new client with its own sign-in, which is what lets an owner and a stranger
  // act side by side in one test.
  const client: TestClient = createClient();
  const uid = (await client.signUp()).uid;
  const db = { db: client.db };
  // These four are built first because the group, event and feed repositories take them as
  // constructor arguments. Handing over the same instances keeps all work of one hiker under one
  // sign-in.
  const members = new HikingGroupMemberRepository(db);
  const notifications = new NotificationRepository(db);
  const chats = new HikingGroupChatRepository(db);
  const galleries = new HikingGroupGalleryRepository(db);
  return {
    client,
    uid,
    members,
    chats,
    galleries,
    messages: new HikingGroupChatMessageRepository(db),
    groups: new HikingGroupRepository(chats, db),
    events: new HikingGroupEventRepository(notifications, members, chats, galleries, db),
    eventMembers: new HikingGroupEventMemberRepository(db),
    locations: new HikingGroupEventMemberLocationRepository(db),
    feed: new HikingGroupFeedRepository(members, notifications, db),
    // The member id is this hiker's own uid, while ownerId names the owner of the group. The two
    // are equal when the owner joins their own group.
    join: (groupId: string, ownerId: string) =>
      members.addGroupMember(
        groupId,
        new HikingGroupMemberModel(groupId, ownerId, uid, new Date().toISOString()),
      ),
  };
}
type Hiker = Awaited<ReturnType<typeof hiker>>;

/**
 * The creator id is deliberately no real uid: a created group that carries the signed-in uid
 * proves that the repository replaced it. The extra values are spread last, so they win over these
 * defaults.
 */
const newGroup = (extra: Partial<ConstructorParameters<typeof HikingGroupModel>[0]> = {}) =>
  new HikingGroupModel({
    creatorId: 'forged',
    activityType: ActivityTypeFilters.hiking,
    name: 'Ridge club',
    ...extra,
  });

const stored = (path: string) => storedWithoutRules(env, path);

/**
 * Runs the write with security rules off, for data a signed-in user may not store, such as
 * received times or posts of other authors.
 */
async function asBackend(
  write: (
    db: ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>,
  ) => Promise<void>,
) {
  await env.withSecurityRulesDisabled(async (context) => write(context.firestore()));
}

/**
 * Registers an object that has just getCurrentLocation, hence the cast through unknown. A null
 * point means that the location could not be found. The entry stays until the cleanup after the
 * test.
 */
function locatedAt(point: { latitude: number; longitude: number } | null): void {
  registry.put({ getCurrentLocation: async () => point } as unknown as AuthenticatedFlowController, {
    type: AuthenticatedFlowController,
  });
}

describe('hiking groups', () => {
  it('creates the group as the signed-in user, then its main chat, which the chat search finds', async () => {
    const owner = await hiker();
    const created = await owner.groups.createHikingGroup(
      newGroup({ location: new GeoHashPoint(47.6, -122.3) }),
    );
    // The model was built with another creator id, so this and the stored document show that the
    // signed-in uid is used for both.
    expect(created.model.creatorId).toBe(owner.uid);
    expect(await stored(`HikingGroup/${created.id}`)).toMatchObject({
      creator_id: owner.uid,
      name: 'Ridge club',
    });

    // The main chat reaches the search index some time after it is stored, so the query is
    // repeated until it returns one chat.
    await eventually(
      async () => (await owner.chats.queryHikingGroupChatFromTypeSense(created.id))?.length === 1,
    );
    // Empties the recorder of the polling requests above; otherwise the first request taken below
    // would be one of those and not the query with 100 per page.
    recorder.take();
    const [main] = (await owner.chats.queryHikingGroupChatFromTypeSense(created.id, { perPage: 100 }))!;
    expect(main.model).toMatchObject({
      title: 'Ridge club',
      creatorId: owner.uid,
      isMainGroupChat: true,
      isEventChat: false,
    });
    const [request] = recorder.take();
    // The chat list filter leaves event chats out by their flag. Backticks enclose the group id
    // within the filter.
    expect(request.params).toEqual({
      q: '*',
      filter_by: `is_event_chat:false && group_id:\`${created.id}\``,
      page: '1',
      per_page: '100',
      sort_by: '',
    });
  });

  it('keeps the stored location when a read-back group is saved again', async () => {
    const owner = await hiker();
    const created = await owner.groups.createHikingGroup(
      newGroup({ location: new GeoHashPoint(47.6, -122.3) }),
    );
    // The model read back has no location, although the document has one, so saving it with a new
    // name sends no location key. A null sent in its place would wipe the stored point.
    const read = (await owner.groups.fetchGroupById(created.id))!;
    await owner.groups.updateHikingGroup(
      new HikingGroupModel({ ...read.model, name: 'Ridge runners' }),
      created.id,
    );
    const data = await stored(`HikingGroup/${created.id}`);
    expect(data?.name).toBe('Ridge runners');
    expect((data?.location as { geohash: string }).geohash).toBe(new GeoHashPoint(47.6, -122.3).geohash);
    // An update needs an existing group: an unknown id rejects and does not create a document.
    await expect(owner.groups.updateHikingGroup(read.model, 'no-such-group')).rejects.toThrow();
  });

  it('bans and unbans by rewriting the list, and writes nothing when the list would not change', async () => {
    const owner = await hiker();
    const stranger = await hiker();
    const { id } = await owner.groups.createHikingGroup(newGroup());
    // The answer is the whole list after the change, in the order of the bans: first u1, then u1
    // and u2.
    expect(await owner.groups.banUserById(id, 'u1')).toEqual(['u1']);
    expect(await owner.groups.banUserById(id, 'u2')).toEqual(['u1', 'u2']);
    // A stranger may write nothing here, so these answers prove that no write was tried.
    expect(await stranger.groups.banUserById(id, 'u1')).toEqual(['u1', 'u2']);
    expect(await stranger.groups.unbanUserById(id, 'u3')).toEqual(['u1', 'u2']);
    // Unlike the two calls above, this one would change the list, so it does attempt the write and
    // is refused by the rules.
    await expect(stranger.groups.banUserById(id, 'u3')).rejects.toThrow();
    expect(await owner.groups.unbanUserById(id, 'u1')).toEqual(['u2']);
    expect((await stored(`HikingGroup/${id}`))?.banned_user_ids).toEqual(['u2']);
    // Null tells an unknown group apart from a known one whose list is empty, which answers with
    // an empty array.
    expect(await owner.groups.banUserById('no-such-group', 'u1')).toBeNull();
    expect(await owner.groups.unbanUserById('no-such-group', 'u1')).toBeNull();

    // This group has never had a ban. Unbanning treats the absent list as empty and again writes
    // nothing, as the stranger's call does not reject.
    const fresh = await owner.groups.createHikingGroup(newGroup());
    expect(await stranger.groups.unbanUserById(fresh.id, 'u1')).toEqual([]);
  });

  it("fetches the user's groups in the order of the ids, leaving out missing ones", async () => {
    const owner = await hiker();
    const first = await owner.groups.createHikingGroup(newGroup({ name: 'First' }));
    const second = await owner.groups.createHikingGroup(newGroup({ name: 'Second' }));
    // The ids are given against the order of creation, so a result in creation order would fail
    // here.
    const found = await owner.groups.fetchUserGroups([second.id, 'deleted-group', first.id]);
    expect(found?.map((g) => g.model.name)).toEqual(['Second', 'First']);
    expect(await owner.groups.fetchUserGroups([])).toEqual([]);
    // The slash splits the id into two path segments, which makes an invalid document path. One
    // such id fails the whole call with null, even though the first id could be read.
    expect(await owner.groups.fetchUserGroups([first.id, 'not/an id'])).toBeNull();
  });

  // The distance filter needs both a point and a greatest distance, while sorting by distance
  // needs the point alone. Whole degrees keep a decimal in the request: 47 and 8 are sent as 47.0
  // and 8.0. Without a point no sort_by is expected at all.
  it.each([
    [
      'a known location and a greatest distance',
      { latitude: 47.6, longitude: -122.3 },
      16.09344,
      {
        filter_by: 'activity_type:Hiking && location.geopoint:(47.6, -122.3, 16.09344 km)',
        sort_by: 'location.geopoint(47.6, -122.3):asc',
      },
    ],
    [
      'a known location alone',
      { latitude: 47.0, longitude: 8.0 },
      null,
      { filter_by: 'activity_type:Hiking', sort_by: 'location.geopoint(47.0, 8.0):asc' },
    ],
    ['a distance without a location', null, 10, { filter_by: 'activity_type:Hiking' }],
    ['neither a distance nor a location', null, null, { filter_by: 'activity_type:Hiking' }],
  ])('searches groups with %s', async (_case, point, maxDistance, expected) => {
    const owner = await hiker();
    const image = new ImageWithThumbnailModel('https://img/g.jpg', 'https://img/g_t.jpg');
    const created = await owner.groups.createHikingGroup(
      newGroup({
        location: new GeoHashPoint(47.61, -122.31),
        imageWithThumbnail: image,
        description: 'Hills',
      }),
    );
    // The group has to be in the index before the one recorded query is sent, since that query is
    // not repeated.
    await eventually(async () => (await getSearchDocument('HikingGroup', created.id)) !== null);
    locatedAt(point);
    recorder.take();
    let told = 0;
    const found = await owner.groups.queryHikingGroupFromTypeSense({
      activityType: ActivityTypeFilters.hiking,
      maxDistance,
      page: 1,
      text: '',
      onLocationUnavailable: () => (told += 1),
    });
    // The callback runs once whenever the point is null, with or without a greatest distance, and
    // the search still goes on without it.
    expect(told).toBe(point === null ? 1 : 0);
    // The image comes back whole from the search hit. The location does not, because reading a
    // group never restores it, even where the search has just filtered and sorted by it.
    expect(found?.map((g) => [g.id, g.model.imageWithThumbnail, g.model.location])).toEqual([
      [created.id, image, undefined],
    ]);
    const [request] = recorder.take();
    // An empty search text is sent as an asterisk, which matches every document; the text "ridge"
    // in the next test is sent as it is.
    expect(request.params).toEqual({
      q: '*',
      query_by: 'name, description',
      page: '1',
      per_page: '10',
      ...expected,
    });
  });

  it('sends an empty filter without type or location, and leaves an undecodable hit out', async () => {
    const owner = await hiker();
    // The prepared answer holds one hit without a creator or an activity type, which
    // HikingGroupModel cannot read. The hit is dropped and the page stays valid.
    recorder.canned = {
      status: 200,
      body: JSON.stringify({ hits: [{ document: { id: 'g1', name: 'No owner' } }] }),
    };
    expect(await owner.groups.queryHikingGroupFromTypeSense({ page: 2, text: 'ridge' })).toEqual([]);
    expect(recorder.take()[0].params).toMatchObject({ q: 'ridge', filter_by: '', page: '2' });
    recorder.canned = { status: 503, body: '{"message":"down"}' };
    // A failed search rejects, so a caller can tell it from a search that found nothing.
    await expect(owner.groups.queryHikingGroupFromTypeSense({ page: 1, text: '' })).rejects.toThrow();
  });

  it('adds, lists and removes members', async () => {
    const owner = await hiker();
    const member = await hiker();
    const { id } = await owner.groups.createHikingGroup(newGroup());
    await owner.join(id, owner.uid);
    // The member record is always the caller's own, whatever id it names.
    await member.members.addGroupMember(
      id,
      new HikingGroupMemberModel(id, owner.uid, 'forged', new Date().toISOString()),
    );
    const all = await owner.members.getAllGroupMembers(id);
    // Both sides are sorted because the order in which members are listed is not part of what is
    // checked.
    expect(all.map((m) => m.memberId).sort()).toEqual([owner.uid, member.uid].sort());
    // The owner passed their own uid as group owner and so did the member on their behalf, so this
    // holds whichever record comes first.
    expect(all[0].groupOwnerId).toBe(owner.uid);
    await member.members.deleteGroupMember(id, member.uid);
    expect((await owner.members.getAllGroupMembers(id)).map((m) => m.memberId)).toEqual([owner.uid]);
  });
});

describe('chat messages', () => {
  // Makes a group with a sub-chat and puts count messages named m0, m1 and so on into it. They are
  // written with the rules off because they carry a received time. A count of 0 commits an empty
  // batch and leaves the chat without messages.
  async function chatWithStampedMessages(owner: Hiker, count: number) {
    const group = await owner.groups.createHikingGroup(newGroup());
    const chat = await owner.chats.createHikingGroupChat(
      new (await import('../src/models/hiking_group_chat_model')).HikingGroupChatModel({
        groupId: group.id,
        title: 'Sub',
        creatorId: owner.uid,
        createdAt: new Date(),
      }),
    );
    await asBackend(async (db) => {
      const batch = writeBatch(db);
      for (let i = 0; i < count; i += 1) {
        // Pairs share a received time, so the created time decides within a pair.
        batch.set(doc(db, `HikingGroupChat/${chat.id}/ChatMessages/m${i}`), {
          text: `message ${i}`,
          owner_id: owner.uid,
          owner_name: 'Ana',
          created_at: Timestamp.fromMillis(1_000_000 + i),
          received_at: Timestamp.fromMillis(2_000_000 + Math.floor(i / 2)),
        });
      }
      await batch.commit();
    });
    return { group, chat };
  }

  it('pages newest first by received then created time, from the server, 10 at a time', async () => {
    const owner = await hiker();
    const { chat } = await chatWithStampedMessages(owner, 12);
    const first = await owner.messages.getChatMessages(chat.id);
    expect(first?.map((m) => m.id)).toEqual(['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2']);
    // This is m2, received at 2000001 ms. Its partner m3 shares that time and is already on the
    // first page, so the next page has to continue from both times to land exactly on m1.
    const last = first![9].model;
    const second = await owner.messages.getChatMessages(chat.id, {
      startAfterReceivedTime: Timestamp.fromDate(last.receivedAt!),
      startAfterCreateTime: Timestamp.fromDate(last.createdAt),
    });
    expect(second?.map((m) => m.id)).toEqual(['m1', 'm0']);
    // Only the created time: the cursor still holds, with none for the received time.
    expect(
      await owner.messages.getChatMessages(chat.id, {
        startAfterCreateTime: Timestamp.fromDate(last.createdAt),
      }),
    ).toEqual([]);
    expect((await owner.messages.fetchLatestMessageOfChat(chat.id))?.id).toBe('m11');
    expect((await owner.messages.fetchChatById('m3', chat.id))?.model.text).toBe('message 3');
    expect(await owner.messages.fetchChatById('m99', chat.id)).toBeNull();
  });

  it('gives an empty page and no latest message for an empty chat, and leaves a malformed message out', async () => {
    const owner = await hiker();
    const { chat } = await chatWithStampedMessages(owner, 0);
    expect(await owner.messages.getChatMessages(chat.id)).toEqual([]);
    expect(await owner.messages.fetchLatestMessageOfChat(chat.id)).toBeNull();
    await asBackend(async (db) => {
      // The message has both times, so the sorted query can return it. It has no owner id or owner
      // name, so it cannot be read as a model and is left out.
      await setDoc(doc(db, `HikingGroupChat/${chat.id}/ChatMessages/bad`), {
        text: 'x',
        created_at: Timestamp.now(),
        received_at: Timestamp.now(),
      });
    });
    expect(await owner.messages.getChatMessages(chat.id)).toEqual([]);
    // The slash makes an invalid path. Null stands for a failed read, while an empty array stands
    // for a chat without messages.
    expect(await owner.messages.getChatMessages('not/a chat')).toBeNull();
  });

  it('sends as the signed-in user; the message shows in pages and in the stream once received', async () => {
    const owner = await hiker();
    const { group, chat } = await chatWithStampedMessages(owner, 1);
    const changes: [DocumentChangeType, string][] = [];
    let snapshots = 0;
    const stop = owner.messages.getMessageStream(chat.id).listen((snapshot) => {
      snapshots += 1;
      for (const change of snapshot.docChanges()) changes.push([change.type, change.doc.id]);
    });
    try {
      // Waiting for the first snapshot puts the stored m0 into the list before the new message is
      // sent, which is what the check on the first change relies on.
      await eventually(() => snapshots > 0);
      const sent = await owner.messages.createHikingGroupChatMessage(
        chat.id,
        new ChatMessageModel({
          text: 'On my way',
          ownerId: 'forged',
          ownerName: 'Ana',
          createdAt: new Date(),
          hikingGroupId: group.id,
          hikingGroupChatId: chat.id,
        }),
      );
      expect(sent.model.ownerId).toBe(owner.uid);
      // The returned model is the one that was sent, so it has no received time yet. That time is
      // set on the stored message later, and the page below shows it.
      expect(sent.model.receivedAt).toBeNull();
      await eventually(() => changes.some(([type, id]) => type === 'added' && id === sent.id));
      const page = await owner.messages.getChatMessages(chat.id);
      // The new message leads the page because m0 was given a received time shortly after the
      // epoch, far earlier than the current time.
      expect(page?.[0].id).toBe(sent.id);
      expect(page?.[0].model.receivedAt).toBeInstanceOf(Date);
      expect(changes[0]).toEqual(['added', 'm0']);
    } finally {
      // Stops the listener even when a check above fails, so it does not outlive the client that
      // the cleanup closes.
      stop();
    }
  });
});

describe('group events', () => {
  // Builds an event whose creator id is again no real uid. It names no chat or gallery; the
  // repository creates both and fills in their ids.
  const eventOf = (groupId: string, title = 'Dawn walk') =>
    new HikingGroupEventModel({
      title,
      activityType: ActivityTypeFilters.hiking,
      difficulty: 2,
      startAt: new Date('2024-06-01T08:00:00Z'),
      createdAt: new Date(),
      location: 'Car park',
      googleMapLink: 'https://maps.example/x',
      description: 'Early start',
      imageUrls: [],
      groupId,
      creatorId: 'forged',
    });

  it('creates the chat, then the gallery, then the event naming both; open tabs get them at their head', async () => {
    const owner = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    // The open homes of this group and of another one; only this group's tabs get the event's lists.
    const tabsOf = (groupId: string) => ({
      chats: registry.put(new HikingGroupChatTabController(), {
        type: HikingGroupChatTabController,
        tag: groupId,
      }),
      galleries: registry.put(new HikingGroupGalleryTabController(), {
        type: HikingGroupGalleryTabController,
        tag: groupId,
      }),
    });
    const { chats: chatTab, galleries: galleryTab } = tabsOf(group.id);
    const other = tabsOf('another-group');
    const created = await owner.events.createHikingGroupEvent(eventOf(group.id));
    // The cleanup after each test deletes untagged entries, so the tagged ones are removed here.
    // This comes before the checks, so that a failed check does not leave them registered; the
    // variables still hold the controllers.
    for (const tag of [group.id, 'another-group']) {
      registry.delete(HikingGroupChatTabController, tag);
      registry.delete(HikingGroupGalleryTabController, tag);
    }
    const { groupChatId, groupGalleryId, creatorId } = created.model;
    expect(creatorId).toBe(owner.uid);
    expect(chatTab.chats.map((c) => c.id)).toEqual([groupChatId]);
    expect(galleryTab.galleries.map((g) => g.id)).toEqual([groupGalleryId]);
    // The tabs of the other group stay empty because controllers are looked up by the group id
    // used as their tag.
    expect([other.chats.chats, other.galleries.galleries]).toEqual([[], []]);
    expect(await stored(`HikingGroupChat/${groupChatId}`)).toMatchObject({
      title: '[Event] Dawn walk',
      is_event_chat: true,
      is_main_group_chat: false,
      creator_id: owner.uid,
    });
    expect(await stored(`HikingGroupGallery/${groupGalleryId}`)).toMatchObject({
      title: '[Event] Dawn walk',
      group_id: group.id,
    });
    expect(await stored(`HikingGroupEvent/${created.id}`)).toMatchObject({
      group_chat_id: groupChatId,
      group_gallery_id: groupGalleryId,
    });
    // Gallery and group have to match together: the right gallery id under another group gives
    // null, just like an unknown gallery id.
    expect((await owner.events.fetchEventByGalleryId(groupGalleryId!, group.id))?.id).toBe(created.id);
    expect(await owner.events.fetchEventByGalleryId('unnamed-gallery', group.id)).toBeNull();
    expect(await owner.events.fetchEventByGalleryId(groupGalleryId!, 'another-group')).toBeNull();

    // Event chats stay out of the group's chat list.
    await eventually(async () => (await getSearchDocument('HikingGroupChat', groupChatId!)) !== null);
    const listed = await owner.chats.queryHikingGroupChatFromTypeSense(group.id);
    expect(listed?.map((c) => c.model.isMainGroupChat)).toEqual([true]);
  });

  it('creates an event without open tabs, finds it in search and updates its status with three keys', async () => {
    const owner = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    const created = await owner.events.createHikingGroupEvent(eventOf(group.id));
    await eventually(async () => (await getSearchDocument('HikingGroupEvent', created.id)) !== null);
    recorder.take();
    expect((await owner.events.queryHikingGroupEventFromTypeSense(group.id, 1))?.map((e) => e.id)).toEqual([
      created.id,
    ]);
    expect(recorder.take()[0].params).toEqual({
      q: '*',
      query_by: 'description, title',
      filter_by: `group_id:\`${group.id}\``,
      page: '1',
      per_page: '5',
      sort_by: 'created_at:desc',
    });

    await owner.events.updateEventStatus(created.id, EventStatus.ongoing, {
      latitude: 47.6,
      longitude: -122.3,
    });
    // Status and position are in place, and the unchanged title is checked after the second update
    // below.
    expect(await stored(`HikingGroupEvent/${created.id}`)).toMatchObject({
      status: 'ongoing',
      latitude: 47.6,
      longitude: -122.3,
    });
    // Leaving the position out clears it: null is stored over the old coordinates, and the model
    // reads that null as undefined. The walk's last position therefore does not stay on a finished
    // event.
    await owner.events.updateEventStatus(created.id, EventStatus.finished);
    const finished = await owner.events.fetchEventById(created.id);
    expect(finished?.model).toMatchObject({
      status: EventStatus.finished,
      latitude: undefined,
      longitude: undefined,
      title: 'Dawn walk',
    });
    expect(await stored(`HikingGroupEvent/${created.id}`)).toMatchObject({ latitude: null, longitude: null });
    // An empty id ends the call with null, since it names no document to update.
    expect(await owner.events.updateHikingGroupEvent(finished!.model, '')).toBeNull();
  });

  it('sends a new-event notice to every member, the sender included, and none in a group without members', async () => {
    const owner = await hiker();
    const member = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    // Creating a group adds no member record for its owner, so the owner has to join like everyone
    // else to get a notice.
    await owner.join(group.id, owner.uid);
    await member.join(group.id, owner.uid);
    await owner.events.createNotificationModelForEventCreation(owner.uid, 'e1', group.id, 'New event');
    for (const uid of [owner.uid, member.uid]) {
      await eventually(async () => (await inbox(uid)).length === 1);
      // The notice names the event in type_target and the sender in user_id; the receiver is given
      // by the inbox it lies in.
      expect((await inbox(uid))[0]).toMatchObject({
        type: 'newGroupEvent',
        type_target: 'e1',
        user_id: owner.uid,
        payload: { group_id: group.id },
      });
    }
    const empty = await owner.groups.createHikingGroup(newGroup());
    await owner.events.createNotificationModelForEventCreation(owner.uid, 'e2', empty.id, 'New event');
    // A notice that should not arrive cannot be polled for, so the test waits a fixed time and
    // then counts. The single entry is the one for e1.
    await new Promise((r) => setTimeout(r, 300));
    expect(await inbox(owner.uid)).toHaveLength(1);
  });

  it("keeps participants per event and finds a user's events across all of them", async () => {
    const owner = await hiker();
    const member = await hiker();
    await storedEvents(['e1', 'e2'], [owner.uid, member.uid]);
    // The record names the event, its group, the owner and the joining user, in that order. The
    // write is made by the joining user's own repository.
    const join = (eventId: string, who: Hiker) =>
      who.eventMembers.addEventMember(
        eventId,
        new HikingGroupEventMemberModel(eventId, 'g1', owner.uid, who.uid, new Date().toISOString()),
      );
    await join('e1', member);
    await join('e2', member);
    await join('e1', owner);
    // Member and owner joined e1, which makes two; e2 has the member alone.
    expect(await owner.eventMembers.getNoOfJoinedMember('e1')).toBe(2);
    expect(await owner.eventMembers.checkIfUserJoinEvent('e2', member.uid)).toBe(true);
    expect(await owner.eventMembers.checkIfUserJoinEvent('e2', owner.uid)).toBe(false);
    expect(
      (await member.eventMembers.getEventJoinedByUserId(member.uid)).map((m) => m.eventId).sort(),
    ).toEqual(['e1', 'e2']);
    // Each user finds only their own participations across events.
    await expect(owner.eventMembers.getEventJoinedByUserId(member.uid)).rejects.toThrow();
    await member.eventMembers.deleteEventMember('e2', member.uid);
    expect((await member.eventMembers.getEventJoinedByUserId(member.uid)).map((m) => m.eventId)).toEqual([
      'e1',
    ]);
  });

  it('shares live positions between participants: placed, moved and removed', async () => {
    const walker = await hiker();
    const watcher = await hiker();
    await storedEvents(['e1'], [walker.uid, watcher.uid]);
    for (const who of [walker, watcher]) {
      await who.eventMembers.addEventMember(
        'e1',
        new HikingGroupEventMemberModel('e1', 'g1', walker.uid, who.uid, new Date().toISOString()),
      );
    }
    const seen: [DocumentChangeType, string, number][] = [];
    let snapshots = 0;
    // The watcher listens through their own client, so what is seen has passed through the
    // database and the rules, not through the walker's local state.
    const stop = watcher.locations.getLocationStream('e1').listen((snapshot) => {
      snapshots += 1;
      for (const change of snapshot.docChanges())
        seen.push([change.type, change.doc.id, change.doc.data().lat]);
    });
    try {
      // Listening has to be under way before the first position is written; otherwise the first
      // snapshot might already hold a later state.
      await eventually(() => snapshots > 0);
      await walker.locations.createMemberLocation(
        'e1',
        new HikingGroupEventMemberLocationModel(47.1, 8.1, new Date().toISOString()),
        walker.uid,
      );
      // The position is stored under the walker's uid, so a second create replaces the first one
      // and shows up as a change, not as another entry.
      await walker.locations.createMemberLocation(
        'e1',
        new HikingGroupEventMemberLocationModel(47.2, 8.2, new Date().toISOString()),
        walker.uid,
      );
      // The deletion waits until the watcher has seen the second position. A snapshot reports the
      // net change, so a move followed at once by a removal could arrive as the removal alone.
      await eventually(() => seen.some(([type, , lat]) => type === 'modified' && lat === 47.2));
      // Without an event id or a user id the call ends quietly and deletes nothing. The position
      // is still there for the complete call that follows, which gives the single removal.
      await walker.locations.deleteMemberLocation(null, walker.uid);
      await walker.locations.deleteMemberLocation('e1', undefined);
      await walker.locations.deleteMemberLocation('e1', walker.uid);
      await eventually(() => seen.some(([type]) => type === 'removed'));
      expect(seen.map(([type, id]) => [type, id])).toEqual([
        ['added', walker.uid],
        ['modified', walker.uid],
        ['removed', walker.uid],
      ]);
    } finally {
      stop();
    }
  });
});

/** Events as they stand in the database, so participants can join them. */
/** Events of group "g1"; `members` join that group first, as only its members may join its events. */
async function storedEvents(ids: string[], members: string[] = []): Promise<void> {
  await asBackend(async (db) => {
    // The creator is the literal text "owner", not the uid of a hiker, so a hiker called owner in
    // a test needs a member record as well. Merging keeps other fields of a group document that
    // already exists.
    await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner' }, { merge: true });
    for (const uid of members)
      await setDoc(doc(db, `HikingGroup/g1/Members/${uid}`), { member_id: uid, group_id: 'g1' });
    for (const id of ids)
      await setDoc(doc(db, `HikingGroupEvent/${id}`), { group_id: 'g1', creator_id: 'owner' });
  });
}

/**
 * Reads the notifications of any user with the rules off. The callback given to the test
 * environment returns nothing, so the entries are carried out through the outer variable.
 */
async function inbox(uid: string): Promise<Record<string, unknown>[]> {
  let entries: Record<string, unknown>[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    entries = (await getDocs(collection(context.firestore(), `UserInfo/${uid}/Notifications`))).docs.map(
      (d) => d.data(),
    );
  });
  return entries;
}

describe('group posts and galleries', () => {
  // The creation time defaults to now. Tests that compare the order pass fixed times, so the
  // result does not rest on two clock readings in quick succession.
  const postOf = (groupId: string, ownerId: string, title = 'Summit', createdAt = new Date()) =>
    new HikingGroupPostModel({
      title,
      description: 'Clear skies',
      contents: [],
      creatorId: 'forged',
      creatorName: 'ana',
      groupId,
      groupCreatorId: ownerId,
      createdAt,
    });

  it("finds the group's posts newest first, leaving out the given authors", async () => {
    const owner = await hiker();
    const member = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    await member.join(group.id, owner.uid);
    const older = await owner.feed.createHikingGroupFeed(
      postOf(group.id, owner.uid, 'Older', new Date('2026-05-01T00:00:00Z')),
    );
    const newer = await owner.feed.createHikingGroupFeed(
      postOf(group.id, owner.uid, 'Newer', new Date('2026-05-02T00:00:00Z')),
    );
    const banned = await member.feed.createHikingGroupFeed(postOf(group.id, owner.uid, 'Banned'));
    expect(banned.model.creatorId).toBe(member.uid);
    // The post to be left out has to be indexed too, or the search could omit it for the wrong
    // reason.
    for (const post of [older, newer, banned]) {
      await eventually(async () => (await getSearchDocument('HikingGroupFeed', post.id)) !== null);
    }
    recorder.take();
    // The second author has no posts; it is there to show how several ids are joined in the
    // filter.
    const found = await owner.feed.queryHikingGroupFeedFromTypeSense([member.uid, 'other'], group.id, 1);
    expect(found?.map((p) => p.model.title)).toEqual(['Newer', 'Older']);
    expect(recorder.take()[0].params).toMatchObject({
      q: '*',
      query_by: 'description, title',
      filter_by: `group_id:\`${group.id}\` && creator_id:!=[\`${member.uid}\`,\`other\`]`,
      per_page: '5',
      sort_by: 'created_at:desc',
    });
    // With no authors to leave out, the creator clause is dropped altogether rather than sent with
    // an empty list, and all three posts come back.
    expect((await owner.feed.queryHikingGroupFeedFromTypeSense([], group.id, 1))?.length).toBe(3);
    expect(recorder.take()[0].params.filter_by).toBe(`group_id:\`${group.id}\``);

    const edited = await owner.feed.updateHikingGroupFeed(
      new HikingGroupPostModel({ ...newer.model, title: 'Newest', updatedAt: new Date() }),
      newer.id,
    );
    expect(edited?.model.title).toBe('Newest');
    expect(await owner.feed.updateHikingGroupFeed(newer.model, '')).toBeNull();
    await owner.feed.deleteHikingGroupPost(older.id);
    expect(await stored(`HikingGroupFeed/${older.id}`)).toBeUndefined();
  });

  // Firestore has long been used with at most 500 writes in one batch, so 501 posts make the
  // deletion go through a second one. Zero posts have to work as well.
  it.each([
    ['none', 0],
    ['a few', 3],
    ['more than one batch holds', 501],
  ])("deletes a user's posts in one group (%s) and leaves every other post", async (_case, count) => {
    const owner = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    await asBackend(async (db) => {
      // Two posts have to survive: one by the same author in another group and one by another
      // author in the same group. Each differs from the deleted ones in one key, so dropping
      // either condition from the query is noticed.
      const posts = [
        ...Array.from({ length: count }, (_, i) => [`p${i}`, 'banned-user', group.id]),
        ['other-group', 'banned-user', 'g-other'],
        ['other-author', 'someone', group.id],
      ];
      // The setup is split as well: with 501 posts plus the two others, 503 in total, the batches
      // hold 400 and 103.
      for (let start = 0; start < posts.length; start += 400) {
        const batch = writeBatch(db);
        for (const [id, creator, groupId] of posts.slice(start, start + 400)) {
          // The creator id is set after the spread because postOf fills in a fixed one.
          batch.set(doc(db, `HikingGroupFeed/${id}`), {
            ...postOf(groupId, owner.uid).toJson(),
            creator_id: creator,
          });
        }
        await batch.commit();
      }
    });
    // The answer is the number of deleted posts, so it leaves out the two that stay.
    expect(await owner.feed.deleteAllHikingGroupPostsOfUser('banned-user', group.id)).toBe(count);
    let left: string[] = [];
    await asBackend(async (db) => {
      left = (await getDocs(collection(db, 'HikingGroupFeed'))).docs.map((d) => d.id).sort();
    });
    expect(left).toEqual(['other-author', 'other-group']);
  });

  it.each([
    ['a member', 'member', ['owner', 'other']],
    ['the owner', 'owner', ['member', 'other']],
  ])(
    'sends new-post notices, when %s posts, to each other member and the owner once',
    async (_case, sender, receivers) => {
      // All three join, the owner included. The owner is therefore reached in two ways, as a
      // member and as the owner id passed to the call, and still has to get one notice.
      const people = { owner: await hiker(), member: await hiker(), other: await hiker() };
      const group = await people.owner.groups.createHikingGroup(newGroup());
      for (const who of Object.values(people)) await who.join(group.id, people.owner.uid);
      const from = people[sender as keyof typeof people];
      await from.feed.createNotificationModelForFeedCreation(
        from.uid,
        'post-1',
        people.owner.uid,
        group.id,
        'New post',
      );
      for (const name of receivers) {
        const uid = people[name as keyof typeof people].uid;
        await eventually(async () => (await inbox(uid)).length === 1);
        expect((await inbox(uid))[0]).toMatchObject({
          type: 'newGroupFeed',
          type_target: 'post-1',
          user_id: from.uid,
        });
      }
      // Gives a second notice to the owner or one to the sender time to arrive before the counts
      // are taken. Polling above stops at the first entry and would not see them.
      await new Promise((r) => setTimeout(r, 300));
      expect(await inbox(from.uid)).toEqual([]);
      expect(await inbox(people.owner.uid)).toHaveLength(sender === 'owner' ? 0 : 1);
    },
  );

  it("finds a group's galleries 100 a page and stores the share picture without waiting", async () => {
    const owner = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup());
    const { HikingGroupGalleryModel } = await import('../src/models/hiking_group_gallery_model');
    const gallery = await owner.galleries.createHikingGroupGallery(
      new HikingGroupGalleryModel({
        groupId: group.id,
        title: '[Event] Walk',
        creatorId: 'forged',
        createdAt: new Date(),
      }),
    );
    expect(gallery.model.creatorId).toBe(owner.uid);
    // The gallery has to be indexed first, since the recorded query is sent once.
    await eventually(async () => (await getSearchDocument('HikingGroupGallery', gallery.id)) !== null);
    recorder.take();
    expect(
      (await owner.galleries.queryHikingGroupGalleryFromTypeSense(group.id, 1))?.map((g) => g.id),
    ).toEqual([gallery.id]);
    expect(recorder.take()[0].params).toEqual({
      q: '*',
      query_by: '',
      filter_by: `group_id:\`${group.id}\``,
      page: '1',
      per_page: '100',
      sort_by: 'created_at:desc',
    });
    const preview = `https://store.example/storage/file/t1/SharedPreviewImages/${owner.uid}/share.jpg`;
    // The call returns without a promise to await, so the stored url is polled for below.
    owner.galleries.updateSharePreviewImageUrl(gallery.id, preview);
    // The slash makes this an invalid path. The failure must not reach the caller, as an error
    // thrown here would fail the test.
    owner.galleries.updateSharePreviewImageUrl('not/an id', preview);
    await eventually(
      async () =>
        (await owner.galleries.fetchGalleryById(gallery.id))?.model.sharePreviewImageUrl === preview,
    );
    // An unknown gallery gives null and does not reject.
    expect(await owner.galleries.fetchGalleryById('missing')).toBeNull();
  });
});
