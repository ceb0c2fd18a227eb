/*
 * Converts, switches and parses the volume units of gear. Stored text is matched exactly against
 * the member names, while free text goes through a more lenient reading that always yields a unit.
 * Conversion looks up one factor by the names of both units, and only switching depends on the
 * app's current unit system.
 */
import { appUsesMetric } from '../core/metric_setting';
import { memberNamed, StoredNameEnum } from './stored_name_enum';

/**
 * Read as from, then to: 500 cm3 to l is 500 / 1000 = 0.5. A unit has no entry for itself.
 */
const FACTORS: Record<string, Record<string, [op: 'mul' | 'div', factor: number]>> = {
  l: { cm3: ['mul', 1000], in3: ['mul', 61.0237] },
  cm3: { l: ['div', 1000], in3: ['mul', 0.0610237] },
  in3: { l: ['div', 61.0237], cm3: ['div', 0.0610237] },
};

/** Volume units of gear; stored as "l", "cm3", "in3", shown as "l", "cm³", "in³". */
export class VolumeUnit extends StoredNameEnum {
  static readonly l = new VolumeUnit('l', 0, 'l');
  static readonly cm3 = new VolumeUnit('cm3', 1, 'cm³');
  static readonly in3 = new VolumeUnit('in3', 2, 'in³');
  static readonly values: readonly VolumeUnit[] = [VolumeUnit.l, VolumeUnit.cm3, VolumeUnit.in3];

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super(name, index);
  }

  static fromJsonValue(text: unknown): VolumeUnit | undefined {
    return memberNamed(VolumeUnit.values, text);
  }

  /** Metric: l and cm3; imperial: l and in3. */
  static switchUnit(unit: VolumeUnit): VolumeUnit {
    // Both small units lead back to litres whatever the system, so in3 kept from imperial use
    // reaches cm3 in two switches under metric.
    if (unit !== VolumeUnit.l) return VolumeUnit.l;
    return appUsesMetric() ? VolumeUnit.cm3 : VolumeUnit.in3;
  }

  /** Reads a whole unit text (no trimming); anything unknown gives `l`. */
  static fromString(text: string | null | undefined): VolumeUnit {
    switch (text?.toLowerCase()) {
      case 'l':
      case 'litre':
      case 'liter':
        return VolumeUnit.l;
      case 'cm3':
      case 'cm³':
      case 'cm':
      case 'cubic centimeter':
        return VolumeUnit.cm3;
      case 'in3':
      case 'in³':
      case 'inch':
      case 'inches':
      case 'cubic inch':
      case 'cubic inches':
        return VolumeUnit.in3;
      default:
        return VolumeUnit.l;
    }
  }

  static convert(value: number, from: VolumeUnit, to: VolumeUnit): number {
    // Needed before the lookup: with no entry for the same unit, the destructuring below would
    // throw.
    if (from === to) return value;
    const [op, factor] = FACTORS[from.name][to.name];
    return op === 'mul' ? value * factor : value / factor;
  }

  override toString(): string {
    return this.label;
  }
}
