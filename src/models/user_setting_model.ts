import { asJsonMap, putPresent, readInt, type JsonMap } from '../utils/json_read';

/** The per-user unit setting: an index into the units, imperial 0 and metric 1. */
export class UserSettingModel {
  constructor(readonly unitOfMeasurement?: number) {}

  static emptySetting(): UserSettingModel {
    return new UserSettingModel(1);
  }

  static fromJson(value: unknown): UserSettingModel {
    return new UserSettingModel(readInt(asJsonMap(value, 'user setting'), 'unit_of_measurement'));
  }

  /** Throws on a text that is not a JSON map of the setting. */
  static fromRawJson(text: string): UserSettingModel {
    return UserSettingModel.fromJson(JSON.parse(text));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'unit_of_measurement', this.unitOfMeasurement);
    return json;
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The other record's unit when it has one, else this one's. */
  merge(other: UserSettingModel): UserSettingModel {
    return new UserSettingModel(other.unitOfMeasurement ?? this.unitOfMeasurement);
  }
}
