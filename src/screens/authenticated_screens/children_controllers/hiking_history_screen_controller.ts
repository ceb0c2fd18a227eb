import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { HikingHistoryScreenTab } from '../children_screens/hiking_history_screen/hiking_history_screen_tab';
import { ActivityTabController } from './activity_tab_controller';
import { FeedTabController } from './feed_tab_controller';
import { GearListTabController } from './gear_list_tab_controller';
import { TrailApprovalController } from './trail_approval_controller';
import { logError } from '../../../utils/log';

/** The hub waits this long before it selects the tab it was opened on; the profile tab shows meanwhile. */
export const INITIAL_TAB_DELAY_MS = 100;

/** The signed-in user's history hub: the selected and previous tab, and the first load of each list. */
export class HikingHistoryScreenController extends Controller {
  selectedTab = HikingHistoryScreenTab.profile;
  previousTab = HikingHistoryScreenTab.profile;

  constructor(
    readonly initialTab: HikingHistoryScreenTab = HikingHistoryScreenTab.profile,
    private readonly signedInUserId: () => string | undefined = () =>
      registry.maybeFind(UserProfileController)?.userProfile?.id,
  ) {
    super();
    makeObservable(this, { selectedTab: observableRef, previousTab: observableRef, selectTab: action });
  }

  static get to(): HikingHistoryScreenController {
    return registry.find(HikingHistoryScreenController);
  }

  /** Called once the hub's tabs are built, so that the initial tab's list is there to load. */
  startInitialTab(): void {
    if (this.started) return;
    this.started = true;
    this.ownTimer(setTimeout(() => this.selectTab(this.initialTab), INITIAL_TAB_DELAY_MS));
  }

  private started = false;

  /** Shows the tab and starts its list's first load; a list already loaded or not open is left alone. */
  selectTab(tab: HikingHistoryScreenTab): void {
    this.previousTab = this.selectedTab;
    this.selectedTab = tab;
    const id = this.signedInUserId() ?? null;
    const load = (start: () => Promise<void>) => {
      try {
        void start().catch((error: unknown) => logError('hiking history screen: load (start)', error));
      } catch (error) {
        console.debug('e ', error);
      }
    };
    if (tab === HikingHistoryScreenTab.activities)
      load(() => ActivityTabController.to(id).initActivityFeed());
    else if (tab === HikingHistoryScreenTab.posts) load(() => FeedTabController.to(id).fetchInitialFeeds());
    else if (tab === HikingHistoryScreenTab.gearLists) load(() => GearListTabController.to(id).getGearList());
    else if (tab === HikingHistoryScreenTab.trailApproval)
      load(() => TrailApprovalController.to.initTrails());
  }
}
