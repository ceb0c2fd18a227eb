import type { Firestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** A total on the user document kept as the sum of the "effort" of one of its collections. */
export interface EffortTotal {
  /** The collection under "UserInfo/{uid}". */
  collection: string;
  /** The field of "UserInfo/{uid}" that holds the sum; no client may write it. */
  field: string;
}

export const LANDMARK_EFFORT_TOTAL: EffortTotal = {
  collection: 'LandmarkEfforts',
  field: 'visit_landmark_effort',
};

function effortOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Sets the user's total to the sum of the collection, read and written in one transaction, so a
 * repeated or late delivery leaves the same value. A user without a document gets none.
 */
export async function recomputeEffortTotal(store: Firestore, total: EffortTotal, uid: string): Promise<void> {
  const user = store.collection('UserInfo').doc(uid);
  await store.runTransaction(async (tx) => {
    const [entries, profile] = await Promise.all([tx.get(user.collection(total.collection)), tx.get(user)]);
    if (!profile.exists) return;
    const sum = entries.docs.reduce((acc, entry) => acc + effortOf(entry.get('effort')), 0);
    if (profile.get(total.field) === sum) return;
    tx.update(user, { [total.field]: sum });
  });
}

function effortTotal(total: EffortTotal) {
  return onDocumentWritten(`UserInfo/{uid}/${total.collection}/{entryId}`, async (event) => {
    await recomputeEffortTotal(db(), total, event.params.uid);
  });
}

/** "visit_landmark_effort": the sum of the user's paid landmark visits. */
export const landmarkEffortTotal = effortTotal(LANDMARK_EFFORT_TOTAL);
