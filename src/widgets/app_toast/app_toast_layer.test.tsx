// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SimulatedKeyboard } from '../../platform/keyboard/keyboard_visibility';
import { AppToastLayer } from './app_toast_layer';
import { ToastQueue } from '../../core/toast_queue';

afterEach(cleanup);

it('draws the toast at the bottom, and in the centre while the keyboard is open', () => {
  const keyboard = new SimulatedKeyboard();
  // The queue takes a function that returns the keyboard, not the keyboard itself.
  const queue = new ToastQueue(() => keyboard);
  render(<AppToastLayer queue={queue} />);
  act(() => queue.show('Saved', 2));
  const toast = screen.getByRole('status');
  expect(toast.textContent).toBe('Saved');
  expect(toast.dataset.position).toBe('bottom');
  // The logo's empty alt text leaves it without the img role, so it is looked up by tag.
  expect(toast.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.jpg');
  // No new toast is shown here, so the move to the centre comes from the keyboard change alone.
  act(() => keyboard.setOpen(true));
  expect(screen.getByRole('status').dataset.position).toBe('center');
});
