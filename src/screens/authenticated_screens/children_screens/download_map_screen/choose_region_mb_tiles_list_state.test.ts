/*
 * Checks the initials helper and the region page's state without rendering anything. Time is
 * simulated on two clocks, Vitest's fake timers for the search delay and a fake ticker for the
 * wheel's scroll, and `pass` moves both together. The tests set the search text or call `open`,
 * let time pass, then read the filtered rows and the chosen region.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../core/debouncer';
import { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import { FakeTicker } from '../../../../../tests/kit/fake_ticker';
import { ChooseRegionMbTilesListState, regionInitials } from './choose_region_mb_tiles_list_state';

const regions = [
  new MapMbTilesInfoModel({ regionName: 'alaska', size: 1 }),
  new MapMbTilesInfoModel({ regionName: 'new-york', size: 1 }),
  new MapMbTilesInfoModel({ regionName: 'bern', country: 'CH', size: 1 }),
];

let ticker: FakeTicker;
let state: ChooseRegionMbTilesListState;

/**
 * Advances in steps of 16 ms, the last one shorter: `pass(100)` makes six steps of 16 and one of
 * 4. Small steps let timers and scroll frames interleave instead of one clock running far ahead.
 */
function pass(ms: number) {
  for (let left = ms; left > 0; left -= 16) {
    const step = Math.min(16, left);
    vi.advanceTimersByTime(step);
    ticker.advance(step, step);
  }
}

const shown = () => state._filteredMbTilesRegion.map((r) => r.displayedName);

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new FakeTicker();
});
afterEach(() => {
  // The optional call covers the initials tests, which run before any state exists.
  state?.dispose();
  vi.useRealTimers();
});

describe('region initials', () => {
  it.each([
    ['USA - New York', 'u-ny'],
    ['CH - Bern', 'c-b'],
    ['A  B', 'ab'],
    ['', ''],
  ])('%s gives "%s"', (name, initials) => expect(regionInitials(name)).toBe(initials));
});

describe('the region page', () => {
  // "u-ny" matches through the initials, "york" inside the full name, and " BERN " only after
  // trimming and lowering.
  it.each([
    ['u-ny', ['USA - New York']],
    ['york', ['USA - New York']],
    [' BERN ', ['CH - Bern']],
    ['zz', []],
  ])('"%s" shows %o', (query, expected) => {
    state = new ChooseRegionMbTilesListState(() => regions, undefined, new KeyedDebouncer(), ticker);
    state._searchController.text = query;
    pass(300);
    expect(shown()).toEqual(expected);
  });

  // When the delayed filter runs, the text is "" again and equals the last applied query, so it
  // returns before touching the wheel. That is why the choice stays on `regions[2]` instead of
  // going to the top.
  it('does not filter again for the same query typed back within the wait', () => {
    state = new ChooseRegionMbTilesListState(() => regions, regions[2], new KeyedDebouncer(), ticker);
    state.open();
    pass(700);
    expect(state.chosen).toBe(regions[2]);
    let filterings = 0;
    const stop = reaction(
      () => state._filteredMbTilesRegion,
      () => (filterings += 1),
    );
    state._searchController.text = 'b';
    pass(100);
    state._searchController.text = '';
    pass(300);
    expect(filterings).toBe(0);
    expect(state.chosen).toBe(regions[2]);
    stop();
  });

  // `chosen` follows the wheel's present position, not the requested index: still row 0 at 300 ms,
  // row 2 by 700 ms.
  it('gives the first row when the check is pressed before the opening scroll ends', () => {
    state = new ChooseRegionMbTilesListState(() => regions, regions[2], new KeyedDebouncer(), ticker);
    state.open();
    pass(300);
    expect(state.chosen).toBe(regions[0]);
    pass(400);
    expect(state.chosen).toBe(regions[2]);
  });
});
