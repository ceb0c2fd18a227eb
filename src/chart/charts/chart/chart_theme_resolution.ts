import { TextStyle } from '../../core/text_style';
import { APP_FONT_FAMILY } from '../../../utils/app_font';
import type { KxChartThemeData } from '../theme/theme_data';

/** The app's small body text: the style every chart text starts from. */
export const CHART_BODY_SMALL = new TextStyle({ fontFamily: APP_FONT_FAMILY, fontSize: 12, fontWeight: 400 });

/**
 * The chart theme with its eleven text styles derived from the body style: a colour of the theme, three
 * of them a size of their own, and the theme's own style of each role merged over.
 */
export function resolveChartTheme(theme: KxChartThemeData, body: TextStyle = CHART_BODY_SMALL): KxChartThemeData {
  const derive = (color: number | undefined, own: TextStyle | undefined, fontSize?: number) =>
    body.copyWith({ color, fontSize }).merge(own);
  return theme.copyWith({
    titleTextStyle: derive(theme.titleTextColor, theme.titleTextStyle, 15),
    axisTitleTextStyle: derive(theme.axisTitleColor, theme.axisTitleTextStyle, 15),
    axisLabelTextStyle: derive(theme.axisLabelColor, theme.axisLabelTextStyle),
    axisMultiLevelLabelTextStyle: derive(theme.axisLabelColor, theme.axisMultiLevelLabelTextStyle),
    plotBandLabelTextStyle: derive(undefined, theme.plotBandLabelTextStyle),
    legendTitleTextStyle: derive(theme.legendTitleColor, theme.legendTitleTextStyle),
    legendTextStyle: derive(theme.legendTextColor, theme.legendTextStyle, 13),
    tooltipTextStyle: derive(theme.tooltipLabelColor, theme.tooltipTextStyle),
    trackballTextStyle: derive(theme.crosshairLabelColor, theme.trackballTextStyle),
    crosshairTextStyle: derive(theme.crosshairLabelColor, theme.crosshairTextStyle),
    selectionZoomingTooltipTextStyle: derive(theme.tooltipLabelColor, theme.selectionZoomingTooltipTextStyle),
    plotAreaBorderColor: theme.plotAreaBorderColor,
    crosshairLineColor: theme.crosshairLineColor,
  });
}
