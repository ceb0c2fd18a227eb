import type { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';

/**
 * The lists of groups a deleted group leaves, found in the registry under these keys: the user's
 * own list and the discover screen's group search answer them, so the card imports neither.
 */
export abstract class UserGroupList {
  abstract deleteGroup(group: HikingGroupModelWithId): void;
}

export abstract class GroupSearchResults {
  abstract deleteGroup(group: HikingGroupModelWithId): void;
}
