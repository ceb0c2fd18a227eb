/*
 * Runs the follower repository against the Firebase emulators, with a separate signed-in client
 * per user. The tests act through the repository, then compare its answers with the documents
 * fetched from the server by `follow`, polling with `eventually` where a write has to show up
 * first. Alice and Bob are made anew on an emptied database before each test, so no follow carries
 * over. The cases cover one-way and mutual follows, invites, the two listings, and the null or
 * false answers on refusal or failure.
 */
import type { Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFirestore,
  closeClients,
  createClient,
  eventually,
  type TestClient,
} from '../../../tests/kit/clients';
import { TEST_PORTS, TEST_PROJECT_ID } from '../../../tests/kit/ports';
import { FollowerModel } from '../../models/follower_model';
import { InviteRepository } from '../invite_repository/invite_repository';
import { FollowerRepository } from './follower_repository';

/**
 * One test user: the client they are signed in on, their id, and a repository acting as them.
 */
interface Hiker {
  client: TestClient;
  uid: string;
  follows: FollowerRepository;
}

/**
 * Each call makes its own client, so several users stay signed in side by side. The repository
 * gets a function rather than a fixed id, and so reads the client's current user at each call.
 */
async function hiker(): Promise<Hiker> {
  const client = createClient();
  const user = await client.signUp();
  return {
    client,
    uid: user.uid,
    follows: new FollowerRepository({ db: client.db, signedInUid: () => client.auth.currentUser?.uid }),
  };
}

/**
 * Firestore's REST form wraps each value in an object named after its type, such as `{
 * booleanValue: false }`. Only the two types that follows use are listed.
 */
type Fields = Record<string, { stringValue?: string; booleanValue?: boolean }>;

/**
 * The follow document A → B as the server has it, undefined when there is none. Read past the rules
 * through the emulator's REST API: fresh listens can miss writes made just before them.
 */
async function follow(from: string, to: string): Promise<Record<string, unknown> | undefined> {
  // The path mirrors the repository's: the follower's id comes first, the followed user's id last.
  const url = `http://127.0.0.1:${TEST_PORTS.firestore}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/UserInfo/${from}/Followers/${to}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return undefined;
  const { fields = {} } = (await response.json()) as { fields?: Fields };
  // Unwraps the typed values into a plain record. `??` matters here: a `booleanValue` of false is
  // kept as false, where `||` would lose it.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.stringValue ?? v.booleanValue]));
}

/** A friend invite of the hiker, as their share link carries it. */
async function inviteOf(sharer: Hiker): Promise<string> {
  const id = await new InviteRepository({
    db: sharer.client.db,
    signedInUid: () => sharer.uid,
  }).createFriendInvite();
  // A missing invite stops the test here, rather than showing up later as a refused follow.
  if (!id) throw new Error('no invite');
  return id;
}

let alice: Hiker;
let bob: Hiker;

beforeEach(async () => {
  await clearFirestore();
  // The repository reports caught errors through `console.debug`, and many tests fail on purpose.
  // They stay quiet unless the DBG environment variable is set.
  vi.spyOn(console, 'debug').mockImplementation((...a) => process.env.DBG && console.log(...a));
  alice = await hiker();
  bob = await hiker();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

describe('following and unfollowing', () => {
  it('follows a user who does not follow back without touching their follows', async () => {
    const made = await alice.follows.createFollower(bob.uid);
    // The model's arguments are the followed user, the follower and the friend flag, so this reads
    // as "Alice follows Bob, not friends".
    expect(made).toEqual(new FollowerModel(bob.uid, alice.uid, false));
    await eventually(async () => (await follow(alice.uid, bob.uid)) !== undefined);
    expect(await follow(alice.uid, bob.uid)).toEqual({
      id: bob.uid,
      follower_id: alice.uid,
      is_friend: false,
    });
    // Only Alice's side exists: with no follow back found, the batch holds a single write.
    expect(await follow(bob.uid, alice.uid)).toBeUndefined();
    expect(await bob.follows.fetchAllFollowings()).toEqual([]);
  });

  it('makes both follows friends when the other user already follows back', async () => {
    await alice.follows.createFollower(bob.uid);
    await eventually(async () => (await follow(alice.uid, bob.uid)) !== undefined);
    // Bob's call finds Alice's follow, so his own is created with the flag already true and the
    // same batch updates hers. Waiting for her follow first is what makes this the follow-back
    // case.
    expect(await bob.follows.createFollower(alice.uid)).toEqual(new FollowerModel(alice.uid, bob.uid, true));
    await eventually(async () => (await follow(alice.uid, bob.uid))?.is_friend === true);
    await eventually(async () => (await follow(bob.uid, alice.uid))?.is_friend === true);
  });

  it('unfollowing a friend deletes the own follow and clears the friend flag of theirs', async () => {
    // Neither follows the other yet, so the invite creates both records in one batch.
    await alice.follows.createFollowerForInviteUsers(bob.uid, await inviteOf(bob));
    await eventually(async () => (await follow(bob.uid, alice.uid))?.is_friend === true);
    await eventually(async () => (await follow(alice.uid, bob.uid))?.is_friend === true);

    expect(await bob.follows.deleteFollower(alice.uid)).toBe(true);
    expect(await follow(bob.uid, alice.uid)).toBeUndefined();
    await eventually(async () => (await follow(alice.uid, bob.uid))?.is_friend === false);
    // A partial match, because this follow was made through an invite and may hold more than these
    // three fields.
    expect(await follow(alice.uid, bob.uid)).toMatchObject({
      id: bob.uid,
      follower_id: alice.uid,
      is_friend: false,
    });
  });

  it('unfollowing a user who does not follow back only deletes the own follow', async () => {
    await alice.follows.createFollower(bob.uid);
    await eventually(async () => (await follow(alice.uid, bob.uid)) !== undefined);
    // Bob has no follow to update, so the batch holds only the delete. Deleting an absent document
    // succeeds in Firestore, which is why the repeated call below also answers true.
    expect(await alice.follows.deleteFollower(bob.uid)).toBe(true);
    expect(await follow(alice.uid, bob.uid)).toBeUndefined();
    expect(await follow(bob.uid, alice.uid)).toBeUndefined();
    // Unfollowing someone never followed is not an error.
    expect(await alice.follows.deleteFollower(bob.uid)).toBe(true);
  });

  it('makes an invited user and the inviter friends, replacing an earlier one-way follow', async () => {
    await bob.follows.createFollower(alice.uid);
    await eventually(async () => (await follow(bob.uid, alice.uid)) !== undefined);
    const inviteId = await inviteOf(bob);
    // The answer is Alice's own new follow, which carries the invite id.
    expect(await alice.follows.createFollowerForInviteUsers(bob.uid, inviteId)).toEqual(
      new FollowerModel(bob.uid, alice.uid, true, inviteId),
    );
    await eventually(async () => (await follow(alice.uid, bob.uid))?.is_friend === true);
    await eventually(async () => (await follow(bob.uid, alice.uid))?.is_friend === true);
    // Bob's own earlier follow keeps its fields and only becomes a friend's.
    expect(await follow(bob.uid, alice.uid)).toEqual({
      id: alice.uid,
      follower_id: bob.uid,
      is_friend: true,
    });
  });

  it("writes no follow through a link without the sharer's own invite", async () => {
    const carol = await hiker();
    // Three ids that must not work: a real invite owned by Carol instead of Bob, a well-formed id
    // with no invite behind it, and a string that is no id at all.
    for (const inviteId of [await inviteOf(carol), 'no-such-invite-0000000', '../x']) {
      expect(await alice.follows.createFollowerForInviteUsers(bob.uid, inviteId)).toBeNull();
    }
    // Both directions are checked, since the batch must store both records or neither.
    expect(await follow(bob.uid, alice.uid)).toBeUndefined();
    expect(await follow(alice.uid, bob.uid)).toBeUndefined();
  });
});

describe('reading follows', () => {
  it('lists whom the user follows and who follows them', async () => {
    const carol = await hiker();
    await alice.follows.createFollower(bob.uid);
    await carol.follows.createFollower(bob.uid);
    await eventually(async () => (await follow(carol.uid, bob.uid)) !== undefined);
    // Carol's follow is on the server by now, so this makes Bob and Carol friends while Alice
    // stays a one-way follower.
    await bob.follows.createFollower(carol.uid);
    await eventually(async () => (await follow(bob.uid, carol.uid)) !== undefined);
    await eventually(async () => (await follow(carol.uid, bob.uid))?.is_friend === true);
    await eventually(async () => (await follow(alice.uid, bob.uid)) !== undefined);

    const followers = await bob.follows.fetchAllFollowers();
    // Sorts a copy by follower id, so the comparison does not depend on the order of the query's
    // results. A null answer becomes an empty list and then fails the comparison.
    const byFollower = (list: FollowerModel[] | null) =>
      [...(list ?? [])].sort((a, b) => (a.followerId ?? '').localeCompare(b.followerId ?? ''));
    expect(byFollower(followers)).toEqual(
      byFollower([new FollowerModel(bob.uid, alice.uid, false), new FollowerModel(bob.uid, carol.uid, true)]),
    );
    expect(await bob.follows.fetchAllFollowings()).toEqual([new FollowerModel(carol.uid, bob.uid, true)]);
    // Having no followers gives an empty list; null is kept for failure and for being signed out.
    expect(await alice.follows.fetchAllFollowers()).toEqual([]);
  });
});

describe('refusals and failures', () => {
  it('does nothing for the user’s own id or an id that cannot name a document', async () => {
    // Alice's own id, an empty one, two with path separators and one of 200 characters.
    for (const other of [alice.uid, '', 'a/b', '../x', 'x'.repeat(200)]) {
      expect(await alice.follows.createFollower(other)).toBeNull();
      // The invite id is well formed here, so the refusal comes from the user id.
      expect(await alice.follows.createFollowerForInviteUsers(other, 'invite-0000000000000001')).toBeNull();
      expect(await alice.follows.deleteFollower(other)).toBe(false);
    }
    await alice.follows.createFollower(bob.uid);
    await eventually(async () => ((await alice.follows.fetchAllFollowings()) ?? []).length === 1);
    // Bob is the only entry, which shows that the loop above left no follow behind in Alice's
    // list.
    expect(await alice.follows.fetchAllFollowings()).toEqual([new FollowerModel(bob.uid, alice.uid, false)]);
  });

  it('answers null and false with nobody signed in, without touching the database', async () => {
    let touched = false;
    const signedOut = new FollowerRepository({
      // A getter instead of a plain value, so that merely reading `db` is recorded. The repository
      // must return before it asks for the database.
      get db(): Firestore {
        touched = true;
        return alice.client.db;
      },
      signedInUid: () => undefined,
    });
    expect(await signedOut.fetchAllFollowings()).toBeNull();
    expect(await signedOut.fetchAllFollowers()).toBeNull();
    expect(await signedOut.createFollower(bob.uid)).toBeNull();
    expect(await signedOut.createFollowerForInviteUsers(bob.uid, 'invite-0000000000000001')).toBeNull();
    expect(await signedOut.deleteFollower(bob.uid)).toBe(false);
    expect(touched).toBe(false);
  });

  it('answers null when the follow-back cannot be read, and writes nothing', async () => {
    // Offline, the read of Bob's follow rejects because the document is not in the client's cache,
    // and the batch is never built.
    await alice.client.goOffline();
    const errors: unknown[] = [];
    expect(await alice.follows.createFollower(bob.uid, { onError: (e) => errors.push(e) })).toBeNull();
    // Reconnects before checking, so that a write left in the client's queue would have its chance
    // to reach the server.
    await alice.client.goOnline();
    expect(await follow(alice.uid, bob.uid)).toBeUndefined();
    // The caller gets null as the answer and the cause once through `onError`.
    expect(errors).toHaveLength(1);
  });
});
