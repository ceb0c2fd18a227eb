/*
 * Loads the products for the brand shop and publishes them with a load state. onInit starts the
 * first load; fetchInitialProducts gets the products from the repository, drops the upsells, and
 * requests stock for the variants that stockVariantIds picks. The new list is published after both
 * requests have succeeded, so products never appear when their stock request failed. If either
 * answer is missing, the state turns to error and the former list stays in place.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import type { RyeProductRepository } from '../../../../repositories/rye_product_repository/rye_product_repository';
import type { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';

/** The variant ids whose stock tells a product's availability: the single packs, or every variant. */
export function stockVariantIds(products: readonly RyeProductModel[]): string[] {
  return products.flatMap((product) => {
    const quantity = product.options.find((option) => option.isQuantityOption);
    const position = typeof quantity?.position === 'number' ? quantity.position : undefined;
    // Without a quantity option at position 1 to 3 the single packs can't be told apart, so the
    // product contributes all its variant ids.
    if (!quantity || position === undefined || position < 1 || position > 3) {
      return product.variants.map((variant) => variant.id);
    }
    // The order of values matters: the first one counts as the single pack. Positions start at 1
    // and optionValues at 0, so position 2 is compared at index 1.
    const single = quantity.values[0];
    return product.variants
      .filter((variant) => variant.optionValues[position - 1] === single)
      .map((variant) => variant.id);
  });
}

/** The brand shop's product list and its load state. */
export class BrandProductScreenController extends Controller {
  state = ScreenControllerState.init;
  /**
   * Shallow on purpose: MobX tracks changes to the list, while the models in it are stored as they
   * are.
   */
  readonly products = observable.array<RyeProductModel>([], { deep: false });

  constructor(
    private readonly repository: Pick<RyeProductRepository, 'getProducts'>,
    private readonly shipbob: Pick<ShipbobDataController, 'getProductInventory'>,
  ) {
    super();
    makeObservable<BrandProductScreenController, 'setState' | 'setProducts'>(this, {
      state: observable,
      setState: action,
      setProducts: action,
    });
  }

  static get to(): BrandProductScreenController {
    return registry.find(BrandProductScreenController);
  }

  override onInit(): void {
    void this.fetchInitialProducts();
  }

  /** Loads the products and their stock; a refresh asks the shopping API again, not the cache. */
  async fetchInitialProducts({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // Without refresh a load starts from init alone, so a repeated call while loading, loaded or
    // in error does nothing.
    if (this.state !== ScreenControllerState.init && !refresh) return;
    this.setState(ScreenControllerState.loading);
    const found = await this.repository.getProducts({ networkOnly: refresh });
    // The controller may have been closed during the wait; nothing is written after that.
    if (this.isClosed) return;
    if (!found) {
      this.setState(ScreenControllerState.error);
      return;
    }
    const shown = found.filter((product) => !product.isUpsell);
    const stocked = await this.shipbob.getProductInventory(stockVariantIds(shown));
    if (this.isClosed) return;
    if (!stocked) {
      this.setState(ScreenControllerState.error);
      return;
    }
    // The list is filled before the state changes, so an observer that reacts to loaded already
    // finds the new products.
    this.setProducts(shown);
    this.setState(ScreenControllerState.loaded);
  }

  private setState(state: ScreenControllerState): void {
    this.state = state;
  }

  private setProducts(products: RyeProductModel[]): void {
    this.products.replace(products);
  }
}
