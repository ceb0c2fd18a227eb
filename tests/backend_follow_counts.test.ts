import { doc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { FollowerRepository } from '../src/repositories/follower_repository/follower_repository';
import { InviteRepository } from '../src/repositories/invite_repository/invite_repository';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';

const admin = backendAdminDb();
afterAll(closeClients);

async function hiker() {
  const client = createClient();
  const { uid } = await client.signUp();
  await setDoc(doc(client.db, 'UserInfo', uid), { id: uid, user_name: `hiker-${uid.slice(0, 4)}` });
  const signedInUid = () => uid;
  return {
    client,
    uid,
    follows: new FollowerRepository({ db: client.db, signedInUid }),
    invites: new InviteRepository({ db: client.db, signedInUid }),
  };
}

async function countsOf(uid: string): Promise<[number, number]> {
  const data = (await admin.collection('UserInfo').doc(uid).get()).data() ?? {};
  return [(data.no_of_follower as number) ?? 0, (data.no_of_following as number) ?? 0];
}

/** Waits until every user has [followers, followings]. */
async function expectCounts(expected: Record<string, [number, number]>): Promise<void> {
  await eventually(async () => {
    for (const [uid, counts] of Object.entries(expected)) {
      const [followers, followings] = await countsOf(uid);
      if (followers !== counts[0] || followings !== counts[1]) return false;
    }
    return true;
  }).catch(async () => {
    const found = await Promise.all(Object.keys(expected).map(countsOf));
    throw new Error(`counts ${JSON.stringify(found)}, not ${JSON.stringify(Object.values(expected))}`);
  });
}

describe('the follower counts the backend keeps', () => {
  it('follow a follow, a follow back, an unfollow and an invite’s pair of follows', async () => {
    const [ann, ben, cat] = [await hiker(), await hiker(), await hiker()];
    expect(await ann.follows.createFollower(ben.uid)).not.toBeNull();
    await expectCounts({ [ann.uid]: [0, 1], [ben.uid]: [1, 0] });
    expect(await ben.follows.createFollower(ann.uid)).not.toBeNull();
    await expectCounts({ [ann.uid]: [1, 1], [ben.uid]: [1, 1] });
    expect(await ann.follows.deleteFollower(ben.uid)).toBe(true);
    await expectCounts({ [ann.uid]: [1, 0], [ben.uid]: [0, 1] });
    const inviteId = await ann.invites.createFriendInvite();
    expect(await cat.follows.createFollowerForInviteUsers(ann.uid, inviteId!)).not.toBeNull();
    await expectCounts({ [ann.uid]: [2, 1], [ben.uid]: [0, 1], [cat.uid]: [1, 1] });
  });

  it('counts only follows at the follow path, not "Followers" a user makes elsewhere', async () => {
    const [mallory, victim, fan] = [await hiker(), await hiker(), await hiker()];
    // The attacker's own private records take any document, so they hold fake follows of the victim.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        setDoc(
          doc(
            mallory.client.db,
            'RidgewanderProduction',
            mallory.uid,
            'Fake',
            `f${i}`,
            'Followers',
            victim.uid,
          ),
          {
            id: victim.uid,
            follower_id: mallory.uid,
          },
        ),
      ),
    );
    expect(await fan.follows.createFollower(victim.uid)).not.toBeNull();
    await expectCounts({ [victim.uid]: [1, 0], [fan.uid]: [0, 1], [mallory.uid]: [0, 0] });
    // A recount set off later still sees the one real follow.
    expect(await victim.follows.createFollower(fan.uid)).not.toBeNull();
    await expectCounts({ [victim.uid]: [1, 1], [fan.uid]: [1, 1] });
  });

  it('refuses a client write of either counter', async () => {
    const ann = await hiker();
    for (const change of [{ no_of_follower: 99 }, { no_of_following: 99 }])
      await expect(updateDoc(doc(ann.client.db, 'UserInfo', ann.uid), change)).rejects.toThrow(/permission/i);
  });
});
