import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';

/** A group's member, the document "HikingGroup/{groupId}/Members/{memberId}". */
export class HikingGroupMemberModel {
  constructor(
    readonly groupId: string,
    readonly groupOwnerId: string,
    readonly memberId: string,
    /** ISO-8601 text; callers give the current time in UTC. */
    readonly time: string,
  ) {}

  static fromJson(value: unknown): HikingGroupMemberModel {
    const json = asJsonMap(value, 'group member');
    return new HikingGroupMemberModel(
      readRequiredText(json, 'group_id'),
      readRequiredText(json, 'group_owner_id'),
      readRequiredText(json, 'member_id'),
      readRequiredText(json, 'time'),
    );
  }

  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_owner_id: this.groupOwnerId,
      member_id: this.memberId,
      time: this.time,
    };
  }
}
