/*
 * Converts one piece of a route's track to and from its stored map. The route id ties it to its
 * route, and the order number gives its place among the pieces.
 */
import { asJsonMap, readList, readRequiredText, type JsonMap } from '../utils/json_read';
import { AppLocationData } from './app_location_data';
import { putRecords, readRequiredInt } from './json_fields';

/** One chunk of at most 1200 points of a route. */
export class RouteSegmentModel {
  /**
   * Undefined when the stored record has no list; the other three fields are required.
   */
  readonly locationList?: AppLocationData[];
  readonly routeId: string;
  readonly userId: string;
  readonly order: number;

  constructor(fields: { locationList?: AppLocationData[]; routeId: string; userId: string; order: number }) {
    this.locationList = fields.locationList;
    this.routeId = fields.routeId;
    this.userId = fields.userId;
    this.order = fields.order;
  }

  static fromJson(value: unknown): RouteSegmentModel {
    const json = asJsonMap(value, 'route segment');
    // Read ahead of the rest, so a bad order is the first thing reported; 2.9 is read as 2.
    const order = readRequiredInt(json, 'order');
    return new RouteSegmentModel({
      locationList: readList(json, 'location_list', AppLocationData.fromJson),
      routeId: readRequiredText(json, 'route_id'),
      userId: readRequiredText(json, 'user_id'),
      order,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Called first so that the points, when there are any, lead the stored keys.
    putRecords(json, 'location_list', this.locationList);
    json.route_id = this.routeId;
    json.user_id = this.userId;
    json.order = this.order;
    return json;
  }
}
