import { useState } from 'react';

/**
 * The keys a list held when it was first shown (`shown`: its items have loaded), read once: those
 * rows show at once, while the ones that arrive later (new items, an own send, the next page) may
 * grow into view.
 */
export function useFirstDrawnIds<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  shown = true,
): ReadonlySet<string> | undefined {
  const [firstDrawn, setFirstDrawn] = useState<ReadonlySet<string> | undefined>(undefined);
  if (firstDrawn || !shown) return firstDrawn;
  const now = new Set(items.map(keyOf));
  setFirstDrawn(now);
  return now;
}
