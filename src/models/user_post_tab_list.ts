/**
 * The posts an open posts tab lists. Its controller answers this key in the registry under the tab's
 * user id (none for the signed-in user's feed), so a post card reaches it without importing it.
 */
export abstract class UserPostTabList {
  abstract deleteFeed(postId: string): void;
}

/** The user ids of the open posts tabs, in order of opening; kept by the tabs themselves. */
export const openUserPostTabTags: (string | null)[] = [];
