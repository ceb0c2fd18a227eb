import { Timestamp } from 'firebase-admin/firestore';
import { db } from './admin.js';

/**
 * Counts one use of `key` in its current window and answers whether it stays within `limit`. The
 * window starts with the first use after the last one ended; the count lives in `collection`, which
 * no client reads or writes.
 */
export async function takeFromWindow(
  collection: string,
  key: string,
  rule: { limit: number; windowMs: number },
  now = Date.now(),
): Promise<boolean> {
  const ref = db().collection(collection).doc(key);
  return db().runTransaction(async (transaction) => {
    const stored = (await transaction.get(ref)).data() as
      { window_start?: Timestamp; count?: number } | undefined;
    const start = stored?.window_start?.toMillis() ?? 0;
    const fresh = now - start >= rule.windowMs;
    const count = fresh ? 0 : (stored?.count ?? 0);
    if (count >= rule.limit) return false;
    transaction.set(ref, {
      window_start: fresh ? Timestamp.fromMillis(now) : stored!.window_start!,
      count: count + 1,
    });
    return true;
  });
}
