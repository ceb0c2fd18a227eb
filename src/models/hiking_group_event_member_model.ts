import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { membershipJson, readMembership, type MembershipFields } from './hiking_group_member_model';

/** A participant of an event, "HikingGroupEvent/{eventId}/HikingGroupEventMembers/{memberId}". */
export class HikingGroupEventMemberModel implements MembershipFields {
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
    return new HikingGroupEventMemberModel(readRequiredText(json, 'event_id'), ...readMembership(json));
  }

  toJson(): JsonMap {
    return { event_id: this.eventId, ...membershipJson(this) };
  }
}
