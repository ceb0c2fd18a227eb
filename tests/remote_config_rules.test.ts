/*
 * Checks which reads and writes the Firestore rules allow on the remote configuration and on
 * users' own brand records, by making client calls from anonymous and signed-in contexts. Before
 * each test the database is emptied and two configuration documents are written with the rules
 * switched off. One test covers the allowed paths beside their nearest refusals, and a table then
 * tries forbidden writes one at a time.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayRemove, arrayUnion, deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    // Both documents must exist before a test starts: updateDoc fails on a missing document
    // whatever the rules say, and assertFails is meant to see a refusal by the rules.
    await setDoc(doc(context.firestore(), 'RemoteConfig/remote_configs'), { remote_brands: ['Trailcraft'] });
    await setDoc(doc(context.firestore(), 'RemoteConfig/other'), { flag: true });
  });
});

const hiker = () => env.authenticatedContext('hiker').firestore();
const config = (db: ReturnType<typeof hiker>) => doc(db, 'RemoteConfig/remote_configs');

describe('access to the remote configuration', () => {
  it('lets anyone read the configuration and a signed-in user keep brand names in their own record only', async () => {
    await assertSucceeds(getDoc(config(env.unauthenticatedContext().firestore())));
    const own = doc(hiker(), 'UserBrands/hiker');
    // The merge lets this first write create the record, since the database has just been cleared.
    await assertSucceeds(setDoc(own, { brands: arrayUnion('Fellpack', 'Screeline') }, { merge: true }));
    await assertSucceeds(getDoc(own));
    await assertFails(updateDoc(config(hiker()), { remote_brands: arrayUnion('Fellpack') }));
    await assertFails(setDoc(doc(hiker(), 'UserBrands/other'), { brands: ['Fellpack'] }));
    await assertFails(getDoc(doc(env.authenticatedContext('other').firestore(), 'UserBrands/hiker')));
    // Without merge the list is replaced, so exactly 201 names (B0 to B200) are judged, not added
    // to the two stored above. They are short and distinct, which leaves the count as the reason
    // for refusal.
    await assertFails(setDoc(own, { brands: Array.from({ length: 201 }, (_, i) => `B${i}`) }));
    await assertFails(setDoc(own, { brands: ['A'], admin: true }));
  });

  // Each row holds a function, not a promise, so its write starts inside the test, after
  // beforeEach has filled the database.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a stranger adding a brand',
      () =>
        updateDoc(config(env.unauthenticatedContext().firestore()), {
          remote_brands: arrayUnion('Fellpack'),
        }),
    ],
    [
      'a brand name that is too long',
      () => updateDoc(config(hiker()), { remote_brands: arrayUnion('x'.repeat(101)) }),
    ],
    ['an empty brand name', () => updateDoc(config(hiker()), { remote_brands: arrayUnion('') })],
    ['a brand that is not a text', () => updateDoc(config(hiker()), { remote_brands: arrayUnion(42) })],
    [
      'too many brands at once',
      () =>
        updateDoc(config(hiker()), {
          remote_brands: arrayUnion(...Array.from({ length: 21 }, (_, i) => `B${i}`)),
        }),
    ],
    ['removing a brand', () => updateDoc(config(hiker()), { remote_brands: arrayRemove('Trailcraft') })],
    ['replacing the list', () => updateDoc(config(hiker()), { remote_brands: ['Fellpack'] })],
    [
      'turning Facebook log-in off',
      () => updateDoc(config(hiker()), { remote_brands: arrayUnion('Fellpack'), login_facebook: false }),
    ],
    [
      'adding another key',
      () => updateDoc(config(hiker()), { remote_brands: arrayUnion('Fellpack'), admin: true }),
    ],
    [
      'overwriting the document without its brands',
      () => setDoc(config(hiker()), { remote_brands: ['Fellpack'], login_facebook: true }),
    ],
    ['deleting the document', () => deleteDoc(config(hiker()))],
    [
      'writing another configuration document',
      () => updateDoc(doc(hiker(), 'RemoteConfig/other'), { flag: false }),
    ],
    [
      'creating a configuration document',
      () => setDoc(doc(hiker(), 'RemoteConfig/new'), { remote_brands: ['A'] }),
    ],
  ])('refuses %s', async (_label, write) => {
    await assertFails(write());
  });

  it('keeps other configuration documents from strangers, signed in or not', async () => {
    // Signing in makes no difference here, unlike the brand list document, which even an anonymous
    // context may read.
    await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'RemoteConfig/other')));
    await assertFails(getDoc(doc(hiker(), 'RemoteConfig/other')));
  });
});
