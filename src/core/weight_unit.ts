import { appUsesMetric } from '../core/metric_setting';
import { memberNamed, StoredNameEnum } from './stored_name_enum';

// One-step factors: a kilogram is 2.20462 lb and 35.274 oz, never derived from the gram factors.
const FACTORS: Record<string, Record<string, [op: 'mul' | 'div', factor: number]>> = {
  g: { kg: ['div', 1000], oz: ['div', 28.3495], lb: ['div', 453.592] },
  kg: { g: ['mul', 1000], oz: ['mul', 35.274], lb: ['mul', 2.20462] },
  oz: { g: ['mul', 28.3495], kg: ['div', 35.274], lb: ['div', 16] },
  lb: { g: ['mul', 453.592], kg: ['div', 2.20462], oz: ['mul', 16] },
};

/** Weight units of gear; wire text and label are the member name. */
export class WeightUnit extends StoredNameEnum {
  static readonly g = new WeightUnit('g', 0);
  static readonly kg = new WeightUnit('kg', 1);
  static readonly oz = new WeightUnit('oz', 2);
  static readonly lb = new WeightUnit('lb', 3);
  static readonly values: readonly WeightUnit[] = [WeightUnit.g, WeightUnit.kg, WeightUnit.oz, WeightUnit.lb];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get label(): string {
    return this.name;
  }

  /** The member stored as this text; none for any other text. */
  static fromJsonValue(text: unknown): WeightUnit | undefined {
    return memberNamed(WeightUnit.values, text);
  }

  /** `kg` in the metric system, `lb` in the imperial one. */
  static getDefaultUnit(): WeightUnit {
    return appUsesMetric() ? WeightUnit.kg : WeightUnit.lb;
  }

  /** The other unit of the current system: g and kg, or oz and lb. */
  static switchUnit(unit: WeightUnit): WeightUnit {
    if (appUsesMetric()) return unit === WeightUnit.g ? WeightUnit.kg : WeightUnit.g;
    return unit === WeightUnit.oz ? WeightUnit.lb : WeightUnit.oz;
  }

  /** Reads a whole unit text (no trimming); anything unknown gives the default unit. */
  static fromString(text: string | null | undefined): WeightUnit {
    switch (text?.toLowerCase()) {
      case 'g':
      case 'gram':
        return WeightUnit.g;
      case 'kg':
      case 'kilogram':
        return WeightUnit.kg;
      case 'oz':
      case 'ounce':
        return WeightUnit.oz;
      case 'lb':
      case 'pound':
        return WeightUnit.lb;
      default:
        return WeightUnit.getDefaultUnit();
    }
  }

  static convert(value: number, from: WeightUnit, to: WeightUnit): number {
    if (from === to) return value;
    const [op, factor] = FACTORS[from.name][to.name];
    return op === 'mul' ? value * factor : value / factor;
  }

  override toString(): string {
    return this.label;
  }
}
