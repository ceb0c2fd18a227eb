/*
 * Checks what the Firestore security rules allow for documents under GearLists and Products, using
 * clients that act as chosen test users. A case stores its starting document, mostly with the
 * rules switched off, then sends reads and writes through a guarded client and states whether they
 * must pass or be refused. Nothing here empties the database, so cases stay apart by using new
 * document ids. Within a case the order matters, because later steps rely on what earlier ones
 * stored or failed to change.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();

/**
 * A null uid gives a signed-out client. The cast bridges the type returned by the test environment
 * and the one that functions such as getDoc expect.
 */
const as = (uid: string | null): Firestore =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;
/**
 * nanoid can return '-' and '_', which are replaced here: 'a-b_c' would become 'xaxbxc'. The id
 * therefore holds only letters and digits.
 */
const fresh = () => `x${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;
/**
 * Await this before the guarded call, or that call may run before the document exists.
 */
const seed = (path: string, data: Record<string, unknown>) =>
  env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), path), data));

/**
 * ana may create this list as it stands, so when a variant with one added field is refused, the
 * added field is the reason.
 */
const list = {
  user_id: 'ana',
  activity_type: 'Hiking',
  gender: 'female',
  seasons: [],
  title: 'Alps',
  description: '',
  gear_list: [],
  weight: 0,
  price: 0,
};

describe('gear list rules', () => {
  it('let signed-in users read, and only the owner create, change and delete', async () => {
    const id = fresh();
    await assertSucceeds(setDoc(doc(as('ana'), 'GearLists', id), list));
    await assertFails(getDoc(doc(as(null), 'GearLists', id)));
    await assertSucceeds(getDoc(doc(as('bo'), 'GearLists', id)));
    // The new id makes this a create in ana's name by another user, not an overwrite of the list
    // stored above.
    await assertFails(setDoc(doc(as('bo'), 'GearLists', fresh()), list));
    await assertFails(updateDoc(doc(as('bo'), 'GearLists', id), { title: 'Mine now' }));
    await assertFails(deleteDoc(doc(as('bo'), 'GearLists', id)));
    // Ownership is fixed: even the owner can't hand the list to someone else.
    await assertFails(updateDoc(doc(as('ana'), 'GearLists', id), { user_id: 'bo' }));
    await assertSucceeds(updateDoc(doc(as('ana'), 'GearLists', id), { title: 'Dolomites' }));
    await assertSucceeds(deleteDoc(doc(as('ana'), 'GearLists', id)));
  });

  it.each([
    ['a new list with a like count', 'create', { ...list, number_of_like: 5 }],
    ['a comment count by the owner', 'update', { number_of_comment: 9 }],
  ])('refuse %s', async (_label, kind, data) => {
    const id = fresh();
    // An update needs a stored list to change; without it a refusal would say nothing about the
    // counter.
    if (kind === 'update') await seed(`GearLists/${id}`, list);
    const ref = doc(as('ana'), 'GearLists', id);
    await assertFails(kind === 'create' ? setDoc(ref, data) : updateDoc(ref, data));
  });

  it("refuse another user's share preview, and let the owner store it", async () => {
    const id = fresh();
    await seed(`GearLists/${id}`, { ...list, share_preview_image_url: '' });
    const other = doc(as('bo'), 'GearLists', id);
    await assertFails(updateDoc(other, { share_preview_image_url: 'https://img/a.png' }));
    // Adding a title to the same write must not open a way around the refusal of the single field.
    await assertFails(updateDoc(other, { share_preview_image_url: 'https://img/a.png', title: 'x' }));
    await assertSucceeds(
      updateDoc(doc(as('ana'), 'GearLists', id), { share_preview_image_url: 'https://img/c.png' }),
    );
  });
});

describe('product rules', () => {
  const made = { productName: 'Tarp', is_created_by_user: true, created_by: 'ana' };

  // The boolean is the expected outcome and also fills the second %s of the title. Compare the
  // first and last rows: number_of_update 1 is accepted as a first measurement, while 40 claims
  // contributions that were not made.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a user-made product of the caller with first measurements',
      { ...made, weight: { value: 0.5, number_of_update: 1 } },
      true,
    ],
    ['a product made for someone else', { ...made, created_by: 'bo' }, false],
    ['a catalogue product', { ...made, is_created_by_user: false }, false],
    ['a product without its maker', { productName: 'Tarp', is_created_by_user: true }, false],
    ['a product with a commission', { ...made, commission: 9 }, false],
    [
      'a product with made-up contributions',
      { ...made, weight: { value: 0.5, number_of_update: 40 } },
      false,
    ],
  ])('on create, take %s: %s', async (_label, data, allowed) => {
    const write = setDoc(doc(as('ana'), 'Products', fresh()), data);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('let only the maker change properties, never the measurements, the maker or the commission', async () => {
    const id = fresh();
    const catalogue = fresh();
    await seed(`Products/${id}`, made);
    // This product has neither created_by nor is_created_by_user, so nobody counts as its maker.
    await seed(`Products/${catalogue}`, { productName: 'Stove', commission: 3 });
    await assertSucceeds(getDoc(doc(as('bo'), 'Products', id)));
    await assertFails(getDoc(doc(as(null), 'Products', id)));
    await assertSucceeds(
      updateDoc(doc(as('ana'), 'Products', id), { productName: 'Tarp 2', is_created_by_user: true }),
    );
    await assertFails(updateDoc(doc(as('bo'), 'Products', id), { productName: 'Mine' }));
    // Each field goes in an update of its own, so one refused field can't hide another that would
    // have been let through. The weight has the shape that is accepted on create, yet it is
    // refused afterwards.
    for (const change of [
      { weight: { value: 9, number_of_update: 1 } },
      { created_by: 'bo' },
      { commission: 1 },
    ]) {
      await assertFails(updateDoc(doc(as('ana'), 'Products', id), change));
    }
    // Setting is_created_by_user in the same write doesn't turn a catalogue product into the
    // caller's own.
    await assertFails(
      updateDoc(doc(as('ana'), 'Products', catalogue), { productName: 'x', is_created_by_user: true }),
    );
    await assertFails(
      updateDoc(doc(as('ana'), 'Products', catalogue), { weight: { value: 1, number_of_update: 1 } }),
    );
    await assertFails(deleteDoc(doc(as('ana'), 'Products', id)));
  });

  // Zero is a valid measurement, as the length in the first row shows, while -1 and the text '1'
  // are refused.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["the caller's values", 'ana', { weight: 0.4, length: 0 }, true],
    ['another sender', 'bo', { weight: 0.4 }, false],
    ['a negative value', 'ana', { weight: -1 }, false],
    ['a value as text', 'ana', { weight: '1' }, false],
    ['a key beside the values', 'ana', { weight: 1, folded_at: 1 }, false],
  ])('take a measurement contribution with %s: %s', async (_label, sender, values, allowed) => {
    const id = fresh();
    await seed(`Products/${id}`, { productName: 'Stove' });
    // The writer is ana in each row and the document id ends in her uid; only user_id varies with
    // the sender. The server timestamp equals the request time when the rules are evaluated.
    const write = setDoc(doc(as('ana'), 'Products', id, 'DimensionContributions', `${id}_ana`), {
      user_id: sender,
      ...values,
      created_at: serverTimestamp(),
    });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('keep a contribution from strangers and from every change', async () => {
    const id = fresh();
    await seed(`Products/${id}`, { productName: 'Stove' });
    await seed(`Products/${id}/DimensionContributions/c1`, {
      user_id: 'ana',
      weight: 1,
      created_at: new Date(),
    });
    // The tuple type lets the path be spread into doc(), which requires at least one string
    // segment.
    const path = ['Products', id, 'DimensionContributions', 'c1'] as const;
    await assertSucceeds(getDoc(doc(as('ana'), ...path)));
    await assertFails(getDoc(doc(as('bo'), ...path)));
    await assertFails(updateDoc(doc(as('ana'), ...path), { weight: 2 }));
    await assertFails(deleteDoc(doc(as('ana'), ...path)));
    // user_id is the caller's own here, but the product id is new and was not seeded, and addDoc
    // picks a random document id.
    await assertFails(
      addDoc(collection(as('ana'), 'Products', fresh(), 'DimensionContributions'), {
        user_id: 'ana',
        weight: 1,
        created_at: serverTimestamp(),
      }),
    );
  });
});
