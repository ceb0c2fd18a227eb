import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';

/** A participant of an event, "HikingGroupEvent/{eventId}/HikingGroupEventMembers/{memberId}". */
export class HikingGroupEventMemberModel {
  constructor(
    readonly eventId: string,
    readonly groupId: string,
    /** The event creator's user id. */
    readonly groupOwnerId: string,
    readonly memberId: string,
    /** ISO-8601 text: when the member joined. */
    readonly time: string,
  ) {}

  static fromJson(value: unknown): HikingGroupEventMemberModel {
    const json = asJsonMap(value, 'event member');
    return new HikingGroupEventMemberModel(
      readRequiredText(json, 'event_id'),
      readRequiredText(json, 'group_id'),
      readRequiredText(json, 'group_owner_id'),
      readRequiredText(json, 'member_id'),
      readRequiredText(json, 'time'),
    );
  }

  toJson(): JsonMap {
    return {
      event_id: this.eventId,
      group_id: this.groupId,
      group_owner_id: this.groupOwnerId,
      member_id: this.memberId,
      time: this.time,
    };
  }
}
