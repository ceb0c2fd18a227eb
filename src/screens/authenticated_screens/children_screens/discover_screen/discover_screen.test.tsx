// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserSettingModel } from '../../../../models/user_setting_model';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupSearchController } from '../../children_controllers/hiking_group_search_controller';
import { plainIonic } from '../../../testing/plain_ionic';
import { ScreenHarness, settle } from '../../../testing/screen_harness';
import { DiscoverScreen } from './discover_screen';
import { DiscoverScreenController } from './discover_screen_controller';
import { FILTER_FILLED_ICON, FILTER_ICON } from './search_tab/search_tab_app_bar';
import { TrailSearchController } from './trail_search/trail_search_controller';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { LocationSearchController } from './location_search/location_search_controller';

vi.mock('@ionic/react', (original) => plainIonic(original));

let harness: ScreenHarness;
const query = vi.fn(async () => []);
const groupQuery = vi.fn(async () => []);
const pointerQuery = vi.fn(async () => []);

beforeEach(() => {
  registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => {},
    }),
    { permanent: true },
  );
  registry.put({ queryTrailFromTypeSense: query } as unknown as TrailRepository, {
    type: TrailRepository,
    permanent: true,
  });
  registry.put({ queryPhotoPointerFromTypeSense: pointerQuery } as unknown as PhotoPointerRepository, {
    type: PhotoPointerRepository,
    permanent: true,
  });
  registry.put({ queryHikingGroupFromTypeSense: groupQuery } as unknown as HikingGroupRepository, {
    type: HikingGroupRepository,
    permanent: true,
  });
  registry.put({ leaveGroup: async () => {} } as unknown as UserProfileController, {
    type: UserProfileController,
    permanent: true,
  });
  harness = new ScreenHarness({ stack: navigationStack, redrawOnPop: true });
  navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
  render(<harness.Shown />);
});

afterEach(() => {
  cleanup();
  navigationStack.popUntilRoot();
  harness.close();
  registry.reset();
  query.mockClear();
  groupQuery.mockClear();
  pointerQuery.mockClear();
});

describe('the discover screen', () => {
  it('opens on Trails with its first page, its panel behind the filter button, and starts afresh each time', async () => {
    void DiscoverScreen.to();
    await settle();
    expect(harness.routes()).toEqual(['/TrackingHikingScreen', '/DiscoverScreen']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Trails',
      'Locations',
      'Groups',
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Trails');
    expect(screen.getByPlaceholderText('Type to search')).toBeTruthy();
    expect(screen.getByText('No trails found')).toBeTruthy();
    expect(query).toHaveBeenCalledTimes(1);

    const filter = screen.getByRole('button', { name: 'Show filters' });
    expect(filter.querySelector('[data-src]')?.getAttribute('data-src')).toBe(FILTER_ICON);
    fireEvent.click(filter);
    await settle();
    const open = screen.getByRole('button', { name: 'Hide filters' });
    expect(open.querySelector('[data-src]')?.getAttribute('data-src')).toBe(FILTER_FILLED_ICON);
    const trailFilters = within(document.querySelector<HTMLElement>('[data-widget="TrailSearchFilters"]')!);
    expect(trailFilters.getAllByTestId('filter-value').map((value) => value.textContent)).toEqual([
      'Everywhere',
      'All',
      'All',
      'All',
      'All',
    ]);

    const first = TrailSearchController.to;
    first.textEditingController.text = 'lake';
    navigationStack.pop();
    await settle();
    expect(registry.isRegistered(TrailSearchController)).toBe(false);
    expect(registry.isRegistered(DiscoverScreenController)).toBe(false);
    expect(registry.isRegistered(HikingGroupSearchController)).toBe(false);
    expect(registry.isRegistered(LocationSearchController)).toBe(false);
    expect(first.isClosed).toBe(true);

    void DiscoverScreen.to();
    await settle();
    expect(TrailSearchController.to).not.toBe(first);
    expect(TrailSearchController.to.textEditingController.text).toBe('');
    expect(query).toHaveBeenCalledTimes(2);
    expect(groupQuery).not.toHaveBeenCalled();
    expect(pointerQuery).not.toHaveBeenCalled();
  });

  it('carries the text into Groups, which loads on its first showing, and shows its panel above the list', async () => {
    void DiscoverScreen.to();
    await settle();
    TrailSearchController.to.textEditingController.text = 'Alps';
    fireEvent.click(screen.getByRole('button', { name: 'Groups' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Groups');
    expect(HikingGroupSearchController.to.textEditingController.text).toBe('Alps');
    expect(groupQuery).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No groups found')).toBeTruthy();
    expect(screen.getByText('Activity')).toBeTruthy();
  });

  it('refreshes Locations when a type comes back from the picker, and not on Back', async () => {
    void DiscoverScreen.to();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Locations' }));
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show filters' }));
    await settle();
    const filters = () =>
      within(document.querySelector<HTMLElement>('[data-widget="LocationSearchFilters"]')!);
    expect(
      filters()
        .getAllByTestId('filter-value')
        .map((value) => value.textContent),
    ).toEqual(['Everywhere', 'All']);

    fireEvent.click(filters().getByRole('button', { name: /All/ }));
    await settle();
    expect(harness.routes().at(-1)).toBe('/ChooseLocationTypeList');
    navigationStack.pop();
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(1);

    fireEvent.click(filters().getByRole('button', { name: /All/ }));
    await settle();
    navigationStack.pop(LocationTypeModel.getLocationTypeById('cafe'));
    await settle();
    expect(pointerQuery).toHaveBeenCalledTimes(2);
    expect(pointerQuery.mock.lastCall).toEqual([
      expect.objectContaining({ page: 1, locationTypeId: 'cafe' }),
    ]);
    expect(filters().getByRole('button', { name: /Cafe/ })).toBeTruthy();
    const body = document.querySelector<HTMLElement>('[data-widget="LocationSearchBody"]')!;
    expect(within(body).getByText('No trails found')).toBeTruthy();
  });
});
