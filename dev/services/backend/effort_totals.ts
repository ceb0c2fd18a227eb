import type { Firestore } from 'firebase-admin/firestore';
import { BACKEND_DUTIES } from './backend_duties';

/** A total on the user document kept as the sum of the "effort" of one of its collections. */
export interface EffortTotal {
  /** The collection under "UserInfo/{uid}". */
  collection: string;
  /** The field of "UserInfo/{uid}" that holds the sum; no client may write it. */
  field: string;
}

export const EFFORT_TOTALS: readonly EffortTotal[] = [
  { collection: 'LandmarkEfforts', field: 'visit_landmark_effort' },
];

function effortOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Sets the user's total to the sum of the collection, read and written in one transaction, so a
 * repeated or late run leaves the same value. A user without a document gets none.
 */
export async function recomputeEffortTotal(db: Firestore, total: EffortTotal, uid: string): Promise<void> {
  const user = db.collection('UserInfo').doc(uid);
  await db.runTransaction(async (tx) => {
    const [entries, profile] = await Promise.all([tx.get(user.collection(total.collection)), tx.get(user)]);
    if (!profile.exists) return;
    const sum = entries.docs.reduce((acc, entry) => acc + effortOf(entry.get('effort')), 0);
    if (profile.get(total.field) === sum) return;
    tx.update(user, { [total.field]: sum });
  });
}

function startTotal(db: Firestore, total: EffortTotal): () => void {
  return db.collectionGroup(total.collection).onSnapshot(
    (snapshot) => {
      const owners = new Set<string>();
      for (const change of snapshot.docChanges()) {
        const owner = change.doc.ref.parent.parent;
        if (owner?.parent.id === 'UserInfo') owners.add(owner.id);
      }
      for (const uid of owners) {
        recomputeEffortTotal(db, total, uid).catch((error: Error) =>
          console.error(`${total.field} of ${uid} failed:`, error.message),
        );
      }
    },
    (error) => console.error(`${total.field} totals stopped:`, error.message),
  );
}

for (const total of EFFORT_TOTALS) {
  BACKEND_DUTIES.push({ name: `${total.field} total`, start: ({ db }) => startTotal(db, total) });
}
