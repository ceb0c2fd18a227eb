import { afterAll, bench, describe } from 'vitest';
import type { AxisDependentRole, RenderChartAxis } from '../src/chart/charts/axis/axis';
import { DoubleRange } from '../src/chart/charts/axis/double_range';
import { RenderNumericAxis } from '../src/chart/charts/axis/numeric_axis';
import { KxChartThemeData } from '../src/chart/charts/theme/theme_data';
import { BoxConstraints, Size } from '../src/chart/core/geometry';
import { TextStyle } from '../src/chart/core/text_style';
import { report, timed } from './stats';

/** A hike's extents: about 30 km and 300–1,400 m. */
class Profile implements AxisDependentRole {
  includeRange = true;
  constructor(private readonly xAxis: RenderChartAxis) {}
  range(axis: RenderChartAxis): DoubleRange {
    return axis === this.xAxis ? new DoubleRange(0, 30_000) : new DoubleRange(300, 1400);
  }
  didRangeChange(): void {}
}

const theme = new KxChartThemeData('light').copyWith({ axisLabelTextStyle: new TextStyle({ fontSize: 12, color: 0xff686868 }) });

function axis(vertical: boolean, opposed: boolean): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.opposedPosition = opposed;
  made.chartThemeData = theme;
  return made;
}

const distance = axis(false, false);
const elevation = axis(true, false);
const opposed = axis(true, true);
const profile = new Profile(distance);
distance.addDependent(profile, { isXAxis: true });
elevation.addDependent(profile, { isXAxis: false });
opposed.addDependent(profile, { isXAxis: false });
const samples: number[] = [];

function layOut(): void {
  for (const [each, size] of [
    [distance, new Size(390, 40)],
    [elevation, new Size(60, 220)],
    [opposed, new Size(60, 220)],
  ] as const) {
    each.needsRangeUpdate = true;
    each.markNeedsLayout();
    each.layout(BoxConstraints.loose(size), { parentUsesSize: true });
    each.performPostLayout();
  }
}

describe('chart axes', () => {
  bench('one layout of the elevation chart’s three axes, labels made, measured and placed', () => {
    timed(samples, layOut);
  });
});

afterAll(() => {
  report(
    `Node, layout of 3 axes (${distance.visibleLabels.length} + ${elevation.visibleLabels.length} + ${opposed.visibleLabels.length} labels)`,
    samples,
  );
});
