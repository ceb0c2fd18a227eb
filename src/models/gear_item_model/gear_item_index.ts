import type { GearItemModel } from './gear_item_model';

/** An index no item of the list has: one above the largest, 0 for an empty list. */
export function nextGearItemIndex(items: readonly GearItemModel[]): number {
  return items.reduce((largest, item) => Math.max(largest, item.index + 1), 0);
}
