/*
 * Runs the test clients and the rules environment against live emulators. The first block passes
 * writes between two clients signed in to one account, online and offline; the second tries access
 * as owner, other user and anonymous caller through one shared rules environment. Both empty the
 * same project's database before each test.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, getDocFromCache, onSnapshot, setDoc, type DocumentData } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients, createClient, eventually } from './clients';
import { rulesEnvironmentForTests } from './rules_environment';

describe('the test kit against the emulators', () => {
  beforeEach(clearFirestore);
  afterEach(closeClients);

  it('delivers a write by one client to another client listening', async () => {
    const writer = createClient();
    const reader = createClient();
    const user = await writer.signUp();
    // The password is the default of signUp and must change with it.
    await reader.signIn(user.email!, 'trail-pass-1');

    // A missing document also gives an answer: its data is undefined, yet the entry counts for the
    // length check, hence the optional access further down.
    const seen: (DocumentData | undefined)[] = [];
    const stop = onSnapshot(doc(reader.db, 'UserInfo', user.uid), (snap) => seen.push(snap.data()));
    // The emulator drops changes made before a new listen is current: wait for its first answer.
    await eventually(() => seen.length > 0);
    await setDoc(doc(writer.db, 'UserInfo', user.uid), { user_name: 'ridge_runner' });
    await eventually(() => seen.some((d) => d?.user_name === 'ridge_runner'));
    stop();
  });

  it('keeps an offline write in the cache and sends it once the network returns', async () => {
    const phone = createClient();
    const other = createClient();
    const user = await phone.signUp();
    await other.signIn(user.email!, 'trail-pass-1');
    const ref = doc(phone.db, 'RidgewanderProduction', user.uid, 'PersonalData', 'userSetting');

    await phone.goOffline();
    expect(phone.device.online).toBe(false);
    // Not awaited yet: the promise settles only once the backend confirms the write, so waiting
    // while offline would hang the test.
    const pending = setDoc(ref, { unit_of_measurement: 1 });
    const cached = await getDocFromCache(ref);
    expect(cached.data()).toEqual({ unit_of_measurement: 1 });
    expect(cached.metadata.hasPendingWrites).toBe(true);
    const remote = await getDoc(doc(other.db, ref.path));
    expect(remote.exists()).toBe(false);

    await phone.goOnline();
    await pending;
    await eventually(async () => (await getDoc(doc(other.db, ref.path))).data()?.unit_of_measurement === 1);
  });
});

describe('access rules', () => {
  const env = rulesEnvironmentForTests();
  // The arrow function puts off reading env until the hook runs; read while the block is being set
  // up, it would throw.
  beforeEach(() => env.clearFirestore());

  it('lets a user write their own document and refuses another user’s', async () => {
    const alice = env.authenticatedContext('alice').firestore();
    await assertSucceeds(setDoc(doc(alice, 'UserInfo/alice'), { user_name: 'alice' }));
    await assertFails(setDoc(doc(alice, 'UserInfo/bob'), { user_name: 'not bob' }));
    // A permitted read of a missing document succeeds, so this failure comes from the rules, not
    // from the empty database.
    await assertFails(getDoc(doc(alice, 'RidgewanderProduction/bob/PersonalData/userSetting')));
    await assertFails(
      setDoc(doc(env.unauthenticatedContext().firestore(), 'UserInfo/alice'), { user_name: 'x' }),
    );
  });
});
