/*
 * Converts one numbered chunk of an activity's points to and from JSON. The activity id and the
 * order are required, since they tell where the chunk belongs, while the point list may be absent.
 */
import { asJsonMap, readList, readRequiredText, type JsonMap } from '../utils/json_read';
import { AppLocationData } from './app_location_data';
import { putRecords, readRequiredInt } from './json_fields';

/** One chunk of at most 1200 points of an activity. */
export class TrackingSegmentModel {
  readonly locationList?: AppLocationData[];
  readonly activityId: string;
  readonly order: number;

  constructor(fields: { locationList?: AppLocationData[]; activityId: string; order: number }) {
    this.locationList = fields.locationList;
    this.activityId = fields.activityId;
    this.order = fields.order;
  }

  static fromJson(value: unknown): TrackingSegmentModel {
    const json = asJsonMap(value, 'segment');
    // Read before the other fields, so a bad order fails before the points are converted.
    const order = readRequiredInt(json, 'order');
    return new TrackingSegmentModel({
      locationList: readList(json, 'location_list', AppLocationData.fromJson),
      activityId: readRequiredText(json, 'activity_id'),
      order,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putRecords(json, 'location_list', this.locationList);
    // Assigned directly because both values are required and need no check for absence.
    json.activity_id = this.activityId;
    json.order = this.order;
    return json;
  }
}
