// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../core/route_context';
import { backNavigation } from '../../core/back_navigation';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ANDROID_CHANNEL } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { registerRecordScreenControllers } from './record_screen_registrations';
import { TrackingHikingScreen } from './tracking_hiking_screen';

let device: SimulatedDevice;
let profile: UserProfileController;

// The simulated device takes the platform's place and records channel calls, and the stack holds
// this screen as its only route, so `navigationStack.top` is the route that renderScreen and the
// back test refer to.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  navigationStack.replaceAll('TrackingHikingScreen', () => createElement('div'));
  // Registered first, so the screen keeps it; it loads nothing by itself.
  profile = registry.put(new UserProfileController(), { permanent: true });
});

// Unmounting comes first, so effect cleanups such as removing the back handler run while the
// controllers are still registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Writes the state straight onto the registered profile instead of running a load. The write is a
 * MobX action, and `act` flushes the re-render it causes when the screen is already mounted.
 */
const setState = (state: ScreenControllerState) =>
  act(() =>
    runInAction(() => {
      profile.state.screenState = state;
    }),
  );

/**
 * The route has to be provided: the screen adds its back handler only when `useRoute()` yields an
 * id, and it passes the same id to the registrations.
 */
function renderScreen() {
  return render(
    <RouteContext.Provider value={navigationStack.top}>
      <TrackingHikingScreen />
    </RouteContext.Provider>,
  );
}

describe('the Record screen before the profile has loaded', () => {
  // Neither state is `error` or `loaded`, so both fall to the loading page and the per-user
  // controllers are not registered.
  it.each([ScreenControllerState.init, ScreenControllerState.loading])(
    'shows "Record" and a spinner while %s',
    (state) => {
      setState(state);
      renderScreen();
      expect(screen.getByText('Record')).toBeTruthy();
      expect(screen.getByTestId('record-profile-loading')).toBeTruthy();
      expect(screen.queryByLabelText('Open menu')).toBeNull();
    },
  );

  it('shows the network error with a "Retry" that loads the profile again', () => {
    setState(ScreenControllerState.error);
    // Replaces the real load, so pressing "Retry" only counts a call and the screen stays in its
    // error state.
    const retry = vi.spyOn(profile, 'initUserProfile').mockResolvedValue();
    renderScreen();
    expect(screen.getByText(/Network error\.\s*Cannot get your profile/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Retry')));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('says a profile that cannot be read is unreadable, with "Retry" and "Log out"', () => {
    const logOut = vi.fn(async () => {});
    // A plain object stands in for the controller, so `type` names the class under which lookups
    // find it.
    registry.put({ logUserOut: logOut } as unknown as UserAuthenController, {
      type: UserAuthenController,
      permanent: true,
    });
    act(() =>
      runInAction(() => {
        profile.state.loadFailure = 'unreadable';
        profile.state.screenState = ScreenControllerState.error;
      }),
    );
    const retry = vi.spyOn(profile, 'initUserProfile').mockResolvedValue();
    renderScreen();
    expect(screen.queryByText(/Network error/)).toBeNull();
    expect(screen.getByText(/Your profile could not be read\./)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Retry')));
    act(() => fireEvent.click(screen.getByText('Log out')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  // A `true` from `maybePop` means the press was handled. With the drawer closed, the screen's
  // handler calls `moveTaskToBack` and returns true, so the route stays on top and exactly one
  // channel call is recorded.
  it('never pops: back sends the app to the background', () => {
    renderScreen();
    expect(backNavigation.maybePop()).toBe(true);
    expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
    expect(device.channelCalls).toEqual([
      { channel: ANDROID_CHANNEL, method: 'moveTaskToBack', args: undefined },
    ]);
  });
});

describe('the registrations once the profile has loaded', () => {
  class First {
    onInit() {
      order.push('First');
    }
  }
  class Second {
    constructor(readonly first: First) {}
    onInit() {
      order.push('Second');
    }
  }
  // Declared after the classes, yet safe: they read it only when `onInit` runs, by which time the
  // suite body has finished.
  let order: string[] = [];

  it('puts each in its order and keeps an instance already registered', () => {
    order = [];
    const kept = registry.put(new First(), { permanent: true });
    // Drops whatever registering `kept` logged, so the final list shows only what
    // registerRecordScreenControllers starts.
    order = [];
    // Second's `make` looks First up in the registry, so First's row must come earlier. Here First
    // is already registered, so its `make` result is not used and Second receives `kept`.
    const rows = [
      { type: First, make: () => new First() },
      { type: Second, make: () => new Second(registry.find(First)) },
    ];
    registerRecordScreenControllers(navigationStack.top?.id, rows);
    expect(order).toEqual(['Second']);
    expect(registry.find(First)).toBe(kept);
    expect(registry.find(Second).first).toBe(kept);
  });
});
