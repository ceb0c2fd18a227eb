import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { numberText } from '../../utils/number_text';
import { asJsonMap, putPresent, readReal, type JsonMap } from '../../utils/json_read';
import { readRequiredKind } from '../json_fields';

export interface DimensionFields {
  length?: number;
  width?: number;
  height?: number;
  volume?: number;
  volumeUnit: VolumeUnit;
  weight?: number;
  weightUnit: WeightUnit;
}

/** The size, volume and weight of one gear item, in the units they were entered in; lengths have none. */
export class DimensionModel implements DimensionFields {
  readonly length?: number;
  readonly width?: number;
  readonly height?: number;
  readonly volume?: number;
  readonly volumeUnit: VolumeUnit;
  /** One piece. */
  readonly weight?: number;
  readonly weightUnit: WeightUnit;

  constructor(fields: DimensionFields) {
    this.length = fields.length;
    this.width = fields.width;
    this.height = fields.height;
    this.volume = fields.volume;
    this.volumeUnit = fields.volumeUnit;
    this.weight = fields.weight;
    this.weightUnit = fields.weightUnit;
  }

  static fromJson(data: unknown): DimensionModel {
    const json = asJsonMap(data, 'dimension');
    return new DimensionModel({
      length: readReal(json, 'length'),
      width: readReal(json, 'width'),
      height: readReal(json, 'height'),
      volume: readReal(json, 'volume'),
      volumeUnit: readRequiredKind(json, 'volume_unit', VolumeUnit.fromJsonValue, '"l", "cm3" or "in3"'),
      weight: readReal(json, 'weight'),
      weightUnit: readRequiredKind(json, 'weight_unit', WeightUnit.fromJsonValue, '"g", "kg", "oz" or "lb"'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'length', this.length);
    putPresent(json, 'width', this.width);
    putPresent(json, 'height', this.height);
    putPresent(json, 'volume', this.volume);
    json.volume_unit = this.volumeUnit.toJsonValue();
    putPresent(json, 'weight', this.weight);
    json.weight_unit = this.weightUnit.toJsonValue();
    return json;
  }

  /** No measurements, in litres and the default weight unit. */
  static get defaultDimensions(): DimensionModel {
    return new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.getDefaultUnit() });
  }

  /** One piece in kg (metric setting) or lb (imperial); 0 without a weight. */
  get weightOfDefaultUnit(): number {
    return WeightUnit.convert(this.weight ?? 0, this.weightUnit, WeightUnit.getDefaultUnit());
  }

  /** Litres; 0 without a volume. */
  get volumeOfDefaultUnit(): number {
    return VolumeUnit.convert(this.volume ?? 0, this.volumeUnit, VolumeUnit.l);
  }

  /** One piece in kilograms; 0 without a weight. */
  get weightInKg(): number {
    return WeightUnit.convert(this.weight ?? 0, this.weightUnit, WeightUnit.kg);
  }

  /** Litres (no volume when it comes to 0) and the default weight unit (0 when there was none). */
  convertToDefaultUnits(): DimensionModel {
    const volume = this.volumeOfDefaultUnit;
    return new DimensionModel({
      length: this.length,
      width: this.width,
      height: this.height,
      volume: volume === 0 ? undefined : volume,
      volumeUnit: VolumeUnit.l,
      weight: this.weightOfDefaultUnit,
      weightUnit: WeightUnit.getDefaultUnit(),
    });
  }

  toString(): string {
    const n = (value: number | undefined) => (value === undefined ? 'null' : numberText(value));
    return (
      `DimensionModel(length: ${n(this.length)}, width: ${n(this.width)}, height: ${n(this.height)}, ` +
      `volume: ${n(this.volume)}, volumeUnit: ${this.volumeUnit.name}, weight: ${n(this.weight)}, ` +
      `weightUnit: ${this.weightUnit.name})`
    );
  }
}
