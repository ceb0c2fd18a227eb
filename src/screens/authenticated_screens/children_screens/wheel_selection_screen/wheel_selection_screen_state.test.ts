/*
 * Drives the wheel's state without rendering anything, on fake timers and a fake ticker. Each test
 * opens a state through the wheel helper, types or taps, lets the motion settle and then checks
 * the answer, the row count or the scroll position. Opened states are collected so that they can
 * be disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTicker } from '../../../../../tests/kit/fake_ticker';
import { WHEEL_ROW_HEIGHT, WheelSelectionScreenState } from './wheel_selection_screen_state';

const BRANDS = ['Alpine', 'Big Agnes', 'Black Diamond', 'Zoic'];
let ticker: FakeTicker;
let open: WheelSelectionScreenState<string>[];

beforeEach(() => {
  // Has to come before a state is created, so that timers it starts belong to the fake clock.
  vi.useFakeTimers();
  ticker = new FakeTicker();
  open = [];
});

afterEach(() => {
  // Disposed before real timers return, so that anything cancelled here is cancelled on the clock
  // that started it.
  open.forEach((state) => state.dispose());
  vi.useRealTimers();
});

function wheel(initial: string | undefined, options = {}) {
  const state = new WheelSelectionScreenState(BRANDS, initial, options, ticker);
  open.push(state);
  state.open();
  return state;
}

/**
 * Moves timers first, then the ticker that drives scrolling, then timers again for work the last
 * scroll frames may have scheduled. Even settle(0) therefore passes 300ms of timer time.
 */
function settle(ms: number) {
  vi.advanceTimersByTime(ms);
  ticker.advance(ms);
  vi.advanceTimersByTime(300);
}

const notFocused = { focused: false, blur: () => {} };

describe('the wheel selection', () => {
  it.each([
    ['no initial item', undefined, 'Alpine'],
    ['an initial item not in the list', 'Nemo', 'Alpine'],
    ['an initial item in the list', 'Black Diamond', 'Black Diamond'],
  ])('with %s starts on its row', (_case, initial, answer) => {
    const state = wheel(initial);
    settle(700);
    expect(state.answer()).toEqual({ kind: 'item', item: answer });
    // Black Diamond has index 2, so the offset is two row heights; Nemo and undefined both end at
    // row 0.
    expect(state._scrollController.offset).toBe(BRANDS.indexOf(answer) * WHEEL_ROW_HEIGHT);
  });

  it('offers the typed text first on a partial match, and its check mark answers it as typed', () => {
    const state = wheel('Zoic', { isSearchable: true, canCreateCustomResult: true });
    settle(700);
    state._textController.text = 'Bl';
    expect([state.rowCount, state.search.showsTypedRow]).toEqual([2, true]);
    expect(state.answer()).toEqual({ kind: 'typed', text: 'Bl' });
    // A full match ignoring case removes the typed row, and the answer carries the list's
    // spelling.
    state._textController.text = 'BLACK DIAMOND';
    expect([state.rowCount, state.search.showsTypedRow]).toEqual([1, false]);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Black Diamond' });
  });

  it('shows the fallback on no match, and nothing to answer without one', () => {
    const fallback = wheel(undefined, { isSearchable: true, itemsOnNoResultSearch: ['Other'] });
    fallback._textController.text = 'qq';
    expect(fallback.answer()).toEqual({ kind: 'item', item: 'Other' });
    const plain = wheel(undefined, { isSearchable: true });
    plain._textController.text = 'qq';
    expect([plain.rowCount, plain.answer()]).toEqual([0, undefined]);
  });

  it('keeps the selection when the search is emptied, and goes back to the top on a new match', () => {
    const state = wheel('Zoic', { isSearchable: true });
    settle(700);
    // Matches Alpine, Big Agnes and Black Diamond but not Zoic, so the selection falls to row 0.
    state._textController.text = 'a';
    settle(0);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Alpine' });
    state._onTapCallback(2, notFocused);
    settle(700);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Black Diamond' });
    state._textController.text = '';
    settle(0);
    expect(state.rowCount).toBe(4);
    // Black Diamond is row 2 among the three matches and also in the full list, so the index
    // holds.
    expect(state._scrollController.selectedIndex).toBe(2);
  });

  it('takes a tap with the search field focused only as an unfocus', () => {
    const state = wheel(undefined, { isSearchable: true });
    const blur = vi.fn();
    // The first tap is used up by the blur and leaves Alpine selected; the same tap without focus
    // then reaches Zoic.
    state._onTapCallback(3, { focused: true, blur });
    settle(700);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Alpine' });
    state._onTapCallback(3, notFocused);
    settle(700);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Zoic' });
    // A row past the last is no row.
    state._onTapCallback(9, notFocused);
    settle(700);
    expect(state.answer()).toEqual({ kind: 'item', item: 'Zoic' });
  });
});
