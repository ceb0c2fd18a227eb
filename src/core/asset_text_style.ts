import type { CSSProperties } from 'react';
import { APP_FONT_FAMILY } from '../utils/app_font';
import { AppColors, cssColor } from './app_colors';

export { APP_FONT_FAMILY };

/** A named text style: Lato at a size, with a weight and colour only where the style sets them. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

const WHITE = cssColor(AppColors.white);

// size, weight (undefined = regular face), colour (undefined = inherited)
const TABLE = {
  f10Error: [10, 400, cssColor(AppColors.error)],
  f10White: [10, undefined, WHITE],
  f10White60: [10, undefined, cssColor(AppColors.white60)],
  f11White: [11, 400, WHITE],
  f12Google: [12, 400, cssColor(AppColors.signInRed)],
  f12LoginColor: [12, 400, cssColor(AppColors.accent)],
  f12LoginColorBold: [12, 700, cssColor(AppColors.accent)],
  f12Primary: [12, 400, cssColor(AppColors.surface)],
  f12Warning: [12, 400, cssColor(AppColors.warning)],
  f12White: [12, 400, WHITE],
  f12WhiteW600: [12, 600, WHITE],
  f13Black: [13, 400, cssColor(AppColors.black)],
  f13Green: [13, 400, cssColor(AppColors.green)],
  f13White: [13, 400, WHITE],
  f14ErrorText: [14, 400, cssColor(AppColors.error)],
  f14ErrorTextW600: [14, 600, cssColor(AppColors.error)],
  f14LoginColor: [14, 400, cssColor(AppColors.accent)],
  f14LoginColorBold: [14, 700, cssColor(AppColors.accent)],
  f14LoginColorW500: [14, 500, cssColor(AppColors.accent)],
  f14White: [14, 400, WHITE],
  f14WhiteW500: [14, 500, WHITE],
  f14WhiteW600: [14, 600, WHITE],
  f14WhiteW700: [14, 700, WHITE],
  f16: [16, undefined, undefined],
  f16W500LoginColor: [16, 500, cssColor(AppColors.accent)],
  f16White: [16, undefined, WHITE],
  f16WhiteW500: [16, 500, WHITE],
  f16WhiteW600: [16, 600, WHITE],
  f16WhiteW700: [16, 700, WHITE],
  f18White: [18, 400, WHITE],
  f18WhiteW500: [18, 500, WHITE],
  f18WhiteW600: [18, 600, WHITE],
  f20LoginColor: [20, 400, cssColor(AppColors.accent)],
  f20LoginColorBold: [20, 700, cssColor(AppColors.accent)],
  f20White: [20, undefined, WHITE],
  f20WhiteW700: [20, 700, WHITE],
  f24WhiteW600: [24, 600, WHITE],
  // The name says 600, but the style has always been drawn bold.
  f36W600White: [36, 700, WHITE],
} as const satisfies Record<string, readonly [number, number | undefined, string | undefined]>;

export type AssetTextStyleName = keyof typeof TABLE;

const made = new Map<AssetTextStyleName, AppTextStyle>();

function style(name: AssetTextStyleName): AppTextStyle {
  let found = made.get(name);
  if (!found) {
    const [fontSize, fontWeight, color] = TABLE[name] as readonly [
      number,
      number | undefined,
      string | undefined,
    ];
    const built: { -readonly [K in keyof AppTextStyle]: AppTextStyle[K] } = {
      fontFamily: APP_FONT_FAMILY,
      fontSize,
    };
    if (fontWeight !== undefined) built.fontWeight = fontWeight;
    if (color !== undefined) built.color = color;
    found = Object.freeze(built);
    made.set(name, found);
  }
  return found;
}

/** The same style with another colour, as screens do at times. */
export function withColor(base: AppTextStyle, color: string): AppTextStyle {
  return { ...base, color };
}

/** As React inline style (sizes in logical pixels). */
export function textStyleCss(s: AppTextStyle): CSSProperties {
  return { ...s, fontSize: `${s.fontSize}px` };
}

/** The app's named text styles, each made once on first use and shared. */
export const AssetTextStyle = {} as { readonly [K in AssetTextStyleName]: AppTextStyle };
for (const name of Object.keys(TABLE) as AssetTextStyleName[]) {
  Object.defineProperty(AssetTextStyle, name, { get: () => style(name), enumerable: true });
}
Object.freeze(AssetTextStyle);
