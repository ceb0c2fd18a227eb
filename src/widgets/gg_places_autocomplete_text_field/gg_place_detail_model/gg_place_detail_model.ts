/*
 * Turns the JSON of a place into read-only models and back, and finds single address parts by
 * their type. The place reads its components through the component model, and the getters search
 * that list on each call.
 */
import {
  asJsonMap,
  putPresent,
  readList,
  readText,
  readTextList,
  type JsonMap,
} from '../../../utils/json_read';

export class GgAddressComponentsModel {
  constructor(
    readonly longText?: string,
    readonly shortText?: string,
    readonly types?: readonly string[],
  ) {}

  /**
   * Handed to `readList` as a bare function, so it must name its class and not use `this`.
   */
  static fromJson(raw: unknown): GgAddressComponentsModel {
    const json = asJsonMap(raw, 'address component');
    return new GgAddressComponentsModel(
      readText(json, 'longText'),
      readText(json, 'shortText'),
      readTextList(json, 'types'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'longText', this.longText);
    putPresent(json, 'shortText', this.shortText);
    // Copies the list, so a change to the JSON cannot reach the model; an absent list stays
    // undefined.
    putPresent(json, 'types', this.types && [...this.types]);
    return json;
  }
}

/** The address components of one place. */
export class GgPlaceDetailModel {
  constructor(
    readonly id?: string,
    readonly addressComponents?: readonly GgAddressComponentsModel[],
  ) {}

  static fromJson(raw: unknown): GgPlaceDetailModel {
    const json = asJsonMap(raw, 'place');
    return new GgPlaceDetailModel(
      readText(json, 'id'),
      readList(json, 'addressComponents', GgAddressComponentsModel.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'id', this.id);
    putPresent(
      json,
      'addressComponents',
      this.addressComponents?.map((c) => c.toJson()),
    );
    return json;
  }

  /**
   * The first component that carries the type wins; a missing list, missing types or no match all
   * give null.
   */
  private component(type: string): GgAddressComponentsModel | null {
    return this.addressComponents?.find((c) => c.types?.includes(type)) ?? null;
  }

  /** The state or province. */
  get administrativeAreaLevel1(): GgAddressComponentsModel | null {
    return this.component('administrative_area_level_1');
  }

  /** The county. */
  get administrativeAreaLevel2(): GgAddressComponentsModel | null {
    return this.component('administrative_area_level_2');
  }

  /**
   * Gives an empty string both when there is no such component and when it has no long text.
   */
  get postalCode(): string {
    return this.component('postal_code')?.longText ?? '';
  }
}
