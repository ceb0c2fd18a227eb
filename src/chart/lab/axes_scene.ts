import { MajorTickLines, PlotBand } from '../charts/axis/axis_settings';
import { NumericAxis } from '../charts/axis/axis_widgets';
import { CartesianAxes, RenderCartesianAxes } from '../charts/axis/cartesian_axes';
import { RenderChartArea, type ChartLayer } from '../charts/common/chart_area';
import { ChartArea } from '../charts/common/chart_area_widget';
import { KxChartThemeData } from '../charts/theme/theme_data';
import type { Widget } from '../core/framework';
import type { Offset } from '../core/geometry';
import type { PaintingContext } from '../core/painting_context';
import type { RenderBox } from '../core/render_object';
import { TextStyle } from '../core/text_style';

/** A chart area that knows only the axes layer, until the cartesian chart area places every layer. */
class AxesOnlyChartArea extends RenderChartArea {
  private axesLayer: RenderCartesianAxes | undefined;

  protected override assignRole(child: RenderBox): void {
    if (!(child instanceof RenderCartesianAxes)) return;
    this.axesLayer = child;
    this.axes = child as unknown as ChartLayer;
  }

  /** Grid lines and bands under the (absent) series, then the axes over them. */
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.axesLayer) {
      this.axesLayer.paintUnderSeries = true;
      context.paintChild(this.axesLayer, offset);
    }
    this.defaultPaint(context, offset);
  }
}

class AxesOnlyChartAreaWidget extends ChartArea {
  protected override makeChartArea(): RenderChartArea {
    return new AxesOnlyChartArea();
  }
}

const TEAL = 0xff13aea2;

/** The distance axis, the elevation axis with two bands and its opposed twin, as the lab draws them. */
export function labAxes(theme: KxChartThemeData): CartesianAxes {
  return new CartesianAxes({
    chartThemeData: theme,
    children: [
      new NumericAxis({ minimum: 0, maximum: 30_000, majorTickLines: new MajorTickLines({ size: 5, color: TEAL }) }),
      new NumericAxis({
        minimum: 200,
        maximum: 1500,
        majorTickLines: new MajorTickLines({ size: 0 }),
        plotBands: [new PlotBand({ start: 312, end: 312 }), new PlotBand({ start: 1388, end: 1388 })],
      }),
      new NumericAxis({ name: 'opposed', minimum: 200, maximum: 1500, opposedPosition: true, majorTickLines: new MajorTickLines({ size: 0 }) }),
    ],
  });
}

/** The elevation chart's three axes around an empty plot area: distance, elevation with two bands, opposed. */
export function elevationAxesScene(): Widget {
  const theme = new KxChartThemeData('light').copyWith({
    axisLabelTextStyle: new TextStyle({ fontSize: 12, color: 0xff686868 }),
    plotBandLabelTextStyle: new TextStyle({ fontSize: 12 }),
  });
  return new AxesOnlyChartAreaWidget({
    children: [
      labAxes(theme),
    ],
  });
}
