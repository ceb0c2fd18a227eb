/*
 * Checks the Firestore access rules for follow documents directly, without the repository. Before
 * each test the database is reset to one follow, Alice's of Bob, and two friend invites, written
 * with the rules switched off. The tests then read and write as chosen users through `as` and
 * assert that the rules accept or refuse. One test walks through the allowed writes in sequence,
 * one covers reads, and a table lists writes that must be refused.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesTestEnvironment } from '../../../tests/kit/rules_environment';

// alice follows bob; bob does not follow back.
const ALICE_FOLLOWS_BOB = 'UserInfo/alice/Followers/bob';
// Friend invites of dave's and carol's share links.
const DAVES_INVITE = 'invite-of-dave-00000001';
/**
 * A real invite that belongs to neither Bob nor Dave, used to show that an existing invite is not
 * enough when its owner is someone else.
 */
const CAROLS_INVITE = 'invite-of-carol-0000001';
/** Bob and dave following each other as friends, through the given invite. */
const invitedFollows = (inviteId: string) => (db: Firestore) => {
  // The outer call fixes the invite and returns a function of the database, the shape the refusal
  // table expects for its writes.
  const batch = writeBatch(db);
  // The fields repeat the path: for `UserInfo/dave/Followers/bob`, `id` is bob and `follower_id`
  // is dave.
  const follow = (from: string, to: string) => ({
    id: to,
    follower_id: from,
    is_friend: true,
    invite_id: inviteId,
  });
  batch.set(doc(db, 'UserInfo/dave/Followers/bob'), follow('dave', 'bob'));
  batch.set(doc(db, 'UserInfo/bob/Followers/dave'), follow('bob', 'dave'));
  return batch.commit();
};
/**
 * For a friend invite the target is the owner themselves.
 */
const invite = (owner: string) => ({
  owner_id: owner,
  kind: 'friend',
  target_id: owner,
  created_at: new Date(),
});

describe('access rules of follows', () => {
  let env: RulesTestEnvironment;
  // Without a uid the context is signed out. The cast is needed because the testing library types
  // its database as the older namespaced API, while these tests use the modular functions.
  const as = (uid?: string): Firestore =>
    (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;

  beforeAll(async () => {
    env = await rulesTestEnvironment();
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    // Seeding skips the rules, since no single user could write all of these documents under them.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), ALICE_FOLLOWS_BOB), {
        id: 'bob',
        follower_id: 'alice',
        is_friend: false,
      });
      await setDoc(doc(context.firestore(), 'Invites', DAVES_INVITE), invite('dave'));
      await setDoc(doc(context.firestore(), 'Invites', CAROLS_INVITE), invite('carol'));
    });
  });

  it('lets the follower follow, refollow and unfollow, and the followed user set the friend flag', async () => {
    await assertSucceeds(
      setDoc(doc(as('alice'), 'UserInfo/alice/Followers/carol'), {
        id: 'carol',
        follower_id: 'alice',
        is_friend: false,
      }),
    );
    // Bob follows back: his follow and the friend flag on alice's, in one batch.
    const asBob = as('bob');
    // The two writes depend on each other: Bob may set the flag on Alice's follow because this
    // batch also creates his follow of her. The same update on its own is among the refused cases
    // below.
    const back = writeBatch(asBob);
    back.set(doc(asBob, 'UserInfo/bob/Followers/alice'), {
      id: 'alice',
      follower_id: 'bob',
      is_friend: true,
    });
    back.update(doc(asBob, ALICE_FOLLOWS_BOB), { is_friend: true });
    await assertSucceeds(back.commit());
    // Refollowing writes over the whole existing document. The true flag is accepted because Bob
    // follows Alice since the previous batch.
    await assertSucceeds(
      setDoc(doc(as('alice'), ALICE_FOLLOWS_BOB), { id: 'bob', follower_id: 'alice', is_friend: true }),
    );
    // A share link's invite: bob opens dave's link and both follow each other as friends.
    const invite = writeBatch(asBob);
    // Bob writes into Dave's follows here, which is allowed only as a friend's follow that names
    // an invite owned by Dave.
    invite.set(doc(asBob, 'UserInfo/dave/Followers/bob'), {
      id: 'bob',
      follower_id: 'dave',
      is_friend: true,
      invite_id: DAVES_INVITE,
    });
    invite.set(doc(asBob, 'UserInfo/bob/Followers/dave'), {
      id: 'dave',
      follower_id: 'bob',
      is_friend: true,
      invite_id: DAVES_INVITE,
    });
    await assertSucceeds(invite.commit());
    // Unfollowing a friend: the flag on theirs goes with the own follow.
    const unfollow = writeBatch(asBob);
    // The reverse of following back: the flag is cleared and Bob's follow removed in one commit,
    // so neither record is left claiming a friendship that ended.
    unfollow.update(doc(asBob, ALICE_FOLLOWS_BOB), { is_friend: false });
    unfollow.delete(doc(asBob, 'UserInfo/bob/Followers/alice'));
    await assertSucceeds(unfollow.commit());
    await assertSucceeds(deleteDoc(doc(as('alice'), ALICE_FOLLOWS_BOB)));
  });

  it('lets signed-in users read follows, also across all users', async () => {
    // Carol is no party to this follow, so being signed in is enough to read it.
    await assertSucceeds(getDoc(doc(as('carol'), ALICE_FOLLOWS_BOB)));
    // The query the repository uses to list followers; it spans the follows of all users, so the
    // rules must allow it for the collection group and not just for single paths.
    await assertSucceeds(getDocs(query(collectionGroup(as('bob'), 'Followers'), where('id', '==', 'bob'))));
    await assertFails(getDoc(doc(as(), ALICE_FOLLOWS_BOB)));
    await assertFails(getDocs(query(collectionGroup(as(), 'Followers'), where('id', '==', 'bob'))));
  });

  // Each row holds the case's name, the acting user (undefined for signed out) and the write to
  // try. Every row starts from the seeded state, in which Alice follows Bob and Bob does not
  // follow back.
  it.each([
    [
      'a stranger making a follow',
      'carol',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/alice/Followers/dave'), {
          id: 'dave',
          follower_id: 'alice',
          is_friend: false,
        }),
    ],
    [
      'a stranger setting the friend flag',
      'carol',
      (db: Firestore) => updateDoc(doc(db, ALICE_FOLLOWS_BOB), { is_friend: true }),
    ],
    ['a stranger deleting a follow', 'carol', (db: Firestore) => deleteDoc(doc(db, ALICE_FOLLOWS_BOB))],
    [
      'signed out',
      undefined,
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/alice/Followers/dave'), {
          id: 'dave',
          follower_id: 'alice',
          is_friend: false,
        }),
    ],
    [
      'following oneself',
      'alice',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/alice/Followers/alice'), {
          id: 'alice',
          follower_id: 'alice',
          is_friend: false,
        }),
    ],
    [
      'a follow naming another follower',
      'alice',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/alice/Followers/dave'), {
          id: 'dave',
          follower_id: 'carol',
          is_friend: false,
        }),
    ],
    [
      'a follow naming another followed user',
      'alice',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/alice/Followers/dave'), {
          id: 'carol',
          follower_id: 'alice',
          is_friend: false,
        }),
    ],
    [
      'a friend flag that is not a truth value',
      'alice',
      (db: Firestore) => updateDoc(doc(db, ALICE_FOLLOWS_BOB), { is_friend: 'yes' }),
    ],
    ['an extra key', 'alice', (db: Firestore) => updateDoc(doc(db, ALICE_FOLLOWS_BOB), { note: 'x' })],
    [
      'the followed user making a follow that is not a friend’s',
      'bob',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/dave/Followers/bob'), { id: 'bob', follower_id: 'dave', is_friend: false }),
    ],
    [
      'the followed user deleting the follow',
      'bob',
      (db: Firestore) => deleteDoc(doc(db, ALICE_FOLLOWS_BOB)),
    ],
    [
      'a stranger marking themselves a friend of someone who does not follow them',
      'carol',
      (db: Firestore) =>
        setDoc(doc(db, 'UserInfo/carol/Followers/bob'), { id: 'bob', follower_id: 'carol', is_friend: true }),
    ],
    [
      'the followed user setting the friend flag while not following back',
      'bob',
      (db: Firestore) => updateDoc(doc(db, ALICE_FOLLOWS_BOB), { is_friend: true }),
    ],
    [
      'a friend’s follow made for someone without an invite',
      'bob',
      (db: Firestore) => {
        // The same pair of writes that succeeds with Dave's invite above, but without an
        // `invite_id`.
        const batch = writeBatch(db);
        batch.set(doc(db, 'UserInfo/dave/Followers/bob'), {
          id: 'bob',
          follower_id: 'dave',
          is_friend: true,
        });
        batch.set(doc(db, 'UserInfo/bob/Followers/dave'), {
          id: 'dave',
          follower_id: 'bob',
          is_friend: true,
        });
        return batch.commit();
      },
    ],
    [
      'a friend’s follow made for someone through another user’s invite',
      'bob',
      invitedFollows(CAROLS_INVITE),
    ],
    [
      'a friend’s follow made for someone through an invite that does not exist',
      'bob',
      invitedFollows('invite-of-nobody-000001'),
    ],
  ])('refuses %s', async (_case, uid, write) => {
    // Passes only when the rules refuse the write, so a row whose write goes through fails its
    // test. A refused batch counts as one failure, whichever of its writes caused it.
    await assertFails(write(as(uid)));
  });
});
