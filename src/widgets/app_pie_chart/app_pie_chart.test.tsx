// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPieChart } from './app_pie_chart';
import { fakeFramesPerTest } from '../../../tests/kit/fake_frames';

/**
 * The fake ticker lets a test move time by hand and count the frames still asked for.
 */
const frames = fakeFramesPerTest();

/** A pie with each slice given as [value, colour]. */
const pie = (title: string, size: number, ...slices: [number, string][]) => (
  <AppPieChart title={title} size={size} slices={slices.map(([value, color]) => ({ value, color }))} />
);

/**
 * Reads the labels in slice order, since the chart writes them in the order of its wedges.
 */
const labels = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-slice-label]')].map((n) => n.textContent);

describe('the pie chart', () => {
  it('draws its slices, labels and title at once, and asks for no frame while nothing changes', () => {
    const { container, rerender } = render(pie('Weight', 200, [3, '#1FB9A1'], [1, '#00677F']));
    expect(container.querySelectorAll('[data-slice]')).toHaveLength(2);
    expect(labels(container)).toEqual(['75%', '25%']);
    expect(container.textContent).toContain('Weight');
    // A new array with the same values is no change.
    rerender(pie('Weight', 200, [3, '#1FB9A1'], [1, '#00677F']));
    // The rerender passes a new array, so the effect runs again, but it compares values and
    // returns before asking for a frame.
    expect(frames.ticker.active).toBe(0);
  });

  it('moves to new slices over 250 ms at an even pace', () => {
    const { container, rerender } = render(pie('Cost', 100, [1, '#111111'], [1, '#222222']));
    rerender(pie('Cost', 100, [3, '#111111'], [1, '#222222']));
    // 125 of 250 ms gives t = 0.5, so the first slice stands at 1 + (3 - 1) × 0.5 = 2 and has 2/3
    // of the total. The act call lets React apply the state set inside the frame.
    act(() => frames.ticker.advance(125, 125));
    // Half way: 2 against 1.
    expect(labels(container)).toEqual(['66.7%', '33.3%']);
    act(() => frames.ticker.advance(125, 125));
    expect(labels(container)).toEqual(['75%', '25%']);
    // The step that reaches t = 1 shows the target slices and asks for no further frame.
    expect(frames.ticker.active).toBe(0);
  });
});
