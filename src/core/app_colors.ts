/** The app's palette as ARGB values, with CSS forms for the widgets. */
export const AppColors = {
  surface: 0xff323f48,
  accent: 0xff13aea2,
  mapLine: 0xff35aaa2,
  control: 0xff49515e,
  selectedControl: 0xff354950,
  selectedBorder: 0xff358f82,
  error: 0xfffc3d03,
  green: 0xff32b5a1,
  warning: 0xffdab42d,
  signInRed: 0xffe54b3f,
  sheet: 0xff404853,
  white: 0xffffffff,
  white60: 0x99ffffff,
  white70: 0xb3ffffff,
  white80: 0xccffffff,
  black: 0xff000000,
  black45: 0x73000000,
} as const;

/** CSS colour of an ARGB value: "#RRGGBB" when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(2))})`;
}
