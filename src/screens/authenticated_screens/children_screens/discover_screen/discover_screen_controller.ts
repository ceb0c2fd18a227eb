import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { DiscoverScreenTab } from './discover_screen_tab';
import type { ButtonKey, DiscoverTabSearch } from './search_tab/discover_tab_search';
import { scrollIntoViewCentred } from './search_tab/scroll_into_view';
import { ActivitySearchController } from '../../children_controllers/activity_search_controller';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';
import { HikingGroupSearchController } from '../../children_controllers/hiking_group_search_controller';
import { TrailSearchController } from './trail_search/trail_search_controller';
import { LocationSearchController } from './location_search/location_search_controller';
import { UserSearchController } from '../../../search_user_screen/user_search_controller';

/** Wait before an initial tab other than Trails is shown, in ms. */
export const INITIAL_TAB_DELAY_MS = 150;
/** How long the tab row takes to bring a button to its centre, in ms. */
export const TAB_BUTTON_SCROLL_MS = 400;

/**
 * The search controller behind each tab that the app has; a tab left out here is not offered yet.
 * Each finds the untagged instance the screen registered.
 */
export type DiscoverTabSearches = ReadonlyMap<DiscoverScreenTab, () => DiscoverTabSearch | undefined>;

export const DISCOVER_TAB_SEARCHES: DiscoverTabSearches = new Map<
  DiscoverScreenTab,
  () => DiscoverTabSearch | undefined
>([
  [DiscoverScreenTab.trail, () => registry.maybeFind(TrailSearchController)],
  [DiscoverScreenTab.location, () => registry.maybeFind(LocationSearchController)],
  [DiscoverScreenTab.activity, () => registry.maybeFind(ActivitySearchController)],
  [DiscoverScreenTab.user, () => registry.maybeFind(UserSearchController)],
  [DiscoverScreenTab.gearList, () => registry.maybeFind(GearListSearchController)],
  [DiscoverScreenTab.hikingGroup, () => registry.maybeFind(HikingGroupSearchController)],
]);

/** The tabs offered, in their order. */
export const offeredTabs = (): DiscoverScreenTab[] =>
  DiscoverScreenTab.values.filter((tab) => DISCOVER_TAB_SEARCHES.has(tab));

/** The discover screen: which tab is shown and the one before it, and the switch between them. */
export class DiscoverScreenController extends Controller {
  static get to(): DiscoverScreenController {
    return registry.find(DiscoverScreenController);
  }

  readonly initialTab: DiscoverScreenTab;
  menuButtonKeys: readonly ButtonKey[] = [];
  previousTab = DiscoverScreenTab.trail;
  selectedTab = DiscoverScreenTab.trail;

  /** A tab the app does not offer yet opens Trails. */
  constructor(
    initialTab: DiscoverScreenTab = DiscoverScreenTab.trail,
    private readonly searches: DiscoverTabSearches = DISCOVER_TAB_SEARCHES,
  ) {
    super();
    this.initialTab = searches.has(initialTab) ? initialTab : DiscoverScreenTab.trail;
    makeObservable(this, {
      previousTab: observableRef,
      selectedTab: observableRef,
      changeTab: action,
    });
  }

  override onInit(): void {
    this.menuButtonKeys = DiscoverScreenTab.values.map(() => ({ current: null }));
    if (this.initialTab !== DiscoverScreenTab.trail) {
      this.ownTimer(setTimeout(() => this.changeTab(this.initialTab), INITIAL_TAB_DELAY_MS));
    } else {
      this.searchOf(DiscoverScreenTab.trail)?.onTabShown();
    }
  }

  /** Shows the tab, carrying the search text over; the new tab's own listener decides whether to search. */
  changeTab(tab: DiscoverScreenTab): void {
    if (!this.searches.has(tab)) return;
    const next = this.searchOf(tab);
    // The tab shown already only gets its first page, if it has none.
    if (tab === this.selectedTab) {
      next?.onTabShown();
      return;
    }
    const text = this.searchOf(this.selectedTab)?.textEditingController.text ?? '';
    this.previousTab = this.selectedTab;
    this.selectedTab = tab;
    if (next) next.textEditingController.text = text;
    next?.onTabShown();
    scrollIntoViewCentred(this.menuButtonKeys[tab.index]?.current ?? null, TAB_BUTTON_SCROLL_MS);
  }

  private searchOf(tab: DiscoverScreenTab): DiscoverTabSearch | undefined {
    return this.searches.get(tab)?.();
  }
}
