import type { DocumentData, DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** A rated kind of target: its collection and the field holding its own rating. */
interface RatedTarget {
  collection: string;
  ownRatingField: string;
}

/** The commented kinds whose reviews count towards a stored rating, by their "target_type". */
const RATED_TARGETS: Readonly<Record<string, RatedTarget>> = {
  trail: { collection: 'Trail', ownRatingField: 'average_rating' },
  location: { collection: 'ActivityPhotoPointer', ownRatingField: 'rating' },
};

/** The most stars a rating has; a value past it is no rating, so no writer can steer the figures. */
const MAX_STARS = 5;

const stars = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_STARS ? value : 0;

/**
 * A target's stored figures from its own rating and its reviews' stars, as its card works them out:
 * the own rating counts when above 0 and at most 5, and so does each review's; a review without stars
 * is a comment, not a rating.
 */
export function targetRating(
  ownRating: unknown,
  reviewRatings: readonly unknown[],
): { final_rating: number; no_of_rating: number } {
  const counted = [ownRating, ...reviewRatings].map(stars).filter((value) => value > 0);
  const total = counted.reduce((sum, value) => sum + value, 0);
  return {
    final_rating: counted.length === 0 ? 0 : total / counted.length,
    no_of_rating: counted.length,
  };
}

/**
 * Works the target's "final_rating" and "no_of_rating" out again from what is stored, in one
 * transaction, and writes only what differs, so the duty's own write starts nothing further.
 */
async function settleTargetRating(store: Firestore, kind: string, targetId: string): Promise<void> {
  const target = RATED_TARGETS[kind];
  if (!target || targetId === '' || targetId.includes('/')) return;
  const ref = store.collection(target.collection).doc(targetId);
  const reviews = store
    .collection('Comments')
    .where('target_type', '==', kind)
    .where('target_id', '==', targetId)
    .where('is_a_review', '==', true);
  await store.runTransaction(async (transaction) => {
    const [record, found] = await Promise.all([transaction.get(ref), transaction.get(reviews)]);
    if (!record.exists) return;
    const figures = targetRating(
      record.get(target.ownRatingField),
      found.docs.map((review) => review.get('rating') as unknown),
    );
    const changed: DocumentData = {};
    for (const [field, value] of Object.entries(figures)) {
      if (record.get(field) !== value) changed[field] = value;
    }
    if (Object.keys(changed).length > 0) transaction.update(ref, changed);
  });
}

const reviewTarget = (snapshot: DocumentSnapshot | undefined): [string, string] | undefined => {
  const data = snapshot?.data();
  if (!data) return undefined;
  const { target_type: kind, target_id: id } = data;
  return typeof kind === 'string' && typeof id === 'string' && kind in RATED_TARGETS ? [kind, id] : undefined;
};

/** A review written, edited, moved or deleted settles each target it touched. */
export const reviewRatingsSettled = onDocumentWritten('Comments/{commentId}', async (event) => {
  const touched = new Map<string, [string, string]>();
  for (const snapshot of [event.data?.before, event.data?.after]) {
    const target = reviewTarget(snapshot);
    if (target) touched.set(target.join('/'), target);
  }
  const store = db();
  await Promise.all([...touched.values()].map(([kind, id]) => settleTargetRating(store, kind, id)));
});

/** A change of the target's own rating moves its figures too; other writes leave them. */
function ownRatingSettled(kind: string, target: RatedTarget) {
  return onDocumentWritten(`${target.collection}/{targetId}`, async (event) => {
    const before = event.data?.before.get(target.ownRatingField) as unknown;
    const after = event.data?.after.get(target.ownRatingField) as unknown;
    if (!event.data?.after.exists || (event.data.before.exists && before === after)) return;
    await settleTargetRating(db(), kind, event.params.targetId);
  });
}

export const trailRatingSettled = ownRatingSettled('trail', RATED_TARGETS.trail);
export const placeRatingSettled = ownRatingSettled('location', RATED_TARGETS.location);
