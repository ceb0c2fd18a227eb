/*
 * Shows a product's picture where only the id is known. The view asks for the id's controller,
 * which is made and registered on first use; its onInit fetches the product into an observable
 * field, and the observing view then redraws with the picture. Previews of the same id share one
 * controller through the registry, and so one fetch.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { ProductModelWithId } from '../../models/product_model/product_model';
import { ProductRepository } from '../../repositories/product_repository/product_repository';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { productPictureOf } from './product_card_actions';
import { valueOrToast } from '../../helpers/failure_toast';

/** One product loaded by its id, once per run: registered under the id and kept when its view goes. */
export class ProductImagePreviewController extends Controller {
  product: ProductModelWithId | null = null;

  constructor(
    readonly productId: string,
    private readonly productRepository: Pick<ProductRepository, 'fetchProductById'> = ProductRepository.to,
  ) {
    super();
    // Tracks only the replacement of the product, not changes inside it, so an update must assign
    // a new value to the field.
    makeObservable(this, { product: observableRef });
  }

  /**
   * Only looks up: the controller must have been registered by forProduct before.
   */
  static to(productId: string): ProductImagePreviewController {
    return registry.find(ProductImagePreviewController, productId);
  }

  /** The id's controller, made and loaded on first use. */
  static forProduct(
    productId: string,
    repository?: Pick<ProductRepository, 'fetchProductById'>,
  ): ProductImagePreviewController {
    // A repository passed in counts only when the controller is made here; for an id already
    // registered it is ignored. The tag must be the same id that the lookups use.
    return (
      registry.maybeFind(ProductImagePreviewController, productId) ??
      registry.put(new ProductImagePreviewController(productId, repository), {
        tag: productId,
        permanent: true,
      })
    );
  }

  override onInit(): void {
    void this._getProductModelWithId();
  }

  private async _getProductModelWithId(): Promise<void> {
    const product = valueOrToast(await this.productRepository.fetchProductById(this.productId));
    // Code after the await no longer belongs to any action around the call, so the write is
    // wrapped in its own.
    runInAction(() => {
      this.product = product;
    });
  }
}

const spinner = (
  <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <AppLoadingWidget />
  </div>
);

/** A product's picture by its id; the spinner while the product or its picture is missing. */
export const ProductImagePreview = observer(function ProductImagePreview({
  productId,
}: {
  productId: string;
}) {
  // The initializer runs only at mount, so the view stays with the controller of its first id;
  // showing another id takes a new mount, for example through a different key.
  const [controller] = useState(() => ProductImagePreviewController.forProduct(productId));
  const picture = controller.product ? productPictureOf(controller.product) : '';
  if (picture === '') return spinner;
  return (
    <CachedNetworkImage imageUrl={picture} style={{ width: '100%', height: '100%' }} placeholder={spinner} />
  );
});
