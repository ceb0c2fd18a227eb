/*
 * Exercises the repositories for comments, activity comments and comment likes against Firestore
 * with its security rules in force, together with the push and inbox notices that a new comment
 * causes. A scene signs up an owner and a commenter; the commenter's client does the repository
 * writes, so the rules judge them as that user, while checks and foreign seed data go through a
 * context with the rules off. Pushes pass through a gate that records them and can hold them back,
 * which shows what has happened before a push is answered. The database is cleared before each
 * test because the tests share fixed ids such as target1 and feed1.
 */
import { addDoc, collection, doc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { CommentAndLikeTarget } from '../src/core/comment_and_like_target';
import { registry } from '../src/core/registry';
import { OtherUsersProfileController } from '../src/global_controllers/other_users_profile_controller';
import { UserProfileController } from '../src/global_controllers/user_profile_controller';
import { ActivityCommentModel } from '../src/models/activity_comment_model';
import { CommentLikeModel } from '../src/models/comment_like_model';
import { CommentModel } from '../src/models/comment_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import type { FileStorage } from '../src/platform/storage/file_storage';
import { ActivityCommentRepository } from '../src/repositories/activity_comment_repository/activity_comment_repository';
import { CommentRepository } from '../src/repositories/comment_repository/comment_repository';
import { FeedCommentLikeRepository } from '../src/repositories/feed_comment_like_repository/feed_comment_like_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { SendNotificationRepository } from '../src/repositories/send_notification_repository/send_notification_repository';
import {
  UserInfoRepository,
  type LocationBoxSource,
} from '../src/repositories/user_info_repository/user_info_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { testSettings } from './kit/ports';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';

/** The commenter's name as the app's registration reads it. */
/** The page a comment read answered, or none when it failed. */
const pageOf = <T>(answer: { ok: true; value: T } | { ok: false }) => (answer.ok ? answer.value : null);

/**
 * Looks the profile up at each call, so a test can swap the profile after the repositories are
 * built and the next comment carries the new name. A missing registration gives the fallback
 * instead of throwing.
 */
const senderName = () => registry.maybeFind(UserProfileController)?.userProfile?.userDisplayName ?? '';

const env = rulesEnvironmentForTests();
beforeEach(async () => {
  appSettings.set(testSettings());
  await clearFirestore();
});
afterEach(async () => {
  // The scene registers this controller as permanent, so it is removed by hand to keep one test's
  // commenter name out of the next.
  registry.delete(UserProfileController);
  vi.restoreAllMocks();
  await closeClients();
});

/** Push requests held until released, so a test can tell what waits for the push. */
class PushGate {
  /**
   * Filled when a request arrives, before the gate is waited for, whereas answered grows after the
   * response. One body with no answer thus means a push that is being held.
   */
  readonly bodies: Record<string, unknown>[] = [];
  readonly answered: number[] = [];
  /**
   * Assigned by the promise executor below, which runs synchronously while the fields are
   * initialised, so it is set by the time the constructor body may call it. Keep it declared
   * before opened, because a field defined afterwards could reset it to undefined.
   */
  private release!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Unless held is set the gate opens at once, and requests go straight through while still being
   * recorded.
   */
  constructor(held = false) {
    if (!held) this.release();
  }

  /**
   * A resolved promise stays resolved, so opening is final: waiting requests go on and later ones
   * are not held.
   */
  open(): void {
    this.release();
  }

  /**
   * An arrow property, because the scene hands push.fetch over detached from its object and a
   * plain method would lose this.
   */
  fetch = async (url: string, init: RequestInit) => {
    this.bodies.push(JSON.parse(init.body as string) as Record<string, unknown>);
    await this.opened;
    const response = await fetch(url, init);
    this.answered.push(response.status);
    return response;
  };
}

interface Scene {
  commenter: TestClient;
  ownerClient: TestClient;
  me: string;
  owner: string;
  push: PushGate;
  comments: CommentRepository;
  activityComments: ActivityCommentRepository;
}

/** A commenter named Ana Ridge and an entity owner with or without a push token. */
async function scene(options: { ownerToken?: string; heldPush?: boolean } = {}): Promise<Scene> {
  const ownerClient = createClient();
  const owner = (await ownerClient.signUp()).uid;
  // Written by the owner's own client, so the rules see users setting up their own documents; the
  // same goes for the push token.
  await setDoc(doc(ownerClient.db, 'UserInfo', owner), { id: owner, user_name: 'owner' });
  if (options.ownerToken)
    await setDoc(doc(ownerClient.db, 'PushTokens', owner), { fcm_token: options.ownerToken });
  const commenter = createClient();
  const me = (await commenter.signUp()).uid;
  // This registration is what senderName reads, so without it the titles would lack the name Ana
  // Ridge.
  const profiles = registry.put(new UserProfileController(), { permanent: true });
  runInAction(() => {
    profiles.userProfile = UserProfileModel.fromJson({ id: me, first_name: 'Ana', last_name: 'Ridge' });
  });
  // The cache reads profiles as the commenter. The location source and file storage are empty
  // objects, so a code path that calls a method on them fails loudly.
  const cache = new OtherUsersProfileController(
    new UserInfoRepository({} as LocationBoxSource, {
      db: commenter.db,
      fileStorage: {} as FileStorage,
      signedInUid: () => commenter.auth.currentUser?.uid,
    }),
  );
  const push = new PushGate(options.heldPush);
  // The inbox also writes with the commenter's client, so an entry in the owner's inbox has to be
  // allowed by the rules for somebody who is not the owner.
  const inbox = new NotificationRepository({ db: commenter.db });
  const sender = new SendNotificationRepository({ auth: commenter.auth, fetch: push.fetch });
  return {
    commenter,
    ownerClient,
    me,
    owner,
    push,
    comments: new CommentRepository(inbox, sender, cache, { db: commenter.db, senderName }),
    activityComments: new ActivityCommentRepository(inbox, sender, cache, { db: commenter.db, senderName }),
  };
}

/**
 * Reads with the rules off, so it works for either user's inbox whoever is signed in. No order is
 * asked for, so tests that look at the first entry rely on there being just one.
 */
async function inboxOf(uid: string): Promise<Record<string, unknown>[]> {
  let docs: Record<string, unknown>[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    docs = (await getDocs(collection(context.firestore(), 'UserInfo', uid, 'Notifications'))).docs.map((d) =>
      d.data(),
    );
  });
  return docs;
}

const stored = (path: string) => storedWithoutRules(env, path);

/**
 * The commenter id and the like count are values that must not reach the store: the first test
 * checks that the writer is the signed-in user and that no like count is saved. Passing s.me as
 * ownerId makes it a comment on one's own entity.
 */
const comment = (s: Scene, targetType: CommentAndLikeTarget, ownerId = s.owner, content = 'Lovely') =>
  new CommentModel({
    targetType,
    targetId: 'target1',
    targetOwnerId: ownerId,
    // The repository stamps the signed-in writer whatever the caller put here.
    commenterId: 'someone-else',
    time: new Date(),
    lastUpdated: new Date(),
    content,
    numberOfLike: 9,
  });

describe('comments and reviews', () => {
  it("stores the comment as the signed-in user's and tells the owner by push and inbox", async () => {
    const s = await scene({ ownerToken: 'owner-device' });
    // A chat message's comment names the chat the message is kept under, in a group of the commenter.
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'HikingGroup/g1'), { creator_id: s.owner });
      await setDoc(doc(context.firestore(), 'HikingGroup/g1/Members', s.me), {
        member_id: s.me,
        group_id: 'g1',
      });
      await setDoc(doc(context.firestore(), 'HikingGroupChat/chat1'), {
        group_id: 'g1',
        creator_id: s.owner,
      });
      await setDoc(doc(context.firestore(), 'HikingGroupChat/chat1/ChatMessages/target1'), {
        owner_id: s.owner,
        text: 'Summit at noon',
      });
    });
    // The spread copies the fields of the built model into a new one, adding the chat id that
    // locates the message beneath its chat.
    const onMessage = new CommentModel({
      ...comment(s, CommentAndLikeTarget.groupChatMessage),
      targetSubCollectionId: 'chat1',
    });
    const id = await s.comments.addComment(onMessage);

    const data = await stored(`Comments/${id}`);
    expect(data).toMatchObject({
      commenter_id: s.me,
      is_hidden: false,
      is_a_review: false,
      target_type: 'groupChatMessage',
      target_sub_collection_id: 'chat1',
    });
    // If the document were missing the expression would be undefined and not false, so this also
    // fails when nothing was stored.
    expect(data && 'number_of_like' in data).toBe(false);

    // Adding a comment does not wait for the push, so its answer has to be polled for.
    await eventually(() => s.push.answered.length === 1);
    expect(s.push.answered).toEqual([200]);
    // The target type groupChatMessage becomes the words "Group Chat Message" in the title, while
    // the payload keeps the raw value. The push has a body text; the inbox entry below has an
    // empty one.
    expect(s.push.bodies[0]).toEqual({
      to: s.owner,
      notification: { title: 'Ana Ridge commented on your Group Chat Message', body: 'Check it out!' },
      payload: {
        type: 'comment',
        type_target: 'target1',
        comment_target_owner_id: s.owner,
        comment_target_type: 'groupChatMessage',
      },
      displayOnForeground: true,
    });
    // An empty array is truthy and would end the polling at once, so it is turned into undefined
    // until an entry is there.
    const [entry] = (await eventually(() =>
      inboxOf(s.owner).then((docs) => (docs.length ? docs : undefined)),
    ))!;
    expect(entry).toMatchObject({
      title: 'Ana Ridge commented on your Group Chat Message',
      body: '',
      type: 'comment',
      type_target: 'target1',
      user_id: s.me,
      payload: { comment_target_owner_id: s.owner, comment_target_type: 'groupChatMessage' },
    });
    expect(entry.time).toBeInstanceOf(Timestamp);
  });

  // The gate is held and stays shut for the whole test, and the inbox is read once without
  // polling. The entry can therefore neither depend on the push being answered nor arrive after
  // the send has returned. The last column is the entry type expected for each kind of comment.
  it.each([
    ['a comment', (s: Scene) => s.comments.addComment(comment(s, CommentAndLikeTarget.trail)), 'comment'],
    [
      'an activity comment',
      (s: Scene) => s.activityComments.addActivityComment(activityComment(s)),
      'activityComment',
    ],
  ])(
    "stores %s and the owner's inbox entry together, both there once the send returns",
    async (_case, send, type) => {
      const s = await scene({ heldPush: true });
      await send(s);
      expect((await inboxOf(s.owner)).map((entry) => entry.type)).toEqual([type]);
    },
  );

  it('stores a comment whose title is longer than an inbox entry takes, with the title cut', async () => {
    const s = await scene();
    // Replaces the profile after the scene is built. The 250 letters of the name alone exceed the
    // 200 characters expected of the stored title, so the cut falls inside the name and the
    // comment must still be saved.
    runInAction(() => {
      registry.find(UserProfileController).userProfile = UserProfileModel.fromJson({
        id: s.me,
        first_name: 'A'.repeat(250),
      });
    });
    const id = await s.comments.addComment(comment(s, CommentAndLikeTarget.trail));
    expect(await stored(`Comments/${id}`)).toMatchObject({ commenter_id: s.me });
    const [entry] = await inboxOf(s.owner);
    expect((entry.title as string).length).toBe(200);
  });

  it('returns once stored and the owner read, without waiting for the push', async () => {
    const s = await scene({ ownerToken: 'owner-device', heldPush: true });
    const id = await s.comments.addComment(comment(s, CommentAndLikeTarget.trail));
    expect(id).toMatch(/^[A-Za-z0-9]+$/);
    // The gate is still shut here, so an addComment that waited for the push would have hung on
    // the line before.
    expect(s.push.answered).toEqual([]);
    // The request may start shortly after the comment's id is returned, so its arrival is polled
    // for too.
    await eventually(() => s.push.bodies.length === 1);
    expect((s.push.bodies[0]?.notification as { title: string }).title).toBe(
      'Ana Ridge commented on your Trail',
    );
    // Lets the held request finish within the test, before the clients are closed.
    s.push.open();
    await eventually(() => s.push.answered.length === 1);
  });

  it("tells nobody about a comment on one's own entity, and an owner without a device by an inbox entry and an undelivered push", async () => {
    const s = await scene();
    // Owner and commenter are the same user here, so this comment must cause neither push nor
    // inbox entry; the next one, on the owner's post, causes both.
    await s.comments.addComment(comment(s, CommentAndLikeTarget.gearList, s.me));
    await s.comments.addComment(comment(s, CommentAndLikeTarget.userPost));
    const [entry] = (await eventually(() =>
      inboxOf(s.owner).then((docs) => (docs.length ? docs : undefined)),
    ))!;
    expect(entry.title).toBe('Ana Ridge commented on your Post');
    // An absence cannot be polled for, so the test waits 300 ms to give an unwanted notice time to
    // turn up.
    await new Promise((r) => setTimeout(r, 300));
    expect(await inboxOf(s.me)).toEqual([]);
    await eventually(() => s.push.answered.length === 1);
    // The one push belongs to the second comment. It is sent although the owner has no token
    // stored, so a missing device is not noticed before sending.
    expect(s.push.bodies.map((b) => b.to)).toEqual([s.owner]);
  });

  it('pages 12 newest first, with an empty page after exactly 12', async () => {
    const s = await scene();
    const base = Date.UTC(2026, 0, 1);
    await env.withSecurityRulesDisabled(async (context) => {
      // Seeded directly so that the times are fixed: c0 is the oldest and c11 comes 11 seconds
      // later, which makes c11 down to c0 the expected order.
      for (let i = 0; i < 12; i++) {
        await addDoc(collection(context.firestore(), 'Comments'), {
          ...comment(s, CommentAndLikeTarget.trail, s.owner, `c${i}`).toJson(),
          time: Timestamp.fromMillis(base + i * 1000),
        });
      }
      // Another kind with the same id is another entity.
      await addDoc(
        collection(context.firestore(), 'Comments'),
        comment(s, CommentAndLikeTarget.location).toJson(),
      );
    });
    const first = pageOf(await s.comments.fetchComment('target1', CommentAndLikeTarget.trail));
    expect(first?.map((c) => c.model.content)).toEqual(Array.from({ length: 12 }, (_, i) => `c${11 - i}`));
    // The cursor is the time of the last comment read, here c0, and it is exclusive. Nothing is
    // older, so the page is empty but still a successful answer, unlike the failed one below.
    const second = pageOf(
      await s.comments.fetchComment('target1', CommentAndLikeTarget.trail, {
        startAfter: first!.at(-1)!.model.time,
      }),
    );
    expect(second).toEqual([]);
    // A bad id comes back as a failure result and not as an exception, whereas deleteComment
    // rejects on one.
    expect(await s.comments.fetchComment('bad/id', CommentAndLikeTarget.trail)).toEqual({
      ok: false,
      reason: 'failed',
      message: '"bad/id" is not a valid target id',
    });
  });

  it('leaves a malformed comment out of its page and keeps the readable ones', async () => {
    const s = await scene();
    await s.comments.addComment(comment(s, CommentAndLikeTarget.trail));
    await env.withSecurityRulesDisabled(async (context) => {
      // The target fields and the time are present so that the query does match this document; the
      // commenter and the content are missing, so it gets dropped when it is read into a model.
      await addDoc(collection(context.firestore(), 'Comments'), {
        target_type: 'trail',
        target_id: 'target1',
        time: Timestamp.now(),
      });
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = pageOf(await s.comments.fetchComment('target1', CommentAndLikeTarget.trail));
    expect(page).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e Comments\/.* left out/));
  });

  it("finds the user's review, edits, hides and deletes a comment", async () => {
    const s = await scene();
    expect(await s.comments.getUserReview(s.me, 'target1', CommentAndLikeTarget.trail)).toBeNull();
    // A plain comment by the same user on the same target, stored first so that the search has to
    // tell a review from a comment.
    await s.comments.addComment(comment(s, CommentAndLikeTarget.trail));
    const review = new CommentModel({
      ...comment(s, CommentAndLikeTarget.trail),
      isAReview: true,
      rating: 4,
      description: 'Long climb',
    });
    const id = await s.comments.addComment(review);
    const found = await s.comments.getUserReview(s.me, 'target1', CommentAndLikeTarget.trail);
    expect(found?.id).toBe(id);
    expect(found?.model).toMatchObject({ rating: 4, description: 'Long climb', commenterId: s.me });

    await s.comments.updateComment(found!.model.copyWith({ content: 'Edited', lastUpdated: new Date() }), id);
    // Only the target's owner hides or shows a comment; its writer cannot undo that.
    const asOwner = new CommentRepository(
      new NotificationRepository({ db: s.ownerClient.db }),
      {} as SendNotificationRepository,
      {} as OtherUsersProfileController,
      { db: s.ownerClient.db },
    );
    // The writer is refused before the owner hides the comment and again when trying to show it
    // afterwards, so the order of these calls matters.
    await expect(s.comments.toggleShowComment(id, true)).rejects.toThrow();
    await asOwner.toggleShowComment(id, true);
    await expect(s.comments.toggleShowComment(id, false)).rejects.toThrow();
    // Adding the same review again is refused while the first one still exists, even though that
    // one is hidden by now.
    await expect(s.comments.addComment(review)).rejects.toThrow();
    // Both changes survive side by side: the writer's edit is kept through the hiding, and the
    // refused attempt to show it left no trace.
    expect(await stored(`Comments/${id}`)).toMatchObject({ content: 'Edited', is_hidden: true });
    await s.comments.deleteComment(id);
    expect(await stored(`Comments/${id}`)).toBeUndefined();
    await expect(s.comments.deleteComment('../x')).rejects.toThrow();
  });
});

/**
 * The overrides are spread last, so an explicit undefined replaces a default. Tests use that to
 * leave out the owner or the activity id.
 */
const activityComment = (s: Scene, init: Partial<ActivityCommentModel> = {}) =>
  new ActivityCommentModel({
    activityUserId: s.owner,
    userActivityId: '1767225600000',
    activityFeedId: 'feed1',
    commenterId: 'someone-else',
    content: 'Great pace',
    time: new Date(),
    ...init,
  });

describe('activity comments', () => {
  it("tells the owner, and nobody of a comment on one's own activity", async () => {
    const s = await scene({ ownerToken: 'owner-device' });
    const id = await s.activityComments.addActivityComment(activityComment(s));
    expect(await stored(`ActivityFeedComment/${id}`)).toMatchObject({
      commenter_id: s.me,
      activity_feed_id: 'feed1',
    });
    await eventually(() => s.push.answered.length === 1);
    // This payload has just the type and the feed id, without the owner and target type that a
    // comment's push carries.
    expect(s.push.bodies[0]).toEqual({
      to: s.owner,
      notification: { title: 'Ana Ridge commented on your activity', body: 'Check it out!' },
      payload: { type: 'activityComment', type_target: 'feed1' },
      displayOnForeground: true,
    });
    const [entry] = (await eventually(() =>
      inboxOf(s.owner).then((docs) => (docs.length ? docs : undefined)),
    ))!;
    expect(entry).toMatchObject({ type: 'activityComment', type_target: 'feed1', body: '', user_id: s.me });
    // The inbox entry leaves the key out altogether instead of storing an empty payload.
    expect('payload' in entry).toBe(false);

    await s.activityComments.addActivityComment(activityComment(s, { activityUserId: s.me }));
    await new Promise((r) => setTimeout(r, 300));
    expect(await inboxOf(s.me)).toEqual([]);
    // Still the single push from the first comment, so the one on the commenter's own activity
    // sent nothing.
    expect(s.push.bodies).toHaveLength(1);
  });

  it('stores a comment without owner or activity id and tells nobody', async () => {
    const s = await scene({ ownerToken: 'owner-device' });
    // Each of these two comments lacks one of the two ids, so either gap on its own is enough to
    // suppress the notices while the comment is still accepted.
    await s.activityComments.addActivityComment(activityComment(s, { activityUserId: undefined }));
    await s.activityComments.addActivityComment(activityComment(s, { activityFeedId: undefined }));
    await new Promise((r) => setTimeout(r, 300));
    expect(s.push.bodies).toEqual([]);
    expect(await inboxOf(s.owner)).toEqual([]);
  });

  it('pages by activity and reports failed edits, hides and deletes', async () => {
    const s = await scene();
    const base = Date.UTC(2026, 0, 1);
    // Collected in writing order, so ids[2] is c2. The page comes newest first, so page[0] is c2
    // as well and the two indexes run in opposite directions.
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      ids.push(
        await s.activityComments.addActivityComment(
          activityComment(s, {
            content: `c${i}`,
            time: new Date(base + i * 1000),
          }),
        ),
      );
    }
    const page = pageOf(await s.activityComments.fetchActivityFeedQuery('feed1'));
    expect(page?.map((c) => c.model.content)).toEqual(['c2', 'c1', 'c0']);
    // Fresh activity comments carry neither a like count nor a hidden flag, while the other kind
    // of comment is stored with is_hidden set to false.
    expect(page?.[0].model.numberOfLike).toBeUndefined();
    expect(page?.[0].model.isHidden).toBeUndefined();
    // The cursor is the time of c1, the middle comment, which leaves just c0 as older.
    const after = pageOf(
      await s.activityComments.fetchActivityFeedQuery('feed1', { startAfter: page![1].model.time }),
    );
    expect(after?.map((c) => c.model.content)).toEqual(['c0']);

    await s.activityComments.updateActivityComment(page![0].model.copyWith({ content: 'edited' }), ids[2]);
    // Built on the owner's client with an empty sender and cache, as hiding and deleting need
    // neither of them.
    const asOwner = new ActivityCommentRepository(
      new NotificationRepository({ db: s.ownerClient.db }),
      {} as SendNotificationRepository,
      {} as OtherUsersProfileController,
      { db: s.ownerClient.db },
    );
    await asOwner.toggleShowComment(ids[1], true);
    await s.activityComments.deleteActivityComment(ids[0]);
    expect((await stored(`ActivityFeedComment/${ids[2]}`))?.content).toBe('edited');
    expect((await stored(`ActivityFeedComment/${ids[1]}`))?.is_hidden).toBe(true);
    expect(await stored(`ActivityFeedComment/${ids[0]}`)).toBeUndefined();
    // Refused writes and bad ids are reported to the caller, which puts its list back.
    await expect(asOwner.deleteActivityComment(ids[2])).rejects.toThrow();
    await expect(s.activityComments.deleteActivityComment('not/an-id')).rejects.toThrow();
  });

  it('keeps one like per user and comment, and removing a missing like succeeds', async () => {
    const s = await scene();
    // Left without an owner so that no push or inbox entry gets mixed into a test about likes.
    const id = await s.activityComments.addActivityComment(activityComment(s, { activityUserId: undefined }));
    const likes = new FeedCommentLikeRepository({ db: s.commenter.db });
    const like = new CommentLikeModel({
      userActivityId: '1767225600000',
      activityUserId: s.owner,
      activityFeedId: 'feed1',
      likeUserId: 'someone-else',
      commentId: id,
      time: new Date(),
    });
    expect(await likes.getIsCommentLiked(id, s.me)).toBe(false);
    // The like is stored under the signed-in user's id, as the path read below shows, so the
    // second add lands on the same document and the count stays 1. The like's own likeUserId is
    // replaced by that user as well.
    await likes.addCommentLike(id, like);
    await likes.addCommentLike(id, like);
    expect(await likes.getIsCommentLiked(id, s.me)).toBe(true);
    let count = 0;
    await env.withSecurityRulesDisabled(async (context) => {
      count = (await getDocs(collection(context.firestore(), 'ActivityFeedComment', id, 'CommentLikes')))
        .size;
    });
    expect(count).toBe(1);
    expect(await stored(`ActivityFeedComment/${id}/CommentLikes/${s.me}`)).toMatchObject({
      like_user_id: s.me,
    });
    // Firestore treats deleting a document that does not exist as a success, so the repeated call
    // resolves and a removal can be retried.
    await likes.deleteCommentLike(id, s.me);
    await likes.deleteCommentLike(id, s.me);
    expect(await likes.getIsCommentLiked(id, s.me)).toBe(false);
  });
});
