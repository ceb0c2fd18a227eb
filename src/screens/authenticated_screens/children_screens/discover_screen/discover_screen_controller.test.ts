import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { DiscoverScreenController } from './discover_screen_controller';
import { DiscoverScreenTab } from './discover_screen_tab';
import type { DiscoverTabSearch } from './search_tab/discover_tab_search';
import { TrailSearchController } from './trail_search/trail_search_controller';

/** Trails, with the given tabs offered (all of them unless said). */
function screenWith(initialTab?: DiscoverScreenTab, offered?: DiscoverScreenTab[]) {
  const repository = { queryTrailFromTypeSense: vi.fn(async () => []) };
  const trails = registry.put(
    new TrailSearchController({ isMetric: true }, repository, { debouncer: new KeyedDebouncer() }),
  );
  const searches = offered
    ? new Map(
        offered.map((tab) => [tab, () => (tab === DiscoverScreenTab.trail ? trails : undefined)] as const),
      )
    : undefined;
  const screen = registry.put(new DiscoverScreenController(initialTab, searches));
  return { trails, screen, repository };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the discover screen controller', () => {
  it('names its tabs in order', () => {
    expect(DiscoverScreenTab.values.map((tab) => [tab.label, String(tab)])).toEqual([
      ['Trails', 'DiscoverScreenTab.trail'],
      ['Locations', 'DiscoverScreenTab.location'],
      ['Activities', 'DiscoverScreenTab.activity'],
      ['People', 'DiscoverScreenTab.user'],
      ['Gear Lists', 'DiscoverScreenTab.gearList'],
      ['Groups', 'DiscoverScreenTab.hikingGroup'],
    ]);
  });

  it('opens on Trails with its first page asked for at once, and six button keys', async () => {
    const { screen, trails, repository } = screenWith();
    expect(screen.menuButtonKeys).toHaveLength(6);
    expect(screen.selectedTab).toBe(DiscoverScreenTab.trail);
    expect(trails.loadState).toBe(ScreenControllerState.loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(1);
  });

  it('opens Trails for a tab the app does not offer', async () => {
    const { screen, repository } = screenWith(DiscoverScreenTab.user, [DiscoverScreenTab.trail]);
    expect(screen.initialTab).toBe(DiscoverScreenTab.trail);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.selectedTab).toBe(DiscoverScreenTab.trail);
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(1);
  });

  describe('with a second tab', () => {
    /** Trails and a Locations tab that counts its showings and the texts it was handed. */
    function twoTabs(initialTab = DiscoverScreenTab.trail) {
      const repository = { queryTrailFromTypeSense: vi.fn(async () => []) };
      const trails = registry.put(
        new TrailSearchController({ isMetric: true }, repository, { debouncer: new KeyedDebouncer() }),
      );
      const places = { textEditingController: new TextEditingController(), onTabShown: vi.fn() };
      const searches = new Map<DiscoverScreenTab, () => DiscoverTabSearch>([
        [DiscoverScreenTab.trail, () => trails],
        [DiscoverScreenTab.location, () => places],
      ]);
      const screen = registry.put(new DiscoverScreenController(initialTab, searches));
      return { trails, places, screen, repository };
    }

    it('shows Trails for 150 ms before an initial tab that the app offers', async () => {
      const { screen, places, repository } = twoTabs(DiscoverScreenTab.location);
      await vi.advanceTimersByTimeAsync(149);
      expect(screen.selectedTab).toBe(DiscoverScreenTab.trail);
      expect(repository.queryTrailFromTypeSense).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect([screen.selectedTab, screen.previousTab]).toEqual([
        DiscoverScreenTab.location,
        DiscoverScreenTab.trail,
      ]);
      expect(places.onTabShown).toHaveBeenCalledTimes(1);
    });

    it('carries the text over, and a tab whose box holds it already searches nothing again', async () => {
      const { screen, trails, places, repository } = twoTabs();
      await vi.advanceTimersByTimeAsync(0);
      trails.textEditingController.text = 'lake';
      await vi.advanceTimersByTimeAsync(600);
      expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(2);
      screen.changeTab(DiscoverScreenTab.location);
      expect(places.textEditingController.text).toBe('lake');
      screen.changeTab(DiscoverScreenTab.trail);
      await vi.advanceTimersByTimeAsync(600);
      expect([screen.selectedTab, screen.previousTab]).toEqual([
        DiscoverScreenTab.trail,
        DiscoverScreenTab.location,
      ]);
      expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(2);
      // A text changed on the other tab is searched once back on Trails.
      screen.changeTab(DiscoverScreenTab.location);
      places.textEditingController.text = 'lake bridge';
      screen.changeTab(DiscoverScreenTab.trail);
      await vi.advanceTimersByTimeAsync(500);
      expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(3);
      expect(trails.textEditingController.text).toBe('lake bridge');
    });
  });

  it('changes nothing for the tab shown, nor for one not offered, but the first page', async () => {
    const { screen, trails, repository } = screenWith(undefined, [DiscoverScreenTab.trail]);
    await vi.advanceTimersByTimeAsync(0);
    trails.textEditingController.text = 'lake';
    await vi.advanceTimersByTimeAsync(600);
    screen.changeTab(DiscoverScreenTab.trail);
    screen.changeTab(DiscoverScreenTab.user);
    await vi.advanceTimersByTimeAsync(600);
    expect([screen.selectedTab, screen.previousTab]).toEqual([
      DiscoverScreenTab.trail,
      DiscoverScreenTab.trail,
    ]);
    expect(trails.textEditingController.text).toBe('lake');
    expect(repository.queryTrailFromTypeSense).toHaveBeenCalledTimes(2);
  });
});
