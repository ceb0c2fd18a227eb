import type { DocumentData } from 'firebase-admin/firestore';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** The note of a record saved offline before its elevations were known; it earns nothing yet. */
export const PREVIEW_NOTE =
  'This is a preview, the full details will become available when your internet connection resumes';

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

/**
 * Works both totals of a user out again from their records and stores them on "UserInfo/{uid}".
 * Recomputed rather than added to, so a repeated, late or out-of-order event leaves the same sums;
 * a profile not created yet gets them from its own creation event.
 */
export async function settleEffortTotals(uid: string): Promise<void> {
  const store = db();
  const user = store.collection('UserInfo').doc(uid);
  const activities = store.collection('RidgewanderProduction').doc(uid).collection('UserTrackingResults');
  const bonuses = user.collection('BonusEfforts');
  await store.runTransaction(async (transaction) => {
    const [profile, activityDocs, bonusDocs] = await Promise.all([
      transaction.get(user),
      transaction.get(activities),
      transaction.get(bonuses),
    ]);
    if (!profile.exists) return;
    let activityEffort = 0;
    for (const record of activityDocs.docs) activityEffort += effortOfActivity(record.data());
    let bonusEffort = 0;
    for (const record of bonusDocs.docs) bonusEffort += effortOfBonus(record.data());
    // An absent total reads as 0, so a new profile with nothing earned yet is left untouched.
    const kept = (field: string) => (profile.get(field) as unknown) ?? 0;
    if (kept('activityEffort') === activityEffort && kept('bonus_effort') === bonusEffort) return;
    transaction.update(user, { activityEffort, bonus_effort: bonusEffort });
  });
}

export const activityEffortTotal = onDocumentWritten(
  'RidgewanderProduction/{uid}/UserTrackingResults/{activityId}',
  (event) => settleEffortTotals(event.params.uid),
);

export const bonusEffortTotal = onDocumentWritten('UserInfo/{uid}/BonusEfforts/{bonusId}', (event) =>
  settleEffortTotals(event.params.uid),
);

export const effortTotalsOfNewUser = onDocumentCreated('UserInfo/{uid}', (event) =>
  settleEffortTotals(event.params.uid),
);
