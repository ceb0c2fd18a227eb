/*
 * Runs reads and writes against the Firestore security rules and checks which of them are let
 * through. Each test starts from the same single document of the user alice, written with the
 * rules switched off. Accepted requests are listed in one test; refused ones form a table whose
 * rows name who asks and what they try, and `ctx` turns that name into a database handle.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesTestEnvironment } from '../../../tests/kit/rules_environment';

describe('access rules of the user document and private settings', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await rulesTestEnvironment();
  });
  afterAll(() => env.cleanup());
  // Clearing comes before seeding, so what an accepted write changed in one test does not reach
  // the next.
  beforeEach(async () => {
    await env.clearFirestore();
    // The seed holds counters such as `no_of_follower`, which the rules keep even the owner from
    // raising, so it has to be written with the rules off.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'UserInfo/alice'), {
        id: 'alice',
        user_name: 'CalmHiker',
        no_of_follower: 4,
        notification_number: 3,
        activityEffort: 10,
      });
    });
  });

  it('lets the owner merge a profile, reset the unread count and read anyone’s document', async () => {
    const alice = env.authenticatedContext('alice').firestore();
    // With merge, only the named fields change; the seeded counters stay as they are.
    await assertSucceeds(
      setDoc(doc(alice, 'UserInfo/alice'), { id: 'alice', about: 'peaks' }, { merge: true }),
    );
    // Zero is the value the owner may set: the count goes from 3 to 0 here, while the table below
    // has 9 refused.
    await assertSucceeds(updateDoc(doc(alice, 'UserInfo/alice'), { notification_number: 0 }));
    const bob = env.authenticatedContext('bob').firestore();
    await assertSucceeds(getDoc(doc(bob, 'UserInfo/alice')));
    // Bob has no document yet, so this is a creation, made by a user for their own id.
    await assertSucceeds(setDoc(doc(bob, 'UserInfo/bob'), { id: 'bob', user_name: 'BraveRunner' }));
  });

  // Each request is wrapped in a function because the table is built before `beforeAll` has set
  // `env`. Most rows act on the seeded document; carol has none, so hers tests creation. Rows by
  // alice show that owning the document is not enough: the field and its value count too, as with
  // followers raised from 4 to 400.
  it.each([
    [
      'a stranger merging a profile',
      'bob',
      (db: ReturnType<typeof ctx>) => setDoc(doc(db, 'UserInfo/alice'), { about: 'x' }, { merge: true }),
    ],
    [
      'a stranger changing a list',
      'bob',
      (db: ReturnType<typeof ctx>) => updateDoc(doc(db, 'UserInfo/alice'), { joined_group_ids: [] }),
    ],
    [
      'signed out',
      undefined,
      (db: ReturnType<typeof ctx>) => updateDoc(doc(db, 'UserInfo/alice'), { about: 'x' }),
    ],
    [
      'the owner raising a counter',
      'alice',
      (db: ReturnType<typeof ctx>) => updateDoc(doc(db, 'UserInfo/alice'), { no_of_follower: 400 }),
    ],
    [
      'the owner adding Effort',
      'alice',
      (db: ReturnType<typeof ctx>) => updateDoc(doc(db, 'UserInfo/alice'), { bonus_effort: 5 }),
    ],
    [
      'the owner making themself moderator',
      'alice',
      (db: ReturnType<typeof ctx>) =>
        setDoc(doc(db, 'UserInfo/alice'), { is_moderator: true }, { merge: true }),
    ],
    [
      'the owner setting a non-zero unread count',
      'alice',
      (db: ReturnType<typeof ctx>) => updateDoc(doc(db, 'UserInfo/alice'), { notification_number: 9 }),
    ],
    [
      'the owner writing another id',
      'alice',
      (db: ReturnType<typeof ctx>) => setDoc(doc(db, 'UserInfo/alice'), { id: 'bob' }, { merge: true }),
    ],
    [
      'a new user created as moderator',
      'carol',
      (db: ReturnType<typeof ctx>) => setDoc(doc(db, 'UserInfo/carol'), { id: 'carol', is_moderator: true }),
    ],
    [
      'the owner deleting the document',
      'alice',
      (db: ReturnType<typeof ctx>) => deleteDoc(doc(db, 'UserInfo/alice')),
    ],
    [
      'a stranger reading private settings',
      'bob',
      (db: ReturnType<typeof ctx>) => getDoc(doc(db, 'RidgewanderProduction/alice/PersonalData/userSetting')),
    ],
    [
      'a stranger writing private settings',
      'bob',
      (db: ReturnType<typeof ctx>) =>
        setDoc(doc(db, 'RidgewanderProduction/alice/PersonalData/userSetting'), { unit_of_measurement: 0 }),
    ],
  ])('refuses %s', async (_, who, write) => {
    // `assertFails` accepts only a permission refusal, so a write that breaks for another reason
    // does not pass.
    await assertFails(write(ctx(who)));
  });

  // A function declaration is hoisted, so the table above can use it, for its type as well. An
  // undefined name gives a handle with no signed-in user.
  function ctx(who: string | undefined) {
    return who ? env.authenticatedContext(who).firestore() : env.unauthenticatedContext().firestore();
  }
});
