/*
 * Runs invite reads and writes against the Firestore security rules and checks which ones are
 * accepted. Each test starts from an emptied database with one seeded invite, and acts through a
 * client built for a given user id or for nobody. The rules environment is created once and
 * shared, so the clearing before each test keeps one test's writes out of the next.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesTestEnvironment } from '../../../tests/kit/rules_environment';

const ALICES = 'Invites/invite-of-alice-0000001';
const friendInvite = (owner: string) => ({
  owner_id: owner,
  kind: 'friend',
  target_id: owner,
  created_at: serverTimestamp(),
});

describe('access rules of invites', () => {
  let env: RulesTestEnvironment;
  const as = (uid?: string): Firestore =>
    (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;

  beforeAll(async () => {
    env = await rulesTestEnvironment();
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    // Seeded with the rules off, so the read, update and delete tests do not depend on the create
    // rule.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), ALICES), { ...friendInvite('alice'), created_at: new Date() });
    });
  });

  it('lets the owner make an invite and any signed-in user read one by its id', async () => {
    await assertSucceeds(setDoc(doc(as('bob'), 'Invites/invite-of-bob-000000001'), friendInvite('bob')));
    await assertSucceeds(getDoc(doc(as('carol'), ALICES)));
  });

  // Each row departs from an acceptable invite in one respect, so a refusal points to that one
  // condition. The paths are unused, which makes every write a create and not an update.
  it.each([
    ['an invite in another user’s name', 'bob', 'Invites/invite-of-bob-000000002', friendInvite('alice')],
    ['a guessable short id', 'bob', 'Invites/short', friendInvite('bob')],
    ['another kind', 'bob', 'Invites/invite-of-bob-000000003', { ...friendInvite('bob'), kind: 'group' }],
    [
      'another target',
      'bob',
      'Invites/invite-of-bob-000000004',
      { ...friendInvite('bob'), target_id: 'carol' },
    ],
    ['an extra key', 'bob', 'Invites/invite-of-bob-000000005', { ...friendInvite('bob'), note: 'x' }],
    ['no creation time', 'bob', 'Invites/invite-of-bob-000000006', { ...friendInvite('bob'), created_at: 5 }],
    ['signed out', undefined, 'Invites/invite-of-bob-000000007', friendInvite('bob')],
  ])('refuses making %s', async (_case, uid, path, data) => {
    await assertFails(setDoc(doc(as(uid), path), data));
  });

  it('refuses listing, changing and deleting invites, and reading one signed out', async () => {
    await assertFails(getDocs(collection(as('bob'), 'Invites')));
    // The owner writes the value already stored, so the refusal is about updating at all, not
    // about the new content.
    await assertFails(updateDoc(doc(as('alice'), ALICES), { target_id: 'alice' }));
    await assertFails(deleteDoc(doc(as('alice'), ALICES)));
    await assertFails(getDoc(doc(as(), ALICES)));
  });
});
