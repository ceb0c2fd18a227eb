/*
 * Keeps a legend's settings as read-only values, of which the constructor lets a caller choose
 * visibility alone. Equality and hash code both work from one ordered list of those values. Since
 * the rest are fixed, two plain legends differ exactly when their visibility does.
 */
import type { Color } from '../../core/paint';
import type { TextStyle } from '../../core/text_style';
import { hashValues } from '../utils/hash';
import { ChartAlignment, LegendItemOrientation, LegendItemOverflowMode, LegendPosition } from '../utils/enums';

/**
 * The chart's legend settings. The app keeps the legend hidden; the other values are carried so that
 * two legends compare by everything they hold.
 */
export class Legend {
  readonly isVisible: boolean;
  readonly isResponsive = false;
  readonly toggleSeriesVisibility = true;
  readonly shouldAlwaysShowScrollbar = false;
  readonly position = LegendPosition.auto;
  readonly alignment = ChartAlignment.center;
  readonly orientation = LegendItemOrientation.auto;
  readonly overflowMode = LegendItemOverflowMode.scroll;
  readonly borderWidth = 1;
  readonly opacity = 1;
  readonly padding = 10;
  readonly iconHeight = 12;
  readonly iconWidth = 12;
  readonly itemPadding = 15;
  readonly title: string | undefined = undefined;
  readonly backgroundColor: Color | undefined = undefined;
  readonly borderColor: Color | undefined = undefined;
  readonly height: string | undefined = undefined;
  readonly width: string | undefined = undefined;
  readonly iconBorderColor: Color | undefined = undefined;
  readonly iconBorderWidth: number | undefined = undefined;
  readonly textStyle: TextStyle | undefined = undefined;
  readonly image: string | undefined = undefined;

  constructor(options: { isVisible?: boolean } = {}) {
    this.isVisible = options.isVisible ?? false;
  }

  /**
   * `equals` pairs these entries by position and `hashCode` hashes the same list. A new setting
   * has to be added here as well, or legends that differ in it would still count as equal.
   */
  private get values(): unknown[] {
    return [
      this.isVisible,
      this.isResponsive,
      this.toggleSeriesVisibility,
      this.shouldAlwaysShowScrollbar,
      this.position,
      this.alignment,
      this.orientation,
      this.overflowMode,
      this.borderWidth,
      this.opacity,
      this.padding,
      this.iconHeight,
      this.iconWidth,
      this.itemPadding,
      this.title,
      this.backgroundColor,
      this.borderColor,
      this.height,
      this.width,
      this.iconBorderColor,
      this.iconBorderWidth,
      this.textStyle,
      this.image,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Legend)) return false;
    const mine = this.values;
    // `Object.is` compares objects by identity, not by content, and treats NaN as equal to itself.
    // Both lists come from the same getter, so their lengths match.
    return other.values.every((value, i) => Object.is(value, mine[i]));
  }

  get hashCode(): number {
    // Reads the list that `equals` compares, so equal legends feed the hash the same values.
    return hashValues(this.values);
  }
}
