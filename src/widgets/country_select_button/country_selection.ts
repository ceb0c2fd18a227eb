import { AssetCountry } from '../../core/asset_country';
import { CurrentLocationSource } from '../../core/current_location';
import { registry } from '../../core/registry';
import { CurrencyRateController } from '../../global_controllers/currency_rate_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { currentDevice } from '../../platform/device/current_device';
import { logError } from '../../utils/log';

const US = AssetCountry.us.code;

/** Starts the day's exchange-rate fetch; its failures are the rate controller's to show. */
export function requestCurrencyRates(): void {
  try {
    void CurrencyRateController.to
      .fetchCurrencyRate()
      .catch((error: unknown) =>
        logError('country selection: request currency rates (fetch currency rate)', error),
      );
  } catch (error) {
    logError('country selection: request currency rates', error);
  }
}

/** The profile's shop country, the United States when it has none or there is no profile. */
export function selectedCountry(): AssetCountry {
  return AssetCountry.getCountryByCode(registry.maybeFind(UserProfileController)?.userProfile?.countryCode);
}

/** With a loaded profile whose country is not the United States, makes sure the rates are there. */
export function checkCurrencyOfProfile(): void {
  const profile = registry.maybeFind(UserProfileController)?.userProfile;
  if (!profile) return;
  if ((profile.countryCode ?? US) !== US) requestCurrencyRates();
}

async function countryCodeHere(): Promise<string | null> {
  let location;
  try {
    location = await registry.find(CurrentLocationSource).getCurrentLocation();
  } catch (error) {
    logError('country selection: locating the device', error);
    return null;
  }
  if (!location) return null;
  try {
    return await currentDevice.get().location.reverseGeocodeCountry(location.latitude, location.longitude);
  } catch (error) {
    logError('country selection: finding the country of the location', error);
    return null;
  }
}

/**
 * Gives a profile without a shop country the country it is in: Australia there, the United States
 * anywhere else or when the location is unknown.
 */
export async function guessCountryFromLocation(): Promise<void> {
  const controller = registry.maybeFind(UserProfileController);
  if (!controller?.userProfile || controller.userProfile.countryCode) return;
  const code = AssetCountry.getCountryByCode(await countryCodeHere()).code;
  // The user may have picked a country while the location was looked up; that choice stands.
  if (!controller.userProfile || controller.userProfile.countryCode) return;
  await controller.setSelectedCountryCode(code);
  if (code !== US) requestCurrencyRates();
}

/** What the country button starts when it is created; neither task is waited for. */
export function startCountryButtonTasks(): void {
  checkCurrencyOfProfile();
  void guessCountryFromLocation().catch((error: unknown) =>
    logError('country selection: start country button tasks (guess country from location)', error),
  );
}
