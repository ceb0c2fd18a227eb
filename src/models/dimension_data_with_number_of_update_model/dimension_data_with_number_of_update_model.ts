import { asJsonMap, JsonReadError, readReal, type JsonMap } from '../../utils/json_read';
import { readRequiredInt } from '../json_fields';

/** One crowd-sourced measurement: the running mean of the contributed values and how many it holds. */
export class DimensionDataWithNumberOfUpdateModel {
  constructor(
    readonly value: number,
    readonly numberOfUpdate: number,
  ) {}

  static fromJson(data: unknown): DimensionDataWithNumberOfUpdateModel {
    const json = asJsonMap(data, 'measurement');
    const value = readReal(json, 'value');
    if (value === undefined) throw new JsonReadError('value', 'a number', json.value);
    return new DimensionDataWithNumberOfUpdateModel(value, readRequiredInt(json, 'number_of_update'));
  }

  toJson(): JsonMap {
    return { value: this.value, number_of_update: this.numberOfUpdate };
  }

  /** A measurement that holds only this value. */
  static firstValue(value: number): DimensionDataWithNumberOfUpdateModel {
    return new DimensionDataWithNumberOfUpdateModel(value, 1);
  }

  /** The value folded into the running mean: (v·n + x) / (n + 1). */
  getNewDimensionDataWithNumberOfUpdateModel(value: number): DimensionDataWithNumberOfUpdateModel {
    const n = this.numberOfUpdate;
    return new DimensionDataWithNumberOfUpdateModel((this.value * n + value) / (n + 1), n + 1);
  }
}
