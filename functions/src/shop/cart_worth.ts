import { GET_CART } from '../common/cart_documents.js';
import { storeLinesOf } from '../common/cart_lines.js';
import { withTypename } from '../common/graphql_document.js';
import { chargedAmount, currencyFactorOf } from '../common/shop_price_rules.js';
import { HttpError } from '../shared/http_errors.js';
import { shopRates } from '../rates/exchange_rates.js';
import { postShoppingApi } from './shop_settings.js';

/** The priced lines of a cart's first store, read fresh from the shopping API; null for an empty cart. */
async function firstStoreLines(cartId: string) {
  const answer = await postShoppingApi({ query: withTypename(GET_CART), variables: { id: cartId } }).catch(
    () => {
      throw new HttpError(502, 'the shopping API did not answer');
    },
  );
  const body = (await answer.json().catch(() => null)) as { data?: { getCart?: { cart?: unknown } } } | null;
  try {
    return storeLinesOf(body?.data?.getCart?.cart)[0] ?? null;
  } catch {
    throw new HttpError(502, 'the cart could not be read');
  }
}

/**
 * What a cart is worth now in `currency`, in minor units, by the app's own price rules: the amount
 * a payment for it must hold. Null for a cart without a store.
 */
export async function cartWorth(cartId: string, currency: string): Promise<number | null> {
  const lines = await firstStoreLines(cartId);
  if (lines === null) return null;
  return chargedAmount(
    lines,
    { currencyCode: currency, currencyRate: currencyFactorOf(currency) },
    await shopRates(),
  );
}
