// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteContext } from '../core/route_context';
import { appSettings, localSettings } from '../core/app_settings';
import { backNavigation } from '../core/back_navigation';
import { navigationStack } from '../core/navigation_stack';
import { registry } from '../core/registry';
import { UserProfileController } from '../global_controllers/user_profile_controller';
import { UserProfileModel } from '../models/user_profile_model';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { FAQScreen } from './faq_screen/faq_screen';
import { OnboardingScreen } from './onboarding_screen/onboarding_screen';
import { OnboardingScreenController } from './onboarding_screen/onboarding_screen_controller';
import { ProfileScreen } from './profile_screen/profile_screen';
import { ProfileScreenController } from './profile_screen/profile_screen_controller';

/**
 * Replaced before each test and kept at module level, so a test can grant permissions on it and
 * later read the channel calls the code made.
 */
let device: SimulatedDevice;

// The current device and the settings are shared by the whole module graph, so both are set anew
// here. Otherwise a permission granted or an FAQ entry changed in one test would carry over into
// the next.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  appSettings.set(localSettings());
});

// The registry is emptied last, so controllers can still be found while the screens unmount and
// the routes are popped.
afterEach(() => {
  cleanup();
  navigationStack.popUntilRoot();
  registry.reset();
});

/**
 * The lookup throws when no element, or more than one, has the label, so a missing field fails
 * right here. The cast checks nothing at run time.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Replaces the whole value in one change event, as a paste would, with the caret after the last
 * character; it does not go key by key.
 */
function type(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe('the Edit Profile screen', () => {
  // The screen takes no props, so its controller has to be in the registry before the render. Each
  // profile handed to the save callback lands in the returned array.
  function open(profile: UserProfileModel) {
    const saved: UserProfileModel[] = [];
    const controller = registry.put(
      new ProfileScreenController(
        {
          userProfile: profile,
          // Resolving with the same profile stands for a save that succeeded.
          updateUserProfile: async (partial: UserProfileModel) => {
            saved.push(partial);
            return partial;
          },
        },
        { loading: { toggleAppLoading: () => {} } },
      ),
    );
    render(<ProfileScreen />);
    return { controller, saved };
  }

  it('shows the nine fields with the stored handles behind their prefixes and the user number', () => {
    open(
      new UserProfileModel({
        id: 'u1',
        userName: 'ridge_walker',
        userNumber: '1234',
        youtube: 'youtube.com/peaks',
      }),
    );
    const labels = screen.getAllByTestId('general-input-label').map((l) => l.textContent);
    expect(labels).toEqual([
      'Username',
      'First Name',
      'Last Name',
      'About',
      'Website',
      'Facebook',
      'Instagram',
      'Twitter',
      'Youtube',
    ]);
    expect(screen.getByText('#1234')).toBeTruthy();
    // The prefix is drawn as its own text: the stored "youtube.com/peaks" splits into the label
    // "youtube.com/@" and the editable "peaks".
    expect(screen.getByText('youtube.com/@')).toBeTruthy();
    expect(field('Youtube').value).toBe('peaks');
    expect(field('Username').value).toBe('ridge_walker');
  });

  // Accented letters go too, not just digits, spaces and signs. "Pasted Name_2 ok" loses both
  // spaces and the 2, which leaves "PastedName_ok".
  it.each([
    ['ridge_walker9', 'ridge_walker'],
    ['ridge_walker #', 'ridge_walker'],
    ['ridge_walkeré', 'ridge_walker'],
    ['Pasted Name_2 ok', 'PastedName_ok'],
  ])('keeps only letters and underscores in the user name: %j gives %j', (typed, kept) => {
    open(new UserProfileModel({ id: 'u1', userName: 'ridge_walker', userNumber: '1' }));
    type(field('Username'), typed);
    expect(field('Username').value).toBe(kept);
  });

  it('stops the about text at 250 characters and counts them', () => {
    open(new UserProfileModel({ id: 'u1' }));
    const about = screen.getByLabelText('About') as HTMLTextAreaElement;
    // Ten characters over the limit: the surplus is cut off, not refused along with the rest of
    // the text.
    type(about, 'a'.repeat(260));
    expect(about.value).toHaveLength(250);
    expect(screen.getByText('250/250')).toBeTruthy();
  });

  it('saves the form from the check mark', async () => {
    const { saved } = open(new UserProfileModel({ id: 'u1', firstName: 'Ada', userNumber: '7' }));
    type(field('Facebook'), 'ada.hikes');
    fireEvent.click(screen.getByLabelText('Save'));
    // The save runs asynchronously after the click, so the array may still be empty when the click
    // returns.
    await waitFor(() => expect(saved).toHaveLength(1));
    // The typed handle is stored with its prefix, and the untouched first name is sent along with
    // it. Members not named here are not compared.
    expect(saved[0]).toMatchObject({
      id: 'u1',
      firstName: 'Ada',
      facebook: 'facebook.com/ada.hikes',
      sharePreviewImageUrl: '',
    });
  });
});

describe('the FAQ screen', () => {
  it('lists six questions in order, the fifth from the settings', () => {
    appSettings.set({ ...localSettings(), faqAboutEntry: { title: 'Who makes it?', content: 'Hikers.' } });
    render(<FAQScreen />);
    const titles = screen.getAllByTestId('faq-item').map((item) => item.querySelector('h2')?.textContent);
    expect(titles).toEqual([
      'What are NFTs?',
      'What does it cost?',
      'How can I obtain NFTs?',
      'How can I earn Effort tokens?',
      'Who makes it?',
      'What can Effort tokens be used for?',
    ]);
    expect(screen.getByText('Hikers.')).toBeTruthy();
  });

  it('shows the fifth entry empty when the settings lack it or hold no text', () => {
    // The cast lets values of the wrong types past the compiler. Neither 42 nor null may be shown
    // as text, and the entry must still take its place so that the count stays six.
    appSettings.set({ ...localSettings(), faqAboutEntry: { title: 42, content: null } as never });
    render(<FAQScreen />);
    const items = screen.getAllByTestId('faq-item');
    expect(items).toHaveLength(6);
    expect(items[4].textContent).toBe('');
  });
});

describe('the onboarding screen', () => {
  it('shows the running total with two decimals and sends the app to the background on back', async () => {
    // A root route lies beneath the onboarding route, so closing the latter has somewhere to
    // return to.
    navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
    const credited: string[] = [];
    // Not awaited, since the test works on the route while it is open. The builder registers the
    // controller under the route's id and returns a bare placeholder; the real screen is rendered
    // below inside that route's context.
    void navigationStack.push('OnboardingScreen', (route) => {
      registry.put(
        new OnboardingScreenController(
          { updateUserBonusEffort: (bonus) => credited.push(bonus.name ?? '') },
          { tracking: { track: () => {} }, close: () => navigationStack.pop() },
        ),
        { route: route.id },
      );
      return <div />;
    });
    const route = navigationStack.top!;
    render(
      <RouteContext.Provider value={route}>
        <OnboardingScreen />
      </RouteContext.Provider>,
    );
    expect(screen.getByTestId('onboarding-bonus-total').textContent).toBe('0.00');
    for (const text of ['Background Location', 'Physical Activity', 'Battery Saver', 'Record Activity'])
      expect(screen.getByText(text)).toBeTruthy();

    // Must be granted before the controller asks for it, because the total moves from 0.00 to
    // 10.00 on that answer.
    device.setPermission('activityRecognition', 'granted');
    await act(() => OnboardingScreenController.to.setActivityPermissions());
    expect(screen.getByTestId('onboarding-bonus-total').textContent).toBe('10.00');

    // True means the back press was handled, yet the route stays on top: the app goes to the
    // background instead of the screen closing.
    act(() => {
      expect(backNavigation.maybePop()).toBe(true);
    });
    expect(navigationStack.top?.id).toBe(route.id);
    await waitFor(() => expect(device.channelCalls.map((c) => c.method)).toEqual(['moveTaskToBack']));
    expect(device.lifecycle.current()).toBe('background');

    // Credits just the one permission granted above, then closes the route, which uncovers the
    // root.
    fireEvent.click(screen.getByText('Start Earning Now'));
    expect(credited).toEqual(['onboarding-physical-activity-permission']);
    expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
  });
});

describe('opening the screens', () => {
  it('pushes "/FAQScreen" and "/ProfileScreen", the editor only with a signed-in profile', async () => {
    navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
    void FAQScreen.to();
    expect(navigationStack.top?.name).toBe('/FAQScreen');
    navigationStack.pop();

    // Can be awaited because nothing opens without a signed-in profile; the root stays on top.
    await ProfileScreen.to();
    expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');

    const profile = registry.put(new UserProfileController());
    profile.userProfile = new UserProfileModel({ id: 'u1', firstName: 'Ada' });
    void ProfileScreen.to();
    expect(navigationStack.top?.name).toBe('/ProfileScreen');
    // Nothing is rendered here, so opening the route alone has to register the controller and fill
    // its fields from the profile.
    expect(ProfileScreenController.to.firstNameController.text).toBe('Ada');
    navigationStack.pop();
    // Popping the route also drops its controller, so a later opening does not meet the old field
    // texts.
    expect(registry.isRegistered(ProfileScreenController)).toBe(false);
  });
});
