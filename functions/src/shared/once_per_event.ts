import { FieldValue, type Transaction } from 'firebase-admin/firestore';
import { db } from './admin.js';

/** Where handled event ids are kept; no client reads or writes it. */
export const HANDLED_EVENTS_COLLECTION = 'BackendHandledEvents';

const SAFE_ID = /[^A-Za-z0-9_-]/g;

/**
 * Runs `work` once per event id, for duties that cannot recompute from the source records (an
 * increment, a push). Triggers are delivered at least once, so a repeated event must do nothing.
 * The mark is written with the work's own writes in one transaction; answers whether it ran.
 */
export async function oncePerEvent(
  eventId: string,
  work: (transaction: Transaction) => Promise<void> | void,
): Promise<boolean> {
  const mark = db().collection(HANDLED_EVENTS_COLLECTION).doc(eventId.replace(SAFE_ID, '_').slice(0, 500));
  return db().runTransaction(async (transaction) => {
    if ((await transaction.get(mark)).exists) return false;
    await work(transaction);
    transaction.create(mark, { handled_at: FieldValue.serverTimestamp() });
    return true;
  });
}
