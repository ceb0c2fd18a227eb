/*
 * Checks the Firestore security rules by acting as different users and stating which reads and
 * writes must pass or be refused. Before each test the database is cleared and filled again with
 * the rules switched off, so every case starts from the same small group with its owner, one
 * member and one banned user. The tests then reach the data through a client signed in as a chosen
 * uid and hand the resulting promise to assertSucceeds or assertFails. Steps inside one test share
 * the database, so an accepted write or delete changes what the later steps see.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

/**
 * One environment serves all the tests here, so its documents are shared state that must be reset
 * between them.
 */
const env = rulesEnvironmentForTests();

/**
 * The uid is what the rules see as the signed-in user; it needs no stored account, so a name such
 * as "stranger" works without any seeding. The cast changes only the type: the testing library
 * declares the older Firestore class, while doc, setDoc and the rest expect the modular one.
 */
const as = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;
/**
 * The owner is fixed to "owner", so the record is consistent only for groups that user created,
 * such as g1.
 */
const member = (groupId: string, uid: string) => ({
  group_id: groupId,
  group_owner_id: 'owner',
  member_id: uid,
  time: '2026-05-01T00:00:00.000Z',
});
/**
 * Holds no like counter, so that a test can add one and have it as the only difference from an
 * accepted post.
 */
const post = (creator: string) => ({
  title: 't',
  description: 'd',
  contents: [],
  creator_id: creator,
  group_id: 'g1',
});

// The owner's group g1 with a member "ana" and a banned user "bo"; event e1 with "ana" taking part.
beforeEach(async () => {
  // Without this, the writes of one test would leak into the next; the join test, for instance,
  // ends with ana's membership deleted.
  await env.clearFirestore();
  // The seeds belong to several users, so they are written past the rules; a fault in a write rule
  // then shows up in its own test and not in this setup.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // The owner is known only through creator_id and gets no Members document, so whatever the
    // owner may do in g1 cannot rest on a membership record.
    await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner', name: 'Ridge', banned_user_ids: ['bo'] });
    await setDoc(doc(db, 'HikingGroup/g2'), { creator_id: 'someone', name: 'Other' });
    await setDoc(doc(db, 'HikingGroup/g1/Members/ana'), member('g1', 'ana'));
    // bo is banned and still has a membership record, so a refusal for bo shows that the ban
    // outweighs the membership.
    await setDoc(doc(db, 'HikingGroup/g1/Members/bo'), member('g1', 'bo'));
    // Two groups with different creators: the tests can take out g1, which "owner" created, or g2,
    // which "someone" created, and expect different answers.
    await setDoc(doc(db, 'UserInfo/bo'), { joined_group_ids: ['g1', 'g2'] });
    await setDoc(doc(db, 'UserInfo/ana'), { joined_group_ids: ['g1'] });
    await setDoc(doc(db, 'HikingGroupChat/c1'), { group_id: 'g1', creator_id: 'owner', title: 'Main' });
    await setDoc(doc(db, 'HikingGroupEvent/e1'), { group_id: 'g1', creator_id: 'owner' });
    await setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/ana'), {
      event_id: 'e1',
      member_id: 'ana',
    });
    // The document id is the uid of the person at that position, which is how the tests tell a
    // user's own position from another's.
    await setDoc(doc(db, 'HikingGroupEvent/e1/GroupEventMemberLocations/ana'), { lat: 1, lng: 2, time: 't' });
    await setDoc(doc(db, 'HikingGroupFeed/p1'), post('ana'));
  });
});

describe('groups and bans', () => {
  it('lets only the owner change the group and its banned list', async () => {
    await assertSucceeds(updateDoc(doc(as('owner'), 'HikingGroup/g1'), { banned_user_ids: ['bo', 'cy'] }));
    await assertFails(updateDoc(doc(as('ana'), 'HikingGroup/g1'), { banned_user_ids: [] }));
    await assertFails(updateDoc(doc(as('stranger'), 'HikingGroup/g1'), { name: 'Mine' }));
    // The same caller changed the banned list just above, so it is the member counter itself that
    // is closed, even to the owner.
    await assertFails(updateDoc(doc(as('owner'), 'HikingGroup/g1'), { number_of_member: 99 }));
    await assertFails(deleteDoc(doc(as('ana'), 'HikingGroup/g1')));
    // Only creator_id decides between this write and the next. The refused write leaves g9 absent,
    // so the second attempt is again a creation.
    await assertFails(setDoc(doc(as('ana'), 'HikingGroup/g9'), { creator_id: 'owner', name: 'Forged' }));
    await assertSucceeds(setDoc(doc(as('ana'), 'HikingGroup/g9'), { creator_id: 'ana', name: 'Own' }));
  });

  it('lets users join only as themselves and not while banned; the owner removes members', async () => {
    await assertSucceeds(setDoc(doc(as('cy'), 'HikingGroup/g1/Members/cy'), member('g1', 'cy')));
    await assertFails(setDoc(doc(as('cy'), 'HikingGroup/g1/Members/dee'), member('g1', 'dee')));
    await assertFails(setDoc(doc(as('bo'), 'HikingGroup/g1/Members/bo'), member('g1', 'bo')));
    // The refused delete comes first because ana's record must still be there when ana leaves in
    // the last step.
    await assertFails(deleteDoc(doc(as('stranger'), 'HikingGroup/g1/Members/ana')));
    await assertSucceeds(deleteDoc(doc(as('owner'), 'HikingGroup/g1/Members/bo')));
    await assertSucceeds(deleteDoc(doc(as('ana'), 'HikingGroup/g1/Members/ana')));
  });

  // The columns are the title, the caller, the user whose document is written, the new list and
  // whether it may pass. bo starts with g1 and g2, so writing ['g2'] removes the caller's own g1
  // and passes, while writing ['g1'] removes g2, which "owner" did not create, and fails.
  it.each([
    ['the owner removes their group from a banned member', 'owner', 'bo', ['g2'], true],
    ["the owner removes another owner's group", 'owner', 'bo', ['g1'], false],
    ['the owner removes their group from a member who is not banned', 'owner', 'ana', [], false],
    ['the owner adds a group', 'owner', 'bo', ['g1', 'g2', 'g3'], false],
    ['a stranger removes a group', 'stranger', 'bo', ['g2'], false],
    ['a banned member removes their own group', 'bo', 'bo', ['g2'], true],
  ])('joined groups: %s', async (_case, caller, user, joined, allowed) => {
    const write = updateDoc(doc(as(caller), `UserInfo/${user}`), { joined_group_ids: joined });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it("keeps the owner away from the banned member's other keys", async () => {
    // The list change alone is accepted in the table above, so the extra "about" key is what turns
    // the write down. Rules judge a write as a whole, so no part of it is stored.
    await assertFails(updateDoc(doc(as('owner'), 'UserInfo/bo'), { joined_group_ids: ['g2'], about: 'x' }));
  });
});

describe('chats, events, locations and posts', () => {
  it('lets members send messages as themselves, never banned users or forged senders', async () => {
    // Everything but the sender fits chat c1 of group g1, so a refusal below points at the sender
    // or at a field added on purpose.
    const message = (owner: string) => ({
      text: 'hi',
      owner_id: owner,
      owner_name: 'A',
      created_at: 1,
      hiking_group_id: 'g1',
      hiking_group_chat_id: 'c1',
    });
    await assertSucceeds(setDoc(doc(as('ana'), 'HikingGroupChat/c1/ChatMessages/m1'), message('ana')));
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupChat/c1/ChatMessages/m2'), message('owner')));
    await assertFails(setDoc(doc(as('bo'), 'HikingGroupChat/c1/ChatMessages/m3'), message('bo')));
    // The sender is honest here, unlike in m2, so the missing membership is the reason for the
    // refusal.
    await assertFails(setDoc(doc(as('stranger'), 'HikingGroupChat/c1/ChatMessages/m4'), message('stranger')));
    // Differs from the accepted m1 only by received_at, a field a sender may not set.
    await assertFails(
      setDoc(doc(as('ana'), 'HikingGroupChat/c1/ChatMessages/m5'), { ...message('ana'), received_at: 1 }),
    );
    await assertFails(
      setDoc(doc(as('stranger'), 'HikingGroupChat/c9'), {
        group_id: 'g1',
        creator_id: 'stranger',
        title: 'x',
      }),
    );
    await assertFails(updateDoc(doc(as('stranger'), 'HikingGroupChat/c1'), { title: 'Mine' }));
  });

  it("lets only the group's owner make a chat, and no stranger delete one", async () => {
    const chat = (creator: string) => ({ group_id: 'g1', creator_id: creator, title: 'Trail talk' });
    await assertSucceeds(setDoc(doc(as('owner'), 'HikingGroupChat/c5'), chat('owner')));
    // ana is tried twice, under her own name and under the owner's, so that neither membership nor
    // a borrowed creator_id opens the way.
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupChat/c6'), chat('ana')));
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupChat/c7'), chat('owner')));
    await assertFails(deleteDoc(doc(as('stranger'), 'HikingGroupChat/c1')));
    await assertFails(deleteDoc(doc(as('ana'), 'HikingGroupChat/c1')));
    // Deletes the chat the owner created in the first step, so this depends on that write having
    // passed.
    await assertSucceeds(deleteDoc(doc(as('owner'), 'HikingGroupChat/c5')));
  });

  // Each row spoils one field of a message that ana could otherwise send. Null stays in the
  // document as a null value, while undefined stands for leaving the field out.
  it.each([
    ['naming another group', { hiking_group_id: 'g2' }],
    ['naming another chat', { hiking_group_chat_id: 'c2' }],
    ['naming no group', { hiking_group_id: null }],
    ['naming no chat', { hiking_group_chat_id: undefined }],
  ])("refuses a member's message written under chat c1 but %s", async (_case, change) => {
    const message: Record<string, unknown> = {
      text: 'hi',
      owner_id: 'ana',
      owner_name: 'A',
      created_at: 1,
      hiking_group_id: 'g1',
      hiking_group_chat_id: 'c1',
      ...change,
    };
    // The client throws on an undefined value before anything is sent, so the key is dropped and
    // the rules get to judge a message without it. In the last row five of the six keys remain.
    // Object.entries has already made its own array, so deleting inside the loop is harmless.
    for (const [key, value] of Object.entries(message)) if (value === undefined) delete message[key];
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupChat/c1/ChatMessages/forged'), message));
  });

  it("lets only the group's members and its owner read its messages", async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'HikingGroupChat/c1/ChatMessages/m1'), {
        text: 'hi',
        owner_id: 'ana',
        hiking_group_id: 'g1',
        hiking_group_chat_id: 'c1',
      });
    });
    // Listing a collection and getting one document are separate permissions in the rules, so both
    // calls are tried, with getDocs for the first and getDoc for the second.
    const messages = (uid: string) => collection(as(uid), 'HikingGroupChat/c1/ChatMessages');
    await assertSucceeds(getDocs(messages('ana')));
    await assertSucceeds(getDoc(doc(as('owner'), 'HikingGroupChat/c1/ChatMessages/m1')));
    await assertFails(getDocs(messages('stranger')));
    await assertFails(getDoc(doc(as('stranger'), 'HikingGroupChat/c1/ChatMessages/m1')));
    // bo's membership record still exists, so this shows that a ban also stops reading.
    await assertFails(getDocs(messages('bo')));
  });

  it("lets only the group's owner make events, and only the creator or owner change them", async () => {
    const event = (creator: string) => ({ group_id: 'g1', creator_id: creator, title: 'Walk' });
    await assertSucceeds(setDoc(doc(as('owner'), 'HikingGroupEvent/e2'), event('owner')));
    // A member's own event, and the owner's event made by a member, are both refused.
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupEvent/e5'), event('ana')));
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupEvent/e6'), event('owner')));
    await assertFails(setDoc(doc(as('stranger'), 'HikingGroupEvent/e3'), event('stranger')));
    await assertFails(setDoc(doc(as('bo'), 'HikingGroupEvent/e4'), event('bo')));
    await assertFails(deleteDoc(doc(as('stranger'), 'HikingGroupEvent/e1')));
    // ana takes part in e1, yet an RSVP gives no right to delete or change the event.
    await assertFails(deleteDoc(doc(as('ana'), 'HikingGroupEvent/e1')));
    await assertFails(updateDoc(doc(as('ana'), 'HikingGroupEvent/e1'), { status: 'finished' }));
    await assertSucceeds(
      updateDoc(doc(as('owner'), 'HikingGroupEvent/e1'), { status: 'ongoing', latitude: 1, longitude: 2 }),
    );
    await assertFails(
      setDoc(doc(as('bo'), 'HikingGroupEvent/e1/HikingGroupEventMembers/bo'), {
        event_id: 'e1',
        member_id: 'bo',
      }),
    );
    // The path and member_id agree on dee, so the mismatch lies between them and the caller.
    await assertFails(
      setDoc(doc(as('cy'), 'HikingGroupEvent/e1/HikingGroupEventMembers/dee'), {
        event_id: 'e1',
        member_id: 'dee',
      }),
    );
  });

  it('shows live positions only to participants and lets each write only their own', async () => {
    await assertSucceeds(getDocs(collection(as('ana'), 'HikingGroupEvent/e1/GroupEventMemberLocations')));
    await assertFails(getDocs(collection(as('stranger'), 'HikingGroupEvent/e1/GroupEventMemberLocations')));
    // The owner hosts e1: the host holds no RSVP and still sees the positions.
    await assertSucceeds(getDoc(doc(as('owner'), 'HikingGroupEvent/e1/GroupEventMemberLocations/ana')));
    const at = { lat: 3, lng: 4, time: '2026-05-01T10:00:00.000Z' };
    await assertSucceeds(setDoc(doc(as('ana'), 'HikingGroupEvent/e1/GroupEventMemberLocations/ana'), at));
    await assertFails(
      setDoc(doc(as('stranger'), 'HikingGroupEvent/e1/GroupEventMemberLocations/stranger'), at),
    );
    await assertFails(setDoc(doc(as('stranger'), 'HikingGroupEvent/e1/GroupEventMemberLocations/ana'), at));
    // The host may read this position, as shown above, but that right does not stretch to removing
    // it.
    await assertFails(deleteDoc(doc(as('owner'), 'HikingGroupEvent/e1/GroupEventMemberLocations/ana')));
  });

  describe('the live positions and RSVPs of an event', () => {
    const live = 'HikingGroupEvent/e1/GroupEventMemberLocations';
    const rsvp = (uid: string) => ({
      event_id: 'e1',
      group_id: 'g1',
      group_owner_id: 'owner',
      member_id: uid,
      time: '2026-05-01T00:00:00.000Z',
    });
    const at = { lat: 3, lng: 4, time: '2026-05-01T10:00:00.000Z' };
    // "cy" is a member of g1 without an RSVP for e1.
    beforeEach(async () => {
      // Outer hooks run before inner ones, so cy is added after the database has been cleared and
      // filled, and stays for the test.
      await env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), 'HikingGroup/g1/Members/cy'), member('g1', 'cy'));
      });
    });

    // The last column is a function because the table is built while tests are being collected,
    // before any setup has run. Passing the client in later delays the request until the test
    // itself. In the two rows where cy writes for ana, one has the wrong path and the other the
    // right path with the wrong member_id, so both places are covered.
    it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
      [
        'a stranger who knows the event lists the positions',
        'stranger',
        (db) => getDocs(collection(db, live)),
      ],
      ['a stranger reads one position', 'stranger', (db) => getDoc(doc(db, `${live}/ana`))],
      [
        'a stranger writes a position of their own',
        'stranger',
        (db) => setDoc(doc(db, `${live}/stranger`), at),
      ],
      ['a group member without an RSVP lists the positions', 'cy', (db) => getDocs(collection(db, live))],
      ['a group member without an RSVP writes a position', 'cy', (db) => setDoc(doc(db, `${live}/cy`), at)],
      ['the host writes a position under a member', 'owner', (db) => setDoc(doc(db, `${live}/ana`), at)],
      ['a member deletes the position of another', 'ana', (db) => deleteDoc(doc(db, `${live}/owner`))],
      [
        "an RSVP is made in another user's name",
        'cy',
        (db) => setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/ana'), rsvp('ana')),
      ],
      [
        'an RSVP names another member inside',
        'cy',
        (db) => setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/cy'), rsvp('ana')),
      ],
      [
        'a banned member makes an RSVP',
        'bo',
        (db) => setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/bo'), rsvp('bo')),
      ],
      [
        'a non-member makes an RSVP',
        'stranger',
        (db) => setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/stranger'), rsvp('stranger')),
      ],
      [
        "the group owner deletes a member's RSVP",
        'owner',
        (db) => deleteDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/ana')),
      ],
    ])('refuses: %s', async (_what, uid, attempt) => {
      await assertFails(attempt(as(uid)));
    });

    // The accepted counterparts of the refusals above. Every row starts from fresh seeds, so the
    // host's delete does not see the position written one row earlier: it targets an absent
    // document and must still be allowed.
    it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
      ['the host lists the positions', 'owner', (db) => getDocs(collection(db, live))],
      ['the host writes their own position', 'owner', (db) => setDoc(doc(db, `${live}/owner`), at)],
      ['the host deletes their own position', 'owner', (db) => deleteDoc(doc(db, `${live}/owner`))],
      ['a member with an RSVP lists the positions', 'ana', (db) => getDocs(collection(db, live))],
      [
        'a group member makes their own RSVP',
        'cy',
        (db) => setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/cy'), rsvp('cy')),
      ],
      [
        'a member deletes their own RSVP',
        'ana',
        (db) => deleteDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/ana')),
      ],
    ])('allows: %s', async (_what, uid, attempt) => {
      await assertSucceeds(attempt(as(uid)));
    });
  });

  it('lets members post as themselves; the author edits, the author or the owner deletes', async () => {
    await assertSucceeds(setDoc(doc(as('ana'), 'HikingGroupFeed/p2'), post('ana')));
    await assertFails(setDoc(doc(as('stranger'), 'HikingGroupFeed/p3'), post('stranger')));
    await assertFails(setDoc(doc(as('bo'), 'HikingGroupFeed/p4'), post('bo')));
    await assertFails(setDoc(doc(as('ana'), 'HikingGroupFeed/p5'), { ...post('ana'), number_of_like: 9 }));
    // The owner may delete a member's post but not reword it. p1 is deleted last, since the edits
    // need it to exist.
    await assertFails(updateDoc(doc(as('owner'), 'HikingGroupFeed/p1'), { title: 'Edited' }));
    await assertSucceeds(updateDoc(doc(as('ana'), 'HikingGroupFeed/p1'), { title: 'Edited' }));
    await assertFails(deleteDoc(doc(as('stranger'), 'HikingGroupFeed/p1')));
    await assertSucceeds(deleteDoc(doc(as('owner'), 'HikingGroupFeed/p1')));
  });
});

describe('event galleries', () => {
  // The uid sits in the encoded path between two %2F, which stand for slashes, so preview('ana')
  // points into a folder named ana.
  const preview = (uid: string) =>
    `https://store.example/v0/b/app/o/SharedPreviewImages%2F${uid}%2FpreviewHikingGroupGalleryy1.png?alt=media`;

  beforeEach(async () => {
    // The gallery starts without share_preview_image_url, so the first store in a test fills an
    // empty place.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'HikingGroupGallery/y1'), {
        group_id: 'g1',
        creator_id: 'owner',
        title: 'Summit day',
        number_of_like: 0,
      });
    });
  });

  // In the first two rows the address matches the caller, who is not the creator; in the third the
  // caller is the creator, but the address names ana. Both conditions have to hold.
  it.each([
    ['another member, with a preview of their own', 'ana', preview('ana')],
    ['a stranger, with a preview of their own', 'stranger', preview('stranger')],
    ["the creator, with another user's preview", 'owner', preview('ana')],
  ])('refuses the share preview from %s', async (_, uid, url) => {
    await assertFails(updateDoc(doc(as(uid), 'HikingGroupGallery/y1'), { share_preview_image_url: url }));
  });

  it('lets the creator store their own preview once, and nobody touch the counters', async () => {
    const gallery = doc(as('owner'), 'HikingGroupGallery/y1');
    await assertSucceeds(updateDoc(gallery, { share_preview_image_url: preview('owner') }));
    // The added ending makes the value differ from the stored one while it still names the owner,
    // so the refusal comes from a preview being there already.
    await assertFails(updateDoc(gallery, { share_preview_image_url: preview('owner') + '&again' }));
    await assertFails(updateDoc(gallery, { number_of_like: 5 }));
    await assertSucceeds(getDoc(doc(as('stranger'), 'HikingGroupGallery/y1')));
  });
});
