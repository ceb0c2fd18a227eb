/*
 * Converts the stored error record of an activity to and from JSON. `fromJson` reads both fields
 * as optional and hands each listed window to `InvalidEffortDetailModel.fromJson`; `toJson` writes
 * them back under the same keys.
 */
import { asJsonMap, putPresent, readList, readText, type JsonMap } from '../utils/json_read';
import { putRecords } from './json_fields';
import { InvalidEffortDetailModel } from './invalid_effort_detail_model';

/** The windows of an activity that earned no Effort. */
export class TrackingErrorDetailModel {
  readonly invalidEffortDetails?: InvalidEffortDetailModel[];
  readonly activityId?: string;

  constructor(fields: { invalidEffortDetails?: InvalidEffortDetailModel[]; activityId?: string } = {}) {
    this.invalidEffortDetails = fields.invalidEffortDetails;
    this.activityId = fields.activityId;
  }

  static fromJson(value: unknown): TrackingErrorDetailModel {
    const json = asJsonMap(value, 'activity errors');
    return new TrackingErrorDetailModel({
      invalidEffortDetails: readList(json, 'invalid_effort_details', InvalidEffortDetailModel.fromJson),
      activityId: readText(json, 'activity_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Each helper takes the target map first and adds its key there, so an absent field needs no
    // branch here.
    putRecords(json, 'invalid_effort_details', this.invalidEffortDetails);
    putPresent(json, 'activity_id', this.activityId);
    return json;
  }
}
