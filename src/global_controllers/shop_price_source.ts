/*
 * Gives the shop's price context a function that builds the buyer's currency, symbol and rates
 * from two controllers. They are looked up each time it runs, so ones registered after
 * installation still count.
 */
import { registry } from '../core/registry';
import { ScreenControllerState } from '../core/screen_controller_state';
import { shopPriceContext } from '../helpers/shop_price_context';
import { CurrencyRateController } from './currency_rate_controller';
import { UserProfileController } from './user_profile_controller';

const NO_RATES = new Map<string, number>();

/** Points the shop's prices at the signed-in user's currency and the held exchange rates. */
export function installShopPriceSource(): void {
  shopPriceContext.set(() => {
    const profile = registry.maybeFind(UserProfileController);
    const rates = registry.maybeFind(CurrencyRateController);
    // Each field falls back separately; with no profile the result is USD, rate 1.0 and '$'.
    const currencyCode = profile?.currencyCode ?? 'USD';
    return {
      buyer: { currencyCode, currencyRate: profile?.currencyRate ?? 1.0 },
      currencySymbol: profile?.currencySymbol ?? '$',
      rates: {
        loaded: rates?.loadState === ScreenControllerState.loaded,
        rates: rates?.rates?.rates ?? NO_RATES,
      },
    };
  });
}
