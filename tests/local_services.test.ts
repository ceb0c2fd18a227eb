import { signInAnonymously } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { HttpShortLinks } from '../src/platform/links/short_links';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

describe('the local services', () => {
  afterEach(closeClients);

  it('stores files for their owner only and serves them by download address', async () => {
    const owner = createClient();
    const user = await owner.signUp();
    const storage = new LocalFileStorage(SERVICES_URL, () => user.getIdToken());
    const name = `${user.uid}_1700000000000_trail.jpg`;
    await storage.upload(name, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
    const address = await storage.downloadUrl(name);
    const served = await fetch(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect((await storage.metadata(name)).size).toBe(3);

    const stranger = createClient();
    const other = (await signInAnonymously(stranger.auth)).user;
    const theirs = new LocalFileStorage(SERVICES_URL, () => other.getIdToken());
    await expect(theirs.upload(name, new Uint8Array([9]))).rejects.toMatchObject({ code: 'forbidden' });
    await expect(theirs.delete(name)).rejects.toMatchObject({ code: 'forbidden' });
    const anonymous = new LocalFileStorage(SERVICES_URL, async () => null);
    await expect(anonymous.upload(`${user.uid}_x.jpg`, new Uint8Array([9]))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(storage.upload(`${user.uid}/../escape.jpg`, new Uint8Array([9]))).rejects.toMatchObject({
      code: 'failed',
    });

    await storage.delete(name);
    expect((await fetch(address)).status).toBe(404);
  });

  it('runs the notification functions only for a signed-in caller and delivers to tokens and topics', async () => {
    const client = createClient();
    const user = await client.signUp();
    const body = {
      to: 'hiking_group_g1',
      notification: { title: 'New post', body: 'Ridge at dawn' },
      payload: { type: 'x' },
      displayOnForeground: true,
    };
    const call = (fn: string, token?: string) =>
      fetch(`${SERVICES_URL}/functions/${fn}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    expect((await call('sendNotificationToTopic')).status).toBe(401);
    expect((await call('sendNotificationToTopic', 'forged.token.value')).status).toBe(401);

    await fetch(`${SERVICES_URL}/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'device-a', topic: 'hiking_group_g1' }),
    });
    const answer = await call('sendNotificationToTopic', await user.getIdToken());
    expect(await answer.json()).toEqual({ success: true, delivered: 1 });
    const deliveries = (await (await fetch(`${SERVICES_URL}/push/deliveries`)).json()) as {
      tokens: string[];
      sender: string;
    }[];
    expect(deliveries.at(-1)).toMatchObject({ tokens: ['device-a'], sender: user.uid });

    // Bodies that are not a push request are refused, not a crash.
    const idToken = await user.getIdToken();
    for (const bad of ['{"to":', JSON.stringify({ ...body, notification: 'hi' }), JSON.stringify([])]) {
      const refused = await fetch(`${SERVICES_URL}/functions/sendNotificationToToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: bad,
      });
      expect(refused.status).toBe(400);
    }
    expect((await fetch(`${SERVICES_URL}/functions/sendNotificationToToken`)).status).toBe(405);
  });

  it('makes short links that redirect to the long link and refuses other schemes', async () => {
    const links = new HttpShortLinks(`${SERVICES_URL}/links/shorten`, async () => null);
    const long = 'https://ridgewander.app/share?sharedActivityFeedId=abc&sharingUserId=u1';
    const short = await links.shorten(long, { title: 'A hike' });
    const response = await fetch(short, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(long);
    await expect(links.shorten('javascript:alert(1)')).rejects.toThrow();
  });
});
