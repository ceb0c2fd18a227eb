/*
 * Feeds positions near two landmarks to the tracking controller and follows each check-in to the
 * emulator, where the visit, the tracker and the user's total must agree. A second block seeds a
 * total past the access rules and expects updates by its owner and by a stranger to be refused.
 */
import { assertFails } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDocsFromServer,
  getDocFromServer,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LandMarkModel } from '../../src/models/land_mark_model';
import { VisitLandmarkEffortRepository } from '../../src/repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { northOf } from '../../src/screens/authenticated_screens/children_controllers/testing/landmark_walk';
import { TrackingHikingLandmarkController } from '../../src/screens/authenticated_screens/children_controllers/tracking_hiking_landmark_controller';
import { clearFirestore, closeClients, eventually } from '../kit/clients';
import { rulesEnvironmentForTests } from '../kit/rules_environment';
import { loadedWorld } from '../user_profile/profile_world';

/**
 * Taken by position: the slugs expected below rest on these two staying first in the list.
 */
const [monumentValley, antelopeCanyon] = LandMarkModel.landmarks;
/**
 * Offsets for northOf in walking order, smallest in the middle; all three together must bring one
 * reward, not three.
 */
const PASS = [400, 100, 300];

/**
 * Asks the server, so a value held only in the local cache cannot satisfy a check. Gives undefined
 * while the document or field is missing.
 */
async function totalOf(db: Firestore, uid: string) {
  return (await getDocFromServer(doc(db, 'UserInfo', uid))).get('visit_landmark_effort') as
    number | undefined;
}

describe('a landmark check-in on the database', () => {
  beforeEach(clearFirestore);
  afterEach(closeClients);

  it('stores the visit and the tracker, and the backend keeps the total as the visits add up', async () => {
    const world = await loadedWorld();
    let rewards = 0;
    // Months count from 0, so 6 is July. The visit stores local time without a zone, the tracker
    // UTC: at UTC+2 they read 09:30 and 07:30Z.
    const now = new Date(2026, 6, 14, 9, 30);
    const landmarks = new TrackingHikingLandmarkController(
      world.controller,
      new VisitLandmarkEffortRepository({ db: world.phone.db }),
      { now: () => now, showReward: () => (rewards += 1) },
    );
    for (const m of PASS) landmarks.trackAppLocationDataToLandmarks(northOf(monumentValley, m));
    // Nothing is awaited before this check, so the reward must show without waiting for the
    // database.
    expect(rewards).toBe(1);

    const db = world.phone.db;
    // The tracking calls are not awaited, so poll here first; the visits and the tracker are then
    // read just once.
    await eventually(async () => (await totalOf(db, world.uid)) === 10);
    const visits = await getDocsFromServer(collection(db, 'UserInfo', world.uid, 'LandmarkEfforts'));
    expect(visits.docs.map((d) => d.data())).toEqual([
      { landmark_slug: 'monument-valley', visited_time: '2026-07-14T09:30:00.000', effort: 10 },
    ]);
    expect((await world.storedProfile())?.landmark_visit_tracker).toEqual({
      'monument-valley': [now.toISOString()],
    });

    for (const m of PASS) landmarks.trackAppLocationDataToLandmarks(northOf(antelopeCanyon, m));
    await eventually(async () => (await totalOf(db, world.uid)) === 20);
    // Sorted because only the set of keys matters; the second check-in must add to the tracker
    // without dropping the first.
    expect(Object.keys((await world.storedProfile())?.landmark_visit_tracker as object).sort()).toEqual([
      'antelope-canyon',
      'monument-valley',
    ]);
    expect(rewards).toBe(2);
  });
});

describe('who may write the landmark total', () => {
  const env = rulesEnvironmentForTests();
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      // The document has to exist, since updating a missing one fails whatever the rules say about
      // the total.
      await setDoc(doc(context.firestore(), 'UserInfo/alice'), { id: 'alice', visit_landmark_effort: 10 });
    });
  });
  const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;

  it.each([
    ['its owner', 'alice'],
    ['a stranger', 'carol'],
  ])('refuses %s a write of the total', async (_who, uid) => {
    await assertFails(updateDoc(doc(as(uid), 'UserInfo/alice'), { visit_landmark_effort: 1000 }));
  });
});
