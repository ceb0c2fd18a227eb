/*
 * Checks the notification inbox and the sending of pushes against Firestore and the local
 * functions. Inbox tests seed or read documents with the security rules off and run the repository
 * as a signed-in client. Push tests wrap fetch to keep each request with its status, then compare
 * that with the service's own list of deliveries. Settings and database are reset before each
 * test, which matters because one test puts other function addresses into the shared settings.
 */
import { addDoc, collection, doc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { NotificationTargetType } from '../src/core/notification_target_type';
import { NotificationModel } from '../src/models/notification_model';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { SendNotificationRepository } from '../src/repositories/send_notification_repository/send_notification_repository';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
beforeEach(async () => {
  // The settings object is shared by the whole module, so the addresses changed by the last test
  // must not leak into another one.
  appSettings.set(testSettings());
  await clearFirestore();
});
afterEach(closeClients);

/**
 * `time` may be left out; the seeding code then puts its own Timestamp over whatever toJson gives.
 */
const entry = (title: string, time?: Date) =>
  new NotificationModel({
    title,
    body: '',
    type: NotificationTargetType.comment,
    typeTarget: 'trail1',
    time,
  });

/** Inbox documents as other users' apps would have left them. */
async function seedInbox(uid: string, docs: Record<string, unknown>[]): Promise<void> {
  // With the rules off, entries can be put into an inbox without signing in as their sender,
  // including kinds that the app does not know.
  await env.withSecurityRulesDisabled(async (context) => {
    for (const data of docs)
      await addDoc(collection(context.firestore(), 'UserInfo', uid, 'Notifications'), data);
  });
}

async function storedInbox(uid: string): Promise<Record<string, unknown>[]> {
  // Filled from inside the callback, since the rules-disabled call does not pass a result back.
  let docs: Record<string, unknown>[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    const snapshot = await getDocs(collection(context.firestore(), 'UserInfo', uid, 'Notifications'));
    docs = snapshot.docs.map((d) => d.data());
  });
  return docs;
}

describe('the notification inbox', () => {
  it("pages the signed-in user's entries 10 at a time, newest first, after a time", async () => {
    const owner = createClient();
    const user = await owner.signUp();
    // Months count from 0, so this is 1 May 2026, 00:00 UTC. Entry i is i minutes later: n0 at
    // 00:00 and n11 at 00:11, which makes n11 the newest.
    const base = Date.UTC(2026, 4, 1);
    await seedInbox(
      user.uid,
      Array.from({ length: 12 }, (_, i) => ({
        ...entry(`n${i}`).toJson(),
        time: Timestamp.fromMillis(base + i * 60_000),
        user_id: 'sender',
      })),
    );
    const repository = new NotificationRepository({ db: owner.db });

    const first = await repository.fetchNotifications();
    expect(first?.map((n) => n.title)).toEqual([
      'n11',
      'n10',
      'n9',
      'n8',
      'n7',
      'n6',
      'n5',
      'n4',
      'n3',
      'n2',
    ]);
    // The time of the last entry on the first page is the cursor. That is n2 at 00:02, and it is
    // not repeated: only the older n1 and n0 come back, a short page of two.
    const second = await repository.fetchNotifications({ afterDateTime: first!.at(-1)!.time });
    expect(second?.map((n) => n.title)).toEqual(['n1', 'n0']);
    expect(second?.[0]).toMatchObject({
      type: NotificationTargetType.comment,
      typeTarget: 'trail1',
      userId: 'sender',
    });
  });

  it('fails the whole page for one entry of an unknown kind, and answers none while signed out', async () => {
    const owner = createClient();
    const user = await owner.signUp();
    // The valid entry and the one with the unknown type 'wave' land on the same page, so the
    // outcome shows whether one bad entry spoils its neighbour.
    await seedInbox(user.uid, [
      { ...entry('ok').toJson(), time: Timestamp.fromMillis(1000) },
      { title: 'odd', body: '', type: 'wave', type_target: 'x', time: Timestamp.fromMillis(2000) },
    ]);
    // null stands for a page that could not be read, and the valid entry is lost with it. A caller
    // must not take it for an empty inbox.
    expect(await new NotificationRepository({ db: owner.db }).fetchNotifications()).toBeNull();
    // This client never signed up, so there is no user whose inbox could be read.
    expect(await new NotificationRepository({ db: createClient().db }).fetchNotifications()).toBeNull();
  });

  it("adds an entry to another user's inbox in the background, always as the signed-in sender", async () => {
    const sender = createClient();
    const me = await sender.signUp();
    const receiver = await createClient().signUp();
    const repository = new NotificationRepository({ db: sender.db });

    // The model claims another sender on purpose; the stored user_id must still be the uid of the
    // signed-in account.
    const returned = repository.createNotificationForUserById(
      new NotificationModel({ ...entry('Ana commented on your Trail', new Date()), userId: 'somebody-else' }),
      receiver.uid,
    );
    // Nothing is returned to await, so the caller cannot learn when or whether the write was done.
    // The test therefore polls the inbox with `eventually`.
    expect(returned).toBeUndefined();
    const stored = await eventually(async () => (await storedInbox(receiver.uid))[0]);
    expect(stored).toMatchObject({
      title: 'Ana commented on your Trail',
      body: '',
      type: 'comment',
      user_id: me.uid,
    });

    // Ids that are not ids and a signed-out app write nothing and throw nothing.
    repository.createNotificationForUserById(entry('bad'), '../RemoteConfig/x');
    new NotificationRepository({ db: createClient().db }).createNotificationForUserById(
      entry('nobody'),
      receiver.uid,
    );
    // There is no promise that would show a write did not happen. The pause gives a stray one time
    // to arrive before the inbox is checked to hold just the first entry.
    await new Promise((r) => setTimeout(r, 300));
    expect((await storedInbox(receiver.uid)).map((d) => d.title)).toEqual(['Ana commented on your Trail']);
  });
});

/**
 * `status` stays unset until an answer arrives, and remains so when the request itself fails.
 */
interface Sent {
  url: string;
  init: RequestInit;
  status?: number;
}

/** Sends through the real HTTP client and keeps what went out and what came back. */
function recordingFetch(sent: Sent[]) {
  return async (url: string, init: RequestInit) => {
    const record: Sent = { url, init };
    // Recorded before the request goes out, so the list keeps the order of the calls and also
    // holds a request that never gets an answer.
    sent.push(record);
    const response = await fetch(url, init);
    record.status = response.status;
    return response;
  };
}

/**
 * The list belongs to the running service and can hold entries from earlier sends, so the test
 * looks at the last one only.
 */
async function deliveries(): Promise<{ to: string; sender: string; message: unknown }[]> {
  return (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as never;
}

describe('push sending', () => {
  it("names the recipient by user id with the caller's ID token, and the functions deliver to that user's device", async () => {
    const client = createClient();
    const user = await client.signUp();
    const receiver = createClient();
    const them = await receiver.signUp();
    // The receiver's own client registers the device under its own uid. The sender knows only that
    // uid, and the backend looks up the device token.
    await setDoc(doc(receiver.db, 'PushTokens', them.uid), { fcm_token: `device-${them.uid}` });
    const sent: Sent[] = [];
    const push = new SendNotificationRepository({ auth: client.auth, fetch: recordingFetch(sent) });
    // The backend sends a comment push only for a comment of the sender's.
    const commentPayload = {
      type: 'comment',
      type_target: 'trail1',
      comment_target_owner_id: them.uid,
      comment_target_type: 'trail',
    };
    await env.withSecurityRulesDisabled(async (context) => {
      // nanoid may produce '_' and '-', which are replaced with 'x' to leave letters and digits.
      // The random part keeps the id from meeting one of another run.
      await setDoc(doc(context.firestore(), 'Comments', `c${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`), {
        commenter_id: user.uid,
        target_id: 'trail1',
        target_type: 'trail',
        target_owner_id: them.uid,
      });
    });

    await push.sendNotification('Check it out!', commentPayload, them.uid, 'Ana commented');
    expect(sent[0].url).toBe(`${SERVICES_URL}/functions/sendNotificationToToken`);
    expect(sent[0].init.method).toBe('POST');
    const headers = sent[0].init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Authorization).toMatch(/^Bearer .+/);
    // Compared as text, so the order of the keys counts as well as their values. The call passes
    // no options, which shows that displayOnForeground is true by default.
    expect(sent[0].init.body).toBe(
      JSON.stringify({
        to: them.uid,
        notification: { title: 'Ana commented', body: 'Check it out!' },
        payload: commentPayload,
        displayOnForeground: true,
      }),
    );
    expect(sent[0].status).toBe(200);
    // The request named a user id, yet the delivery lists the device token stored for that user,
    // and the sender is the uid of the account whose token was sent.
    expect((await deliveries()).at(-1)).toMatchObject({ tokens: [`device-${them.uid}`], sender: user.uid });

    // The same id goes into the group document, the post, the payload and the topic name, so they
    // must agree: an id of gAb12 would give the topic hiking_group_gAb12.
    const groupId = `g${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'HikingGroup', groupId), {
        creator_id: user.uid,
        name: 'Peak club',
      });
      // The post the push tells of: the backend sends it only for a stored post of the sender's.
      await setDoc(doc(context.firestore(), 'HikingGroupFeed', 'post1'), {
        group_id: groupId,
        creator_id: user.uid,
      });
    });
    // No body text is given here, and it goes out as an empty string, not as a missing field.
    await push.sendNotificationToTopic(
      { type: 'newGroupFeed', type_target: 'post1', group_id: groupId, created_by: user.uid },
      'New post',
      `hiking_group_${groupId}`,
      { displayOnForeground: false },
    );
    expect(sent[1].url).toBe(`${SERVICES_URL}/functions/sendNotificationToTopic`);
    expect(JSON.parse(sent[1].init.body as string)).toEqual({
      to: `hiking_group_${groupId}`,
      notification: { title: 'New post', body: '' },
      payload: { type: 'newGroupFeed', type_target: 'post1', group_id: groupId, created_by: user.uid },
      displayOnForeground: false,
    });
    expect(sent[1].status).toBe(200);
  });

  it('completes normally when the functions refuse or cannot be reached', async () => {
    const sent: Sent[] = [];
    // Signed out: the functions refuse the request without a token.
    const signedOut = new SendNotificationRepository({
      auth: createClient().auth,
      fetch: recordingFetch(sent),
    });
    // A refused push still resolves, with no value, so callers cannot tell it from a delivered
    // one. Only the recorded status shows the 401.
    await expect(signedOut.sendNotification('b', {}, 'someone', 't')).resolves.toBeUndefined();
    expect(sent[0].status).toBe(401);
    // While signed out the header is left out altogether, not sent with an empty or 'undefined'
    // token.
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBeUndefined();

    const client = createClient();
    await client.signUp();
    const push = new SendNotificationRepository({ auth: client.auth, fetch: recordingFetch(sent) });
    // A signed-in caller with a malformed topic name: the refusal is now 400 and not 401, and the
    // call still completes.
    await expect(push.sendNotificationToTopic({}, 't', 'not a topic!')).resolves.toBeUndefined();
    expect(sent[1].status).toBe(400);

    // The spread keeps the other settings and replaces just the two send addresses. No HTTP answer
    // comes back from them, so fetch itself rejects, a different failure from the refusals above,
    // and the send must absorb that too.
    appSettings.set({
      ...testSettings(),
      functions: {
        ...testSettings().functions,
        sendNotificationToToken: 'http://127.0.0.1:9/none',
        sendNotificationToTopic: 'http://127.0.0.1:9/none',
      },
    });
    await expect(push.sendNotification('b', {}, 'someone', 't')).resolves.toBeUndefined();
  });
});
