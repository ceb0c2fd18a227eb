import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';

/**
 * The average and count of a pointer's ratings after its owner rates it `rating`, so the returned
 * pointer shows the change at once. The backend keeps the stored values; these are never written.
 * Unchanged values are none.
 */
export function recomputedRating(
  pointer: Pick<ActivityPhotoPointerModel, 'rating' | 'finalRating' | 'noOfRating'>,
  rating: number,
): { finalRating?: number; noOfRating?: number } {
  const own = pointer.rating ?? 0;
  if (rating === own) return {};
  const average = pointer.finalRating ?? pointer.rating ?? 0;
  const count = pointer.noOfRating;
  if (own !== 0) {
    // The owner changes an earlier rating: one rating is replaced, the count stays.
    // A count of 0 beside an own rating is inconsistent; dividing by it would give no number at all.
    const n = count !== undefined && count > 0 ? count : 1;
    return { finalRating: (average * n + rating - own) / n };
  }
  return {
    finalRating: (average * (count ?? 1) + rating) / ((count ?? 0) + 1),
    noOfRating: (count ?? 0) + 1,
  };
}
