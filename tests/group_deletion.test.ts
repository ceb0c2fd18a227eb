/*
 * Tests how a hiking group is deleted and who may read the records that belong to it. Admin access
 * stores a group with its dependent records past the rules; the delete then runs through the app's
 * repositories as a signed-in owner, and the test polls until the records are gone. Clients
 * guarded by the rules check that the id stays blocked and that banned users can't read or list
 * the group's content. Group ids are random, so groups from different cases don't mix.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it } from 'vitest';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
const admin = backendAdminDb();
const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
afterEach(closeClients);

/** A group with one record of every kind it holds, and a member, a banned member and a stranger. */
async function groupWithRecords(owner: string) {
  // The record ids derive from this one: a group 'gAb1' gets the chat 'gAb1-chat' and the event
  // 'gAb1-event'.
  const g = `g${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;
  const paths = [
    `HikingGroup/${g}/Members/member`,
    `HikingGroupChat/${g}-chat`,
    `HikingGroupChat/${g}-chat/ChatMessages/m1`,
    `HikingGroupEvent/${g}-event`,
    `HikingGroupEvent/${g}-event/HikingGroupEventMembers/member`,
    `HikingGroupEvent/${g}-event/GroupEventMemberLocations/member`,
    `HikingGroupFeed/${g}-post`,
    `HikingGroupGallery/${g}-gallery`,
  ];
  // A ban is an entry in banned_user_ids, whereas membership is a document under Members. A
  // stranger has neither.
  await admin
    .doc(`HikingGroup/${g}`)
    .set({ creator_id: owner, name: 'Peak club', banned_user_ids: ['banned'] });
  // All records get the same three fields; group_id is the one that the list queries below filter
  // on.
  for (const path of paths)
    await admin.doc(path).set({ group_id: g, member_id: 'member', creator_id: owner });
  return { g, paths };
}

describe('deleting a group', () => {
  it('removes everything the group held, and its id can never be taken again', async () => {
    const phone = createClient();
    const owner = (await phone.signUp()).uid;
    // Waiting for the counter to reach 1 makes sure the new member has been counted before the
    // test overwrites the number.
    const { g, paths } = await groupWithRecords(owner);
    // A member who joined after the owner's app saw no members: the counter has not caught up yet.
    await eventually(async () => (await admin.doc(`HikingGroup/${g}`).get()).get('number_of_member') === 1);
    // This post belongs to another group whose id merely contains this one, so a cleanup that
    // matches too widely would be noticed.
    const untouched = `HikingGroupFeed/other-${g}`;
    await admin.doc(untouched).set({ group_id: `other-${g}` });

    // The member duty may run once more (a retried event) and count the member again before the
    // delete: the stale zero is set again until the owner's delete goes through.
    const groups = new HikingGroupRepository(new HikingGroupChatRepository({ db: phone.db }), {
      db: phone.db,
    });
    // The counter is reset right before the delete in the same attempt, and true is returned only
    // if both calls went through.
    await eventually(async () => {
      await admin.doc(`HikingGroup/${g}`).update({ number_of_member: 0 });
      await groups.deleteHikingGroup(g);
      return true;
    });
    // A path maps to null once its document is gone, so the wait ends when no path is left.
    await eventually(async () => {
      const left = await Promise.all(
        paths.map(async (path) => ((await admin.doc(path).get()).exists ? path : null)),
      );
      return left.every((path) => path === null);
    }, 20_000);
    expect((await admin.doc(untouched).get()).exists).toBe(true);
    // The tombstone outlives the group. It is what the two refused creates below run into, for a
    // stranger and for the former owner alike.
    expect((await admin.doc(`DeletedHikingGroups/${g}`).get()).exists).toBe(true);

    await assertFails(
      setDoc(doc(as('mallory'), `HikingGroup/${g}`), { creator_id: 'mallory', name: 'Mine now' }),
    );
    await assertFails(setDoc(doc(as(owner), `HikingGroup/${g}`), { creator_id: owner, name: 'Again' }));
  });

  it("refuses a delete without the tombstone, and a tombstone for another's group", async () => {
    const { g } = await groupWithRecords('owner');
    // Being the owner is not enough: the delete is refused as long as no tombstone accompanies it.
    await assertFails(deleteDoc(doc(as('owner'), `HikingGroup/${g}`)));
    await assertFails(setDoc(doc(as('mallory'), `DeletedHikingGroups/${g}`), { deleted_by: 'mallory' }));
    await assertSucceeds(getDoc(doc(as('mallory'), `HikingGroup/${g}`)));
  });
});

describe("a group's records, as a banned member", () => {
  // The paths are functions because the group id exists only once the test body has run.
  it.each([
    ['chat', (g: string) => `HikingGroupChat/${g}-chat`],
    ['chat message', (g: string) => `HikingGroupChat/${g}-chat/ChatMessages/m1`],
    ['event', (g: string) => `HikingGroupEvent/${g}-event`],
    ['post', (g: string) => `HikingGroupFeed/${g}-post`],
    ['gallery', (g: string) => `HikingGroupGallery/${g}-gallery`],
  ])('refuses reading its %s, which its members read', async (_what, path) => {
    const { g } = await groupWithRecords('owner');
    await assertFails(getDoc(doc(as('banned'), path(g))));
    // The same document must open for a member; otherwise a rule that refuses everybody would pass
    // this test too.
    await assertSucceeds(getDoc(doc(as('member'), path(g))));
  });

  it('refuses listing the posts and galleries of the group', async () => {
    const { g } = await groupWithRecords('owner');
    for (const name of ['HikingGroupFeed', 'HikingGroupGallery', 'HikingGroupChat']) {
      await assertFails(getDocs(query(collection(as('banned'), name), where('group_id', '==', g))));
    }
    // Messages are closed to a user who was never banned but isn't a member either.
    await assertFails(getDocs(collection(as('stranger'), `HikingGroupChat/${g}-chat/ChatMessages`)));
  });

  it("refuses listing the group's events, by group or by gallery; a list that names no group is refused to all", async () => {
    const { g } = await groupWithRecords('owner');
    // The helper doesn't link the event to a gallery, so the field is added here for the second
    // query to find it.
    await admin.doc(`HikingGroupEvent/${g}-event`).update({ group_gallery_id: `${g}-gallery` });
    const events = (uid: string) => collection(as(uid), 'HikingGroupEvent');
    // Firestore judges a list request by its filters instead of dropping forbidden results, so
    // both queries name the group.
    const attempts = [
      (uid: string) => query(events(uid), where('group_id', '==', g)),
      (uid: string) =>
        query(events(uid), where('group_gallery_id', '==', `${g}-gallery`), where('group_id', '==', g)),
    ];
    for (const attempt of attempts) {
      await assertFails(getDocs(attempt('banned')));
      expect((await assertSucceeds(getDocs(attempt('member')))).size).toBe(1);
      expect((await assertSucceeds(getDocs(attempt('stranger')))).size).toBe(1);
    }
    // Without the group_id filter the same gallery query is refused even to a member, who could
    // run it above.
    for (const uid of ['banned', 'member']) {
      await assertFails(getDocs(query(events(uid), where('group_gallery_id', '==', `${g}-gallery`))));
    }
  });
});
