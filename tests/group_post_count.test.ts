/*
 * Checks that the number_of_post field of a group document follows the posts stored for that
 * group. The first test writes and deletes posts and then polls the field, because no step of the
 * test sets the count itself. The second calls storeRecount directly with a scripted counter, so
 * the order of the counts is fixed. Both read the result through the admin connection.
 */
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it } from 'vitest';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { storeRecount } from '../functions/src/groups/stored_count';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient } from './kit/clients';
import { until } from './user_profile/profile_world';

const admin = backendAdminDb();
/**
 * The nanoid alphabet includes "_" and "-"; both become "x", so an id holds letters and digits
 * alone.
 */
const newId = (prefix: string) => `${prefix}${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;
afterEach(closeClients);

const post = (groupId: string, creator: string) => ({
  title: 't',
  description: 'd',
  contents: [],
  creator_id: creator,
  group_id: groupId,
  group_creator_id: 'owner',
});
const storedPosts = async (groupId: string) =>
  (await admin.doc(`HikingGroup/${groupId}`).get()).get('number_of_post');

describe("a group's post count", () => {
  it('follows a create, a delete and a purge of 3, and never counts another group', async () => {
    const phone = createClient();
    const owner = (await phone.signUp()).uid;
    const [g, other] = [newId('g'), newId('h')];
    for (const id of [g, other]) await admin.doc(`HikingGroup/${id}`).set({ creator_id: owner, name: id });
    const ids = {
      bo: [newId('p'), newId('p'), newId('p')],
      cy: newId('p'),
      elsewhere: newId('p'),
    };
    await Promise.all([
      ...ids.bo.map((id) => admin.doc(`HikingGroupFeed/${id}`).set(post(g, 'bo'))),
      admin.doc(`HikingGroupFeed/${ids.elsewhere}`).set(post(other, 'bo')),
    ]);
    // The count is waited for at 3 before the next post is written, so the 4 below can come only
    // from cy's post.
    await until(async () => expect(await storedPosts(g)).toBe(3));

    await admin.doc(`HikingGroupFeed/${ids.cy}`).set(post(g, 'cy'));
    await until(async () => expect(await storedPosts(g)).toBe(4));

    const feed = new HikingGroupFeedRepository(
      new HikingGroupMemberRepository({ db: phone.db }),
      new NotificationRepository({ db: phone.db }),
      { db: phone.db },
    );
    await feed.deleteHikingGroupPost(ids.cy);
    await until(async () => expect(await storedPosts(g)).toBe(3));

    expect(await feed.deleteAllHikingGroupPostsOfUser('bo', g)).toBe(3);
    await until(async () => expect(await storedPosts(g)).toBe(0));
    // The post elsewhere is also by bo, so a purge not limited to g would have brought this count
    // to 0.
    expect(await storedPosts(other)).toBe(1);
  });

  it("ends on the latest count when an older event's count lands after it, and leaves a missing group absent", async () => {
    const group = admin.doc(`HikingGroup/${newId('g')}`);
    await group.set({ name: 'g', number_of_post: 6 });
    // A slower event counted 5 before the sixth post; later counts see 6.
    const counts = [5, 6, 6];
    // The counter hands out 5 first and 6 after that. The stale 5 must not be what remains, and
    // the emptied array shows that the counter was asked at least three times; a fourth call would
    // still get 6.
    await storeRecount(group, 'number_of_post', async () => counts.shift() ?? 6);
    expect((await group.get()).get('number_of_post')).toBe(6);
    expect(counts).toEqual([]);

    const gone = admin.doc(`HikingGroup/${newId('g')}`);
    // This document was never written, so storing the count of 1 must not bring it into being.
    await storeRecount(gone, 'number_of_post', async () => 1);
    expect((await gone.get()).exists).toBe(false);
  });
});
