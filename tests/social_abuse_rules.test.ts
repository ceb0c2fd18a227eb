import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  doc,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();

const comment = {
  target_type: 'userPost',
  target_id: 'post1',
  target_owner_id: 'owner',
  commenter_id: 'mallory',
  content: 'Nice',
  is_hidden: false,
  is_a_review: false,
};
const review = { ...comment, target_type: 'trail', target_id: 'trail1', is_a_review: true, rating: 4 };
const onMessage = {
  ...comment,
  target_type: 'groupChatMessage',
  target_id: 'msg1',
  target_sub_collection_id: 'chat1',
};
const reviewPath = 'Comments/review_trail_trail1_mallory';
const entry = { title: 't', body: '', type: 'comment', type_target: 'trail1', user_id: 'mallory' };

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'UserFeed', 'post1'), { creator_id: 'owner' });
    await setDoc(doc(db, 'Trail', 'trail1'), { user_id: 'owner' });
    await setDoc(doc(db, 'GearLists', 'list1'), { user_id: 'owner' });
    await setDoc(doc(db, 'HikingGroupChat/chat1/ChatMessages/msg1'), { owner_id: 'owner', text: 'hi' });
    // The chat's replies are its group's: "mallory" is a member there.
    await setDoc(doc(db, 'HikingGroup/gm'), { creator_id: 'owner' });
    await setDoc(doc(db, 'HikingGroup/gm/Members/mallory'), { member_id: 'mallory', group_id: 'gm' });
    await setDoc(doc(db, 'HikingGroupChat/chat1'), { group_id: 'gm', creator_id: 'owner' });
    await setDoc(doc(db, 'Comments', 'hidden1'), { ...comment, is_hidden: true });
    await setDoc(doc(db, 'ActivityFeedComment', 'hidden2'), {
      activity_user_id: 'owner',
      activity_feed_id: 'feed1',
      commenter_id: 'mallory',
      content: 'x',
      is_hidden: true,
    });
    await setDoc(doc(db, 'Activities', 'feed1'), { user_id: 'owner' });
  });
});

const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
const inbox = (db: Firestore) => collection(db, 'UserInfo/owner/Notifications');

describe('comments, reviews, likes and inbox entries, as a hostile signed-in stranger', () => {
  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    [
      'un-hides their comment the owner hid',
      'mallory',
      (db) => updateDoc(doc(db, 'Comments/hidden1'), { is_hidden: false }),
    ],
    [
      'un-hides their activity comment',
      'mallory',
      (db) => updateDoc(doc(db, 'ActivityFeedComment/hidden2'), { is_hidden: false }),
    ],
    [
      'posts a comment already hidden',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...comment, is_hidden: true }),
    ],
    [
      'names themselves the owner of a post',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...comment, target_owner_id: 'mallory' }),
    ],
    [
      'names themselves the owner of a gear list',
      'mallory',
      (db) =>
        addDoc(collection(db, 'Comments'), {
          ...comment,
          target_type: 'gearList',
          target_id: 'list1',
          target_owner_id: 'mallory',
        }),
    ],
    [
      'names themselves the owner of a chat message',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...onMessage, target_owner_id: 'mallory' }),
    ],
    [
      'comments on a chat message without naming its chat',
      'mallory',
      (db) =>
        addDoc(collection(db, 'Comments'), {
          ...comment,
          target_type: 'groupChatMessage',
          target_id: 'msg1',
        }),
    ],
    [
      'comments on a chat message naming a made-up chat',
      'mallory',
      (db) =>
        addDoc(collection(db, 'Comments'), {
          ...onMessage,
          target_sub_collection_id: 'nochat',
          target_owner_id: 'mallory',
        }),
    ],
    [
      'comments on a chat message naming a path for its chat',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...onMessage, target_sub_collection_id: 'chat1/x' }),
    ],
    [
      'moves their chat-message comment to another chat',
      'mallory',
      async (db) => {
        const ref = await addDoc(collection(db, 'Comments'), onMessage);
        return updateDoc(ref, { target_sub_collection_id: 'chat2' });
      },
    ],
    [
      'comments on a made-up kind of thing',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...comment, target_type: 'wave' }),
    ],
    [
      "names themselves the owner of another's activity",
      'mallory',
      (db) =>
        addDoc(collection(db, 'ActivityFeedComment'), {
          activity_user_id: 'mallory',
          activity_feed_id: 'feed1',
          commenter_id: 'mallory',
          content: 'x',
        }),
    ],
    [
      'rates a trail 1,000,000',
      'mallory',
      (db) => setDoc(doc(db, reviewPath), { ...review, rating: 1_000_000 }),
    ],
    ['rates a trail 0', 'mallory', (db) => setDoc(doc(db, reviewPath), { ...review, rating: 0 })],
    ['reviews under a random id', 'mallory', (db) => addDoc(collection(db, 'Comments'), review)],
    [
      "reviews under another user's review id",
      'mallory',
      (db) => setDoc(doc(db, 'Comments/review_trail_trail1_ana'), review),
    ],
    [
      'likes under a random id',
      'mallory',
      (db) =>
        addDoc(collection(db, 'Likes'), {
          target_type: 'trail',
          target_id: 'trail1',
          like_user_id: 'mallory',
        }),
    ],
    [
      "likes under another user's like id",
      'mallory',
      (db) =>
        setDoc(doc(db, 'Likes/trail_trail1_ana'), {
          target_type: 'trail',
          target_id: 'trail1',
          like_user_id: 'mallory',
        }),
    ],
    [
      'sends an entry with a 1 MB title',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, title: 'x'.repeat(1_000_000), time: serverTimestamp() }),
    ],
    [
      'sends an entry of a made-up type',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, type: 'wave', time: serverTimestamp() }),
    ],
    [
      'sends an entry dated 2099',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, time: Timestamp.fromDate(new Date('2099-01-01')) }),
    ],
    [
      'sends an entry with extra fields',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, link: 'https://x', time: serverTimestamp() }),
    ],
    [
      'sends an entry whose target is a path',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, type_target: '../x', time: serverTimestamp() }),
    ],
  ])('refuses: a stranger %s', async (_what, uid, attempt) => {
    await assertFails(attempt(as(uid)));
  });

  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    [
      'the owner hides a comment',
      'owner',
      (db) => updateDoc(doc(db, 'Comments/hidden1'), { is_hidden: false }),
    ],
    [
      'a user reviews a trail once, 1 to 5, and edits it',
      'mallory',
      async (db) => {
        await setDoc(doc(db, reviewPath), { ...review, rating: 5 });
        return setDoc(doc(db, reviewPath), { ...review, rating: 1 });
      },
    ],
    [
      'a user likes a trail under its one id',
      'mallory',
      (db) =>
        setDoc(doc(db, 'Likes/trail_trail1_mallory'), {
          target_type: 'trail',
          target_id: 'trail1',
          like_user_id: 'mallory',
        }),
    ],
    ['a comment on a post names its owner', 'mallory', (db) => addDoc(collection(db, 'Comments'), comment)],
    [
      'a comment on a gear list names its owner',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), { ...comment, target_type: 'gearList', target_id: 'list1' }),
    ],
    [
      'a comment on a chat message names its chat and its sender',
      'mallory',
      (db) => addDoc(collection(db, 'Comments'), onMessage),
    ],
    [
      'an entry with the server time',
      'mallory',
      (db) => addDoc(inbox(db), { ...entry, payload: { a: 'b' }, time: serverTimestamp() }),
    ],
  ])('allows: %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });
});
