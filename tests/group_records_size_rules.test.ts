/*
 * Checks Firestore security rules by running client reads and writes as a chosen user and
 * asserting that the rules let them through or turn them away. Before a test the database is wiped
 * and seeded with the rules switched off, and the test then acts through a handle signed in as one
 * uid. The tables pair refusals with near neighbours that pass, so the chat limit is held from
 * both sides: 4000 characters go in and 4001 do not. The later tests run several writes in
 * sequence, where an earlier write sets up what the next one meets.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * The double cast is needed because the testing library types its handle as the older namespaced
 * Firestore, while the modular functions used here expect the newer type.
 */
const as = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;

const message = (text: string) => ({
  text,
  owner_id: 'ana',
  owner_name: 'Ana',
  created_at: new Date(),
  hiking_group_id: 'g1',
  hiking_group_chat_id: 'c1',
  hiking_group_chat_title: 'Main',
});
/**
 * Overrides are spread last and replace a whole top-level field: passing contents drops the
 * default block instead of adding to it.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  title: 'Ridge walk',
  description: 'Up and down',
  contents: [{ content: 'first', type: 'text' }],
  tagged_user_ids: [],
  creator_id: 'ana',
  creator_name: 'Ana',
  group_id: 'g1',
  ...fields,
});
/**
 * The target owner has to agree with the seeded UserFeed/post1, and is also the user whose
 * BlockedUsers list the last test fills.
 */
const comment = (content: string) => ({
  target_type: 'userPost',
  target_id: 'post1',
  target_owner_id: 'owner',
  commenter_id: 'ana',
  content,
  is_hidden: false,
  is_a_review: false,
});
const membership = (uid: string, fields: Record<string, unknown> = {}) => ({
  group_id: 'g1',
  group_owner_id: 'owner',
  member_id: uid,
  time: '2026-05-01T00:00:00.000Z',
  ...fields,
});
/**
 * A million one-byte characters stay below Firestore's own document limit of 1,048,576 bytes and
 * leave room for the remaining fields. A refusal therefore comes from the rules and not from an
 * oversized document.
 */
const MB = 'x'.repeat(1_000_000);

// Group g1 of "owner" with member "ana" and banned "bo"; event e1 of g1 with "ana" taking part.
beforeEach(async () => {
  // Tests write under shared ids such as UserPrivateInfo/u1, and the referring device test needs
  // that record to be absent at its start.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner', name: 'Ridge', banned_user_ids: ['bo'] });
    await setDoc(doc(db, 'HikingGroup/g1/Members/ana'), membership('ana'));
    // Bo keeps a member record while also standing on the group's banned list, so the refused
    // listing further down shows that the ban outweighs membership.
    await setDoc(doc(db, 'HikingGroup/g1/Members/bo'), membership('bo'));
    await setDoc(doc(db, 'HikingGroupChat/c1'), { group_id: 'g1', creator_id: 'owner', title: 'Main' });
    await setDoc(doc(db, 'HikingGroupFeed/p1'), post());
    await setDoc(doc(db, 'UserFeed/post1'), { creator_id: 'owner' });
    await setDoc(doc(db, 'HikingGroupEvent/e1'), { group_id: 'g1', creator_id: 'owner' });
    await setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/ana'), {
      event_id: 'e1',
      member_id: 'ana',
    });
    // Creates u0, u1 and u2. With three profiles stored, the refusal of limit(101) has to come
    // from the limit asked for, not from the number of documents found.
    for (let i = 0; i < 3; i++) await setDoc(doc(db, `UserInfo/u${i}`), { user_name: `u${i}` });
  });
});

describe('texts other users read are bounded', () => {
  // Rows hold functions, not promises, so a write starts when its own test runs, after the
  // seeding. The row with ten short blocks puts the long one at index 10, beyond the reach of a
  // check on the first few.
  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    [
      'a chat message of 1 MB',
      (db) => addDoc(collection(db, 'HikingGroupChat/c1/ChatMessages'), message(MB)),
    ],
    [
      'a chat message one character over',
      (db) => addDoc(collection(db, 'HikingGroupChat/c1/ChatMessages'), message('x'.repeat(4001))),
    ],
    [
      'a group post text of 1 MB',
      (db) => addDoc(collection(db, 'HikingGroupFeed'), post({ description: MB })),
    ],
    ['a group post title of 1 MB', (db) => addDoc(collection(db, 'HikingGroupFeed'), post({ title: MB }))],
    [
      'a group post block of 1 MB',
      (db) => addDoc(collection(db, 'HikingGroupFeed'), post({ contents: [{ content: MB, type: 'text' }] })),
    ],
    [
      'a group post with a 1 MB block after ten short ones',
      (db) =>
        addDoc(
          collection(db, 'HikingGroupFeed'),
          post({
            contents: [
              ...Array.from({ length: 10 }, () => ({ content: 'a', type: 'text' })),
              { content: MB },
            ],
          }),
        ),
    ],
    [
      'a group post of 21 blocks',
      (db) =>
        addDoc(
          collection(db, 'HikingGroupFeed'),
          post({ contents: Array.from({ length: 21 }, () => ({ content: 'a', type: 'text' })) }),
        ),
    ],
    [
      'an edit of a group post to 1 MB',
      (db) => updateDoc(doc(db, 'HikingGroupFeed/p1'), { description: MB }),
    ],
    ['a user post text of 1 MB', (db) => addDoc(collection(db, 'UserFeed'), post({ description: MB }))],
    ['a comment of 1 MB', (db) => addDoc(collection(db, 'Comments'), comment(MB))],
    [
      'an activity comment of 1 MB',
      (db) =>
        addDoc(collection(db, 'ActivityFeedComment'), {
          activity_feed_id: 'a1',
          activity_user_id: 'owner',
          commenter_id: 'ana',
          content: MB,
          is_hidden: false,
        }),
    ],
  ])('refuses from a member: %s', async (_what, attempt) => {
    // assertFails accepts a permission-denied rejection and fails on another kind of error, so a
    // broken connection does not pass for a refusal.
    await assertFails(attempt(as('ana')));
  });

  // Holds the accepted side of the limits above. The post row fills its limits together, 5000
  // characters of description plus 20 blocks of 5000, to show that about 105,000 characters in one
  // document still pass.
  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    [
      'a chat message at the limit',
      (db) => addDoc(collection(db, 'HikingGroupChat/c1/ChatMessages'), message('x'.repeat(4000))),
    ],
    [
      'a group post with 20 blocks at the limit',
      (db) =>
        addDoc(
          collection(db, 'HikingGroupFeed'),
          post({
            description: 'x'.repeat(5000),
            contents: Array.from({ length: 20 }, () => ({ content: 'x'.repeat(5000), type: 'text' })),
          }),
        ),
    ],
    ['a comment at the limit', (db) => addDoc(collection(db, 'Comments'), comment('x'.repeat(2000)))],
    ['a user post', (db) => addDoc(collection(db, 'UserFeed'), post())],
  ])('allows from a member: %s', async (_what, attempt) => {
    await assertSucceeds(attempt(as('ana')));
  });
});

describe('user and member records take only the app’s own keys', () => {
  // The middle column is the uid that acts, because here the outcome depends on who asks. Mallory
  // has no seeded record, and cy has not joined g1 yet.
  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    [
      'makes a profile with an unknown key',
      'mallory',
      (db) => setDoc(doc(db, 'UserInfo/mallory'), { role: 'admin' }),
    ],
    [
      'adds an unknown key to their profile',
      'u1',
      (db) => updateDoc(doc(db, 'UserInfo/u1'), { role: 'admin' }),
    ],
    [
      'puts their blocked list back into the readable profile',
      'u1',
      (db) => updateDoc(doc(db, 'UserInfo/u1'), { blocked_user_ids: ['x'] }),
    ],
    [
      'puts a cart id into the readable profile',
      'u1',
      (db) => updateDoc(doc(db, 'UserInfo/u1'), { cart_id: 'c' }),
    ],
    [
      'joins with a role',
      'cy',
      (db) => setDoc(doc(db, 'HikingGroup/g1/Members/cy'), membership('cy', { role: 'admin' })),
    ],
    [
      'joins with a 1 MB joining time',
      'cy',
      (db) => setDoc(doc(db, 'HikingGroup/g1/Members/cy'), membership('cy', { time: MB })),
    ],
    ['lists every user at once', 'mallory', (db) => getDocs(collection(db, 'UserInfo'))],
    ['lists 101 users', 'mallory', (db) => getDocs(query(collection(db, 'UserInfo'), limit(101)))],
    ["reads another user's private fields", 'mallory', (db) => getDoc(doc(db, 'UserPrivateInfo/u1'))],
    [
      "writes another user's private fields",
      'mallory',
      (db) => setDoc(doc(db, 'UserPrivateInfo/u1'), { blocked_user_ids: [] }),
    ],
    [
      'stores an unknown key among their private fields',
      'u1',
      (db) => setDoc(doc(db, 'UserPrivateInfo/u1'), { role: 'admin' }),
    ],
    [
      "lists an event's participants as a stranger",
      'mallory',
      (db) => getDocs(collection(db, 'HikingGroupEvent/e1/HikingGroupEventMembers')),
    ],
    [
      "lists an event's participants as a banned member",
      'bo',
      (db) => getDocs(collection(db, 'HikingGroupEvent/e1/HikingGroupEventMembers')),
    ],
    [
      "finds another user's participations across events",
      'mallory',
      (db) => getDocs(query(collectionGroup(db, 'HikingGroupEventMembers'), where('member_id', '==', 'ana'))),
    ],
    [
      'finds every participation across events',
      'mallory',
      (db) => getDocs(collectionGroup(db, 'HikingGroupEventMembers')),
    ],
  ])('refuses: %s', async (_what, uid, attempt) => {
    await assertFails(attempt(as(uid)));
  });

  // Rules do not filter a query; Firestore refuses it unless the query itself guarantees that its
  // results may be read. That is why limit(20) passes where an unlimited listing fails, and why
  // ana may run the member_id == 'ana' query that mallory is refused.
  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    ['reads one user', 'mallory', (db) => getDoc(doc(db, 'UserInfo/u1'))],
    ['lists a page of users', 'mallory', (db) => getDocs(query(collection(db, 'UserInfo'), limit(20)))],
    [
      'keeps their own private fields',
      'u1',
      (db) =>
        setDoc(doc(db, 'UserPrivateInfo/u1'), {
          blocked_user_ids: ['u2'],
          cart_id: 'cart-1',
          referred_device_id: 'device-1',
          landmark_visit_tracker: { peak: ['2026-05-01T10:00:00.000Z'] },
        }).then(() => getDoc(doc(db, 'UserPrivateInfo/u1'))),
    ],
    [
      'joins with the member record',
      'cy',
      (db) => setDoc(doc(db, 'HikingGroup/g1/Members/cy'), membership('cy')),
    ],
    [
      "lists an event's participants as a group member",
      'ana',
      (db) => getDocs(collection(db, 'HikingGroupEvent/e1/HikingGroupEventMembers')),
    ],
    [
      "lists an event's participants as the owner",
      'owner',
      (db) => getDocs(collection(db, 'HikingGroupEvent/e1/HikingGroupEventMembers')),
    ],
    [
      'reads their own RSVP after leaving the group',
      'lee',
      async (db) => {
        // Lee gets an event record but has no member record in g1, which is the state after
        // leaving. It goes through env because the db handle is bound by the rules as lee.
        await env.withSecurityRulesDisabled((context) =>
          setDoc(doc(context.firestore(), 'HikingGroupEvent/e1/HikingGroupEventMembers/lee'), {
            event_id: 'e1',
            member_id: 'lee',
          }),
        );
        return getDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/lee'));
      },
    ],
    [
      'finds their own participations across events',
      'ana',
      (db) => getDocs(query(collectionGroup(db, 'HikingGroupEventMembers'), where('member_id', '==', 'ana'))),
    ],
  ])('allows: %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });

  it('lets an older profile lose its moved fields but never change them', async () => {
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo/u2'), {
        user_name: 'u2',
        blocked_user_ids: ['a'],
        cart_id: 'c',
      }),
    );
    const db = as('u2');
    // The updated record still contains blocked_user_ids and cart_id; they are tolerated here
    // because their values do not change.
    await assertSucceeds(updateDoc(doc(db, 'UserInfo/u2'), { about: 'hiker' }));
    await assertFails(updateDoc(doc(db, 'UserInfo/u2'), { cart_id: 'other' }));
    // Without merge, setDoc replaces the document, so leaving the two keys out removes them.
    await assertSucceeds(setDoc(doc(db, 'UserInfo/u2'), { user_name: 'u2', about: 'hiker' }));
  });

  it('sets the referring device once', async () => {
    const db = as('u1');
    await assertSucceeds(setDoc(doc(db, 'UserPrivateInfo/u1'), { referred_device_id: 'd1' }));
    // The merge keeps d1 in place while adding cart_id. A plain set would replace the record, and
    // the next line would no longer meet a stored device id.
    await assertSucceeds(setDoc(doc(db, 'UserPrivateInfo/u1'), { cart_id: 'c' }, { merge: true }));
    await assertFails(setDoc(doc(db, 'UserPrivateInfo/u1'), { referred_device_id: 'd2' }, { merge: true }));
  });

  it('refuses a comment from a user the owner marked as blocked', async () => {
    // The block is expressed by a document whose id is the blocked uid; it has no fields, so its
    // existence is the whole signal.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo/owner/BlockedUsers/ana'), {}),
    );
    await assertSucceeds(getDoc(doc(as('ana'), 'UserInfo/owner/BlockedUsers/ana')));
    await assertFails(addDoc(collection(as('ana'), 'Comments'), comment('hi')));
    await assertFails(setDoc(doc(as('mallory'), 'UserInfo/owner/BlockedUsers/mallory'), {}));
    await assertFails(setDoc(doc(as('owner'), 'UserInfo/owner/BlockedUsers/cy'), { note: 'x' }));
    await assertSucceeds(setDoc(doc(as('owner'), 'UserInfo/owner/BlockedUsers/cy'), {}));
  });
});
