// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { AppDrawerController, drawerWidth } from './app_drawer_controller';
import { AppDrawerHost } from './app_drawer_host';

let drawer: AppDrawerController;

beforeEach(() => {
  navigationStack.replaceAll('TrackingHikingScreen', () => createElement('div'));
  drawer = new AppDrawerController();
  render(<AppDrawerHost drawer={drawer} />);
  act(() => drawer.openDrawer());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('AppDrawer', () => {
  it.each([
    ['Home', '/HomeScreen', false],
    ['Discover', '/DiscoverScreen', false],
    ['Groups', '/MyGroupsScreen', false],
    ['Shop', '/BrandProductScreen', false],
    ['Record', '/TrackingHikingScreen', false],
    ['Settings', '/SettingScreen', true],
    ['View Profile', '/HikingHistoryScreen', true],
  ])('"%s" opens %s (drawer left open: %s)', (label, route, staysOpen) => {
    act(() => fireEvent.click(screen.getByText(label)));
    expect(navigationStack.top?.name).toBe(route);
    expect(drawer.isOpen).toBe(staysOpen);
  });

  it('shows the signed-in user name, empty while no profile is loaded', () => {
    expect(screen.getByTestId('drawer-user-name').textContent).toBe('');
    cleanup();
    const controller = registry.put(new UserProfileController());
    controller.userProfile = new UserProfileModel({
      userName: 'ridgewalker',
      firstName: ' Ada',
      lastName: 'Hill',
    } as never);
    render(<AppDrawerHost drawer={drawer} />);
    expect(screen.getByTestId('drawer-user-name').textContent).toBe('Ada Hill');
  });

  it('closes on a tap on the scrim', () => {
    act(() => fireEvent.click(screen.getByTestId('app-drawer-scrim')));
    expect(drawer.isOpen).toBe(false);
  });

  it.each([
    [360, 234],
    [500, 275],
    [390, 253.5],
  ])('is %i px wide on a %i px screen', (width, expected) => {
    expect(drawerWidth(width)).toBeCloseTo(expected, 5);
  });
});
