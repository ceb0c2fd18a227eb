/*
 * Holds the appearance settings of an axis as read-only values. Constructors fill in defaults for
 * what the caller leaves out, while settings that cannot be chosen are plain field initialisers. A
 * colour left undefined is not a default in itself: for the axis line and ticks the renderer then
 * asks the theme. Some classes add an equals that compares by content, and plotBandsEqual builds
 * on it to compare whole lists.
 */
import type { Color } from '../../core/paint';
import { transparent } from '../../core/paint';
import type { TextStyle } from '../../core/text_style';
import { ChartAlignment, DateTimeIntervalType, TextAnchor } from '../utils/enums';
import { hashValues } from '../utils/hash';

/** The axis line: drawn solid, in its colour or the theme's. */
export class AxisLine {
  /**
   * A width of 0 keeps the renderer from drawing the line at all; it does not change the measured
   * extent.
   */
  readonly width: number;
  readonly color: Color | undefined;
  readonly dashArray: readonly number[] | undefined;

  constructor(options: { width?: number; color?: Color; dashArray?: readonly number[] } = {}) {
    // The ?? operator replaces only null and undefined, so an explicit 0 stays 0 and can switch
    // the line off.
    this.width = options.width ?? 1;
    this.color = options.color;
    this.dashArray = options.dashArray;
  }
}

export class MajorTickLines {
  /**
   * The length across the axis in pixels. It also decides how far labels stand from the line: with
   * 5 a vertical axis puts them at 5 + 5 = 10.
   */
  readonly size: number;
  /**
   * With 0 the major ticks reserve no room, and the tick zone falls back to the 3 px of the minor
   * ones.
   */
  readonly width: number;
  readonly color: Color | undefined;

  constructor(options: { size?: number; width?: number; color?: Color } = {}) {
    this.size = options.size ?? 5;
    this.width = options.width ?? 1;
    this.color = options.color;
  }
}

/** Minor ticks are fixed (size 3, width 0.7, the theme's colour), so any two are equal. */
export class MinorTickLines {
  readonly size = 3;
  readonly width = 0.7;
  /**
   * Typed as optional but fixed to undefined, so the colour comes from the theme.
   */
  readonly color: Color | undefined = undefined;

  equals(other: unknown): boolean {
    // The constructor check is stricter than instanceof alone: an instance of a subclass does not
    // equal one of the base class.
    return other instanceof MinorTickLines && other.constructor === this.constructor;
  }
}

/** Major grid lines are always 0.7 wide, so they compare by colour. */
export class MajorGridLines {
  readonly width = 0.7;
  /**
   * Undefined leaves the choice to the theme, whereas a transparent colour hides the lines.
   */
  readonly color: Color | undefined;
  readonly dashArray: readonly number[] | undefined;

  constructor(options: { color?: Color; dashArray?: readonly number[] } = {}) {
    this.color = options.color;
    this.dashArray = options.dashArray;
  }

  equals(other: unknown): boolean {
    return other instanceof MajorGridLines && other.constructor === this.constructor && other.color === this.color;
  }
}

export class MinorGridLines {
  readonly width = 0.5;
  readonly color: Color | undefined = undefined;
}

/** The axis title; no axis of the app has a text. */
export class AxisTitle {
  /**
   * Undefined is treated as an empty text by the renderer, so a title without text needs no
   * special case there.
   */
  readonly text: string | undefined;
  /**
   * Merged over the theme's title style, so it needs to name only what differs.
   */
  readonly textStyle: TextStyle | undefined;
  readonly alignment = ChartAlignment.center;

  constructor(options: { text?: string; textStyle?: TextStyle } = {}) {
    this.text = options.text;
    this.textStyle = options.textStyle;
  }
}

/** The axis's interactive tooltip; the axes show none, so only its defaults exist. */
export class InteractiveTooltip {
  readonly enable = true;
  readonly borderWidth = 0;
  readonly arrowLength = 7;
  readonly arrowWidth = 5;
  readonly decimalPlaces = 3;
}

/** A band or line across the plot area between two values of an axis. */
export class PlotBand {
  readonly isVisible: boolean;
  /**
   * Start and end are values on the axis, not pixels. Equal ends describe a line instead of a
   * filled band: 500 to 500 gives a record of height 0 on a vertical axis.
   */
  readonly start: number | undefined;
  readonly end: number | undefined;
  readonly color: Color;
  readonly opacity: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly dashArray: readonly number[];
  readonly text: string | undefined = undefined;
  readonly textStyle: TextStyle | undefined = undefined;
  readonly textAngle: number | undefined = undefined;
  readonly horizontalTextAlignment = TextAnchor.middle;
  readonly verticalTextAlignment = TextAnchor.middle;
  readonly horizontalTextPadding: string | undefined = undefined;
  readonly verticalTextPadding: string | undefined = undefined;
  readonly shouldRenderAboveSeries: boolean = false;
  readonly isRepeatable: boolean = false;
  /**
   * A fixed setting like the others that have an initialiser here; the constructor takes the eight
   * options listed in its parameter and no more.
   */
  readonly repeatEvery = 1;
  readonly repeatUntil: number | undefined = undefined;
  readonly size: number | undefined = undefined;
  readonly sizeType = DateTimeIntervalType.auto;
  readonly associatedAxisStart: number | undefined = undefined;
  readonly associatedAxisEnd: number | undefined = undefined;
  readonly gradient: undefined = undefined;

  constructor(
    options: {
      isVisible?: boolean;
      start?: number;
      end?: number;
      color?: Color;
      opacity?: number;
      borderColor?: Color;
      borderWidth?: number;
      dashArray?: readonly number[];
    } = {},
  ) {
    this.isVisible = options.isVisible ?? true;
    this.start = options.start;
    this.end = options.end;
    this.color = options.color ?? 0xff9e9e9e;
    this.opacity = options.opacity ?? 1;
    this.borderColor = options.borderColor ?? transparent;
    // The default width has no visible effect by itself, because the default border colour is
    // transparent.
    this.borderWidth = options.borderWidth ?? 2;
    this.dashArray = options.dashArray ?? [0, 0];
  }

  equals(other: unknown): boolean {
    // Bands count as equal when they are of the same class and agree in both ends and colour.
    // Undefined ends match each other, so two bands without a start can still be equal.
    return (
      other instanceof PlotBand &&
      other.constructor === this.constructor &&
      other.start === this.start &&
      other.end === this.end &&
      other.color === this.color
    );
  }

  /** Over all 24 settings in declaration order. */
  get hashCode(): number {
    // Enums go in by index and the dash array element by element, so two arrays with the same
    // numbers contribute the same values.
    return hashValues([
      this.isVisible,
      this.start,
      this.end,
      this.color,
      this.opacity,
      this.borderColor,
      this.borderWidth,
      ...this.dashArray,
      this.text,
      this.textStyle,
      this.textAngle,
      this.horizontalTextAlignment.index,
      this.verticalTextAlignment.index,
      this.horizontalTextPadding,
      this.verticalTextPadding,
      this.shouldRenderAboveSeries,
      this.isRepeatable,
      this.repeatEvery,
      this.repeatUntil,
      this.size,
      this.sizeType.index,
      this.associatedAxisStart,
      this.associatedAxisEnd,
      this.gradient,
    ]);
  }
}

/**
 * Order counts: the same two bands swapped are a different list, unless the bands equal each
 * other.
 */
export function plotBandsEqual(a: readonly PlotBand[], b: readonly PlotBand[]): boolean {
  // The same array is accepted without a look at its bands. The length check is needed because
  // every walks only the first list: [A] against [A, B] would otherwise pass.
  return a === b || (a.length === b.length && a.every((band, i) => band.equals(b[i])));
}
