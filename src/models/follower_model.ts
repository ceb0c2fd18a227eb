import { asJsonMap, putPresent, readBool, readText, type JsonMap } from '../utils/json_read';

/** A follow: `followerId` follows `id`; `isFriend` while the other user follows back. */
export class FollowerModel {
  constructor(
    readonly id?: string,
    readonly followerId?: string,
    readonly isFriend?: boolean,
    /** The sharer's invite a follow made through a share link was written by. */
    readonly inviteId?: string,
  ) {}

  /** Absent keys stay absent; a value of the wrong kind fails the record. */
  static fromJson(value: unknown): FollowerModel {
    const json = asJsonMap(value, 'follower');
    return new FollowerModel(
      readText(json, 'id'),
      readText(json, 'follower_id'),
      readBool(json, 'is_friend'),
      readText(json, 'invite_id'),
    );
  }

  /** Leaves out absent values, so a record with only `isFriend` updates that key alone. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'id', this.id);
    putPresent(json, 'follower_id', this.followerId);
    putPresent(json, 'is_friend', this.isFriend);
    putPresent(json, 'invite_id', this.inviteId);
    return json;
  }
}
