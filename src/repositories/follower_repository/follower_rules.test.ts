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
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesTestEnvironment } from '../../../tests/kit/rules_environment';

// alice follows bob; bob does not follow back.
const ALICE_FOLLOWS_BOB = 'UserInfo/alice/Followers/bob';

describe('access rules of follows', () => {
  let env: RulesTestEnvironment;
  const as = (uid?: string): Firestore =>
    (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;

  beforeAll(async () => {
    env = await rulesTestEnvironment();
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), ALICE_FOLLOWS_BOB), {
        id: 'bob',
        follower_id: 'alice',
        is_friend: false,
      });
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
    await assertSucceeds(updateDoc(doc(as('bob'), ALICE_FOLLOWS_BOB), { is_friend: true }));
    await assertSucceeds(
      setDoc(doc(as('alice'), ALICE_FOLLOWS_BOB), { id: 'bob', follower_id: 'alice', is_friend: true }),
    );
    // An invite by link: bob makes alice's follow of him as friends, and his own of her.
    await assertSucceeds(
      setDoc(doc(as('bob'), 'UserInfo/dave/Followers/bob'), {
        id: 'bob',
        follower_id: 'dave',
        is_friend: true,
      }),
    );
    await assertSucceeds(deleteDoc(doc(as('alice'), ALICE_FOLLOWS_BOB)));
  });

  it('lets signed-in users read follows, also across all users', async () => {
    await assertSucceeds(getDoc(doc(as('carol'), ALICE_FOLLOWS_BOB)));
    await assertSucceeds(getDocs(query(collectionGroup(as('bob'), 'Followers'), where('id', '==', 'bob'))));
    await assertFails(getDoc(doc(as(), ALICE_FOLLOWS_BOB)));
    await assertFails(getDocs(query(collectionGroup(as(), 'Followers'), where('id', '==', 'bob'))));
  });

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
  ])('refuses %s', async (_case, uid, write) => {
    await assertFails(write(as(uid)));
  });
});
