import type { BuildContext } from '../../core/framework';
import { KxThemeData, type KxChartThemeData } from './theme_data';

/** The kit's theme for the brightness around a chart; a fresh record each call, compared by value. */
export const KxTheme = {
  of(context: BuildContext): KxThemeData {
    const brightness = context.owner?.dependOnAmbient(context).brightness ?? 'light';
    return brightness === 'dark' ? KxThemeData.dark() : KxThemeData.light();
  },
};

export const KxChartTheme = {
  of(context: BuildContext): KxChartThemeData {
    return KxTheme.of(context).chartThemeData;
  },
};
