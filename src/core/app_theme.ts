/*
 * Derives a ten-shade swatch from a packed ARGB colour and holds the checkbox and app bar themes.
 * `primarySwatch` is computed once, when the module loads, while the app bar theme is built anew
 * on each read.
 */
import { AppColors } from './app_colors';
import { AssetTextStyle, type AppTextStyle } from './asset_text_style';

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The base colour; equal to the shade at 500. */
  readonly value: number;
  readonly shades: Readonly<Record<SwatchKey, number>>;
}

/**
 * `Math.round` sends -1.5 to -1; rounding the absolute value and restoring the sign gives -2.
 */
const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Builds a ten-shade swatch around a base colour: lighter towards 50, darker towards 900. */
export function createMaterialColor(argb: number): MaterialColor {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const shades = {} as Record<SwatchKey, number>;
  for (const s of strengths) {
    const d = 0.5 - s;
    // Lightening takes a share of the distance to 255 and darkening a share of the channel itself,
    // so the result stays within 0–255. At strength 0.5 the shift is 0.
    const shift = (c: number) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d);
    // `0xff << 24` is negative as a signed integer; `>>> 0` makes the result unsigned. Alpha is
    // always 0xff here, so `value` and shade 500 match for an opaque base.
    const shade = ((0xff << 24) | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
    // Rounding absorbs floating-point error: 0.1 × 3 × 1000 is slightly above 300 and must still
    // give key 300.
    shades[Math.round(s * 1000) as SwatchKey] = shade;
  }
  return { value: argb >>> 0, shades };
}

export type CheckboxState = 'selected' | 'disabled' | 'hovered' | 'focused' | 'pressed' | 'error';

export const AppCheckBoxTheme = {
  checkboxTheme: {
    /** Accent whenever the box is selected (disabled or not), white otherwise. */
    fillColor(states: ReadonlySet<CheckboxState> | readonly CheckboxState[]): number {
      // `Array.isArray` doesn't narrow a readonly array out of the union, hence the cast in the
      // other branch.
      const selected = Array.isArray(states)
        ? states.includes('selected')
        : (states as ReadonlySet<CheckboxState>).has('selected');
      return selected ? AppColors.accent : AppColors.white;
    },
  },
} as const;

export interface AppBarTheme {
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly titleTextStyle: AppTextStyle;
}

export const AppAppBarTheme = {
  get appBarTheme(): AppBarTheme {
    return { elevation: 0, centerTitle: true, titleTextStyle: AssetTextStyle.f20White };
  },
};

export const primarySwatch = createMaterialColor(AppColors.surface);
