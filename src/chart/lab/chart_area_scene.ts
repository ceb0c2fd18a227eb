/*
 * Assembles the elevation chart area from a plot area with one line, three axes and a layer of
 * annotations, plus a behaviour widget when one is given. A single generated profile feeds both
 * the line and the annotations, so the pin and dots sit on points of the line. One theme goes to
 * both the plot area and the axes. The pin image, the line and the annotation list are exported as
 * separate pieces that can be combined into other charts.
 */
import { AnnotationArea, CartesianChartAnnotation } from '../charts/annotation/annotation_area';
import { ChartCircle } from '../charts/annotation/chart_circle';
import { ChartImage } from '../charts/annotation/chart_image';
import { ChartText } from '../charts/annotation/chart_text';
import { EdgeInsets } from '../charts/annotation/edge_insets';
import { CartesianChartArea } from '../charts/common/cartesian_chart_area';
import { CartesianChartPlotArea } from '../charts/common/plot_area';
import { LineSeries } from '../charts/series/line_series';
import type { ChartSeriesController } from '../charts/series/chart_series_controller';
import { KxChartThemeData } from '../charts/theme/theme_data';
import { ChartAlignment, CoordinateUnit } from '../charts/utils/enums';
import type { Widget } from '../core/framework';
import { TextStyle } from '../core/text_style';
import { labAxes } from './axes_scene';
import { labProfile, type ProfilePoint } from './line_scene';

/**
 * Packed as alpha, red, green, blue. The pin's SVG spells the same colour as #13aea2, so the two
 * have to change together.
 */
const TEAL = 0xff13aea2;
export const ELEVATION_PALETTE = [
  0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee,
];

/**
 * The markup is percent-encoded because a bare # in its colours would start a URL fragment and cut
 * the image short. The shape's tip is at (12, 31), the bottom centre of the 24 by 32 box.
 */
export const PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="32" viewBox="0 0 24 32"><path d="M12 31C12 31 2 18 2 11a10 10 0 0 1 20 0c0 7-10 20-10 20z" fill="#13aea2" stroke="#fff" stroke-width="2"/><circle cx="12" cy="11" r="4" fill="#fff"/></svg>',
  );

const label = (text: string) =>
  new ChartText(text, {
    style: new TextStyle({ fontSize: 11, color: 0xffffffff }),
    backgroundColor: 0xcc263238,
    padding: EdgeInsets.symmetric({ horizontal: 4, vertical: 2 }),
  });

/** The profile's teal line; with no animation the first frame draws every point. */
export function profileLine(
  dataSource: readonly ProfilePoint[],
  options: { animationDuration?: number; onRendererCreated?: (controller: ChartSeriesController) => void } = {},
): LineSeries<ProfilePoint, number> {
  return new LineSeries<ProfilePoint, number>({
    dataSource,
    xValueMapper: (p) => p.x,
    yValueMapper: (p) => p.y,
    color: TEAL,
    animationDuration: options.animationDuration ?? 0,
    onRendererCreated: options.onRendererCreated,
  });
}

/** The labels, the pin at the first point and the dot the elevation chart pins to its profile. */
export function labAnnotations(profile: ProfilePoint[], extra = 0): CartesianChartAnnotation[] {
  // The profile must hold at least one point, since the coordinates of its first and middle points
  // are read below.
  const first = profile[0];
  const middle = profile[Math.floor(profile.length / 2)];
  // The two labels are placed by percentage and stay put whatever the profile holds; the pin and
  // the dot use data coordinates and follow it.
  const annotations = [
    new CartesianChartAnnotation({ widget: label('Start 0 km'), coordinateUnit: CoordinateUnit.percentage, x: '0%', y: '96%', horizontalAlignment: ChartAlignment.near }),
    new CartesianChartAnnotation({ widget: label('Finish 30 km'), coordinateUnit: CoordinateUnit.percentage, x: '100%', y: '96%', horizontalAlignment: ChartAlignment.far }),
    new CartesianChartAnnotation({ widget: new ChartImage(PIN, 24, 32), coordinateUnit: CoordinateUnit.point, x: first.x, y: first.y, verticalAlignment: ChartAlignment.far }),
    new CartesianChartAnnotation({
      widget: new ChartCircle({ radius: 5, color: TEAL, borderColor: 0xffffffff, borderWidth: 2 }),
      coordinateUnit: CoordinateUnit.point,
      x: middle.x,
      y: middle.y,
    }),
  ];
  for (let i = 0; i < extra; i++) {
    // Dividing by extra + 2 spreads the dots along the profile and keeps the index below its
    // length. With 10,000 points and 3 extras the indexes are 2000, 4000 and 6000.
    const at = profile[Math.floor(((i + 1) * profile.length) / (extra + 2))];
    annotations.push(new CartesianChartAnnotation({ widget: new ChartCircle({ radius: 3, color: TEAL }), coordinateUnit: CoordinateUnit.point, x: at.x, y: at.y }));
  }
  return annotations;
}

/** The elevation chart's area: a seeded profile, its three axes, two dashed bands and annotations. */
export function elevationChartAreaScene(count = 10_000, extraAnnotations = 0, behaviours?: Widget): Widget {
  const profile = labProfile(count);
  const theme = new KxChartThemeData('light').copyWith({
    axisLabelTextStyle: new TextStyle({ fontSize: 12, color: 0xff686868 }),
    plotBandLabelTextStyle: new TextStyle({ fontSize: 12 }),
  });
  // Without `behaviours` the spread adds no child at all, so the list never holds an undefined
  // entry.
  return new CartesianChartArea({
    children: [
      new CartesianChartPlotArea({
        palette: ELEVATION_PALETTE,
        borderWidth: 0,
        chartThemeData: theme,
        children: [
          profileLine(profile),
        ],
      }),
      labAxes(theme),
      new AnnotationArea({ annotations: labAnnotations(profile, extraAnnotations) }),
      ...(behaviours ? [behaviours] : []),
    ],
  });
}
