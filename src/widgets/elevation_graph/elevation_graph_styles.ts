/*
 * Holds the graph's accent and transparent colors and its two axis label styles, which differ only
 * in color.
 */
import { TextStyle } from '../../chart/core/text_style';

export const ACCENT = 0xff13aea2;
export const TRANSPARENT = 0x00000000;

export const ElevationGraphStyles = {
  axisLabelStyle: new TextStyle({ fontSize: 12, fontWeight: 400, color: ACCENT, fontFamily: 'Lato' }),
  transparentTextStyle: new TextStyle({
    fontSize: 12,
    fontWeight: 400,
    color: TRANSPARENT,
    fontFamily: 'Lato',
  }),
};
