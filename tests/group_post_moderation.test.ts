/*
 * Runs the handlers that ban, unban and delete from a group post, with the group's owner signed
 * in, and compares the stored documents with what the controllers show. The handlers get little
 * more than a post and a callback, so the repositories and controllers they affect are put in the
 * registry first, under the group's id where they belong to one group. Setup and checks go through
 * the admin connection, while the repositories use the owner's own client. The questions are
 * answered by a script, which has to be in place before a handler is called.
 */
import { nanoid } from 'nanoid';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import type { FileStorage } from '../src/platform/storage/file_storage';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../src/models/hiking_group_post_model_with_id';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import type { LocationBoxSource } from '../src/repositories/user_info_repository/user_info_repository';
import { UserInfoRepository } from '../src/repositories/user_info_repository/user_info_repository';
import { HikingGroupFeedTabController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_feed_tab_controller';
import { HikingGroupFeedScreenController } from '../src/screens/authenticated_screens/children_screens/hiking_group_feed_screen/hiking_group_feed_screen_controller';
import { HikingGroupCardController } from '../src/widgets/hiking_group_card/hiking_group_card_controller';
import {
  BANNED_PURGE_QUESTION,
  PURGE_QUESTION,
  handleBanUser,
  handleDeleteHikingGroupPost,
  handleUnbanUser,
  postQuestions,
} from '../src/widgets/hiking_group_feed_widget/hiking_group_post_functions';
import { backendAdminDb, searchCopyOf } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';
import { testSettings } from './kit/ports';

const admin = backendAdminDb();
beforeAll(() => appSettings.set(testSettings()));
// The controllers and repositories in the registry use the client's database, so the registry is
// emptied before the clients are closed. Restoring the mocks gives postQuestions its real ask
// again.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

const newId = (prefix: string) => `${prefix}${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;

/** Answers the questions in turn, and records what was asked. */
function answering(...answers: boolean[]) {
  const asked: string[] = [];
  // Calling this again within a test replaces the earlier script, since the same method is spied
  // on and given a new implementation.
  vi.spyOn(postQuestions, 'ask').mockImplementation(async ({ title, content }) => {
    asked.push(`${title}: ${content}`);
    // Once the script is used up, any further question is answered with no, so an unexpected
    // question cannot confirm anything.
    return answers.shift() ?? false;
  });
  return asked;
}

/**
 * The owner's phone with the real group repositories, a group of theirs with member "bo" (who also
 * belongs to another group) and the given posts, oldest first; the home, its Posts tab and the
 * card controller registered under the group's id.
 */
async function ownerWithGroup(authors: string[]) {
  const phone = createClient();
  const owner = (await phone.signUp()).uid;
  const groupId = newId('g');
  const bo = newId('u');
  await admin
    .doc(`HikingGroup/${groupId}`)
    .set({ creator_id: owner, name: groupId, activity_type: 'Hiking' });
  await admin.doc(`HikingGroup/${groupId}/Members/${bo}`).set({ group_id: groupId, user_id: bo });
  // The second group in the list shows whether a ban removes this group alone or clears the whole
  // list.
  await admin
    .doc(`UserInfo/${bo}`)
    .set({ id: bo, user_name: 'bo', joined_group_ids: ['elsewhere', groupId] });
  // The posts are written at the same time, so their order comes from created_at and not from the
  // writes: index 0 is 08:00 UTC, index 3 is 08:03. Promise.all keeps the order of authors, so
  // posts[i] is by authors[i].
  const posts = await Promise.all(
    authors.map(async (author, minute) => {
      const id = `${groupId}p${minute}`;
      // The name "bo" is turned into the generated user id, while other authors use their name as
      // id. creator_name keeps the plain name, which lets a test compare authors without knowing
      // the id.
      const data = {
        title: `Post ${minute}`,
        description: 'On the ridge',
        contents: [],
        creator_id: author === 'bo' ? bo : author,
        creator_name: author,
        group_id: groupId,
        group_creator_id: owner,
        created_at: new Date(Date.UTC(2026, 4, 1, 8, minute)).toISOString(),
      };
      await admin.doc(`HikingGroupFeed/${id}`).set(data);
      // The tab lists posts from their search copies, which appear some time after the write.
      // Without this wait the first page could miss posts.
      await eventually(async () => (await searchCopyOf('HikingGroupFeed', id)) !== undefined, 20_000);
      return new HikingGroupPostModelWithId(HikingGroupPostModel.fromJson(data), id);
    }),
  );
  const chats = new HikingGroupChatRepository({ db: phone.db });
  const members = new HikingGroupMemberRepository({ db: phone.db });
  const feeds = new HikingGroupFeedRepository(members, new NotificationRepository({ db: phone.db }), {
    db: phone.db,
  });
  const permanent = { permanent: true };
  registry.put(members, permanent);
  registry.put(feeds, permanent);
  registry.put(new HikingGroupRepository(chats, { db: phone.db }), permanent);
  // Two of the dependencies are empty objects, so a test whose path reaches the location source or
  // the file storage would fail there. The uid is looked up at each call, not fixed at setup.
  registry.put(
    new UserInfoRepository({} as LocationBoxSource, {
      db: phone.db,
      fileStorage: {} as FileStorage,
      signedInUid: () => phone.auth.currentUser?.uid,
    }),
    permanent,
  );
  // The model is given its count directly; the group document above was stored without one. The
  // controllers therefore start from authors.length whatever the backend has counted so far.
  const group = new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: owner,
      activityType: ActivityTypeFilters.hiking,
      name: groupId,
      numberOfPost: authors.length,
    }),
    groupId,
  );
  const tab = registry.put(new HikingGroupFeedTabController(group, feeds), { tag: groupId, permanent: true });
  // No call here asks for the first page, as the tab loads it by itself. Waiting for a listed post
  // means that authors must not be empty, or the wait would run out.
  await eventually(async () => tab.posts.length > 0, 10_000);
  const home = registry.put(new HikingGroupFeedScreenController(group), { tag: groupId, permanent: true });
  const card = registry.put(
    new HikingGroupCardController(group, {
      userProfileController: { userProfile: undefined, joinGroup: vi.fn(), leaveGroup: vi.fn() },
      memberRepository: members,
      chatRepository: chats,
    }),
    { tag: groupId, permanent: true },
  );
  // Reads the group anew at each call, and gives an empty object when the document is gone, so a
  // field can be looked up either way.
  const stored = async () => (await admin.doc(`HikingGroup/${groupId}`).get()).data() ?? {};
  return { owner, bo, groupId, posts, tab, home, card, stored };
}

const exists = async (path: string) => (await admin.doc(path).get()).exists;

describe('banning the author of a group post', () => {
  it('bans, takes the group out of their joined list only after the ban is stored, and purges their posts', async () => {
    const world = await ownerWithGroup(['bo', 'cy', 'bo', 'bo']);
    // The newest of bo's three posts, at indexes 0, 2 and 3; cy's post at index 1 is the one that
    // has to survive.
    const boPost = world.posts[3];
    const asked = answering(true, true);
    const closeTop = vi.fn();
    await handleBanUser(boPost, closeTop);

    expect(asked).toEqual([
      'Confirm Ban: Are you sure you want to ban this user?',
      `Delete Others: ${BANNED_PURGE_QUESTION}`,
    ]);
    expect(closeTop).toHaveBeenCalledOnce();
    expect((await world.stored()).banned_user_ids).toEqual([world.bo]);
    expect((await admin.doc(`UserInfo/${world.bo}`).get()).get('joined_group_ids')).toEqual(['elsewhere']);
    // The member record may disappear after the handler has returned, so it is polled, unlike the
    // ban and the joined list, which are read at once.
    await eventually(async () => !(await exists(`HikingGroup/${world.groupId}/Members/${world.bo}`)), 10_000);
    // The answers stand in the order of the authors, oldest first: bo, cy, bo, bo.
    expect(await Promise.all(world.posts.map((post) => exists(`HikingGroupFeed/${post.id}`)))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // The home, its tab and the card redraw with the new list; the tab lists cy's post alone and
    // counts 4 − 3, never fewer than it lists.
    expect(world.home.bannedUserIds).toEqual([world.bo]);
    expect(world.card.hikingGroupOfCard.model.bannedUserIds).toEqual([world.bo]);
    expect(world.tab.posts.map((post) => post.model.creatorName)).toEqual(['cy']);
    expect([world.tab.numberOfPost, world.card.hikingGroupOfCard.model.numberOfPost]).toEqual([1, 1]);
  });

  it('stops, writing nothing, when the group is gone', async () => {
    const world = await ownerWithGroup(['bo']);
    // The group is deleted only after the setup, so the controllers still hold a group that the
    // database no longer has.
    await admin.doc(`HikingGroup/${world.groupId}`).delete();
    const asked = answering(true, true);
    await handleBanUser(world.posts[0], () => {});
    // Two answers were ready but one question was asked: the handler stopped after the
    // confirmation and never reached the offer to purge.
    expect(asked).toHaveLength(1);
    expect((await admin.doc(`UserInfo/${world.bo}`).get()).get('joined_group_ids')).toEqual([
      'elsewhere',
      world.groupId,
    ]);
    expect(world.home.bannedUserIds).toEqual([]);
    expect(await exists(`HikingGroupFeed/${world.posts[0].id}`)).toBe(true);
  });

  it('does nothing when the ban is not confirmed', async () => {
    const world = await ownerWithGroup(['bo']);
    answering(false);
    const closeTop = vi.fn();
    await handleBanUser(world.posts[0], closeTop);
    expect(closeTop).not.toHaveBeenCalled();
    // The setup stores no banned_user_ids, so undefined shows that the field was not written at
    // all, not even as an empty list.
    expect((await world.stored()).banned_user_ids).toBeUndefined();
    expect(await exists(`HikingGroup/${world.groupId}/Members/${world.bo}`)).toBe(true);
  });

  it('lifts the ban without making the author a member again', async () => {
    const world = await ownerWithGroup(['bo']);
    // Yes to the ban and no to the purge, so the author's post stays stored while the ban is
    // lifted.
    answering(true, false);
    await handleBanUser(world.posts[0], () => {});
    // The first script is spent by now; without a new one the unban question would be answered
    // with no.
    answering(true);
    await handleUnbanUser(world.posts[0], () => {});
    // The field remains as an empty list after the unban, in contrast to a group that never had a
    // ban.
    expect((await world.stored()).banned_user_ids).toEqual([]);
    expect(world.home.bannedUserIds).toEqual([]);
    // Both halves of the membership stay removed: the record under the group and the entry in the
    // user's joined list.
    expect(await exists(`HikingGroup/${world.groupId}/Members/${world.bo}`)).toBe(false);
    expect((await admin.doc(`UserInfo/${world.bo}`).get()).get('joined_group_ids')).toEqual(['elsewhere']);
  });
});

describe('deleting a group post', () => {
  it('keeps the post and its sheet when the question is refused', async () => {
    const world = await ownerWithGroup(['bo']);
    answering(false);
    const closeTop = vi.fn();
    expect(await handleDeleteHikingGroupPost(world.posts[0], closeTop, world.owner)).toBe(false);
    expect(closeTop).not.toHaveBeenCalled();
    expect(await exists(`HikingGroupFeed/${world.posts[0].id}`)).toBe(true);
  });

  it("deletes another member's post as the group's creator, then offers that member's other posts", async () => {
    const world = await ownerWithGroup(['bo', 'bo', 'cy']);
    const asked = answering(true, false);
    const closeTop = vi.fn();
    // The result is true although the second question is refused, so it reports the deletion of
    // this post and not the purge.
    expect(await handleDeleteHikingGroupPost(world.posts[1], closeTop, world.owner)).toBe(true);
    expect(asked).toEqual([
      'Confirm Delete: Are you sure you want to delete this post?',
      `Delete Others: ${PURGE_QUESTION}`,
    ]);
    expect(closeTop).toHaveBeenCalledOnce();
    expect(await exists(`HikingGroupFeed/${world.posts[1].id}`)).toBe(false);
    expect(await exists(`HikingGroupFeed/${world.posts[0].id}`)).toBe(true);
    // Newest first, cy's post at index 2 comes before bo's remaining one at index 0. The count
    // goes from 3 to 2 with the single deletion.
    expect([world.tab.posts.map((post) => post.id), world.tab.numberOfPost]).toEqual([
      [world.posts[2].id, world.posts[0].id],
      2,
    ]);
  });
});
