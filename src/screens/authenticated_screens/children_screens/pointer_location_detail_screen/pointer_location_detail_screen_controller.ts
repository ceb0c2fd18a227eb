import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { LocationDetailScreenTab } from './location_detail_screen_tab';

/** The open place detail screen: its place, the tab shown and the one shown before. */
export class PointerLocationDetailScreenController extends Controller {
  static registryKeys = [PlaceAboutTabRedrawer];

  static get to(): PointerLocationDetailScreenController {
    return registry.find(PointerLocationDetailScreenController);
  }

  /** Flipped only to make the About tab draw again. */
  renderAboutTab = false;
  previousTab: LocationDetailScreenTab;
  selectedTab: LocationDetailScreenTab;

  constructor(
    readonly initialTab: LocationDetailScreenTab,
    readonly photoPointer: ActivityPhotoPointerModelWithId,
  ) {
    super();
    // Both start on the first tab, so nothing slides in when the screen opens.
    this.previousTab = initialTab;
    this.selectedTab = initialTab;
    makeObservable(this, {
      renderAboutTab: observable,
      previousTab: observable,
      selectedTab: observable,
      selectTab: action,
      reRenderAboutTab: action,
    });
  }

  selectTab(tab: LocationDetailScreenTab): void {
    this.previousTab = this.selectedTab;
    this.selectedTab = tab;
  }

  reRenderAboutTab(): void {
    this.renderAboutTab = !this.renderAboutTab;
  }
}
