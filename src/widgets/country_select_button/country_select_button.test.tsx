// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { CurrencyRateController } from '../../global_controllers/currency_rate_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { AuthenticatedFlowController } from '../../screens/authenticated_screens/authenticated_flow_controller';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { CountrySelectButton } from './country_select_button';

let device: SimulatedDevice;
let fetchRates: MockInstance<() => Promise<void>>;
let profiles: UserProfileController;

// The controllers and the device are in place before anything is rendered. Each test then sets the
// profile it needs, or leaves it unset.
beforeEach(() => {
  registry.reset();
  device = new SimulatedDevice();
  currentDevice.set(device);
  registry.put(new AuthenticatedFlowController(), { permanent: true });
  profiles = registry.put(new UserProfileController(), { permanent: true });
  const rates = registry.put(new CurrencyRateController({ getCurrencyRate: async () => null }), {
    permanent: true,
  });
  // Only whether the rates are asked for matters here.
  fetchRates = vi.spyOn(rates, 'fetchCurrencyRate').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  // The navigator outlives the test, so a dialog left open would be drawn by the next popup layer
  // that is mounted.
  while (popupNavigator.closeTop()) {
    /* close every dialog left open */
  }
  registry.reset();
});

describe('CountrySelectButton', () => {
  it('shows the flag and currency of the chosen country and asks for its rates once', async () => {
    profiles.userProfile = new UserProfileModel({ id: 'u1', countryCode: 'AU' });
    // The spy still calls through; it only records whether the location was asked for a country.
    const geocode = vi.spyOn(device.location, 'reverseGeocodeCountry');
    // The async act lets work started by the first render settle before the checks. The void drops
    // the render result, which is not needed.
    await act(async () => void render(<CountrySelectButton />));
    expect(screen.getByText('AUD')).toBeTruthy();
    expect(document.querySelector('[data-flag="AU"]')).not.toBeNull();
    expect(fetchRates).toHaveBeenCalledOnce();
    expect(geocode).not.toHaveBeenCalled();
  });

  it('finds the country of a profile without one from the location and redraws', async () => {
    profiles.userProfile = new UserProfileModel({ id: 'u1' });
    // One scripted position and the device's country code are what the simulated location has to
    // offer for the lookup.
    device.loadScript([{ latitude: -33.87, longitude: 151.21, time: 0 }]);
    device.countryCode = 'AU';
    // Rendered without waiting, so the next check sees the state before the lookup has finished,
    // which is USD.
    render(<CountrySelectButton />);
    expect(screen.getByText('USD')).toBeTruthy();
    // An empty async act gives the pending lookup time to finish and the button time to redraw.
    await act(async () => {});
    // The country found is stored in the profile and not just shown on the button.
    expect(profiles.userProfile?.countryCode).toBe('AU');
    expect(screen.getByText('AUD')).toBeTruthy();
    // The rates are asked for once in total, although the country went from unset to AU in the
    // meantime.
    expect(fetchRates).toHaveBeenCalledOnce();
  });

  // No profile is set here, so USD is only a fallback for display and must not cause a request for
  // rates.
  it('shows the United States before any profile is loaded', async () => {
    await act(async () => void render(<CountrySelectButton />));
    expect(screen.getByText('USD')).toBeTruthy();
    expect(fetchRates).not.toHaveBeenCalled();
  });

  it('opens the country dialog on a tap; a tap outside it closes it', async () => {
    profiles.userProfile = new UserProfileModel({ id: 'u1', countryCode: 'US' });
    // The popup layer is rendered beside the button because the dialog is drawn there and not
    // inside the button.
    await act(
      async () =>
        void render(
          <>
            <CountrySelectButton />
            <AppPopupLayer />
          </>,
        ),
    );
    // getByText compares the whole text, so 'USD' finds the button's label and would not match an
    // entry such as '$ - USD - US Dollar'.
    act(() => fireEvent.click(screen.getByText('USD')));
    expect(document.querySelector('[data-dialog="SelectCountryDialog"]')).not.toBeNull();
    expect(screen.getByText('$ - USD - US Dollar')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('popup-barrier')));
    expect(document.querySelector('[data-dialog="SelectCountryDialog"]')).toBeNull();
  });
});
