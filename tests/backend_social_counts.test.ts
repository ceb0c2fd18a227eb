import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { collection, deleteDoc, doc, getDocs, query, setDoc, Timestamp, where } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { publishedActivityId } from '../functions/src/social/activity_published';
import { activitySummaryOf } from '../src/models/activity_summary';
import { ActivityFeedModel } from '../src/models/activity_feed_model';
import { TrackingResultModel } from '../src/models/tracking_result_model';
import { backendAdminDb, searchCopyOf } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';

const admin = backendAdminDb();
afterAll(closeClients);

const published = async (id: string) => (await admin.collection('Activities').doc(id).get()).data();

describe('published activities the backend keeps', () => {
  it('publishes each private record once, follows its rewrites and keeps the counters', async () => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    const record = doc(phone.db, 'RidgewanderProduction', uid, 'UserTrackingResults', 'rec1');
    const preview = new TrackingResultModel({
      name: 'Ridge loop',
      distance: 5200,
      ascent: 120,
      rating: 4,
      difficulty: 3,
      activityType: 'Hiking',
      note: 'This is a preview',
      description: 'windy',
      dateTime: new Date('2026-05-01T08:00:00Z'),
    });
    await setDoc(record, { ...preview.toJson(), date_time: Timestamp.fromDate(preview.dateTime!) });
    const id = publishedActivityId(uid, 'rec1');
    await eventually(async () => (await published(id))?.name === 'Ridge loop');
    const first = ActivityFeedModel.fromJson(await published(id));
    expect(activitySummaryOf(first)).toEqual(activitySummaryOf(preview));
    expect(first.userActivityId).toBe('rec1');
    expect(first.userId).toBe(uid);

    // What only the backend and the first share write stays across rewrites of the record.
    await admin.collection('Activities').doc(id).update({
      number_of_like: 3,
      number_of_comment: 2,
      share_preview_image_url: 'https://img/p.png',
    });
    const full = {
      ...preview.toJson(),
      note: '',
      ascent: 180,
      date_time: Timestamp.fromDate(preview.dateTime!),
    };
    delete (full as Record<string, unknown>).description;
    await setDoc(record, full);
    await eventually(async () => (await published(id))?.ascent === 180);
    const after = await published(id);
    expect(after).toMatchObject({
      note: '',
      number_of_like: 3,
      number_of_comment: 2,
      share_preview_image_url: 'https://img/p.png',
      user_activity_id: 'rec1',
      user_id: uid,
    });
    expect(after).not.toHaveProperty('description');
    expect(after?.date_time).toBeInstanceOf(AdminTimestamp);
    const ofUser = await getDocs(query(collection(phone.db, 'Activities'), where('user_id', '==', uid)));
    expect(ofUser.docs.map((d) => d.id)).toEqual([id]);

    // The search copy follows the published document and holds nothing the record alone has.
    await eventually(async () => (await searchCopyOf('Activities', id))?.ascent === 180);
    const copy = await searchCopyOf('Activities', id);
    expect(copy).not.toHaveProperty('location_list');
    expect(copy).not.toHaveProperty('has_step_tracking');
  });

  it('counts the likes of a published activity', async () => {
    const [a, b] = [createClient(), createClient()];
    const [ua, ub] = [(await a.signUp()).uid, (await b.signUp()).uid];
    await admin.collection('Activities').doc('act1').set({ user_id: ua, user_activity_id: 'r1' });
    const like = (db: typeof a.db, uid: string) =>
      setDoc(doc(db, 'Activities', 'act1', 'Likes', uid), {
        activity_id: 'r1',
        activity_user_id: ua,
        like_user_id: uid,
        time: new Date().toISOString(),
      });
    await like(a.db, ua);
    await like(b.db, ub);
    await eventually(async () => (await published('act1'))?.number_of_like === 2);
    await deleteDoc(doc(b.db, 'Activities', 'act1', 'Likes', ub));
    await eventually(async () => (await published('act1'))?.number_of_like === 1);
  });
});

describe('entity like counts the backend keeps', () => {
  it.each([
    ['gearList', 'GearLists/g1', undefined],
    ['comment', 'Comments/c1', undefined],
    ['groupPost', 'HikingGroupFeed/f1', undefined],
    ['groupEvent', 'HikingGroupEvent/e1', undefined],
    ['userPost', 'UserFeed/u1', undefined],
    ['groupGallery', 'HikingGroupGallery/gg1', undefined],
    ['trail', 'Trail/t1', undefined],
    ['location', 'ActivityPhotoPointer/p1', undefined],
  ])('%s: "number_of_like" of %s follows its likes', async (type, path, parentId) => {
    const targetId = path.split('/').at(-1)!;
    await admin.doc(path).set({ title: 'liked' });
    const likeOf = (user: string) => admin.collection('Likes').doc(`${type}_${targetId}_${user}`);
    const like = (user: string) =>
      likeOf(user).set({
        target_type: type,
        target_id: targetId,
        target_owner_id: 'owner',
        like_user_id: user,
        time: new Date().toISOString(),
        ...(parentId ? { target_sub_collection_id: parentId } : {}),
      });
    await like('x');
    await like('y');
    await eventually(async () => (await admin.doc(path).get()).get('number_of_like') === 2);
    await likeOf('x').delete();
    await eventually(async () => (await admin.doc(path).get()).get('number_of_like') === 1);
  });

  it('skips a like whose target does not exist', async () => {
    await admin.collection('Likes').doc('trail_gone_x').set({
      target_type: 'trail',
      target_id: 'gone',
      target_owner_id: 'o',
      like_user_id: 'x',
      time: new Date().toISOString(),
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await admin.doc('Trail/gone').get()).exists).toBe(false);
  });
});

describe("a chat message's likes and replies the backend keeps", () => {
  // Group "gcm" of "boss" with members "x", "y" and "z", "z" banned; "s" is no member. Chat "cm2" is
  // of group "gcm2", where "s" is a member.
  const message = 'HikingGroupChat/cm1/ChatMessages/mm1';
  const seedGroups = async () => {
    await admin.doc('HikingGroup/gcm').set({ creator_id: 'boss', banned_user_ids: ['z'] });
    for (const uid of ['x', 'y', 'z'])
      await admin.doc(`HikingGroup/gcm/Members/${uid}`).set({ member_id: uid });
    await admin.doc('HikingGroup/gcm2').set({ creator_id: 's' });
    await admin.doc('HikingGroupChat/cm1').set({ group_id: 'gcm', creator_id: 'boss' });
    await admin.doc('HikingGroupChat/cm2').set({ group_id: 'gcm2', creator_id: 's' });
    await admin.doc(message).set({ owner_id: 'x', text: 'Summit at noon' });
  };

  it('counts the likes of current members who are not banned, under the chat the message is in', async () => {
    await seedGroups();
    const like = (user: string, chat = 'cm1') =>
      admin.collection('Likes').doc(`groupChatMessage_mm1_${user}`).set({
        target_type: 'groupChatMessage',
        target_id: 'mm1',
        target_owner_id: 'x',
        like_user_id: user,
        time: new Date().toISOString(),
        target_sub_collection_id: chat,
      });
    for (const user of ['x', 'y', 'z', 's', 'boss']) await like(user);
    await eventually(async () => (await admin.doc(message).get()).get('number_of_like') === 3);
    // A like naming a chat the message is not in counts nowhere.
    await like('y', 'cm2');
    await eventually(async () => (await admin.doc(message).get()).get('number_of_like') === 2);
    expect((await admin.doc('HikingGroupChat/cm2/ChatMessages/mm1').get()).exists).toBe(false);
  });

  it('counts the replies of current members who are not banned', async () => {
    await seedGroups();
    const reply = (id: string, user: string) =>
      admin.collection('Comments').doc(id).set({
        target_type: 'groupChatMessage',
        target_id: 'mm1',
        target_owner_id: 'x',
        target_sub_collection_id: 'cm1',
        commenter_id: user,
        content: 'ok',
        is_a_review: false,
      });
    for (const [id, user] of [
      ['rc1', 'y'],
      ['rc2', 'z'],
      ['rc3', 's'],
      ['rc4', 'y'],
    ])
      await reply(id, user);
    await eventually(async () => (await admin.doc(message).get()).get('number_of_comment') === 2);
  });
});

describe('comment counts the backend keeps', () => {
  it('counts the plain comments of an entity, not its reviews', async () => {
    await admin.doc('Trail/tc1').set({ title: 'commented' });
    const comments = admin.collection('Comments');
    const base = { target_type: 'trail', target_id: 'tc1', target_owner_id: 'o', content: 'x' };
    await comments.doc('c1').set({ ...base, commenter_id: 'a', is_a_review: false });
    await comments.doc('c2').set({ ...base, commenter_id: 'b' });
    await comments
      .doc('review_trail_tc1_c')
      .set({ ...base, commenter_id: 'c', is_a_review: true, rating: 5 });
    await eventually(async () => (await admin.doc('Trail/tc1').get()).get('number_of_comment') === 2);
    await comments.doc('c1').delete();
    await eventually(async () => (await admin.doc('Trail/tc1').get()).get('number_of_comment') === 1);
  });

  it('counts the comments of a published activity and the likes of each comment', async () => {
    await admin.collection('Activities').doc('ac1').set({ user_id: 'o', user_activity_id: 'r' });
    const comments = admin.collection('ActivityFeedComment');
    const base = { activity_feed_id: 'ac1', activity_user_id: 'o', user_activity_id: 'r', content: 'x' };
    await comments.doc('k1').set({ ...base, commenter_id: 'a' });
    await comments.doc('k2').set({ ...base, commenter_id: 'b' });
    await eventually(async () => (await published('ac1'))?.number_of_comment === 2);
    await comments.doc('k2').delete();
    await eventually(async () => (await published('ac1'))?.number_of_comment === 1);

    const likes = comments.doc('k1').collection('CommentLikes');
    await likes.doc('x').set({ like_user_id: 'x', comment_id: 'k1' });
    await likes.doc('y').set({ like_user_id: 'y', comment_id: 'k1' });
    await eventually(async () => (await comments.doc('k1').get()).get('number_of_like') === 2);
    await likes.doc('x').delete();
    await eventually(async () => (await comments.doc('k1').get()).get('number_of_like') === 1);
  });
});
