import type { ShopBuyer, ShopRates } from './shop_price_rules';

/**
 * Where the shop records read the user's currency and the exchange rates. Start-up points it at the
 * profile and rate controllers; reading it inside an observer tracks whatever those hold.
 */
export interface ShopPriceContext {
  buyer: ShopBuyer;
  rates: ShopRates;
  /** The user's currency symbol, empty when none. */
  currencySymbol: string;
}

const US_DOLLAR_BUYER: ShopPriceContext = {
  buyer: { currencyCode: 'USD', currencyRate: 1.0 },
  rates: { loaded: false, rates: new Map() },
  currencySymbol: '$',
};

let source: () => ShopPriceContext = () => US_DOLLAR_BUYER;

export const shopPriceContext = {
  get(): ShopPriceContext {
    return source();
  },
  set(read: () => ShopPriceContext): void {
    source = read;
  },
};
