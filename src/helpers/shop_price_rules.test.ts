/*
 * Runs the shop price rules over small tables of prices, buyers and rates and compares the amounts
 * and texts that come back. Prices go in as cents and come out in whole currency units, with
 * halves rounded away from zero. The buyers and rate tables declared first serve both the net
 * price and the range cases, so changing one rate moves expected values in both.
 */
import { describe, expect, it } from 'vitest';
import {
  afterDiscountPrice,
  beforeDiscountPrice,
  currencySymbolOfPriceText,
  discountPercent,
  displayValueFormatted,
  priceRangeDisplay,
  roundHalfAway,
  type ShopBuyer,
  type ShopRates,
} from './shop_price_rules';

const usd: ShopBuyer = { currencyCode: 'USD', currencyRate: 1.0 };
/**
 * With the loaded rates, 2000 US cents become 2000 × 1.03 × 1.5 = 3090, which rounds to 31.
 */
const aud: ShopBuyer = { currencyCode: 'AUD', currencyRate: 1.03 };
const gbp: ShopBuyer = { currencyCode: 'GBP', currencyRate: 1.03 };
/**
 * Rates count units per US dollar, so A$30.00 for the dollar buyer is 3000 ÷ 1.5 = 2000 cents, or
 * 20.
 */
const loaded: ShopRates = { loaded: true, rates: new Map([['USD', 1.0], ['AUD', 1.5], ['GBP', 0.8]]) };
/**
 * Dollar prices for a dollar buyer still work with this table; a conversion gives 0, or "..." in a
 * range.
 */
const notLoaded: ShopRates = { loaded: false, rates: new Map() };

describe('afterDiscountPrice', () => {
  it.each([
    ['a dollar price for a dollar buyer', '$25.50', 2550, usd, notLoaded, 26],
    ['a dollar price for an Australian buyer', '$20.00', 2000, aud, loaded, 31],
    ['another currency before the rates load', '$20.00', 2000, aud, notLoaded, 0],
    // round(round(1000 × 1.03 ÷ 1 × 0.8) × 1.2) = round(824 × 1.2) = 989 → 10
    ['a taxed currency', '$10.00', 1000, gbp, loaded, 10],
    ['a symbol the table lacks, each missing rate 1.0', '€20.00', 2000, usd, { loaded: true, rates: new Map() }, 20],
    ['a thousands separator keeps the dollar sign', '$1,250.00', 125000, usd, notLoaded, 1250],
    ['a price in Australian dollars for a dollar buyer', 'A$30.00', 3000, usd, loaded, 20],
  ])('%s', (_label, price, priceCents, buyer, rates, expected) => {
    expect(afterDiscountPrice({ price, priceCents }, buyer, rates)).toBe(expected);
  });

  // The negative case matters because Math.round(-2.5) would give -2.
  it('rounds halves away from zero', () => {
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(2.49)]).toEqual([3, -3, 2]);
  });
});

describe('pack discounts', () => {
  // The first value naming a discounted pack decides, in either letter case: 3-pack ahead of
  // 5-pack gives 15, not 20.
  it.each([
    [['S/M', '3-pack', undefined], 15],
    [['L', '5-PACK', undefined], 20],
    [['3-pack', '5-pack', undefined], 15],
    [['1-pack', undefined, undefined], 0],
    [[undefined, undefined, undefined], 0],
  ])('%j gives %i percent', (values, expected) => {
    expect(discountPercent(values)).toBe(expected);
  });

  // Dividing by the share left after the discount restores the old price: 30 ÷ 0.8 = 37.5, rounded
  // to 38.
  it.each([
    [17, 15, 20],
    [30, 20, 38],
    [26, 0, 26],
  ])('%i at %i percent was %i before', (after, percent, before) => {
    expect(beforeDiscountPrice(after, percent)).toBe(before);
  });
});

describe('priceRangeDisplay', () => {
  const range = (value: number, maxPrice?: number, currency = 'USD') => ({
    price: { value, currency },
    maxPrice,
  });
  // The Australian low end is 2500 × 1.03 × 1.5 = 3862.5 cents, shown as 39. Ends are compared
  // before rounding, so 2500 and 2500.4 still print as a range.
  it.each([
    ['a dollar range', range(2500, 4000), usd, notLoaded, '$25 - $40'],
    ['the range for an Australian buyer', range(2500, 4000), aud, loaded, 'A$39 - A$62'],
    ['another currency before the rates load', range(2500, 4000), aud, notLoaded, '...'],
    ['one price', range(4000, 4000), usd, notLoaded, '$40'],
    ['no high end shows the single low price', range(2500), usd, notLoaded, '$25'],
    ['no high end in another currency', range(2500), aud, loaded, 'A$39'],
    ['ends less than a cent apart stay a range', range(2500, 2500.4), usd, notLoaded, '$25 - $25'],
    ['no price at all', {}, usd, loaded, '$0'],
  ])('%s', (_label, product, buyer, rates, expected) => {
    expect(priceRangeDisplay(product, buyer, rates)).toBe(expected);
  });
});

describe('price texts', () => {
  it.each([
    ['$12.00', '$'],
    ['A$12.00', 'A$'],
    ['$1,000.00', '$'],
    ['$ 1 000.00', '$'],
  ])('the symbol of %s is %s', (price, symbol) => {
    expect(currencySymbolOfPriceText(price)).toBe(symbol);
  });

  // The number comes from the cents and the symbol from the front of the text, so "12,50 €" yields
  // a bare 13.
  it.each([
    [1200, 'USD', '$12.00', '$12'],
    [1250, 'USD', '$12.50', '$13'],
    [1250, 'AUD', 'A$12.50', 'A$13'],
    [1250, 'EUR', '12,50 €', '13'],
    [125000, 'USD', '$1,250.00', '$1,250'],
  ])('%i %s shown as %s is %s', (value, currency, displayValue, expected) => {
    expect(displayValueFormatted({ value, currency, displayValue })).toBe(expected);
  });
});
