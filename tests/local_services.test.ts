/*
 * Tries the file storage and short-link clients over HTTP against the local services. Each client
 * gets a function that supplies an ID token, so the same call can be made as the owner, as another
 * user or with no sign-in, and the refusals are told apart by their error code or text. File names
 * carry the uid of a newly made account, which keeps the tests' files apart.
 */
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
    // A plain fetch with no Authorization header: the download address alone is enough to read the
    // file.
    const served = await fetch(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect((await storage.metadata(name)).size).toBe(3);

    const stranger = createClient();
    // An anonymous account still has a uid and a token, so its refusal is 'forbidden', while a
    // caller whose token is null gets 'unauthenticated'.
    const other = (await signInAnonymously(stranger.auth)).user;
    const theirs = new LocalFileStorage(SERVICES_URL, () => other.getIdToken());
    await expect(theirs.upload(name, new Uint8Array([9]))).rejects.toMatchObject({ code: 'forbidden' });
    await expect(theirs.delete(name)).rejects.toMatchObject({ code: 'forbidden' });
    const anonymous = new LocalFileStorage(SERVICES_URL, async () => null);
    await expect(anonymous.upload(`${user.uid}_x.jpg`, new Uint8Array([9]))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The name starts with the caller's own uid, yet the `..` part would lead out of that folder.
    // It ends in 'failed' although the caller is signed in as the owner.
    await expect(storage.upload(`${user.uid}/../escape.jpg`, new Uint8Array([9]))).rejects.toMatchObject({
      code: 'failed',
    });

    await storage.delete(name);
    // The address handed out before the delete must stop working along with the file.
    expect((await fetch(address)).status).toBe(404);
  });

  // storage.rules itself needs the Storage emulator, which cannot start without a download; the
  // local store makes the same decisions, so they are tried here.
  it("refuses a stranger's writes and deletes in another user's places, as storage.rules does", async () => {
    const owner = createClient();
    const user = await owner.signUp();
    const mine = new LocalFileStorage(SERVICES_URL, () => user.getIdToken());
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The three shapes in which a name belongs to a user: the uid before an underscore, the uid as
    // the top folder, and the uid as a folder under SharedPreviewImages.
    const places = [`${user.uid}_a.png`, `${user.uid}/photos/a.png`, `SharedPreviewImages/${user.uid}/a.png`];
    for (const name of places) await mine.upload(name, png, { contentType: 'image/png' });

    const stranger = createClient();
    const other = await stranger.signUp();
    const theirs = new LocalFileStorage(SERVICES_URL, () => other.getIdToken());
    // The attempts are kept as functions, so a request starts only when the loop reaches it and
    // its rejection is awaited right there. Three overwrites, three deletes and two odd names make
    // eight.
    const attempts: [string, () => Promise<unknown>][] = [
      ...places.map((name): [string, () => Promise<unknown>] => [
        `overwrites ${name}`,
        () => theirs.upload(name, png, { contentType: 'image/png' }),
      ]),
      ...places.map((name): [string, () => Promise<unknown>] => [
        `deletes ${name}`,
        () => theirs.delete(name),
      ]),
      [
        "writes a name that only begins with the owner's id",
        () => theirs.upload(`${user.uid}x_a.png`, png, { contentType: 'image/png' }),
      ],
      [
        'writes into a folder inside its own preview folder',
        () => theirs.upload(`SharedPreviewImages/${other.uid}/deep/a.png`, png, { contentType: 'image/png' }),
      ],
    ];
    for (const [what, attempt] of attempts) {
      // The second argument of expect is the message shown on failure, which tells which of the
      // attempts got through.
      await expect(attempt(), what).rejects.toMatchObject({ code: 'forbidden' });
    }
    // After the refused deletes, the owner's three files must still be there to download.
    for (const name of places) expect((await fetch(await mine.downloadUrl(name))).status).toBe(200);
    // The counterpart to the refused 'deep' folder: directly inside its own preview folder the
    // same user may write, so the extra level is what made the difference.
    await theirs.upload(`SharedPreviewImages/${other.uid}/b.png`, png, { contentType: 'image/png' });
  });

  it('takes only images under 15 MB and serves them never as a page', async () => {
    const owner = createClient();
    const user = await owner.signUp();
    const storage = new LocalFileStorage(SERVICES_URL, () => user.getIdToken());
    // The last entry is exactly 15 * 1024 * 1024 = 15,728,640 bytes, so the limit itself is
    // already too much. Its type, image/jpeg, is accepted in the first test, which leaves the size
    // as the reason.
    const refused: [string, Uint8Array, string][] = [
      ['page.html', new TextEncoder().encode('<script>alert(1)</script>'), 'text/html'],
      ['logo.svg', new TextEncoder().encode('<svg onload="alert(1)"/>'), 'image/svg+xml'],
      ['huge.jpg', new Uint8Array(15 * 1024 * 1024), 'image/jpeg'],
    ];
    for (const [file, bytes, contentType] of refused) {
      await expect(storage.upload(`${user.uid}_${file}`, bytes, { contentType })).rejects.toMatchObject({
        code: 'failed',
      });
    }
    const name = `${user.uid}_photo.png`;
    await storage.upload(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' });
    const served = await fetch(await storage.downloadUrl(name));
    expect(served.headers.get('content-type')).toBe('image/png');
    // nosniff tells browsers to keep to the declared type and not to guess a page from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("makes short links to the app's own web host only, for signed-in callers", async () => {
    const user = await createClient().signUp();
    const links = new HttpShortLinks(
      `${SERVICES_URL}/links/shorten`,
      async () => null,
      undefined,
      () => user.getIdToken(),
    );
    const long = 'https://ridgewander.example/?sharedActivityFeedId=abc&sharingUserId=u1';
    const short = await links.shorten(long, { title: 'A hike' });
    // With manual redirects fetch hands back the 302 itself; by default it would follow it and the
    // location header could not be read.
    const response = await fetch(short, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(long);
    // Each address differs from the accepted one in one respect: a script scheme, another host,
    // http in place of https, a longer host that merely starts with the right one, and a user name
    // before the right host.
    for (const other of [
      'javascript:alert(1)',
      'https://evil.example/?x=1',
      'http://ridgewander.example/?x=1',
      'https://ridgewander.example.evil.example/',
      'https://user@ridgewander.example/',
    ]) {
      await expect(links.shorten(other)).rejects.toThrow();
    }
    const anonymous = new HttpShortLinks(`${SERVICES_URL}/links/shorten`, async () => null);
    // Without a token the same long address fails, and the error text carries the HTTP status.
    await expect(anonymous.shorten(long)).rejects.toThrow(/401/);
  });
});
