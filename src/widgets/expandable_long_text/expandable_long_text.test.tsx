// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandableLongText } from './expandable_long_text';
import { TextLayoutMeasurerContext, type TextLayoutMeasurer } from './text_layout_measurer';
import { fakeFramesPerTest } from '../../../tests/kit/fake_frames';

/**
 * Pixel height of one fake line. The widget divides height by line count, so its line height comes
 * out as 20 and the folded box as 60.
 */
const LINE = 20;
/** One line per text line of the input; counts how often it lays out. */
function fakeMeasurer() {
  // The cast lets the counter exist before `measure` is attached below; `measure` closes over `m`,
  // so tests read the running count from the same object.
  const m = { calls: 0 } as TextLayoutMeasurer & { calls: number };
  m.measure = (text) => {
    m.calls += 1;
    const lines = text.split('\n').length;
    return { height: lines * LINE, lines };
  };
  return m;
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

describe('ExpandableLongText', () => {
  const frames = fakeFramesPerTest();

  // A fresh measurer is made per call unless one is passed in, and it is returned with the render
  // result so a test can read its count or hand it to a rerender.
  const show = (text: string, measurer = fakeMeasurer()) => ({
    measurer,
    ...render(
      <TextLayoutMeasurerContext.Provider value={measurer}>
        <ExpandableLongText text={text} style={{ fontSize: 14 }} />
      </TextLayoutMeasurerContext.Provider>,
    ),
  });

  it('with exactly 3 lines is plain text without a tap action', () => {
    // The outer spaces must be gone from the drawn text: the check below compares it with the bare
    // three lines.
    show(`  ${lines(3)}  `);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(/line 1/).textContent).toBe(lines(3));
  });

  it('with 4 lines a tap grows the box from 3 to 4 lines in 250 ms, a second shrinks it and cuts at the end', () => {
    show(lines(4));
    const box = screen.getByRole('button');
    const height = () => Number(box.dataset.height);
    expect(height()).toBe(3 * LINE);
    expect(box.dataset.fullText).toBe('false');
    fireEvent.click(box);
    expect(box.dataset.fullText).toBe('true');
    // Half of the 250 ms, so the height must lie strictly between 60 and 80.
    act(() => frames.ticker.advance(125));
    expect(height()).toBeGreaterThan(3 * LINE);
    expect(height()).toBeLessThan(4 * LINE);
    // Brings the total to 255 ms, just past the end of the animation.
    act(() => frames.ticker.advance(130));
    expect(height()).toBe(4 * LINE);
    fireEvent.click(box);
    // At 200 of 250 ms the box is still closing, so the full text must stay; the clamp comes back
    // only once the reverse has completed, after the next 60 ms.
    act(() => frames.ticker.advance(200));
    expect(box.dataset.fullText).toBe('true');
    act(() => frames.ticker.advance(60));
    expect(height()).toBe(3 * LINE);
    expect(box.dataset.fullText).toBe('false');
  });

  it('a tap during the collapse turns it round and keeps the full text', () => {
    show(lines(6));
    const box = screen.getByRole('button');
    fireEvent.click(box);
    act(() => frames.ticker.advance(300));
    fireEvent.click(box);
    // The collapse is cut short here. If its completion callback still ran after the next tap, the
    // text would be clamped inside an open box, which the last check rules out.
    act(() => frames.ticker.advance(100));
    fireEvent.click(box);
    act(() => frames.ticker.advance(400));
    expect(Number(box.dataset.height)).toBe(6 * LINE);
    expect(box.dataset.fullText).toBe('true');
  });

  it('lays the text out once, not again on animation frames or when the parent draws it again', () => {
    const { measurer, rerender } = show(lines(8));
    // Taken after mounting, so the test doesn't depend on how many layouts the first draw needs.
    const before = measurer.calls;
    fireEvent.click(screen.getByRole('button'));
    act(() => frames.ticker.advance(300));
    // The parent draws again with a new but equal style object.
    rerender(
      <TextLayoutMeasurerContext.Provider value={measurer}>
        <ExpandableLongText text={lines(8)} style={{ fontSize: 14 }} />
      </TextLayoutMeasurerContext.Provider>,
    );
    // The rerender must reuse the same measurer, since the memoised layout depends on its identity
    // as well as on text, style and width.
    expect(measurer.calls).toBe(before);
  });
});
