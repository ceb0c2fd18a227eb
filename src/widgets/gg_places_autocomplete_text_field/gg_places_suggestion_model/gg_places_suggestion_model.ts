/*
 * Turns the JSON of one place suggestion into read-only model objects and back. Parsing runs from
 * the outside in: the prediction checks its own map, then hands each nested value to that model's
 * `fromJson`, so a bad part throws before any outer object exists. `toJson` walks the same tree
 * and leaves out optional parts that are undefined.
 */
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readRequiredText,
  readText,
  readTextList,
  type JsonMap,
} from '../../../utils/json_read';

export class GGPlacesPlacePredictionTextModel {
  constructor(readonly text: string) {}

  static fromJson(raw: unknown): GGPlacesPlacePredictionTextModel {
    return new GGPlacesPlacePredictionTextModel(readRequiredText(asJsonMap(raw, 'text'), 'text'));
  }

  toJson(): JsonMap {
    return { text: this.text };
  }
}

/**
 * Treats undefined and null alike as missing and throws under the field's own key before `read`
 * runs. Callers pass `fromJson` unbound, which works because those static methods name their class
 * instead of using `this`.
 */
function required<T>(json: JsonMap, key: string, read: (raw: unknown) => T): T {
  if (json[key] === undefined || json[key] === null) throw new JsonReadError(key, 'present', json[key]);
  return read(json[key]);
}

export class GGPlacesPlacePredictionStructuredFormatModel {
  constructor(
    readonly mainText: GGPlacesPlacePredictionTextModel,
    readonly secondaryText?: GGPlacesPlacePredictionTextModel,
  ) {}

  static fromJson(raw: unknown): GGPlacesPlacePredictionStructuredFormatModel {
    const json = asJsonMap(raw, 'structuredFormat');
    // A null secondary text becomes undefined, so `toJson` later drops the key instead of writing
    // null.
    const secondary = json.secondaryText;
    return new GGPlacesPlacePredictionStructuredFormatModel(
      required(json, 'mainText', GGPlacesPlacePredictionTextModel.fromJson),
      secondary === undefined || secondary === null
        ? undefined
        : GGPlacesPlacePredictionTextModel.fromJson(secondary),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { mainText: this.mainText.toJson() };
    if (this.secondaryText) json.secondaryText = this.secondaryText.toJson();
    return json;
  }
}

/** One address suggestion. */
export class GGPlacesPlacePredictionModel {
  constructor(
    readonly place: string | undefined,
    readonly placeId: string | undefined,
    readonly text: GGPlacesPlacePredictionTextModel,
    readonly structuredFormat: GGPlacesPlacePredictionStructuredFormatModel,
    readonly types: readonly string[],
  ) {}

  static fromJson(raw: unknown): GGPlacesPlacePredictionModel {
    const json = asJsonMap(raw, 'placePrediction');
    const types = readTextList(json, 'types');
    // The reader may answer undefined for `types`, but this model requires the list, so that
    // answer becomes an error.
    if (types === undefined) throw new JsonReadError('types', 'a list', json.types);
    return new GGPlacesPlacePredictionModel(
      readText(json, 'place'),
      readText(json, 'placeId'),
      required(json, 'text', GGPlacesPlacePredictionTextModel.fromJson),
      required(json, 'structuredFormat', GGPlacesPlacePredictionStructuredFormatModel.fromJson),
      types,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'place', this.place);
    putPresent(json, 'placeId', this.placeId);
    json.text = this.text.toJson();
    json.structuredFormat = this.structuredFormat.toJson();
    // Copied so that editing the returned JSON cannot change the model's own list.
    json.types = [...this.types];
    return json;
  }
}
