/*
 * Pins down how the catalogue models read and write JSON, and how their prices react to the shared
 * price context. The first group works on fixture maps alone: it round-trips them, feeds in broken
 * copies and queries the options. The second group puts a MobX box behind `shopPriceContext`, so
 * that replacing the box's value plays the part of a profile or rate change. Its tests share that
 * box, which is why it is put back after each one.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { shopPriceContext, type ShopPriceContext } from '../../helpers/shop_price_context';
import {
  RyeProductDetailModel,
  RyeProductVariantModel,
} from '../rye_product_detail_model/rye_product_detail_model';
import { ProductType, RyeProductModel } from './rye_product_model';

const PRODUCT = {
  id: 'p1',
  title: 'Medium Crew Hiking Socks',
  isAvailable: true,
  images: [{ url: 'https://img/1.jpg' }, { url: 'https://img/2.jpg' }],
  price: { value: 1700, currency: 'USD', displayValue: '$17.00' },
  maxPrice: 6800,
  options: [{ name: 'Quantity', position: 2, values: ['1-pack', '3-pack'] }],
  variants: [{ id: 'v1', option1: 'S/M', option2: '3-pack' }],
};

const VARIANT = {
  id: 'v1',
  title: 'S/M / 3-pack',
  image: { url: 'https://img/v1.jpg' },
  price: '$43.35',
  priceCents: 4335,
  option1: 'S/M',
  option2: '3-pack',
};

/**
 * The options stand in reverse order of `position`, so sorting has something to move. `v2` and
 * `v3` carry the same option values, S/M and 1-pack, which lets the lookup show that the earlier
 * variant wins.
 */
const DETAIL = {
  id: 'p1',
  descriptionHTML: '<p>Warm</p>',
  options: [
    { name: 'Quantity', position: 2, values: ['1-pack', '3-pack'] },
    { name: 'Size', position: 1, values: ['S/M', 'L/XL'] },
  ],
  variants: [
    VARIANT,
    { ...VARIANT, id: 'v2', option2: '1-pack', price: '$17.00', priceCents: 1700 },
    { ...VARIANT, id: 'v3', option2: '1-pack', price: '$17.00', priceCents: 1700 },
  ],
};

describe('catalogue records', () => {
  it('read strictly and write back in their own key orders', () => {
    // The unknown key `extra` is dropped on reading, so it appears in neither the key list nor the
    // written map.
    const product = RyeProductModel.fromJson({ ...PRODUCT, extra: 1 });
    expect(Object.keys(product.toJson())).toEqual([
      'id',
      'title',
      'isAvailable',
      'images',
      'price',
      'maxPrice',
      'options',
      'variants',
    ]);
    expect(product.toJson()).toEqual(PRODUCT);
    const detail = RyeProductDetailModel.fromJson(DETAIL);
    expect(Object.keys(detail.toJson())).toEqual(['id', 'descriptionHTML', 'options', 'variants']);
    expect(Object.keys(detail.variants[0].toJson())).toEqual([
      'id',
      'title',
      'image',
      'price',
      'priceCents',
      'option1',
      'option2',
    ]);
    expect(detail.toJson()).toEqual(DETAIL);
    // Optional fields left out are not written; integers are truncated.
    const bare = RyeProductModel.fromJson({
      id: 'p2',
      title: null,
      images: [],
      options: [],
      variants: [],
      maxPrice: 999.9,
    });
    // A null title counts as left out, and 999.9 loses its fraction to become 999 rather than
    // rounding to 1000.
    expect(bare.toJson()).toEqual({ id: 'p2', images: [], maxPrice: 999, options: [], variants: [] });
  });

  it.each([
    ['a product without "id"', () => RyeProductModel.fromJson({ ...PRODUCT, id: undefined })],
    ['a product whose images are not a list', () => RyeProductModel.fromJson({ ...PRODUCT, images: 'x' })],
    [
      'a price whose value is text',
      () => RyeProductModel.fromJson({ ...PRODUCT, price: { ...PRODUCT.price, value: '17' } }),
    ],
    ['an option without values', () => RyeProductModel.fromJson({ ...PRODUCT, options: [{ name: 'Size' }] })],
    ['a variant without an image', () => RyeProductVariantModel.fromJson({ ...VARIANT, image: undefined })],
    [
      'a variant whose cents are text',
      () => RyeProductVariantModel.fromJson({ ...VARIANT, priceCents: '4335' }),
    ],
    ['a detail that is an empty object', () => RyeProductDetailModel.fromJson({})],
    ['a detail that is a list', () => RyeProductDetailModel.fromJson([])],
  ])('refuse %s', (_label, read) => {
    // Each row passes a closure, so the read happens inside `expect` and its error is caught there
    // instead of breaking the set-up of the table.
    expect(read).toThrow();
  });

  // The second title holds both words and still counts as socks, since that word is looked for
  // first, whatever its place in the title. The upsell flag is separate and leaves the kind at
  // `others`.
  it.each([
    ['Medium Crew Hiking Socks', ProductType.socks, false],
    ['Hiking SHORTS and socks', ProductType.socks, false],
    ['Ridgeline Hiking Shorts', ProductType.shorts, false],
    ['Trail Pouch Upsell', ProductType.others, true],
    [undefined, ProductType.others, false],
  ])('tell the kind of %s', (title, type, upsell) => {
    const product = RyeProductModel.fromJson({ ...PRODUCT, title });
    expect([product.productType, product.isUpsell]).toEqual([type, upsell]);
  });

  it('give option values, sorted options and the variant of chosen values', () => {
    const product = RyeProductModel.fromJson(PRODUCT);
    expect(product.imageUrls).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    expect(product.variants[0].optionValues).toEqual(['S/M', '3-pack', undefined]);
    const detail = RyeProductDetailModel.fromJson(DETAIL);
    expect(detail.sortedOptions.map((o) => o.name)).toEqual(['Size', 'Quantity']);
    // The received order must survive the sort above, because the getter sorts a copy.
    expect(detail.options.map((o) => o.name)).toEqual(['Quantity', 'Size']);
    expect(detail.options.map((o) => o.isQuantityOption)).toEqual([true, false]);
    expect(detail.getVariantByOptionValues(['S/M', '1-pack'])?.id).toBe('v2');
    expect(detail.getVariantByOptionValues(['S/M', '3-pack', null])?.id).toBe('v1');
    expect(detail.getVariantByOptionValues(['XXL', '1-pack'])).toBeUndefined();
    // A single value leaves the other two wanted as undefined, and every variant here has an
    // `option2`, so nothing matches.
    expect(detail.getVariantByOptionValues(['S/M'])).toBeUndefined();
  });
});

describe('prices in the user currency', () => {
  // With `deep: false` the box holds the plain object itself, so observers are told only when the
  // whole value is replaced; changing a field inside it would go unnoticed.
  const context = observable.box<ShopPriceContext>(
    {
      buyer: { currencyCode: 'USD', currencyRate: 1.0 },
      currencySymbol: '$',
      rates: { loaded: false, rates: new Map() },
    },
    { deep: false },
  );
  // A function is handed over, not a value, so that reads go through the box and the running
  // observer tracks them.
  shopPriceContext.set(() => context.get());
  const initial = context.get();
  afterEach(() => runInAction(() => context.set(initial)));

  it('follow the profile and the rates while shown', () => {
    const variant = RyeProductVariantModel.fromJson(VARIANT);
    const product = RyeProductModel.fromJson(PRODUCT);
    const seen: unknown[] = [];
    // The autorun runs immediately and again after each of the two actions, which gives the three
    // entries compared below.
    const stop = autorun(() =>
      seen.push([variant.getPriceWidget({ quantity: 2 }), product.priceRangeDisplay]),
    );
    // The currency becomes AUD while the rates are still not loaded, so both price texts turn to
    // '...'.
    runInAction(() =>
      context.set({
        buyer: { currencyCode: 'AUD', currencyRate: 1.03 },
        currencySymbol: 'A$',
        rates: initial.rates,
      }),
    );
    runInAction(() =>
      context.set({
        ...context.get(),
        rates: {
          loaded: true,
          rates: new Map([
            ['USD', 1.0],
            ['AUD', 1.5],
          ]),
        },
      }),
    );
    // The observer ends here, so the reset of the box after the test does not run it again.
    stop();
    // Rounding happens per unit, before the quantity: 43.35 becomes 43, then 43 × 2 = 86 and 51 ×
    // 2 = 102. In AUD the same steps give 67 × 2 = 134 and 79 × 2 = 158.
    expect(seen).toEqual([
      // 43 at 15 % was ceil(43 ÷ 0.85) = 51
      [{ kind: 'discounted', before: '$102', main: '  $86  ', save: 'Save 15%' }, '$17 - $68'],
      [{ kind: 'pending', text: '...' }, '...'],
      // round(4335 × 1.03 × 1.5) = 6698 → 67, was ceil(67 ÷ 0.85) = 79
      [{ kind: 'discounted', before: 'A$158', main: '  A$134  ', save: 'Save 15%' }, 'A$26 - A$105'],
    ]);
  });

  it('show a plain price without a pack discount', () => {
    const variant = RyeProductVariantModel.fromJson({
      ...VARIANT,
      option2: '1-pack',
      price: '$25.50',
      priceCents: 2550,
    });
    expect([variant.afterDiscountPrice, variant._beforeDiscountPrice, variant.discountPercent]).toEqual([
      26, 26, 0,
    ]);
    expect(variant.getPriceWidget()).toEqual({ kind: 'plain', main: '$26' });
    // The unit price 25.50 is rounded to 26 first, so three cost 78 and not 76.5.
    expect(variant._getBeforeDiscountPriceString(3)).toBe('$78');
  });
});
