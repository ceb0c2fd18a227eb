import { deleteDoc, doc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import {
  effortOfActivity,
  PREVIEW_NOTE as BACKEND_PREVIEW_NOTE,
} from '../functions/src/effort/effort_totals';
import { TrackingResultModel } from '../src/models/tracking_result_model';
import { PREVIEW_NOTE } from '../src/repositories/tracking_result_repository/tracking_result_notes';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';

const admin = backendAdminDb();
afterAll(closeClients);

const activity = (db: Firestore, uid: string, id: string) =>
  doc(db, 'RidgewanderProduction', uid, 'UserTrackingResults', id);
const bonus = (db: Firestore, uid: string, name: string) => doc(db, 'UserInfo', uid, 'BonusEfforts', name);

async function totalsOf(uid: string): Promise<{ activity: number; bonus: number }> {
  const data = (await admin.collection('UserInfo').doc(uid).get()).data() ?? {};
  return { activity: (data.activityEffort as number) ?? 0, bonus: (data.bonus_effort as number) ?? 0 };
}

describe('the Effort totals the backend keeps', () => {
  it('follow saves, a re-synced preview, a rewrite, a delete and bonuses', async () => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'Ridge' });
    const walk = { distance: 3200, ascent: 26, over_cap_effort: -1, note: '' };

    const steps: [string, () => Promise<unknown>, { activity: number; bonus: number }][] = [
      ['a saved walk', () => setDoc(activity(phone.db, uid, 'a'), walk), { activity: 3.46, bonus: 0 }],
      [
        'a preview saved offline',
        () =>
          setDoc(activity(phone.db, uid, 'b'), {
            distance: 5000,
            ascent: 0,
            over_cap_effort: 0,
            note: PREVIEW_NOTE,
          }),
        { activity: 3.46, bonus: 0 },
      ],
      [
        'the preview replaced by its full record',
        () =>
          setDoc(activity(phone.db, uid, 'b'), {
            distance: 5000,
            ascent: 100,
            over_cap_effort: -1,
            note: '',
          }),
        { activity: 9.46, bonus: 0 },
      ],
      [
        'a rewrite of the first walk',
        () => setDoc(activity(phone.db, uid, 'a'), { ...walk, name: 'Dawn loop' }, { merge: true }),
        { activity: 9.46, bonus: 0 },
      ],
      ['a deleted record', () => deleteDoc(activity(phone.db, uid, 'b')), { activity: 3.46, bonus: 0 }],
      [
        'an activity whose Effort was capped',
        () => setDoc(activity(phone.db, uid, 'c'), { distance: 90_000, ascent: 0, over_cap_effort: 1.5 }),
        { activity: 4.96, bonus: 0 },
      ],
      [
        'a sign-up bonus',
        () => setDoc(bonus(phone.db, uid, 'sign-up'), { name: 'sign-up', effort: 10 }),
        { activity: 4.96, bonus: 10 },
      ],
      [
        'a first-activity bonus',
        () => setDoc(bonus(phone.db, uid, 'first-activity'), { name: 'first-activity', effort: 10 }),
        { activity: 4.96, bonus: 20 },
      ],
    ];
    for (const [what, write, expected] of steps) {
      await write();
      await eventually(async () => {
        const totals = await totalsOf(uid);
        return (
          Math.abs(totals.activity - expected.activity) < 1e-9 &&
          Math.abs(totals.bonus - expected.bonus) < 1e-9
        );
      }).catch(async () => {
        throw new Error(
          `after ${what}: ${JSON.stringify(await totalsOf(uid))}, not ${JSON.stringify(expected)}`,
        );
      });
    }
  });

  it("settles bonuses credited at once without holding up the app's own write of the profile", async () => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'Ridge' });
    // The end of onboarding: two bonuses and the profile's flag, sent together.
    const LOCATION = 'onboarding-location-permission-always';
    const BATTERY = 'onboarding-battery-saver-permission';
    const started = Date.now();
    await Promise.all([
      setDoc(bonus(phone.db, uid, LOCATION), { name: LOCATION, effort: 10 }),
      setDoc(bonus(phone.db, uid, BATTERY), { name: BATTERY, effort: 10 }),
      updateDoc(doc(phone.db, 'UserInfo', uid), { has_onboarding: true }),
    ]);
    // Two settles of one user locking the profile kept the flag waiting for seconds.
    expect(Date.now() - started).toBeLessThan(1500);
    await eventually(async () => (await totalsOf(uid)).bonus === 20);
    expect((await admin.collection('UserInfo').doc(uid).get()).get('has_onboarding')).toBe(true);
  });

  it('pays the first-activity and referral bonuses only once the activity they reward is stored', async () => {
    const { uid: referrer } = await createClient().signUp();
    const { uid } = await createClient().signUp();
    const user = (id: string) => admin.collection('UserInfo').doc(id);
    const award = (id: string, name: string, effort: number) =>
      user(id).collection('BonusEfforts').doc(name).set({ name, effort });
    const record = admin
      .collection('RidgewanderProduction')
      .doc(uid)
      .collection('UserTrackingResults')
      .doc('w');
    await user(referrer).set({ id: referrer });
    await user(uid).set({ id: uid, referred_user_id: referrer });
    // Written ahead of any finished activity: an offline preview is not one.
    await record.set({ distance: 4000, ascent: 0, over_cap_effort: 0, note: BACKEND_PREVIEW_NOTE });
    await award(uid, 'sign-up', 10);
    await award(uid, 'first-activity', 10);
    await award(referrer, 'sign-up', 10);
    await award(referrer, `refer-bonus-from-${uid}`, 20);
    const settled = async (mine: number, theirs: number) =>
      (await totalsOf(uid)).bonus === mine && (await totalsOf(referrer)).bonus === theirs;
    await eventually(() => settled(10, 10));
    // A bonus that names no real user never pays.
    await award(referrer, 'refer-bonus-from-no.such', 20);
    await eventually(() => settled(10, 10));

    // The preview's full record is the first finished activity: both bonuses pay.
    await record.set({ distance: 4000, ascent: 0, over_cap_effort: -1, note: '' });
    await eventually(() => settled(20, 30)).catch(async () => {
      throw new Error(`totals ${JSON.stringify([await totalsOf(uid), await totalsOf(referrer)])}`);
    });
  });

  it.each([
    ['activityEffort', { activityEffort: 999 }],
    ['bonus_effort', { bonus_effort: 999 }],
  ])('refuses a client write of "%s"', async (_field, change) => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid });
    await expect(updateDoc(doc(phone.db, 'UserInfo', uid), change)).rejects.toThrow(/permission/i);
  });

  it.each([
    ['a walk', { distance: 3200, ascent: 26, overCapEffort: -1 }],
    ['a capped walk', { distance: 90_000, ascent: 10, overCapEffort: 1.5 }],
    ['a zero cap', { distance: 5000, ascent: 10, overCapEffort: 0 }],
    ['no cap at all', { distance: 1234.5, ascent: 7.25 }],
  ])('works out the Effort of %s as the app does', (_case, fields) => {
    const record = new TrackingResultModel(fields);
    expect(effortOfActivity(record.toJson())).toBeCloseTo(record.effort, 12);
    expect(BACKEND_PREVIEW_NOTE).toBe(PREVIEW_NOTE);
  });
});
