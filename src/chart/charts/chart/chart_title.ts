/*
 * Holds a title's text and alignment beside fixed styling values, and compares titles by value
 * through one list of fields.
 */
import { transparent, type Color } from '../../core/paint';
import type { TextStyle } from '../../core/text_style';
import { hashValues } from '../utils/hash';
import { ChartAlignment } from '../utils/enums';

/** The chart's title settings; the chart frame places no title, so they only take part in equality. */
export class ChartTitle {
  readonly text: string;
  readonly alignment: ChartAlignment;
  readonly backgroundColor: Color = transparent;
  readonly borderWidth = 0;
  readonly borderColor: Color | undefined = undefined;
  readonly textStyle: TextStyle | undefined = undefined;

  constructor(options: { text?: string; alignment?: ChartAlignment } = {}) {
    this.text = options.text ?? '';
    this.alignment = options.alignment ?? ChartAlignment.center;
  }

  /**
   * Feeds both equals and hashCode, so a field added here enters both and equal titles keep equal
   * hashes.
   */
  private get fields(): unknown[] {
    return [this.text, this.alignment, this.backgroundColor, this.borderWidth, this.borderColor, this.textStyle];
  }

  equals(other: unknown): boolean {
    // The constructor check also turns away a subclass instance, which instanceof alone would
    // accept.
    if (!(other instanceof ChartTitle) || other.constructor !== this.constructor) return false;
    const mine = this.fields;
    return other.fields.every((value, i) => Object.is(value, mine[i]));
  }

  get hashCode(): number {
    return hashValues(this.fields);
  }
}
