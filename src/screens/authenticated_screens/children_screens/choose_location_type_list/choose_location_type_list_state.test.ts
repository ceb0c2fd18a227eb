/*
 * Drives ChooseLocationTypeListState without a page, by text, taps and scrolls, and checks its
 * rows, wheel offset and chosen type. Time is simulated by two clocks, vitest's fake timers for
 * delays and FakeTicker for animation frames, and pass() moves them together. Each test opens its
 * own state, and offsets are read in rows of 52 px.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../core/debouncer';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { FakeTicker } from '../../../../../tests/kit/fake_ticker';
import { ChooseLocationTypeListState } from './choose_location_type_list_state';

let ticker: FakeTicker;
let state: ChooseLocationTypeListState;

const type = (id: string) => LocationTypeModel.getLocationTypeById(id);
const names = () => state._filteredLocationTypes.map((t) => t.name);

/**
 * A new KeyedDebouncer for each state keeps a pending filter of one test away from the next, which
 * the app's shared debouncer would not.
 */
function open(selected: LocationTypeModel | undefined, withAll = false) {
  state = new ChooseLocationTypeListState(selected, withAll, new KeyedDebouncer(), ticker);
  state.open();
}

/** Moves both clocks: timers and animation frames. */
function pass(ms: number) {
  // Time moves in frames of 16 ms, so that timers and animation interleave as they would on a
  // screen. The last step is cut to fit: pass(100) makes six steps of 16 and one of 4.
  for (let left = ms; left > 0; left -= 16) {
    const step = Math.min(16, left);
    vi.advanceTimersByTime(step);
    ticker.advance(step, step);
  }
}

function typeText(text: string) {
  state._searchController.text = text;
}

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new FakeTicker();
});

// The state is disposed while the fake timers are still installed, so that its cancellations reach
// the clock that holds them.
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
});

describe('the rows', () => {
  it('lists the 60 types in character-code order, led by "All" only when asked', () => {
    open(undefined);
    expect(names()).toHaveLength(60);
    // Capitals come before small letters in character-code order, so "AT" precedes "Ai"; an
    // alphabetical order that ignores case would put Airport first.
    expect(names().indexOf('ATM')).toBeLessThan(names().indexOf('Airport'));
    expect(names().indexOf('RV Park')).toBeLessThan(names().indexOf('Railroad Crossing'));
    expect(names().indexOf('WC')).toBeLessThan(names().indexOf('Washing / Laundry'));
    state.dispose();
    open(undefined, true);
    expect(names()).toHaveLength(61);
    expect(names()[0]).toBe('All');
  });
});

describe('opening', () => {
  it('brings the given type onto the band after 250 ms, and the check takes it', () => {
    open(type('water-cache'));
    const index = names().indexOf('Water Cache');
    // 240 ms is still inside the opening delay of 250 ms. At 440 ms the wheel is on its way, and
    // by 740 ms it rests on the row.
    pass(240);
    expect(state._scrollController.offset).toBe(0);
    pass(200);
    expect(state._scrollController.offset).toBeGreaterThan(0);
    expect(state._scrollController.offset).toBeLessThan(index * 52);
    pass(300);
    expect(state._scrollController.offset).toBe(index * 52);
    expect(state._selectedIndex).toBe(index);
    expect(state.chosen?.name).toBe('Water Cache');
  });

  it('stays at the top for a type that is not among the rows', () => {
    // "All" was not asked for, so the state finds no such row and its initialIndex is -1.
    open(LocationTypeModel.allLocationType);
    pass(1000);
    expect(state._scrollController.offset).toBe(0);
    expect(state.chosen?.name).toBe('ATM');
  });
});

describe('searching', () => {
  it('filters once per settled text, trimmed and in lower case', () => {
    open(undefined);
    let filterings = 0;
    const stop = reaction(
      () => state._filteredLocationTypes,
      () => (filterings += 1),
    );
    // The second text arrives after 100 ms and restarts the wait of 300 ms. At 299 ms nothing has
    // been filtered, and one more millisecond runs the filter once, for "water" alone.
    typeText('wat');
    pass(100);
    typeText('water');
    pass(299);
    expect(filterings).toBe(0);
    pass(1);
    expect(names()).toEqual([
      'Water Cache',
      'Water Source (reliable)',
      'Water Source (unreliable)',
      'Waterfall',
    ]);
    // Trimmed and lowered this is "water" again, equal to the last search text, so the filter
    // returns early and the count stays at 1.
    typeText('  WATER ');
    pass(300);
    expect(filterings).toBe(1);
    stop();
  });

  it('shows no row for a text no label has, and every row again once cleared', () => {
    open(undefined);
    typeText('lava lake');
    pass(300);
    expect(names()).toEqual([]);
    expect(state.chosen).toBeUndefined();
    state._searchController.clear();
    pass(300);
    expect(names()).toHaveLength(60);
    expect(state.chosen?.name).toBe('ATM');
  });

  it('keeps "All" among the rows for "al"', () => {
    open(undefined, true);
    typeText('al');
    pass(300);
    expect(names()).toContain('All');
    expect(names().every((name) => name.toLowerCase().includes('al'))).toBe(true);
  });

  it('puts the wheel back to its top row on each filtering', () => {
    open(type('waterfall'));
    pass(700);
    expect(state._selectedIndex).toBeGreaterThan(0);
    typeText('water');
    pass(300);
    expect(state._scrollController.offset).toBe(0);
    expect(state.chosen?.name).toBe('Water Cache');
  });
});

describe('the wheel', () => {
  it('selects a tapped row at once and centres it in 600 ms', () => {
    open(undefined);
    pass(300);
    // The tap changes the selection before the wheel has moved. Half way through the 600 ms the
    // offset lies between 0 and 52, and 620 ms after the tap it is exactly 52.
    state._scrollController.tapRow(1);
    expect(state.chosen?.name).toBe('Airport');
    pass(300);
    expect(state._scrollController.offset).toBeGreaterThan(0);
    expect(state._scrollController.offset).toBeLessThan(52);
    pass(320);
    expect(state._scrollController.offset).toBe(52);
    expect(state.chosen?.name).toBe('Airport');
  });

  // The nearest row wins and an exact half goes up: 78 / 52 is 1.5 and gives row 2, while 77 / 52
  // is about 1.48 and gives row 1.
  it.each([
    [77, 1],
    [78, 2],
    [130, 3],
    [129.9, 2],
    [0.4, 0],
  ])('snaps a scroll that stops at %d px to row %d', (offset, row) => {
    open(undefined);
    pass(300);
    // The scroll comes as two moves 50 ms apart, and the later one decides: 58 px would be row 1,
    // but 78 px ends on row 2.
    state._scrollController.userScrolled(offset - 20);
    pass(50);
    state._scrollController.userScrolled(offset);
    pass(200);
    expect(state._scrollController.offset).toBe(row * 52);
    expect(state._selectedIndex).toBe(row);
  });

  it('ignores scroll ends for 250 ms after a snap', () => {
    open(undefined);
    pass(300);
    // 100 / 52 is about 1.92, so this first stop snaps to row 2 and starts the guard.
    state._scrollController.userScrolled(100);
    pass(120);
    expect(state._selectedIndex).toBe(2);
    // A scroll that ends inside the guard is not snapped.
    state._scrollController.userScrolled(180);
    pass(120);
    expect(state._scrollController.offset).toBe(180);
    expect(state._selectedIndex).toBe(2);
    pass(150);
    // With the guard over, 190 / 52 is about 3.65 and snaps to row 4, at 208 px.
    state._scrollController.userScrolled(190);
    pass(130);
    expect(state._scrollController.offset).toBe(208);
    expect(state._selectedIndex).toBe(4);
  });

  // Closing at 300 ms falls after the opening delay of 250 ms, while the wheel is still moving to
  // its row, so a running animation is what has to stop.
  it('stops its animation and timers when closed', () => {
    open(type('waterfall'));
    pass(300);
    state.dispose();
    pass(1000);
    expect(ticker.active).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
