/*
 * Checks the Firestore security rules for track chunks, event membership, live positions and a
 * user's last position. Before each test the database is cleared and filled with the rules
 * switched off, so the fixtures exist whatever the rules say. Each table row names a user and an
 * attempt, which then runs through that user's own authenticated context. The first table must be
 * refused and the second allowed, and several rows form pairs that differ in one condition.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  GeoPoint,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { rulesEnvironmentForTests } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * The context is typed as the older namespaced Firestore, so the cast lets the modular functions
 * such as doc and getDocs accept it.
 */
const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
/**
 * Firestore judges a query as a whole and does not drop the documents a user may not read, so a
 * list is either allowed or refused for the activity_id it filters on.
 */
const chunks = (db: Firestore, activityId: string) =>
  getDocs(
    query(
      collection(db, 'RidgewanderProduction/ana/UserTrackingSegment'),
      where('activity_id', '==', activityId),
    ),
  );
const livePath = 'HikingGroupEvent/e1/GroupEventMemberLocations';

beforeEach(async () => {
  // Some attempts write documents, so each test starts from an empty database.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'RidgewanderProduction/ana/UserTrackingSegment/shown_0'), {
      activity_id: 'shown',
      order: 0,
    });
    await setDoc(doc(db, 'RidgewanderProduction/ana/UserTrackingSegment/private_0'), {
      activity_id: 'private',
      order: 0,
    });
    // Only "shown" gets a document here. The two chunks lie under the same user and differ in
    // activity and id alone, so this document is what marks one activity as published.
    await setDoc(doc(db, 'Activities/shown'), { user_id: 'ana' });
    await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner', banned_user_ids: ['banned'] });
    await setDoc(doc(db, 'HikingGroup/g1/Members/member'), { member_id: 'member', group_id: 'g1' });
    await setDoc(doc(db, 'HikingGroupEvent/e1'), { group_id: 'g1', creator_id: 'owner' });
    // The banned user keeps a participant document and a live position in the event, so having
    // taken part must not be enough for access. Unlike "member", this user is in banned_user_ids
    // and has no document under the group's Members.
    for (const uid of ['member', 'banned']) {
      await setDoc(doc(db, `HikingGroupEvent/e1/HikingGroupEventMembers/${uid}`), {
        member_id: uid,
        event_id: 'e1',
      });
      await setDoc(doc(db, `${livePath}/${uid}`), { lat: 1, lng: 2, time: 't' });
    }
  });
});

describe('tracks and live positions, as a stranger and as a banned member', () => {
  // Attempts are functions, so nothing is sent until the test passes in a database for its user.
  // In the two position rows ana writes to her own document, and one value at a time is too exact:
  // first the latitude 46.12345 beside a five-character geohash, then an eight-character geohash
  // beside the coarse point 46.12, 8.1.
  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    ['lists the point chunks of an unpublished activity', 'mallory', (db) => chunks(db, 'private')],
    [
      'reads one chunk of an unpublished activity',
      'mallory',
      (db) => getDoc(doc(db, 'RidgewanderProduction/ana/UserTrackingSegment/private_0')),
    ],
    [
      'joins an event of a group they are not in',
      'mallory',
      (db) =>
        setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/mallory'), {
          member_id: 'mallory',
          event_id: 'e1',
        }),
    ],
    ['reads the live positions once banned', 'banned', (db) => getDocs(collection(db, livePath))],
    [
      'writes a live position once banned',
      'banned',
      (db) => setDoc(doc(db, `${livePath}/banned`), { lat: 3, lng: 4, time: 't' }),
    ],
    ['reads live positions without taking part', 'mallory', (db) => getDoc(doc(db, `${livePath}/member`))],
    [
      'stores their last position to the metre',
      'ana',
      (db) =>
        setDoc(doc(db, 'UserInfo/ana'), {
          last_visit_location: { geopoint: new GeoPoint(46.12345, 8.1), geohash: 'u0m6x' },
        }),
    ],
    [
      'stores a fine geohash beside a coarse point',
      'ana',
      (db) =>
        setDoc(doc(db, 'UserInfo/ana'), {
          last_visit_location: { geopoint: new GeoPoint(46.12, 8.1), geohash: 'u0m6x7sd' },
        }),
    ],
  ])('refuses: %s', async (_what, uid, attempt) => {
    // assertFails passes only when the attempt is denied permission; an attempt that succeeds
    // makes the test fail.
    await assertFails(attempt(as(uid)));
  });

  // These rows are the counterparts of the refusals above, so rules that simply denied everything
  // would fail here. The stranger may list "shown" but not "private", while ana may list "private"
  // because it lies under her own path. A position with two decimals and a six-character geohash
  // is accepted.
  it.each<[string, string, (db: Firestore) => Promise<unknown>]>([
    ['another user lists the chunks of a published activity', 'mallory', (db) => chunks(db, 'shown')],
    ['the owner lists the chunks of an unpublished activity', 'ana', (db) => chunks(db, 'private')],
    [
      'a group member joins the event',
      'member',
      (db) =>
        setDoc(doc(db, 'HikingGroupEvent/e1/HikingGroupEventMembers/member'), {
          member_id: 'member',
          event_id: 'e1',
        }),
    ],
    ['a participant reads the live positions', 'member', (db) => getDocs(collection(db, livePath))],
    [
      'a user stores a last position of about 1 km',
      'ana',
      (db) =>
        setDoc(doc(db, 'UserInfo/ana'), {
          last_visit_location: { geopoint: new GeoPoint(46.12, 8.1), geohash: 'u0m6x7' },
        }),
    ],
  ])('allows: %s', async (_what, uid, attempt) => {
    await assertSucceeds(attempt(as(uid)));
  });
});
