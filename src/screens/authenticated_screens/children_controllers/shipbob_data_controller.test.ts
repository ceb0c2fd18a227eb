/*
 * Runs the stock controller against repositories faked with a single function, so each test
 * decides what the one load answers. Rows built by the stock helper become the inventory, and
 * availability is then asked per variant or per product. The cases pin the strict limits, the
 * retry after a failed load and the answers for unknown variants.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductType, RyeProductModel } from '../../../models/rye_product_model/rye_product_model';
import { ShipbobProductInventoryModel } from '../../../models/shipbob_product_inventory_model/shipbob_product_inventory_model';
import { ShipbobDataController } from './shipbob_data_controller';

/**
 * The reference id is what the controller compares with a variant id.
 */
const stock = (referenceId: string, quantity: number) =>
  new ShipbobProductInventoryModel(1, referenceId, referenceId, 'sku', quantity, quantity, 0);

/**
 * The kind follows from the title: with variants a and b alike, 'Crew Socks' fails where 'Trail
 * Shorts' passes.
 */
function product(title: string, variantIds: string[]): RyeProductModel {
  return RyeProductModel.fromJson({
    id: 'p',
    title,
    images: [],
    options: [],
    variants: variantIds.map((id) => ({ id })),
  });
}

async function loaded(rows: ShipbobProductInventoryModel[]) {
  const controller = new ShipbobDataController({ getProductInventoryDataFromRefId: async () => rows });
  await controller.getProductInventory(['x']);
  return controller;
}

describe('ShipbobDataController', () => {
  it('loads once; a failed load answers false and is asked again next time', async () => {
    const ask = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce([stock('v1', 20)]);
    const controller = new ShipbobDataController({ getProductInventoryDataFromRefId: ask });
    expect(await controller.getProductInventory(['v1'])).toBe(false);
    // The null answer also frees the shared request, so the next call can ask again.
    expect(controller.inventory).toBeUndefined();
    expect(await controller.getProductInventory(['v1'])).toBe(true);
    // The ids play no part once stock is held: 'v2' is answered without a third request.
    expect(await controller.getProductInventory(['v2'])).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenLastCalledWith(['v1']);
  });

  it.each([
    [ProductType.socks, 10, false],
    [ProductType.socks, 11, true],
    [ProductType.shorts, 5, false],
    [ProductType.shorts, 6, true],
    [ProductType.others, 5, false],
    [ProductType.others, 6, true],
  ])('a %s variant with %i units is available: %s', async (kind, quantity, available) => {
    const controller = await loaded([stock('v1', quantity)]);
    expect(controller.isProductVariantAvailable('v1', kind)).toBe(available);
  });

  it('counts a variant without an entry, or before any load, as none; the first entry wins', async () => {
    // Were the second row to win, 0 > 10 would make the socks unavailable.
    const controller = await loaded([stock('v1', 30), stock('v1', 0)]);
    expect(controller.isProductVariantAvailable('v1', ProductType.socks)).toBe(true);
    expect(controller.isProductVariantAvailable('', ProductType.others)).toBe(false);
    const empty = new ShipbobDataController({ getProductInventoryDataFromRefId: async () => null });
    expect(empty.isProductVariantAvailable('v1', ProductType.others)).toBe(false);
  });

  it('takes a product as available when any variant passes its kind', async () => {
    const controller = await loaded([stock('a', 10), stock('b', 8), stock('c', 11)]);
    expect(controller.isRyeProductAvailable(product('Crew Socks', ['a', 'b']))).toBe(false);
    expect(controller.isRyeProductAvailable(product('Crew Socks', ['a', 'c']))).toBe(true);
    // Shorts need more than 5, so 10 and 8 pass here though neither exceeds the 10 for socks.
    expect(controller.isRyeProductAvailable(product('Trail Shorts', ['a', 'b']))).toBe(true);
    expect(controller.isRyeProductAvailable(product('Parka', []))).toBe(false);
  });
});
