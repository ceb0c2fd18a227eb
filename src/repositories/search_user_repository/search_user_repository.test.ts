/*
 * Checks user search by distance, by name and by group membership. The first two run against a
 * local Firestore emulator, where seeding bypasses the access rules while the repository queries
 * as a freshly signed-up user. Mentions go through a recorder that captures search requests and
 * can give canned answers. The outer setup clears the database and builds a new repository before
 * the nested setups seed their users, so tests share no Firestore documents.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, GeoPoint, setDoc, type Firestore } from 'firebase/firestore';
import { geohashForLocation } from 'geofire-common';
import { nanoid } from 'nanoid';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, closeClients, createClient } from '../../../tests/kit/clients';
import { TEST_PORTS, TEST_PROJECT_ID, testSettings } from '../../../tests/kit/ports';
import { putSearchDocument, SearchRecorder } from '../../../tests/search_recorder';
import { appSettings } from '../../core/app_settings';
import type { UserProfileModel } from '../../models/user_profile_model';
import { NEAREST_USERS_MAX_RADIUS_KM, SearchUserRepository } from './search_user_repository';

/**
 * Seeded locations share this longitude, so distances come from latitude alone: 20 km north is
 * about 0.18 degrees.
 */
const CENTRE = { latitude: 46, longitude: 8 };
// Kilometres north of the centre, as latitude.
const north = (km: number) => ({ latitude: CENTRE.latitude + km / 111.195, longitude: CENTRE.longitude });

/**
 * "Ridge" gives r, ri, rid, ridg and ridge. The keyword search looks for one exact array element,
 * so this list is what makes it match the beginning of a name.
 */
const prefixes = (name: string) => [...name.toLowerCase()].map((_, i) => name.toLowerCase().slice(0, i + 1));

interface Seed {
  id: string;
  userName: string;
  /**
   * Without a place the document has no geohash field, and a query ordered by that field leaves
   * such a document out.
   */
  at?: { latitude: number; longitude: number };
  /**
   * Spread last when seeding, so it can overwrite the standard fields, for instance to make a
   * document unreadable.
   */
  extra?: Record<string, unknown>;
}

let env: RulesTestEnvironment;
let db: Firestore;
let repository: SearchUserRepository;
let myId: string;

async function seed(...users: Seed[]): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    // The test context is typed as the older namespaced Firestore; the cast lets the modular `doc`
    // and `setDoc` accept it.
    const admin = context.firestore() as unknown as Firestore;
    for (const user of users) {
      await setDoc(doc(admin, 'UserInfo', user.id), {
        id: user.id,
        user_name: user.userName,
        name_list_for_search: prefixes(user.userName),
        ...(user.at
          ? {
              last_visit_location: {
                geopoint: new GeoPoint(user.at.latitude, user.at.longitude),
                geohash: geohashForLocation([user.at.latitude, user.at.longitude], 9),
              },
            }
          : {}),
        ...user.extra,
      });
    }
  });
}

/**
 * A null answer becomes undefined here, so it cannot pass for an empty list.
 */
const ids = (profiles: UserProfileModel[] | null) => profiles?.map((p) => p.id);

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: TEST_PROJECT_ID,
    firestore: { host: '127.0.0.1', port: TEST_PORTS.firestore },
  });
});
afterAll(() => env.cleanup());

// Outer setups run before nested ones, so clearing here cannot remove what a describe block seeds.
// The uid callback reads `myId` at call time.
beforeEach(async () => {
  await clearFirestore();
  const client = createClient();
  myId = (await client.signUp()).uid;
  db = client.db;
  repository = new SearchUserRepository({ db, signedInUid: () => myId });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

describe('people near the user', () => {
  beforeEach(() =>
    seed(
      { id: 'near', userName: 'RidgeNear', at: north(3) },
      { id: 'mid', userName: 'ValleyMid', at: north(20) },
      { id: 'far', userName: 'RidgeFar', at: north(900) },
      { id: 'nowhere', userName: 'RidgeNowhere' },
    ),
  );

  // The end of the range is the query radius and the start is applied afterwards. With [5, 30],
  // the user at 3 km is dropped and the one at 20 km stays; with [25, 30] both are dropped.
  it.each([
    ['no start', [0, 30], ['near', 'mid']],
    ['a start', [5, 30], ['mid']],
    ['a start beyond everyone near', [25, 30], []],
  ] as const)('finds users within a range with %s, nearest first', async (_case, range, expected) => {
    expect(ids(await repository.fetchUserProfiles(CENTRE, '', 20, { distance: range }))).toEqual(expected);
  });

  it('finds the nearest users with the first radius that holds someone', async () => {
    const radii = radiiAsked();
    expect(ids(await repository.fetchUserProfiles(CENTRE, '', 20))).toEqual(['near', 'mid']);
    expect(radii).toEqual([50]);
  });

  // From 400 km south, the closest user is about 403 km away. Geohash cells reach past the radius,
  // so the 400 km query may already find someone, and the 800 km one covers the distance in full.
  // That is why just the first three radii and an upper bound are fixed.
  it('doubles the radius from 50 km until someone is found, even beyond the radius', async () => {
    const radii = radiiAsked();
    const found = await repository.fetchUserProfiles(north(-400), '', 20);
    expect(ids(found)?.[0]).toBe('near');
    expect(radii.slice(0, 3)).toEqual([50, 100, 200]);
    expect(radii.every((r, i) => i === 0 || r === radii[i - 1] * 2)).toBe(true);
    expect(radii.at(-1)).toBeLessThanOrEqual(800);
  });

  // The one user left has no location, so each round comes back empty. Ten rounds run, from 50 to
  // 50 × 2^9 = 25600; the next doubling would pass the maximum.
  it('gives up with nobody at the largest radius', async () => {
    await clearFirestore();
    await seed({ id: 'nowhere', userName: 'RidgeNowhere' });
    const radii = radiiAsked();
    expect(await repository.fetchUserProfiles(CENTRE, '', 20)).toEqual([]);
    expect(radii).toEqual([50, 100, 200, 400, 800, 1600, 3200, 6400, 12800, 25600]);
    expect(radii.at(-1)).toBe(NEAREST_USERS_MAX_RADIUS_KM);
  });

  // Three names start with "Ridge", but just one of them lies within 30 km. The user at 20 km is
  // in range and fails on the name. Raising the start to 5 km then drops the match at 3 km as
  // well.
  it('matches a keyword within a range', async () => {
    expect(ids(await repository.fetchUserProfiles(CENTRE, 'Ridge', 20, { distance: [0, 30] }))).toEqual([
      'near',
    ]);
    expect(ids(await repository.fetchUserProfiles(CENTRE, 'ridge', 20, { distance: [5, 30] }))).toEqual([]);
  });

  it('measures nothing without a centre: a keyword page instead, and nobody without a keyword', async () => {
    const radii = radiiAsked();
    expect(await repository.fetchUserProfiles(null, '', 20)).toEqual([]);
    expect(await repository.fetchUserProfiles(undefined, '', 20, { distance: [0, 30] })).toEqual([]);
    // The range is ignored here, so users at 900 km and with no location appear too, ordered by
    // user name: RidgeFar, RidgeNear, RidgeNowhere.
    expect(ids(await repository.fetchUserProfiles(null, 'ridge', 20, { distance: [0, 30] }))).toEqual([
      'far',
      'near',
      'nowhere',
    ]);
    // No recorded radius proves that none of the three calls ran a geographic query.
    expect(radii).toEqual([]);
  });
});

describe('people by name', () => {
  beforeEach(() =>
    seed(
      { id: 'a', userName: 'RidgeAlpha' },
      { id: 'b', userName: 'RidgeBravo' },
      { id: 'c', userName: 'RidgeCharlie' },
      { id: 'v', userName: 'ValleyVictor' },
      // Unreadable as a profile: left out instead of failing the page.
      { id: 'bad', userName: 'RidgeZed', extra: { about: 42 } },
    ),
  );

  it('lower-cases the keyword and pages by user name after the last user', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = await repository.fetchUserProfiles(CENTRE, 'RIDGE', 2);
    expect(ids(first)).toEqual(['a', 'b']);
    // The second page reads RidgeCharlie and the unreadable RidgeZed, then drops the latter. A
    // page can therefore be shorter than its size because of a bad document, not just because the
    // results ended.
    const second = await repository.fetchUserProfiles(CENTRE, 'RIDGE', 2, { startAfter: first.at(-1) });
    expect(ids(second)).toEqual(['c']);
    expect(ids(await repository.fetchUserProfiles(CENTRE, 'valley', 40))).toEqual(['v']);
    expect(await repository.fetchUserProfiles(CENTRE, 'nobody', 40)).toEqual([]);
  });

  // These sizes are answered before a query is built, since Firestore's `limit` takes only
  // positive numbers.
  it.each([[0], [-3], [Number.NaN]])('answers nobody for a page size of %s', async (size) => {
    expect(await repository.fetchUserProfiles(CENTRE, 'ridge', size)).toEqual([]);
  });
});

describe('members to mention in a group chat', () => {
  const recorder = new SearchRecorder();
  // nanoid can produce "-" and "_", which are replaced here. A fresh id per run keeps search
  // documents of an earlier run from matching the group filter.
  const group = `group-${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;

  beforeAll(() => recorder.start());
  afterAll(() => recorder.stop());
  beforeEach(async () => {
    appSettings.set(recorder.searchSettings(testSettings()));
    // The recorder is shared by the whole block, so a canned answer set by one test has to be
    // cleared before the next.
    recorder.canned = null;
    const member = (id: string, userName: string, groups: string[]) =>
      putSearchDocument('UserInfo', {
        id,
        user_name: userName,
        user_number: '0001',
        joined_group_ids: groups,
      });
    await member(myId, 'MeHiker', [group]);
    await member('m1', 'TrailMate', [group]);
    await member('m2', 'TrailBuddy', [group, 'other']);
    await member('x1', 'TrailStranger', ['other']);
    // Empties the record after seeding, so later assertions see just the repository's own
    // requests.
    recorder.take();
  });

  it('sends the group filter and the lower-cased text, and leaves out the signed-in user', async () => {
    const found = await repository.fetchUserProfilesToTagInGroup(group, 'TRAIL');
    // Sorted because the order of hits is not part of what is checked.
    expect(ids(found)?.sort()).toEqual(['m1', 'm2']);
    expect(recorder.take().map((r) => r.params)).toEqual([
      {
        q: 'trail',
        query_by: 'first_name, last_name, user_name, user_number',
        filter_by: `joined_group_ids:=${group}`,
        page: '1',
        per_page: '10',
      },
    ]);
    expect(ids(await repository.fetchUserProfilesToTagInGroup(group, ''))?.sort()).toEqual(['m1', 'm2']);
  });

  it('answers nobody in a group of the user alone, or for a group id that is not an id', async () => {
    const solo = `${group}-solo`;
    await putSearchDocument('UserInfo', { id: myId, user_name: 'MeHiker', joined_group_ids: [solo] });
    expect(await repository.fetchUserProfilesToTagInGroup(solo, '')).toEqual([]);
    // Discards the request of the solo search, so the empty record below speaks for the malformed
    // id alone.
    recorder.take();
    // The group id is placed in the filter text as it stands, so filter syntax inside it would
    // change the filter. It is refused before any request goes out.
    expect(await repository.fetchUserProfilesToTagInGroup('solo || id:*', '')).toEqual([]);
    expect(recorder.take()).toEqual([]);
  });

  it('leaves out hits it cannot read and lets a failed request reach the caller', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The answer is well formed but its one hit holds a number instead of a document. That hit is
    // skipped and the result is an empty list, unlike the 500 below, which rejects.
    recorder.canned = {
      status: 200,
      body: JSON.stringify({ hits: [{ document: 7 }] }),
    };
    expect(await repository.fetchUserProfilesToTagInGroup(group, 'trail')).toEqual([]);
    recorder.canned = { status: 500, body: JSON.stringify({ message: 'down' }) };
    await expect(repository.fetchUserProfilesToTagInGroup(group, 'trail')).rejects.toThrow();
  });
});

/** The radii, in kilometres, of every geographic query from now on. */
function radiiAsked(): number[] {
  const radii: number[] = [];
  // Bound before the spy replaces the method; calling `repository.geoQuery` from inside the mock
  // would call the mock again without end.
  const original = repository.geoQuery.bind(repository);
  vi.spyOn(repository, 'geoQuery').mockImplementation((centre, radius, filters) => {
    radii.push(radius);
    return original(centre, radius, filters);
  });
  // The array is live: it is returned empty and fills as later queries run, so read it after the
  // search.
  return radii;
}
