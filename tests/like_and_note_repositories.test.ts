/*
 * Exercises the like, activity-like and private-note repositories on Firestore with the security
 * rules in force. Signed-in clients make the repository calls, while asAdmin goes around the rules
 * to seed documents and to look at the raw stored fields. The database is cleared before each test
 * and the clients are closed after it, so fixed ids such as item1 and feed1 can be used again.
 */
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentAndLikeTarget } from '../src/core/comment_and_like_target';
import { EntityNoteTarget } from '../src/core/entity_note_target';
import { ActivityLikeModel } from '../src/models/activity_like_model';
import { EntityNoteModel } from '../src/models/entity_note_model';
import { LikeModel } from '../src/models/like_model';
import { ActivityLikeRepository } from '../src/repositories/activity_like_repository/activity_like_repository';
import { EntityNoteRepository } from '../src/repositories/entity_note_repository/entity_note_repository';
import { LikeRepository } from '../src/repositories/like_repository/like_repository';
import { clearFirestore, closeClients, createClient } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
beforeEach(clearFirestore);
afterEach(closeClients);

/**
 * The rules-disabled call gives back nothing itself, so the result leaves the callback through an
 * outer variable. The `!` holds because the await ends only after the callback has assigned it; if
 * `read` fails, the await throws and the return is not reached.
 */
async function asAdmin<T>(read: (db: Firestore) => Promise<T>): Promise<T> {
  let result!: T;
  await env.withSecurityRulesDisabled(async (context) => {
    // The test context types its database as the older compat Firestore, while the callers use the
    // modular functions, hence the double cast.
    result = await read(context.firestore() as unknown as Firestore);
  });
  return result;
}

/**
 * Each call makes a new client with its own account, so two calls in one test give two separate
 * users.
 */
async function signedIn() {
  const client = createClient();
  const uid = (await client.signUp()).uid;
  return { client, uid };
}

describe('likes', () => {
  it("finds, adds and deletes the signed-in user's like of an entity", async () => {
    const { client, uid } = await signedIn();
    const likes = new LikeRepository({ db: client.db });
    // The model names 'forged' as the liking user, so that the later checks can tell whether the
    // stored like carries the caller's word or the signed-in id.
    const like = (targetType: CommentAndLikeTarget, extra: Partial<LikeModel> = {}) =>
      new LikeModel({
        targetType,
        targetId: 'item1',
        targetOwnerId: 'owner',
        likeUserId: 'forged',
        time: new Date(),
        ...extra,
      });

    expect(await likes.getIsTargetLikeModel(uid, 'item1', CommentAndLikeTarget.trail)).toBeNull();
    const id = await likes.addLike(like(CommentAndLikeTarget.trail));
    // A chat message's likes are its group's: the user is a member of the chat's group.
    await asAdmin(async (db) => {
      await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner' });
      await setDoc(doc(db, 'HikingGroup/g1/Members', uid), { member_id: uid, group_id: 'g1' });
      await setDoc(doc(db, 'HikingGroupChat/chat1'), { group_id: 'g1', creator_id: 'owner' });
      await setDoc(doc(db, 'HikingGroupChat/chat1/ChatMessages/item1'), { owner_id: 'owner', text: 'hi' });
    });
    const chatLike = await likes.addLike(
      like(CommentAndLikeTarget.groupChatMessage, { targetSubCollectionId: 'chat1' }),
    );
    const found = await likes.getIsTargetLikeModel(uid, 'item1', CommentAndLikeTarget.trail);
    expect(found?.id).toBe(id);
    // The signed-in uid has replaced 'forged' on the way to the database.
    expect(found?.model.likeUserId).toBe(uid);
    // The same id under another kind is another entity.
    expect(await likes.getIsTargetLikeModel(uid, 'item1', CommentAndLikeTarget.userPost)).toBeNull();

    const stored = await asAdmin(async (db) => ({
      trail: (await getDoc(doc(db, 'Likes', id))).data(),
      chat: (await getDoc(doc(db, 'Likes', chatLike))).data(),
    }));
    // An unset sub-collection id must leave no key at all, not even a null one. Should the
    // document be missing, the expression is undefined and the check fails as well.
    expect(stored.trail && 'target_sub_collection_id' in stored.trail).toBe(false);
    expect(stored.chat).toMatchObject({ target_sub_collection_id: 'chat1', like_user_id: uid });
    const foundOnChat = await likes.getIsTargetLikeModel(uid, 'item1', CommentAndLikeTarget.groupChatMessage);
    expect(foundOnChat?.id).toBe(chatLike);

    await likes.deleteLike(id);
    expect(await likes.getIsTargetLikeModel(uid, 'item1', CommentAndLikeTarget.trail)).toBeNull();
  });

  it('keeps one like per user and activity, and skips empty ids without a read', async () => {
    const { client, uid } = await signedIn();
    const likes = new ActivityLikeRepository({ db: client.db });
    const like = new ActivityLikeModel({
      activityId: '1767225600000',
      activityUserId: 'owner',
      likeUserId: 'forged',
      time: new Date(),
    });

    // The second add must land on the same document. The document's id is the user's uid, so the
    // listing below finds one entry, not two.
    await likes.addActivityLike(like, 'feed1');
    await likes.addActivityLike(like, 'feed1');
    expect(await likes.getIsActivityLiked('feed1', uid)).toBe(true);
    const docs = await asAdmin(
      async (db) => (await getDocs(collection(db, 'Activities', 'feed1', 'Likes'))).docs,
    );
    expect(docs.map((d) => d.id)).toEqual([uid]);
    expect(docs[0].data()).toMatchObject({ activity_id: '1767225600000', like_user_id: uid });

    // Cutting the network turns a needless read into a visible failure: an answer for an empty id
    // can then come only from the check on the id itself.
    await client.goOffline();
    // Offline, any read would wait or fail: these answer at once.
    await expect(likes.getIsActivityLiked('', uid)).resolves.toBe(false);
    await expect(likes.getIsActivityLiked('feed1', '')).resolves.toBe(false);
    await expect(likes.addActivityLike(like, '')).resolves.toBeUndefined();
    await client.goOnline();

    await likes.deleteActivityLike('feed1', uid);
    // Deleting a like that is already gone must complete without an error.
    await likes.deleteActivityLike('feed1', uid);
    expect(await likes.getIsActivityLiked('feed1', uid)).toBe(false);
    // With a slash inside, the id would add a segment to the document path and point somewhere
    // else, so it must be rejected and not answered with false.
    await expect(likes.getIsActivityLiked('feed1/Likes', uid)).rejects.toThrow();
  });
});

describe('private notes', () => {
  // The user id is left empty here; the stored note is expected to carry the signed-in writer's
  // uid.
  const note = (text: string) =>
    new EntityNoteModel({
      targetType: EntityNoteTarget.location,
      targetId: 'place1',
      userId: '',
      time: new Date(),
      note: text,
    });

  it("keeps one note per user and place, found only with its writer's id", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const notesA = new EntityNoteRepository({ db: a.client.db });
    const notesB = new EntityNoteRepository({ db: b.client.db });
    expect(await notesA.getTargetNoteModel('place1', a.uid)).toBeNull();

    const idA = await notesA.addNote(note('Spring behind the rock'));
    const idB = await notesB.addNote(note('Windy'));
    // Both users write about the same place1, so the place alone cannot be what names the
    // document.
    expect(idA).not.toBe(idB);
    const mine = await notesA.getTargetNoteModel('place1', a.uid);
    expect(mine).toMatchObject({ id: idA, model: { note: 'Spring behind the rock', userId: a.uid } });
    expect((await notesB.getTargetNoteModel('place1', b.uid))?.id).toBe(idB);
    // Another user's note stays private: the look-up is refused, and a refusal is no "none".
    await expect(notesA.getTargetNoteModel('place1', b.uid)).rejects.toThrow(/false for 'list'/);
    await expect(notesA.getTargetNoteModel('../place1', a.uid)).rejects.toThrow();

    const later = new Date(Date.UTC(2026, 6, 1));
    // The `!` relies on the match above, which has already failed the test if no note was found.
    await notesA.updateNote(idA, mine!.model.copyWith({ note: 'Dry in July', time: later }));
    // toEqual compares the whole document, so an extra or lost field fails too. The time is stored
    // as ISO text, and month 6 in Date.UTC is July, giving 2026-07-01T00:00:00.000Z.
    expect(await asAdmin(async (db) => (await getDoc(doc(db, 'EntityNotes', idA))).data())).toEqual({
      target_type: 'location',
      target_id: 'place1',
      user_id: a.uid,
      time: later.toISOString(),
      note: 'Dry in July',
    });
    await notesA.deleteNote(idA);
    expect(await notesA.getTargetNoteModel('place1', a.uid)).toBeNull();
    // Swaps the first character of a real id for a slash, so 'abc' would become '/bc', which is no
    // longer a single path segment.
    await expect(notesB.deleteNote(idB.replace(/./, '/'))).rejects.toThrow();
  });
});
