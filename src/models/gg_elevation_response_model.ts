import { asJsonMap, putPresent, readList, readText, type JsonMap } from '../utils/json_read';
import { putRecords } from './json_fields';
import { GGElevationModel } from './gg_elevation_model';

/** The elevation service's answer. */
export class GGElevationResponseModel {
  readonly results?: GGElevationModel[];
  readonly status?: string;

  constructor(fields: { results?: GGElevationModel[]; status?: string } = {}) {
    this.results = fields.results;
    this.status = fields.status;
  }

  /** Throws on a body of the wrong kinds, which the caller treats as a failed request. */
  static fromJson(value: unknown): GGElevationResponseModel {
    const json = asJsonMap(value, 'elevation answer');
    return new GGElevationResponseModel({
      results: readList(json, 'results', GGElevationModel.fromJson),
      status: readText(json, 'status'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putRecords(json, 'results', this.results);
    putPresent(json, 'status', this.status);
    return json;
  }
}
