import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupSearchController } from '../../children_controllers/hiking_group_search_controller';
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
import { FollowerController } from '../../children_controllers/follower_controller';
import { UserCategoryFilter } from '../../../search_user_screen/user_category_filter';
import { UserSearchController } from '../../../search_user_screen/user_search_controller';
import { UserSearchScreenAppBar } from '../../../search_user_screen/user_search_screen_app_bar';
import { UserSearchScreenBody } from '../../../search_user_screen/user_search_screen_body';

export { UserCategoryFilter };

export interface DiscoverScreenOptions {
  initialTab?: DiscoverScreenTab;
  initialCategoryFilters?: readonly UserCategoryFilter[];
}

/** Each offered tab's app bar and body. */
const TAB_VIEWS: ReadonlyMap<DiscoverScreenTab, { AppBar: ComponentType; Body: ComponentType }> = new Map([
  [DiscoverScreenTab.trail, { AppBar: TrailSearchAppBar, Body: TrailSearchBody }],
  [DiscoverScreenTab.location, { AppBar: LocationSearchAppBar, Body: LocationSearchBody }],
  [DiscoverScreenTab.user, { AppBar: UserSearchScreenAppBar, Body: UserSearchScreenBody }],
  [DiscoverScreenTab.hikingGroup, { AppBar: HikingGroupSearchAppBar, Body: HikingGroupSearchBody }],
]);

/** The tab controllers, each only when none is registered yet; then the screen's own. */
function registerControllers(options: DiscoverScreenOptions, route: string): void {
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
  registry.lazyPut(
    LocationSearchController,
    () => new LocationSearchController(PhotoPointerRepository.to, TrailRepository.to),
  );
  if (!registry.isRegistered(DiscoverScreenController)) {
    registry.put(new DiscoverScreenController(options.initialTab ?? DiscoverScreenTab.trail), { route });
  }
  registry.lazyPut(
    HikingGroupSearchController,
    () => new HikingGroupSearchController(HikingGroupRepository.to, UserProfileController.to),
  );
}

const SelectedAppBar = observer(function SelectedAppBar({
  controller,
}: {
  controller: DiscoverScreenController;
}) {
  const AppBar = TAB_VIEWS.get(controller.selectedTab)?.AppBar;
  return AppBar ? <AppBar /> : null;
});

const TabBodies = observer(function TabBodies({ controller }: { controller: DiscoverScreenController }) {
  const tabs = offeredTabs();
  const index = Math.max(0, tabs.indexOf(controller.selectedTab));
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
        const Body = TAB_VIEWS.get(tab)!.Body;
        return <Body key={tab.name} />;
      })}
    </AnimatedIndexedStack>
  );
});

/** The search screen: a tab's search box over the tab row and the tabs' result lists. */
export function DiscoverScreen() {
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
    registerControllers(options, route.id);
    return <DiscoverScreen />;
  });
