/*
 * Carries one elevation result between its JSON form and a typed object. Each of its fields is
 * optional, so a partial result can still be read, and the nested point is read and written by its
 * own model.
 */
import { asJsonMap, putPresent, readReal, type JsonMap } from '../utils/json_read';
import { GGLocationModel } from './gg_location_model';
import { readPresent } from './json_fields';

/** One result of an elevation answer, in metres. */
export class GGElevationModel {
  readonly elevation?: number;
  readonly location?: GGLocationModel;
  readonly resolution?: number;

  constructor(fields: { elevation?: number; location?: GGLocationModel; resolution?: number } = {}) {
    this.elevation = fields.elevation;
    this.location = fields.location;
    this.resolution = fields.resolution;
  }

  static fromJson(value: unknown): GGElevationModel {
    const json = asJsonMap(value, 'result');
    return new GGElevationModel({
      elevation: readReal(json, 'elevation'),
      location: readPresent(json, 'location', GGLocationModel.fromJson),
      resolution: readReal(json, 'resolution'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'elevation', this.elevation);
    // Without a location the ?. gives undefined, and the key is left out.
    putPresent(json, 'location', this.location?.toJson());
    putPresent(json, 'resolution', this.resolution);
    return json;
  }
}
