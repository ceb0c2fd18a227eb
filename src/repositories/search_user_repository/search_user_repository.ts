import {
  collection,
  endAt,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter as startAfterValue,
  startAt,
  where,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { getAuth } from 'firebase/auth';
import { distanceBetween, geohashQueryBounds } from 'geofire-common';
import { registry } from '../../core/registry';
import { UserProfileModel } from '../../models/user_profile_model';
import { TypeSenseQuery, type SearchPoint } from '../type_sense/type_sense_query';
import { searchUserCopies } from '../type_sense/group_search';
import { USER_INFO_COLLECTION } from '../user_info_repository/user_info_repository';
import { isStrictId } from '../../utils/strict_id';

/** A distance range in kilometres: users nearer than `start` are dropped; `end` is the search radius. */
export type DistanceRange = readonly [start: number, end: number];

/** The nearest-users search doubles its radius from here: its first query asks within 50 km. */
export const NEAREST_USERS_START_RADIUS_KM = 25;
/**
 * The largest radius the nearest-users search asks within; beyond it, it gives up with nobody. Half
 * the Earth's circumference is about 20,000 km, so the last query (25,600 km) covers every place.
 */
export const NEAREST_USERS_MAX_RADIUS_KM = 25_600;

const LOCATION_FIELD = 'last_visit_location';
/** The most users one query gives (a page, or a cell range); the access rules refuse larger lists. */
const USERS_PER_QUERY = 100;
const MENTION_PAGE_SIZE = '10';

export interface SearchUserRepositoryDeps {
  db?: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
}

export interface FetchUserProfilesOptions {
  distance?: DistanceRange | null;
  /** The last user of the previous page of a keyword search. */
  startAfter?: UserProfileModel | null;
}

interface Located {
  profile: UserProfileModel;
  metres: number | undefined;
}

function isPoint(center: SearchPoint | null | undefined): center is SearchPoint {
  return (
    !!center &&
    Number.isFinite(center.latitude) &&
    Number.isFinite(center.longitude) &&
    Math.abs(center.latitude) <= 90 &&
    Math.abs(center.longitude) <= 180
  );
}

function validRange(range: DistanceRange | null | undefined): DistanceRange | undefined {
  if (!range) return undefined;
  const [start, end] = range;
  if (!Number.isFinite(end) || end <= 0) return undefined;
  return [Number.isFinite(start) && start > 0 ? start : 0, end];
}

/** A user document as the profile record reads it; a malformed one is left out with a log line. */
function toProfile(snapshot: QueryDocumentSnapshot): UserProfileModel | undefined {
  try {
    return UserProfileModel.fromJson({ id: snapshot.id, ...snapshot.data() });
  } catch (error) {
    console.debug(`e ${String(error)}`);
    return undefined;
  }
}

/**
 * Finds people: by a name keyword and by distance from the searching user over the user documents,
 * and group members to mention in a chat over the search copies.
 */
export class SearchUserRepository {
  static get to(): SearchUserRepository {
    return registry.find(SearchUserRepository);
  }

  constructor(private readonly deps: SearchUserRepositoryDeps) {}

  private get db(): Firestore {
    return this.deps.db ?? getFirestore();
  }

  private get me(): string | undefined {
    return this.deps.signedInUid();
  }

  /**
   * Without a keyword: the users within the range, or the nearest users. With one: the users whose
   * names start with it, a page after `startAfter` (or, with a range, all of them within it). Without
   * a centre nothing is measured: no distance search runs and a keyword search ignores the range; the
   * caller tells the user that the location is unknown. A failed query reaches the caller.
   */
  async fetchUserProfiles(
    center: SearchPoint | null | undefined,
    keyword: string,
    pageSize: number,
    options: FetchUserProfilesOptions = {},
  ): Promise<UserProfileModel[]> {
    const range = validRange(options.distance);
    const text = keyword.toLowerCase();
    if (!isPoint(center)) {
      return text === '' ? [] : this.keywordPage(text, pageSize, options.startAfter);
    }
    if (text === '' && range) return this.withinRange(center, range, []);
    if (text === '') return this.nearestUsers(center);
    if (!range) return this.keywordPage(text, pageSize, options.startAfter);
    return this.withinRange(center, range, [where('name_list_for_search', 'array-contains', text)]);
  }

  /**
   * Up to 10 members of the group whose names match the typed text, without the signed-in user; null
   * when the answer cannot be read. A failed request reaches the caller.
   */
  async fetchUserProfilesToTagInGroup(groupId: string, text: string): Promise<UserProfileModel[] | null> {
    if (!isStrictId(groupId)) return [];
    const params = {
      q: TypeSenseQuery.queryText(text.toLowerCase()),
      query_by: 'first_name, last_name, user_name, user_number',
      filter_by: `joined_group_ids:=${groupId}`,
      page: '1',
      per_page: MENTION_PAGE_SIZE,
    };
    const idToken = await getAuth(this.db.app).currentUser?.getIdToken();
    const profiles = await searchUserCopies(params, idToken, (id, document) =>
      UserProfileModel.fromJson({ ...document, id }),
    );
    if (!profiles) return null;
    const me = this.me;
    return profiles.filter((profile) => profile.id !== me);
  }

  private async keywordPage(
    text: string,
    pageSize: number,
    after: UserProfileModel | null | undefined,
  ): Promise<UserProfileModel[]> {
    const size = Math.trunc(pageSize);
    if (!Number.isFinite(size) || size <= 0) return [];
    const constraints: QueryConstraint[] = [
      where('name_list_for_search', 'array-contains', text),
      orderBy('user_name'),
    ];
    if (after) {
      // A user without a name cannot be on a page ordered by name: nothing follows it.
      if (after.userName === undefined) return [];
      constraints.push(startAfterValue(after.userName));
    }
    constraints.push(limit(Math.min(size, USERS_PER_QUERY)));
    const snapshot = await getDocs(query(collection(this.db, USER_INFO_COLLECTION), ...constraints));
    return snapshot.docs.map(toProfile).filter((p): p is UserProfileModel => p !== undefined);
  }

  /** Doubles the radius from 50 km until someone is found, up to the largest radius. */
  private async nearestUsers(center: SearchPoint): Promise<UserProfileModel[]> {
    for (let radius = NEAREST_USERS_START_RADIUS_KM * 2; radius <= NEAREST_USERS_MAX_RADIUS_KM; radius *= 2) {
      const found = await this.geoQuery(center, radius, []);
      if (found.length > 0) return found.map((f) => f.profile);
    }
    return [];
  }

  private async withinRange(
    center: SearchPoint,
    [start, end]: DistanceRange,
    filters: QueryConstraint[],
  ): Promise<UserProfileModel[]> {
    const found = await this.geoQuery(center, end, filters);
    const kept = start > 0 ? found.filter((f) => f.metres !== undefined && f.metres >= start * 1000) : found;
    return kept.map((f) => f.profile);
  }

  /**
   * The users in the geohash cells around the centre (the centre's and its neighbours, sized from the
   * radius; at most 100 per cell range), nearest first. Users inside those cells but beyond the radius
   * stay in.
   */
  async geoQuery(center: SearchPoint, radiusKm: number, filters: QueryConstraint[]): Promise<Located[]> {
    const origin: [number, number] = [center.latitude, center.longitude];
    const field = `${LOCATION_FIELD}.geohash`;
    const users = collection(this.db, USER_INFO_COLLECTION);
    const snapshots = await Promise.all(
      geohashQueryBounds(origin, radiusKm * 1000).map(([from, to]) =>
        getDocs(query(users, ...filters, orderBy(field), startAt(from), endAt(to), limit(USERS_PER_QUERY))),
      ),
    );
    const byId = new Map<string, Located>();
    for (const snapshot of snapshots) {
      for (const document of snapshot.docs) {
        if (byId.has(document.id)) continue;
        const profile = toProfile(document);
        if (!profile) continue;
        const point = profile.lastVisitLocation;
        const metres = point
          ? Math.round(distanceBetween(origin, [point.latitude, point.longitude]) * 1000)
          : undefined;
        byId.set(document.id, { profile, metres });
      }
    }
    return [...byId.values()].sort((a, b) => (a.metres ?? Infinity) - (b.metres ?? Infinity));
  }
}
