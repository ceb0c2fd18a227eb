// @vitest-environment happy-dom
import { createElement as h } from 'react';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { AppLoadMore } from '../src/widgets/app_load_more/app_load_more';
import { ExpandableLongText } from '../src/widgets/expandable_long_text/expandable_long_text';
import {
  TextLayoutMeasurerContext,
  type TextLayoutMeasurer,
} from '../src/widgets/expandable_long_text/text_layout_measurer';
import { report } from './stats';

// A long feed: 5,000 rows in one scroll view, and 200 folded texts drawn again by their parent.
const ROWS = 5_000;
const TEXTS = 200;
const scrollSamples: number[] = [];
const rebuildSamples: number[] = [];
let list: RenderResult;
let feed: RenderResult;
let scroller: HTMLElement;
/**
 * Counts the calls of onEndReached, printed at the end beside the number of text layouts.
 */
let pages = 0;
let measured = 0;

// Lays text out the way a browser would have to: word by word at the given width.
const measurer: TextLayoutMeasurer = {
  // Greedy wrapping that takes every character as 7 pixels wide and ignores the style. A width of
  // 70 gives 10 characters a line: "ridge" uses 6 with its space, and "over" would make 11, so it
  // opens line two. The lower bound of 1 keeps widths under 7 pixels, zero included, from giving
  // an empty line.
  measure(text, _style, width) {
    measured += 1;
    const perLine = Math.max(1, Math.floor(width / 7));
    let lines = 1;
    let used = 0;
    for (const word of text.split(/\s+/)) {
      if (used + word.length + 1 > perLine) {
        lines += 1;
        used = 0;
      }
      used += word.length + 1;
    }
    return { height: lines * 19.6, lines };
  },
};

/**
 * The stage number makes the 200 texts differ from one another, while one index gives the same
 * text on every draw.
 */
const longText = (i: number) =>
  `Stage ${i}: ` +
  'the path follows the ridge over loose stones and through low pine before the descent. '.repeat(6);

/**
 * The tick reaches only the data attribute. Each draw still hands every child a new style object
 * beside an equal text, as a parent with inline styles would.
 */
function Feed({ tick }: { tick: number }) {
  return h(
    TextLayoutMeasurerContext.Provider,
    { value: measurer },
    h(
      'div',
      { 'data-tick': tick },
      Array.from({ length: TEXTS }, (_, i) =>
        h(ExpandableLongText, { key: i, text: longText(i), style: { fontSize: 14 } }),
      ),
    ),
  );
}

beforeAll(() => {
  list = render(
    h(AppLoadMore, {
      onEndReached: () => (pages += 1),
      children: h(
        'div',
        { 'data-testid': 'feed', style: { overflowY: 'auto' } },
        Array.from({ length: ROWS }, (_, i) => h('p', { key: i }, `activity ${i}`)),
      ),
    }),
  );
  scroller = list.getByTestId('feed');
  // The simulated DOM does no layout, so the heights have to be set by hand: 5,000 rows of 80
  // pixels make 400,000, seen through a window of 844.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: ROWS * 80 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 844 });
  feed = render(h(Feed, { tick: 0 }));
});

afterAll(() => {
  report(`AppLoadMore scroll notification over ${ROWS} rows`, scrollSamples);
  report(`${TEXTS} ExpandableLongText drawn again by their parent`, rebuildSamples);
  process.stdout.write(`pages asked ${pages}; text layouts ${measured} for ${TEXTS} texts\n`);
  cleanup();
});

describe('generic widgets', () => {
  let top = 0;
  bench(
    'scroll notification on a long list',
    () => {
      // Moves 97 pixels a run and wraps at 399,156, so the position stays at least one pixel short
      // of the very end.
      top = (top + 97) % (ROWS * 80 - 844);
      scroller.scrollTop = top;
      const started = performance.now();
      fireEvent.scroll(scroller);
      scrollSamples.push(performance.now() - started);
    },
    { iterations: 2_000, warmupIterations: 50 },
  );

  let tick = 0;
  bench(
    'folded long texts drawn again',
    () => {
      tick += 1;
      const started = performance.now();
      // Wrapping the draw in act flushes React's render and effects before it returns, so the
      // sample covers the whole update and not just its scheduling.
      act(() => feed.rerender(h(Feed, { tick })));
      rebuildSamples.push(performance.now() - started);
    },
    { iterations: 100, warmupIterations: 5 },
  );
});
