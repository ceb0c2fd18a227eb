// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RatingStars, SELECTED_STAR } from './rating_stars';

// Unmounts the last test's bar; a leftover one would give the role queries a second set of stars.
afterEach(cleanup);

function bar(initialRating: number, label?: string) {
  const reported: number[] = [];
  render(
    <RatingStars label={label} initialRating={initialRating} onRatingUpdate={(r) => reported.push(r)} />,
  );
  // Reads the DOM on each call, so a test can count the chosen stars again after a tap or drag.
  const chosen = () =>
    screen
      .getAllByRole('button')
      .filter((star) => star.querySelector('img')?.getAttribute('src') === SELECTED_STAR).length;
  return { reported, chosen };
}

describe('RatingStars', () => {
  // The starting value is truncated but not raised to 1, so 0 stays at no chosen star and 3.9
  // gives 3.
  it.each([
    [0, 0],
    [3, 3],
    [3.9, 3],
    [5, 5],
  ])('starts at %s with %s chosen stars', (initial, chosen) => {
    expect(bar(initial).chosen()).toBe(chosen);
  });

  it.each([
    ['1 star', 1],
    ['5 stars', 5],
  ])('a tap on "%s" reports %s', (name, value) => {
    const { reported, chosen } = bar(0);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(reported).toEqual([value]);
    expect(chosen()).toBe(value);
  });

  // A cell with its margins is 48 px wide and the bar's left edge is at 0 here: 130 / 48 rounds up
  // to 3, while -20 and 900 are clamped to 1 and 5.
  it.each([
    ['ending over the third star', 130, 3],
    ['ending left of the bar', -20, 1],
    ['ending past the last star', 900, 5],
  ])('a drag %s reports once, whole and never 0', (_case, endX, value) => {
    const { reported, chosen } = bar(1);
    const group = screen.getByRole('group');
    fireEvent.pointerDown(group, { clientX: 10, buttons: 1 });
    // Previews star 2 (70 / 48 rounded up) without reporting it.
    fireEvent.pointerMove(group, { clientX: 70, buttons: 1 });
    fireEvent.pointerUp(group, { clientX: endX });
    // The browser's click after a drag chooses nothing more.
    fireEvent.click(screen.getByRole('button', { name: '1 star' }));
    expect(reported).toEqual([value]);
    expect(chosen()).toBe(value);
  });

  it('shows its label above the stars', () => {
    bar(0, 'Difficulty');
    expect(screen.getByText('Difficulty')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Difficulty' })).toBeTruthy();
  });
});
