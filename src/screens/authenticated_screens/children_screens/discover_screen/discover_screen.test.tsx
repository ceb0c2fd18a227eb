// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserSettingModel } from '../../../../models/user_setting_model';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupSearchController } from '../../children_controllers/hiking_group_search_controller';
import { ActivitySearchController } from '../../children_controllers/activity_search_controller';
import { FollowerController } from '../../children_controllers/follower_controller';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';
import { plainIonic } from '../../../testing/plain_ionic';
import { closeAppStack, ScreenHarness, showAppStack, settle } from '../../../testing/screen_harness';
import { DiscoverScreen } from './discover_screen';
import { DiscoverScreenController } from './discover_screen_controller';
import { DiscoverScreenTab } from './discover_screen_tab';
import { FILTER_FILLED_ICON, FILTER_ICON } from './search_tab/search_tab_app_bar';
import { TrailSearchController } from './trail_search/trail_search_controller';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { LocationSearchController } from './location_search/location_search_controller';
import { SearchUserRepository } from '../../../../repositories/search_user_repository/search_user_repository';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { CurrentLocationSource } from '../../../../core/current_location';
import { UserSearchController } from '../../../search_user_screen/user_search_controller';
import { UserCategoryFilter } from '../../../search_user_screen/user_category_filter';

// Vitest lifts this call above the imports, so the screen loads with the plain version of Ionic
// that the helper builds from the original module.
vi.mock('@ionic/react', (original) => plainIonic(original));

/**
 * Made anew for each test and closed after it.
 */
let harness: ScreenHarness;
/**
 * The search stubs answer with an empty list, so the tabs show their empty texts and the tests can
 * count the calls.
 */
const query = vi.fn(async () => []);
const groupQuery = vi.fn(async () => []);
/**
 * Declared with rest arguments so that the recorded calls can be indexed by argument in the type
 * checker.
 */
const activityQuery = vi.fn(async (..._args: unknown[]) => []);
const gearQuery = vi.fn(async (..._args: unknown[]) => []);
const pointerQuery = vi.fn(async () => []);
const userQuery = vi.fn(async () => []);

// The stubs go in before a test opens the screen, because the tab controllers are built from
// whatever the registry holds at that moment.
beforeEach(() => {
  registry.put(
    new AppConfigController({
      // Settings come from memory and saving does nothing, so no test depends on stored settings.
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => {},
    }),
    { permanent: true },
  );
  // A plain object does not carry the repository's class, so type names the class it is to be
  // found under.
  registry.put({ queryTrailFromTypeSense: query } as unknown as TrailRepository, {
    type: TrailRepository,
    permanent: true,
  });
  registry.put({ queryPhotoPointerFromTypeSense: pointerQuery } as unknown as PhotoPointerRepository, {
    type: PhotoPointerRepository,
    permanent: true,
  });
  registry.put({ fetchUserProfiles: userQuery } as unknown as SearchUserRepository, {
    type: SearchUserRepository,
    permanent: true,
  });
  // The one friend id here and the user id from the profile stub further down make up the id list
  // that the activity search test expects.
  registry.put(
    {
      followerIds: [],
      followingIds: [],
      friendIds: ['f1'],
      getAllFollowers: async () => {},
      getAllFollowings: async () => {},
    } as unknown as FollowerController,
    { type: FollowerController, permanent: true },
  );
  // Answers that no position is known, so the screen has to work without one.
  registry.put({ getCurrentLocation: async () => null } as unknown as CurrentLocationSource, {
    type: CurrentLocationSource,
    permanent: true,
  });
  registry.put({ getAllUserProfileFromIds: async () => [] } as unknown as OtherUsersProfileController, {
    type: OtherUsersProfileController,
    permanent: true,
  });
  registry.put({ queryHikingGroupFromTypeSense: groupQuery } as unknown as HikingGroupRepository, {
    type: HikingGroupRepository,
    permanent: true,
  });
  registry.put({ queryActivityFromTypeSense: activityQuery } as unknown as ActivityFeedRepository, {
    type: ActivityFeedRepository,
    permanent: true,
  });
  registry.put({ queryGearListFromTypeSense: gearQuery } as unknown as GearListRepository, {
    type: GearListRepository,
    permanent: true,
  });
  registry.put(
    { leaveGroup: async () => {}, userProfile: { id: 'me' } } as unknown as UserProfileController,
    {
      type: UserProfileController,
      permanent: true,
    },
  );
  harness = showAppStack();
});

// The stubs live for the whole module, so their call records are cleared after each test;
// otherwise the exact counts below would include earlier tests. mockClear keeps the
// implementations. The stack is closed first, so calls made during closing are cleared too.
afterEach(() => {
  closeAppStack(harness);
  query.mockClear();
  groupQuery.mockClear();
  activityQuery.mockClear();
  gearQuery.mockClear();
  pointerQuery.mockClear();
  userQuery.mockClear();
});

describe('the discover screen', () => {
  it('opens on Trails with its first page, its panel behind the filter button, and starts afresh each time', async () => {
    // The promise is not awaited, as it belongs to the pushed screen and the test still has to
    // work with that screen open.
    void DiscoverScreen.to();
    await settle();
    expect(harness.routes()).toEqual(['/TrackingHikingScreen', '/DiscoverScreen']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Trails',
      'Locations',
      'Activities',
      'People',
      'Gear Lists',
      'Groups',
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Trails');
    expect(screen.getByPlaceholderText('Type to search')).toBeTruthy();
    expect(screen.getByText('No trails found')).toBeTruthy();
    // Opening alone loads the first page of trails, with no typing or filter change.
    expect(query).toHaveBeenCalledTimes(1);

    // The button's accessible name says what a press will do, so it changes together with the
    // icon.
    const filter = screen.getByRole('button', { name: 'Show filters' });
    expect(filter.querySelector('[data-src]')?.getAttribute('data-src')).toBe(FILTER_ICON);
    fireEvent.click(filter);
    await settle();
    const open = screen.getByRole('button', { name: 'Hide filters' });
    expect(open.querySelector('[data-src]')?.getAttribute('data-src')).toBe(FILTER_FILLED_ICON);
    // The lookup is limited to this panel, so a filter value drawn by another tab cannot slip into
    // the list.
    const trailFilters = within(document.querySelector<HTMLElement>('[data-widget="TrailSearchFilters"]')!);
    expect(trailFilters.getAllByTestId('filter-value').map((value) => value.textContent)).toEqual([
      'Everywhere',
      'All',
      'All',
      'All',
      'All',
    ]);

    // Kept so that the closed controller can be compared with the one made at the second opening.
    const first = TrailSearchController.to;
    first.textEditingController.text = 'lake';
    navigationStack.pop();
    await settle();
    // Closing the screen has to remove the controllers of tabs that were never shown as well, or
    // the next opening would pick up old text and filters.
    expect(registry.isRegistered(TrailSearchController)).toBe(false);
    expect(registry.isRegistered(DiscoverScreenController)).toBe(false);
    expect(registry.isRegistered(HikingGroupSearchController)).toBe(false);
    expect(registry.isRegistered(ActivitySearchController)).toBe(false);
    expect(registry.isRegistered(GearListSearchController)).toBe(false);
    expect(registry.isRegistered(LocationSearchController)).toBe(false);
    expect(registry.isRegistered(UserSearchController)).toBe(false);
    expect(first.isClosed).toBe(true);

    void DiscoverScreen.to();
    await settle();
    expect(TrailSearchController.to).not.toBe(first);
    // The text typed before closing must not come back.
    expect(TrailSearchController.to.textEditingController.text).toBe('');
    // One load for each of the two openings.
    expect(query).toHaveBeenCalledTimes(2);
    // Groups and Locations were not shown in either opening, so their repositories were not asked.
    expect(groupQuery).not.toHaveBeenCalled();
    expect(pointerQuery).not.toHaveBeenCalled();
  });

  it('carries the text into Groups, which loads on its first showing, and shows its panel above the list', async () => {
    void DiscoverScreen.to();
    await settle();
    // Set on the controller directly in place of typing; the switch to Groups has to copy it
    // across.
    TrailSearchController.to.textEditingController.text = 'Alps';
    fireEvent.click(screen.getByRole('button', { name: 'Groups' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Groups');
    expect(HikingGroupSearchController.to.textEditingController.text).toBe('Alps');
    // One search only: carrying the text over and showing the tab must not each send a query.
    expect(groupQuery).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No groups found')).toBeTruthy();
    // No filter button was pressed, so this label shows that the Groups panel is visible from the
    // start.
    expect(screen.getByText('Activity')).toBeTruthy();
  });

  it('loads the activities once at opening, shows them on switching without a new search, and keeps the friends and me', async () => {
    void DiscoverScreen.to();
    await settle();
    // Trails is the tab on show here, yet the activities have already been asked for.
    expect(activityQuery).toHaveBeenCalledTimes(1);
    // The third argument holds the friend ids followed by the user's own id: f1 from the follower
    // stub, then me from the profile stub.
    expect(activityQuery.mock.calls[0]).toEqual([1, 5, ['f1', 'me'], expect.objectContaining({ query: '' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Activities' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Activities');
    expect(screen.getByText('No hikes found')).toBeTruthy();
    // Still one call, so showing the tab used the results loaded at opening.
    expect(activityQuery).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show filters' }));
    await settle();
    const filters = within(document.querySelector<HTMLElement>('[data-widget="ActivitySearchFilters"]')!);
    expect(filters.getAllByTestId('filter-value').map((value) => value.textContent)).toEqual([
      'Everywhere',
      'All',
      'All',
      'All',
      'All',
      'All',
    ]);
    fireEvent.click(filters.getByText('Hiking'));
    await settle();
    expect(activityQuery).toHaveBeenCalledTimes(2);
    // Index 1 is the second search, the one the chip started, and index 3 is its fourth argument,
    // which carries the filters.
    expect(activityQuery.mock.calls[1][3]).toMatchObject({ activityType: { display: 'Hiking' } });
  });

  it('loads the gear lists on their first showing and shows their panel above the list', async () => {
    void DiscoverScreen.to();
    await settle();
    // Unlike the activities, the gear lists wait until their tab is shown.
    expect(gearQuery).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Gear Lists' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Gear Lists');
    expect(gearQuery).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No gear list found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show filters' }));
    await settle();
    const filters = within(document.querySelector<HTMLElement>('[data-widget="GearListSearchFilters"]')!);
    for (const chip of ['Hiking', 'Running', 'Male', 'Female', 'Winter', 'Spring', 'Summer', 'Autumn']) {
      expect(filters.getByText(chip)).toBeTruthy();
    }
    expect(filters.getAllByTestId('filter-value').map((value) => value.textContent)).toEqual(['All', 'All']);
  });
  it('refreshes Locations when a type comes back from the picker, and not on Back', async () => {
    void DiscoverScreen.to();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Locations' }));
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show filters' }));
    await settle();
    // A function and not a stored element, so that each use finds the panel as it stands after the
    // picker has opened and closed.
    const filters = () =>
      within(document.querySelector<HTMLElement>('[data-widget="LocationSearchFilters"]')!);
    expect(
      filters()
        .getAllByTestId('filter-value')
        .map((value) => value.textContent),
    ).toEqual(['Everywhere', 'All']);

    // With no type chosen the button reads All; pressing it pushes the picker as a route of its
    // own.
    fireEvent.click(filters().getByRole('button', { name: /All/ }));
    await settle();
    expect(harness.routes().at(-1)).toBe('/ChooseLocationTypeList');
    // Popping without a value is what Back does, and the count must stay at one.
    navigationStack.pop();
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(1);

    fireEvent.click(filters().getByRole('button', { name: /All/ }));
    await settle();
    // Popping with a value hands the chosen type to the code that opened the picker.
    navigationStack.pop(LocationTypeModel.getLocationTypeById('cafe'));
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(2);
    // The search takes a single object, and a new type has to begin again at page 1.
    expect(pointerQuery.mock.lastCall).toEqual([
      expect.objectContaining({ page: 1, locationTypeId: 'cafe' }),
    ]);
    expect(filters().getByRole('button', { name: /Cafe/ })).toBeTruthy();
    // Locations and Trails share the same empty text, so the check looks only inside the Locations
    // body.
    const body = document.querySelector<HTMLElement>('[data-widget="LocationSearchBody"]')!;
    expect(within(body).getByText('No trails found')).toBeTruthy();
  });

  it('opens People from a profile counter with its chip chosen and the panel open, and searches on showing', async () => {
    // The options a profile counter would pass: the People tab and the follower list as its
    // filter.
    void DiscoverScreen.to({
      initialTab: DiscoverScreenTab.user,
      initialCategoryFilters: [UserCategoryFilter.follower],
    });
    await settle();
    // Polled, so the check does not depend on the tab being selected as soon as the screen
    // appears.
    await vi.waitFor(() => expect(screen.getByRole('tab', { selected: true }).textContent).toBe('People'));
    await settle();
    // The filter button is not pressed in this test, so finding the panel here shows that it
    // opened by itself.
    const filters = within(document.querySelector<HTMLElement>('[data-widget="UserSearchFilters"]')!);
    // The pressed state sits on an element inside the button, hence the query within it.
    expect(
      filters.getByRole('button', { name: 'Followers' }).querySelector('[aria-pressed="true"]'),
    ).toBeTruthy();
    const body = document.querySelector<HTMLElement>('[data-widget="UserSearchScreenBody"]')!;
    await vi.waitFor(() => expect(within(body).getByText('No Data Found')).toBeTruthy());
    // The followers' search reads no user pages.
    expect(userQuery).not.toHaveBeenCalled();
  });
});
