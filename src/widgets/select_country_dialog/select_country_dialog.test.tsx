// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AssetCountry } from '../../core/asset_country';
import { registry } from '../../core/registry';
import { CurrencyRateController } from '../../global_controllers/currency_rate_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { WheelSelectionScreen } from '../../screens/authenticated_screens/children_screens/wheel_selection_screen/wheel_selection_screen';
import { navigationStack } from '../../core/navigation_stack';
import { popupNavigator } from '../../core/popup_navigator';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { SelectCountryDialog, showSelectCountryDialog } from './select_country_dialog';

/**
 * Made anew before each test, so call counts start at zero.
 */
let fetchRates: MockInstance<() => Promise<void>>;
let profiles: UserProfileController;

// The reset comes first so that the dialog finds these controllers and none from an earlier test.
// The profile starts on US, which the country tap relies on.
beforeEach(() => {
  registry.reset();
  profiles = registry.put(new UserProfileController(), { permanent: true });
  profiles.userProfile = new UserProfileModel({ id: 'u1', countryCode: 'US' });
  const rates = registry.put(new CurrencyRateController({ getCurrencyRate: async () => null }), {
    permanent: true,
  });
  // Only whether the rates are asked for matters here.
  fetchRates = vi.spyOn(rates, 'fetchCurrencyRate').mockResolvedValue();
});

afterEach(() => {
  // The popup navigator is shared by all tests here, and a pick of nothing leaves its dialog open.
  // The loop ends once closeTop finds nothing to close.
  while (popupNavigator.closeTop()) {
    /* close every dialog left open */
  }
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
});

/** The picker answers with this country (undefined: left without a choice). */
function pickerAnswers(country: AssetCountry | undefined) {
  // Resolves without drawing a picker; the cast lets one helper answer with a country or with
  // nothing.
  return vi.spyOn(WheelSelectionScreen, 'show').mockResolvedValue(country as never);
}

const dialogOnScreen = () => document.querySelector('[data-dialog="SelectCountryDialog"]') !== null;

/**
 * Finds the button by its text, so it works only while the United States is the chosen country.
 * The async act also lets promise callbacks that are already due run before the test goes on.
 */
async function tapCountry() {
  await act(async () => {
    fireEvent.click(screen.getByText('United States').closest('button')!);
  });
}

describe('SelectCountryDialog', () => {
  it('shows the chosen country, its currency and the one language, following the profile', () => {
    render(<SelectCountryDialog close={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['United States', '$ - USD - US Dollar', 'English']);
    expect(buttons[0].querySelector('[data-flag="US"]')).not.toBeNull();

    // The profile changes from outside and nothing is rendered again by hand, so the new texts can
    // only come from the dialog observing it.
    act(() => void profiles.setSelectedCountryCode('AU'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Australia',
      'A$ - AUD - Australian Dollar',
      'English',
    ]);
  });

  it('opens the searchable picker on the offered countries with the current one selected', async () => {
    const show = pickerAnswers(undefined);
    render(<SelectCountryDialog close={() => {}} />);
    await tapCountry();
    expect(show).toHaveBeenCalledOnce();
    // The mocked picker never draws its rows, so the test takes the arguments of the call and
    // renders the row builder itself, in a container apart from the dialog's.
    const [items, selected, options] = show.mock.calls[0];
    expect(items).toEqual([AssetCountry.au, AssetCountry.us]);
    expect(selected).toBe(AssetCountry.us);
    expect(options?.isSearchable).toBe(true);
    const row = render(<>{options!.itemBuilder!(AssetCountry.au)}</>).container;
    expect(row.textContent).toBe('Australia');
    expect(row.querySelector('[data-flag="AU"]')).not.toBeNull();
  });

  // With a country picked, the dialog stays closed and the rates are asked for once, even if the
  // country is unchanged. With undefined, the dialog is back on screen, the country stays US and
  // no rates are asked for.
  it.each([
    { picked: AssetCountry.au, code: 'AU', open: false, rates: 1 },
    // Picking the country already chosen still asks for the rates and closes.
    { picked: AssetCountry.us, code: 'US', open: false, rates: 1 },
    { picked: undefined, code: 'US', open: true, rates: 0 },
  ])(
    'a pick of $picked.code: country $code, dialog open $open, $rates rate requests',
    async ({ picked, code, open, rates }) => {
      // Keeps the promise's resolver outside, so that the test can look at the screen while the
      // picker is still waiting and answer it later.
      let answer: (c: AssetCountry | undefined) => void = () => {};
      vi.spyOn(WheelSelectionScreen, 'show').mockImplementation(
        () => new Promise((resolve) => (answer = resolve as typeof answer)) as never,
      );
      render(<AppPopupLayer />);
      act(() => void showSelectCountryDialog());
      await tapCountry();
      // Out of the picker's way while it is open.
      expect(dialogOnScreen()).toBe(false);
      await act(async () => answer(picked));
      expect(profiles.userProfile?.countryCode).toBe(code);
      expect(dialogOnScreen()).toBe(open);
      // Checks the navigator as well as the page: one entry for the dialog that came back, none
      // after a pick.
      expect(popupNavigator.entries).toHaveLength(open ? 1 : 0);
      expect(fetchRates).toHaveBeenCalledTimes(rates);
    },
  );

  // The picker is not mocked here, so this covers the whole way through the navigation stack: the
  // value given to pop becomes the answer of show.
  it('pushes the picker as a screen and takes the country it is popped with', async () => {
    // Gives the stack a known bottom screen, so that the pop has somewhere to return to.
    navigationStack.replaceAll('ShopScreen', () => <div />);
    render(<AppPopupLayer />);
    act(() => void showSelectCountryDialog());
    await tapCountry();
    expect(navigationStack.top?.name).toBe('/WheelSelectionScreen');
    await act(async () => void navigationStack.pop(AssetCountry.au));
    expect(navigationStack.top?.name).toBe('/ShopScreen');
    expect(profiles.userProfile?.countryCode).toBe('AU');
    expect(dialogOnScreen()).toBe(false);
    expect(fetchRates).toHaveBeenCalledOnce();
  });

  it('opens one picker however fast the taps come, and the other buttons do nothing', async () => {
    let answer: (c: AssetCountry | undefined) => void = () => {};
    const show = vi
      .spyOn(WheelSelectionScreen, 'show')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)) as never);
    // As close is a mock, the dialog stays rendered after asking to be closed, which is what makes
    // a second tap possible.
    const close = vi.fn();
    render(<SelectCountryDialog close={close} />);
    await tapCountry();
    await tapCountry();
    fireEvent.click(screen.getByText('$ - USD - US Dollar'));
    fireEvent.click(screen.getByText('English'));
    // The second tap and the two other buttons were pressed while the first picker was still
    // waiting, and none of them added a call.
    expect(show).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    // Once the picker has answered, even with nothing, the next tap opens another one, so both
    // counts go from 1 to 2.
    await act(async () => answer(undefined));
    await tapCountry();
    expect(show).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
