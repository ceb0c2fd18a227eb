// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemMenu } from '../item_menu/item_menu';
import { DismissKeyboardOnTap } from './dismiss_keyboard_on_tap';

describe('DismissKeyboardOnTap', () => {
  // Removes the rendered tree after each case; otherwise `getByLabelText('name')` would find
  // several inputs from the second case on and throw.
  afterEach(cleanup);

  // The last column is whether the first input is still focused after the click. It is true for
  // the other field too, because `fireEvent.click` only dispatches the event and does not move
  // focus as a real tap would.
  it.each([
    ['plain text', 'blank', false],
    ['a button', 'save', true],
    ['another field', 'other', true],
  ])('a tap on %s: the focused field keeps its focus = %s', (_label, target, keepsFocus) => {
    render(
      <DismissKeyboardOnTap>
        <input aria-label="name" />
        <input aria-label="other" />
        <p>blank</p>
        <button>save</button>
      </DismissKeyboardOnTap>,
    );
    const field = screen.getByLabelText('name');
    field.focus();
    // Makes sure focus was there to lose, so the plain text case cannot pass on a field that never
    // had it.
    expect(document.activeElement).toBe(field);
    // An input has no text content, so the other field is found by its label.
    const el = target === 'other' ? screen.getByLabelText('other') : screen.getByText(target);
    fireEvent.click(el);
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});

describe('ItemMenu', () => {
  afterEach(cleanup);

  it('draws the tinted icon and the label, and a tap calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ItemMenu label="Discover" iconAsset="assets/icons/discover.png" onTap={onTap} dense />,
    );
    const icon = container.querySelector('[data-src]') as HTMLElement;
    expect([icon.getAttribute('data-src'), icon.style.width, icon.style.height]).toEqual([
      'assets/icons/discover.png',
      '22px',
      '22px',
    ]);
    fireEvent.click(screen.getByText('Discover'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button') as HTMLElement).style.minHeight).toBe('40px');
  });
});
