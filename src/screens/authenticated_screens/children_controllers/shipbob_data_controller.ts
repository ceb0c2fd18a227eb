import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ProductType, type RyeProductModel } from '../../../models/rye_product_model/rye_product_model';
import type { ShipbobProductInventoryModel } from '../../../models/shipbob_product_inventory_model/shipbob_product_inventory_model';
import type { ShipBobProductRepository } from '../../../repositories/shipbob_repository/shipbob_repository';

/** A variant is in stock when more units than these can be fulfilled. */
const STOCK_THRESHOLDS: Record<ProductType, number> = {
  [ProductType.socks]: 10,
  [ProductType.shorts]: 5,
  [ProductType.others]: 5,
};

/** The shop's stock at the fulfilment service, loaded once for the signed-in user. */
export class ShipbobDataController extends Controller {
  inventory: ShipbobProductInventoryModel[] | undefined = undefined;
  private loading: Promise<boolean> | undefined;

  constructor(
    private readonly repository: Pick<ShipBobProductRepository, 'getProductInventoryDataFromRefId'>,
  ) {
    super();
    makeObservable<ShipbobDataController, 'setInventory'>(this, {
      inventory: observable,
      setInventory: action,
    });
  }

  static get to(): ShipbobDataController {
    return registry.find(ShipbobDataController);
  }

  /** True when the stock is at hand afterwards; it is asked for only while none has loaded. */
  getProductInventory(referenceIds: readonly string[]): Promise<boolean> {
    if (this.inventory) return Promise.resolve(true);
    // Two screens asking at once share the one request.
    this.loading ??= this.repository.getProductInventoryDataFromRefId(referenceIds).then((found) => {
      this.loading = undefined;
      if (!found) return false;
      this.setInventory(found);
      return true;
    });
    return this.loading;
  }

  private setInventory(inventory: ShipbobProductInventoryModel[]): void {
    this.inventory = inventory;
  }

  private fulfillable(variantId: string): number {
    return this.inventory?.find((entry) => entry.referenceId === variantId)?.totalFulfillableQuantity ?? 0;
  }

  isProductVariantAvailable(variantId: string, kind: ProductType): boolean {
    return this.fulfillable(variantId) > STOCK_THRESHOLDS[kind];
  }

  isRyeProductAvailable(product: RyeProductModel): boolean {
    return product.variants.some((variant) =>
      this.isProductVariantAvailable(variant.id, product.productType),
    );
  }
}
