import type { CollectionReference, DocumentData, Firestore } from 'firebase-admin/firestore';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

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
      : number(data.distance) / 1000 + number(data.ascent) / 100;
  return Number.isFinite(effort) && effort > 0 ? effort : 0;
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
  effortOf(data: DocumentData): number;
  /** Which of the records pay yet; all of them when absent. */
  paying?(store: Firestore, uid: string, records: DocumentData[]): Promise<DocumentData[]>;
}

const ACTIVITY_EFFORT: EffortTotal = {
  field: 'activityEffort',
  records: (store, uid) =>
    store.collection('RidgewanderProduction').doc(uid).collection('UserTrackingResults'),
  effortOf: effortOfActivity,
};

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
  return /^[A-Za-z0-9_-]{1,128}$/.test(referred) ? referred : '';
}

/** Whether a user has a stored activity that is more than an offline preview. */
async function hasFinishedActivity(store: Firestore, uid: string): Promise<boolean> {
  if (uid === '') return false;
  const records = await ACTIVITY_EFFORT.records(store, uid).select('note').get();
  return records.docs.some((record) => record.get('note') !== PREVIEW_NOTE);
}

/**
 * The first-activity and referral bonuses are records their earners write themselves, so they pay
 * only once the activity they reward is stored: the user's own, or the referred user's.
 */
async function payingBonuses(store: Firestore, uid: string, records: DocumentData[]): Promise<DocumentData[]> {
  const waits = records.map((data) => bonusWaitsFor(uid, data));
  const finished = new Map<string, boolean>();
  for (const user of new Set(waits)) {
    if (user !== undefined) finished.set(user, await hasFinishedActivity(store, user));
  }
  return records.filter((_, i) => waits[i] === undefined || finished.get(waits[i]!) === true);
}

const BONUS_EFFORT: EffortTotal = {
  field: 'bonus_effort',
  records: (store, uid) => store.collection('UserInfo').doc(uid).collection('BonusEfforts'),
  effortOf: effortOfBonus,
  paying: payingBonuses,
};

/** The user's paid landmark visits. */
const LANDMARK_EFFORT: EffortTotal = {
  field: 'visit_landmark_effort',
  records: (store, uid) => store.collection('UserInfo').doc(uid).collection('LandmarkEfforts'),
  effortOf: (data) => number(data.effort),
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
        const all = records[i].docs.map((record) => record.data());
        // Read outside the transaction, as the profile is: they need no lock.
        const paying = total.paying ? await total.paying(store, uid, all) : all;
        sums[total.field] = paying.reduce((sum, data) => sum + total.effortOf(data), 0);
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
  return typeof referrer === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(referrer) && referrer !== uid
    ? referrer
    : undefined;
}

/** An activity moves the user's totals and may let the referrer's bonus for this user pay. */
export const activityEffortTotal = onDocumentWritten(
  'RidgewanderProduction/{uid}/UserTrackingResults/{activityId}',
  async (event) => {
    const { uid } = event.params;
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
