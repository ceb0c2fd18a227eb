/*
 * Holds the fixed settings a series carries for empty points, data labels and markers, plus the
 * marker record handed out per point. The three settings classes work alike: a private list of
 * comparable values feeds both equals, through sameValues, and hashCode, through hashValues, so
 * equal settings hash alike. No constructor takes arguments, so two direct instances of one class
 * hold the same values. ChartMarker defines no equality of its own.
 */
import { Offset } from '../../core/geometry';
import type { Color } from '../../core/paint';
import { transparent } from '../../core/paint';
import {
  ChartAlignment,
  ChartDataLabelAlignment,
  ChartDataLabelPosition,
  ConnectorType,
  DataMarkerType,
  EmptyPointMode,
  LabelIntersectAction,
  OverflowMode,
} from '../utils/enums';
import { hashValues } from '../utils/hash';

export const GREY: Color = 0xff9e9e9e;

/** How points without a value show: as gaps, in grey. */
export class EmptyPointSettings {
  readonly color: Color = GREY;
  readonly borderColor: Color = transparent;
  readonly borderWidth = 2;
  readonly mode = EmptyPointMode.gap;

  /**
   * Position matters here, since sameValues pairs entries by index. A field added to the class
   * counts in equality and hash only once it is listed here. The enum member goes in as its index,
   * a plain number.
   */
  private get fields(): unknown[] {
    return [this.color, this.borderColor, this.borderWidth, this.mode.index];
  }

  /**
   * The constructor check makes a subclass instance unequal to a base instance whichever side
   * asks; instanceof alone would accept it from the base side.
   */
  equals(other: unknown): boolean {
    return other instanceof EmptyPointSettings && other.constructor === this.constructor && sameValues(other.fields, this.fields);
  }

  get hashCode(): number {
    return hashValues(this.fields);
  }
}

/** Data labels: hidden in this chart; the fixed defaults are kept for equality. */
export class DataLabelSettings {
  readonly isVisible = false;
  readonly alignment = ChartAlignment.center;
  readonly angle = 0;
  readonly color: Color = transparent;
  readonly margin = 5;
  readonly opacity = 1;
  readonly connectorLineWidth = 1;
  readonly connectorType = ConnectorType.line;
  readonly labelAlignment = ChartDataLabelAlignment.auto;
  readonly labelIntersectAction = LabelIntersectAction.shift;
  readonly labelPosition = ChartDataLabelPosition.inside;
  readonly padding = [5, 5, 5, 5] as const;
  readonly offset = Offset.zero;
  readonly borderRadius = 1;
  readonly overflowMode = OverflowMode.none;
  readonly showZeroValue = true;
  readonly useSeriesColor = false;
  readonly showCumulativeValues = false;
  readonly textStyle: undefined = undefined;
  readonly builder: undefined = undefined;

  /**
   * Every instance builds its own padding array, and Object.is compares arrays by identity, so the
   * padding is joined to "5,5,5,5" to compare by content.
   */
  private get fields(): unknown[] {
    return [
      this.isVisible,
      this.alignment.index,
      this.angle,
      this.color,
      this.margin,
      this.opacity,
      this.connectorLineWidth,
      this.connectorType.index,
      this.labelAlignment.index,
      this.labelIntersectAction.index,
      this.labelPosition.index,
      this.padding.join(','),
      this.offset.dx,
      this.borderRadius,
      this.overflowMode.index,
      this.showZeroValue,
      this.useSeriesColor,
      this.showCumulativeValues,
      this.textStyle,
      this.builder,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof DataLabelSettings && other.constructor === this.constructor && sameValues(other.fields, this.fields);
  }

  get hashCode(): number {
    return hashValues(this.fields);
  }
}

/** Point markers: hidden in this chart. */
export class MarkerSettings {
  readonly isVisible = false;
  readonly height = 8;
  readonly width = 8;
  readonly shape = DataMarkerType.circle;
  readonly borderWidth = 2;
  readonly borderColor: Color | undefined = undefined;
  readonly color: Color | undefined = undefined;
  readonly image: undefined = undefined;

  /**
   * The unset colours and image stay in the list as undefined, which Object.is finds equal to
   * undefined.
   */
  private get fields(): unknown[] {
    return [this.isVisible, this.height, this.width, this.shape.index, this.borderWidth, this.borderColor, this.color, this.image];
  }

  equals(other: unknown): boolean {
    return other instanceof MarkerSettings && other.constructor === this.constructor && sameValues(other.fields, this.fields);
  }

  get hashCode(): number {
    return hashValues(this.fields);
  }
}

/**
 * The length test comes first because every walks only the first list: [1] against [1, 2] would
 * otherwise pass. Object.is lets NaN equal NaN, tells 0 from -0, and compares objects by identity.
 */
function sameValues(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** A point's marker as the series hands it out; the default when the series draws none. */
export class ChartMarker {
  readonly shape = DataMarkerType.circle;
  readonly width = 8;
  readonly height = 8;
  readonly borderWidth = 2;
  readonly position = new Offset(-1, -1);
  readonly index = -1;
}
