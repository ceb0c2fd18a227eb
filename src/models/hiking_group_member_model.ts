import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';

/** What every membership record stores about the member: group, owner, member and joining time. */
export interface MembershipFields {
  readonly groupId: string;
  readonly groupOwnerId: string;
  readonly memberId: string;
  readonly time: string;
}

/** The membership fields in constructor order. */
export function readMembership(json: JsonMap): [string, string, string, string] {
  return [
    readRequiredText(json, 'group_id'),
    readRequiredText(json, 'group_owner_id'),
    readRequiredText(json, 'member_id'),
    readRequiredText(json, 'time'),
  ];
}

export function membershipJson(member: MembershipFields): JsonMap {
  return {
    group_id: member.groupId,
    group_owner_id: member.groupOwnerId,
    member_id: member.memberId,
    time: member.time,
  };
}

/** A group's member, the document "HikingGroup/{groupId}/Members/{memberId}". */
export class HikingGroupMemberModel implements MembershipFields {
  constructor(
    readonly groupId: string,
    readonly groupOwnerId: string,
    readonly memberId: string,
    /** ISO-8601 text; callers give the current time in UTC. */
    readonly time: string,
  ) {}

  static fromJson(value: unknown): HikingGroupMemberModel {
    return new HikingGroupMemberModel(...readMembership(asJsonMap(value, 'group member')));
  }

  toJson(): JsonMap {
    return membershipJson(this);
  }
}
