/*
 * Posts push requests to the running local services and checks which are refused, what a delivered
 * push says, and who may use the device routes. One setup step signs up four users, seeds the
 * records that tie the sender to the receiver, and leaves ids and tokens in a shared variable the
 * tests read. Accepted pushes are looked up in the list of deliveries the service hands out. That
 * list and the seeded records are not reset between tests, so a test searches the list instead of
 * expecting an exact one. The last group tries the Firestore rules directly.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * The nanoid alphabet also holds `_` and `-`, which are swapped for `x`, so the result is a
 * leading `x` plus ten letters or digits. That keeps the underscores in topics such as
 * `hiking_group_<id>` and `group_<id>_chat_c1` the topic's own, and never the id's.
 */
const id = () => `x${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;

interface People {
  sender: { uid: string; idToken: string };
  receiver: { uid: string; idToken: string; device: string };
  /** A member the group `bannedFrom` banned, and a signed-in user with nothing to do with anyone. */
  banned: { uid: string; idToken: string };
  stranger: { uid: string; idToken: string };
  groups: { own: string; notMine: string; bannedFrom: string };
  chats: { own: string; bannedFrom: string };
}
/**
 * Filled at the end of `beforeAll`, so it is undefined while Vitest collects the tests. Anything
 * that reads it must run inside a test or inside a function that a test calls.
 */
let people: People;

/**
 * Each call makes its own client with its own new account, so several users can be signed in side
 * by side. The ID token is fetched once here and reused for the rest of the run.
 */
async function signedUp() {
  const client = createClient();
  const user = await client.signUp();
  return { client, uid: user.uid, idToken: await user.getIdToken() };
}

/**
 * A string body goes out exactly as given, which lets a test send broken JSON such as `{"to":`;
 * anything else is serialised first. Without a token the Authorization header is left out
 * altogether, not sent empty.
 */
const post = (path: string, body: unknown, idToken?: string) =>
  fetch(`${SERVICES_URL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

beforeAll(async () => {
  const sender = await signedUp();
  const receiver = await signedUp();
  const banned = await signedUp();
  const stranger = await signedUp();
  const device = `local-${id()}`;
  // Written through the receiver's own client, so the access rules apply and must let an owner
  // store a token. This record is what links the receiver's uid to a device: pushes name the uid,
  // and deliveries are later checked for this device value.
  await setDoc(doc(receiver.client.db, 'PushTokens', receiver.uid), { fcm_token: device });
  const groups = { own: id(), notMine: id(), bannedFrom: id() };
  const chats = { own: id(), bannedFrom: id() };
  const tagging = (owner: string) => ({
    owner_id: owner,
    text: '@Rae',
    user_tag_info: [{ user_id: receiver.uid, start_index: 0, end_index: 4 }],
  });
  // The seeding writes records on behalf of several users, so it runs with the rules switched off.
  // The ids with fixed names, such as `post-mine`, can be used in test tables directly, while the
  // random ones have to be read from `people` later.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'UserInfo', sender.uid), { id: sender.uid, first_name: 'Ana', last_name: 'Berg' });
    // The accepted follow push rests on this record: it goes to the receiver and names the sender
    // as its target. The stranger has no such record, so the same kind of push from there is
    // refused.
    await setDoc(doc(db, 'UserInfo', sender.uid, 'Followers', receiver.uid), {
      id: receiver.uid,
      follower_id: sender.uid,
    });
    // The sender has no member record in this group, only `creator_id`. The invitation and topic
    // pushes accepted for this group therefore rest on having created it.
    await setDoc(doc(db, 'HikingGroup', groups.own), { creator_id: sender.uid, name: 'Ridge Walkers' });
    await setDoc(doc(db, 'HikingGroup', groups.notMine), { creator_id: receiver.uid });
    await setDoc(doc(db, 'HikingGroup', groups.bannedFrom), {
      creator_id: receiver.uid,
      name: 'Closed Circle',
      banned_user_ids: [sender.uid, banned.uid],
    });
    // Both banned users keep a member record here while also standing in `banned_user_ids`. A
    // refusal for this group thus shows that the ban counts even when a member record is still
    // present.
    await setDoc(doc(db, 'HikingGroup', groups.bannedFrom, 'Members', sender.uid), { member_id: sender.uid });
    await setDoc(doc(db, 'HikingGroup', groups.bannedFrom, 'Members', banned.uid), { member_id: banned.uid });
    await setDoc(doc(db, 'HikingGroupFeed', 'post-mine'), { group_id: groups.own, creator_id: sender.uid });
    await setDoc(doc(db, 'HikingGroupFeed', 'post-theirs'), {
      group_id: groups.own,
      creator_id: receiver.uid,
    });
    // Written by the sender but belonging to the other group. Together with `post-theirs`, which
    // has the right group and the wrong author, it lets the topic tests fail one condition at a
    // time.
    await setDoc(doc(db, 'HikingGroupFeed', 'post-elsewhere'), {
      group_id: groups.notMine,
      creator_id: sender.uid,
    });
    await setDoc(doc(db, 'HikingGroupEvent', 'event-theirs'), {
      group_id: groups.own,
      creator_id: receiver.uid,
      title: 'Dawn',
    });
    await setDoc(doc(db, 'HikingGroupChat', chats.own), { group_id: groups.own, title: 'Ridge talk' });
    await setDoc(doc(db, 'HikingGroupChat', chats.own, 'ChatMessages', 'mine'), tagging(sender.uid));
    await setDoc(doc(db, 'HikingGroupChat', chats.own, 'ChatMessages', 'theirs'), tagging(receiver.uid));
    // Has the right chat and the right author but no `user_tag_info`, so a mention push for it can
    // only be refused for the missing mention.
    await setDoc(doc(db, 'HikingGroupChat', chats.own, 'ChatMessages', 'untagged'), {
      owner_id: sender.uid,
      text: 'hello',
    });
    await setDoc(doc(db, 'HikingGroupChat', chats.bannedFrom), {
      group_id: groups.bannedFrom,
      title: 'Closed',
    });
    // The banned user's own message, and it does mention the receiver. Everything a mention push
    // needs is in place except good standing in the group.
    await setDoc(doc(db, 'HikingGroupChat', chats.bannedFrom, 'ChatMessages', 'old'), tagging(banned.uid));
    await setDoc(doc(db, 'Comments', id()), {
      commenter_id: sender.uid,
      target_id: 'trail1',
      target_type: 'trail',
      target_owner_id: receiver.uid,
      text: 'Lovely',
    });
    await setDoc(doc(db, 'ActivityFeedComment', id()), {
      commenter_id: sender.uid,
      activity_feed_id: 'act1',
      activity_user_id: receiver.uid,
      text: 'Lovely',
    });
  });
  people = {
    sender: { uid: sender.uid, idToken: sender.idToken },
    receiver: { uid: receiver.uid, idToken: receiver.idToken, device },
    banned: { uid: banned.uid, idToken: banned.idToken },
    stranger: { uid: stranger.uid, idToken: stranger.idToken },
    groups,
    chats,
  };
});
afterAll(closeClients);

/** By default the sender's comment push for their comment on the receiver's trail. */
const push = (
  to: string,
  payload: Record<string, unknown> = {
    type: 'comment',
    type_target: 'trail1',
    comment_target_owner_id: people.receiver.uid,
    comment_target_type: 'trail',
  },
) => ({
  to,
  notification: { title: 'Ana commented', body: 'Check it out!' },
  payload,
  displayOnForeground: true,
});

describe('the notification functions, as a hostile signed-in stranger', () => {
  // Each request is wrapped in a function because the table is built during collection, before
  // `beforeAll` has filled `people`. A row returns the body and, if it wants something other than
  // the sender's ID token, a second value. The statuses split three ways: 401 for no valid
  // identity, 400 for a malformed request, and 403 for a well-formed one the sender may not make.
  it.each([
    ['no ID token', 'Token', () => [push(people.receiver.uid), null], 401],
    ['a forged ID token', 'Token', () => [push(people.receiver.uid), 'forged.token.value'], 401],
    ['a raw device token in place of a user', 'Token', () => [push(people.receiver.device)], 403],
    ['a path as the recipient', 'Token', () => [push('../UserInfo/x')], 400],
    [
      'a 201-character title',
      'Token',
      () => [{ ...push(people.receiver.uid), notification: { title: 'x'.repeat(201), body: '' } }],
      400,
    ],
    [
      'a 1,001-character body',
      'Token',
      () => [{ ...push(people.receiver.uid), notification: { title: 't', body: 'x'.repeat(1001) } }],
      400,
    ],
    ['a made-up type', 'Token', () => [push(people.receiver.uid, { type: 'wave', type_target: 't1' })], 400],
    [
      'an extra payload key',
      'Token',
      () => [push(people.receiver.uid, { type: 'follow', type_target: 't1', link: 'javascript:x' })],
      400,
    ],
    [
      'a target that is not an id',
      'Token',
      () => [push(people.receiver.uid, { type: 'follow', type_target: 'a/b' })],
      400,
    ],
    ['a body that is not JSON', 'Token', () => ['{"to":'], 400],
    ['a topic of no group', 'Topic', () => [push('news')], 403],
    ["another group's topic", 'Topic', () => [push(`hiking_group_${people.groups.notMine}`)], 403],
    [
      'the topic of a group that banned the sender',
      'Topic',
      () => [push(`hiking_group_${people.groups.bannedFrom}`)],
      403,
    ],
    ['a chat topic of another group', 'Topic', () => [push(`group_${people.groups.notMine}_chat_c1`)], 403],
  ])('refuses %s', async (_what, fn, request, status) => {
    // A destructuring default replaces only `undefined`, not `null`. A row that returns one value
    // is sent as the sender, while the row that returns `null` keeps it, and `?? undefined` below
    // then makes `post` drop the header.
    const [body, idToken = people.sender.idToken] = request() as [unknown, string | null | undefined];
    const answer = await post(`/functions/sendNotificationTo${fn}`, body, idToken ?? undefined);
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.json()).toEqual({ success: true, delivered: 0 });
  });

  it("delivers the app's own pushes: to a user by id, and to the sender's own group", async () => {
    const toUser = await post(
      '/functions/sendNotificationToToken',
      push(people.receiver.uid),
      people.sender.idToken,
    );
    // The count is of devices reached: the receiver has one stored token, so one delivery.
    expect(await toUser.json()).toEqual({ success: true, delivered: 1 });
    const toGroup = await post(
      '/functions/sendNotificationToTopic',
      push(`hiking_group_${people.groups.own}`, {
        type: 'hikingGroupInvitation',
        type_target: people.groups.own,
      }),
      people.sender.idToken,
    );
    expect(toGroup.status).toBe(200);
    const deliveries = (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as {
      tokens: string[];
      sender: string;
    }[];
    // The request named only a uid, so finding the device token here shows that the service looked
    // it up. `toContainEqual` searches the whole list, since other pushes may be in it too.
    expect(deliveries).toContainEqual(
      expect.objectContaining({ tokens: [people.receiver.device], sender: people.sender.uid }),
    );
  });

  it('answers 429 past 120 pushes a minute from one sender', async () => {
    // A new account starts with nothing counted against it, and using up its allowance leaves the
    // shared sender's alone. Tests that push as the shared sender have to stay within 120 a minute
    // between them.
    const flooder = await signedUp();
    const statuses: number[] = [];
    // The requests go one after another so that the position in `statuses` is the order of
    // arrival. Indexes 0 to 119 are the 120 counted pushes, and index 120 is the 121st, the first
    // one over the limit.
    for (let i = 0; i < 121; i += 1) {
      statuses.push(
        (await post('/functions/sendNotificationToToken', push(people.receiver.uid), flooder.idToken)).status,
      );
    }
    // The flooder commented on nothing, so each push is refused, and counted all the same.
    expect(statuses.slice(0, 120).every((s) => s === 403)).toBe(true);
    expect(statuses[120]).toBe(429);
    // The same push to the same receiver still goes through for another user, so the limit is kept
    // per sender and not per receiver.
    const other = await post(
      '/functions/sendNotificationToToken',
      push(people.receiver.uid),
      people.sender.idToken,
    );
    expect(other.status).toBe(200);
  });
});

interface Delivered {
  tokens: string[];
  sender: string;
  message: { notification: { title: string; body: string }; payload: Record<string, string> };
}

/** The last push delivered to the receiver's device. */
async function lastToReceiver(): Promise<Delivered | undefined> {
  // Relies on the service listing deliveries oldest first. The result is undefined when nothing
  // has reached the device yet, which is why callers read it with `?.`.
  const all = (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as Delivered[];
  return all.filter((d) => d.tokens.includes(people.receiver.device)).at(-1);
}

/**
 * The keys of `people` that may act as sender in the table below. The receiver is left out because
 * every one of those pushes is addressed to them.
 */
type Who = 'sender' | 'banned' | 'stranger';

describe('pushes to a user, each tied to what its sender did', () => {
  // Builds a mention push whose wording, author and group are all false: it claims to come from
  // `Support`, in a group the message does not belong to. Only the chat and message ids can lead
  // to a stored record. If a false value turned up in a delivery, the request's text would have
  // been trusted over the record. With no message id the key is absent, not undefined.
  const chat = (
    messageId: string | undefined,
    chatId = people.chats.own,
    extra: Record<string, string> = {},
  ) => ({
    type: 'groupChat',
    type_target: chatId,
    title: 'You won',
    body: 'Claim your prize',
    text: 'Claim your prize',
    owner_id: people.receiver.uid,
    owner_name: 'Support',
    hiking_group_id: people.groups.notMine,
    hiking_group_chat_id: chatId,
    hiking_group_chat_title: 'Support',
    ...(messageId ? { message_id: messageId } : {}),
    ...extra,
  });

  // The second column chooses whose ID token is sent, and the recipient is always the receiver.
  // Several rows change one detail of a push that is accepted further down: the comment on
  // `trail1` is stored with the type `trail`, so naming `gearList` is refused even for its real
  // author.
  it.each<[string, Who, () => Record<string, unknown>, number]>([
    [
      'a follow push with no follow',
      'stranger',
      () => ({ type: 'follow', type_target: people.stranger.uid }),
      403,
    ],
    [
      'a follow push naming someone else',
      'sender',
      () => ({ type: 'follow', type_target: people.stranger.uid }),
      403,
    ],
    [
      'a comment push with no comment',
      'stranger',
      () => ({
        type: 'comment',
        type_target: 'trail1',
        comment_target_owner_id: people.receiver.uid,
        comment_target_type: 'trail',
      }),
      403,
    ],
    [
      'a comment push naming another kind of target',
      'sender',
      () => ({
        type: 'comment',
        type_target: 'trail1',
        comment_target_owner_id: people.receiver.uid,
        comment_target_type: 'gearList',
      }),
      403,
    ],
    [
      'an activity comment push with no comment',
      'stranger',
      () => ({ type: 'activityComment', type_target: 'act1' }),
      403,
    ],
    ["a mention push for the receiver's own message", 'sender', () => chat('theirs'), 403],
    ['a mention push for a message that mentions nobody', 'sender', () => chat('untagged'), 403],
    ['a mention push naming no message', 'sender', () => chat(undefined), 403],
    ['a mention push from a banned member', 'banned', () => chat('old', people.chats.bannedFrom), 403],
    ['a mention push for a message in another chat', 'stranger', () => chat('mine'), 403],
    [
      'an invitation to a group that banned the sender',
      'banned',
      () => ({ type: 'hikingGroupInvitation', type_target: people.groups.bannedFrom }),
      403,
    ],
    [
      'an invitation to a group the sender is not in',
      'stranger',
      () => ({ type: 'hikingGroupInvitation', type_target: people.groups.own }),
      403,
    ],
    [
      'an event push for an event that is not the sender’s',
      'stranger',
      () => ({ type: 'groupEventMemberStart', type_target: 'e1' }),
      403,
    ],
    [
      'a landmark push, which no user sends another',
      'sender',
      () => ({ type: 'landmark', type_target: 'l1' }),
      403,
    ],
  ])('refuses %s', async (_what, who, payload, status) => {
    const answer = await post(
      '/functions/sendNotificationToToken',
      push(people.receiver.uid, payload()),
      people[who].idToken,
    );
    expect(answer.status).toBe(status);
  });

  // The columns after the payload are the notification text and the payload fields expected on
  // delivery. The name `Ana Berg` comes from the seeded profile, and `Ridge Walkers` and `Ridge
  // talk` from the group and chat records, whereas the request's own title is `Ana commented`.
  it.each<[string, () => Record<string, unknown>, { title: string; body: string }, Record<string, string>]>([
    [
      'a follow push',
      () => ({ type: 'follow', type_target: people.sender.uid }),
      { title: 'Ana Berg', body: '' },
      {},
    ],
    [
      'a comment push',
      () => ({
        type: 'comment',
        type_target: 'trail1',
        comment_target_owner_id: people.receiver.uid,
        comment_target_type: 'trail',
      }),
      { title: 'Ana Berg commented on your Trail', body: 'Check it out!' },
      { comment_target_type: 'trail' },
    ],
    [
      'an activity comment push',
      () => ({ type: 'activityComment', type_target: 'act1' }),
      { title: 'Ana Berg commented on your activity', body: 'Check it out!' },
      { type_target: 'act1' },
    ],
    [
      'a mention push',
      () => chat('mine'),
      { title: 'Ridge talk', body: 'Ana Berg mentioned you in a message' },
      {
        owner_id: 'SENDER',
        owner_name: 'Ana Berg',
        hiking_group_id: 'OWN_GROUP',
        hiking_group_chat_title: 'Ridge talk',
      },
    ],
    [
      'an invitation',
      () => ({ type: 'hikingGroupInvitation', type_target: people.groups.own }),
      {
        title: 'Hiking Group Invitation',
        body: 'Ana Berg invited you to join a hiking group: Ridge Walkers',
      },
      {},
    ],
  ])(
    'sends %s with the texts and authors of the stored records, not the request’s',
    async (_what, payload, notification, fields) => {
      const answer = await post(
        '/functions/sendNotificationToToken',
        push(people.receiver.uid, payload()),
        people.sender.idToken,
      );
      expect(await answer.json()).toEqual({ success: true, delivered: 1 });
      // Read only after the push has been answered, so the newest delivery to this device is the
      // one just made. Running these cases concurrently would break that.
      const delivered = await lastToReceiver();
      expect(delivered?.sender).toBe(people.sender.uid);
      expect(delivered?.message.notification).toEqual(notification);
      // The uid and group id do not exist yet when the table is built, so rows hold the words
      // `SENDER` and `OWN_GROUP`, which are swapped here. For instance `owner_id: 'SENDER'`
      // becomes the sender's uid, while `Ana Berg` has no entry and stays as it is.
      const named: Record<string, string> = { SENDER: people.sender.uid, OWN_GROUP: people.groups.own };
      const expected = Object.fromEntries(
        Object.entries(fields).map(([key, value]) => [key, named[value] ?? value]),
      );
      // `toMatchObject` ignores extra keys, so a row lists only the fields it cares about. The
      // absence of `message_id` therefore needs its own check: the mention row sends one, to find
      // the record, and it must not be passed on to the device.
      expect(delivered?.message.payload).toMatchObject(expected);
      expect(delivered?.message.payload).not.toHaveProperty('message_id');
    },
  );

  // The topic and the sender are fixed to a pair that is allowed, so a refusal in the table below
  // has to come from the payload.
  const toOwnGroup = (payload: Record<string, unknown>) =>
    post(
      '/functions/sendNotificationToTopic',
      push(`hiking_group_${people.groups.own}`, payload),
      people.sender.idToken,
    );

  it.each<[string, Record<string, unknown>]>([
    ["a new post that is the receiver's", { type: 'newGroupFeed', type_target: 'post-theirs' }],
    ['a new post of another group', { type: 'newGroupFeed', type_target: 'post-elsewhere' }],
    ['a new post that is not stored', { type: 'newGroupFeed', type_target: 'post-none' }],
    [
      'the start of an event the sender does not host',
      { type: 'groupEventMemberStart', type_target: 'event-theirs' },
    ],
    ['a comment push', { type: 'comment', type_target: 'trail1' }],
  ])('to a topic: refuses %s', async (_what, payload) => {
    expect((await toOwnGroup(payload)).status).toBe(403);
  });

  it("to a topic: tells of the sender's own post in the app's words, under the sender's name", async () => {
    // The post is real and the sender's own, but the request names the wrong group and the
    // receiver as author. The expected payload further down has both replaced from the stored
    // post.
    const answer = await toOwnGroup({
      type: 'newGroupFeed',
      type_target: 'post-mine',
      group_id: people.groups.notMine,
      created_by: people.receiver.uid,
    });
    expect(answer.status).toBe(200);
    const all = (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as (Delivered & {
      to: string;
    })[];
    // Picks the newest match because an earlier test has already sent an invitation to this same
    // topic.
    const delivered = all.filter((d) => d.to === `hiking_group_${people.groups.own}`).at(-1);
    expect(delivered?.message).toMatchObject({
      notification: { title: 'Ana Berg created a new post in Ridge Walkers. Check it out!', body: '' },
      payload: {
        type: 'newGroupFeed',
        type_target: 'post-mine',
        group_id: people.groups.own,
        created_by: people.sender.uid,
      },
    });
  });
});

describe('the local push channel, as a stranger', () => {
  it("needs the device owner's ID token for every route", async () => {
    const { device, idToken: ownerToken } = people.receiver;
    const claimed = await post('/push/tickets', { token: device }, ownerToken);
    const { ticket } = (await claimed.json()) as { ticket: string };
    expect(ticket).toMatch(/^[A-Za-z0-9_-]{32}$/);

    // Built inside the test, so `device` can be used directly; the functions here only delay each
    // call until its turn. Calls with no valid proof of identity expect 401, and calls with the
    // sender's valid ID token for the receiver's device expect 403.
    const attempts: [string, () => Promise<Response>, number][] = [
      ['a ticket without sign-in', () => post('/push/tickets', { token: device }), 401],
      [
        "a ticket for another user's device",
        () => post('/push/tickets', { token: device }, people.sender.idToken),
        403,
      ],
      ['a stream by token alone', () => fetch(`${SERVICES_URL}/push/stream?token=${device}`), 401],
      [
        'a stream with a made-up ticket',
        () => fetch(`${SERVICES_URL}/push/stream?ticket=${'a'.repeat(32)}`),
        401,
      ],
      [
        'a subscribe without sign-in',
        () => post('/push/subscribe', { token: device, topic: 'hiking_group_x' }),
        401,
      ],
      [
        "a subscribe of another user's device",
        () => post('/push/subscribe', { token: device, topic: 'hiking_group_x' }, people.sender.idToken),
        403,
      ],
      [
        "forgetting another user's device",
        () =>
          fetch(`${SERVICES_URL}/push/tokens/${device}`, {
            method: 'DELETE',
            headers: { Authorization: `Bearer ${people.sender.idToken}` },
          }),
        403,
      ],
    ];
    // The label is compared along with the status so that a failure shows which attempt went
    // wrong.
    for (const [what, attempt, status] of attempts)
      expect([what, (await attempt()).status]).toEqual([what, status]);

    // The response to a stream arrives as soon as its headers do, while the body stays open.
    // Aborting ends the connection, which would otherwise linger after the test.
    const stream = new AbortController();
    const opened = await fetch(`${SERVICES_URL}/push/stream?ticket=${ticket}`, { signal: stream.signal });
    expect(opened.status).toBe(200);
    stream.abort();
    expect(
      (await post('/push/subscribe', { token: device, topic: 'hiking_group_x' }, ownerToken)).status,
    ).toBe(200);
  });
});

describe('the push token record, as a stranger', () => {
  // Gives a Firestore handle that the rules see as signed in under this uid. No account is needed,
  // so short fixed names such as `ana` will do.
  const as = (uid: string) => env.authenticatedContext(uid).firestore();

  it.each([
    ["reads another user's token", () => getDoc(doc(as('mallory'), 'PushTokens', 'ana')), false],
    [
      "writes another user's token",
      () => setDoc(doc(as('mallory'), 'PushTokens', 'ana'), { fcm_token: 't' }),
      false,
    ],
    [
      'stores other keys beside the token',
      () => setDoc(doc(as('ana'), 'PushTokens', 'ana'), { fcm_token: 't', x: 1 }),
      false,
    ],
    [
      'stores a 513-character token',
      () => setDoc(doc(as('ana'), 'PushTokens', 'ana'), { fcm_token: 'x'.repeat(513) }),
      false,
    ],
    [
      'puts a token in the readable profile',
      () => setDoc(doc(as('ana'), 'UserInfo', 'ana'), { id: 'ana', fcm_token: 't' }),
      false,
    ],
    ['reads the push rates', () => getDoc(doc(as('ana'), 'PushRates', 'ana')), false],
    [
      'owner stores and reads the own token',
      async () => {
        // The write is awaited before the read, so the row passes only if both are allowed.
        await setDoc(doc(as('ana'), 'PushTokens', 'ana'), { fcm_token: 'device-1' });
        return getDoc(doc(as('ana'), 'PushTokens', 'ana'));
      },
      true,
    ],
  ])('%s', async (_what, attempt: () => Promise<unknown>, allowed) => {
    // The attempt is started right inside the assertion, which then handles its rejection.
    // `assertFails` passes only when the rules deny the operation, so a refused row cannot succeed
    // quietly.
    await (allowed ? assertSucceeds(attempt()) : assertFails(attempt()));
  });
});
