/*
 * Drives a `ToastQueue` on Vitest's fake clock with a simulated keyboard and checks what a toast
 * layer would see at chosen moments. Each test gets a fresh queue, and because toasts are kept
 * only while a layer is attached, a test that expects one calls `attach` first. The `shown` helper
 * folds the current toast and its phase into one text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedKeyboard } from '../platform/keyboard/keyboard_visibility';
import { ToastQueue } from './toast_queue';

describe('ToastQueue', () => {
  let keyboard: SimulatedKeyboard;
  let queue: ToastQueue;

  beforeEach(() => {
    vi.useFakeTimers();
    keyboard = new SimulatedKeyboard();
    queue = new ToastQueue(() => keyboard);
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => (queue.current ? `${queue.current.message}:${queue.phase}` : 'none');

  it('drops a toast asked for before any layer is drawn', () => {
    queue.show('too early');
    queue.attach();
    expect(shown()).toBe('none');
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('none');
  });

  it('shows three toasts one after the other, each for its own time with 350 ms fades', () => {
    queue.attach();
    queue.show('one', 2);
    queue.show('two', 5);
    queue.show('three', 8);
    // A toast's time runs from the start of its fade-in and the fade-out is added: "two" starts at
    // 2350, fades out at 7350 and gives way at 7700.
    const timeline: [number, string][] = [
      [0, 'one:fadingIn'],
      [350, 'one:shown'],
      [2000, 'one:fadingOut'],
      [2350, 'two:fadingIn'],
      [2350 + 5000, 'two:fadingOut'],
      [2350 + 5350, 'three:fadingIn'],
      [7700 + 8000, 'three:fadingOut'],
      [7700 + 8350, 'none'],
    ];
    let at = 0;
    for (const [time, expected] of timeline) {
      vi.advanceTimersByTime(time - at);
      at = time;
      expect(shown(), `at ${time} ms`).toBe(expected);
    }
  });

  it('uses 5 s when no or a nonsense duration is given, and an absent message shows empty', () => {
    queue.attach();
    // NaN does not trigger the parameter's default, so this exercises the finite check inside
    // `show`.
    queue.show(undefined, Number.NaN);
    expect(queue.current?.message).toBe('');
    expect(queue.current?.durationMs).toBe(5000);
  });

  it('follows the keyboard while attached and drops everything when the layer goes', () => {
    const detach = queue.attach();
    expect(queue.keyboardOpen).toBe(false);
    keyboard.setOpen(true);
    expect(queue.keyboardOpen).toBe(true);
    queue.show('a');
    queue.show('b');
    detach();
    expect(shown()).toBe('none');
    expect(queue.waitingCount).toBe(0);
    // Detaching also ended the keyboard subscription, so the flag keeps its last value, true.
    keyboard.setOpen(false);
    expect(queue.keyboardOpen).toBe(true);
  });
});
