import { doc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { NotificationTargetType } from '../src/core/notification_target_type';
import { NotificationModel } from '../src/models/notification_model';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';

const admin = backendAdminDb();
afterAll(closeClients);

async function hiker() {
  const client = createClient();
  const { uid } = await client.signUp();
  await setDoc(doc(client.db, 'UserInfo', uid), { id: uid, user_name: `hiker-${uid.slice(0, 4)}` });
  return { client, uid, inbox: new NotificationRepository({ db: client.db }) };
}

const unreadOf = async (uid: string) =>
  ((await admin.collection('UserInfo').doc(uid).get()).get('notification_number') as number | undefined) ?? 0;

async function expectUnread(uid: string, count: number): Promise<void> {
  await eventually(async () => (await unreadOf(uid)) === count).catch(async () => {
    throw new Error(`unread ${await unreadOf(uid)}, not ${count}`);
  });
}

const comment = (title: string) =>
  new NotificationModel({
    title,
    body: '',
    type: NotificationTargetType.activityComment,
    typeTarget: 'act1',
  });

describe('the unread count the backend keeps', () => {
  it('adds one per inbox entry, and counts on from the reset the owner writes', async () => {
    const [ann, ben] = [await hiker(), await hiker()];
    ann.inbox.createNotificationForUserById(comment('first'), ben.uid);
    ann.inbox.createNotificationForUserById(comment('second'), ben.uid);
    await expectUnread(ben.uid, 2);
    await updateDoc(doc(ben.client.db, 'UserInfo', ben.uid), { notification_number: 0 });
    ann.inbox.createNotificationForUserById(comment('third'), ben.uid);
    await expectUnread(ben.uid, 1);
    expect(await unreadOf(ann.uid)).toBe(0);
  });

  it('refuses a client raising its own count', async () => {
    const ann = await hiker();
    await expect(
      updateDoc(doc(ann.client.db, 'UserInfo', ann.uid), { notification_number: 5 }),
    ).rejects.toThrow(/permission/i);
  });
});
