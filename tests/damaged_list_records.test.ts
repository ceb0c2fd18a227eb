/*
 * Checks that list reads return the readable records when another record in the list has fields of
 * the wrong type. The first group of tests writes damaged documents into Firestore with the rules
 * off; the second puts them into the search collections, beside a copy produced by a normal write
 * or beside documents put there by hand. Each test then calls a repository's list method, compares
 * the ids or titles it gets, and looks for the log line about the record left out. That line goes
 * to `console.debug`, which is silenced and recorded before each test.
 */
import { doc, setDoc, Timestamp, writeBatch } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { HikingGroupChatModel } from '../src/models/hiking_group_chat_model';
import { HikingGroupEventModel } from '../src/models/hiking_group_event_model';
import { HikingGroupGalleryModel } from '../src/models/hiking_group_gallery_model';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { ActivityFeedRepository } from '../src/repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../src/repositories/gear_list_repository/gear_list_repository';
import { HikingGroupChatMessageRepository } from '../src/repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupEventRepository } from '../src/repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupGalleryRepository } from '../src/repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import type { ProductRepository } from '../src/repositories/product_repository/product_repository';
import type { RemoteConfigRepository } from '../src/repositories/remote_config_repository/remote_config_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../src/repositories/trail_repository/trail_repository';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import {
  dropSearchCollection,
  getSearchDocument,
  putSearchDocument,
  searchRecorderForFile,
} from './search_recorder';

// Lists hold other users' documents: one damaged record must cost only itself, and be logged.
searchRecorderForFile();
const env = rulesEnvironmentForTests();

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await clearFirestore();
  // A fresh spy for each test, so a line logged by an earlier one cannot satisfy `loggedLeftOut`.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * Signs up a new user and builds the repositories on that one client's database, so their reads
 * and writes run as this user. Members, notifications, chats and galleries come first because the
 * group, event and feed repositories take them as arguments.
 */
async function hiker() {
  const client = createClient();
  const uid = (await client.signUp()).uid;
  const db = { db: client.db };
  const members = new HikingGroupMemberRepository(db);
  const notifications = new NotificationRepository(db);
  const chats = new HikingGroupChatRepository(db);
  const galleries = new HikingGroupGalleryRepository(db);
  return {
    client,
    uid,
    chats,
    galleries,
    messages: new HikingGroupChatMessageRepository(db),
    groups: new HikingGroupRepository(chats, db),
    events: new HikingGroupEventRepository(notifications, members, chats, galleries, db),
    feed: new HikingGroupFeedRepository(members, notifications, db),
    pointers: new PhotoPointerRepository({ db: client.db }),
  };
}
type Hiker = Awaited<ReturnType<typeof hiker>>;

/**
 * Writes past the security rules, which is how the tests store documents of a shape no repository
 * here is asked to write. The long parameter type just names what `firestore()` of a test context
 * returns.
 */
const asBackend = (
  write: (db: ReturnType<ReturnType<typeof env.unauthenticatedContext>['firestore']>) => Promise<void>,
) => env.withSecurityRulesDisabled(async (context) => write(context.firestore()));

const newGroup = (name: string) =>
  new HikingGroupModel({ creatorId: 'forged', activityType: ActivityTypeFilters.hiking, name });

/**
 * Passes when at least one debug call has a single text that starts with `e `, names something
 * damaged and then says it was left out. The broken records have ids beginning with `damaged`, the
 * word the pattern looks for.
 */
const loggedLeftOut = () =>
  expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e .*damaged.* left out/));

describe('lists read from the database keep their readable records', () => {
  it('keeps the readable groups of "Your Groups" when one group has a wrong-typed field', async () => {
    const owner = await hiker();
    const first = await owner.groups.createHikingGroup(newGroup('First'));
    const second = await owner.groups.createHikingGroup(newGroup('Second'));
    // `name` is a number where the other groups have text; the owner and activity are filled in as
    // usual.
    await asBackend((db) =>
      setDoc(doc(db, 'HikingGroup/damaged'), { creator_id: owner.uid, activity_type: 'Hiking', name: 42 }),
    );
    // The damaged id stands between the two good ones, so a reader that stopped at the first bad
    // record would lose `Second`.
    const found = await owner.groups.fetchUserGroups([first.id, 'damaged', second.id]);
    // A null result would make the left side undefined and fail here too, so giving up on the
    // whole list does not pass.
    expect(found?.map((group) => group.model.name)).toEqual(['First', 'Second']);
    loggedLeftOut();
  });

  it('keeps the five readable messages of a chat page among three damaged ones', async () => {
    const owner = await hiker();
    const group = await owner.groups.createHikingGroup(newGroup('Chatters'));
    const chat = await owner.chats.createHikingGroupChat(
      new HikingGroupChatModel({
        groupId: group.id,
        title: 'Sub',
        creatorId: owner.uid,
        createdAt: new Date(),
      }),
    );
    await asBackend(async (db) => {
      // One batch stores the eight messages together, so the page is never read from a
      // half-written set.
      const batch = writeBatch(db);
      for (let i = 0; i < 8; i += 1) {
        // True for i = 1, 4 and 7, which gives three damaged messages and leaves five readable: 0,
        // 2, 3, 5 and 6.
        const damaged = i % 3 === 1;
        // The index is part of the id, giving `m0` or `damaged1`. Both timestamps grow with i, so
        // the order of the messages is fixed.
        batch.set(doc(db, `HikingGroupChat/${chat.id}/ChatMessages/${damaged ? 'damaged' : 'm'}${i}`), {
          text: damaged ? { not: 'text' } : `message ${i}`,
          owner_id: owner.uid,
          owner_name: 'Ana',
          created_at: Timestamp.fromMillis(1_000_000 + i),
          received_at: Timestamp.fromMillis(2_000_000 + i),
        });
      }
      await batch.commit();
    });
    const page = await owner.messages.getChatMessages(chat.id);
    // Newest first. The newest of the eight, number 7, is damaged, so the page must start at `m6`
    // and not end up empty.
    expect(page?.map((message) => message.id)).toEqual(['m6', 'm5', 'm3', 'm2', 'm0']);
    loggedLeftOut();
  });

  it('keeps the readable places of a route when one pointer is damaged', async () => {
    const owner = await hiker();
    // The places share `route-1` and differ in title and `order`, the value that puts Spring
    // before Hut.
    const place = (title: string, order: number) =>
      new ActivityPhotoPointerModel({
        title,
        description: '',
        imageWithThumbnails: [],
        location: new GeoHashPoint(47.1, 8.1),
        createdAt: new Date(),
        userId: owner.uid,
        routeId: 'route-1',
        order,
      });
    await owner.pointers.saveActivityPointer(place('Spring', 1));
    await owner.pointers.saveActivityPointer(place('Hut', 2));
    // The route id matches, so a query by route can reach this document, but its title is a list.
    // It also lacks most of the other fields a saved place has.
    await asBackend((db) =>
      setDoc(doc(db, 'ActivityPhotoPointer/damaged'), { route_id: 'route-1', user_id: owner.uid, title: [] }),
    );
    const places = await owner.pointers.getPhotoPointerOfRoute('route-1');
    expect(places.map((pointer) => pointer.model.title)).toEqual(['Spring', 'Hut']);
    // The log line matters here: without it, the test would also pass if the query had never
    // returned the damaged document.
    loggedLeftOut();
  });
});

/** Puts a damaged twin of a stored search copy beside it: same group, one field of the wrong kind. */
async function damagedTwin(collection: string, id: string, wrong: Record<string, unknown>): Promise<void> {
  // The search copy appears some time after the Firestore write, so the helper polls until it is
  // there.
  const copy = await eventually(() => getSearchDocument(collection, id));
  // Later spreads win: the wrong values replace the good ones, and `id` comes last so that the
  // twin cannot overwrite the original.
  await putSearchDocument(collection, { ...copy, ...wrong, id: 'damaged' });
}

describe('lists read from the search keep their readable hits', () => {
  // A row is title, search collection, a function that creates one good record through the
  // repository, and one that lists the group's records from the search. Creating through the
  // repository means the good copy has the shape the application really stores.
  const GROUP_KINDS: [
    string,
    string,
    (owner: Hiker, groupId: string) => Promise<{ id: string }>,
    (owner: Hiker, groupId: string) => Promise<{ id: string }[] | null>,
  ][] = [
    [
      'chats',
      'HikingGroupChat',
      (owner, groupId) =>
        owner.chats.createHikingGroupChat(
          new HikingGroupChatModel({ groupId, title: 'Sub', creatorId: owner.uid, createdAt: new Date() }),
        ),
      (owner, groupId) => owner.chats.queryHikingGroupChatFromTypeSense(groupId, { perPage: 100 }),
    ],
    [
      'posts',
      'HikingGroupFeed',
      (owner, groupId) =>
        owner.feed.createHikingGroupFeed(
          new HikingGroupPostModel({
            title: 'Summit',
            description: 'Clear skies',
            contents: [],
            creatorId: owner.uid,
            creatorName: 'ana',
            groupId,
            groupCreatorId: owner.uid,
            createdAt: new Date(),
          }),
        ),
      (owner, groupId) => owner.feed.queryHikingGroupFeedFromTypeSense([], groupId, 1),
    ],
    [
      'galleries',
      'HikingGroupGallery',
      (owner, groupId) =>
        owner.galleries.createHikingGroupGallery(
          new HikingGroupGalleryModel({
            groupId,
            title: 'Walk',
            creatorId: owner.uid,
            createdAt: new Date(),
          }),
        ),
      (owner, groupId) => owner.galleries.queryHikingGroupGalleryFromTypeSense(groupId, 1),
    ],
    [
      'events',
      'HikingGroupEvent',
      (owner, groupId) =>
        owner.events.createHikingGroupEvent(
          new HikingGroupEventModel({
            title: 'Dawn walk',
            activityType: ActivityTypeFilters.hiking,
            difficulty: 2,
            startAt: new Date('2024-06-01T08:00:00Z'),
            createdAt: new Date(),
            location: 'Car park',
            googleMapLink: 'https://maps.example/x',
            description: 'Early start',
            imageUrls: [],
            groupId,
            creatorId: owner.uid,
          }),
        ),
      (owner, groupId) => owner.events.queryHikingGroupEventFromTypeSense(groupId, 1),
    ],
  ];

  it.each(GROUP_KINDS)(
    'keeps the readable %s of a group beside a damaged copy',
    async (_kind, collection, create, list) => {
      // Dropped before anything is created, so documents from earlier tests cannot show up among
      // the hits and the new copy is not lost.
      await dropSearchCollection(collection);
      const owner = await hiker();
      const group = await owner.groups.createHikingGroup(newGroup('Searchers'));
      const good = await create(owner, group.id);
      // The twin keeps the group's id so that it still belongs to the group being listed; the text
      // date and numeric title are what make it unreadable.
      await damagedTwin(collection, good.id, { created_at: 'soon', title: 7, group_id: group.id });
      const found = await list(owner, group.id);
      // The group's list may hold further records, so the test asks only that the good one is in
      // it and the damaged one is not.
      expect(found?.map((item) => item.id)).toContain(good.id);
      expect(found?.map((item) => item.id)).not.toContain('damaged');
      loggedLeftOut();
    },
  );

  // A row is title, collection, a good document, the fields that spoil it, and the list call. No
  // user signs up here: the documents go straight into the search. They must still match the
  // query, so the feed row asks for user `f1`, the `user_id` of its document, and the trail row is
  // approved.
  const PUBLIC_KINDS: [
    string,
    string,
    Record<string, unknown>,
    Record<string, unknown>,
    () => Promise<{ id: string }[] | null>,
  ][] = [
    [
      'gear lists',
      'GearLists',
      {
        user_id: 'u1',
        activity_type: 'Hiking',
        gender: 'male',
        seasons: ['winter'],
        title: 'Pack',
        description: '',
        gear_list: [],
        weight: 4,
        price: 300,
      },
      { gear_list: 'none', seasons: 3 },
      () =>
        new GearListRepository({} as ProductRepository, {} as RemoteConfigRepository, {
          db: createClient().db,
        }).queryGearListFromTypeSense(1, 10, ''),
    ],
    [
      'trails',
      'Trail',
      {
        user_id: 'u1',
        approved: true,
        created_at: Date.UTC(2024, 5, 1),
        average_rating: 3,
        average_difficulty: 3,
        total_distance: 5000,
        total_ascent: 300,
        geo_points: [[48.2, 16.3]],
        segments: [{ type: 'route', route_id: 'r1', name: 'Ridge' }],
        'segments.name': ['Ridge'],
        'segments.description': [],
        'segments.location_address': [],
      },
      { segments: 'none', created_at: 'soon' },
      () => {
        // One client serves the trail repository and the two segment repositories it takes. It is
        // created inside the function, so it belongs to the running test and is closed after it.
        const { db } = createClient();
        return new TrailRepository(
          new RouteSegmentRepository({ db }),
          new TrackingSegmentRepository({ db }),
          {
            db,
          },
        ).queryTrailFromTypeSense(true, 1);
      },
    ],
    [
      'the feed',
      'Activities',
      {
        user_id: 'f1',
        user_activity_id: '2026-01-01T08:00:00.000Z',
        date_time: Date.UTC(2026, 0, 9),
        name: 'Ridge',
        description: '',
        address: '',
        user_name: 'Ann',
        activity_type: 'Hiking',
        difficulty: 3,
        distance: 5000,
        total_time: 3600,
        rating: 4,
        ascent: 300,
        'location.geopoint': [48.2, 16.3],
      },
      { date_time: 'soon', activity_type: 5 },
      () => new ActivityFeedRepository({ db: createClient().db }).queryActivityFromTypeSense(1, 10, ['f1']),
    ],
  ];

  it.each(PUBLIC_KINDS)(
    'keeps the readable %s beside a damaged copy',
    async (_kind, collection, good, wrong, list) => {
      await dropSearchCollection(collection);
      await putSearchDocument(collection, { ...good, id: 'good-1' });
      // `wrong` is spread after `good`, so for trails `segments` becomes the text `none` and
      // `created_at` becomes `soon`, while the remaining fields stay valid. The record is put
      // between two good ones.
      await putSearchDocument(collection, { ...good, ...wrong, id: 'damaged' });
      await putSearchDocument(collection, { ...good, id: 'good-2' });
      const found = await list();
      // Sorting makes the check independent of the order of the hits. Equality is exact, which is
      // possible because the collection was dropped first and holds just these three documents.
      expect(found?.map((item) => item.id).sort()).toEqual(['good-1', 'good-2']);
      loggedLeftOut();
    },
  );
});
