// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { RenderWidgetOnControllerState } from './render_widget_on_controller_state';

// Unmounts the tree after each test, because `screen` searches the whole document: a spinner left
// from an earlier row would make `getByRole('progressbar')` throw for finding two.
afterEach(cleanup);

const content = () => <p>content</p>;

describe('RenderWidgetOnControllerState', () => {
  // Loading in sliver mode has no row here; the next test covers that pair together with a loading
  // builder.
  it.each([
    [ScreenControllerState.init, false],
    [ScreenControllerState.loading, false],
    [ScreenControllerState.init, true],
  ])('%s (sliver %s) shows the 16 px spinner with a 24 px margin', (state, sliver) => {
    const { container } = render(
      <RenderWidgetOnControllerState state={state} builder={content} sliver={sliver} />,
    );
    // The component passes a radius of 16, so the drawn width is the diameter, 2 × 16 = 32.
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('32');
    expect((screen.getByRole('progressbar').parentElement as HTMLElement).style.margin).toBe('24px');
    expect(container.querySelector('[data-sliver]') !== null).toBe(sliver);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('uses the loading builder unchanged, also in sliver mode', () => {
    const { container } = render(
      <RenderWidgetOnControllerState
        state={ScreenControllerState.loading}
        builder={content}
        loadingBuilder={() => <p>shimmer</p>}
        sliver
      />,
    );
    // Comparing the whole markup proves that neither the centring margin box nor the sliver
    // wrapper surrounds the caller's node, although `sliver` is set.
    expect(container.innerHTML).toBe('<p>shimmer</p>');
  });

  it('shows the content when loaded, unwrapped', () => {
    const { container } = render(
      <RenderWidgetOnControllerState state={ScreenControllerState.loaded} builder={content} sliver />,
    );
    // Loaded content also skips the sliver wrapper, so a caller in a scrolling list gets exactly
    // what its builder returned.
    expect(container.innerHTML).toBe('<p>content</p>');
  });

  it('shows the error column whose "Retry" runs the retry action', () => {
    const retry = vi.fn();
    render(
      <RenderWidgetOnControllerState state={ScreenControllerState.error} builder={content} onRetry={retry} />,
    );
    expect(screen.getByText('Something went wrong').style.color).toBe('#FC3D03');
    expect(screen.getByRole('img', { name: 'error' })).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('renders an empty box on error without a retry action (sliver %s)', (sliver) => {
    const { container } = render(
      <RenderWidgetOnControllerState state={ScreenControllerState.error} builder={content} sliver={sliver} />,
    );
    // Empty text would also pass if nothing had been rendered, so the lookup by test id below
    // shows that the box itself exists.
    expect(container.textContent).toBe('');
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
