// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { CommentEntityWidget } from './comment_entity_widget';

afterEach(cleanup);

/**
 * Puts a fake comment screen into the shared directory. Its promise stays pending until close is
 * called, which lets a test look at the time while the comments are open.
 */
function commentScreen() {
  let close!: () => void;
  const open = vi.fn(() => new Promise<unknown>((resolve) => (close = () => resolve(undefined))));
  screenDirectory.fill({
    openers: { CommentScreen: open } as unknown as ScreenOpeners,
    preload: async () => {},
  });
  // The wrapper reads the variable when it is called. Returning the variable itself would hand out
  // undefined, because it is assigned only once the screen is opened.
  return { open, close: () => close() };
}

describe('CommentEntityWidget', () => {
  // Only 1 takes the singular, so 0 reads "0 Comments". The outlined bubble is for counts below 1,
  // and the size is 20 because isCompact is left out.
  it.each([
    [0, '0 Comments', 'chat_bubble_outlined.png', 20],
    [1, '1 Comment', 'chat_bubble.png', 20],
    [2, '2 Comments', 'chat_bubble.png', 20],
  ])('count %s reads "%s" with %s', (count, label, icon, size) => {
    const { container } = render(
      <CommentEntityWidget
        count={count}
        targetId="t"
        targetOwnerId="o"
        targetType={CommentAndLikeTarget.trail}
      />,
    );
    expect(screen.getByTestId('comment-count').textContent).toBe(label);
    expect(container.innerHTML).toContain(icon);
    expect(container.querySelector(`[style*="width: ${size}px"]`)).not.toBeNull();
  });

  it('opens the comments without the target section and runs the after-close callback once they close', async () => {
    const screenOf = commentScreen();
    const afterClose = vi.fn();
    render(
      <CommentEntityWidget
        count={3}
        targetId="p1"
        targetOwnerId="o1"
        targetType={CommentAndLikeTarget.location}
        isCompact
        afterClose={afterClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open comments' }));
    // The widget adds showTargetSection itself, and the after-close callback is not passed on to
    // the screen.
    expect(screenOf.open).toHaveBeenCalledWith({
      targetId: 'p1',
      targetOwnerId: 'o1',
      targetType: CommentAndLikeTarget.location,
      showTargetSection: false,
    });
    // Lets pending promise callbacks run first, so a callback that did not wait for the screen to
    // close would be caught here.
    await Promise.resolve();
    expect(afterClose).not.toHaveBeenCalled();
    screenOf.close();
    // The callback runs in a later microtask than the close, so it is waited for.
    await vi.waitFor(() => expect(afterClose).toHaveBeenCalledTimes(1));
  });
});
