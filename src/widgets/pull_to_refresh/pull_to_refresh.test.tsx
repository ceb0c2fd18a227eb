// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

describe('PullToRefresh', () => {
  afterEach(cleanup);

  // The two distances lie on either side of the 72 px trigger.
  it.each([
    [40, 0],
    [100, 1],
  ])('a pull of %i px refreshes %i times', (distance, times) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const box = screen.getByTestId('pull-to-refresh');
    // The move is needed: letting go compares the distance stored by the last move and does not
    // read the pointer's position itself.
    fireEvent.pointerDown(box, { clientY: 100 });
    fireEvent.pointerMove(box, { clientY: 100 + distance });
    fireEvent.pointerUp(box, { clientY: 100 + distance });
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does not refresh when the pull starts below the top of the list', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const box = screen.getByTestId('pull-to-refresh');
    // With the box scrolled by 50 the press records no starting point, so the move of 200 px, far
    // past the trigger, is ignored.
    box.scrollTop = 50;
    fireEvent.pointerDown(box, { clientY: 100 });
    fireEvent.pointerMove(box, { clientY: 300 });
    fireEvent.pointerUp(box);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
