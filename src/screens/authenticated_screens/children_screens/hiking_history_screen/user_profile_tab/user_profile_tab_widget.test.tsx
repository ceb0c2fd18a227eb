// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupNavigator } from '../../../../../core/popup_navigator';
import { registry } from '../../../../../core/registry';
import { UserProfileController } from '../../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../../helpers/message_helper';
import { UserProfileModel } from '../../../../../models/user_profile_model';
import { currentDevice } from '../../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../../platform/device/simulated_device';
import { AppPopupLayer } from '../../../../../widgets/app_popup_layer/app_popup_layer';
import { UserProfileTabWidget } from './user_profile_tab_widget';

/**
 * Shared by the tests below and set anew before each, so no clipboard text, profile or toast
 * carries over.
 */
let device: SimulatedDevice;
let profiles: UserProfileController;
let toasts: string[];

/**
 * Replaces the whole model inside a MobX action. Fields are not merged with the earlier profile,
 * so a second call must repeat the ones that should stay.
 */
function signIn(fields: ConstructorParameters<typeof UserProfileModel>[0]) {
  runInAction(() => (profiles.userProfile = new UserProfileModel(fields)));
}

beforeEach(() => {
  device = new SimulatedDevice();
  // Set before anything is drawn, so that the copy lands on the simulated clipboard, where the
  // test can read it back.
  currentDevice.set(device);
  profiles = registry.put(new UserProfileController(), { permanent: true });
  toasts = [];
  // Collects the messages instead of showing them; a call without a message is recorded as an
  // empty text.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
  // The sheet behind the More button is drawn by this layer and not by the tab, so it must be on
  // the page too.
  render(<AppPopupLayer />);
});

afterEach(() => {
  // The navigator is a module-level object that outlives a test, so open sheets are closed one by
  // one until `closeTop` reports none. This comes before `cleanup`, while the layer is still
  // mounted, and within `act` because closing redraws it.
  act(() => {
    while (popupNavigator.closeTop()) {
      /* every sheet left open */
    }
  });
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the profile tab', () => {
  it('copies the user name with its number, tells "Copied" and closes the sheet', async () => {
    signIn({ id: 'me', userName: 'sam', userNumber: '12' });
    render(<UserProfileTabWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByText('Share')).toBeTruthy();
    // The async form of `act` also lets the promise work started by the click settle before the
    // test goes on.
    await act(async () => fireEvent.click(screen.getByText('Copy Username')));
    // Waits for the sheet to close, as that may come later than the click; the clipboard and the
    // toast are read afterwards.
    await vi.waitFor(() => expect(popupNavigator.isOpen).toBe(false));
    expect(await device.clipboard.read()).toBe('sam#12');
    expect(toasts).toEqual(['Copied']);
  });

  it('shows the name and counts (0 when absent) and follows the profile as it changes', () => {
    signIn({ id: 'me', firstName: 'Sam', lastName: 'Ridge', noOfFollowing: 3 });
    render(<UserProfileTabWidget />);
    expect(screen.getByTestId('profile-tab-name').textContent).toBe('Sam Ridge');
    // `textContent` joins the number and its label without a space, so 3 and "Following" read as
    // "3Following". The followers count was not given and shows as 0.
    expect(screen.getByTestId('count-Following').textContent).toBe('3Following');
    expect(screen.getByTestId('count-Followers').textContent).toBe('0Followers');
    // Changes the profile after the tab is drawn: the count must go from 3 to 4 without a second
    // render call.
    act(() =>
      signIn({ id: 'me', firstName: 'Sam', lastName: 'Ridge', noOfFollowing: 4, about: 'Trail runner' }),
    );
    expect(screen.getByTestId('count-Following').textContent).toBe('4Following');
    expect(screen.getByText('Trail runner')).toBeTruthy();
  });

  it('ends after the counts and the empty link row without about, website or links', () => {
    signIn({ id: 'me', userName: 'sam' });
    render(<UserProfileTabWidget />);
    const card = screen.getByTestId('user-profile-tab-card');
    // Gathers the marked parts in document order, so the comparison fails on an extra part and on
    // a changed order as well as on a missing one.
    const widgets = [...card.querySelectorAll('[data-widget]')].map((e) => e.getAttribute('data-widget'));
    expect(widgets).toEqual(['FollowFollowingWidget', 'SocialButtons']);
  });
});
