/*
 * Checks how a profile without a country gets one from the device's location, and when a profile's
 * country leads to a request for exchange rates. Each test puts fresh controllers in the registry
 * and a fresh simulated device behind currentDevice, then signs in by writing a profile straight
 * into the profile controller. The functions under test take no arguments and return no result, so
 * the checks look at the stored country code and at calls to two spies, one on the geocoder and
 * one on the rate fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../core/registry';
import { CurrencyRateController } from '../../global_controllers/currency_rate_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { AuthenticatedFlowController } from '../../screens/authenticated_screens/authenticated_flow_controller';
import { checkCurrencyOfProfile, guessCountryFromLocation } from './country_selection';

/**
 * The coordinates do not decide the outcome: each test sets the geocoder's answer separately
 * through device.countryCode.
 */
const MELBOURNE = { latitude: -37.81, longitude: 144.96, time: 0 };

let device: SimulatedDevice;
/**
 * The spy has to resolve, because the code under test chains a catch onto the promise that the
 * fetch returns.
 */
let fetchRates: MockInstance<() => Promise<void>>;

/**
 * Replaces the profile on the registered controller and hands that controller back; undefined
 * stands for nobody being signed in.
 */
function signedInWith(profile: UserProfileModel | undefined): UserProfileController {
  const controller = registry.find(UserProfileController);
  controller.userProfile = profile;
  return controller;
}

beforeEach(() => {
  registry.reset();
  device = new SimulatedDevice();
  // The geocoder is fetched from currentDevice at the moment of the lookup, so the device set here
  // is the one that answers.
  currentDevice.set(device);
  registry.put(new AuthenticatedFlowController(), { permanent: true });
  registry.put(new UserProfileController(), { permanent: true });
  const rates = registry.put(new CurrencyRateController({ getCurrencyRate: async () => null }), {
    permanent: true,
  });
  // Only whether the rates are asked for matters here.
  fetchRates = vi.spyOn(rates, 'fetchCurrencyRate').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('country from location', () => {
  // Only an AU answer is kept and followed by a rate request. NZ and GB come out of the country
  // lookup as US, just as a null answer does, and US needs no rates.
  it.each([
    { place: 'Australia', fix: true, geocoded: 'AU', code: 'AU', rates: 1 },
    { place: 'New Zealand', fix: true, geocoded: 'NZ', code: 'US', rates: 0 },
    { place: 'the United Kingdom', fix: true, geocoded: 'GB', code: 'US', rates: 0 },
    { place: 'nowhere the geocoder knows', fix: true, geocoded: null, code: 'US', rates: 0 },
    { place: 'no fix at all', fix: false, geocoded: 'AU', code: 'US', rates: 0 },
  ])('a user in $place gets $code and $rates rate requests', async ({ fix, geocoded, code, rates }) => {
    // Without a script the device has no position, so the lookup ends before it reaches the
    // geocoder, even though the last row has AU waiting there.
    if (fix) device.loadScript([MELBOURNE]);
    device.countryCode = geocoded;
    const geocode = vi.spyOn(device.location, 'reverseGeocodeCountry');
    const controller = signedInWith(new UserProfileModel({ id: 'u1' }));

    await guessCountryFromLocation();

    expect(controller.userProfile?.countryCode).toBe(code);
    expect(fetchRates).toHaveBeenCalledTimes(rates);
    if (fix) expect(geocode).toHaveBeenCalledWith(MELBOURNE.latitude, MELBOURNE.longitude);
    else expect(geocode).not.toHaveBeenCalled();
  });

  it('gives the United States when the location request or the geocoder fails', async () => {
    const controller = signedInWith(new UserProfileModel({ id: 'u1' }));
    // Spying on the prototype reaches the instance that beforeEach already registered. The
    // rejection applies once, so the second half of the test locates the device normally.
    vi.spyOn(AuthenticatedFlowController.prototype, 'getCurrentLocation').mockRejectedValueOnce(
      new Error('no gps'),
    );
    await guessCountryFromLocation();
    expect(controller.userProfile?.countryCode).toBe('US');

    // The first guess stored US, and a profile with a country is skipped at once, so the geocoder
    // failure needs a new profile to be reached.
    controller.userProfile = new UserProfileModel({ id: 'u1' });
    device.loadScript([MELBOURNE]);
    vi.spyOn(device.location, 'reverseGeocodeCountry').mockRejectedValueOnce(new Error('offline'));
    await guessCountryFromLocation();
    expect(controller.userProfile?.countryCode).toBe('US');
    expect(fetchRates).not.toHaveBeenCalled();
  });

  // Both cases return before any lookup, so a ready position and an AU answer must leave the
  // geocoder untouched.
  it('does nothing without a profile or when the profile already has a country', async () => {
    device.loadScript([MELBOURNE]);
    device.countryCode = 'AU';
    const geocode = vi.spyOn(device.location, 'reverseGeocodeCountry');
    signedInWith(undefined);
    await guessCountryFromLocation();
    const controller = signedInWith(new UserProfileModel({ id: 'u1', countryCode: 'US' }));
    await guessCountryFromLocation();
    expect(controller.userProfile?.countryCode).toBe('US');
    expect(geocode).not.toHaveBeenCalled();
    expect(fetchRates).not.toHaveBeenCalled();
  });

  it('keeps a country the user picked while the location was being looked up', async () => {
    device.loadScript([MELBOURNE]);
    device.countryCode = 'NZ';
    const controller = signedInWith(new UserProfileModel({ id: 'u1' }));
    // Deliberately not awaited: the guess runs to its first await, having already seen a profile
    // without a country, and the pick then lands in between.
    const guess = guessCountryFromLocation();
    await controller.setSelectedCountryCode('AU');
    await guess;
    // The NZ answer would have been stored as US, so AU surviving shows that the second check,
    // after the lookup, stopped the write.
    expect(controller.userProfile?.countryCode).toBe('AU');
  });
});

describe('currency check', () => {
  // A profile without a country counts as US in this check, hence no request for undefined.
  it.each([
    { countryCode: 'AU', rates: 1 },
    { countryCode: 'US', rates: 0 },
    { countryCode: undefined, rates: 0 },
  ])('a profile with country $countryCode asks for the rates $rates times', ({ countryCode, rates }) => {
    signedInWith(new UserProfileModel({ id: 'u1', countryCode }));
    checkCurrencyOfProfile();
    expect(fetchRates).toHaveBeenCalledTimes(rates);
  });

  it('asks nothing without a profile, and survives a missing rate controller', () => {
    signedInWith(undefined);
    checkCurrencyOfProfile();
    expect(fetchRates).not.toHaveBeenCalled();
    registry.delete(CurrencyRateController);
    signedInWith(new UserProfileModel({ id: 'u1', countryCode: 'AU' }));
    // Keeps the expected error output quiet, since a failure to request the rates is caught and
    // logged instead of thrown.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => checkCurrencyOfProfile()).not.toThrow();
    log.mockRestore();
  });
});
