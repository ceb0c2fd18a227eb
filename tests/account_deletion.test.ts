/*
 * Runs account deletion against the test services and checks what goes and what stays. Each case
 * signs up a user and seeds documents past the security rules; the first two delete through the
 * repository, while the last calls the endpoint directly with bad credentials. Documents are read
 * back past the rules and files through a storage client without a token, so the checks do not
 * depend on the deleted user's session.
 */
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { MessageHelper } from '../src/helpers/message_helper';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import { AuthenticationRepository } from '../src/repositories/authentication_repository/authentication_repository';
import { UploadImageRepository } from '../src/repositories/upload_image_repository/upload_image_repository';
import { makeJpeg } from './images/make_jpeg';
import { closeClients, createClient, type TestClient } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { valueOrToast } from '../src/helpers/failure_toast';

const env = rulesEnvironmentForTests();
/**
 * A new client for each case; `userWithData` signs up on it, and the repository then deletes
 * whoever is signed in there.
 */
let client: TestClient;
let toasts: string[];

beforeEach(() => {
  appSettings.set(testSettings());
  client = createClient();
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(
    (message) => void toasts.push(String(message)),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/** A user with a profile, a private record and a published activity, written past the rules. */
async function userWithData(email: string): Promise<string> {
  const uid = (await client.signUp(email, 'trail-pass-1')).uid;
  // The rules are off only inside this callback, so the seeding does not depend on what a user may
  // write.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, `UserInfo/${uid}`), { id: uid, user_name: 'gone', fcm_token: 'device-token' });
    await setDoc(doc(db, `UserPrivateInfo/${uid}`), { cart_id: 'cart-1', blocked_user_ids: ['x'] });
    await setDoc(doc(db, `RidgewanderProduction/${uid}/UserTrackingResults/1700000000000`), { distance: 1 });
    await setDoc(doc(db, `RidgewanderProduction/${uid}/PersonalData/userSetting`), {
      unit_of_measurement: 0,
    });
    // Lies outside the user's own paths and points to the user only through its id and `user_id`.
    await setDoc(doc(db, `Activities/a-${uid}`), { user_id: uid });
  });
  return uid;
}

describe('deleting an account', () => {
  it('removes the user document and private records with the sign-in account, and signs out', async () => {
    // The time in the address keeps it from clashing with an account left by an earlier run.
    const email = `gone-${Date.now()}@example.com`;
    const uid = await userWithData(email);
    const repository = new AuthenticationRepository(undefined, { auth: client.auth });
    // A result without a value falls back to false, so a failed deletion fails here and not in a
    // later check.
    expect(valueOrToast(await repository.deleteUser()) ?? false).toBe(true);
    expect(client.auth.currentUser).toBeNull();
    // Read past the rules, so undefined means the document is gone and not merely that access was
    // refused.
    expect(await storedWithoutRules(env, `UserInfo/${uid}`)).toBeUndefined();
    expect(await storedWithoutRules(env, `UserPrivateInfo/${uid}`)).toBeUndefined();
    expect(
      await storedWithoutRules(env, `RidgewanderProduction/${uid}/UserTrackingResults/1700000000000`),
    ).toBeUndefined();
    expect(
      await storedWithoutRules(env, `RidgewanderProduction/${uid}/PersonalData/userSetting`),
    ).toBeUndefined();
    // What others see of the user stays, as the published copy is theirs to keep.
    expect(await storedWithoutRules(env, `Activities/a-${uid}`)).toEqual({ user_id: uid });
    // The same password worked at sign-up, so the refusal shows that the sign-in account itself is
    // gone.
    await expect(client.signIn(email, 'trail-pass-1')).rejects.toThrow();
  });

  it("removes the user's uploads and shared previews, and no other user's files", async () => {
    // A second client keeps the other user signed in beside the one being deleted, so each storage
    // uploads with its own user's token.
    const other = createClient();
    const otherUid = (await other.signUp(`stays-${Date.now()}@example.com`, 'trail-pass-1')).uid;
    const theirs = new LocalFileStorage(SERVICES_URL, () => other.auth.currentUser!.getIdToken());
    const png = { contentType: 'image/png' };
    // Four bytes, which is the size expected of the kept files at the end.
    const pixel = new Uint8Array([137, 80, 78, 71]);
    await theirs.upload(`${otherUid}/photos/kept.png`, pixel, png);
    await theirs.upload(`SharedPreviewImages/${otherUid}/previewProfile.png`, pixel, png);

    const uid = await userWithData(`files-${Date.now()}@example.com`);
    const mine = new LocalFileStorage(SERVICES_URL, () => client.auth.currentUser!.getIdToken());
    // Covers both places that hold a user's files: the folder named by the uid, and the user's
    // folder under the shared previews.
    const own = [
      `${uid}/photos/a.png`,
      `${uid}/activities/1700000000000/b.png`,
      `SharedPreviewImages/${uid}/previewProfile${uid}.png`,
    ];
    for (const name of own) await mine.upload(name, pixel, png);
    // A photo stored the way the app stores every photo.
    const photo = await new UploadImageRepository({
      fileStorage: mine,
      signedInUid: () => uid,
      files: { read: async () => makeJpeg(40, 30) },
      imageCodec: new NodeImageCodec(),
      // A fixed clock makes the stored name predictable: `summit.jpg` becomes the uid, then
      // 1700000000123, then the file name.
      now: () => 1_700_000_000_123,
    }).uploadImage('/photos/summit.jpg');
    expect(photo).not.toBeNull();
    own.push(`${uid}/${uid}_1700000000123_summit.jpg`);
    // Proves that the photo really lies under the expected name. Otherwise the `notFound` check
    // below would also pass for a path that was wrong from the start.
    expect((await mine.metadata(own.at(-1)!)).size).toBeGreaterThan(0);

    expect(
      valueOrToast(await new AuthenticationRepository(undefined, { auth: client.auth }).deleteUser()) ??
        false,
    ).toBe(true);
    // Gives no token at all. `mine` could not be used for this, since it asks `currentUser` for
    // one and deletion signs the user out.
    const anyone = new LocalFileStorage(SERVICES_URL, async () => null);
    for (const name of own) await expect(anyone.metadata(name)).rejects.toMatchObject({ code: 'notFound' });
    // The other user's files must survive in both places, with their four bytes intact.
    expect((await anyone.metadata(`${otherUid}/photos/kept.png`)).size).toBe(4);
    expect((await anyone.metadata(`SharedPreviewImages/${otherUid}/previewProfile.png`)).size).toBe(4);
  });

  // Undefined leaves the Authorization header out altogether; the second row sends one that holds
  // no valid token.
  it.each([
    ['no ID token', undefined],
    ['a token that is not one', 'Bearer not-a-token'],
  ])('refuses a request with %s and deletes nothing', async (_, authorization) => {
    const uid = await userWithData(`kept-${Date.now()}@example.com`);
    // Calls the endpoint itself, as the repository works with a signed-in user and could not send
    // these headers.
    const answer = await fetch(appSettings.get().functions.deleteAccount!, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: '{}',
    });
    expect(answer.status).toBe(401);
    // The status alone would not show that the data was spared, so the profile is read back too.
    expect(await storedWithoutRules(env, `UserInfo/${uid}`)).toMatchObject({ user_name: 'gone' });
  });
});
