/*
 * Drives the group post composer's controller without its screen, from inserting blocks to the
 * stored document. memberOf prepares a signed-up member, a stored group and a real feed
 * repository; composerOf wraps them with stubs for uploads, push, lookups, the friend picker and
 * closing, then starts the controller. Tests set texts through the controller's text fields,
 * submit, and compare the stored post with what the stubs were given. A new post is handed to
 * close and announced by push and inbox entries, while an edit goes to editFeed and is announced
 * to nobody.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { FeedContentType } from '../src/models/feed_content_type';
import { HikingGroupMemberModel } from '../src/models/hiking_group_member_model';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../src/models/hiking_group_post_model_with_id';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { PostContentModel } from '../src/models/post_content_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import {
  HikingGroupCreateFeedScreenController,
  POST_NOT_SAVED,
  POST_PHOTOS_NOT_UPLOADED,
  type HikingGroupCreateFeedDeps,
} from '../src/screens/authenticated_screens/children_screens/hiking_group_create_feed_screen/hiking_group_create_feed_screen_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';
import { testSettings } from './kit/ports';
import { readOutcome } from './kit/read_outcomes';

const admin = backendAdminDb();
beforeAll(() => appSettings.set(testSettings()));
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

const uploaded = (path: string) =>
  new ImageWithThumbnailModel(`http://files/${path}`, `http://files/${path}_800`);

/** A signed-in member of a stored group; the group belongs to `owner` unless the member owns it. */
async function memberOf(options: { ownsGroup?: boolean } = {}) {
  const phone = createClient();
  const uid = (await phone.signUp()).uid;
  // Ids are cut from the fresh uid, so every call gets its own group and people, and the inbox
  // counts below are not disturbed by other tests.
  const groupId = `g${uid.slice(0, 12)}`;
  const owner = options.ownsGroup ? uid : `owner${uid.slice(0, 6)}`;
  const other = `other${uid.slice(0, 6)}`;
  // The group has to exist before the member is added, and it is written as admin because its
  // creator is usually not the signed-in user.
  await admin
    .doc(`HikingGroup/${groupId}`)
    .set({ creator_id: owner, name: 'Ridge Runners', activity_type: 'Hiking' });
  const members = new HikingGroupMemberRepository({ db: phone.db });
  // Goes through the phone's own database, so the membership is written as the signed-in user; the
  // second member has no sign-in and is written as admin below. Unless the user owns the group,
  // its owner gets no Members document.
  await members.addGroupMember(
    groupId,
    new HikingGroupMemberModel(groupId, owner, uid, new Date().toISOString()),
  );
  await admin.doc(`HikingGroup/${groupId}/Members/${other}`).set({
    group_id: groupId,
    group_owner_id: owner,
    member_id: other,
    time: new Date().toISOString(),
  });
  const group = new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: owner,
      activityType: ActivityTypeFilters.hiking,
      name: 'Ridge Runners',
    }),
    groupId,
  );
  // Held in memory and not stored. Distinct values for the three name parts show which of them end
  // up in the creator name and which in the push title.
  const profile = new UserProfileModel({ id: uid, firstName: 'Bo', userName: 'walker', userNumber: '2002' });
  const repository = new HikingGroupFeedRepository(members, new NotificationRepository({ db: phone.db }), {
    db: phone.db,
  });
  return { uid, owner, other, group, profile, repository };
}

type Member = Awaited<ReturnType<typeof memberOf>>;

function composerOf(member: Member, edited?: HikingGroupPostModelWithId) {
  // Records each toggle in order, so [true, false] means the indicator went on once and off again,
  // and an empty list means the submit stopped before any work.
  const loading: boolean[] = [];
  // The feed repository is the one real dependency that stores anything. A path containing
  // "broken" uploads to null and the user id "gone" resolves to undefined, which gives the tests
  // their failure cases. Using satisfies checks the shape but keeps the mock types, so tests can
  // still reach mock.calls and queue answers.
  const deps = {
    sendNotificationRepository: { sendNotificationToTopic: vi.fn(async () => {}) },
    hikingGroupFeedRepository: member.repository,
    userProfileController: { userProfile: member.profile },
    uploadImageRepository: {
      uploadImage: vi.fn(async (path: string) => (path.includes('broken') ? null : uploaded(path))),
    },
    trailRepository: { fetchTrailById: vi.fn(async () => ({ ok: true, value: null }) as const) },
    activityFeedRepository: { fetchActivityFeedById: vi.fn(async () => readOutcome(null)) },
    gearListRepository: { fetchGearListById: vi.fn(async () => readOutcome(null)) },
    productRepository: { fetchProductById: vi.fn(async () => readOutcome(null)) },
    otherUsersProfileController: {
      getUserProfileFromId: vi.fn(async (id: string) =>
        id === 'gone' ? undefined : new UserProfileModel({ id, userName: id }),
      ),
    },
    pickFriends: vi.fn(
      async (_options: { initialSelectedFriendProfiles: readonly UserProfileModel[] }) =>
        undefined as UserProfileModel[] | undefined,
    ),
    loading: { toggleAppLoading: (value: boolean) => loading.push(value) },
    close: vi.fn(),
    editFeed: vi.fn(),
  } satisfies HikingGroupCreateFeedDeps;
  const composer = new HikingGroupCreateFeedScreenController(member.group, edited, deps);
  // Called by hand because no screen does it here; for an edited post the tests then wait until
  // the blocks and tags have loaded.
  composer.onInit();
  return { composer, deps, loading };
}

/**
 * Leaves the id out unless init gives one, which the edit test uses to see ids being assigned.
 */
const block = (
  type: FeedContentType,
  init: Partial<ConstructorParameters<typeof PostContentModel>[0]> = {},
) => new PostContentModel({ content: '', type, ...init });

/**
 * Resolves to undefined when the document does not exist; callers that expect one assert it with
 * !.
 */
const stored = async (path: string) => (await admin.doc(path).get()).data();

describe('the group post composer', () => {
  it('stores a new post with its texts and uploaded photos, closes with it, and tells the group', async () => {
    vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const member = await memberOf();
    const { composer, deps, loading } = composerOf(member);
    composer.titleController.text = '';
    composer.descriptionController.text = '  Dawn run  ';
    composer.insertContent({ index: 0, content: block(FeedContentType.text, { id: 't1' }) });
    composer.insertContent({
      index: 1,
      content: block(FeedContentType.images, { id: 'p1', images: ['a.jpg', 'b.jpg'] }),
    });
    composer.insertContent({ index: 2, content: block(FeedContentType.text, { id: 't2' }) });
    composer.insertContent({
      index: 3,
      content: block(FeedContentType.images, { id: 'p2', images: ['c.jpg'] }),
    });
    // The text field for t1 exists because insertContent made it, so this has to follow the
    // insertion. t2 is left empty on purpose: four blocks go in and three are stored.
    composer.textControllerMap.get('t1')!.text = 'Up the ridge';
    // Both blocks' photos are asked for before any upload answers.
    const waiting: (() => void)[] = [];
    // Each upload parks its answer until three are waiting, then all are released together. If the
    // composer uploaded one photo or one block at a time, the list would stop at one or two
    // entries and the submit would hang until the test timed out.
    deps.uploadImageRepository.uploadImage.mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          waiting.push(() => resolve(uploaded(path)));
          if (waiting.length === 3) waiting.forEach((answer) => answer());
        }),
    );
    await composer.handleSubmitFeed();
    expect(deps.uploadImageRepository.uploadImage.mock.calls.map((c) => c[0])).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // The argument of close is the sole place the test learns the new document's id.
    const created = deps.close.mock.calls[0]?.[0] as HikingGroupPostModelWithId;
    expect(loading).toEqual([true, false]);
    const doc = (await stored(`HikingGroupFeed/${created.id}`))!;
    // toMatchObject ignores extra keys but compares array lengths, so exactly three blocks proves
    // the empty t2 was dropped. The description keeps its surrounding spaces, and the creator name
    // joins first name, user name and number.
    expect(doc).toMatchObject({
      title: '',
      description: '  Dawn run  ',
      tagged_user_ids: [],
      creator_id: member.uid,
      creator_name: 'Bo walker 2002',
      group_id: member.group.id,
      group_creator_id: member.owner,
      contents: [
        { content: 'Up the ridge', type: 'text' },
        {
          content: '',
          type: 'images',
          image_with_thumbnails: [
            { image_url: 'http://files/a.jpg', thumbnail_url: 'http://files/a.jpg_800' },
            { image_url: 'http://files/b.jpg', thumbnail_url: 'http://files/b.jpg_800' },
          ],
        },
        {
          content: '',
          type: 'images',
          image_with_thumbnails: [
            { image_url: 'http://files/c.jpg', thumbnail_url: 'http://files/c.jpg_800' },
          ],
        },
      ],
    });
    // Needs its own check, since the match above would not notice local paths such as a.jpg left
    // under images beside the uploaded URLs.
    expect((doc.contents as object[]).some((c) => 'images' in c)).toBe(false);
    // Times are stored as UTC strings ending in Z, not as database timestamps, which would fail
    // the typeof test.
    expect([doc.created_at, doc.updated_at].every((t) => typeof t === 'string' && t.endsWith('Z'))).toBe(
      true,
    );
    // A new post is stored without this field instead of with a 0.
    expect('number_of_like' in doc).toBe(false);
    const title = 'Bo created a new post in Ridge Runners. Check it out!';
    // The title uses just the first name, unlike the stored creator name. The topic is the one a
    // phone subscribes to on joining the group.
    expect(deps.sendNotificationRepository.sendNotificationToTopic).toHaveBeenCalledWith(
      { type: 'newGroupFeed', type_target: created.id, group_id: member.group.id, created_by: member.uid },
      title,
      `hiking_group_${member.group.id}`,
      { body: '', displayOnForeground: false },
    );
    // The owner and the other member find it in their inboxes; the sender does not.
    for (const receiver of [member.owner, member.other]) {
      // Entries are polled until they show up. In this test the owner has no Members document, so
      // finding one in that inbox shows the creator is notified in addition to the listed members.
      await eventually(async () => {
        const inbox = await admin.collection(`UserInfo/${receiver}/Notifications`).get();
        return inbox.docs.some((n) => n.data().type_target === created.id && n.data().title === title);
      });
    }
    // Read after both receivers have their entries, so the zero is not merely taken before any
    // were written. The sender does have a Members document and has to be skipped explicitly.
    expect((await admin.collection(`UserInfo/${member.uid}/Notifications`).get()).size).toBe(0);
  });

  it("gives the group's creator no inbox entry for a post of their own", async () => {
    const member = await memberOf({ ownsGroup: true });
    const { composer, deps } = composerOf(member);
    composer.descriptionController.text = 'Mine';
    await composer.handleSubmitFeed();
    const created = deps.close.mock.calls[0]?.[0] as HikingGroupPostModelWithId;
    // The other member's entry marks that the inbox writes are under way; reading the creator's
    // inbox without this wait could pass too early.
    await eventually(
      async () => (await admin.collection(`UserInfo/${member.other}/Notifications`).get()).size === 1,
    );
    expect((await admin.collection(`UserInfo/${member.uid}/Notifications`).get()).size).toBe(0);
    expect(created.model.creatorId).toBe(member.uid);
  });

  it('leaves out photos that could not be uploaded and says so', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const member = await memberOf();
    const { composer, deps } = composerOf(member);
    composer.descriptionController.text = 'Photos';
    composer.insertContent({
      index: 0,
      content: block(FeedContentType.images, { id: 'p', images: ['broken.jpg', 'ok.jpg'] }),
    });
    await composer.handleSubmitFeed();
    const created = deps.close.mock.calls[0]?.[0] as HikingGroupPostModelWithId;
    // Two paths go in and one comes out: broken.jpg uploads to null and is dropped, while the post
    // itself is still stored and handed to close.
    expect(created.model.contents[0]!.imageWithThumbnails?.map((i) => i.imageUrl)).toEqual([
      'http://files/ok.jpg',
    ]);
    expect(toast).toHaveBeenCalledWith(POST_PHOTOS_NOT_UPLOADED);
  });

  it('stores nothing without text, and keeps the composer open when the store fails', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const member = await memberOf();
    // The spy sits on the same repository object the composer gets and calls through, so a
    // rejection can be queued for one call without replacing the method.
    const create = vi.spyOn(member.repository, 'createHikingGroupFeed');
    const { composer, deps, loading } = composerOf(member);
    composer.titleController.text = 'Only a title';
    await composer.handleSubmitFeed();
    // A title alone does not count as text: the submit returns before the loading indicator is
    // switched on and before the repository is called.
    expect([create.mock.calls.length, loading]).toEqual([0, []]);
    create.mockRejectedValueOnce(new Error('offline'));
    composer.descriptionController.text = 'Now with text';
    await composer.handleSubmitFeed();
    // After a failed store the indicator is off again, close was not called and the text is still
    // in its field, so the user can submit once more.
    expect([deps.close.mock.calls.length, loading, composer.descriptionController.text]).toEqual([
      0,
      [true, false],
      'Now with text',
    ]);
    expect(toast).toHaveBeenCalledWith(POST_NOT_SAVED);
    expect(deps.sendNotificationRepository.sendNotificationToTopic).not.toHaveBeenCalled();
  });

  it('edits a post: fresh block ids, fields with their texts, kept tags that still resolve, its creation time and counts; no push', async () => {
    const member = await memberOf();
    const createdAt = new Date(Date.UTC(2026, 4, 1, 6, 0));
    const original = new HikingGroupPostModel({
      title: 'Old',
      description: 'Before',
      contents: [
        block(FeedContentType.gear, { content: 'prod1' }),
        block(FeedContentType.text, { content: 'kept when emptied' }),
        block(FeedContentType.text, { content: 'changed' }),
        block(FeedContentType.images, { images: ['http://files/old.jpg'] }),
      ],
      taggedUserIds: ['ada', 'gone', 'cy'],
      creatorId: member.uid,
      creatorName: 'walker',
      groupId: member.group.id,
      groupCreatorId: member.owner,
      createdAt,
    });
    // Stored for real, so the edit has a document to update. This direct create writes no inbox
    // entry either, or the zero at the end of the test would fail.
    const first = await member.repository.createHikingGroupFeed(original);
    // The counts exist in this copy alone, not in the store, so finding 4 and 2 on the post handed
    // back shows they were carried over from the edited model.
    const edited = new HikingGroupPostModelWithId(
      new HikingGroupPostModel({ ...first.model, numberOfLike: 4, numberOfComment: 2 }),
      first.id,
    );
    const { composer, deps } = composerOf(member, edited);
    // Two text fields because the gear and images blocks get none, and two tags because "gone"
    // resolves to no profile. Both fill after onInit has returned.
    await eventually(() => composer.textControllerMap.size === 2 && composer.taggedUserProfiles.length === 2);
    expect(composer.taggedUserProfiles.map((p) => p.id)).toEqual(['ada', 'cy']);
    expect(deps.productRepository.fetchProductById).toHaveBeenCalledWith('prod1');
    const ids = composer.contents.map((c) => c.id);
    // The blocks were built without ids, and text fields are looked up by id, so a shared or empty
    // id would mix up two blocks' texts.
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    const [, keep, change] = composer.contents;
    expect(composer.textControllerMap.get(keep!.id!)!.text).toBe('kept when emptied');
    // Emptying a block that had stored text does not drop it or blank it: the old text is kept on
    // save, unlike a new post's empty block, which is left out. The third block shows that a
    // non-empty change does go through.
    composer.textControllerMap.get(keep!.id!)!.text = '';
    composer.textControllerMap.get(change!.id!)!.text = 'after';
    composer.descriptionController.text = 'After';
    await composer.handleSubmitFeed();
    const doc = (await stored(`HikingGroupFeed/${first.id}`))!;
    // The existing photo stays under images with its URL, where a new post's photos are stored as
    // image_with_thumbnails; the next checks confirm nothing was uploaded again.
    expect(doc).toMatchObject({
      description: 'After',
      tagged_user_ids: ['ada', 'cy'],
      created_at: createdAt.toISOString(),
      contents: [
        { content: 'prod1', type: 'gear' },
        { content: 'kept when emptied', type: 'text' },
        { content: 'after', type: 'text' },
        { content: '', type: 'images', images: ['http://files/old.jpg'] },
      ],
    });
    expect(doc.updated_at).not.toBe(createdAt.toISOString());
    expect(deps.uploadImageRepository.uploadImage).not.toHaveBeenCalled();
    const handed = deps.editFeed.mock.calls[0]?.[0] as HikingGroupPostModelWithId;
    expect([handed.id, handed.model.numberOfLike, handed.model.numberOfComment]).toEqual([first.id, 4, 2]);
    // One call with no arguments: an edited post travels through editFeed, while a new one is
    // passed to close.
    expect(deps.close.mock.calls).toEqual([[]]);
    expect(deps.sendNotificationRepository.sendNotificationToTopic).not.toHaveBeenCalled();
    // Absence cannot be polled for, so a fixed pause gives a stray inbox entry time to appear
    // before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await admin.collection(`UserInfo/${member.other}/Notifications`).get()).size).toBe(0);
  });

  // Every case starts from the blocks a, b. The index is the position the new block takes, so 1
  // moves b along to give a, new, b, and 2, the current length, appends.
  it.each([
    ['inserts before the first block', 0, ['new', 'a', 'b']],
    ['inserts before block k', 1, ['a', 'new', 'b']],
    ['appends at the end', 2, ['a', 'b', 'new']],
  ])('%s', async (_, index, order) => {
    const member = await memberOf();
    const { composer } = composerOf(member);
    composer.insertContent({ index: 0, content: block(FeedContentType.text, { id: 'a' }) });
    composer.insertContent({ index: 1, content: block(FeedContentType.text, { id: 'b' }) });
    composer.insertContent({ index, content: block(FeedContentType.text, { id: 'new' }) });
    expect(composer.contents.map((c) => c.id)).toEqual(order);
    // An inserted text block has an empty field right away, so an editor can bind to it without a
    // null case.
    expect(composer.textControllerMap.get('new')?.text).toBe('');
    composer.removeContent(0);
    expect(composer.contents.length).toBe(2);
  });

  it('takes the picked friends, and keeps the tags when the picker is left', async () => {
    const member = await memberOf();
    const picked = [new UserProfileModel({ id: 'ada' })];
    const { composer, deps } = composerOf(member);
    // Answers are used up in order: the first call picks ada, the second returns undefined, which
    // stands for leaving the picker and must not be read as an empty selection.
    deps.pickFriends.mockResolvedValueOnce(picked).mockResolvedValueOnce(undefined);
    await composer.handleTagPeople();
    await composer.handleTagPeople();
    expect(composer.taggedUserProfiles).toEqual(picked);
    // The second opening is given the tags from the first, so the picker starts from the current
    // selection.
    expect(deps.pickFriends.mock.calls[1]?.[0]).toEqual({ initialSelectedFriendProfiles: picked });
  });
});
