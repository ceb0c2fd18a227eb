/*
 * Checks what the annotation widgets put on the canvas. Each case mounts its widget inside a loose
 * stack, lets the chart tester lay it out and paint it, and reads sizes, positions and colours
 * back from the recorded draw calls. The fade case also swaps the widget and pumps frames, so it
 * covers the update path and the end of the animation as well as the first paint.
 */
import { describe, expect, it } from 'vitest';
import { ChartTester } from '../../../../tests/kit/chart_tester';
import type { Widget } from '../../core/framework';
import type { RecordedCall } from '../../core/recording_canvas';
import { TextStyle } from '../../core/text_style';
import { ChartAnimatedOpacity } from './chart_animated_opacity';
import { ChartCircle } from './chart_circle';
import { ChartRow } from './chart_row';
import { ChartSizedBox } from './chart_sized_box';
import { ChartStack } from './chart_stack';
import { ChartText } from './chart_text';
import { EdgeInsets } from './edge_insets';

/** Mounted loosely, as the annotation layer lays its children out. */
const loose = (child: Widget) => new ChartStack([child]);

const rects = (tester: ChartTester) => tester.calls.filter((call): call is Extract<RecordedCall, { op: 'drawRect' }> => call.op === 'drawRect');
const fade = (opacity: number) =>
  new ChartAnimatedOpacity({ opacity, durationMs: 100, child: new ChartSizedBox({ width: 10, height: 10, color: 0xff00ff00 }) });

describe('the annotation leaf widgets', () => {
  it('size a text label by its text plus padding and fill its background behind it', () => {
    const label = new ChartText('abcd', { style: new TextStyle({ fontSize: 10 }), backgroundColor: 0xff102030, padding: EdgeInsets.symmetric({ horizontal: 4, vertical: 2 }) });
    const tester = new ChartTester(loose(label), { width: 200, height: 100 });
    const [background] = rects(tester);
    expect(background.paint.color).toBe(0xff102030);
    // Expected 28: four characters at 5 pixels each, plus 4 pixels of padding on the left and 4 on
    // the right.
    expect(background.rect.width).toBe(4 * 5 + 8);
    const text = tester.calls.find((call) => call.op === 'drawText');
    // Later calls cover earlier ones, so the text must come after the rectangle to stay readable.
    expect(text && tester.calls.indexOf(text)).toBeGreaterThan(tester.calls.indexOf(background));
  });

  it('lay a row out side by side with its gap, centred across', () => {
    const row = new ChartRow([new ChartSizedBox({ width: 10, height: 20, color: 0xff000001 }), new ChartCircle({ radius: 3, color: 0xff000002 })], 4);
    const tester = new ChartTester(loose(row), { width: 200, height: 100 });
    const circle = tester.calls.find((call) => call.op === 'drawCircle') as Extract<RecordedCall, { op: 'drawCircle' }>;
    // The circle's box starts after the 10 pixel box and the gap of 4, and its centre lies one
    // radius further, at 17.
    expect(circle.center.dx).toBe(10 + 4 + 3);
    expect(circle.center.dy).toBe(10);
  });

  it('fade an opacity change over its duration, from what is shown to the new value', () => {
    let widget: Widget = fade(1);
    const tester = new ChartTester(loose(widget), { width: 50, height: 50 });
    expect(rects(tester)[0].paint.color >>> 24).toBe(255);
    widget = fade(0);
    tester.setWidget(loose(widget));
    tester.pump(16);
    tester.pump(50);
    const halfway = rects(tester)[0].paint.color >>> 24;
    // Strict bounds at both ends show a fade under way without tying the test to an exact value.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(255);
    tester.pumpAndSettle();
    // At opacity 0 the box skips its fill altogether, so no transparent rectangle is expected
    // either.
    expect(rects(tester)).toEqual([]);
    expect(tester.hasScheduledFrame).toBe(false);
  });
});
