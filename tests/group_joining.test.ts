/*
 * Runs a group card's join and leave against the test backend, and checks the security rules for
 * deleting a group. Groups are seeded with admin rights, then a signed-in phone acts through real
 * repositories, so a refusal by the rules reaches the card the way it would in the app. The card
 * changes its count and the profile's joined list before its writes finish, which is why the tests
 * look at local state, stored documents and push topics separately. The stored member count
 * follows the Members documents with a delay, so it is polled where a change is expected.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { NotificationControllerHelper } from '../src/helpers/notification_controller_helper';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { LocalPushMessaging } from '../src/platform/push/local_push_messaging';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import {
  HikingGroupCardController,
  JOIN_FAILED_TEXT,
} from '../src/widgets/hiking_group_card/hiking_group_card_controller';
import { backendAdminDb, searchCopyOf } from './kit/backend_admin';
import { closeClients, eventually } from './kit/clients';
import { SERVICES_URL } from './kit/ports';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import { loadedWorld, until } from './user_profile/profile_world';

const admin = backendAdminDb();
const env = rulesEnvironmentForTests();
/**
 * Gives a database handle that acts as this uid under the security rules, which the admin handle
 * bypasses. The cast bridges the testing library's Firestore type and the one that doc and
 * writeBatch take.
 */
const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
/**
 * nanoid can yield - and _, which become x here: a-B_9kLm2Q turns into gaxBx9kLm2Q. A fresh id for
 * every group keeps the tests apart in the shared database.
 */
const newId = () => `g${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;

/** A group of "owner" with `chats` non-event chats and one event chat, their search copies made. */
async function seedGroup({ chats = 0, banned = [] as string[] } = {}) {
  const id = newId();
  await admin.doc(`HikingGroup/${id}`).set({
    creator_id: 'owner',
    name: 'Ridge runners',
    activity_type: 'Hiking',
    banned_user_ids: banned,
  });
  const chatIds = Array.from({ length: chats }, (_, i) => `${id}c${i}`);
  const write = (chatId: string, isEventChat: boolean) =>
    admin.doc(`HikingGroupChat/${chatId}`).set({
      group_id: id,
      title: chatId,
      creator_id: 'owner',
      is_main_group_chat: false,
      is_event_chat: isEventChat,
      created_at: new Date().toISOString(),
    });
  await Promise.all([...chatIds.map((chatId) => write(chatId, false)), write(`${id}event`, true)]);
  // Joining finds chats by search, so a join started before the copies exist could subscribe too
  // few. The event chat is waited for as well: its topic has to be absent because such chats are
  // left out, not because its copy came late.
  await eventually(async () => {
    const copies = await Promise.all(
      [...chatIds, `${id}event`].map((c) => searchCopyOf('HikingGroupChat', c)),
    );
    return copies.every(Boolean);
  }, 20_000);
  // Read back from the store, so the model is parsed from stored data. The seed sets no
  // number_of_member, which the banned-user test relies on.
  const snapshot = await admin.doc(`HikingGroup/${id}`).get();
  return { group: new HikingGroupModelWithId(HikingGroupModel.fromJson(snapshot.data()), id), chatIds };
}

const storedCount = async (id: string) =>
  (await admin.doc(`HikingGroup/${id}`).get()).get('number_of_member');

/** A signed-in phone with its real profile, membership and chat search, and push through the local channel. */
async function memberPhone() {
  const world = await loadedWorld();
  // The token is fetched on each request for it, with null when nobody is signed in. The last
  // argument stands in for the event stream with an object that can merely be closed, so no
  // connection is opened for incoming pushes.
  const push = new LocalPushMessaging(
    SERVICES_URL,
    async () => (await world.phone.auth.currentUser?.getIdToken()) ?? null,
    (...args) => fetch(...args),
    () => ({ close() {} }) as unknown as EventSource,
  );
  registry.put(new NotificationControllerHelper(push), { permanent: true });
  const toasts: string[] = [];
  const cardOf = (group: HikingGroupModelWithId) =>
    new HikingGroupCardController(group, {
      userProfileController: world.controller,
      memberRepository: new HikingGroupMemberRepository({ db: world.phone.db }),
      chatRepository: new HikingGroupChatRepository({ db: world.phone.db }),
      showToast: (text) => toasts.push(text),
    });
  return { world, push, toasts, cardOf };
}

// A spy without an implementation still prints; it is there so the subscription log line can be
// asserted.
beforeEach(() => vi.spyOn(console, 'log'));
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

describe('joining and leaving a group', () => {
  it('writes the membership, lists the group and subscribes the group and its first 5 chats; leaving undoes it', async () => {
    const { group, chatIds } = await seedGroup({ chats: 7 });
    const { world, push, cardOf } = await memberPhone();
    const card = cardOf(group);

    // Not awaited yet: the next two checks have to see the change before the writes can have
    // finished.
    const joining = card.joinGroup();
    // The count and the joined list change at once.
    expect(card.hikingGroupOfCard.model.numberOfMember).toBe(1);
    expect(world.controller.userProfile?.joinedGroupIds?.[0]).toBe(group.id);
    await joining;

    const member = (await admin.doc(`HikingGroup/${group.id}/Members/${world.uid}`).get()).data();
    expect(member).toMatchObject({ group_id: group.id, group_owner_id: 'owner', member_id: world.uid });
    // Holds just for the exact form toISOString produces, such as 2026-06-14T07:30:00.000Z; the
    // same instant written with a +02:00 offset would come back different and fail.
    expect(new Date(member!.time as string).toISOString()).toBe(member!.time);
    const topics = push.subscribedTopics();
    expect(topics[0]).toBe(`hiking_group_${group.id}`);
    // One group topic plus five chat topics, although seven chats could be found.
    expect(topics).toHaveLength(6);
    // Which five of the seven are picked is left open, so each topic is matched against the whole
    // list. The event chat is not in chatIds, and its topic would fail here.
    for (const topic of topics.slice(1)) {
      expect(chatIds.map((c) => `group_${group.id}_chat_${c}`)).toContain(topic);
    }
    expect(console.log).toHaveBeenCalledWith(`Subscribing to topic: hiking_group_${group.id}`);
    // The test writes no count itself; the backend derives it from the new member document, hence
    // the polling.
    await until(async () => expect(await storedCount(group.id)).toBe(1));
    await until(async () => expect((await world.storedProfile())?.joined_group_ids).toEqual([group.id]));

    await card.leaveGroup();
    expect(card.hikingGroupOfCard.model.numberOfMember).toBe(0);
    expect(world.controller.userProfile?.joinedGroupIds).toEqual([]);
    expect(push.subscribedTopics()).toEqual([]);
    expect((await admin.doc(`HikingGroup/${group.id}/Members/${world.uid}`).get()).exists).toBe(false);
    await until(async () => expect(await storedCount(group.id)).toBe(0));
  });

  it('subscribes only the group topic when the group has no chats to find', async () => {
    const { group } = await seedGroup();
    const { push, cardOf } = await memberPhone();
    await cardOf(group).joinGroup();
    // The group still has its event chat with a search copy, so this also shows that an event chat
    // gets no topic on joining.
    expect(push.subscribedTopics()).toEqual([`hiking_group_${group.id}`]);
  });

  it('puts the count and the joined list back when the rules refuse a banned user, and subscribes nothing', async () => {
    // The phone comes before the group here because the ban list needs the uid that signing in
    // produces.
    const { world, push, toasts, cardOf } = await memberPhone();
    const { group } = await seedGroup({ banned: [world.uid] });
    const card = cardOf(group);
    await card.joinGroup();
    expect(card.hikingGroupOfCard.model.numberOfMember).toBe(0);
    expect(world.controller.userProfile?.joinedGroupIds ?? []).toEqual([]);
    expect(toasts).toEqual([JOIN_FAILED_TEXT]);
    expect(push.subscribedTopics()).toEqual([]);
    // Undefined, not 0: the field was absent from the seed, so this shows that no count was ever
    // stored, whereas a join followed by a leave would end at 0.
    expect(await storedCount(group.id)).toBeUndefined();
  });
});

describe('deleting a group with members', () => {
  // A batch commits as a whole, so a refusal of either write leaves the group in place and no
  // tombstone behind. That lets the test below try several refused deletes on one group before the
  // one that succeeds.
  const deleteWithTombstone = (db: Firestore, id: string, uid: string) => {
    const batch = writeBatch(db);
    batch.delete(doc(db, `HikingGroup/${id}`));
    batch.set(doc(db, `DeletedHikingGroups/${id}`), { deleted_by: uid });
    return batch.commit();
  };

  it("refuses the creator's delete while a member is counted, and a stranger's at any time", async () => {
    const id = newId();
    await admin.doc(`HikingGroup/${id}`).set({ creator_id: 'owner', name: 'Counted' });
    await admin.doc(`HikingGroup/${id}/Members/ana`).set({ group_id: id, member_id: 'ana' });
    // The delete rule looks at the stored count, so the attempts have to wait until the backend
    // has counted the member.
    await until(async () => expect(await storedCount(id)).toBe(1));
    await assertFails(deleteWithTombstone(as('owner'), id, 'owner'));
    await assertFails(deleteWithTombstone(as('stranger'), id, 'stranger'));

    await admin.doc(`HikingGroup/${id}/Members/ana`).delete();
    await until(async () => expect(await storedCount(id)).toBe(0));
    // With the count back at 0, ownership is the remaining difference between the two callers: the
    // stranger is still refused and the owner gets through.
    await assertFails(deleteWithTombstone(as('stranger'), id, 'stranger'));
    await assertSucceeds(deleteWithTombstone(as('owner'), id, 'owner'));
  });
});
