/*
 * Puts the searches for trails, places, activities, people, gear lists and groups on one screen
 * with a row of tabs. Opening it registers the controllers first and only then creates the screen,
 * whose parts find their controllers in the registry. The selected tab lives in the screen's own
 * controller: it picks the app bar, the body on show and the direction of the animation. A table
 * links each tab to its two components, so a new tab needs an entry there as well as a controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { ActivitySearchController } from '../../children_controllers/activity_search_controller';
import { FollowerController } from '../../children_controllers/follower_controller';
import { HikingGroupSearchController } from '../../children_controllers/hiking_group_search_controller';
import { ShowcaseKey } from '../../../../widgets/showcase_overlay/showcase_key';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { GearListSearchAppBar } from './gear_list_search/gear_list_search_app_bar';
import { GearListSearchBody } from './gear_list_search/gear_list_search_body';
import { ActivitySearchAppBar } from './activity_search/activity_search_app_bar';
import { ActivitySearchBody } from './activity_search/activity_search_body';
import { HikingGroupSearchAppBar } from './hiking_group_search/hiking_group_search_app_bar';
import { HikingGroupSearchBody } from './hiking_group_search/hiking_group_search_body';
import { AnimatedIndexedStack } from '../../../../widgets/animated_indexed_stack/animated_indexed_stack';
import { DiscoverScreenController, offeredTabs } from './discover_screen_controller';
import { DiscoverScreenTab } from './discover_screen_tab';
import { DiscoverSwitchSearchType } from './discover_switch_search_type';
import { TrailSearchAppBar } from './trail_search/trail_search_app_bar';
import { TrailSearchBody } from './trail_search/trail_search_body';
import { TrailSearchController } from './trail_search/trail_search_controller';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { LocationSearchAppBar } from './location_search/location_search_app_bar';
import { LocationSearchBody } from './location_search/location_search_body';
import { LocationSearchController } from './location_search/location_search_controller';
import { SearchUserRepository } from '../../../../repositories/search_user_repository/search_user_repository';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { CurrentLocationSource } from '../../../../core/current_location';
import { UserCategoryFilter } from '../../../search_user_screen/user_category_filter';
import { UserSearchController } from '../../../search_user_screen/user_search_controller';
import { UserSearchScreenAppBar } from '../../../search_user_screen/user_search_screen_app_bar';
import { UserSearchScreenBody } from '../../../search_user_screen/user_search_screen_body';

/**
 * Passed on so that callers can build the options with this import alone.
 */
export { UserCategoryFilter };

/**
 * Both values are read while the controllers are being created. They set the starting state, and a
 * controller that is already registered keeps the state it has.
 */
export interface DiscoverScreenOptions {
  /**
   * Left out, the screen starts on Trails.
   */
  initialTab?: DiscoverScreenTab;
  /**
   * Goes to the People search only; left out, that search starts with an empty filter list.
   */
  initialCategoryFilters?: readonly UserCategoryFilter[];
}

/** The People tab with one of the user's lists picked as its category filter. */
export const peopleListOptions = (list: 'follower' | 'following'): DiscoverScreenOptions => ({
  initialTab: DiscoverScreenTab.user,
  initialCategoryFilters: [UserCategoryFilter[list]],
});

/** The activity results, whose first card shows the long-press tutorial only while its tab is shown. */
const ActivityTabBody = observer(function ActivityTabBody() {
  // The initializer runs once per mount, so the key stays the same object through later renders.
  // Creating it in the render body would give the tutorial a new key each time.
  const [showcaseKey] = useState(() => new ShowcaseKey('discover-activities'));
  return (
    <ActivitySearchBody
      showcaseKey={showcaseKey}
      showcaseEnabled={DiscoverScreenController.to.selectedTab === DiscoverScreenTab.activity}
    />
  );
});

/** Each offered tab's app bar and body. */
const TAB_VIEWS: ReadonlyMap<DiscoverScreenTab, { AppBar: ComponentType; Body: ComponentType }> = new Map([
  [DiscoverScreenTab.trail, { AppBar: TrailSearchAppBar, Body: TrailSearchBody }],
  [DiscoverScreenTab.location, { AppBar: LocationSearchAppBar, Body: LocationSearchBody }],
  [DiscoverScreenTab.activity, { AppBar: ActivitySearchAppBar, Body: ActivityTabBody }],
  [DiscoverScreenTab.user, { AppBar: UserSearchScreenAppBar, Body: UserSearchScreenBody }],
  [DiscoverScreenTab.gearList, { AppBar: GearListSearchAppBar, Body: GearListSearchBody }],
  [DiscoverScreenTab.hikingGroup, { AppBar: HikingGroupSearchAppBar, Body: HikingGroupSearchBody }],
]);

/** The tab controllers, each only when none is registered yet; then the screen's own. */
function registerControllers(options: DiscoverScreenOptions, route: string): void {
  // Starts loading its first page at once, whichever tab is shown.
  registry.lazyPut(
    ActivitySearchController,
    () =>
      new ActivitySearchController(
        ActivityFeedRepository.to,
        AppConfigController.to,
        FollowerController.to,
        UserProfileController.to,
      ),
  );
  // The factory holds on to the options until the controller is first needed, so the starting
  // filters are in place before the People search does any work.
  registry.lazyPut(
    UserSearchController,
    () =>
      new UserSearchController(
        SearchUserRepository.to,
        FollowerController.to,
        UserProfileController.to,
        registry.find(CurrentLocationSource),
        OtherUsersProfileController.to,
        options.initialCategoryFilters ?? [],
      ),
  );
  registry.lazyPut(
    TrailSearchController,
    () => new TrailSearchController(AppConfigController.to, TrailRepository.to),
  );
  // Needs only its repository, so a gear list search is not limited by the user's profile or
  // followers here.
  registry.lazyPut(GearListSearchController, () => new GearListSearchController(GearListRepository.to));
  registry.lazyPut(
    LocationSearchController,
    () => new LocationSearchController(PhotoPointerRepository.to, TrailRepository.to),
  );
  // put takes a finished object where lazyPut takes a factory, so the check has to be made here.
  // It keeps a repeated call from building a second controller with the starting tab.
  if (!registry.isRegistered(DiscoverScreenController)) {
    // Registered under the route's id, which ties the controller to this opening of the screen;
    // after the route is popped it is no longer registered.
    registry.put(new DiscoverScreenController(options.initialTab ?? DiscoverScreenTab.trail), { route });
  }
  registry.lazyPut(
    HikingGroupSearchController,
    () => new HikingGroupSearchController(HikingGroupRepository.to, UserProfileController.to),
  );
}

/**
 * An observer of its own, so that a tab change redraws the app bar without redrawing the whole
 * screen.
 */
const SelectedAppBar = observer(function SelectedAppBar({
  controller,
}: {
  controller: DiscoverScreenController;
}) {
  // A tab without an entry in the table gives no app bar, where the bodies below require one.
  const AppBar = TAB_VIEWS.get(controller.selectedTab)?.AppBar;
  return AppBar ? <AppBar /> : null;
});

const TabBodies = observer(function TabBodies({ controller }: { controller: DiscoverScreenController }) {
  const tabs = offeredTabs();
  // indexOf gives -1 for a tab that is not offered, and the lower bound turns that into the first
  // tab.
  const index = Math.max(0, tabs.indexOf(controller.selectedTab));
  // The two positions decide the direction: going from position 0 to 2 sets reverse to true, and
  // going back from 2 to 0 sets it to false.
  const previous = Math.max(0, tabs.indexOf(controller.previousTab));
  return (
    <AnimatedIndexedStack
      index={index}
      reverse={index > previous}
      alignment="center"
      sizing="expand"
      duration={250}
    >
      {tabs.map((tab) => {
        // Each offered tab must have an entry in TAB_VIEWS; a missing one throws here. The key
        // follows the tab's name, so a body keeps its identity if the set of offered tabs changes.
        const Body = TAB_VIEWS.get(tab)!.Body;
        return <Body key={tab.name} />;
      })}
    </AnimatedIndexedStack>
  );
});

/** The search screen: a tab's search box over the tab row and the tabs' result lists. */
export function DiscoverScreen() {
  // The controller must be registered before this renders. It is only passed on here and none of
  // its state is read, so this component needs no observer; the parts below follow the changes
  // themselves.
  const controller = DiscoverScreenController.to;
  return (
    <IonPage data-screen="DiscoverScreen" style={{ background: cssColor(AppColors.surface) }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          paddingTop: 'env(safe-area-inset-top)',
          background: cssColor(AppColors.surface),
        }}
      >
        <SelectedAppBar controller={controller} />
        <DiscoverSwitchSearchType controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBodies controller={controller} />
        </div>
      </div>
    </IonPage>
  );
}

/** Pushes the screen on the given tab (Trails when left out); nothing is answered when it closes. */
DiscoverScreen.to = (options: DiscoverScreenOptions = {}): Promise<unknown> =>
  navigationStack.push('DiscoverScreen', (route) => {
    // Has to come before the element is returned, as the screen and its tabs look up their
    // controllers while rendering.
    registerControllers(options, route.id);
    return <DiscoverScreen />;
  });
