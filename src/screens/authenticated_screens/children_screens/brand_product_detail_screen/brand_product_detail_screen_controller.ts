/*
 * Loads one product's detail, holds the chosen value of up to three options and derives the
 * selected variant from them. Starting runs in a fixed order: the detail, then a default choice
 * that needs it, then the review badge, which nobody waits for. The selection is the shared state;
 * both the selected variant and the stock of each chip are worked out from it on demand. Work that
 * resumes after the screen has closed stops before it changes anything.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { ProductStampReviewSummaryModel } from '../../../../models/product_stamp_review_summary_model/product_stamp_review_summary_model';
import type {
  RyeProductDetailModel,
  RyeProductOptionModel,
  RyeProductVariantModel,
} from '../../../../models/rye_product_detail_model/rye_product_detail_model';
import type { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import type { RyeProductRepository } from '../../../../repositories/rye_product_repository/rye_product_repository';
import type { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';

/**
 * One slot per option position; undefined means that nothing is chosen there.
 */
type SelectedValues = [string | undefined, string | undefined, string | undefined];

/** The option index (position − 1) of an option, or none when its position is not 1, 2 or 3. */
export function optionIndex(option: RyeProductOptionModel): number | undefined {
  // Position 2 gives index 1, while 0, 4 or a missing position gives undefined, so callers cannot
  // write outside the three slots.
  const position = option.position;
  return typeof position === 'number' && [1, 2, 3].includes(position) ? position - 1 : undefined;
}

/** One product's detail, the chosen option values and its review badge. */
export class BrandProductDetailScreenController extends Controller {
  state = ScreenControllerState.init;
  detail: RyeProductDetailModel | undefined = undefined;
  /**
   * The array is observable in itself and is changed in place, so it is not listed in
   * makeObservable and its reference stays the same.
   */
  readonly selectedOptionValues = observable.array<string | undefined>([undefined, undefined, undefined]);
  reviewSummary: ProductStampReviewSummaryModel | undefined = undefined;
  /** The app bar's cart icon, where an added variant flies to. */
  readonly cartKey = 'brand-product-detail-cart';

  constructor(
    readonly product: RyeProductModel,
    private readonly repository: Pick<
      RyeProductRepository,
      'getProductById' | 'getProductIdFromStamp' | 'getProductReviewSummary'
    >,
    readonly shipbob: Pick<ShipbobDataController, 'isProductVariantAvailable'>,
  ) {
    super();
    // The type argument names the private setters, which TypeScript would otherwise reject as keys
    // here.
    makeObservable<BrandProductDetailScreenController, 'setState' | 'setDetail' | 'setReviewSummary'>(this, {
      state: observable,
      detail: observable,
      reviewSummary: observable,
      setState: action,
      setDetail: action,
      setReviewSummary: action,
      selectSelectedOptionValue: action,
    });
  }

  static get to(): BrandProductDetailScreenController {
    return registry.find(BrandProductDetailScreenController);
  }

  override onInit(): void {
    void this.start();
  }

  /** Loads the detail, picks the default variant, then asks for the review badge without waiting. */
  async start(): Promise<void> {
    await this.fetchProductDetail();
    // After a failed load the steps below still run: the default choice returns early without a
    // detail, and the review is asked for by title.
    if (this.isClosed) return;
    this.setDefaultOptionValues();
    void this.getProductReviewSummary();
  }

  get quantityOption(): RyeProductOptionModel | undefined {
    return this.detail?.options.find((option) => option.isQuantityOption);
  }

  get selectedVariant(): RyeProductVariantModel | undefined {
    return this.detail?.getVariantByOptionValues(this.selectedOptionValues);
  }

  async fetchProductDetail(): Promise<void> {
    // Loading is possible from init alone, so a second call during loading, after success or after
    // an error returns without a request.
    if (this.state !== ScreenControllerState.init) return;
    this.setState(ScreenControllerState.loading);
    const detail = await this.repository.getProductById(this.product.id);
    if (this.isClosed) return;
    if (!detail) {
      this.setState(ScreenControllerState.error);
      return;
    }
    // The detail is set before the state, so whoever sees loaded also finds a detail.
    this.setDetail(detail);
    this.setState(ScreenControllerState.loaded);
  }

  selectSelectedOptionValue(index: number, value: string): void {
    // Keeps the array at three slots. The value itself is not checked, so a combination that no
    // variant has is possible and leaves selectedVariant undefined.
    if (index < 0 || index > 2) return;
    this.selectedOptionValues[index] = value;
  }

  /** Whether a chip's value, with the single pack in place of any pack, names a variant in stock. */
  isValueAvailable(index: number, value: string): boolean {
    // Works on a copy, so asking about a chip does not change the selection.
    const values = [...this.selectedOptionValues] as SelectedValues;
    values[index] = value;
    const quantity = this.quantityOption;
    const quantityIndex = quantity ? optionIndex(quantity) : undefined;
    // This overwrites even the value being asked about. With M and 1-pack chosen, asking for
    // 3-pack gives M and 3-pack, then M and 1-pack, so the single pack's stock decides.
    if (quantity && quantityIndex !== undefined) values[quantityIndex] = quantity.values[0];
    const variant = this.detail?.getVariantByOptionValues(values);
    return this.shipbob.isProductVariantAvailable(variant?.id ?? '', this.product.productType);
  }

  private setDefaultOptionValues(): void {
    const detail = this.detail;
    if (!detail) return;
    const kind = this.product.productType;
    const quantity = this.quantityOption;
    const quantityIndex = quantity ? optionIndex(quantity) : undefined;
    // Takes the first match in the detail's own order. With a quantity option the variant must
    // hold its first value; if that option has no valid position, no variant qualifies and the
    // selection stays empty.
    const found = detail.variants.find(
      (variant) =>
        (!quantity ||
          (quantityIndex !== undefined && variant.optionValues[quantityIndex] === quantity.values[0])) &&
        this.shipbob.isProductVariantAvailable(variant.id, kind),
    );
    if (found) this.selectedOptionValues.replace(found.optionValues);
  }

  private async getProductReviewSummary(): Promise<void> {
    const id = this.repository.getProductIdFromStamp(this.product.title ?? '');
    if (id === null) return;
    const summary = await this.repository.getProductReviewSummary(id);
    // A missing summary leaves the field undefined, so the badge stays collapsed.
    if (summary && !this.isClosed) this.setReviewSummary(summary);
  }

  private setState(state: ScreenControllerState): void {
    this.state = state;
  }

  private setDetail(detail: RyeProductDetailModel): void {
    this.detail = detail;
  }

  private setReviewSummary(summary: ProductStampReviewSummaryModel): void {
    this.reviewSummary = summary;
  }
}
