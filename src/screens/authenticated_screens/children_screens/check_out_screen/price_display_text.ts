import { currencySymbolOf } from '../../../../helpers/shop_price_rules';
import type { RyeProductPriceModel } from '../../../../models/rye_product_model/rye_product_model';

/** A price in minor units as the shop shows it: the currency's symbol and whole units, cents only when there are any. */
export function priceDisplayText(price: RyeProductPriceModel | undefined): string {
  if (!price) return '';
  const symbol = currencySymbolOf(price.currency);
  const units = price.value / 100;
  return `${symbol}${Number.isInteger(units) ? units.toFixed(0) : units.toFixed(2)}`;
}

/** "TOTAL (1 item)", "TOTAL (3 items)". */
export function totalLabel(quantity: number): string {
  return `TOTAL (${quantity} item${quantity >= 2 ? 's' : ''})`;
}
