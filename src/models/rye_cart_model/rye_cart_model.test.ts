/*
 * Runs one sample cart through reading, writing, pricing and counting. The sample has two stores
 * because some results use only the first store and others use both. Prices depend on a shared
 * price context, which the cases replace to act as buyers in different currencies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shopPriceContext, type ShopPriceContext } from '../../helpers/shop_price_context';
import { RyeCartModel } from './rye_cart_model';

/**
 * Amounts are in minor units: 9200 stands for a displayed "$92".
 */
const price = (value: number, currency = 'USD') => ({ value, currency, displayValue: `$${value / 100}` });
const variant = (id: string, title: string, priceCents: number, priceText = `$${priceCents / 100}.00`) => ({
  id,
  title,
  image: { url: 'https://img/x.svg' },
  price: priceText,
  priceCents,
});
/**
 * Builds a store from pairs of quantity and variant, with a complete offer, so that a case can
 * break a single part of it.
 */
const store = (lines: [number, ReturnType<typeof variant>][]) => ({
  store: 'shop.ridgewander.example',
  cartLines: lines.map(([quantity, v]) => ({ quantity, variant: v })),
  errors: [],
  offer: {
    shippingMethods: [{ id: 's', label: 'Standard', price: price(500), taxes: price(0), total: price(500) }],
  },
});
/**
 * The subtotal of 9200 covers the first store alone: 2 × 2600 + 1 × 4000. The second store's 3 ×
 * 1000 isn't in it, which lets a test notice if that store is charged by mistake.
 */
const CART = {
  id: 'cart_1',
  cost: { isEstimated: true, subtotal: price(9200), tax: price(0), total: price(9200) },
  stores: [
    store([
      [2, variant('v2', 'M', 2600)],
      [1, variant('v1', 'L', 4000)],
    ]),
    store([[3, variant('v9', 'A', 1000)]]),
  ],
  buyerIdentity: { countryCode: 'US', firstName: 'Ada', address1: '1 Main Street' },
};

/**
 * A rate of 1 and no loaded exchange rates leave the variant prices as they are.
 */
const usd: ShopPriceContext = {
  buyer: { currencyCode: 'USD', currencyRate: 1 },
  currencySymbol: '$',
  rates: { loaded: false, rates: new Map() },
};
// The context outlives a test, so without this reset the Australian buyer set below would leak
// into later cases.
afterEach(() => shopPriceContext.set(() => usd));

describe('RyeCartModel', () => {
  it('reads the cart strictly and writes its keys in order', () => {
    const cart = RyeCartModel.fromJson(CART);
    // The sample lists the subtotal before tax and total, so this order can only come from the
    // writer; shipping is unset and has no key.
    expect(Object.keys(cart.cost!.toJson())).toEqual(['isEstimated', 'total', 'tax', 'subtotal']);
    expect(Object.keys(cart.stores[0].toJson())).toEqual(['store', 'cartLines', 'errors', 'offer']);
    expect(cart.buyerIdentity?.firstName).toBe('Ada');
    // Compares the written forms, showing that nothing written is lost when it is read again.
    expect(RyeCartModel.fromJson(cart.toJson()).toJson()).toEqual(cart.toJson());
    expect(cart.copyWith()).not.toBe(cart);
    expect(cart.copyWith().toJson()).toEqual(cart.toJson());
  });

  it.each([
    ['an empty object', {}],
    [
      'a store of another kind',
      { ...CART, stores: [{ errors: [], cartLines: [], offer: { shippingMethods: [] } }] },
    ],
    ['a line without a variant', { ...CART, stores: [{ ...store([]), cartLines: [{ quantity: 1 }] }] }],
    ['a cost without a subtotal', { ...CART, cost: { isEstimated: false } }],
    [
      'a shipping method without taxes',
      {
        ...CART,
        stores: [
          {
            ...store([]),
            offer: { shippingMethods: [{ id: 's', label: 'x', price: price(1), total: price(1) }] },
          },
        ],
      },
    ],
  ])('refuses %s', (_label, json) => {
    // Accepts any error, since the rows fail at different depths of the cart.
    expect(() => RyeCartModel.fromJson(json)).toThrow();
  });

  it('charges the first store at the app prices in the user currency', () => {
    shopPriceContext.set(() => usd);
    const cart = RyeCartModel.fromJson(CART);
    expect(cart.totalCost?.toJson()).toEqual({ value: 9200, currency: 'USD', displayValue: '' });
    // Counts both stores: 2 + 1 + 3.
    expect(cart.totalQuantity).toBe(6);
    // "v9" is found only in the second store, and an unknown variant gives 0 rather than an error.
    expect([
      cart.getCurrentQuantity('v1'),
      cart.getCurrentQuantity('v9'),
      cart.getCurrentQuantity('none'),
    ]).toEqual([1, 3, 0]);
    // The sample holds "M" before "L", so the getter must really reorder the lines.
    expect(cart.stores[0].cartLinesSorted.map((l) => l.variant.title)).toEqual(['L', 'M']);
    expect(cart.hasTax).toBe(false);

    // An Australian user pays the converted whole-unit prices, in Australian dollars.
    shopPriceContext.set(() => ({
      buyer: { currencyCode: 'AUD', currencyRate: 1.03 },
      currencySymbol: 'A$',
      rates: {
        loaded: true,
        rates: new Map([
          ['USD', 1],
          ['AUD', 1.5],
        ]),
      },
    }));
    // round(2600 × 1.03 × 1.5) = 4017 → 40; round(4000 × 1.03 × 1.5) = 6180 → 62
    expect(cart.totalCost?.toJson()).toEqual({
      value: (2 * 40 + 62) * 100,
      currency: 'AUD',
      displayValue: '',
    });
  });

  it.each([
    ['no cost', { ...CART, cost: undefined }],
    ['no total', { ...CART, cost: { isEstimated: true, subtotal: price(0) } }],
    ['no store', { ...CART, stores: [] }],
  ])('has no charge with %s', (_label, json) => {
    // Reading must succeed in these cases; only the charge is missing.
    expect(RyeCartModel.fromJson(json).totalCost).toBeUndefined();
  });

  it('has tax when its subtotal is in a taxed currency', () => {
    // Changes the currency alone; the sample's tax amount stays 0, so the answer can't come from
    // that amount.
    expect(RyeCartModel.fromJson({ ...CART, cost: { ...CART.cost, subtotal: price(1, 'GBP') } }).hasTax).toBe(
      true,
    );
  });
});
