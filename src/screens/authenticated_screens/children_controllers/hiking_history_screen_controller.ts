import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { HikingHistoryScreenTab } from '../children_screens/hiking_history_screen/hiking_history_screen_tab';

/**
 * The history hub's selected and previous tab. A stand-in for now: it keeps the tabs; starting each
 * tab's list comes with the hub's own work.
 */
export class HikingHistoryScreenController extends Controller {
  selectedTab: HikingHistoryScreenTab;
  previousTab: HikingHistoryScreenTab | undefined = undefined;

  constructor(initialTab: HikingHistoryScreenTab = HikingHistoryScreenTab.profile) {
    super();
    this.selectedTab = initialTab;
    makeObservable(this, { selectedTab: observableRef, previousTab: observableRef, selectTab: action });
  }

  static get to(): HikingHistoryScreenController {
    return registry.find(HikingHistoryScreenController);
  }

  selectTab(tab: HikingHistoryScreenTab): void {
    this.previousTab = this.selectedTab;
    this.selectedTab = tab;
  }
}
