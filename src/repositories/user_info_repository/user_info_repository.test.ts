/*
 * Runs the user repository against the test backend, with a real signed-in client, to check what
 * lands in which record. Results are read back straight from Firestore as well as through the
 * repository, so a field kept in the wrong document shows up. The tests cover the split between
 * the shown profile and the owner-only record, block marks, photo upload, the position with its
 * distance limit, and whole-list updates. Each test gets an empty database, a new account and
 * empty boxes. Setup that the rules would refuse goes through the backend's admin access.
 */
import { makeJpeg } from '../../../tests/images/make_jpeg';
import { withoutJpegLocation } from '../../utils/image_bytes';
import { collection, doc, getDoc, getDocs, GeoPoint, setDoc } from 'firebase/firestore';
import { signOut } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, closeClients, createClient, type TestClient } from '../../../tests/kit/clients';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { backendAdminDb } from '../../../tests/kit/backend_admin';
import { HiveBoxController } from '../../core/hive_box_controller';
import { KeyValueStore } from '../../core/key_value_store';
import { MessageHelper } from '../../helpers/message_helper';
import { SavedTrailModel } from '../../models/saved_trail_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { LocalFileStorage } from '../../platform/storage/local_file_storage';
import { USER_LAST_UPDATED_LOCATION_BOX, UserInfoRepository } from './user_info_repository';

// One kilometre of latitude, in degrees, on the sphere the distance uses.
const KM = 1 / 111.19492664455873;

/**
 * The backend is returned along with the controller so that a test can look at what was really
 * saved on the phone.
 */
async function boxes(backend = new MemoryKeyValueBackend()) {
  const store = new KeyValueStore();
  await store.init(backend);
  return { backend, hive: new HiveBoxController(store) };
}

describe('the user documents', () => {
  let phone: TestClient;
  let uid: string;
  let email: string;
  let hive: HiveBoxController;
  let backend: MemoryKeyValueBackend;
  let repository: UserInfoRepository;
  let toast: ReturnType<typeof vi.spyOn>;

  // Reads `hive` and `phone` when called, so a second call gives a new repository over the same
  // saved boxes, as after an app restart.
  const build = () =>
    new UserInfoRepository(hive, {
      db: phone.db,
      fileStorage: new LocalFileStorage(SERVICES_URL, async () =>
        phone.auth.currentUser ? phone.auth.currentUser.getIdToken() : null,
      ),
      // Asked at each use, so signing out or switching accounts takes effect without building a
      // new repository.
      signedInUid: () => phone.auth.currentUser?.uid,
      files: phone.device.files,
    });
  // Reads the raw record past the repository, but still as the phone's current user, so it needs
  // someone signed in.
  const stored = async (id = uid) => (await getDoc(doc(phone.db, 'UserInfo', id))).data();
  const storedPrivate = async (id = uid) => (await getDoc(doc(phone.db, 'UserPrivateInfo', id))).data();

  beforeEach(async () => {
    // The database is emptied before the new account signs up, so no record from an earlier test
    // is left.
    await clearFirestore();
    phone = createClient();
    const user = await phone.signUp();
    uid = user.uid;
    email = user.email!;
    // The outer parentheses are needed: a statement that begins with "{" would be read as a block,
    // not as an assignment.
    ({ hive, backend } = await boxes());
    repository = build();
    // Silences the real message and records calls, so tests can show that the repository itself
    // shows nothing to the user.
    toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    toast.mockRestore();
    await closeClients();
  });

  it('answers none for a missing document and fails on a failed read', async () => {
    expect(await repository.fetchUserProfile()).toBeUndefined();
    expect(await repository.fetchUserProfileById('nobody-here')).toBeUndefined();
    // An id that is no plain document name gives the same answer as a missing document, not an
    // error.
    expect(await repository.fetchUserProfileById('UserInfo/../x')).toBeUndefined();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'CalmHiker' });
    expect((await repository.fetchUserProfile())?.userName).toBe('CalmHiker');
    await signOut(phone.auth);
    expect(await repository.fetchUserProfile()).toBeUndefined();
    // Signed out, asking for one's own profile gives undefined, while asking by id rejects: a
    // failed read must not look like a missing user.
    await expect(repository.fetchUserProfileById(uid)).rejects.toThrow();
  });

  it('reads a document with a member of the wrong kind, that member as absent', async () => {
    // The rules refuse such a document from the app; it can only come from elsewhere.
    await backendAdminDb()
      .doc(`UserInfo/${uid}`)
      .set({ id: uid, user_name: 7, setting: { map_theme: 'neon' } });
    // The number 7 where text belongs leaves `userName` undefined, and the id is still read; one
    // bad member does not cost the whole profile.
    const profile = await repository.fetchUserProfile();
    expect(profile).toMatchObject({ id: uid, userName: undefined, setting: undefined });
  });

  it('merges a saved profile, keeping the backend’s keys and what the record leaves out', async () => {
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'CalmHiker', about: 'old' });
    // Taken before the search names are added below, so this copy knows nothing of them when it is
    // written back.
    const read = (await repository.fetchUserProfile())!;
    // The record holds a single field and no id; the save must leave the stored id, name and text
    // alone.
    const saved = await repository.saveUserProfile(new UserProfileModel({ hasOnboarding: true }));
    expect(saved.ok && saved.profile.hasOnboarding).toBe(true);
    expect(await stored()).toEqual({ id: uid, user_name: 'CalmHiker', about: 'old', has_onboarding: true });
    // A whole decoded profile written back leaves the search names untouched.
    await setDoc(doc(phone.db, 'UserInfo', uid), { name_list_for_search: ['c', 'ca'] }, { merge: true });
    // An empty image path means there is no photo to upload, so the address already in the record
    // is what gets saved.
    await repository.saveUserProfile(read.copyWith({ imageUrl: 'https://img/x.jpg' }), { imagePath: '' });
    expect(await stored()).toMatchObject({
      name_list_for_search: ['c', 'ca'],
      image_url: 'https://img/x.jpg',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the private fields in the owner-only record and reads them back with the profile', async () => {
    const profile = new UserProfileModel({
      id: uid,
      userName: 'CalmHiker',
      blockedUserIds: ['b1'],
      cartId: 'cart-1',
      referredDeviceId: 'device-1',
      landmarkVisitTracker: { peak: [new Date('2026-05-01T10:00:00Z')] },
    });
    await repository.saveUserProfile(profile);
    // An exact comparison: a private field that slipped into the document others can read would
    // fail it.
    expect(await stored()).toEqual({ id: uid, user_name: 'CalmHiker' });
    // Dates are stored as ISO text in this record, not as Firestore timestamps.
    expect(await storedPrivate()).toEqual({
      blocked_user_ids: ['b1'],
      cart_id: 'cart-1',
      referred_device_id: 'device-1',
      landmark_visit_tracker: { peak: ['2026-05-01T10:00:00.000Z'] },
    });
    // One fetch by the owner joins both records into a single profile.
    expect(await repository.fetchUserProfile()).toMatchObject({
      userName: 'CalmHiker',
      blockedUserIds: ['b1'],
      cartId: 'cart-1',
      referredDeviceId: 'device-1',
    });
    // Another user sees the shown profile only.
    const other = createClient();
    await other.signUp();
    expect(await build().fetchUserProfileById(uid)).toMatchObject({ userName: 'CalmHiker' });
    // Asks Firestore directly as the other user, so the refusal comes from the rules and not from
    // the repository.
    await expect(getDoc(doc(other.db, 'UserPrivateInfo', uid))).rejects.toThrow();
  });

  it('marks each blocked user, who alone of all others finds out, and unmarks the unblocked', async () => {
    const blocked = createClient();
    const blockedUid = (await blocked.signUp()).uid;
    const stranger = createClient();
    const strangerUid = (await stranger.signUp()).uid;
    // Builds a repository for another client, so the question is asked with that user's own
    // rights. No file is stored through it, so a null token is enough.
    const as = (client: TestClient) =>
      new UserInfoRepository(hive, {
        db: client.db,
        fileStorage: new LocalFileStorage(SERVICES_URL, async () => null),
        signedInUid: () => client.auth.currentUser?.uid,
      });
    // The empty id must not break the update: Firestore allows no empty document name, so a mark
    // cannot be written for it.
    await repository.updateBlockUserIds([blockedUid, strangerUid, ''], uid);
    expect(await as(blocked).isBlockedBy(uid)).toBe(true);
    expect(await as(stranger).isBlockedBy(uid)).toBe(true);
    // The new list replaces the old one, so the user missing from it has to lose the mark as well.
    await repository.updateBlockUserIds([strangerUid], uid);
    expect(await as(blocked).isBlockedBy(uid)).toBe(false);
    expect(await storedPrivate()).toEqual({ blocked_user_ids: [strangerUid] });
    // Nobody lists another user's marks, nor reads a mark that is not theirs.
    await expect(getDocs(collection(blocked.db, 'UserInfo', uid, 'BlockedUsers'))).rejects.toThrow();
    // The stranger is still blocked and this mark exists, so the failure is a refusal and not a
    // missing document.
    await expect(getDoc(doc(blocked.db, 'UserInfo', uid, 'BlockedUsers', strangerUid))).rejects.toThrow();
    // The "/" would change the depth of the document path; such an id is answered with false and
    // does not reject.
    expect(await as(blocked).isBlockedBy('not/an-id')).toBe(false);
  });

  it('moves the private fields an older profile holds into the owner-only record, losing none', async () => {
    await backendAdminDb()
      .doc(`UserInfo/${uid}`)
      .set({ id: uid, user_name: 'CalmHiker', blocked_user_ids: ['old'], cart_id: 'cart-old' });
    // Both records now hold a cart id, which sets up the conflict: the owner-only value has to win
    // over the older one.
    await backendAdminDb().doc(`UserPrivateInfo/${uid}`).set({ cart_id: 'cart-new' });
    // The first fetch already answers with the joined values: the blocked list from the old place,
    // the cart from the new.
    expect(await repository.fetchUserProfile()).toMatchObject({
      blockedUserIds: ['old'],
      cartId: 'cart-new',
    });
    // The fetch may answer before the move is finished, so the check is repeated until the private
    // fields have left the shown document.
    await vi.waitFor(async () => expect(await stored()).toEqual({ id: uid, user_name: 'CalmHiker' }));
    expect(await storedPrivate()).toEqual({ blocked_user_ids: ['old'], cart_id: 'cart-new' });
    // Moving the list also creates the block mark; without it a user blocked earlier would not
    // find out.
    expect((await getDoc(doc(phone.db, 'UserInfo', uid, 'BlockedUsers', 'old'))).exists()).toBe(true);
  });

  it('stores the photo at the user’s profile image and saves its address', async () => {
    // The picture carries a place on purpose, so the comparison with `withoutJpegLocation` below
    // has something to remove.
    const photo = makeJpeg(2, 2, { place: { lat: 46.5, lng: 8.25 } });
    await phone.device.files.write('/documents/me.jpg', photo);
    const answer = await repository.saveUserProfile(new UserProfileModel({ id: uid, firstName: 'Ana' }), {
      imagePath: '/documents/me.jpg',
    });
    const saved = answer.ok ? answer.profile : undefined;
    // The name is fixed per user and takes nothing from the phone's "me.jpg".
    expect(saved?.imageUrl).toContain(`${uid}/profile_image.jpg`);
    // Stored as the image it is, without where it was taken.
    const served = await fetch(saved!.imageUrl!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(withoutJpegLocation(photo));
    // The address reaches the stored profile in the same save, next to the field the caller
    // changed.
    expect(await stored()).toMatchObject({ first_name: 'Ana', image_url: saved!.imageUrl });
  });

  it('answers a failed write when the photo or the write fails, and signed out when nobody is', async () => {
    const writeFailed = { ok: false, reason: 'writeFailed' };
    expect(
      await repository.saveUserProfile(new UserProfileModel({ about: 'x' }), {
        imagePath: '/documents/gone.jpg',
      }),
    ).toEqual(writeFailed);
    // The photo failed, so the profile text must not have been saved without it.
    expect(await stored()).toBeUndefined();
    // The rules refuse a document that names another user.
    expect(await repository.saveUserProfile(new UserProfileModel({ id: 'someone-else' }))).toEqual(
      writeFailed,
    );

    // Being signed out has a reason of its own, so a caller can tell it from a write that failed.
    await signOut(phone.auth);
    expect(await repository.saveUserProfile(new UserProfileModel({ about: 'x' }))).toEqual({
      ok: false,
      reason: 'signedOut',
    });
    // What the user sees of it is the caller's to show.
    expect(toast).not.toHaveBeenCalled();
  });

  it('writes the position only after 1 km, as "last_visit_location" alone', async () => {
    // Two decimals of a degree of latitude are steps of about 1.1 km.
    const coarse = (degrees: number) => Math.round(degrees * 100) / 100;
    const lastWritten = async () => {
      const point = (await stored())?.last_visit_location?.geopoint as GeoPoint | undefined;
      return point && [point.latitude, point.longitude];
    };
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'CalmHiker' });
    await repository.updateUserLocation(46, 8);
    // With no earlier pair to measure from, the first position is written at once.
    expect(await lastWritten()).toEqual([46, 8]);
    await repository.updateUserLocation(46 + 0.9 * KM, 8);
    // Had 0.9 km been written, the latitude would have rounded to 46.01, so an unchanged 46 shows
    // that the write was skipped.
    expect(await lastWritten()).toEqual([46, 8]);
    // The distance counts from the last written position, 46, and not from the skipped one; 1.2 km
    // is therefore over the limit, and 46.0108 is stored as 46.01.
    await repository.updateUserLocation(46 + 1.2 * KM, 8);
    // Others read it, so it is stored to about 1 km; the phone keeps the exact one.
    expect(await lastWritten()).toEqual([coarse(46 + 1.2 * KM), 8]);
    // The position update adds one field and leaves the rest of the document as it was.
    expect(Object.keys((await stored())!).sort()).toEqual(['id', 'last_visit_location', 'user_name']);
    expect((await stored())!.last_visit_location.geohash).toHaveLength(6);

    // After a restart the box holds the pair of the last write.
    await new Promise((r) => setTimeout(r, 10));
    // The box keeps the unrounded pair under the user's id, so later distances are not measured
    // from a rounded point.
    expect(backend.boxes.get(USER_LAST_UPDATED_LOCATION_BOX)?.get(uid)).toEqual([46 + 1.2 * KM, 8]);
    const restarted = build();
    await restarted.updateUserLocation(46 + 1.5 * KM, 8);
    expect(await lastWritten()).toEqual([coarse(46 + 1.2 * KM), 8]);
  });

  it('gives another user on the same phone their own pair, and does nothing signed out', async () => {
    await repository.updateUserLocation(46, 8);
    repository.clearLastLocation();
    await signOut(phone.auth);
    // Nobody is signed in, so there is no document to write to; the call must simply return.
    await repository.updateUserLocation(50, 8);

    const other = await phone.signUp();
    // Only 0.5 km from the first user's position, yet it is written, because this new user has no
    // pair of their own.
    await repository.updateUserLocation(46 + 0.5 * KM, 8);
    expect((await stored(other.uid))?.last_visit_location).toBeDefined();

    repository.clearLastLocation();
    await phone.signIn(email, 'trail-pass-1');
    await repository.updateUserLocation(46 + 0.5 * KM, 8);
    expect(((await stored())!.last_visit_location.geopoint as GeoPoint).latitude).toBe(46);
  });

  it('replaces whole lists with updates that need the document, and skips them signed out', async () => {
    // The user's document does not exist yet: an update rejects and does not create one holding
    // nothing but a list.
    await expect(repository.updateSavedTrail([], uid)).rejects.toThrow();
    await setDoc(doc(phone.db, 'UserInfo', uid), {
      id: uid,
      saved_trails: [{ trail_id: 'old', date_time: '2024-01-01T00:00:00.000Z' }],
      notification_number: 0,
    });
    await repository.updateSavedTrail([new SavedTrailModel('t2', new Date('2024-06-01T10:00:00Z'))], uid);
    // The blocked users need not have accounts; these ids belong to nobody here.
    await repository.updateBlockUserIds(['b1', 'b2'], uid);
    // One call writes two lists: muted main chats, and chats that are not muted.
    await repository.updateMuteMainChatIds(['m1'], ['u1'], uid);
    await repository.updateGroupIdMapEventChatId({ g1: ['c1'] }, uid);
    await repository.updateUserFCM('push-token', uid);
    await repository.updateRyeCartId('cart-9');
    await repository.updateNotificationNumberToZero();
    // The old trail is gone, so lists are replaced and not joined. Blocked ids, push token and
    // cart are absent because they go to other records.
    expect(await stored()).toEqual({
      id: uid,
      saved_trails: [{ trail_id: 't2', date_time: '2024-06-01T10:00:00.000Z' }],
      mute_main_chat_ids: ['m1'],
      un_mute_chat_ids: ['u1'],
      group_id_map_event_chat_id: { g1: ['c1'] },
      notification_number: 0,
    });
    expect(await storedPrivate()).toEqual({ blocked_user_ids: ['b1', 'b2'], cart_id: 'cart-9' });
    expect((await getDoc(doc(phone.db, 'PushTokens', uid))).data()).toEqual({ fcm_token: 'push-token' });
    // Clearing stores an empty list; the field itself stays in the document.
    await repository.updateSavedTrail([], uid);
    // Firestore does not take undefined by default, so a removed cart is stored as null.
    await repository.updateRyeCartId(undefined);
    expect(await stored()).toMatchObject({ saved_trails: [] });
    expect(await storedPrivate()).toMatchObject({ cart_id: null });
    // An id with "/" is refused with an error here, unlike the fetch by id, which answers
    // undefined.
    await expect(repository.updateJoinedGroupIds(['g'], 'a/b')).rejects.toThrow(/not a user id/);

    // These two take the user from the sign-in and not from an argument, so with nobody signed in
    // they resolve quietly.
    await signOut(phone.auth);
    await expect(repository.updateNotificationNumberToZero()).resolves.toBeUndefined();
    await expect(repository.updateRyeCartId('x')).resolves.toBeUndefined();
  });
});
