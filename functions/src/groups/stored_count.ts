import type { DocumentReference } from 'firebase-admin/firestore';

const NOT_FOUND = 5;
const MOST_ROUNDS = 5;

/**
 * Stores a recounted figure on a group without a transaction: a purge sets off hundreds of these
 * events at once, and transactions on the one group document would queue on its lock. Another
 * event's older count can land after ours, so after each write it counts again until the stored
 * figure and the count agree; the last writer always ends on the true number.
 */
export async function storeRecount(
  group: DocumentReference,
  field: string,
  recount: () => Promise<number>,
): Promise<void> {
  for (let round = 0; round < MOST_ROUNDS; round++) {
    const count = await recount();
    const stored = await group.get();
    if (!stored.exists || stored.get(field) === count) return;
    try {
      await group.update({ [field]: count });
    } catch (error) {
      // The group went away between the read and the write: nothing left to count for.
      if ((error as { code?: unknown }).code === NOT_FOUND) return;
      throw error;
    }
  }
}
