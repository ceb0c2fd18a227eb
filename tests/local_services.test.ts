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
