import {
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { DAILY_EFFORT_CAP, effortOf, MONTHLY_EFFORT_CAP, WEEKLY_EFFORT_CAP } from '../common/effort.js';
import { db } from '../shared/admin.js';
import { boundOfRecord, boundsOf, keepActivityBound, type ActivityBound } from './activity_bounds.js';
import { isStrictId } from '../common/strict_id.js';

/** The note of a record saved offline before its elevations were known; it earns nothing yet. */
export const PREVIEW_NOTE =
  'This is a preview, the full details will become available when your internet connection resumes';

/** The gRPC status of an update of a document that does not exist. */
const NOT_FOUND = 5;

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The Effort of one stored activity, as the app works it out: the replacing value when it is above
 * -1, else 1 per kilometre plus 1 per 100 m of ascent. A preview and a nonsense value earn 0.
 */
export function effortOfActivity(data: DocumentData): number {
  if (data.note === PREVIEW_NOTE) return 0;
  const overCap = data.over_cap_effort;
  const effort =
    typeof overCap === 'number' && overCap > -1
      ? number(overCap)
      : effortOf(number(data.distance), number(data.ascent));
  return Number.isFinite(effort) && effort > 0 ? effort : 0;
}

/**
 * The Effort of an activity with its distance and ascent held to what its bound allows: never more
 * than the record claims (its own replacing value included), never more than its track or time can
 * have earned. A record with no bound earns nothing.
 */
export function defendedEffortOfActivity(data: DocumentData, bound: ActivityBound | undefined): number {
  if (!bound) return 0;
  const defended = {
    ...data,
    distance: Math.min(number(data.distance), bound.distance),
    ascent: Math.min(number(data.ascent), bound.ascent),
  };
  const fromTrack = effortOfActivity({ ...defended, over_cap_effort: -1 });
  return Math.min(effortOfActivity(defended), fromTrack);
}

/** How far ahead of the store's clock a phone's may run. */
const CLOCK_ERROR_MS = 24 * 60 * 60 * 1000;

/** An activity's Effort before the caps and the moment it was recorded. */
export interface DatedEffort {
  effort: number;
  date: Date;
  /** Orders records of one moment, so every settle caps them alike. */
  id: string;
}

/**
 * The caps as the app applies them, worked out again over the user's records in the order they were
 * recorded: each earns at most what the day, its week of the month and the month have left, and never
 * less than 0. The backend knows no user's time zone, so days, weeks and months are those of UTC.
 */
export function cappedEfforts(records: readonly DatedEffort[]): number[] {
  const order = records
    .map((record, i) => ({ record, i }))
    .sort(
      (a, b) => a.record.date.getTime() - b.record.date.getTime() || (a.record.id < b.record.id ? -1 : 1),
    );
  const earned = new Map<string, number>();
  const sum = (key: string) => earned.get(key) ?? 0;
  const capped: number[] = new Array<number>(records.length).fill(0);
  for (const { record, i } of order) {
    const iso = record.date.toISOString();
    const month = iso.slice(0, 7);
    const day = `d${iso.slice(0, 10)}`;
    const monday = new Date(record.date.getTime() - ((record.date.getUTCDay() + 6) % 7) * 86_400_000);
    const week = `w${month}${monday.toISOString().slice(0, 10)}`;
    const left = Math.min(
      DAILY_EFFORT_CAP - sum(day),
      WEEKLY_EFFORT_CAP - sum(week),
      MONTHLY_EFFORT_CAP - sum(month),
    );
    const effort = Math.max(0, Math.min(record.effort, left));
    capped[i] = effort;
    for (const key of [day, week, month]) earned.set(key, sum(key) + effort);
  }
  return capped;
}

/** The Effort of one bonus record; anything but a positive finite number earns 0. */
export function effortOfBonus(data: DocumentData): number {
  const effort = number(data.effort);
  return effort > 0 ? effort : 0;
}

/** A total on "UserInfo/{uid}" kept as the sum of the Effort of one collection of the user's records. */
interface EffortTotal {
  /** The field of "UserInfo/{uid}" that holds the sum; no client may write it. */
  field: string;
  records(store: Firestore, uid: string): CollectionReference;
  /** The Effort each record earns, in the records' order; read outside the transaction. */
  efforts(store: Firestore, uid: string, records: QueryDocumentSnapshot[]): Promise<number[]>;
}

/** The user's activity records. */
const activityRecords = (store: Firestore, uid: string) =>
  store.collection('RidgewanderProduction').doc(uid).collection('UserTrackingResults');

/**
 * Each activity's Effort before the caps, as far as the backend can defend it. A record without a
 * believable recorded moment cannot be capped and one without a bound cannot be held to one: both
 * earn 0 and are logged, as is every record that claimed more than its bound allowed.
 */
async function defendedActivities(
  store: Firestore,
  uid: string,
  records: QueryDocumentSnapshot[],
): Promise<DatedEffort[]> {
  const kept = new Map((await boundsOf(store, uid).get()).docs.map((bound) => [bound.id, bound.data()]));
  return records.map((record) => {
    const data = record.data();
    const dated = { effort: 0, date: new Date(0), id: record.id };
    if (data.note === PREVIEW_NOTE) return dated;
    const claimed = effortOfActivity(data);
    const when: unknown = data.date_time;
    // A moment after the record reached the store (beyond a phone clock's error) is made up, and
    // would let one user fill future days' caps now.
    const madeUp =
      when instanceof Timestamp && when.toMillis() > record.createTime.toMillis() + CLOCK_ERROR_MS;
    if (!(when instanceof Timestamp) || madeUp) {
      if (claimed > 0)
        logger.warn('an activity without a believable moment earns no Effort', { path: record.ref.path });
      return dated;
    }
    const effort = defendedEffortOfActivity(
      data,
      boundOfRecord(data, record.updateTime, kept.get(record.id)),
    );
    if (effort < claimed) {
      logger.warn('an activity claimed more Effort than its track allows', {
        path: record.ref.path,
        claimed,
        counted: effort,
      });
    }
    return { effort, date: when.toDate(), id: record.id };
  });
}

const ACTIVITY_EFFORT: EffortTotal = {
  field: 'activityEffort',
  records: activityRecords,
  efforts: async (store, uid, records) => cappedEfforts(await defendedActivities(store, uid, records)),
};

/** The Effort of each record by a rule of its own. */
const eachBy =
  (effortOf: (data: DocumentData) => number): EffortTotal['efforts'] =>
  async (_store, _uid, records) =>
    records.map((record) => effortOf(record.data()));

export const FIRST_ACTIVITY_BONUS = 'first-activity';
export const REFERRAL_BONUS_PREFIX = 'refer-bonus-from-';

/**
 * The user whose finished activity a bonus waits for: the earner's own for the first-activity bonus,
 * the referred user's for a referral bonus; none for the others, which pay at once.
 */
export function bonusWaitsFor(uid: string, data: DocumentData): string | undefined {
  const name: unknown = data.name;
  if (name === FIRST_ACTIVITY_BONUS) return uid;
  if (typeof name !== 'string' || !name.startsWith(REFERRAL_BONUS_PREFIX)) return undefined;
  const referred = name.slice(REFERRAL_BONUS_PREFIX.length);
  // A name that is no user id waits for nobody who can ever finish an activity.
  return isStrictId(referred) ? referred : '';
}

/**
 * Whether a user has finished an activity: stored, more than an offline preview, and earning Effort
 * the backend can defend. An empty or made-up record the user wrote is not one.
 */
async function hasFinishedActivity(store: Firestore, uid: string): Promise<boolean> {
  if (uid === '') return false;
  const records = await activityRecords(store, uid).get();
  return (await defendedActivities(store, uid, records.docs)).some((record) => record.effort > 0);
}

/**
 * The first-activity and referral bonuses are records their earners write themselves, so they pay
 * only once the activity they reward is stored: the user's own, or the referred user's.
 */
async function bonusEfforts(
  store: Firestore,
  uid: string,
  records: QueryDocumentSnapshot[],
): Promise<number[]> {
  const waits = records.map((record) => bonusWaitsFor(uid, record.data()));
  const finished = new Map<string, boolean>();
  for (const user of new Set(waits)) {
    if (user !== undefined) finished.set(user, await hasFinishedActivity(store, user));
  }
  return records.map((record, i) =>
    waits[i] === undefined || finished.get(waits[i]!) === true ? effortOfBonus(record.data()) : 0,
  );
}

const BONUS_EFFORT: EffortTotal = {
  field: 'bonus_effort',
  records: (store, uid) => store.collection('UserInfo').doc(uid).collection('BonusEfforts'),
  efforts: bonusEfforts,
};

/** The user's paid landmark visits. */
const LANDMARK_EFFORT: EffortTotal = {
  field: 'visit_landmark_effort',
  records: (store, uid) => store.collection('UserInfo').doc(uid).collection('LandmarkEfforts'),
  efforts: eachBy((data) => number(data.effort)),
};

/**
 * Works the given totals of a user out again from their records and stores them on "UserInfo/{uid}".
 * Recomputed rather than added to, so a repeated, late or out-of-order event leaves the same sums;
 * a profile not created yet gets none.
 *
 * Only the records are read in the transaction: a transaction's read locks what it read until it
 * commits, so a profile read there made two settles of one user (two bonuses credited at once)
 * wait on each other, and every other write to the profile, the app's own, waited behind them. The
 * profile is read after the records instead: any settle that saw older records has committed by
 * then, as their locks held the newer record's write back.
 */
async function settleTotals(uid: string, totals: readonly EffortTotal[]): Promise<void> {
  const store = db();
  const user = store.collection('UserInfo').doc(uid);
  try {
    await store.runTransaction(async (transaction) => {
      const records = await Promise.all(totals.map((total) => transaction.get(total.records(store, uid))));
      const profile = await user.get();
      if (!profile.exists) return;
      const sums: DocumentData = {};
      for (const [i, total] of totals.entries()) {
        // What else they need (bounds, other users' activities) is read outside the transaction, as
        // the profile is: it needs no lock.
        const efforts = await total.efforts(store, uid, records[i].docs);
        sums[total.field] = efforts.reduce((sum, effort) => sum + effort, 0);
      }
      // An absent total reads as 0, so a new profile with nothing earned yet is left untouched.
      const kept = (field: string) => (profile.get(field) as unknown) ?? 0;
      if (totals.every((total) => kept(total.field) === sums[total.field])) return;
      transaction.update(user, sums);
    });
  } catch (error) {
    // The profile was deleted after it was read (the account went): nothing is left to settle.
    if ((error as { code?: unknown }).code === NOT_FOUND) return;
    throw error;
  }
}

/** Settles "activityEffort" and "bonus_effort"; a profile not created yet gets them from its own creation event. */
export function settleEffortTotals(uid: string): Promise<void> {
  return settleTotals(uid, [ACTIVITY_EFFORT, BONUS_EFFORT]);
}

/** The user who referred this one, when the profile names one. */
async function referrerOf(uid: string): Promise<string | undefined> {
  const referrer: unknown = (await db().collection('UserInfo').doc(uid).get()).get('referred_user_id');
  return isStrictId(referrer) && referrer !== uid
    ? referrer
    : undefined;
}

/**
 * An activity moves the user's totals and may let the referrer's bonus for this user pay. Its bound
 * is worked out from its chunks first (written before the record, so already stored), so the settle
 * holds it to its track.
 */
export const activityEffortTotal = onDocumentWritten(
  'RidgewanderProduction/{uid}/UserTrackingResults/{activityId}',
  async (event) => {
    const { uid, activityId } = event.params;
    await keepActivityBound(db(), uid, activityId);
    await settleEffortTotals(uid);
    const referrer = await referrerOf(uid);
    if (referrer) await settleEffortTotals(referrer);
  },
);

export const bonusEffortTotal = onDocumentWritten('UserInfo/{uid}/BonusEfforts/{bonusId}', (event) =>
  settleEffortTotals(event.params.uid),
);

export const effortTotalsOfNewUser = onDocumentCreated('UserInfo/{uid}', (event) =>
  settleEffortTotals(event.params.uid),
);

/** "visit_landmark_effort": the sum of the user's paid landmark visits. */
export const landmarkEffortTotal = onDocumentWritten('UserInfo/{uid}/LandmarkEfforts/{entryId}', (event) =>
  settleTotals(event.params.uid, [LANDMARK_EFFORT]),
);
