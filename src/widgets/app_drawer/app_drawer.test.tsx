// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteContext } from '../../core/route_context';
import { BackNavigation } from '../../core/back_navigation';
import { navigationStack, NavigationStack } from '../../core/navigation_stack';
import { PopupNavigator } from '../../core/popup_navigator';
import { registry, Registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { RyeProductRepository } from '../../repositories/rye_product_repository/rye_product_repository';
import { ShipbobDataController } from '../../screens/authenticated_screens/children_controllers/shipbob_data_controller';
import { AppDrawerController, drawerWidth } from './app_drawer_controller';
import { AppDrawerHost } from './app_drawer_host';
import { HikingGroupRepository } from '../../repositories/hiking_group_repository/hiking_group_repository';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { UserFeedRepository } from '../../repositories/user_feed_repository/user_feed_repository';
import { FollowerController } from '../../screens/authenticated_screens/children_controllers/follower_controller';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { SearchUserRepository } from '../../repositories/search_user_repository/search_user_repository';
import { CurrentLocationSource } from '../../core/current_location';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';

/**
 * Made anew before each test and shared with the tests, which read its state after a tap.
 */
let drawer: AppDrawerController;

beforeEach(() => {
  // Each test starts from a stack holding this one screen, so whatever a drawer entry opens can be
  // read from the top of the stack.
  navigationStack.replaceAll('TrackingHikingScreen', () => createElement('div'));
  // What the shop finds in the registry when it opens; its answers do not matter here.
  registry.put(new RyeProductRepository({ client: () => ({ query: async () => ({}) }) as never }));
  // Tapping an entry builds the real screen, so the registry must already hold what that screen
  // looks up; the lookup here answers null for each product.
  registry.put(new ShipbobDataController({ getProductInventoryDataFromRefId: async () => null }));
  // And what the groups list finds.
  registry.put({ fetchUserGroups: async () => [], queryHikingGroupFromTypeSense: async () => [] } as never, {
    type: HikingGroupRepository,
  });
  // No profile is set on it, which is the state the user name test starts from.
  registry.put(new UserProfileController());
  // And what the discover screen's searches find.
  registry.put(
    new AppConfigController({
      // Loading yields an empty object and saving does nothing, so no setting carries over between
      // tests through local storage.
      getSavedSettingsFromLocalStorage: async () => ({}) as never,
      saveNewSettingsToLocalStorage: () => undefined,
    }),
  );
  // A plain object has no class of its own to be registered under, so `type` names the one it
  // stands in for. The cast to `never` lets a stub with a single method pass the type check.
  registry.put({ queryTrailFromTypeSense: async () => [] } as never, { type: TrailRepository });
  // And what the home feed and the activity and gear-list searches find.
  registry.put({ queryActivityFromTypeSense: async () => [] } as never, { type: ActivityFeedRepository });
  registry.put({ queryGearListFromTypeSense: async () => [] } as never, { type: GearListRepository });
  registry.put({ queryUserFeedFromTypeSense: async () => [] } as never, { type: UserFeedRepository });
  // A real controller with an empty list, so it needs no `type`.
  registry.put(new FollowerController([], { followerRepository: () => undefined }));
  registry.put({ queryPhotoPointerFromTypeSense: async () => [] } as never, { type: PhotoPointerRepository });
  registry.put({ fetchUserProfiles: async () => [] } as never, { type: SearchUserRepository });
  // Null stands for no known position.
  registry.put({ getCurrentLocation: async () => null } as never, { type: CurrentLocationSource });
  registry.put({ getAllUserProfileFromIds: async () => [] } as never, { type: OtherUsersProfileController });
  drawer = new AppDrawerController();
  render(<AppDrawerHost drawer={drawer} />);
  // Opened after the host is mounted, and inside `act` so that the entries are rendered before a
  // test looks for them.
  act(() => drawer.openDrawer());
});

afterEach(() => {
  // Unmounts first, so no mounted component is left without the controllers it found in the
  // registry.
  cleanup();
  registry.reset();
});

describe('AppDrawer', () => {
  // Settings is the one row that expects the drawer to stay open. Record names the screen already
  // on the stack, so its row expects that screen on top as before.
  it.each([
    ['Home', '/HomeScreen', false],
    ['Discover', '/DiscoverScreen', false],
    ['Groups', '/MyGroupsScreen', false],
    ['Shop', '/BrandProductScreen', false],
    ['Record', '/TrackingHikingScreen', false],
    ['Settings', '/SettingScreen', true],
    ['View Profile', '/HikingHistoryScreen', false],
  ])('"%s" opens %s (drawer left open: %s)', (label, route, staysOpen) => {
    act(() => fireEvent.click(screen.getByText(label)));
    // Screens are pushed by bare name, while the stack reports the name with a leading slash.
    expect(navigationStack.top?.name).toBe(route);
    expect(drawer.isOpen).toBe(staysOpen);
  });

  it('shows the signed-in user name, empty while no profile is loaded', () => {
    expect(screen.getByTestId('drawer-user-name').textContent).toBe('');
    // Takes down the host from `beforeEach`; otherwise the second render would leave two elements
    // with the same test id.
    cleanup();
    const controller = registry.put(new UserProfileController());
    controller.userProfile = new UserProfileModel({
      userName: 'ridgewalker',
      firstName: ' Ada',
      lastName: 'Hill',
    } as never);
    render(<AppDrawerHost drawer={drawer} />);
    // The name is built from the first and last names and not from `userName`, and the leading
    // space in ' Ada' does not show.
    expect(screen.getByTestId('drawer-user-name').textContent).toBe('Ada Hill');
  });

  it('the back button closes the open drawer before it leaves the page', () => {
    cleanup();
    // A stack, registry and popup navigator of its own, so the result does not depend on what the
    // shared ones hold.
    const stack = new NavigationStack(new Registry());
    const back = new BackNavigation(stack, new PopupNavigator());
    stack.replaceAll('BrandProductScreen', () => createElement('div'));
    void stack.push('TrackingHikingScreen', () => createElement('div'));
    // The context tells the host which route it stands on, here the upper of the two screens. The
    // drawer itself is still the one opened in `beforeEach`.
    render(
      <RouteContext.Provider value={stack.top}>
        <AppDrawerHost drawer={drawer} back={back} />
      </RouteContext.Provider>,
    );
    // True means the back press was handled, even though no screen was popped: it went into
    // closing the drawer.
    expect(back.maybePop()).toBe(true);
    expect(drawer.isOpen).toBe(false);
    expect(stack.top?.name).toBe('/TrackingHikingScreen');
    // With the drawer closed, the same call now pops the screen.
    back.maybePop();
    expect(stack.top?.name).toBe('/BrandProductScreen');
  });

  it('closes on a tap on the scrim', () => {
    act(() => fireEvent.click(screen.getByTestId('app-drawer-scrim')));
    expect(drawer.isOpen).toBe(false);
  });

  // The share of the screen is not constant: 0.65 × 360 = 234 and 0.65 × 390 = 253.5, but 0.55 ×
  // 500 = 275.
  it.each([
    [360, 234],
    [500, 275],
    [390, 253.5],
  ])('is %i px wide on a %i px screen', (width, expected) => {
    // Compared with a tolerance, because the width may come from multiplying by a fraction with no
    // exact binary form.
    expect(drawerWidth(width)).toBeCloseTo(expected, 5);
  });
});
