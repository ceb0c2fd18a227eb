// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AnimatedIndexedStack } from './animated_indexed_stack';
import { fakeFramesPerTest } from '../../../tests/kit/fake_frames';

/**
 * Keeps its count in local state, so a tab that was unmounted and mounted again would show 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

const tabs = (prefix = 'tab') => [0, 1, 2].map((i) => <Counter key={i} name={`${prefix}${i}`} />);

/**
 * Lists the active tabs in DOM order, which the stack keeps by position whatever the drawing order
 * is.
 */
const activeTabs = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tab]')]
    .filter((el) => el.getAttribute('data-active') === 'true')
    .map((el) => Number(el.getAttribute('data-tab')));

describe('AnimatedIndexedStack', () => {
  // Animations move only when a test advances this clock, so the times below are exact.
  const frames = fakeFramesPerTest();

  it('keeps hidden tabs mounted with their state', () => {
    const { container, rerender } = render(<AnimatedIndexedStack index={0}>{tabs()}</AnimatedIndexedStack>);
    fireEvent.click(screen.getByText('tab0 0'));
    rerender(<AnimatedIndexedStack index={1}>{tabs()}</AnimatedIndexedStack>);
    // Longer than the default duration of 250 ms, so the switch has ended and tab 0 is hidden.
    act(() => frames.ticker.advance(300));
    expect(activeTabs(container)).toEqual([1]);
    expect(screen.getByText('tab0 1')).toBeTruthy();
    rerender(
      <AnimatedIndexedStack index={0} reverse>
        {tabs()}
      </AnimatedIndexedStack>,
    );
    act(() => frames.ticker.advance(300));
    expect(activeTabs(container)).toEqual([0]);
    expect(screen.getByText('tab0 1')).toBeTruthy();
  });

  it('keeps the outgoing tab visible until its animation ends, then hides it', () => {
    const { container, rerender } = render(<AnimatedIndexedStack index={0}>{tabs()}</AnimatedIndexedStack>);
    rerender(<AnimatedIndexedStack index={2}>{tabs()}</AnimatedIndexedStack>);
    act(() => frames.ticker.advance(100));
    // At 100 of 250 ms both tabs are active; the next step brings the total to 300 ms, past the
    // end, and only tab 2 is left.
    expect(activeTabs(container)).toEqual([0, 2]);
    act(() => frames.ticker.advance(200));
    expect(activeTabs(container)).toEqual([2]);
  });

  // When the switch turns back at 100 ms, tab 0 is still waiting to be deactivated at the end of
  // its leaving animation. That pending callback must be dropped, or it would hide the tab just
  // returned to. The directions differ because they run on different animation controllers.
  it.each([
    ['forward both ways', false, false],
    ['reverse on the way back', false, true],
    ['reverse both ways', true, true],
  ])('an interrupted switch 0 → 2 → 0 leaves tab 0 active (%s)', (_label, firstReverse, backReverse) => {
    const { container, rerender } = render(<AnimatedIndexedStack index={0}>{tabs()}</AnimatedIndexedStack>);
    rerender(
      <AnimatedIndexedStack index={2} reverse={firstReverse}>
        {tabs()}
      </AnimatedIndexedStack>,
    );
    act(() => frames.ticker.advance(100));
    rerender(
      <AnimatedIndexedStack index={0} reverse={backReverse}>
        {tabs()}
      </AnimatedIndexedStack>,
    );
    // Long enough for a leftover callback of the first switch to fire and show up in the checks.
    act(() => frames.ticker.advance(1000));
    expect(activeTabs(container)).toEqual([0]);
    const tab0 = container.querySelector('[data-tab="0"]') as HTMLElement;
    expect(tab0.style.visibility).toBe('visible');
  });

  it('draws the incoming tab on top going forward and the leaving tab on top in reverse', () => {
    const { container, rerender } = render(<AnimatedIndexedStack index={0}>{tabs()}</AnimatedIndexedStack>);
    const z = (i: number) =>
      Number((container.querySelector(`[data-tab="${i}"]`) as HTMLElement).style.zIndex);
    rerender(<AnimatedIndexedStack index={1}>{tabs()}</AnimatedIndexedStack>);
    // Going forward, the order becomes 2, 0, 1, so tab 1 gets z-index 2 and tab 0 gets 1.
    expect(z(1)).toBeGreaterThan(z(0));
    act(() => frames.ticker.advance(300));
    rerender(
      <AnimatedIndexedStack index={0} reverse>
        {tabs()}
      </AnimatedIndexedStack>,
    );
    // In reverse the leaving tab goes last, which gives the order 2, 0, 1 again: tab 1 moves away
    // above tab 0.
    expect(z(1)).toBeGreaterThan(z(0));
  });

  // The stack builds its entries from the children once, on the first render, so later lists are
  // not read.
  it('ignores a new children list while the index is unchanged', () => {
    const { rerender } = render(<AnimatedIndexedStack index={0}>{tabs('old')}</AnimatedIndexedStack>);
    rerender(<AnimatedIndexedStack index={0}>{tabs('new')}</AnimatedIndexedStack>);
    expect(screen.getByText('old0 0')).toBeTruthy();
    expect(screen.queryByText('new0 0')).toBeNull();
  });
});
