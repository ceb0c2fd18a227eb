import type { GearListModelWithId } from '../models/gear_list_model/gear_list_model';

/**
 * An open gear-list tab, found under its user's id (untagged for the one of no user): the sheets of
 * gear lists drop a deleted list from it without importing the tab.
 */
export abstract class GearListTabHolder {
  /** The tags of every open tab, in the order they opened; null for the untagged one. */
  static readonly tags: (string | null)[] = [];
  abstract deleteGearList(gearList: GearListModelWithId): void;
}

/** The discover screen's gear-list results, found untagged while that search exists. */
export abstract class GearListSearchHolder {
  abstract deleteGearList(gearList: GearListModelWithId): void;
}
