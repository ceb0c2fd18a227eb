/*
 * Holds one user's profile as a record whose members may each be absent, and converts it from and
 * to the map stored for that user. A stored map passes through fromJson into the constructor,
 * which keeps just the present values; copyWith and updateAll then build new records instead of
 * changing this one, and toJson turns a record back into a map. Reading and writing are
 * deliberately not mirror images: some members are read but not written, one is written but not
 * read, and the last position is coarsened on the way out. The getters derive names, effort, saved
 * items and currency from the members. Those about friendship also look up the signed-in user's
 * records in the registry, so their answers depend on who is signed in and not on this record
 * alone.
 */
import { GeoPoint } from 'firebase/firestore';
import { AssetCountry } from '../core/asset_country';
import { registry } from '../core/registry';
import { SignedInFollowings, SignedInProfile } from '../core/signed_in_user';
import { fromJsonGeoPoint } from '../helpers/geo_point_converters';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { GeoHashPoint } from './geo_hash_point';
import { putRecords, readMap, readPresent } from './json_fields';
import { SavedActivityModel } from './saved_activity_model';
import { parseIsoDateTime, writeDateTime } from './saved_date_time';
import { SavedGearListModel } from './saved_gear_list_model';
import { SavedGearModel } from './saved_gear_model';
import { SavedObjectModel, SavedObjectType } from './saved_object_model';
import { SavedRouteModel } from './saved_route_model';
import { SavedTrailModel } from './saved_trail_model';
import { SettingModel } from './setting_model';

/** Every member of the user document; all optional. */

/** Characters of the public last position's geohash: cells of about 1.2 × 0.6 km. */
export const PUBLIC_GEOHASH_LENGTH = 6;
/**
 * The input shape of the constructor, also used by members() to hand a full set of values to the
 * next record. A new member needs a line here, a field in the class and a place in COPYABLE or
 * KEPT_BY_COPY, and, if it is stored, a line in fromJson and in toJson.
 */
export interface UserProfileModelInit {
  id?: string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  about?: string;
  website?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  youtube?: string;
  imageUrl?: string;
  hasOnboarding?: boolean;
  setting?: SettingModel;
  hasFinishedFirstActivity?: boolean;
  referredUserId?: string;
  referredDeviceId?: string;
  /** The sharer's invite that came with the link, when the profile was made. */
  referredInviteId?: string;
  /**
   * Dates in memory, texts in the stored map: fromJson parses each text and toJson writes each
   * date back.
   */
  landmarkVisitTracker?: Record<string, Date[]>;
  /**
   * Read by fromJson but not written by toJson, so writing a whole profile does not carry it.
   */
  fcmToken?: string;
  userNumber?: string;
  sharePreviewImageUrl?: string;
  nameListForSearch?: string[];
  activityEffort?: number;
  bonusEffort?: number;
  visitLandmarkEffort?: number;
  /**
   * Keeps the coordinates it was given; the rounding happens in toJson, so a position that was
   * written and read back is coarser than the one first set.
   */
  lastVisitLocation?: GeoHashPoint;
  noOfFollower?: number;
  noOfFollowing?: number;
  notificationNumber?: number;
  savedActivities?: SavedActivityModel[];
  savedGearLists?: SavedGearListModel[];
  savedGears?: SavedGearModel[];
  savedRoutes?: SavedRouteModel[];
  savedTrails?: SavedTrailModel[];
  blockedUserIds?: string[];
  joinedGroupIds?: string[];
  hasLeaveGlobalGroup?: boolean;
  groupIdMapEventChatId?: Record<string, string[]>;
  /**
   * Counts are whole numbers once decoded, because fromJson drops any fraction.
   */
  monthMapTileCount?: Record<string, number>;
  unMuteChatIds?: string[];
  muteMainChatIds?: string[];
  isModerator?: boolean;
  cartId?: string;
  /**
   * Lives in memory only: neither fromJson nor toJson handles it, so it has to be set through
   * copyWith or the constructor, and currencyCode depends on it.
   */
  countryCode?: string;
}

/**
 * The union of the member names, so a misspelled name in either list below fails to compile.
 */
type Member = keyof UserProfileModelInit;

/**
 * This list drives both the type UserProfileChanges and the loop in copyWith, so adding a name
 * here allows the change and applies it at once. "as const" keeps the literal names that the type
 * is picked from, and "satisfies" checks them without widening them to Member.
 */
const COPYABLE = [
  'activityEffort',
  'blockedUserIds',
  'bonusEffort',
  'cartId',
  'countryCode',
  'fcmToken',
  'groupIdMapEventChatId',
  'imageUrl',
  'joinedGroupIds',
  'landmarkVisitTracker',
  'lastVisitLocation',
  'muteMainChatIds',
  'noOfFollower',
  'noOfFollowing',
  'notificationNumber',
  'savedActivities',
  'savedGearLists',
  'savedGears',
  'savedRoutes',
  'savedTrails',
  'setting',
  'sharePreviewImageUrl',
  'unMuteChatIds',
  'visitLandmarkEffort',
] as const satisfies readonly Member[];

/** The members `copyWith` may replace; all others are copied unchanged. */
export type UserProfileChanges = Pick<UserProfileModelInit, (typeof COPYABLE)[number]>;

/** The members `copyWith` never replaces. */
const KEPT_BY_COPY = [
  'id',
  'userName',
  'firstName',
  'lastName',
  'about',
  'website',
  'facebook',
  'instagram',
  'twitter',
  'youtube',
  'hasOnboarding',
  'hasFinishedFirstActivity',
  'referredUserId',
  'referredDeviceId',
  'referredInviteId',
  'userNumber',
  'nameListForSearch',
  'hasLeaveGlobalGroup',
  'monthMapTileCount',
  'isModerator',
] as const satisfies readonly Member[];

/**
 * The constructor, members() and updateAll all walk this list. The compiler checks that each name
 * is a real member but not that every member is listed: one left out of both lists would compile
 * and then be silently dropped by the constructor.
 */
const MEMBERS: readonly Member[] = [...KEPT_BY_COPY, ...COPYABLE];

/**
 * Builds a strict decoder for one value inside a stored map, for use with readMap. The key is
 * captured up front so that the error names the profile member at fault. An empty list passes; the
 * first item that is not a text throws.
 */
function textListOf(key: string) {
  return (value: unknown): string[] => {
    if (!Array.isArray(value)) throw new JsonReadError(key, 'a list of texts', value);
    return value.map((item) => {
      // The error carries the offending item, not the whole list, which makes a single bad entry
      // easy to spot.
      if (typeof item !== 'string') throw new JsonReadError(key, 'a list of texts', item);
      return item;
    });
  };
}

/**
 * The trim removes the space left over when one name is missing: "Ann" with no last name gives
 * "Ann", and two missing names give an empty text, which callers can test for.
 */
const trimmedFullName = (first: string | undefined, last: string | undefined) =>
  `${first ?? ''} ${last ?? ''}`.trim();

/** The user document `UserInfo/{uid}`. */
export class UserProfileModel implements UserProfileModelInit {
  readonly id?: string;
  readonly userName?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly about?: string;
  readonly website?: string;
  readonly facebook?: string;
  readonly instagram?: string;
  readonly twitter?: string;
  readonly youtube?: string;
  readonly imageUrl?: string;
  readonly hasOnboarding?: boolean;
  readonly setting?: SettingModel;
  readonly hasFinishedFirstActivity?: boolean;
  readonly referredUserId?: string;
  readonly referredDeviceId?: string;
  readonly referredInviteId?: string;
  readonly landmarkVisitTracker?: Record<string, Date[]>;
  readonly fcmToken?: string;
  readonly userNumber?: string;
  readonly sharePreviewImageUrl?: string;
  readonly nameListForSearch?: string[];
  readonly activityEffort?: number;
  readonly bonusEffort?: number;
  readonly visitLandmarkEffort?: number;
  readonly lastVisitLocation?: GeoHashPoint;
  readonly noOfFollower?: number;
  readonly noOfFollowing?: number;
  readonly notificationNumber?: number;
  readonly savedActivities?: SavedActivityModel[];
  readonly savedGearLists?: SavedGearListModel[];
  readonly savedGears?: SavedGearModel[];
  readonly savedRoutes?: SavedRouteModel[];
  readonly savedTrails?: SavedTrailModel[];
  readonly blockedUserIds?: string[];
  readonly joinedGroupIds?: string[];
  readonly hasLeaveGlobalGroup?: boolean;
  readonly groupIdMapEventChatId?: Record<string, string[]>;
  readonly monthMapTileCount?: Record<string, number>;
  readonly unMuteChatIds?: string[];
  readonly muteMainChatIds?: string[];
  readonly isModerator?: boolean;
  readonly cartId?: string;
  readonly countryCode?: string;

  /**
   * Walks MEMBERS rather than the keys of init, so unknown keys are ignored. Null is treated like
   * undefined, which lets the rest of the class test for absence in one way; an empty text, an
   * empty list, 0 and false are kept as real values.
   */
  constructor(init: UserProfileModelInit = {}) {
    // The fields are readonly to callers, and the loop sets them by computed name, so the
    // assignment goes through a loosely typed view of the same object.
    const self = this as Record<Member, unknown>;
    for (const member of MEMBERS) {
      const value = init[member];
      if (value !== undefined && value !== null) self[member] = value;
    }
  }

  /**
   * Decodes a stored document; a document that is not a map always fails. A member of the wrong kind
   * fails the whole profile, or with `badMember: 'absent'` reads as absent (and is logged): a user's
   * own profile with one bad value must not lock them out, and a merged write leaves absent members
   * as they are stored.
   */
  static fromJson(value: unknown, options: { badMember?: 'fail' | 'absent' } = {}): UserProfileModel {
    const json = asJsonMap(value, 'user profile');
    const lenient = options.badMember === 'absent';
    // Takes the read as a function so that it runs inside the try; a value computed by the caller
    // would throw before this could catch it. In lenient mode one bad key costs only its own
    // member: if "user_number" is a number and readText rejects it, userNumber is absent and the
    // other members still load.
    const optional = <T>(key: string, read: () => T): T | undefined => {
      if (!lenient) return read();
      try {
        return read();
      } catch (error) {
        console.warn(`user profile: "${key}" cannot be read and counts as absent:`, (error as Error).message);
        return undefined;
      }
    };
    // The keys here must match those in toJson. Note that "activityEffort" is stored in that
    // spelling while the other keys of several words use underscores.
    return new UserProfileModel({
      id: optional('id', () => readText(json, 'id')),
      userName: optional('user_name', () => readText(json, 'user_name')),
      firstName: optional('first_name', () => readText(json, 'first_name')),
      lastName: optional('last_name', () => readText(json, 'last_name')),
      about: optional('about', () => readText(json, 'about')),
      website: optional('website', () => readText(json, 'website')),
      facebook: optional('facebook', () => readText(json, 'facebook')),
      instagram: optional('instagram', () => readText(json, 'instagram')),
      twitter: optional('twitter', () => readText(json, 'twitter')),
      youtube: optional('youtube', () => readText(json, 'youtube')),
      imageUrl: optional('image_url', () => readText(json, 'image_url')),
      hasOnboarding: optional('has_onboarding', () => readBool(json, 'has_onboarding')),
      setting: optional('setting', () => readPresent(json, 'setting', SettingModel.fromJson)),
      hasFinishedFirstActivity: optional('has_finished_first_activity', () =>
        readBool(json, 'has_finished_first_activity'),
      ),
      referredUserId: optional('referred_user_id', () => readText(json, 'referred_user_id')),
      referredDeviceId: optional('referred_device_id', () => readText(json, 'referred_device_id')),
      referredInviteId: optional('referred_invite_id', () => readText(json, 'referred_invite_id')),
      landmarkVisitTracker: optional('landmark_visit_tracker', () =>
        readMap(json, 'landmark_visit_tracker', (times) =>
          textListOf('landmark_visit_tracker')(times).map((t) =>
            parseIsoDateTime(t, 'landmark_visit_tracker'),
          ),
        ),
      ),
      fcmToken: optional('fcm_token', () => readText(json, 'fcm_token')),
      userNumber: optional('user_number', () => readText(json, 'user_number')),
      sharePreviewImageUrl: optional('share_preview_image_url', () =>
        readText(json, 'share_preview_image_url'),
      ),
      // "name_list_for_search" is written for the people search and never read back.
      activityEffort: optional('activityEffort', () => readReal(json, 'activityEffort')),
      bonusEffort: optional('bonus_effort', () => readReal(json, 'bonus_effort')),
      visitLandmarkEffort: optional('visit_landmark_effort', () => readReal(json, 'visit_landmark_effort')),
      lastVisitLocation: optional('last_visit_location', () =>
        readPresent(json, 'last_visit_location', fromJsonGeoPoint),
      ),
      noOfFollower: optional('no_of_follower', () => readInt(json, 'no_of_follower')),
      noOfFollowing: optional('no_of_following', () => readInt(json, 'no_of_following')),
      notificationNumber: optional('notification_number', () => readInt(json, 'notification_number')),
      savedActivities: optional('saved_activities', () =>
        readList(json, 'saved_activities', SavedActivityModel.fromJson),
      ),
      savedGearLists: optional('saved_gear_lists', () =>
        readList(json, 'saved_gear_lists', SavedGearListModel.fromJson),
      ),
      savedGears: optional('saved_gears', () => readList(json, 'saved_gears', SavedGearModel.fromJson)),
      savedRoutes: optional('saved_routes', () => readList(json, 'saved_routes', SavedRouteModel.fromJson)),
      savedTrails: optional('saved_trails', () => readList(json, 'saved_trails', SavedTrailModel.fromJson)),
      blockedUserIds: optional('blocked_user_ids', () => readTextList(json, 'blocked_user_ids')),
      joinedGroupIds: optional('joined_group_ids', () => readTextList(json, 'joined_group_ids')),
      hasLeaveGlobalGroup: optional('has_leave_global_group', () => readBool(json, 'has_leave_global_group')),
      groupIdMapEventChatId: optional('group_id_map_event_chat_id', () =>
        readMap(json, 'group_id_map_event_chat_id', textListOf('group_id_map_event_chat_id')),
      ),
      monthMapTileCount: optional('month_map_tile_count', () =>
        readMap(json, 'month_map_tile_count', (count) => {
          // A count stored as a text such as "3" is rejected, not converted.
          if (typeof count !== 'number') throw new JsonReadError('month_map_tile_count', 'a number', count);
          // Truncation goes toward zero: 3.9 becomes 3 and -3.9 becomes -3.
          return Math.trunc(count);
        }),
      ),
      unMuteChatIds: optional('un_mute_chat_ids', () => readTextList(json, 'un_mute_chat_ids')),
      muteMainChatIds: optional('mute_main_chat_ids', () => readTextList(json, 'mute_main_chat_ids')),
      isModerator: optional('is_moderator', () => readBool(json, 'is_moderator')),
      cartId: optional('cart_id', () => readText(json, 'cart_id')),
      // The shop country is chosen in memory only and never read from the document.
    });
  }

  /**
   * The stored map. Absent members, the backend's counters, the moderator flag and the shop country are
   * left out, so a merged write of a whole profile never touches them.
   */
  toJson(): JsonMap {
    // Because absent members are left out, this map cannot clear a stored value under a merged
    // write. To empty a list, the record must hold an empty list rather than no list.
    const json: JsonMap = {};
    putPresent(json, 'id', this.id);
    putPresent(json, 'user_name', this.userName);
    putPresent(json, 'first_name', this.firstName);
    putPresent(json, 'last_name', this.lastName);
    putPresent(json, 'about', this.about);
    putPresent(json, 'website', this.website);
    putPresent(json, 'facebook', this.facebook);
    putPresent(json, 'instagram', this.instagram);
    putPresent(json, 'twitter', this.twitter);
    putPresent(json, 'youtube', this.youtube);
    putPresent(json, 'image_url', this.imageUrl);
    putPresent(json, 'has_onboarding', this.hasOnboarding);
    // An absent setting yields undefined here, which putPresent leaves out like any other absent
    // member.
    putPresent(json, 'setting', this.setting?.toJson());
    putPresent(json, 'has_finished_first_activity', this.hasFinishedFirstActivity);
    putPresent(json, 'referred_user_id', this.referredUserId);
    putPresent(json, 'referred_device_id', this.referredDeviceId);
    putPresent(json, 'referred_invite_id', this.referredInviteId);
    // An empty tracker still counts as present and is written as an empty map. The dates must
    // become texts, since fromJson accepts nothing else in these lists.
    if (this.landmarkVisitTracker) {
      json.landmark_visit_tracker = Object.fromEntries(
        Object.entries(this.landmarkVisitTracker).map(([key, times]) => [key, times.map(writeDateTime)]),
      );
    }
    putPresent(json, 'user_number', this.userNumber);
    putPresent(json, 'share_preview_image_url', this.sharePreviewImageUrl);
    // Since fromJson does not fill this member, a profile that was merely loaded leaves the stored
    // list alone; it is written only when the list was given to the constructor or came in through
    // updateAll.
    putPresent(json, 'name_list_for_search', this.nameListForSearch);
    if (this.lastVisitLocation) {
      // Every signed-in user reads it: about 1 km (two decimals and a 6-character geohash) is what
      // the nearby search needs, and no more.
      const coarse = (degrees: number) => Math.round(degrees * 100) / 100;
      // The geohash is computed from the rounded point, not from the exact one, so it cannot give
      // away more than the coordinates beside it. For example, 47.3769 and 8.5417 become 47.38 and
      // 8.54, and the geohash is that of the rounded pair.
      const { latitude, longitude } = this.lastVisitLocation;
      const point = new GeoHashPoint(coarse(latitude), coarse(longitude));
      json.last_visit_location = {
        geopoint: point.geopoint,
        geohash: point.geohashOf(PUBLIC_GEOHASH_LENGTH),
      };
    }
    putRecords(json, 'saved_activities', this.savedActivities);
    putRecords(json, 'saved_gear_lists', this.savedGearLists);
    putRecords(json, 'saved_gears', this.savedGears);
    putRecords(json, 'saved_routes', this.savedRoutes);
    putRecords(json, 'saved_trails', this.savedTrails);
    putPresent(json, 'blocked_user_ids', this.blockedUserIds);
    putPresent(json, 'joined_group_ids', this.joinedGroupIds);
    putPresent(json, 'has_leave_global_group', this.hasLeaveGlobalGroup);
    putPresent(json, 'group_id_map_event_chat_id', this.groupIdMapEventChatId);
    putPresent(json, 'month_map_tile_count', this.monthMapTileCount);
    putPresent(json, 'un_mute_chat_ids', this.unMuteChatIds);
    putPresent(json, 'mute_main_chat_ids', this.muteMainChatIds);
    // "is_moderator" is granted outside the app and never written by it.
    putPresent(json, 'cart_id', this.cartId);
    return json;
  }

  /** A record that, written with merge, sets only the last position. */
  static fromLastLocation(point: GeoHashPoint | GeoPoint): UserProfileModel {
    // Both accepted types offer latitude and longitude, which is all that is needed. With the
    // other members absent, toJson yields a map with the single key "last_visit_location".
    return new UserProfileModel({ lastVisitLocation: new GeoHashPoint(point.latitude, point.longitude) });
  }

  /**
   * Returns a fresh object, so callers may overwrite entries without touching this record. The
   * values themselves are shared: lists and maps are the same objects in the old and the new
   * record, so they must not be changed in place. Absent members appear as undefined and are
   * dropped again by the constructor.
   */
  private members(): UserProfileModelInit {
    const out: Record<string, unknown> = {};
    for (const member of MEMBERS) out[member] = this[member];
    return out as UserProfileModelInit;
  }

  /** A copy in which each given, non-null member replaces the current one; nothing can be cleared. */
  copyWith(changes: UserProfileChanges = {}): UserProfileModel {
    const next = this.members() as Record<string, unknown>;
    // Looping over COPYABLE, not over the keys of changes, ignores a member outside that list even
    // if a caller gets one past the type check. An empty list or 0 does replace the current value,
    // so a counter can be reset with 0.
    for (const member of COPYABLE) {
      const value = changes[member];
      if (value !== undefined && value !== null) next[member] = value;
    }
    return new UserProfileModel(next as UserProfileModelInit);
  }

  /** Every member of the other record that is present wins; the id stays this record's. */
  updateAll(other: UserProfileModel): UserProfileModel {
    const next = this.members() as Record<string, unknown>;
    // Unlike copyWith this covers the names and the other kept members too. Presence is what
    // counts, not content: an empty text in the other record replaces a filled one here.
    for (const member of MEMBERS) {
      const value = other[member];
      if (member !== 'id' && value !== undefined && value !== null) next[member] = value;
    }
    return new UserProfileModel(next as UserProfileModelInit);
  }

  get totalEffort(): number {
    // A missing part counts as 0, so 120.5 and 30 with no landmark effort give 150.5 rather than
    // NaN.
    return (this.activityEffort ?? 0) + (this.bonusEffort ?? 0) + (this.visitLandmarkEffort ?? 0);
  }

  get finalUserName(): string {
    return this.userName ?? '';
  }

  get finalUserNameWithNumber(): string {
    // The "#" is there even when a part is missing: "ann" without a number gives "ann#", and a
    // record with neither gives "#".
    return `${this.userName ?? ''}#${this.userNumber ?? ''}`;
  }

  get userDisplayName(): string {
    // One name is enough to prefer the real name over the user name; an empty text counts as no
    // name. Friendship plays no part here, unlike in getDisplayNameForUser.
    if ((this.firstName ?? '') !== '' || (this.lastName ?? '') !== '') {
      return trimmedFullName(this.firstName, this.lastName);
    }
    return this.finalUserName;
  }

  get isSelf(): boolean {
    const controller = registry.maybeFind(SignedInProfile);
    // The check on the id matters: while the signed-in profile is not there yet, both ids would be
    // undefined, and the comparison below would take a record without an id for the signed-in
    // user.
    if (!controller || this.id === undefined) return false;
    return controller.userProfile?.id === this.id;
  }

  /**
   * Answers from the signed-in user's point of view. If this record is the signed-in user's own,
   * the answer is true whichever user is passed; otherwise the passed user is looked up in the
   * signed-in user's followings, not in any list of this record.
   */
  isFriendWithUser(user: UserProfileModel): boolean {
    if (this.isSelf) return true;
    // If the followings cannot be looked up, the answer falls back to "not a friend", so the
    // display getters show the user name instead of throwing.
    try {
      const followings = registry.find(SignedInFollowings).followings;
      // Following alone is not enough: the entry must also have isFriend set to true, and an entry
      // without the flag does not count.
      return followings.some((following) => following.id === user.id && following.isFriend === true);
    } catch {
      return false;
    }
  }

  /**
   * "Self" here is the signed-in user: passing this record asks whether that user has it as a
   * friend, or is it.
   */
  get isFriendWithSelf(): boolean {
    return this.isFriendWithUser(this);
  }

  getDisplayNameForUser(user: UserProfileModel): string {
    const fullName = trimmedFullName(this.firstName, this.lastName);
    // The full name is shown only to a friend or to its owner, and only if there is one. A friend
    // sees "Ann Lee"; others, and friends of a user without names, get the form "ann#12".
    if (this.isFriendWithUser(user) && fullName !== '') return fullName;
    return this.finalUserNameWithNumber;
  }

  get userNameDisplayForSelf(): string {
    return this.getDisplayNameForUser(this);
  }

  get userNameWithNumberDisplayForSelf(): string {
    return this.getDisplayNameForUser(this);
  }

  get nameStringForActivitySearch(): string {
    // Each name brings its own trailing space, so an absent one leaves no gap: "Ann" without a
    // last name, with "annl" and "12", gives "Ann annl 12". The result is not trimmed, so a
    // missing number leaves a space at the end.
    const first = this.firstName === undefined ? '' : `${this.firstName} `;
    const last = this.lastName === undefined ? '' : `${this.lastName} `;
    return `${first}${last}${this.userName ?? ''} ${this.userNumber ?? ''}`;
  }

  /** Saved items of every kind, newest first. */
  get savedObjects(): SavedObjectModel[] {
    // The five kinds are reduced to a common shape of type, id and time so that they can be sorted
    // together. An absent list adds nothing.
    const items: SavedObjectModel[] = [
      ...(this.savedActivities ?? []).map(
        (s) => new SavedObjectModel(SavedObjectType.activity, s.activityId, s.dateTime),
      ),
      ...(this.savedGearLists ?? []).map(
        (s) => new SavedObjectModel(SavedObjectType.gearList, s.gearListId, s.dateTime),
      ),
      ...(this.savedGears ?? []).map((s) => new SavedObjectModel(SavedObjectType.gear, s.gearId, s.dateTime)),
      ...(this.savedRoutes ?? []).map(
        (s) => new SavedObjectModel(SavedObjectType.route, s.routeId, s.dateTime),
      ),
      ...(this.savedTrails ?? []).map(
        (s) => new SavedObjectModel(SavedObjectType.trail, s.trailId, s.dateTime),
      ),
    ];
    // The sort works on the array built above, so the record's own lists keep their order. It is
    // stable: items with equal times stay in the order in which the kinds were added, activities
    // first and trails last.
    return items.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
  }

  /** The shop currency of the chosen country; the United States' when none is known. */
  get currencyCode(): string {
    // A profile straight from fromJson has no country code, so it gets the fallback currency until
    // copyWith sets one.
    return AssetCountry.getCountryByCode(this.countryCode).currencyCode;
  }
}
