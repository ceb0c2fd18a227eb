import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { LastLocationKeeper } from '../../core/signed_in_user';
import { GeoHashPoint } from '../../models/geo_hash_point';
import type { SavedActivityModel } from '../../models/saved_activity_model';
import type { SavedGearListModel } from '../../models/saved_gear_list_model';
import type { SavedGearModel } from '../../models/saved_gear_model';
import type { SavedRouteModel } from '../../models/saved_route_model';
import type { SavedTrailModel } from '../../models/saved_trail_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import type { Files } from '../../platform/device/device';
import type { FileStorage } from '../../platform/storage/file_storage';
import { recordConverter } from '../record_converter';
import { imageContentType, withoutJpegLocation } from '../../utils/image_bytes';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const USER_INFO_COLLECTION = 'UserInfo';
/** The owner-only record of each user's push token; other users never read it. */
export const PUSH_TOKENS_COLLECTION = 'PushTokens';
/** The owner-only record of the profile's private fields; other users read only "UserInfo". */
export const USER_PRIVATE_INFO_COLLECTION = 'UserPrivateInfo';
/**
 * One mark per user the owner blocked, "UserInfo/{owner}/BlockedUsers/{blocked}": the blocked user may
 * read their own mark, so that the app shows them no comment field; the list itself stays private.
 */
export const BLOCKED_USERS_COLLECTION = 'BlockedUsers';
/** The profile's keys kept in "UserPrivateInfo" instead of the document every signed-in user reads. */
export const PRIVATE_PROFILE_KEYS = [
  'blocked_user_ids',
  'cart_id',
  'referred_device_id',
  'landmark_visit_tracker',
] as const;
export const USER_LAST_UPDATED_LOCATION_BOX = 'userLastUpdatedLocation';
export const SAVE_PROFILE_FAILED_TEXT = 'Check your connection and try again later.';

/** How a profile save ended: the stored profile, or why nothing was stored. */
export type ProfileSave =
  { ok: true; profile: UserProfileModel } | { ok: false; reason: 'signedOut' | 'writeFailed' };

/** The local boxes this repository uses, as the box controller gives them. */
export interface LocationBoxSource {
  getBoxByName(name: string): Promise<{
    get(key: string): unknown;
    put(key: string, value: number[]): Promise<void>;
  }>;
}

export interface UserInfoRepositoryDeps {
  db: Firestore;
  fileStorage: FileStorage;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
  files?: Pick<Files, 'read'>;
}

/** Reads and writes documents of "UserInfo" through the profile record's own conversion. */
// Stored profiles are read leniently: one mistyped member must not make a whole profile unreadable.
export const userProfileConverter = recordConverter((data) =>
  UserProfileModel.fromJson(data, { badMember: 'absent' }),
);

export class InvalidUserIdError extends Error {
  override name = 'InvalidUserIdError';
}

/** A profile's stored map split into what every signed-in user reads and what only its owner reads. */
function splitPrivate(json: DocumentData): { shown: DocumentData; own: DocumentData } {
  const shown: DocumentData = { ...json };
  const own: DocumentData = {};
  for (const key of PRIVATE_PROFILE_KEYS) {
    if (!(key in shown)) continue;
    own[key] = shown[key];
    delete shown[key];
  }
  return { shown, own };
}

const P = 0.017453292519943295;

/** Great-circle distance in kilometres. */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const x =
    0.5 -
    Math.cos((b.latitude - a.latitude) * P) / 2 +
    (Math.cos(a.latitude * P) * Math.cos(b.latitude * P) * (1 - Math.cos((b.longitude - a.longitude) * P))) /
      2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, x))));
}

function storedPair(value: unknown): GeoHashPoint | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [latitude, longitude] = value as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return new GeoHashPoint(latitude, longitude);
}

/** The user documents: whole-profile saves, the last position, and one writer per list field. */
export class UserInfoRepository implements LastLocationKeeper {
  static readonly registryKeys = [LastLocationKeeper];

  static get to(): UserInfoRepository {
    return registry.find(UserInfoRepository);
  }

  // The last written position, with the user it was written for.
  private lastLocation: { uid: string; point: GeoHashPoint } | undefined;

  constructor(
    private readonly hiveBoxController: LocationBoxSource,
    private readonly deps: UserInfoRepositoryDeps,
  ) {}

  private userDoc(uid: string) {
    return doc(this.deps.db, USER_INFO_COLLECTION, uid).withConverter(userProfileConverter);
  }

  private blockMark(ownerId: string, blockedId: string) {
    return doc(this.deps.db, USER_INFO_COLLECTION, ownerId, BLOCKED_USERS_COLLECTION, blockedId);
  }

  private privateDoc(uid: string) {
    return doc(this.deps.db, USER_PRIVATE_INFO_COLLECTION, uid);
  }

  private get files(): Pick<Files, 'read'> {
    return this.deps.files ?? currentDevice.get().files;
  }

  /**
   * The signed-in user's profile with its private fields; none when signed out or missing. A failing
   * read fails the call. Private fields an older profile still holds are moved to their own record.
   */
  async fetchUserProfile(): Promise<UserProfileModel | undefined> {
    const uid = this.deps.signedInUid();
    if (!uid) return undefined;
    const [shown, own] = await Promise.all([
      getDoc(doc(this.deps.db, USER_INFO_COLLECTION, uid)),
      // Offline before it was ever read, the private record is not to be had: the profile loads
      // without it, and merged saves leave its stored fields as they are.
      getDoc(this.privateDoc(uid)).catch((error: unknown) => {
        logError('user info repository: fetch user profile (get doc)', error);
        return undefined;
      }),
    ]);
    if (!shown.exists()) return undefined;
    const shownData = shown.data();
    const ownData = own?.data() ?? {};
    const older = splitPrivate(shownData).own;
    if (own && Object.keys(older).length > 0) this.moveOlderPrivateFields(uid, older, ownData);
    return UserProfileModel.fromJson({ ...shownData, ...ownData }, { badMember: 'absent' });
  }

  /** Started and not waited for: the fields are read from both places until the move is stored. */
  private moveOlderPrivateFields(uid: string, older: DocumentData, own: DocumentData): void {
    const batch = writeBatch(this.deps.db);
    const moved = { ...older, ...own };
    batch.set(this.privateDoc(uid), moved, { merge: true });
    batch.update(
      doc(this.deps.db, USER_INFO_COLLECTION, uid),
      Object.fromEntries(Object.keys(older).map((key) => [key, deleteField()])),
    );
    // The rules refuse comments by the mark, so a moved blocked list brings its marks.
    const blocked: unknown = moved.blocked_user_ids;
    for (const id of Array.isArray(blocked) ? blocked : []) {
      if (isStrictId(id)) batch.set(this.blockMark(uid, id), {});
    }
    batch
      .commit()
      .catch((error: unknown) => logError('user info repository: move older private fields (commit)', error));
  }

  async fetchUserProfileById(userId: string): Promise<UserProfileModel | undefined> {
    if (!isStrictId(userId)) return undefined;
    const snapshot = await getDoc(this.userDoc(userId));
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  /**
   * Merges the present members into the signed-in user's document, after storing the photo when a
   * path is given.
   */
  async saveUserProfile(
    profile: UserProfileModel,
    options: { imagePath?: string } = {},
  ): Promise<ProfileSave> {
    const uid = this.deps.signedInUid();
    if (!uid) return { ok: false, reason: 'signedOut' };
    try {
      let saved = profile;
      if (options.imagePath) {
        const bytes = await this.files.read(options.imagePath);
        const name = `${uid}/profile_image.jpg`;
        await this.deps.fileStorage.upload(name, withoutJpegLocation(bytes), {
          contentType: imageContentType(bytes),
        });
        saved = saved.copyWith({ imageUrl: await this.deps.fileStorage.downloadUrl(name) });
      }
      const { shown, own } = splitPrivate(saved.toJson());
      const batch = writeBatch(this.deps.db);
      batch.set(doc(this.deps.db, USER_INFO_COLLECTION, uid), shown, { merge: true });
      if (Object.keys(own).length > 0) batch.set(this.privateDoc(uid), own, { merge: true });
      await batch.commit();
      return { ok: true, profile: saved };
    } catch (error) {
      logError('user info repository: save user profile', error);
      return { ok: false, reason: 'writeFailed' };
    }
  }

  /** Writes the position only once the user has moved at least 1 km from the last written one. */
  async updateUserLocation(latitude: number, longitude: number): Promise<void> {
    try {
      const uid = this.deps.signedInUid();
      if (!uid) return;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const box = await this.hiveBoxController.getBoxByName(USER_LAST_UPDATED_LOCATION_BOX);
      if (this.lastLocation?.uid !== uid) {
        const stored = storedPair(box.get(uid));
        this.lastLocation = stored ? { uid, point: stored } : undefined;
      }
      const point = new GeoHashPoint(latitude, longitude);
      if (this.lastLocation) {
        const km = Math.round(distanceKm(this.lastLocation.point, point) * 1000) / 1000;
        if (km < 1) return;
      }
      await setDoc(this.userDoc(uid), UserProfileModel.fromLastLocation(point), { merge: true });
      this.lastLocation = { uid, point };
      box
        .put(uid, [latitude, longitude])
        .catch((error: unknown) => logError('user info repository: update user location (put)', error));
    } catch (error) {
      logError('user info repository: update user location', error);
    }
  }

  /** Forgets the last written position; the next user's own pair is loaded from the box. */
  clearLastLocation(): void {
    this.lastLocation = undefined;
  }

  private async update(userId: string | undefined, data: DocumentData): Promise<void> {
    if (!userId) return;
    if (!isStrictId(userId)) throw new InvalidUserIdError(`not a user id: ${JSON.stringify(userId)}`);
    await updateDoc(doc(this.deps.db, USER_INFO_COLLECTION, userId), data);
  }

  private async updatePrivate(userId: string | undefined, data: DocumentData): Promise<void> {
    if (!userId) return;
    if (!isStrictId(userId)) throw new InvalidUserIdError(`not a user id: ${JSON.stringify(userId)}`);
    await setDoc(this.privateDoc(userId), data, { merge: true });
  }

  private get uid(): string | undefined {
    return this.deps.signedInUid();
  }

  /** Keeps the push token in its owner-only record; the empty token removes it. */
  async updateUserFCM(token: string, userId: string): Promise<void> {
    if (!userId) return;
    if (!isStrictId(userId)) throw new InvalidUserIdError(`not a user id: ${JSON.stringify(userId)}`);
    const ref = doc(this.deps.db, PUSH_TOKENS_COLLECTION, userId);
    await (token === '' ? deleteDoc(ref) : setDoc(ref, { fcm_token: token }));
  }

  updateNotificationNumberToZero(): Promise<void> {
    return this.update(this.uid, { notification_number: 0 });
  }

  updateRyeCartId(cartId: string | undefined | null): Promise<void> {
    return this.updatePrivate(this.uid, { cart_id: cartId ?? null });
  }

  updateSavedActivity(items: SavedActivityModel[], userId: string): Promise<void> {
    return this.update(userId, { saved_activities: items.map((i) => i.toJson()) });
  }

  updateSavedGearList(items: SavedGearListModel[], userId: string): Promise<void> {
    return this.update(userId, { saved_gear_lists: items.map((i) => i.toJson()) });
  }

  updateSavedGear(items: SavedGearModel[], userId: string): Promise<void> {
    return this.update(userId, { saved_gears: items.map((i) => i.toJson()) });
  }

  updateSavedRoute(items: SavedRouteModel[], userId: string): Promise<void> {
    return this.update(userId, { saved_routes: items.map((i) => i.toJson()) });
  }

  updateSavedTrail(items: SavedTrailModel[], userId: string): Promise<void> {
    return this.update(userId, { saved_trails: items.map((i) => i.toJson()) });
  }

  /** The private list, and the marks the blocked users read brought in line with it, in one write. */
  async updateBlockUserIds(userIds: string[], userId: string): Promise<void> {
    if (!userId) return;
    if (!isStrictId(userId)) throw new InvalidUserIdError(`not a user id: ${JSON.stringify(userId)}`);
    const marks = collection(this.deps.db, USER_INFO_COLLECTION, userId, BLOCKED_USERS_COLLECTION);
    const marked = new Set((await getDocs(marks)).docs.map((mark) => mark.id));
    const blocked = new Set(userIds.filter((id) => isStrictId(id)));
    const batch = writeBatch(this.deps.db);
    batch.set(this.privateDoc(userId), { blocked_user_ids: [...userIds] }, { merge: true });
    for (const id of marked) if (!blocked.has(id)) batch.delete(this.blockMark(userId, id));
    for (const id of blocked) if (!marked.has(id)) batch.set(this.blockMark(userId, id), {});
    await batch.commit();
  }

  /** Whether the owner has blocked the signed-in user; false signed out or for an id that is none. */
  async isBlockedBy(ownerId: string): Promise<boolean> {
    const uid = this.uid;
    if (!uid || !isStrictId(ownerId)) return false;
    return (await getDoc(this.blockMark(ownerId, uid))).exists();
  }

  updateJoinedGroupIds(groupIds: string[], userId: string): Promise<void> {
    return this.update(userId, { joined_group_ids: [...groupIds] });
  }

  updateGroupIdMapEventChatId(map: Record<string, string[]>, userId: string): Promise<void> {
    return this.update(userId, { group_id_map_event_chat_id: { ...map } });
  }

  updateMuteMainChatIds(muteMainChatIds: string[], unMuteChatIds: string[], userId: string): Promise<void> {
    return this.update(userId, {
      mute_main_chat_ids: [...muteMainChatIds],
      un_mute_chat_ids: [...unMuteChatIds],
    });
  }

  /** Started and not waited for. */
  updateSharePreviewImageUrl(userId: string, imageUrl: string): void {
    this.update(userId, { share_preview_image_url: imageUrl }).catch((error: unknown) =>
      logError('user info repository: update share preview image url (update)', error),
    );
  }
}
