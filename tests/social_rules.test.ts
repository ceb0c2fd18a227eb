/*
 * Checks, through the Firestore rules, who may read, write and delete social records: inbox
 * entries, comments, likes, notes and posts. Before each test the database is emptied and seeded
 * with the rules switched off; the checks themselves go through a client that is signed in as one
 * user or signed out. Two tables hold one request per row, and a single body per table expects
 * success or refusal. The last group adds a block list to the seed. In the seed, `owner` has the
 * inbox and the things commented on, while `ana` wrote the records.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  serverTimestamp,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();

/**
 * Leaves out `user_id` and `time`, so each use decides in whose name the entry is sent. The same
 * body sent by `ana` as `ana` is allowed, and sent by `bob` as `ana` it is refused.
 */
const entry = { title: 't', body: '', type: 'comment', type_target: 'x' };
/**
 * Written by `ana` on a trail of `owner`, which gives three positions to test: the commenter, the
 * owner of the target, and an outsider such as `bob`. It starts visible, so setting `is_hidden` to
 * true is a real change.
 */
const comment = {
  target_type: 'trail',
  target_id: 'trail1',
  target_owner_id: 'owner',
  commenter_id: 'ana',
  content: 'Nice',
  is_hidden: false,
  is_a_review: false,
};
const activityComment = {
  activity_user_id: 'owner',
  activity_feed_id: 'feed1',
  commenter_id: 'ana',
  content: 'Nice',
};
const note = {
  target_type: 'location',
  target_id: 'p1',
  user_id: 'ana',
  time: '2026-05-01T00:00:00.000Z',
  note: 'x',
};
/**
 * Carries no counters. A case that spreads this post and adds `number_of_like: 3` therefore
 * differs from it in that one field, so the counter is what the case puts to the test.
 */
const post = {
  title: 'Dawn',
  description: 'd',
  contents: [],
  tagged_user_ids: [],
  creator_id: 'ana',
  creator_name: 'ana',
  created_at: '2026-05-01T00:00:00.000Z',
};
const like = {
  target_type: 'trail',
  target_id: 'trail1',
  like_user_id: 'ana',
  time: '2026-05-01T00:00:00.000Z',
};

beforeEach(async () => {
  // Clearing has to come before seeding, or a record changed or deleted by one case would reach
  // the next. Each case can thus count on finding `c1`, `l1`, `e1` and the others as they are
  // written here.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'UserInfo/owner/Notifications/n1'), { ...entry, user_id: 'ana' });
    await setDoc(doc(db, 'Comments/c1'), comment);
    await setDoc(doc(db, 'ActivityFeedComment/a1'), activityComment);
    // The id of this like is the liker's uid, as it is under `Activities/feed1/Likes`. The record
    // in `Likes` has the free id `l1` instead, so there the liker is named by `like_user_id`
    // alone.
    await setDoc(doc(db, 'ActivityFeedComment/a1/CommentLikes/ana'), {
      like_user_id: 'ana',
      comment_id: 'a1',
    });
    await setDoc(doc(db, 'Activities/feed1/Likes/ana'), { like_user_id: 'ana', activity_id: '1' });
    await setDoc(doc(db, 'Likes/l1'), like);
    await setDoc(doc(db, 'EntityNotes/e1'), note);
    await setDoc(doc(db, 'UserFeed/f1'), post);
  });
});

/**
 * A null uid gives a client without any sign-in, which is how the signed-out rows are run. The
 * double cast bridges the testing library's own Firestore type and the modular one that `doc` and
 * `collection` expect.
 */
const as = (uid: string | null) =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;

/**
 * Holds the case name, the uid to act as, and the request. The request is a function because the
 * client it needs exists only once the test runs, after the seeding.
 */
type Case = [string, string | null, (db: Firestore) => Promise<unknown>];

describe('social records: what their owners may do', () => {
  it.each<Case>([
    ['the owner reads their inbox', 'owner', (db) => getDocs(collection(db, 'UserInfo/owner/Notifications'))],
    ['the owner deletes an entry', 'owner', (db) => deleteDoc(doc(db, 'UserInfo/owner/Notifications/n1'))],
    [
      'a sender adds an entry as themselves',
      'ana',
      (db) =>
        addDoc(collection(db, 'UserInfo/owner/Notifications'), {
          ...entry,
          user_id: 'ana',
          time: serverTimestamp(),
        }),
    ],
    [
      'the commenter edits their comment',
      'ana',
      (db) => updateDoc(doc(db, 'Comments/c1'), { content: 'Edited' }),
    ],
    [
      'the entity owner hides a comment',
      'owner',
      (db) => updateDoc(doc(db, 'Comments/c1'), { is_hidden: true }),
    ],
    [
      'the activity owner hides a comment',
      'owner',
      (db) => updateDoc(doc(db, 'ActivityFeedComment/a1'), { is_hidden: true }),
    ],
    [
      'a user likes a comment under their id',
      'bob',
      (db) =>
        setDoc(doc(db, 'ActivityFeedComment/a1/CommentLikes/bob'), { like_user_id: 'bob', comment_id: 'a1' }),
    ],
    [
      'a user likes an activity under their id',
      'bob',
      (db) => setDoc(doc(db, 'Activities/feed1/Likes/bob'), { like_user_id: 'bob', activity_id: '1' }),
    ],
    ['the liker removes their like', 'ana', (db) => deleteDoc(doc(db, 'Likes/l1'))],
    [
      'the writer reads their notes',
      'ana',
      (db) => getDocs(query(collection(db, 'EntityNotes'), where('user_id', '==', 'ana'))),
    ],
    ['the creator edits their post', 'ana', (db) => updateDoc(doc(db, 'UserFeed/f1'), { title: 'Edited' })],
  ])('allows: %s', async (_case, uid, run) => {
    await assertSucceeds(run(as(uid)));
  });
});

describe('social records: what strangers and forgers are refused', () => {
  // The actor in each row is chosen for what they nearly have. `ana` sent the entry `n1` but may
  // not read, change or delete it once it is in the inbox of `owner`; `owner` may hide `c1` but
  // neither rewrite nor delete it.
  it.each<Case>([
    ["reading another user's inbox", 'bob', (db) => getDocs(collection(db, 'UserInfo/owner/Notifications'))],
    ["reading another user's entry", 'ana', (db) => getDoc(doc(db, 'UserInfo/owner/Notifications/n1'))],
    [
      "changing another user's entry",
      'ana',
      (db) => updateDoc(doc(db, 'UserInfo/owner/Notifications/n1'), { title: 'x' }),
    ],
    ["deleting another user's entry", 'ana', (db) => deleteDoc(doc(db, 'UserInfo/owner/Notifications/n1'))],
    [
      "sending an entry in another sender's name",
      'bob',
      (db) =>
        addDoc(collection(db, 'UserInfo/owner/Notifications'), {
          ...entry,
          user_id: 'ana',
          time: serverTimestamp(),
        }),
    ],
    [
      'sending an entry signed out',
      null,
      (db) =>
        addDoc(collection(db, 'UserInfo/owner/Notifications'), {
          ...entry,
          user_id: 'ana',
          time: serverTimestamp(),
        }),
    ],
    ["commenting in another user's name", 'bob', (db) => addDoc(collection(db, 'Comments'), comment)],
    [
      'commenting with a like count',
      'ana',
      (db) => addDoc(collection(db, 'Comments'), { ...comment, number_of_like: 50 }),
    ],
    ["editing another user's comment", 'bob', (db) => updateDoc(doc(db, 'Comments/c1'), { content: 'x' })],
    [
      'the entity owner rewriting a comment',
      'owner',
      (db) => updateDoc(doc(db, 'Comments/c1'), { content: 'x' }),
    ],
    [
      'the commenter setting the like count',
      'ana',
      (db) => updateDoc(doc(db, 'Comments/c1'), { number_of_like: 99 }),
    ],
    ["deleting another user's comment", 'owner', (db) => deleteDoc(doc(db, 'Comments/c1'))],
    [
      'commenting on an activity in another name',
      'bob',
      (db) => addDoc(collection(db, 'ActivityFeedComment'), activityComment),
    ],
    [
      'hiding an activity comment as a stranger',
      'bob',
      (db) => updateDoc(doc(db, 'ActivityFeedComment/a1'), { is_hidden: true }),
    ],
    ["deleting another user's activity comment", 'bob', (db) => deleteDoc(doc(db, 'ActivityFeedComment/a1'))],
    [
      'liking a comment under another id',
      'bob',
      (db) =>
        setDoc(doc(db, 'ActivityFeedComment/a1/CommentLikes/carl'), {
          like_user_id: 'carl',
          comment_id: 'a1',
        }),
    ],
    [
      "removing another user's comment like",
      'bob',
      (db) => deleteDoc(doc(db, 'ActivityFeedComment/a1/CommentLikes/ana')),
    ],
    [
      'liking an activity under another id',
      'bob',
      (db) => setDoc(doc(db, 'Activities/feed1/Likes/ana'), { like_user_id: 'ana', activity_id: '1' }),
    ],
    [
      "removing another user's activity like",
      'bob',
      (db) => deleteDoc(doc(db, 'Activities/feed1/Likes/ana')),
    ],
    ["liking in another user's name", 'bob', (db) => addDoc(collection(db, 'Likes'), like)],
    ["removing another user's like", 'bob', (db) => deleteDoc(doc(db, 'Likes/l1'))],
    ["reading another user's note", 'bob', (db) => getDoc(doc(db, 'EntityNotes/e1'))],
    [
      "searching another user's notes",
      'bob',
      (db) => getDocs(query(collection(db, 'EntityNotes'), where('user_id', '==', 'ana'))),
    ],
    ['writing a note in another name', 'bob', (db) => addDoc(collection(db, 'EntityNotes'), note)],
    ["changing another user's note", 'bob', (db) => updateDoc(doc(db, 'EntityNotes/e1'), { note: 'x' })],
    [
      "handing one's note to another user",
      'ana',
      (db) => updateDoc(doc(db, 'EntityNotes/e1'), { user_id: 'bob' }),
    ],
    ["deleting another user's note", 'bob', (db) => deleteDoc(doc(db, 'EntityNotes/e1'))],
    ["posting in another user's name", 'bob', (db) => addDoc(collection(db, 'UserFeed'), post)],
    [
      'posting with counts',
      'ana',
      (db) => addDoc(collection(db, 'UserFeed'), { ...post, number_of_like: 3 }),
    ],
    ["editing another user's post", 'bob', (db) => updateDoc(doc(db, 'UserFeed/f1'), { title: 'x' })],
    [
      "setting a post's comment count",
      'ana',
      (db) => updateDoc(doc(db, 'UserFeed/f1'), { number_of_comment: 9 }),
    ],
    ["deleting another user's post", 'bob', (db) => deleteDoc(doc(db, 'UserFeed/f1'))],
    ['reading posts signed out', null, (db) => getDoc(doc(db, 'UserFeed/f1'))],
  ])('refuses %s', async (_case, uid, run) => {
    // Passes only when the request is turned down for lack of permission. A request that goes
    // through makes the test fail, and so does one that breaks for another reason.
    await assertFails(run(as(uid)));
  });
});

describe('comments from a blocked user', () => {
  // Runs after the outer `beforeEach`, so the block list lands on freshly seeded data and is gone
  // again for other groups. The block is written in two places, a list in `UserPrivateInfo/owner`
  // and a document under `BlockedUsers`.
  beforeEach(async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'UserPrivateInfo/owner'), { blocked_user_ids: ['bob'] });
      await setDoc(doc(context.firestore(), 'UserInfo/owner/BlockedUsers/bob'), {});
    });
  });

  // Each row pairs two comments that differ only in `commenter_id`. With `carl` accepted in the
  // same test, the refusal of `bob` can be put down to the block and not to the shape of the
  // comment.
  it.each([
    ['Comments', { ...comment, commenter_id: 'bob' }, { ...comment, commenter_id: 'carl' }],
    [
      'ActivityFeedComment',
      { ...activityComment, commenter_id: 'bob' },
      { ...activityComment, commenter_id: 'carl' },
    ],
  ])('%s refuses a user the owner blocked and takes a stranger', async (path, blocked, stranger) => {
    // Shadows the outer `as` within this test and takes a plain uid, since both writers are signed
    // in.
    const as = (uid: string) => env.authenticatedContext(uid).firestore();
    await assertFails(addDoc(collection(as('bob'), path), blocked));
    await assertSucceeds(addDoc(collection(as('carl'), path), stranger));
  });

  it('takes comments on the things of an owner without a profile or a block list', async () => {
    const bob = env.authenticatedContext('bob').firestore();
    // The owner `nobody` has neither of the two block documents. A rule that looks one up must
    // cope with its absence, or every comment to such an owner would be refused.
    await assertSucceeds(
      addDoc(collection(bob, 'Comments'), { ...comment, commenter_id: 'bob', target_owner_id: 'nobody' }),
    );
  });
});
