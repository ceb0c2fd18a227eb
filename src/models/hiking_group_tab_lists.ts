import type { HikingGroupChatModelWithId } from './hiking_group_chat_model_with_id';
import type { HikingGroupGalleryModelWithId } from './hiking_group_gallery_model_with_id';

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
