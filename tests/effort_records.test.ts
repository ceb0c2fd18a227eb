/*
 * Checks bonus and landmark Effort records from three sides: the repositories writing to a
 * database, the models' JSON text, and the security rules that accept or refuse a write. The
 * repository calls are started without being awaited, so those tests poll until a record appears,
 * or wait a fixed time to show that none was added. The rules tests seed profiles and invites with
 * the rules switched off, then act as different users against them. A record's document id carries
 * meaning throughout, since it is what limits a bonus or visit to one copy.
 */
import { InviteRepository } from '../src/repositories/invite_repository/invite_repository';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, doc, getDoc, getDocsFromServer, setDoc, type Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BonusEffortInfoModel } from '../src/models/bonus_effort_info_model';
import { localIsoText, VisitLandmarkEffortInfoModel } from '../src/models/visit_landmark_effort_info_model';
import { BonusEffortRepository } from '../src/repositories/bonus_effort_repository/bonus_effort_repository';
import { VisitLandmarkEffortRepository } from '../src/repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { rulesEnvironmentForTests } from './kit/rules_environment';

/** `eventually`, typed as the value the check ends with. */
async function until<T>(check: () => Promise<T | false | undefined>): Promise<T> {
  // The check returns false or undefined to keep polling and its value to finish, so the cast
  // drops those two from the type.
  return (await eventually(check)) as T;
}

const bonusesOf = (db: Firestore, uid: string) => collection(db, 'UserInfo', uid, 'BonusEfforts');
const landmarksOf = (db: Firestore, uid: string) => collection(db, 'UserInfo', uid, 'LandmarkEfforts');

/**
 * The uid is looked up at call time, so one repository follows its client through sign-out and a
 * new sign-in.
 */
const bonusRepository = (client: TestClient) =>
  new BonusEffortRepository({ db: client.db, signedInUid: () => client.auth.currentUser?.uid });

/**
 * Asks the server and fails when it can't be reached, instead of falling back to cached records.
 */
async function serverDocs(db: Firestore, path: ReturnType<typeof collection>) {
  const snapshot = await getDocsFromServer(path);
  // The document id comes first in the spread, so a stored field named `id` would replace it.
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
}

describe('bonus and landmark records on the database', () => {
  beforeEach(clearFirestore);
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeClients();
  });

  it('adds the signed-in user’s bonus and landmark records, and nothing while signed out', async () => {
    const phone = createClient();
    const user = await phone.signUp();
    const bonuses = bonusRepository(phone);
    const landmarks = new VisitLandmarkEffortRepository({ db: phone.db });
    // Months count from zero, so this is 14 July 2026, 09:05:03.042 local time. The odd
    // milliseconds show whether they survive storage.
    const visited = new Date(2026, 6, 14, 9, 5, 3, 42);

    // Neither add call is awaited; the polls below are what wait for the writes.
    bonuses.addBonusEffortInfo(new BonusEffortInfoModel({ name: 'first-activity', effort: 10.0 }));
    landmarks.addVisitLandmarkEffortInfo(
      new VisitLandmarkEffortInfoModel({ landmarkSlug: 'matterhorn', visitedTime: visited, effort: 10.0 }),
    );
    const stored = await until(async () => {
      const found = await serverDocs(phone.db, bonusesOf(phone.db, user.uid));
      // Gives false until exactly one record exists, then the array itself, which becomes the
      // result of `until`.
      return found.length === 1 && found;
    });
    expect(stored[0]).toMatchObject({ name: 'first-activity', effort: 10 });
    // A bonus record's id is its name, so a one-time bonus is stored once.
    expect(stored[0].id).toBe('first-activity');
    const [visit] = await until(async () => {
      // The reference is defined here because the user is signed in; it turns undefined after
      // sign-out. Its documents come back as models, with `visitedTime` as a date.
      const found = await getDocsFromServer(landmarks.collectionReference!);
      return found.size === 1 && found.docs.map((d) => d.data());
    });
    expect(visit.visitedTime?.getTime()).toBe(visited.getTime());
    expect(visit.landmarkSlug).toBe('matterhorn');

    await phone.auth.signOut();
    expect(bonuses.collectionReference).toBeUndefined();
    expect(landmarks.collectionReference).toBeUndefined();
    // These three calls run with nobody signed in and must neither throw nor leave a record
    // behind, even though the second is given a real uid.
    bonuses.addBonusEffortInfo(new BonusEffortInfoModel({ name: 'sign-up', effort: 10.0 }));
    bonuses.createReferenceBonusEffort(user.uid);
    landmarks.addVisitLandmarkEffortInfo(
      new VisitLandmarkEffortInfoModel({ landmarkSlug: 'eiger', effort: 10.0 }),
    );
    // The same user signs in again because the records can be read only by their owner.
    await phone.signIn(user.email!, 'trail-pass-1');
    // An absent write gives nothing to poll for, so the test allows time for a late one to arrive
    // before it counts.
    await new Promise((r) => setTimeout(r, 200));
    // Still one: the `first-activity` bonus from before sign-out, without the `sign-up` one.
    expect(await serverDocs(phone.db, bonusesOf(phone.db, user.uid))).toHaveLength(1);
    expect(await serverDocs(phone.db, landmarksOf(phone.db, user.uid))).toHaveLength(1);
  });

  // Runs the referral across two clients: the referrer makes an invite, the referred user names it
  // in their profile, and the referred user's client then writes into the referrer's collection.
  it('credits the referring user once, under the referred user’s name', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const referrer = createClient();
    const a = await referrer.signUp();
    const referred = createClient();
    const b = await referred.signUp();
    // The invite has to belong to the referrer, because the rules refuse a credit that rests on a
    // missing invite or on someone else's.
    const inviteId = await new InviteRepository({
      db: referrer.db,
      signedInUid: () => a.uid,
    }).createFriendInvite();
    // The profile must be stored before the credit is tried, as the rules look there for both the
    // referrer and the invite.
    await setDoc(doc(referred.db, 'UserInfo', b.uid), {
      id: b.uid,
      referred_user_id: a.uid,
      referred_invite_id: inviteId,
    });

    const repository = bonusRepository(referred);
    repository.createReferenceBonusEffort(a.uid);
    const [bonus] = await until(async () => {
      // Read through the referrer's client, since the user who writes the credit may not read it.
      const found = await serverDocs(referrer.db, bonusesOf(referrer.db, a.uid));
      return found.length === 1 && found;
    });
    // The full comparison also rules out extra fields. Both id and name contain the referred
    // user's uid, which ties one credit to one referred user.
    expect(bonus).toEqual({ id: `refer-bonus-from-${b.uid}`, name: `refer-bonus-from-${b.uid}`, effort: 20 });

    // A second credit from the same user, and ids that are no user ids, change nothing.
    repository.createReferenceBonusEffort(a.uid);
    repository.createReferenceBonusEffort('../evil');
    repository.createReferenceBonusEffort(b.uid);
    // Gives the three calls above time to reach the database, so that the counts would show any
    // record they made.
    await new Promise((r) => setTimeout(r, 300));
    expect(await serverDocs(referrer.db, bonusesOf(referrer.db, a.uid))).toHaveLength(1);
    expect(await serverDocs(referred.db, bonusesOf(referred.db, b.uid))).toHaveLength(0);
  });
});

describe('landmark record text', () => {
  it('writes the visit as local ISO-8601 with milliseconds and no zone, and reads back the same moment', () => {
    // Each part is a single digit, so the expected text shows the padding: month 0 becomes `01`
    // and 6 ms becomes `006`.
    const visited = new Date(2026, 0, 2, 3, 4, 5, 6);
    const json = new VisitLandmarkEffortInfoModel({
      landmarkSlug: 'eiger',
      visitedTime: visited,
      effort: 10.0,
    }).toJson();
    expect(json).toEqual({ landmark_slug: 'eiger', visited_time: '2026-01-02T03:04:05.006', effort: 10 });
    // The text has no zone, so it yields the same moment only when read in the zone it was written
    // in, as happens here.
    expect(VisitLandmarkEffortInfoModel.fromJson(json).visitedTime?.getTime()).toBe(visited.getTime());
    // The last millisecond of a year must stay in that year and month: month index 11 is written
    // as `12`.
    expect(localIsoText(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31T23:59:59.999');
  });

  // Wrong types are refused, not converted: a number is no visit time even where it could be read
  // as epoch milliseconds, and the text `'10'` is no Effort.
  it.each([
    ['a time that is no text', { landmark_slug: 'eiger', visited_time: 1_700_000_000_000 }],
    ['a time that is no date', { landmark_slug: 'eiger', visited_time: 'yesterday' }],
    ['an Effort that is no number', { landmark_slug: 'eiger', effort: '10' }],
  ])('refuses a record with %s', (_case, json) => {
    expect(() => VisitLandmarkEffortInfoModel.fromJson(json)).toThrow();
  });

  it('writes a bonus as its name and the Effort in the app’s number text', () => {
    // The text form keeps one decimal, `10.0`, where JavaScript alone would print `10`; the JSON
    // below keeps the plain number.
    expect(String(new BonusEffortInfoModel({ name: 'sign-up', effort: 10 }))).toBe('sign-up: 10.0');
    expect(new BonusEffortInfoModel({ name: 'sign-up', effort: 10 }).toJson()).toEqual({
      name: 'sign-up',
      effort: 10,
    });
    expect(BonusEffortInfoModel.fromJson({ name: 'first-activity', effort: 10 }).effort).toBe(10);
  });

  it('reads any number as the Effort and leaves absent values out', () => {
    expect(VisitLandmarkEffortInfoModel.fromJson({ effort: 10 }).effort).toBe(10);
    expect(new VisitLandmarkEffortInfoModel({ landmarkSlug: 'eiger' }).toJson()).toEqual({
      landmark_slug: 'eiger',
    });
  });
});

// Works on the rules alone, without the repositories, with named users standing for the different
// referral states: bob is properly referred by alice, carol by nobody, dave without an invite, and
// erin with an invite that belongs to carol.
describe('who may write Effort records', () => {
  const env = rulesEnvironmentForTests();
  beforeEach(async () => {
    await env.clearFirestore();
    // Seeding bypasses the rules because it writes documents of several users without being any of
    // them.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // Owner and target are the same user in a friend invite.
      const invite = (owner: string) => ({
        owner_id: owner,
        kind: 'friend',
        target_id: owner,
        created_at: new Date(),
      });
      await setDoc(doc(db, 'Invites/invite-of-alice-0000001'), invite('alice'));
      await setDoc(doc(db, 'Invites/invite-of-carol-0000001'), invite('carol'));
      await setDoc(doc(db, 'UserInfo/bob'), {
        id: 'bob',
        referred_user_id: 'alice',
        referred_invite_id: 'invite-of-alice-0000001',
      });
      await setDoc(doc(db, 'UserInfo/carol'), { id: 'carol' });
      // Referred by alice through a link without her invite, and through carol's.
      await setDoc(doc(db, 'UserInfo/dave'), { id: 'dave', referred_user_id: 'alice' });
      await setDoc(doc(db, 'UserInfo/erin'), {
        id: 'erin',
        referred_user_id: 'alice',
        referred_invite_id: 'invite-of-carol-0000001',
      });
    });
  });

  // The cast changes the type alone, so that the modular `doc` and `setDoc` accept this context's
  // database.
  const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
  // The day in `visited_time` has to agree with the document id, so this visit belongs under
  // `matterhorn_2026-07-14`.
  const visit = { landmark_slug: 'matterhorn', visited_time: '2026-07-14T09:05:03.042', effort: 10 };

  // The document id equals the bonus name in these rows, which is what keeps a one-time bonus from
  // being added under a second id.
  it.each([
    ['sign-up', 10],
    ['first-activity', 10.0],
    ['onboarding-location-permission-always', 10],
    ['onboarding-physical-activity-permission', 10],
    ['onboarding-battery-saver-permission', 10],
  ])('lets a user add their own "%s" bonus of %d', async (name, effort) => {
    await assertSucceeds(setDoc(doc(as('alice'), `UserInfo/alice/BonusEfforts/${name}`), { name, effort }));
  });

  // A referral needs several facts at once: the writer's uid in both id and name, an amount of 20,
  // a profile naming the referrer, and an invite owned by that referrer. Bob meets the profile and
  // invite conditions, so his rows fail on the id, the name or the amount.
  it.each([
    [
      'into another user’s collection',
      'carol',
      'UserInfo/alice/BonusEfforts/x',
      { name: 'sign-up', effort: 10 },
    ],
    ['with another amount', 'alice', 'UserInfo/alice/BonusEfforts/x', { name: 'sign-up', effort: 1000 }],
    ['with an unknown name', 'alice', 'UserInfo/alice/BonusEfforts/x', { name: 'jackpot', effort: 10 }],
    ['with more keys', 'alice', 'UserInfo/alice/BonusEfforts/x', { name: 'sign-up', effort: 10, extra: 1 }],
    ['without an amount', 'alice', 'UserInfo/alice/BonusEfforts/sign-up', { name: 'sign-up' }],
    [
      'a one-time bonus again under another id',
      'alice',
      'UserInfo/alice/BonusEfforts/sign-up-2',
      { name: 'sign-up', effort: 10 },
    ],
    [
      'a landmark visit under an id of no landmark and day',
      'alice',
      'UserInfo/alice/LandmarkEfforts/x',
      visit,
    ],
    [
      'a landmark visit under another day',
      'alice',
      'UserInfo/alice/LandmarkEfforts/matterhorn_2026-07-15',
      visit,
    ],
    [
      'a referral to oneself',
      'alice',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-alice',
      { name: 'refer-bonus-from-alice', effort: 20 },
    ],
    [
      'a referral by a user the referrer did not bring',
      'carol',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-carol',
      { name: 'refer-bonus-from-carol', effort: 20 },
    ],
    [
      'a referral through a link without the referrer’s invite',
      'dave',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-dave',
      { name: 'refer-bonus-from-dave', effort: 20 },
    ],
    [
      'a referral through another user’s invite',
      'erin',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-erin',
      { name: 'refer-bonus-from-erin', effort: 20 },
    ],
    [
      'a referral under another id',
      'bob',
      'UserInfo/alice/BonusEfforts/abc',
      { name: 'refer-bonus-from-bob', effort: 20 },
    ],
    [
      'a referral in another user’s name',
      'bob',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-carol',
      { name: 'refer-bonus-from-carol', effort: 20 },
    ],
    [
      'a referral with another amount',
      'bob',
      'UserInfo/alice/BonusEfforts/refer-bonus-from-bob',
      { name: 'refer-bonus-from-bob', effort: 200 },
    ],
    ['a landmark visit for another user', 'carol', 'UserInfo/alice/LandmarkEfforts/x', visit],
    [
      'a landmark visit with another amount',
      'alice',
      'UserInfo/alice/LandmarkEfforts/x',
      { ...visit, effort: 50 },
    ],
    [
      'a landmark visit with a time that is no text',
      'alice',
      'UserInfo/alice/LandmarkEfforts/x',
      { ...visit, visited_time: 5 },
    ],
    [
      'a landmark visit with more keys',
      'alice',
      'UserInfo/alice/LandmarkEfforts/x',
      { ...visit, user_id: 'alice' },
    ],
  ])('refuses a bonus or visit %s', async (_case, uid, path, data) => {
    // `assertFails` passes on a permission refusal, so a write that goes through fails the row.
    await assertFails(setDoc(doc(as(uid), path), data));
  });

  it('lets the referred user credit the referrer once, and keeps the records from strangers’ eyes', async () => {
    const bonus = { name: 'refer-bonus-from-bob', effort: 20 };
    const path = 'UserInfo/alice/BonusEfforts/refer-bonus-from-bob';
    await assertSucceeds(setDoc(doc(as('bob'), path), bonus));
    // The same data again counts as an update of an existing document, and that is refused; this
    // is what makes the credit a single one.
    await assertFails(setDoc(doc(as('bob'), path), bonus));
    await assertSucceeds(getDoc(doc(as('alice'), path)));
    // Having written the record gives bob no right to read it.
    await assertFails(getDoc(doc(as('bob'), path)));
    const visitPath = 'UserInfo/alice/LandmarkEfforts/matterhorn_2026-07-14';
    await assertSucceeds(setDoc(doc(as('alice'), visitPath), visit));
    // Visits follow the same rule: one per landmark and day, with no rewriting afterwards.
    await assertFails(setDoc(doc(as('alice'), visitPath), visit));
    await assertFails(getDoc(doc(as('carol'), visitPath)));
    // The referrer is set when the profile is made and never re-pointed.
    await assertFails(setDoc(doc(as('bob'), 'UserInfo/bob'), { referred_user_id: 'carol' }, { merge: true }));
    // Carol's profile has no referrer, and adding one later is refused just like changing one.
    await assertFails(
      setDoc(doc(as('carol'), 'UserInfo/carol'), { referred_user_id: 'alice' }, { merge: true }),
    );
    // The amount is valid, but `v1` is not an id made of landmark and day.
    await assertFails(
      setDoc(doc(as('alice'), 'UserInfo/alice/LandmarkEfforts/v1'), { ...visit, effort: 10.0 }),
    );
    // Without a signed-in user there is no owner to match, so the write is refused.
    await assertFails(
      setDoc(
        doc(
          env.unauthenticatedContext().firestore() as unknown as Firestore,
          'UserInfo/alice/LandmarkEfforts/v2',
        ),
        visit,
      ),
    );
  });
});
