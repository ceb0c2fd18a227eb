/*
 * Holds the default colours for light and dark charts and wraps them in two value types, a chart
 * record and an umbrella that pairs it with its brightness. The constructor fills the chart record
 * from one column of a colour table, and `copyWith` makes changed copies instead of editing a
 * record in place. The name lists drive copying, comparing and hashing, so a name missing from a
 * list is skipped there. Both classes compare by content, and records that are equal must also
 * hash alike.
 */
import type { Brightness } from '../../core/ambient';
import type { Color } from '../../core/paint';
import { transparent } from '../../core/paint';
import type { TextStyle } from '../../core/text_style';
import { hashValues } from '../utils/hash';

/**
 * A type-only re-export leaves nothing at run time; it lets importers of the theme take the
 * brightness type from here.
 */
export type { Brightness };

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The chart's colours in field order, light and dark. */
const COLOURS = {
  backgroundColor: [transparent, transparent],
  axisLabelColor: [0xff686868, 0xfff2f2f2],
  axisTitleColor: [0xff424242, WHITE],
  axisLineColor: [0xffb5b5b5, 0xff656565],
  majorGridLineColor: [0xffdbdbdb, 0xff464a56],
  minorGridLineColor: [0xffeaeaea, 0xff464a56],
  majorTickLineColor: [0xffb5b5b5, 0xffbfbfbf],
  minorTickLineColor: [0xffd6d6d6, 0xff969696],
  titleTextColor: [0xff424242, WHITE],
  titleBackgroundColor: [transparent, transparent],
  legendTextColor: [0xff353535, WHITE],
  legendTitleColor: [0xff424242, WHITE],
  legendBackgroundColor: [transparent, transparent],
  plotAreaBackgroundColor: [transparent, transparent],
  plotAreaBorderColor: [0xffdbdbdb, 0xff656565],
  crosshairLineColor: [0xff4f4f4f, WHITE],
  crosshairBackgroundColor: [0xff4f4f4f, WHITE],
  crosshairLabelColor: [WHITE, BLACK],
  tooltipColor: [0xff000816, WHITE],
  tooltipLabelColor: [WHITE, BLACK],
  tooltipSeparatorColor: [WHITE, 0xff969696],
  selectionRectColor: [0x1929abe2, 0x4cffd939],
  selectionRectBorderColor: [0xff29abe2, WHITE],
  selectionTooltipConnectorLineColor: [0xff4f4f4f, 0xff969696],
  connectorLineColor: [BLACK, WHITE],
} as const satisfies Record<string, readonly [Color, Color]>;

/**
 * Derived from the table, so a colour added there becomes a field that the class must declare,
 * because the class implements a record over these names. The hash list is not checked for
 * completeness in that way and has to be extended by hand.
 */
type ColourName = keyof typeof COLOURS;

/**
 * The order matters to the hash, which reads the styles in this sequence after the colours. The
 * `as const` keeps the literal names, from which the types below are built.
 */
const TEXT_STYLES = [
  'titleTextStyle',
  'axisTitleTextStyle',
  'axisLabelTextStyle',
  'axisMultiLevelLabelTextStyle',
  'plotBandLabelTextStyle',
  'legendTitleTextStyle',
  'legendTextStyle',
  'unsetTextStyle',
  'tooltipTextStyle',
  'trackballTextStyle',
  'crosshairTextStyle',
  'selectionZoomingTooltipTextStyle',
] as const;

type TextStyleName = (typeof TEXT_STYLES)[number];
/**
 * Leaving this name out of the union makes the compiler reject it as a key of the changes given to
 * `copyWith`.
 */
type SettableStyle = Exclude<TextStyleName, 'unsetTextStyle'>;

/** The order the chart record hashes its colours in. */
const HASHED_COLOURS: ColourName[] = [
  'axisLabelColor',
  'axisLineColor',
  'axisTitleColor',
  'backgroundColor',
  'titleTextColor',
  'crosshairBackgroundColor',
  'crosshairLabelColor',
  'crosshairLineColor',
  'legendBackgroundColor',
  'legendTextColor',
  'legendTitleColor',
  'majorGridLineColor',
  'majorTickLineColor',
  'minorGridLineColor',
  'minorTickLineColor',
  'plotAreaBackgroundColor',
  'plotAreaBorderColor',
  'selectionRectColor',
  'selectionRectBorderColor',
  'selectionTooltipConnectorLineColor',
  'titleBackgroundColor',
  'tooltipColor',
  'tooltipSeparatorColor',
  'tooltipLabelColor',
  'connectorLineColor',
];

/**
 * Any settable text style can be changed, but of the colours just these two; the rest follow the
 * record being copied.
 */
export type KxChartThemeCopy = Partial<Record<SettableStyle, TextStyle>> & {
  crosshairLineColor?: Color;
  plotAreaBorderColor?: Color;
};

/** The chart's colours and text styles for one brightness; an immutable value. */
export class KxChartThemeData implements Record<ColourName, Color>, Partial<Record<TextStyleName, TextStyle>> {
  readonly brightness: Brightness;
  /**
   * The `!` on the colour fields tells the compiler they are assigned although it sees no direct
   * assignment: the constructor writes them by name in a loop over the table.
   */
  readonly backgroundColor!: Color;
  readonly axisLabelColor!: Color;
  readonly axisTitleColor!: Color;
  readonly axisLineColor!: Color;
  readonly majorGridLineColor!: Color;
  readonly minorGridLineColor!: Color;
  readonly majorTickLineColor!: Color;
  readonly minorTickLineColor!: Color;
  readonly titleTextColor!: Color;
  readonly titleBackgroundColor!: Color;
  readonly legendTextColor!: Color;
  readonly legendTitleColor!: Color;
  readonly legendBackgroundColor!: Color;
  readonly plotAreaBackgroundColor!: Color;
  readonly plotAreaBorderColor!: Color;
  readonly crosshairLineColor!: Color;
  readonly crosshairBackgroundColor!: Color;
  readonly crosshairLabelColor!: Color;
  readonly tooltipColor!: Color;
  readonly tooltipLabelColor!: Color;
  readonly tooltipSeparatorColor!: Color;
  readonly selectionRectColor!: Color;
  readonly selectionRectBorderColor!: Color;
  readonly selectionTooltipConnectorLineColor!: Color;
  readonly connectorLineColor!: Color;
  /**
   * The styles are optional because the constructor sets none of them. A fresh record has them
   * undefined until `copyWith` supplies one, and readers must handle that.
   */
  readonly titleTextStyle?: TextStyle;
  readonly axisTitleTextStyle?: TextStyle;
  readonly axisLabelTextStyle?: TextStyle;
  readonly axisMultiLevelLabelTextStyle?: TextStyle;
  readonly plotBandLabelTextStyle?: TextStyle;
  readonly legendTitleTextStyle?: TextStyle;
  readonly legendTextStyle?: TextStyle;
  readonly unsetTextStyle?: TextStyle;
  readonly tooltipTextStyle?: TextStyle;
  readonly trackballTextStyle?: TextStyle;
  readonly crosshairTextStyle?: TextStyle;
  readonly selectionZoomingTooltipTextStyle?: TextStyle;

  /** Every colour takes its default for the brightness; colours passed in are not used. */
  constructor(brightness: Brightness = 'light', _colours: Partial<Record<ColourName, Color>> = {}) {
    this.brightness = brightness;
    // Picks the table column: for `axisLabelColor`, light reads index 0 and gets 0xff686868, while
    // dark reads index 1 and gets 0xfff2f2f2.
    const column = brightness === 'light' ? 0 : 1;
    // The cast lifts `readonly` for the loop below; writing through it is acceptable here because
    // the record has not yet left the constructor.
    const self = this as unknown as Record<ColourName, Color>;
    for (const name of Object.keys(COLOURS) as ColourName[]) self[name] = COLOURS[name][column];
  }

  copyWith(changes: KxChartThemeCopy = {}): KxChartThemeData {
    const copy = new KxChartThemeData(this.brightness);
    const target = copy as unknown as Record<string, unknown>;
    // The new record starts with the defaults for its brightness, so the colours of this one are
    // written over them. Without this step, a colour changed by an earlier `copyWith` would fall
    // back to its default in the next copy.
    for (const name of Object.keys(COLOURS) as ColourName[]) target[name] = this[name];
    // `??` falls back only on undefined or null, so a colour whose number is 0 still counts as a
    // change, which `||` would drop. It also means that a change cannot clear a value back to
    // undefined.
    target.crosshairLineColor = changes.crosshairLineColor ?? this.crosshairLineColor;
    target.plotAreaBorderColor = changes.plotAreaBorderColor ?? this.plotAreaBorderColor;
    for (const name of TEXT_STYLES) {
      if (name !== 'unsetTextStyle') target[name] = changes[name] ?? this[name];
    }
    return copy;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor check keeps equality symmetric: an instance of a subclass passes
    // `instanceof` but still differs from a plain record.
    if (!(other instanceof KxChartThemeData) || other.constructor !== this.constructor) return false;
    if (other.brightness !== this.brightness) return false;
    for (const name of Object.keys(COLOURS) as ColourName[]) if (other[name] !== this[name]) return false;
    for (const name of TEXT_STYLES) {
      const a = this[name];
      const b = other[name];
      // Two unset styles match and an unset one never matches a set one. Set styles are compared
      // by their own `equals`, so separate but equal objects do not make the records differ.
      if (a === undefined ? b !== undefined : !a.equals(b)) return false;
    }
    return true;
  }

  get hashCode(): number {
    // Unset styles stay in the array as undefined; each adds 0 but still takes a step of the hash,
    // so the same style under another name lands in a different position. Brightness takes part in
    // `equals` but not here, which still lets equal records hash alike.
    return hashValues([...HASHED_COLOURS.map((name) => this[name]), ...TEXT_STYLES.map((name) => this[name])]);
  }
}

/** The kit's umbrella theme: the brightness and the chart record built for it. */
export class KxThemeData {
  readonly chartThemeData: KxChartThemeData;

  constructor(readonly brightness: Brightness) {
    // Building the chart record from the same argument keeps the two brightness values in
    // agreement for the life of the object.
    this.chartThemeData = new KxChartThemeData(brightness);
  }

  /**
   * Returns a new object on each call, so two results must be compared with `equals`; `===`
   * between them is false.
   */
  static light(): KxThemeData {
    return new KxThemeData('light');
  }

  static dark(): KxThemeData {
    return new KxThemeData('dark');
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof KxThemeData &&
      other.constructor === this.constructor &&
      other.brightness === this.brightness &&
      other.chartThemeData.equals(this.chartThemeData)
    );
  }

  get hashCode(): number {
    // Brightness is hashed by its characters and the chart record enters as its finished hash
    // number, so equal umbrellas give equal results.
    return hashValues([this.brightness, this.chartThemeData.hashCode]);
  }
}
