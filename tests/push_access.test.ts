import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
const id = () => `x${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;

interface People {
  sender: { uid: string; idToken: string };
  receiver: { uid: string; idToken: string; device: string };
  groups: { own: string; notMine: string; bannedFrom: string };
}
let people: People;

async function signedUp() {
  const client = createClient();
  const user = await client.signUp();
  return { client, uid: user.uid, idToken: await user.getIdToken() };
}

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
  const device = `local-${id()}`;
  await setDoc(doc(receiver.client.db, 'PushTokens', receiver.uid), { fcm_token: device });
  const groups = { own: id(), notMine: id(), bannedFrom: id() };
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'HikingGroup', groups.own), { creator_id: sender.uid });
    await setDoc(doc(db, 'HikingGroup', groups.notMine), { creator_id: receiver.uid });
    await setDoc(doc(db, 'HikingGroup', groups.bannedFrom), {
      creator_id: receiver.uid,
      banned_user_ids: [sender.uid],
    });
    await setDoc(doc(db, 'HikingGroup', groups.bannedFrom, 'Members', sender.uid), { member_id: sender.uid });
  });
  people = {
    sender: { uid: sender.uid, idToken: sender.idToken },
    receiver: { uid: receiver.uid, idToken: receiver.idToken, device },
    groups,
  };
});
afterAll(closeClients);

const push = (to: string, payload: Record<string, unknown> = { type: 'comment', type_target: 'trail1' }) => ({
  to,
  notification: { title: 'Ana commented', body: 'Check it out!' },
  payload,
  displayOnForeground: true,
});

describe('the notification functions, as a hostile signed-in stranger', () => {
  it.each([
    ['no ID token', 'Token', () => [push(people.receiver.uid), null], 401],
    ['a forged ID token', 'Token', () => [push(people.receiver.uid), 'forged.token.value'], 401],
    ['a raw device token in place of a user', 'Token', () => [push(people.receiver.device)], 200],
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
    expect(await toUser.json()).toEqual({ success: true, delivered: 1 });
    const toGroup = await post(
      '/functions/sendNotificationToTopic',
      push(`hiking_group_${people.groups.own}`),
      people.sender.idToken,
    );
    expect(toGroup.status).toBe(200);
    const deliveries = (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as {
      tokens: string[];
      sender: string;
    }[];
    expect(deliveries).toContainEqual(
      expect.objectContaining({ tokens: [people.receiver.device], sender: people.sender.uid }),
    );
  });

  it('answers 429 past 120 pushes a minute from one sender', async () => {
    const flooder = await signedUp();
    const statuses: number[] = [];
    for (let i = 0; i < 121; i += 1) {
      statuses.push(
        (await post('/functions/sendNotificationToToken', push(people.receiver.uid), flooder.idToken)).status,
      );
    }
    expect(statuses.slice(0, 120).every((s) => s === 200)).toBe(true);
    expect(statuses[120]).toBe(429);
    const other = await post(
      '/functions/sendNotificationToToken',
      push(people.receiver.uid),
      people.sender.idToken,
    );
    expect(other.status).toBe(200);
  });
});

describe('the local push channel, as a stranger', () => {
  it("needs the device owner's ID token for every route", async () => {
    const { device, idToken: ownerToken } = people.receiver;
    const claimed = await post('/push/tickets', { token: device }, ownerToken);
    const { ticket } = (await claimed.json()) as { ticket: string };
    expect(ticket).toMatch(/^[A-Za-z0-9_-]{32}$/);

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
    for (const [what, attempt, status] of attempts)
      expect([what, (await attempt()).status]).toEqual([what, status]);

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
        await setDoc(doc(as('ana'), 'PushTokens', 'ana'), { fcm_token: 'device-1' });
        return getDoc(doc(as('ana'), 'PushTokens', 'ana'));
      },
      true,
    ],
  ])('%s', async (_what, attempt: () => Promise<unknown>, allowed) => {
    await (allowed ? assertSucceeds(attempt()) : assertFails(attempt()));
  });
});
