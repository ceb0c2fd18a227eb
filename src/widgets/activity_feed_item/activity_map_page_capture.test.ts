// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MAP_IDLE_ATTRIBUTE } from '../app_flutter_map/map_context';
import { waitForDrawnMap } from './activity_map_page_capture';

/** A view holding a map element whose idle mark goes on and off at the given times (ms). */
function viewWithMap(marks: { at: number; idle: boolean }[]): HTMLElement {
  const view = document.createElement('div');
  const map = document.createElement('div');
  view.appendChild(map);
  document.body.appendChild(view);
  for (const { at, idle } of marks) {
    // These are real timers, so even a mark at 0 ms is set only after this function has returned.
    setTimeout(() => {
      if (idle) map.setAttribute(MAP_IDLE_ATTRIBUTE, 'true');
      else map.removeAttribute(MAP_IDLE_ATTRIBUTE);
    }, at);
  }
  return view;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('waitForDrawnMap', () => {
  // Shorter than the defaults of 8000 and 300 ms, to keep the real waiting brief.
  const timing = { timeoutMs: 800, quietMs: 150 };

  it.each([
    { name: 'a map drawn at once', marks: [{ at: 0, idle: true }], drawn: true, before: 150 },
    {
      // The track's layers make the map draw again just after its first idle moment.
      name: 'a map that draws again after its first idle moment',
      marks: [
        { at: 0, idle: true },
        { at: 60, idle: false },
        { at: 250, idle: true },
      ],
      drawn: true,
      before: 250 + 150,
    },
    { name: 'a map that never settles', marks: [], drawn: false, before: 800 },
    {
      name: 'a map that keeps drawing',
      marks: Array.from({ length: 16 }, (_, i) => ({ at: i * 50, idle: i % 2 === 0 })),
      drawn: false,
      before: 800,
    },
  ])('$name', async ({ marks, drawn, before }) => {
    // In the second case the mark goes off at 60 ms, which restarts the quiet time; 150 ms from
    // the return at 250 make 400. In the last case an idle spell lasts about 50 ms, short of the
    // 150 needed.
    const view = viewWithMap(marks);
    const started = Date.now();
    expect(await waitForDrawnMap(view, timing)).toBe(drawn);
    // Only a lower bound, so a slow machine does not fail it; the 20 ms allow for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(before - 20);
  });

  it('does not count an idle map outside the view', async () => {
    viewWithMap([{ at: 0, idle: true }]);
    const empty = document.createElement('div');
    document.body.appendChild(empty);
    // A search of the whole document would find the other map and answer true well within 300 ms.
    expect(await waitForDrawnMap(empty, { timeoutMs: 300, quietMs: 50 })).toBe(false);
  });
});
