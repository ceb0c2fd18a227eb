/*
 * Pins down which countries the shop offers, how a code finds its country and which currency
 * lookups go with them. The cases read static members of AssetCountry and share no set-up.
 */
import { describe, expect, it } from 'vitest';
import { AssetCountry } from './asset_country';

describe('AssetCountry', () => {
  it('offers Australia and the United States, in that order, as a fresh list', () => {
    const first = AssetCountry.getCountries();
    expect(first.map((c) => c.code)).toEqual(['AU', 'US']);
    // Changes the returned array on purpose: if it were the shared one, the next call would list
    // GB as well.
    first.push(AssetCountry.uk);
    expect(AssetCountry.getCountries().map((c) => c.code)).toEqual(['AU', 'US']);
  });

  // The match is exact, so lower case or a leading space already misses. GB misses too, although a
  // uk constant exists, because it is not among the offered codes. A miss, null and undefined
  // included, falls back to US.
  it.each([
    ['AU', 'AU'],
    ['US', 'US'],
    ['GB', 'US'],
    ['au', 'US'],
    ['NZ', 'US'],
    ['', 'US'],
    [' AU', 'US'],
    [null, 'US'],
    [undefined, 'US'],
  ])('getCountryByCode(%j) is %s', (code, expected) => {
    expect(AssetCountry.getCountryByCode(code).code).toBe(expected);
  });

  it('holds the currency fields the shop shows', () => {
    expect(AssetCountry.au).toMatchObject({
      name: 'Australia',
      currencyCode: 'AUD',
      currencyLabel: 'A$ - AUD - Australian Dollar',
      currencySymbol: 'A$',
    });
    expect(AssetCountry.us).toMatchObject({
      name: 'United States',
      currencyCode: 'USD',
      currencyLabel: '$ - USD - US Dollar',
      currencySymbol: '$',
    });
    expect(AssetCountry.uk).toMatchObject({ code: 'GB', currencyCode: 'GBP', currencySymbol: '£' });
  });

  it('derives the tax and symbol tables from the offered countries only', () => {
    expect([...AssetCountry.countryCurrencyMapTax]).toEqual([['GBP', 0.2]]);
    expect(AssetCountry.currencyCodesHaveTax).toEqual(['GBP']);
    expect(Object.fromEntries(AssetCountry.currencySymbolToCode)).toEqual({ A$: 'AUD', $: 'USD' });
    expect(Object.fromEntries(AssetCountry.currencyCodeToSymbol)).toEqual({ AUD: 'A$', USD: '$' });
    // Inherited object members never pass for a currency.
    expect(AssetCountry.currencyCodeToSymbol.get('toString')).toBeUndefined();
    expect(AssetCountry.countryCurrencyMapTax.get('constructor')).toBeUndefined();
  });

  it('counts two countries equal by code', () => {
    // Shares only the code with the real entry, so a match here cannot come from the name or the
    // currency.
    const copy = new AssetCountry('Somewhere', 'AU', 'XXX', '', '');
    expect(copy.equals(AssetCountry.au)).toBe(true);
    expect(AssetCountry.au.equals(AssetCountry.us)).toBe(false);
    expect(AssetCountry.au.equals({ code: 'AU' })).toBe(false);
  });
});
