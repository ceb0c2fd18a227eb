/*
 * Maps a group's chat between its stored document and a typed object. Ids, title and creation date
 * are required; the two image fields are optional and are left out on writing when unset. Dates
 * pass through a pair of ISO text helpers.
 */
import {
  asJsonMap,
  putPresent,
  readBool,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { isoText, readIsoDate } from '../utils/iso_date_json';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { readPresent } from './json_fields';

export interface HikingGroupChatModelInit {
  groupId: string;
  title: string;
  creatorId: string;
  imageUrl?: string;
  imageWithThumbnail?: ImageWithThumbnailModel;
  /**
   * Has no default: whoever creates a chat must supply the date.
   */
  createdAt: Date;
  isEventChat?: boolean;
  isMainGroupChat?: boolean;
}

/** A group's chat: the main chat, a sub-chat or an event's chat; "HikingGroupChat/{chatId}". */
export class HikingGroupChatModel {
  readonly groupId: string;
  readonly title: string;
  readonly creatorId: string;
  readonly imageUrl?: string;
  readonly imageWithThumbnail?: ImageWithThumbnailModel;
  readonly createdAt: Date;
  readonly isEventChat: boolean;
  readonly isMainGroupChat: boolean;

  constructor(init: HikingGroupChatModelInit) {
    this.groupId = init.groupId;
    this.title = init.title;
    this.creatorId = init.creatorId;
    this.imageUrl = init.imageUrl;
    this.imageWithThumbnail = init.imageWithThumbnail;
    this.createdAt = init.createdAt;
    // A chat created without flags is neither an event chat nor the main chat.
    this.isEventChat = init.isEventChat ?? false;
    this.isMainGroupChat = init.isMainGroupChat ?? false;
  }

  /**
   * Absent flags are read as false, so documents without them still load.
   */
  static fromJson(value: unknown): HikingGroupChatModel {
    const json = asJsonMap(value, 'group chat');
    return new HikingGroupChatModel({
      groupId: readRequiredText(json, 'group_id'),
      title: readRequiredText(json, 'title'),
      creatorId: readRequiredText(json, 'creator_id'),
      imageUrl: readText(json, 'image_url'),
      imageWithThumbnail: readPresent(json, 'image_with_thumbnail', ImageWithThumbnailModel.fromJson),
      createdAt: readIsoDate(json, 'created_at'),
      isEventChat: readBool(json, 'is_event_chat') ?? false,
      isMainGroupChat: readBool(json, 'is_main_group_chat') ?? false,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { group_id: this.groupId, title: this.title, creator_id: this.creatorId };
    putPresent(json, 'image_url', this.imageUrl);
    // The nested image model writes its own JSON; without an image the ?. gives undefined.
    putPresent(json, 'image_with_thumbnail', this.imageWithThumbnail?.toJson());
    json.created_at = isoText(this.createdAt);
    // Both flags are written even when false, so a document read without them gains them on the
    // next save.
    json.is_event_chat = this.isEventChat;
    json.is_main_group_chat = this.isMainGroupChat;
    return json;
  }
}
