import { AssetCountry } from './asset_country.js';

/**
 * The shop's price rules: a variant's price in cents becomes the whole-unit price the user pays in
 * the user's currency. The app shows these prices and the payment endpoint charges them, so both
 * compute from this one module.
 */

/** The user's side of every price. */
export interface ShopBuyer {
  /** ISO 4217 code of the user's currency. */
  currencyCode: string;
  /** The currency factor: 1.0 for US dollars, 1.03 for any other currency. */
  currencyRate: number;
}

/** Exchange rates (units per US dollar) and whether they have been loaded. */
export interface ShopRates {
  loaded: boolean;
  rates: ReadonlyMap<string, number>;
}

/** Every price outside US dollars carries this factor. */
export const NON_US_CURRENCY_FACTOR = 1.03;

export function currencyFactorOf(currencyCode: string): number {
  return currencyCode === AssetCountry.us.currencyCode ? 1.0 : NON_US_CURRENCY_FACTOR;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function taxRateOf(currencyCode: string): number {
  return AssetCountry.countryCurrencyMapTax.get(currencyCode) ?? 0;
}

export function currencySymbolOf(currencyCode: string): string {
  return AssetCountry.currencyCodeToSymbol.get(currencyCode) ?? '';
}

/** The symbol of a formatted price: the text without digits, points, thousands separators or spaces. */
export function currencySymbolOfPriceText(price: string): string {
  return price.replace(/[0-9.,\s]/g, '');
}

function rateOf(rates: ShopRates, code: string | undefined): number {
  return (code !== undefined ? rates.rates.get(code) : undefined) ?? 1.0;
}

/**
 * A variant's unit price as the user pays it, in whole units of the user's currency; 0 while it
 * cannot be worked out (another currency and no rates yet).
 */
export function afterDiscountPrice(
  variant: { priceCents: number; price: string },
  buyer: ShopBuyer,
  rates: ShopRates,
): number {
  const variantCurrency = AssetCountry.currencySymbolToCode.get(currencySymbolOfPriceText(variant.price));
  let amount = variant.priceCents * buyer.currencyRate;
  if (variantCurrency !== buyer.currencyCode) {
    if (!rates.loaded) return 0;
    amount = roundHalfAway((amount / rateOf(rates, variantCurrency)) * rateOf(rates, buyer.currencyCode));
  }
  return roundHalfAway(roundHalfAway(amount * (1 + taxRateOf(buyer.currencyCode))) / 100);
}

/** 15 for a 3-pack, else 20 for a 5-pack, else 0. */
export function discountPercent(optionValues: readonly (string | undefined)[]): number {
  const values = optionValues.map((value) => value?.toLowerCase());
  if (values.includes('3-pack')) return 15;
  if (values.includes('5-pack')) return 20;
  return 0;
}

/** The undiscounted price in whole units, rounded up. */
export function beforeDiscountPrice(afterDiscount: number, percent: number): number {
  return percent === 0 ? afterDiscount : Math.ceil(afterDiscount / (1 - percent / 100));
}

/** The price text of a product card: the range of its prices in the user's currency. */
export function priceRangeDisplay(
  product: { price?: { value: number; currency: string }; maxPrice?: number },
  buyer: ShopBuyer,
  rates: ShopRates,
): string {
  const productCurrency = product.price?.currency ?? '';
  const factor = (1 + taxRateOf(buyer.currencyCode)) * buyer.currencyRate;
  const low = (product.price?.value ?? 0) * factor;
  // Without a high end the product has one price, not a range down to nothing.
  const high = (product.maxPrice ?? product.price?.value ?? 0) * factor;
  const whole = (x: number) => roundHalfAway(roundHalfAway(x) / 100);
  const symbol = currencySymbolOf(buyer.currencyCode);
  if (buyer.currencyCode === productCurrency) {
    return high !== low ? `${symbol}${whole(low)} - ${symbol}${whole(high)}` : `${symbol}${whole(low)}`;
  }
  if (!rates.loaded) return '...';
  const rate = rateOf(rates, buyer.currencyCode);
  const lo = whole(low * rate);
  const hi = whole(high * rate);
  return lo === hi ? `${symbol}${lo}` : `${symbol}${lo} - ${symbol}${hi}`;
}

/** A short amount text: the service's display value without ".00", else the amount rounded up. */
export function displayValueFormatted(amount: {
  value: number;
  currency: string;
  displayValue: string;
}): string {
  const pieces = amount.displayValue.split('.');
  if (pieces.length > 1 && pieces[pieces.length - 1] === '00') return pieces[0];
  return `${currencySymbolOf(amount.currency)}${Math.ceil(amount.value / 100)}`;
}

/**
 * What the checkout charges for a store's lines: the sum of the whole-unit prices times the
 * quantities, times 100, in minor units of the buyer's currency (no shipping, no tax of the API).
 */
export function chargedAmount(
  lines: readonly { quantity: number; variant: { priceCents: number; price: string } }[],
  buyer: ShopBuyer,
  rates: ShopRates,
): number {
  return (
    lines.reduce((sum, line) => sum + afterDiscountPrice(line.variant, buyer, rates) * line.quantity, 0) * 100
  );
}
