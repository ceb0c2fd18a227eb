/*
 * Tests how the detail controller picks its default variant, judges chips and handles failed or
 * absent data. A real ShipbobDataController is filled from a small stock table while the product
 * repository is faked, so the stock rules themselves take part in the results. The helper loads
 * the stock before it starts the controller, because the default choice is made during start. Each
 * test then reads the finished selection or changes it and asks again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ProductStampReviewSummaryModel } from '../../../../models/product_stamp_review_summary_model/product_stamp_review_summary_model';
import { RyeProductDetailModel } from '../../../../models/rye_product_detail_model/rye_product_detail_model';
import { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import { ShipbobProductInventoryModel } from '../../../../models/shipbob_product_inventory_model/shipbob_product_inventory_model';
import { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';
import { BrandProductDetailScreenController } from './brand_product_detail_screen_controller';

/**
 * The id doubles as title and picture name, so a variant in a failed expectation can be recognised
 * at once. Leaving out option2 gives a variant with a single option.
 */
const variant = (id: string, option1: string, option2?: string) => ({
  id,
  title: id,
  image: { url: `https://img/${id}.jpg` },
  price: '$17.00',
  priceCents: 1700,
  option1,
  option2,
});

// Quantity first by position 2, listed before size on purpose: positions, not list order, count.
const SOCKS_DETAIL = {
  id: 'socks',
  descriptionHTML: '<p>Warm</p>',
  options: [
    { name: 'Quantity', position: 2, values: ['1-pack', '3-pack'] },
    { name: 'Size', position: 1, values: ['M', 'L'] },
  ],
  variants: [
    variant('m3', 'M', '3-pack'),
    variant('m1', 'M', '1-pack'),
    variant('l1', 'L', '1-pack'),
    variant('l3', 'L', '3-pack'),
  ],
};

/**
 * Builds a started controller. A null detail plays a failed load, stock maps variant ids to units,
 * and a null reviewId means the title has no review entry.
 */
async function open(
  title: string,
  detail: object | null,
  stock: Record<string, number>,
  reviewId: number | null = null,
) {
  const product = RyeProductModel.fromJson({ id: 'socks', title, images: [], options: [], variants: [] });
  const shipbob = new ShipbobDataController({
    getProductInventoryDataFromRefId: async () =>
      Object.entries(stock).map(([id, n]) => new ShipbobProductInventoryModel(1, id, id, id, n, n, 0)),
  });
  // The fake answers with the whole stock table whatever ids it is asked for, so an empty list is
  // enough. Without this await the controller would choose its default before the stock is known.
  await shipbob.getProductInventory([]);
  const repository = {
    getProductById: vi.fn(async () => (detail ? RyeProductDetailModel.fromJson(detail) : null)),
    getProductIdFromStamp: vi.fn(() => reviewId),
    getProductReviewSummary: vi.fn(async () => new ProductStampReviewSummaryModel(4.5, 12)),
  };
  const controller = new BrandProductDetailScreenController(product, repository, shipbob);
  // Calling start directly lets the test wait for the default choice; onInit would drop the
  // promise. The review request may still be running afterwards.
  await controller.start();
  return { controller, repository };
}

describe('the product detail', () => {
  it('selects the first in-stock single pack in detail order', async () => {
    // m3 is passed over as a 3-pack despite its 50 units, m1 fails with 10 units, and l1 is the
    // first single pack to pass with 11.
    const { controller } = await open('Crew Socks', SOCKS_DETAIL, { m3: 50, m1: 10, l1: 11 });
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.selectedVariant?.id).toBe('l1');
  });

  it('selects nothing when no single pack is in stock, so every chip is out', async () => {
    // Plenty of 3-packs do not help: the default must be a single pack, and each chip is judged by
    // the single pack too.
    const { controller } = await open('Crew Socks', SOCKS_DETAIL, { m3: 50, l3: 50 });
    expect(controller.selectedVariant).toBeUndefined();
    expect([...controller.selectedOptionValues]).toEqual([undefined, undefined, undefined]);
    for (const [index, value] of [
      [0, 'M'],
      [0, 'L'],
      [1, '1-pack'],
      [1, '3-pack'],
    ] as const) {
      expect(controller.isValueAvailable(index, value)).toBe(false);
    }
  });

  it.each([
    [10, false],
    [11, true],
  ])('a 3-pack chip follows the single pack of its size (%i units): %s', async (units, available) => {
    // m3 has no units in either case, yet its chip follows m1: 10 units give false and 11 give
    // true. M is chosen explicitly because with m1 at 10 the default falls on l1.
    const { controller } = await open('Crew Socks', SOCKS_DETAIL, { l1: 30, m1: units, m3: 0 });
    controller.selectSelectedOptionValue(0, 'M');
    expect(controller.isValueAvailable(1, '3-pack')).toBe(available);
    expect(controller.isValueAvailable(0, 'M')).toBe(available);
  });

  it('finds no variant for a combination none has', async () => {
    const { controller } = await open('Crew Socks', SOCKS_DETAIL, { m1: 30 });
    controller.selectSelectedOptionValue(1, '5-pack');
    expect(controller.selectedVariant).toBeUndefined();
  });

  it('selects a single in-stock variant without a quantity option', async () => {
    // Without a quantity option any variant may be the default. Here 6 units are enough, though 10
    // were too few for the socks.
    const detail = { id: 'p', descriptionHTML: '', options: [], variants: [variant('one', 'Default')] };
    const { controller } = await open('Parka', detail, { one: 6 });
    expect(controller.selectedVariant?.id).toBe('one');
  });

  it('stays in error and never asks again when the detail fails', async () => {
    const { controller, repository } = await open('Crew Socks', null, {}, 6384);
    expect(controller.state).toBe(ScreenControllerState.error);
    // The second call finds the state at error, not init, and returns before it reaches the
    // repository.
    await controller.fetchProductDetail();
    expect(repository.getProductById).toHaveBeenCalledTimes(1);
  });

  it.each([
    [6384, { rating: 4.5, count: 12 }],
    [null, undefined],
  ])('asks the review badge for the stamp id %s', async (id, summary) => {
    const { controller, repository } = await open('Medium Crew Hiking Socks', SOCKS_DETAIL, { m1: 30 }, id);
    // start does not wait for the review, so the test polls for it. The spread turns the model
    // into a plain object for the comparison, and the null case expects the summary to stay
    // undefined.
    await vi.waitFor(() => expect(controller.reviewSummary && { ...controller.reviewSummary }).toEqual(summary));
    expect(repository.getProductIdFromStamp).toHaveBeenCalledWith('Medium Crew Hiking Socks');
  });
});
