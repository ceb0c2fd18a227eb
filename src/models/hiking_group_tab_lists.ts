import type { HikingGroupChatModelWithId } from './hiking_group_chat_model_with_id';
import type { HikingGroupGalleryModelWithId } from './hiking_group_gallery_model_with_id';
import type { HikingGroupModelWithId } from './hiking_group_model_with_id';

/**
 * The lists an open group screen shows, which a new event's chat and gallery join at the head. The
 * group tab controllers answer these keys in the registry while their screen is open.
 */
export abstract class GroupChatList {
  abstract readonly chats: HikingGroupChatModelWithId[];
}

export abstract class GroupGalleryList {
  abstract readonly galleries: HikingGroupGalleryModelWithId[];
}

/** The posts an open group home lists; its Posts tab answers this key under the group's id. */
export abstract class GroupPostList {
  abstract readonly group: HikingGroupModelWithId;
  abstract deleteFeed(postId: string): void;
  abstract excludeCreator(userId: string): void;
  abstract fetchInitialFeeds(options?: { refresh?: boolean }): Promise<void>;
  abstract subtractNoOfPost(count: number): void;
}

/** An open group home, answering under the group's id; it redraws its tabs with a new banned list. */
export abstract class GroupHome {
  abstract updateBannedUserIds(bannedUserIds: string[]): void;
}
