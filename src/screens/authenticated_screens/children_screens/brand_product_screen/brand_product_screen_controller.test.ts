/*
 * Tests the shop list's controller: which variants it asks stock for, which products it keeps, and
 * how it moves between loaded, loading and error. Products and stock are both mocks that give
 * queued answers, one per call, so a test can script a first load followed by a refresh. A null
 * product list or a false stock answer stands for a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import { BrandProductScreenController, stockVariantIds } from './brand_product_screen_controller';

/**
 * Two sizes and two pack sizes, with 1-pack listed first as the single pack. L has no 3-pack, so
 * the variants do not cover every combination.
 */
const SOCKS = {
  id: 's',
  title: 'Crew Socks',
  images: [],
  options: [
    { name: 'Size', position: 1, values: ['M', 'L'] },
    { name: 'Quantity', position: 2, values: ['1-pack', '3-pack'] },
  ],
  variants: [
    { id: 's1', option1: 'M', option2: '1-pack' },
    { id: 's3', option1: 'M', option2: '3-pack' },
    { id: 'l1', option1: 'L', option2: '1-pack' },
  ],
};
/**
 * Has no quantity option, and h2 carries no option value at all, to show that such a variant is
 * still asked for.
 */
const SHORTS = {
  id: 'h',
  title: 'Trail Shorts',
  images: [],
  options: [{ name: 'Size', position: 1, values: ['M'] }],
  variants: [{ id: 'h1', option1: 'M' }, { id: 'h2' }],
};
const products = (...raw: object[]) => raw.map(RyeProductModel.fromJson);

/**
 * Answers are used up in order, and a call beyond the queue gets undefined. A test that loads
 * twice therefore has to pass two stock answers, as the default holds one.
 */
function setUp(answers: (RyeProductModel[] | null)[], stocked: boolean[] = [true]) {
  const getProducts = vi.fn();
  for (const answer of answers) getProducts.mockResolvedValueOnce(answer);
  const getProductInventory = vi.fn();
  for (const answer of stocked) getProductInventory.mockResolvedValueOnce(answer);
  const controller = new BrandProductScreenController({ getProducts }, { getProductInventory });
  return { controller, getProducts, getProductInventory };
}

describe('the brand shop list', () => {
  it('asks stock for the single packs only, and for every variant without a quantity option', () => {
    // s3 is left out as a 3-pack, while both variants of the shorts stay. The ids follow the order
    // of the products and their variants.
    expect(stockVariantIds(products(SOCKS, SHORTS))).toEqual(['s1', 'l1', 'h1', 'h2']);
  });

  it('drops upsells in any case and keeps the order', async () => {
    // The upsell sits between the two real products and its title mixes cases. Its variants repeat
    // h1 and h2, so the expected ids, with each once, show that it was removed before stock was
    // asked.
    const { controller, getProducts, getProductInventory } = setUp([
      products(SHORTS, { ...SHORTS, id: 'u', title: 'Snack UpSeLL' }, SOCKS),
    ]);
    await controller.fetchInitialProducts();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.products.map((p) => p.id)).toEqual(['h', 's']);
    expect(getProducts).toHaveBeenCalledWith({ networkOnly: false });
    expect(getProductInventory).toHaveBeenCalledWith(['h1', 'h2', 's1', 'l1']);
  });

  it('loads once from init; a refresh asks the network again', async () => {
    const { controller, getProducts } = setUp([products(SOCKS), products(SOCKS, SHORTS)], [true, true]);
    await controller.fetchInitialProducts();
    // The state is no longer init, so this second call makes no request.
    await controller.fetchInitialProducts();
    expect(getProducts).toHaveBeenCalledTimes(1);
    const refreshing = controller.fetchInitialProducts({ refresh: true });
    // Checked before the await: the state must change to loading as soon as the refresh is called,
    // not when the network answers.
    expect(controller.state).toBe(ScreenControllerState.loading);
    await refreshing;
    expect(getProducts).toHaveBeenLastCalledWith({ networkOnly: true });
    expect(controller.products.map((p) => p.id)).toEqual(['s', 'h']);
  });

  it.each([
    ['the products fail', [null], [true], 0],
    ['the stock fails', [products(SOCKS)], [false], 0],
  ])('shows the error when %s, and Retry recovers', async (_, answers, stocked, kept) => {
    // The scripted failure comes first and a good answer is queued behind it for the retry. The
    // kept count of 0 shows that products without a stock answer do not reach the list.
    const { controller } = setUp([...answers, products(SHORTS)], [...stocked, true]);
    await controller.fetchInitialProducts();
    expect(controller.state).toBe(ScreenControllerState.error);
    expect(controller.products.length).toBe(kept);
    await controller.fetchInitialProducts({ refresh: true });
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.products.map((p) => p.id)).toEqual(['h']);
  });

  it('keeps the earlier list when a refresh finds no stock', async () => {
    const { controller } = setUp([products(SOCKS), products(SHORTS)], [true, false]);
    await controller.fetchInitialProducts();
    await controller.fetchInitialProducts({ refresh: true });
    // The refresh did receive the shorts, but the list still holds the socks: new products replace
    // the old ones after stock has succeeded, and the error state does not clear them.
    expect(controller.state).toBe(ScreenControllerState.error);
    expect(controller.products.map((p) => p.id)).toEqual(['s']);
  });
});
