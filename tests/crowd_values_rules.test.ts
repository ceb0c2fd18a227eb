/*
 * Tries client writes against the Firestore security rules and checks whether each is refused or
 * accepted. A table row holds a title, the uid to sign in as and a function that makes the write;
 * the runner builds a client for that uid and passes it in. Before each test the database is
 * emptied and seeded with the rules off, so a row meets only the seed and its own writes. Refused
 * rows mostly differ from an accepted one in a single value, id or field.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * The context's Firestore is typed as the older namespaced API, so the double cast is needed
 * before `doc`, `setDoc` and the other modular functions accept it.
 */
const as = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;

/**
 * `created_at` follows the spread, so a row cannot override it, while the builders below spread
 * last and let a row replace their defaults.
 */
const contribution = (values: Record<string, unknown>) => ({
  user_id: 'ana',
  ...values,
  created_at: serverTimestamp(),
});
/**
 * The id joins product and uid, `p1_ana`; the random-id and `p1_bo` rows depart from just this.
 */
const ownContribution = (db: Firestore) => doc(db, 'Products/p1/DimensionContributions/p1_ana');
const product = (fields: Record<string, unknown>) => ({
  productName: 'Stove',
  is_created_by_user: true,
  created_by: 'ana',
  ...fields,
});
const pointer = (fields: Record<string, unknown> = {}) => ({ user_id: 'ana', name: 'Spring', ...fields });
const trail = (fields: Record<string, unknown> = {}) => ({
  user_id: 'ana',
  name: 'Ridge',
  approved: false,
  ...fields,
});

// Product p1 in the catalogue, "ana"'s place x1, trail t1 and moderator "mod".
beforeEach(async () => {
  await env.clearFirestore();
  // Seeding bypasses the rules, so the fixtures do not depend on what the rules permit.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'Products/p1'), { productName: 'Stove' });
    await setDoc(doc(db, 'ActivityPhotoPointer/x1'), pointer({ rating: 4 }));
    await setDoc(doc(db, 'Trail/t1'), trail({ approved: true }));
    await setDoc(doc(db, 'UserInfo/mod'), { is_moderator: true });
  });
});

/**
 * The write is a function so that it starts inside the test, after the seeding, and not while the
 * table is being built.
 */
type Attempt = [string, string, (db: Firestore) => Promise<unknown>];

describe('measurements and ratings one user gives', () => {
  it.each<Attempt>([
    ['contributes 1e15 kg', 'ana', (db) => setDoc(ownContribution(db), contribution({ weight: 1e15 }))],
    ['contributes 1001 kg', 'ana', (db) => setDoc(ownContribution(db), contribution({ weight: 1001 }))],
    ['contributes 2000 l', 'ana', (db) => setDoc(ownContribution(db), contribution({ volume: 2000 }))],
    [
      'contributes a height of 1e9',
      'ana',
      (db) => setDoc(ownContribution(db), contribution({ height: 1e9 })),
    ],
    [
      'contributes under a random id',
      'ana',
      (db) => addDoc(collection(db, 'Products/p1/DimensionContributions'), contribution({ weight: 1 })),
    ],
    [
      "contributes under another user's id",
      'ana',
      (db) => setDoc(doc(db, 'Products/p1/DimensionContributions/p1_bo'), contribution({ weight: 1 })),
    ],
    [
      'contributes a second time to one product',
      'ana',
      async (db) => {
        // Both calls target the same document, so the rules judge the second as an update, not a
        // create.
        await setDoc(ownContribution(db), contribution({ weight: 1 }));
        return setDoc(ownContribution(db), contribution({ weight: 2 }));
      },
    ],
    [
      'makes a product weighing 1e15 kg',
      'ana',
      (db) => setDoc(doc(db, 'Products/new1'), product({ weight: { value: 1e15, number_of_update: 1 } })),
    ],
    [
      'sets their place rating to 1,000,000',
      'ana',
      (db) => updateDoc(doc(db, 'ActivityPhotoPointer/x1'), { rating: 1e6 }),
    ],
    [
      'makes a place rated -1',
      'ana',
      (db) => setDoc(doc(db, 'ActivityPhotoPointer/x2'), pointer({ rating: -1 })),
    ],
    [
      "sets their place's final rating",
      'ana',
      (db) => updateDoc(doc(db, 'ActivityPhotoPointer/x1'), { final_rating: 5 }),
    ],
    [
      'submits a trail rated 1,000,000',
      'ana',
      (db) => setDoc(doc(db, 'Trail/t2'), trail({ average_rating: 1e6 })),
    ],
    [
      'submits a trail with its final rating',
      'ana',
      (db) => setDoc(doc(db, 'Trail/t2'), trail({ final_rating: 5 })),
    ],
    ['as a moderator rates a trail 6', 'mod', (db) => updateDoc(doc(db, 'Trail/t1'), { average_rating: 6 })],
    [
      'as a moderator sets a trail’s final rating',
      'mod',
      (db) => updateDoc(doc(db, 'Trail/t1'), { final_rating: 5 }),
    ],
  ])('refuses: a user %s', async (_what, uid, attempt) => {
    // `assertFails` passes only on a permission error; a write that succeeds or breaks for another
    // reason fails the test.
    await assertFails(attempt(as(uid)));
  });

  // These rows sit on or inside the limits: 1000 kg passes where 1001 is refused, a trail rating
  // of 0 passes where 6 is refused, and 4.5 shows that fractions are accepted.
  it.each<Attempt>([
    [
      'contributes once, in range',
      'ana',
      (db) =>
        setDoc(ownContribution(db), contribution({ weight: 1000, volume: 1000, length: 10000, width: 0 })),
    ],
    [
      'makes a product with its first measurement',
      'ana',
      (db) => setDoc(doc(db, 'Products/new1'), product({ weight: { value: 0.4, number_of_update: 1 } })),
    ],
    ['rates their place 0 to 5', 'ana', (db) => updateDoc(doc(db, 'ActivityPhotoPointer/x1'), { rating: 5 })],
    ['submits a trail rated 4.5', 'ana', (db) => setDoc(doc(db, 'Trail/t2'), trail({ average_rating: 4.5 }))],
    ['as a moderator rates a trail 0', 'mod', (db) => updateDoc(doc(db, 'Trail/t1'), { average_rating: 0 })],
  ])('allows: a user %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });
});
