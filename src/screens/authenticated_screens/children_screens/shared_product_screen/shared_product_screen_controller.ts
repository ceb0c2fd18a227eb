/*
 * Fetches one catalogue product by id and keeps it beside a load state that the screen observes.
 * The first read starts on initialisation, and a retry repeats it with the same id, which is fixed
 * at construction. Each read settles to loading first and then to loaded or error, unless the
 * controller is closed meanwhile.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { logError } from '../../../../utils/log';
import { valueOrToast } from '../../../../helpers/failure_toast';

/** One catalogue product loaded by its id; a missing product, a failed read and a refused id end in error. */
export class SharedProductScreenController extends Controller {
  state = ScreenControllerState.init;
  productModelWithId: ProductModelWithId | undefined = undefined;

  constructor(
    private readonly repository: Pick<ProductRepository, 'fetchProductById'>,
    readonly productId: string,
  ) {
    super();
    makeObservable<SharedProductScreenController, 'settle'>(this, {
      state: observableRef,
      productModelWithId: observableRef,
      settle: action,
    });
  }

  static get to(): SharedProductScreenController {
    return registry.find(SharedProductScreenController);
  }

  override onInit(): void {
    void this.getProductModel();
  }

  async getProductModel(): Promise<void> {
    // Any product already held is kept while loading; only a failed read clears it.
    this.settle(ScreenControllerState.loading, this.productModelWithId);
    // Null stands for every unsuccessful outcome, so one check after the read covers a missing
    // product, a refusal and a thrown error.
    let found: ProductModelWithId | null = null;
    try {
      // The repository refuses an id that is not a plain id before any read; its refusal is shown.
      found = valueOrToast(await this.repository.fetchProductById(this.productId));
    } catch (error) {
      logError('shared product screen: get product model', error);
    }
    if (this.isClosed) return;
    if (!found) this.settle(ScreenControllerState.error, undefined);
    else this.settle(ScreenControllerState.loaded, found);
  }

  /**
   * Writes both fields in one action. The call after the await needs this too, because an action
   * does not extend over the later part of an async method.
   */
  private settle(state: ScreenControllerState, product: ProductModelWithId | undefined): void {
    this.state = state;
    this.productModelWithId = product;
  }
}
