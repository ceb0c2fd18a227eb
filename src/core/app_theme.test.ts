/*
 * Pins down the theme's derived values: the swatch arithmetic, the shared text styles, the
 * checkbox and app bar themes, and the CSS form of colours. The expected numbers are written out
 * by hand instead of being computed with the code under test, so a change in rounding or in a base
 * colour shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor } from './app_colors';
import { AppAppBarTheme, AppCheckBoxTheme, createMaterialColor } from './app_theme';
import { AssetTextStyle, type AssetTextStyleName } from './asset_text_style';

describe('createMaterialColor', () => {
  it('derives the ten shades of the surface colour', () => {
    const swatch = createMaterialColor(AppColors.surface);
    expect(swatch.value).toBe(0xff323f48);
    // Shades must be unsigned for this to work: a signed 32-bit value would print with a minus
    // sign instead of its leading FF.
    const hex = Object.fromEntries(
      Object.entries(swatch.shades).map(([k, v]) => [k, `0x${v.toString(16).toUpperCase()}`]),
    );
    // Red of the base is 0x32 = 50. At 50 it gains 205 × 0.45 = 92.25 → 92, giving 142 = 0x8E; at
    // 900 it loses 50 × 0.4 = 20, giving 30 = 0x1E.
    expect(hex).toEqual({
      50: '0xFF8E959A',
      100: '0xFF848C91',
      200: '0xFF70797F',
      300: '0xFF5B656D',
      400: '0xFF46525A',
      500: '0xFF323F48',
      600: '0xFF2D3941',
      700: '0xFF28323A',
      800: '0xFF232C32',
      900: '0xFF1E262B',
    });
    expect(Object.keys(swatch.shades)).toHaveLength(10);
  });

  it('rounds halves away from zero when darkening', () => {
    // blue 5 at 800: 5 × -0.3 = -1.5 → -2, so 3 (rounding towards +∞ would give 4)
    const swatch = createMaterialColor(0xff000005);
    expect(swatch.shades[800] & 0xff).toBe(3);
    // black at 50: 255 × 0.45 = 114.75 → 115
    expect((swatch.shades[50] >>> 16) & 0xff).toBe(115);
  });
});

describe('AssetTextStyle', () => {
  // An `undefined` weight or colour means that the style must not carry that key at all.
  it.each<[AssetTextStyleName, number, number | undefined, string | undefined]>([
    ['f36W600White', 36, 700, '#FFFFFF'],
    ['f16', 16, undefined, undefined],
    ['f16White', 16, undefined, '#FFFFFF'],
    ['f20White', 20, undefined, '#FFFFFF'],
    ['f10White', 10, undefined, '#FFFFFF'],
    ['f10White60', 10, undefined, 'rgba(255, 255, 255, 0.6)'],
    ['f12Primary', 12, 400, '#323F48'],
    ['f14LoginColorW500', 14, 500, '#13AEA2'],
    ['f12Google', 12, 400, '#E54B3F'],
  ])('%s is %i px, weight %s, colour %s', (name, size, weight, color) => {
    const style = AssetTextStyle[name];
    expect(style.fontFamily).toBe('Lato');
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe(color);
    // The `toBe(undefined)` above would also pass for a key that is present but undefined, so
    // absence is checked separately.
    if (weight === undefined) expect('fontWeight' in style).toBe(false);
    if (color === undefined) expect('color' in style).toBe(false);
  });

  it('makes each style once and shares it', () => {
    // `toBe` compares identity, so a style rebuilt on each read would fail even with equal
    // contents.
    expect(AssetTextStyle.f14White).toBe(AssetTextStyle.f14White);
    expect(Object.keys(AssetTextStyle)).toHaveLength(38);
  });
});

describe('theme pieces', () => {
  // The second row sets the precedence: a box both selected and disabled keeps the accent fill.
  it.each([
    [['selected'], AppColors.accent],
    [['selected', 'disabled'], AppColors.accent],
    [['disabled'], AppColors.white],
    [[], AppColors.white],
  ] as const)('checkbox fill for %j', (states, fill) => {
    expect(AppCheckBoxTheme.checkboxTheme.fillColor(states)).toBe(fill);
  });

  it('app bar is flat with a centred white 20 px title', () => {
    expect(AppAppBarTheme.appBarTheme).toEqual({
      elevation: 0,
      centerTitle: true,
      titleTextStyle: AssetTextStyle.f20White,
    });
  });

  it('writes CSS colours', () => {
    // An opaque colour is written as hex, a translucent one as `rgba()` with its alpha as a
    // fraction.
    expect(cssColor(AppColors.black45)).toBe('rgba(0, 0, 0, 0.45)');
    expect(cssColor(AppColors.accent)).toBe('#13AEA2');
  });
});
