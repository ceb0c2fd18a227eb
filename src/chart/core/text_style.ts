import type { Color } from './paint';

export type FontWeight = 'normal' | 'bold' | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** How text looks; unset fields take the values of the style it is merged onto. */
export class TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly color?: Color;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;

  constructor(options: Partial<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color' | 'fontFamily' | 'height'>> = {}) {
    this.fontSize = options.fontSize;
    this.fontWeight = options.fontWeight;
    this.color = options.color;
    this.fontFamily = options.fontFamily;
    this.height = options.height;
  }

  /** This style with every field that `other` sets taken from `other`. */
  merge(other: TextStyle | undefined): TextStyle {
    if (!other) return this;
    return new TextStyle({
      fontSize: other.fontSize ?? this.fontSize,
      fontWeight: other.fontWeight ?? this.fontWeight,
      color: other.color ?? this.color,
      fontFamily: other.fontFamily ?? this.fontFamily,
      height: other.height ?? this.height,
    });
  }

  copyWith(options: Partial<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color' | 'fontFamily' | 'height'>>): TextStyle {
    return this.merge(new TextStyle(options));
  }

  equals(other: TextStyle | undefined): boolean {
    return (
      other !== undefined &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight &&
      other.color === this.color &&
      other.fontFamily === this.fontFamily &&
      other.height === this.height
    );
  }
}

/**
 * What the kit uses when a style leaves it unset. The family is the app's bundled font alone: with a
 * generic family after it, the browser looked up a system font for every new size a chart measured
 * (1–13 ms each), though the bundled font is the one that draws; a glyph it lacks still falls back.
 */
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_FONT_FAMILY = 'Lato';
export const DEFAULT_TEXT_COLOR = 0xff000000;

/** The CSS font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize ?? DEFAULT_FONT_SIZE}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
}
