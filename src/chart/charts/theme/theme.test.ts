/*
 * Checks the theme records, the theme lookup through a build context, and the text and index of
 * enumeration members. The record tests need no widget tree, while the lookup tests mount one with
 * ChartTester. ThemeReader logs the axis line colour of each build in a static list, from which
 * the test reads how often and with which theme it was built.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import { StatelessWidget, type BuildContext, type Widget } from '../../core/framework';
import { TextStyle } from '../../core/text_style';
import { TestLayer } from '../../testing/test_layers';
import { AxisLabelIntersectAction, AxisRender, ChartDataPointType, CoordinateUnit, LegendPosition } from '../utils/enums';
import { KxChartTheme, KxTheme } from './theme';
import { KxChartThemeData, KxThemeData } from './theme_data';

describe('chart theme records', () => {
  // Each call makes a new object, so equality here has to go by value. Unequal records may in
  // general share a hash; the last check pins that light and dark do not.
  it('are equal and hash alike for one brightness, and differ between light and dark', () => {
    expect(new KxChartThemeData('light').equals(new KxChartThemeData('light'))).toBe(true);
    expect(new KxChartThemeData('light').hashCode).toBe(new KxChartThemeData('light').hashCode);
    expect(new KxChartThemeData('light').equals(new KxChartThemeData('dark'))).toBe(false);
    expect(KxThemeData.light().equals(KxThemeData.light())).toBe(true);
    expect(KxThemeData.light().hashCode).not.toBe(KxThemeData.dark().hashCode);
  });

  it.each([
    ['light', 0xffb5b5b5, 0xff686868],
    ['dark', 0xff656565, 0xfff2f2f2],
  ] as const)('%s: axis line and axis label colours', (brightness, line, label) => {
    const theme = new KxChartThemeData(brightness);
    expect([theme.axisLineColor, theme.axisLabelColor]).toEqual([line, label]);
  });

  // The light colour wins over the red one passed in, whereas copyWith in the next test does apply
  // the colour it is given.
  it('ignores colours passed to the constructor', () => {
    expect(new KxChartThemeData('light', { axisLineColor: 0xffff0000 }).axisLineColor).toBe(0xffb5b5b5);
  });

  it('copyWith takes the two colours and the eleven styles, never the unset one', () => {
    const style = new TextStyle({ fontSize: 15 });
    const copy = new KxChartThemeData('light').copyWith({ axisTitleTextStyle: style, plotAreaBorderColor: 0xff00ff00 });
    expect([copy.axisTitleTextStyle, copy.plotAreaBorderColor, copy.axisLineColor, copy.unsetTextStyle]).toEqual([
      style,
      0xff00ff00,
      0xffb5b5b5,
      undefined,
    ]);
    expect(copy.equals(new KxChartThemeData('light'))).toBe(false);
    // The second TextStyle is a separate object with the same font size, so the records must
    // compare their styles by value, not by reference.
    expect(copy.equals(new KxChartThemeData('light').copyWith({ axisTitleTextStyle: new TextStyle({ fontSize: 15 }), plotAreaBorderColor: 0xff00ff00 }))).toBe(true);
  });
});

class ThemeReader extends StatelessWidget {
  static seen: number[] = [];

  build(context: BuildContext): Widget {
    ThemeReader.seen.push(KxChartTheme.of(context).axisLineColor);
    return new TestLayer();
  }
}

describe('KxTheme.of', () => {
  it('follows the ambient brightness, light when none is given, and rebuilds its reader on a change', () => {
    // The list is static and outlives a test, so it is emptied before the tree is mounted.
    ThemeReader.seen = [];
    const tester = new ChartTester(new ThemeReader());
    tester.root.setAmbient({ brightness: 'dark', textDirection: 'ltr' });
    tester.pump();
    // Exactly two builds are expected: the light colour from mounting with no brightness set, then
    // the dark one after the ambient change. A superfluous rebuild would fail here too.
    expect(ThemeReader.seen).toEqual([0xffb5b5b5, 0xff656565]);
  });

  // Since no two calls return the same object, callers that want to detect a theme change must use
  // equals, not identity.
  it('gives a fresh record on every call', () => {
    const tester = new ChartTester(new TestLayer());
    const context = tester.root.element!;
    expect(KxTheme.of(context)).not.toBe(KxTheme.of(context));
    expect(KxTheme.of(context).equals(KxTheme.of(context))).toBe(true);
  });
});

describe('enumerations', () => {
  it('write members as "Name.member" and keep their binding positions', () => {
    expect(String(AxisRender.normal)).toBe('AxisRender.normal');
    expect(AxisRender.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    // Moving a member within its enumeration changes its index and fails here: overPlotBand, for
    // example, must stay at 3, the last of the four AxisRender positions.
    expect([
      AxisRender.overPlotBand.index,
      AxisLabelIntersectAction.hide.index,
      LegendPosition.bottom.index,
      CoordinateUnit.percentage.index,
      ChartDataPointType.y.index,
    ]).toEqual([3, 1, 3, 2, 0]);
  });
});
