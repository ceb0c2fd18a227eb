/*
 * Checks the Firestore security rules for replies and likes on a group's chat messages, and for
 * the live positions of an event's participants. Before each test the database is emptied and
 * filled again with the rules switched off. Each table row then names a user and one read or
 * write, which runs on that user's own connection and has to be refused or allowed. The builders
 * produce valid documents by default, so a row changes just the field it is about.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * The uid given here is the one the rules see as the signed-in user. The cast is for the types
 * only: the testing library declares an older Firestore type than the one doc and setDoc accept.
 */
const as = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;

/**
 * The overriding fields are spread last, so a row can replace any default, such as the chat that a
 * reply names.
 */
const reply = (uid: string, fields: Record<string, unknown> = {}) => ({
  target_type: 'groupChatMessage',
  target_id: 'm1',
  target_owner_id: 'ana',
  target_sub_collection_id: 'c1',
  commenter_id: uid,
  content: 'Count me in',
  is_hidden: false,
  is_a_review: false,
  ...fields,
});
/**
 * A like is stored under its target type, target id and user joined by underscores, as in
 * groupChatMessage_m1_ana. Rows that change the target id or the user have to change the document
 * id with it, or they would test a mismatch instead.
 */
const like = (uid: string, fields: Record<string, unknown> = {}) => ({
  target_type: 'groupChatMessage',
  target_id: 'm1',
  target_owner_id: 'ana',
  target_sub_collection_id: 'c1',
  like_user_id: uid,
  ...fields,
});
const live = 'HikingGroupEvent/e1/GroupEventMemberLocations';
const at = (fields: Record<string, unknown> = {}) => ({
  lat: 46.5,
  lng: 8.1,
  time: '2026-05-01T10:00:00.000Z',
  ...fields,
});

// Group g1 of "owner": members "ana" and "cy", "bo" banned (still holding a member record and an
// RSVP); "lee" left the group but kept the RSVP; "mallory" is a stranger and the member of g2, whose
// chat c2 holds no message m1. Message m1 is in chat c1 with a reply and a like by "ana".
beforeEach(async () => {
  // Rows that are allowed leave documents behind, so every test starts from an empty store and not
  // from what the one before it wrote.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    const set = (path: string, data: Record<string, unknown>) => setDoc(doc(db, path), data);
    await set('HikingGroup/g1', { creator_id: 'owner', banned_user_ids: ['bo'] });
    await set('HikingGroup/g2', { creator_id: 'mallory' });
    // The owner gets no member record, so the rows that allow the owner rest on being the group's
    // creator. The record kept for bo means that a check for membership alone would let a banned
    // user in.
    for (const uid of ['ana', 'cy', 'bo'])
      await set(`HikingGroup/g1/Members/${uid}`, { member_id: uid, group_id: 'g1' });
    await set('HikingGroupChat/c1', { group_id: 'g1', creator_id: 'owner' });
    await set('HikingGroupChat/c2', { group_id: 'g2', creator_id: 'mallory' });
    await set('HikingGroupChat/c1/ChatMessages/m1', { owner_id: 'ana', text: 'Summit at noon' });
    await set('Comments/r1', reply('ana'));
    await set('Likes/groupChatMessage_m1_ana', like('ana'));
    await set('HikingGroupEvent/e1', { group_id: 'g1', creator_id: 'owner' });
    // All three have both an RSVP and a stored position, but lee has no member record in g1. The
    // refusals for lee therefore show that an RSVP by itself is not enough.
    for (const uid of ['ana', 'bo', 'lee']) {
      await set(`HikingGroupEvent/e1/HikingGroupEventMembers/${uid}`, { event_id: 'e1', member_id: uid });
      await set(`${live}/${uid}`, at());
    }
  });
});

/**
 * A row holds the text for the test's name, the uid to sign in as, and the action to run on that
 * user's connection.
 */
type Attempt = [string, string, (db: Firestore) => Promise<unknown>];

describe("a chat message's replies and likes", () => {
  // In the rows about another group, mallory names c2, a chat they do belong to, while m1 lies in
  // c1; membership of the named chat must not be enough when the message is not in it. In the last
  // row the document id and target_id agree on "gone", so the missing message is what is left to
  // refuse.
  it.each<Attempt>([
    ['a stranger reads a reply', 'mallory', (db) => getDoc(doc(db, 'Comments/r1'))],
    ['a banned member reads a reply', 'bo', (db) => getDoc(doc(db, 'Comments/r1'))],
    ['a stranger replies', 'mallory', (db) => setDoc(doc(db, 'Comments/x1'), reply('mallory'))],
    ['a banned member replies', 'bo', (db) => setDoc(doc(db, 'Comments/x1'), reply('bo'))],
    [
      'a banned member edits their older reply',
      'bo',
      async (db) => {
        // The older reply is stored with the rules off, because bo could not create it now. The
        // write returned below then meets an existing document and is judged as an update, not a
        // create.
        await env.withSecurityRulesDisabled((context) =>
          setDoc(doc(context.firestore(), 'Comments/b1'), reply('bo')),
        );
        return setDoc(doc(db, 'Comments/b1'), reply('bo', { content: 'changed' }));
      },
    ],
    [
      'a member of another group replies naming their own chat',
      'mallory',
      (db) => setDoc(doc(db, 'Comments/x1'), reply('mallory', { target_sub_collection_id: 'c2' })),
    ],
    ['a stranger reads a like', 'mallory', (db) => getDoc(doc(db, 'Likes/groupChatMessage_m1_ana'))],
    ['a banned member reads a like', 'bo', (db) => getDoc(doc(db, 'Likes/groupChatMessage_m1_ana'))],
    [
      'a stranger likes',
      'mallory',
      (db) => setDoc(doc(db, 'Likes/groupChatMessage_m1_mallory'), like('mallory')),
    ],
    ['a banned member likes', 'bo', (db) => setDoc(doc(db, 'Likes/groupChatMessage_m1_bo'), like('bo'))],
    [
      'a member of another group likes naming their own chat',
      'mallory',
      (db) =>
        setDoc(
          doc(db, 'Likes/groupChatMessage_m1_mallory'),
          like('mallory', { target_sub_collection_id: 'c2' }),
        ),
    ],
    [
      'a member likes a message that is not stored',
      'cy',
      (db) => setDoc(doc(db, 'Likes/groupChatMessage_gone_cy'), like('cy', { target_id: 'gone' })),
    ],
  ])('refuses: %s', async (_what, uid, attempt) => {
    // The attempt's promise is handed over without being awaited: assertFails expects it to reject
    // with a permission error, and an attempt that goes through fails the test.
    await assertFails(attempt(as(uid)));
  });

  // The last row reads a like that does not exist, under the reader's own uid. It must succeed
  // with an empty snapshot, although the same user is refused ana's like on the same message.
  it.each<Attempt>([
    ['a member reads a reply', 'cy', (db) => getDoc(doc(db, 'Comments/r1'))],
    ['the owner reads a like', 'owner', (db) => getDoc(doc(db, 'Likes/groupChatMessage_m1_ana'))],
    ['a member replies', 'cy', (db) => setDoc(doc(db, 'Comments/x1'), reply('cy'))],
    ['a member likes', 'cy', (db) => setDoc(doc(db, 'Likes/groupChatMessage_m1_cy'), like('cy'))],
    [
      'a stranger finds they have no like',
      'mallory',
      (db) => getDoc(doc(db, 'Likes/groupChatMessage_m1_mallory')),
    ],
  ])('allows: %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });
});

describe('live positions of an event', () => {
  // The rows with bad values are all written by ana to their own position, which is allowed with
  // good values, so the value alone causes the refusal. The bounds are tried just outside, at
  // −90.5 and 181, and NaN is a number in type but lies within no range. The long time has
  // 1,000,000 characters, which stays below Firestore's document limit of 1,048,576 bytes, so the
  // rules have to refuse it and not the size limit.
  it.each<Attempt>([
    ['a stranger lists them', 'mallory', (db) => getDocs(collection(db, live))],
    ['a banned participant lists them', 'bo', (db) => getDocs(collection(db, live))],
    ['a banned participant writes their own', 'bo', (db) => setDoc(doc(db, `${live}/bo`), at())],
    ['a participant who left the group lists them', 'lee', (db) => getDocs(collection(db, live))],
    ['a participant who left the group reads one', 'lee', (db) => getDoc(doc(db, `${live}/ana`))],
    [
      'a participant who left the group writes their own',
      'lee',
      (db) => setDoc(doc(db, `${live}/lee`), at()),
    ],
    ['a participant writes latitude 1e9', 'ana', (db) => setDoc(doc(db, `${live}/ana`), at({ lat: 1e9 }))],
    [
      'a participant writes latitude -90.5',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ lat: -90.5 })),
    ],
    ['a participant writes longitude 181', 'ana', (db) => setDoc(doc(db, `${live}/ana`), at({ lng: 181 }))],
    ['a participant writes latitude NaN', 'ana', (db) => setDoc(doc(db, `${live}/ana`), at({ lat: NaN }))],
    [
      'a participant writes a latitude as text',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ lat: '46' })),
    ],
    [
      'a participant writes a 1 MB time',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ time: 'x'.repeat(1_000_000) })),
    ],
    [
      'a participant writes a time that is no time',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ time: 'soon' })),
    ],
    ['a participant writes no time', 'ana', (db) => setDoc(doc(db, `${live}/ana`), { lat: 1, lng: 2 })],
  ])('refuses: %s', async (_what, uid, attempt) => {
    await assertFails(attempt(as(uid)));
  });

  // Latitude −90 and longitude 180 are the outermost values accepted, so both ends belong to the
  // range. The host holds no RSVP in the setup and may still list the positions. A time may end in
  // an offset such as +02:00 as well as in Z.
  it.each<Attempt>([
    ['a participant lists them', 'ana', (db) => getDocs(collection(db, live))],
    ['the host lists them', 'owner', (db) => getDocs(collection(db, live))],
    [
      'a participant writes their own',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ lat: -90, lng: 180 })),
    ],
    [
      'a participant writes a time with an offset',
      'ana',
      (db) => setDoc(doc(db, `${live}/ana`), at({ time: '2026-05-01T12:00:00+02:00' })),
    ],
  ])('allows: %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });
});
