import { AssetCountry } from './asset_country.js';

/** What the price rules read of one cart line: the quantity and the variant's price. */
export interface PricedCartLine {
  quantity: number;
  variant: { priceCents: number; price: string };
}

export class CartLinesError extends Error {
  override name = 'CartLinesError';
}

/** The currencies the shop sells in; a payment in any other is refused. */
export const OFFERED_CURRENCIES: readonly string[] = AssetCountry.getCountries().map((c) => c.currencyCode);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function line(raw: unknown): PricedCartLine {
  const variant = isObject(raw) ? raw.variant : undefined;
  if (!isObject(raw) || !isObject(variant)) throw new CartLinesError('a cart line has no variant');
  const { quantity } = raw;
  const { priceCents, price } = variant;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0)
    throw new CartLinesError('a cart line has no whole quantity');
  if (typeof priceCents !== 'number' || !Number.isInteger(priceCents) || priceCents < 0)
    throw new CartLinesError('a variant has no price in cents');
  if (typeof price !== 'string') throw new CartLinesError('a variant has no price text');
  return { quantity, variant: { priceCents, price } };
}

/**
 * The priced lines of each store of a cart as the shopping API answers it (`cart` of "getCart"),
 * in the API's order; a cart the rules cannot price is refused whole, never priced in part.
 */
export function storeLinesOf(cart: unknown): PricedCartLine[][] {
  const stores = isObject(cart) ? cart.stores : undefined;
  if (!Array.isArray(stores)) throw new CartLinesError('the cart has no stores');
  return stores.map((store) => {
    const lines = isObject(store) ? store.cartLines : undefined;
    if (!Array.isArray(lines)) throw new CartLinesError('a store has no cart lines');
    return lines.map(line);
  });
}
