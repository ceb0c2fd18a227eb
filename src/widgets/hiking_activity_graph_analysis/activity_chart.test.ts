/*
 * Checks the activity chart from its axis arithmetic up to the drawn result. The first group feeds
 * plain numbers to the range functions; the second builds the whole chart from a synthetic walk,
 * lays it out in a chart tester, and inspects the recorded drawing calls, the series renderers and
 * the point chosen by a tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartTester } from '../../../tests/kit/chart_tester';
import { TrackballBehavior } from '../../chart/charts/behaviors/trackball';
import { AreaSeriesRenderer } from '../../chart/charts/series/area_series_renderer';
import { LineSeriesRenderer } from '../../chart/charts/series/line_series_renderer';
import { globalOffsetOf } from '../../chart/core/render_object';
import { RenderBehaviorArea } from '../../chart/charts/behaviors/behavior_area';
import { TimeMapValueModel } from '../../models/time_map_value_model';
import { activityChartModel, buildActivityChart } from './activity_chart';
import { samplePaces } from './activity_chart_samples';
import { elevationRange, paceOnElevationScale, paceRange } from './activity_chart_scale';

const TEAL = 0xff13aea2;
const START = Date.UTC(2026, 5, 1, 8);

/** A walk of `count` samples 100 m and 60 s apart, climbing 10 m a sample from 500 m. */
function walk(count: number): TimeMapValueModel[] {
  // Ten samples end at 900 m and an elevation of 590 m, the figures the tests below rely on.
  return Array.from(
    { length: count },
    (_, i) => new TimeMapValueModel(START + i * 60_000, 500 + i * 10, i * 100),
  );
}


const testers: ChartTester[] = [];
// `splice(0)` empties the list while handing it over, so no tester is disposed twice.
afterEach(() => testers.splice(0).forEach((tester) => tester.dispose()));

describe('the chart axes', () => {
  // The limits land on tens outside the padded range: a flat 800 is padded to 795 and 805, then
  // drawn from 790 to 810.
  it.each([
    ['a climb from 500 to 590 m', [500, 590], { minimum: 490, maximum: 600 }],
    ['a flat walk gets 5 either side', [800, 800], { minimum: 790, maximum: 810 }],
    ['a big climb gets a tenth either side', [0, 1000], { minimum: -100, maximum: 1100 }],
    ['no line', [], { minimum: 0, maximum: 10 }],
  ])('elevation: %s', (_, heights, expected) => {
    expect(elevationRange(heights.map((y, x) => ({ x, y })))).toEqual(expected);
  });

  // 725 plus a tenth is 797.5, and the next full minute is 840. With no pace at all, one minute is
  // left so the axis has a height.
  it.each([
    ['a tenth above the slowest pace, out to the minute', [0, 600, 725], 840],
    ['a steady pace keeps off the top edge', [540], 600],
    ['nothing moved', [0, 0], 60],
  ])('pace: %s', (_, paces, maximum) => {
    expect(paceRange(paces.map((y, x) => ({ x, y })))).toEqual({ minimum: 0, maximum });
  });

  // The mapping is linear: 390 is half of 780, so it lands at 490 + 110 × 0.5 = 545.
  it.each([
    [0, 490],
    [390, 545],
    [780, 600],
  ])('a pace of %s s sits at %s on the elevation axis', (pace, height) => {
    expect(
      paceOnElevationScale(pace, { minimum: 0, maximum: 780 }, { minimum: 490, maximum: 600 }),
    ).toBeCloseTo(height);
  });
});

describe('the drawn chart', () => {
  it('draws both lines with the unit labels and fixes the distance from 0 to the last sample', () => {
    const samples = walk(10);
    const model = activityChartModel(samples, samplePaces(samples));
    expect(model.distance).toEqual({ minimum: 0, maximum: 900 });
    const tester = new ChartTester(buildActivityChart(model, TEAL, true), { width: 358, height: 260 });
    testers.push(tester);
    tester.pumpAndSettle();
    const texts = tester.calls.flatMap((call) => (call.op === 'drawText' ? [call.text] : []));
    expect(texts).toContain('km');
    // 100 m in 60 s is 10:00 a kilometre; the pace axis runs to 11:00, labelled as clock times.
    expect(model.paceAxis.maximum).toBe(660);
    // Matches labels such as `10:00`; more than one shows that the pace axis is labelled along its
    // length.
    expect(texts.filter((text) => /^\d+:\d\d$/.test(text)).length).toBeGreaterThan(1);
    // A pace of 0 gets an empty label, not a clock time.
    expect(texts).not.toContain('0:00');
    const lines = tester.findAll(LineSeriesRenderer);
    // The filled pace series also counts as a line renderer, so this finds both series, the pace
    // first.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.dataCount === 10)).toBe(true);
    // The pace is the one filled under its line.
    expect(tester.findAll(AreaSeriesRenderer)).toEqual([lines[0]]);
    expect(
      tester.calls.filter((call) => call.op === 'drawPath' && call.paint.style === 'fill').length,
    ).toBeGreaterThan(0);
  });

  it('a tap selects the sample nearest the touch', () => {
    const samples = walk(10);
    const chart = buildActivityChart(activityChartModel(samples, samplePaces(samples)), TEAL, true);
    const tester = new ChartTester(chart, { width: 358, height: 260 });
    testers.push(tester);
    tester.pumpAndSettle();
    const trackball = chart.trackballBehavior as TrackballBehavior;
    const [area] = tester.findAll(RenderBehaviorArea);
    // Touches are given in global coordinates, so the plot area's own origin has to be added.
    const origin = globalOffsetOf(area);
    // 0.72 of the way along 900 m is 648 m: the sample at 600 m is nearest.
    const x = origin.dx + area.size.width * 0.72;
    const y = origin.dy + area.size.height / 2;
    tester.down(x, y);
    tester.pump(120);
    tester.up(x, y);
    tester.pump(120);
    const chosen = trackball.chartPointInfo.map((info) => info.chartPoint.xValue);
    expect(chosen.length).toBeGreaterThan(0);
    // Each series may report a point of its own, so the set only demands that they agree on one
    // distance. 648 is 48 from 600 and 52 from 700.
    expect(new Set(chosen)).toEqual(new Set([600]));
  });
});
