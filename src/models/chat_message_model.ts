/*
 * Models a group chat message and converts it to and from its stored JSON. Reading accepts the
 * values the backend adds, the receipt time and the like count, while writing leaves them out, so
 * a message read back from its own JSON has no receipt time and zero likes. Instances are not
 * changed in place: the copy methods build new ones through the constructor.
 */
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  putPresent,
  readInt,
  readList,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { putRecords } from './json_fields';
import { TagInfoModel } from './tag_info_model';

/**
 * Optional entries may be left out; the constructor settles on one missing value for each, null
 * for the group fields and the receipt time, undefined for tags and reply ids, and zero for likes.
 */
export interface ChatMessageModelInit {
  text: string;
  ownerId: string;
  ownerName: string;
  createdAt: Date;
  hikingGroupId?: string | null;
  hikingGroupChatId?: string | null;
  hikingGroupChatTitle?: string | null;
  userTagInfo?: TagInfoModel[];
  replyToMessageId?: string;
  replyToMessageOwnerId?: string;
  receivedAt?: Date | null;
  numberOfLike?: number;
}

/** A message of a group chat, "HikingGroupChat/{chatId}/ChatMessages/{messageId}". */
export class ChatMessageModel {
  readonly text: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly createdAt: Date;
  readonly hikingGroupId: string | null;
  readonly hikingGroupChatId: string | null;
  readonly hikingGroupChatTitle: string | null;
  readonly userTagInfo?: TagInfoModel[];
  readonly replyToMessageId?: string;
  readonly replyToMessageOwnerId?: string;
  /** Set by the backend once the message is stored; none before. */
  readonly receivedAt: Date | null;
  readonly numberOfLike: number;

  constructor(init: ChatMessageModelInit) {
    this.text = init.text;
    this.ownerId = init.ownerId;
    this.ownerName = init.ownerName;
    this.createdAt = init.createdAt;
    // Null instead of undefined, because toJson writes the three group keys even when they have no
    // value.
    this.hikingGroupId = init.hikingGroupId ?? null;
    this.hikingGroupChatId = init.hikingGroupChatId ?? null;
    this.hikingGroupChatTitle = init.hikingGroupChatTitle ?? null;
    this.userTagInfo = init.userTagInfo;
    this.replyToMessageId = init.replyToMessageId;
    this.replyToMessageOwnerId = init.replyToMessageOwnerId;
    this.receivedAt = init.receivedAt ?? null;
    this.numberOfLike = init.numberOfLike ?? 0;
  }

  /** What every ordering of messages goes by: the backend's receipt, else the sender's clock. */
  get messageTime(): Date {
    // Before the receipt time is known the message sorts by its creation time, so its place may
    // shift once the backend's time arrives.
    return this.receivedAt ?? this.createdAt;
  }

  /** Also reads messages carried by push payloads, whose dates may come in any stored form. */
  static fromJson(value: unknown): ChatMessageModel {
    const json = asJsonMap(value, 'chat message');
    return new ChatMessageModel({
      text: readRequiredText(json, 'text'),
      ownerId: readRequiredText(json, 'owner_id'),
      ownerName: readRequiredText(json, 'owner_name'),
      createdAt: DateTimeUtils.dateFromObjectNotNull(json.created_at),
      hikingGroupId: readText(json, 'hiking_group_id'),
      hikingGroupChatId: readText(json, 'hiking_group_chat_id'),
      hikingGroupChatTitle: readText(json, 'hiking_group_chat_title'),
      userTagInfo: readList(json, 'user_tag_info', (item) => TagInfoModel.fromJson(item)),
      replyToMessageId: readText(json, 'reply_to_message_id'),
      replyToMessageOwnerId: readText(json, 'reply_to_message_owner_id'),
      receivedAt: DateTimeUtils.dateFromObject(json.received_at) ?? null,
      numberOfLike: readInt(json, 'number_of_like') ?? 0,
    });
  }

  /** "received_at" and the like count are the backend's and never written. */
  toJson(): JsonMap {
    // The group keys stand here unconditionally and may hold null, unlike the reply ids below,
    // which go through putPresent.
    const json: JsonMap = {
      text: this.text,
      owner_id: this.ownerId,
      owner_name: this.ownerName,
      created_at: DateTimeUtils.dateToTimestampNotNull(this.createdAt),
      hiking_group_id: this.hikingGroupId,
      hiking_group_chat_id: this.hikingGroupChatId,
      hiking_group_chat_title: this.hikingGroupChatTitle,
    };
    putRecords(json, 'user_tag_info', this.userTagInfo);
    putPresent(json, 'reply_to_message_id', this.replyToMessageId);
    putPresent(json, 'reply_to_message_owner_id', this.replyToMessageOwnerId);
    return json;
  }

  copyWith(changes: { ownerId?: string }): ChatMessageModel {
    // The spread copies the instance's own fields, including receipt time and likes; the
    // messageTime getter lives on the prototype and is worked out anew. The owner's name stays as
    // it was when the id changes.
    return new ChatMessageModel({ ...this, ...changes });
  }

  copyWithNewNumberOfLike(numberOfLike: number): ChatMessageModel {
    // The new message shares the tag list and dates with this one, so neither may be modified in
    // place.
    return new ChatMessageModel({ ...this, numberOfLike });
  }
}
