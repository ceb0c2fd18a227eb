import { registry } from '../core/registry';
import { SignedInAccount } from '../core/signed_in_user';
import { asJsonMap, putPresent, readRequiredText, readText, type JsonMap } from '../utils/json_read';
import type { ActivityFeedModel } from './activity_feed_model';

/** The signed-in user's id, for comparing pins; none before start-up or when signed out. */
function defaultSignedInUid(): string | undefined {
  return registry.maybeFind(SignedInAccount)?.uid;
}

/** A published activity pinned to the record map. */
export class ActivityOnMapModel {
  /** Who counts as the signed-in user when pins are compared; tests and start-up may set it. */
  static signedInUid: () => string | undefined = defaultSignedInUid;

  constructor(
    readonly userId: string | undefined,
    readonly activityId: string,
  ) {}

  static fromActivityFeedModel(activity: ActivityFeedModel): ActivityOnMapModel {
    return new ActivityOnMapModel(activity.userId, activity.userActivityId ?? '');
  }

  static fromJson(value: unknown): ActivityOnMapModel {
    const json = asJsonMap(value, 'activity pin');
    return new ActivityOnMapModel(readText(json, 'user_id'), readRequiredText(json, 'activity_id'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'user_id', this.userId);
    json.activity_id = this.activityId;
    return json;
  }

  /** The owner as compared: the signed-in user's own activities count as having none. */
  private get comparedOwner(): string | undefined {
    const uid = ActivityOnMapModel.signedInUid();
    return this.userId !== undefined && this.userId === uid ? undefined : this.userId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityOnMapModel &&
      other.comparedOwner === this.comparedOwner &&
      other.activityId === this.activityId
    );
  }

  get hashCode(): string {
    return JSON.stringify(['ActivityOnMapModel', this.comparedOwner ?? null, this.activityId]);
  }
}
