import { deleteDoc, doc, setDoc, Timestamp, updateDoc, type Firestore } from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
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
/** Noon UTC of a day of May 2024. */
const mayDay = (day: number, hour = 12) => new Date(Date.UTC(2024, 4, day, hour));
/** What the app stores beside the distance: when it was recorded and an hour of moving time. */
const recorded = (day = 16, hour = 12) => ({
  date_time: Timestamp.fromDate(mayDay(day, hour)),
  total_time: 3600,
});

async function totalsOf(uid: string): Promise<{ activity: number; bonus: number }> {
  const data = (await admin.collection('UserInfo').doc(uid).get()).data() ?? {};
  return { activity: (data.activityEffort as number) ?? 0, bonus: (data.bonus_effort as number) ?? 0 };
}

describe('the Effort totals the backend keeps', () => {
  it('follow saves, a re-synced preview, a rewrite, a delete and bonuses', async () => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'Ridge' });
    const walk = { distance: 3200, ascent: 26, over_cap_effort: -1, note: '', ...recorded() };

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
            ...recorded(),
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
            ...recorded(),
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
        () =>
          setDoc(activity(phone.db, uid, 'c'), {
            distance: 90_000,
            ascent: 0,
            over_cap_effort: 1.5,
            ...recorded(),
            total_time: 36_000,
          }),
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
    const when = { date_time: AdminTimestamp.fromDate(mayDay(16)), total_time: 3600 };
    await record.set({ distance: 4000, ascent: 0, over_cap_effort: 0, note: BACKEND_PREVIEW_NOTE, ...when });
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
    await record.set({ distance: 4000, ascent: 0, over_cap_effort: -1, note: '', ...when });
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

/** A walk due north from 46° N: `steps` steps of about 100 m, a minute apart, each a metre higher. */
function northWalk(steps: number): Record<string, unknown>[] {
  const start = mayDay(16).getTime();
  return Array.from({ length: steps + 1 }, (_, i) => ({
    long: 7,
    lat: 46 + i * 0.0009,
    time: start + i * 60_000,
    ...(i === 0 ? { is_start_position: true } : {}),
    elevation: 1000 + i,
  }));
}

type Written = { id: string; record: Record<string, unknown>; track?: Record<string, unknown>[] };

describe('the Effort totals, as a hiker steering their own records', () => {
  const honest = (id: string, day: number, effort: number, hour = 12): Written => ({
    id,
    record: {
      distance: effort * 1000,
      ascent: 0,
      over_cap_effort: -1,
      note: '',
      ...recorded(day, hour),
      total_time: 36_000,
    },
  });

  it.each<[string, Written[], [number, number]]>([
    [
      'a record of 1,000,000 km in an hour counts what an hour allows',
      [{ id: 'far', record: { distance: 1e9, ascent: 0, over_cap_effort: -1, note: '', ...recorded() } }],
      [30.3, 30.31],
    ],
    [
      'an "over_cap_effort" of 1,000,000 counts the distance and ascent',
      [{ id: 'over', record: { distance: 3200, ascent: 26, over_cap_effort: 1e6, note: '', ...recorded() } }],
      [3.46, 3.46],
    ],
    [
      'three days’ worth in one day counts the daily cap',
      [1, 2, 3].map((n) => honest(`d${n}`, 16, 40, 8 + n)),
      [50, 50],
    ],
    ['the same on three days counts each', [14, 15, 16].map((day) => honest(`d${day}`, day, 40)), [120, 120]],
    [
      'a week of full days counts the weekly cap',
      [13, 14, 15, 16, 17, 18].map((day) => honest(`w${day}`, day, 50)),
      [250, 250],
    ],
    [
      'a record without a recorded moment counts nothing',
      [{ id: 'undated', record: { distance: 5000, ascent: 0, total_time: 3600 } }],
      [0, 0],
    ],
    [
      'a record dated a year ahead counts nothing',
      [
        {
          id: 'ahead',
          record: {
            distance: 5000,
            ascent: 0,
            total_time: 3600,
            date_time: Timestamp.fromMillis(Date.now() + 365 * 24 * 3600 * 1000),
          },
        },
      ],
      [0, 0],
    ],
    [
      'a record without moving time or track counts nothing',
      [{ id: 'timeless', record: { distance: 5000, ascent: 0, date_time: Timestamp.fromDate(mayDay(16)) } }],
      [0, 0],
    ],
    [
      'a track of 2 km claiming 1,000 km and 1,000 km of ascent counts the track',
      [
        {
          id: 'tracked',
          record: { distance: 1e6, ascent: 1e6, ...recorded(), total_time: 1e9 },
          track: northWalk(20),
        },
      ],
      [2.0, 2.3],
    ],
    [
      'an honest track counts what it claims',
      [{ id: 'walk', record: { distance: 2000, ascent: 20, ...recorded() }, track: northWalk(20) }],
      [2.2, 2.2],
    ],
  ])('%s', async (_case, written, range) => {
    let [least, most] = range;
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'Ridge' });
    for (const { id, record, track } of written) {
      if (track) {
        await setDoc(doc(phone.db, 'RidgewanderProduction', uid, 'UserTrackingSegment', `${id}_0`), {
          location_list: track,
          activity_id: id,
          order: 0,
        });
      }
      await setDoc(activity(phone.db, uid, id), record);
    }
    // A last honest kilometre on a day of its own: once it counts, the records before it have settled.
    await setDoc(activity(phone.db, uid, 'last'), { distance: 1000, ascent: 0, note: '', ...recorded(20) });
    least += 1;
    most += 1;
    const settled = async () => (await totalsOf(uid)).activity;
    await eventually(async () => {
      const total = await settled();
      return total >= least - 1e-9 && total <= most + 1e-9;
    }).catch(async () => {
      throw new Error(`total ${await settled()}, not within [${least}, ${most}]`);
    });
  });

  it('pays the first-activity bonus for a finished activity, not for an empty record', async () => {
    const phone = createClient();
    const { uid } = await phone.signUp();
    await setDoc(doc(phone.db, 'UserInfo', uid), { id: uid, user_name: 'Ridge' });
    await setDoc(activity(phone.db, uid, 'empty'), {});
    await setDoc(activity(phone.db, uid, 'nothing'), { note: '', ...recorded() });
    await setDoc(bonus(phone.db, uid, 'first-activity'), { name: 'first-activity', effort: 10 });
    await setDoc(bonus(phone.db, uid, 'sign-up'), { name: 'sign-up', effort: 10 });
    await eventually(async () => (await totalsOf(uid)).bonus === 10);
    await setDoc(activity(phone.db, uid, 'walk'), { distance: 3000, ascent: 0, note: '', ...recorded() });
    await eventually(async () => (await totalsOf(uid)).bonus === 20);
  });

  it("refuses a stranger's write of another user's activity and anyone's write of the kept bounds", async () => {
    const owner = createClient();
    const { uid } = await owner.signUp();
    const stranger = createClient();
    await stranger.signUp();
    const walk = { distance: 3000, ascent: 0, note: '', ...recorded() };
    await expect(setDoc(activity(stranger.db, uid, 'x'), walk)).rejects.toThrow(/permission/i);
    for (const client of [owner, stranger]) {
      const bound = doc(client.db, 'UserInfo', uid, 'ActivityEffortBounds', 'x');
      await expect(setDoc(bound, { distance: 1e9, ascent: 1e9 })).rejects.toThrow(/permission/i);
    }
  });
});
