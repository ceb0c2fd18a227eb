// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentKeyboard, SimulatedKeyboard } from '../platform/keyboard/keyboard_visibility';
import { hideKeyboardWithDuration } from './file_helpers';

describe('closing the keyboard before a picker opens', () => {
  let keyboard: SimulatedKeyboard;
  let input: HTMLInputElement;
  beforeEach(() => {
    // The fake clock is in place before the hiding starts, so its wait runs only when a test
    // advances the time.
    vi.useFakeTimers();
    keyboard = new SimulatedKeyboard();
    currentKeyboard.set(keyboard);
    input = document.createElement('input');
    document.body.append(input);
    input.focus();
  });
  afterEach(() => {
    vi.useRealTimers();
    input.remove();
  });

  it('removes the focus and waits 250 ms while the keyboard is open', async () => {
    keyboard.setOpen(true);
    let done = false;
    const hiding = hideKeyboardWithDuration().then(() => (done = true));
    // Checked before any time is advanced: the focus has to go during the call itself, not after
    // the wait.
    expect(document.activeElement).not.toBe(input);
    // Stopping at 249 ms and then adding 1 ms pins the wait from both sides, so a shorter or a
    // longer one fails.
    await vi.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await hiding;
    expect(done).toBe(true);
  });

  it('returns at once, keeping the focus, when the keyboard is closed', async () => {
    let done = false;
    const hiding = hideKeyboardWithDuration().then(() => (done = true));
    // Advancing by 0 ms lets pending promise callbacks run but no real wait elapse, so any delay
    // would leave `done` false.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await hiding;
    expect(document.activeElement).toBe(input);
  });
});
