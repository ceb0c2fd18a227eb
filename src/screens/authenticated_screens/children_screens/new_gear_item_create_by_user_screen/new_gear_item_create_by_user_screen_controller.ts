/*
 * Holds the values of the form for a user-made gear item and turns them into a GearItemModel on
 * submit. The constructor fills the fields from the item being edited or from plain defaults, and
 * the form's widgets then change them through the text controllers and actions. Submitting
 * validates first, uploads a picked photo next, and only then builds the item and hands it to the
 * close callback. The list, spinner, picker and upload all come in through the options, so the
 * controller can run without the screen.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { ProductCategory } from '../../../../core/product_category';
import { registry } from '../../../../core/registry';
import { pickImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import { MessageHelper } from '../../../../helpers/message_helper';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { nextGearItemIndex } from '../../../../models/gear_item_model/gear_item_index';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import type { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { NO_WEIGHT_MESSAGE } from '../new_gear_item_screen/new_gear_item_screen_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const PHOTO_NOT_UPLOADED_MESSAGE = 'The photo could not be uploaded';
export const DEFAULT_PRODUCT_TYPE = 'Other';

/**
 * Follows the validator form the inputs use: a message when the text is wrong, null when it is
 * fine. The submit calls it as well.
 */
export const validateProductName = (text: string) => (text === '' ? 'Please enter a title' : null);

/**
 * Digits with an optional point and decimals, or a point followed by digits: '12', '12.' and '.5'
 * pass, while '.', '-3', '1e5' and '12.5.1' do not.
 */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The price text as a number; none when it is empty or not a plain decimal. */
export function readPrice(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  // A run of several hundred digits passes the pattern but overflows to Infinity, which is treated
  // as no price.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Everything is optional. Without a picker the gallery is opened, and without an upload repository
 * a picked photo counts as not uploaded.
 */
export interface NewGearItemCreateByUserScreenControllerOptions {
  uploadImageRepository?: Pick<UploadImageRepository, 'uploadImage'>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The items of the list being edited, for a fresh index. */
  listItems?: () => readonly GearItemModel[];
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImage?: () => Promise<PickedImageFile | undefined>;
  close?: (item: GearItemModel) => void;
}

/** The form of a gear item the user describes; it stores nothing but an uploaded photo. */
export class NewGearItemCreateByUserScreenController extends Controller {
  static get to(): NewGearItemCreateByUserScreenController {
    return registry.find(NewGearItemCreateByUserScreenController);
  }

  readonly formKey = new FormKey();
  readonly productNameController: TextEditingController;
  readonly productDescriptionController: TextEditingController;
  readonly productBuyLinkController: TextEditingController;
  readonly productPriceController: TextEditingController;
  readonly noteController: TextEditingController;
  brandName: string;
  productCategory: ProductCategory;
  productType: string;
  quantity: number;
  dimension: DimensionModel;
  isWorn: boolean;
  isConsumable: boolean;
  /** The local path of the picked photo. */
  pickedImagePath: string | undefined = undefined;
  /**
   * True from the end of the checks until the item has been handed over, so that a second tap does
   * nothing.
   */
  private submitting = false;

  constructor(
    readonly defaultTitle: string | undefined,
    readonly initialGearItem: GearItemModel | undefined,
    private readonly options: NewGearItemCreateByUserScreenControllerOptions = {},
  ) {
    super();
    const product = initialGearItem?.productWithId.model;
    // A given title wins over the name of the edited product; with neither, the title starts
    // empty.
    this.productNameController = new TextEditingController(defaultTitle ?? product?.productName ?? '');
    this.brandName = product?.brandName ?? '';
    this.productCategory = ProductCategory.fromString(product?.gearCategory ?? '');
    this.productType = product?.type ?? DEFAULT_PRODUCT_TYPE;
    this.productDescriptionController = new TextEditingController(product?.longDescription ?? '');
    this.productBuyLinkController = new TextEditingController(product?.buyLink ?? '');
    // Two decimals, as costs are shown, so an untouched 19.99 is saved as it was.
    this.productPriceController = new TextEditingController(
      HikingMeasurementHelper.formatNumber(product?.retailPrice ?? product?.salePrice, 2),
    );
    this.quantity = initialGearItem?.quantity ?? 1;
    // The form edits in default units, so an item stored as 1200 g opens as 1.2 kg and is also
    // saved that way.
    this.dimension = initialGearItem?.dimension.convertToDefaultUnits() ?? DimensionModel.defaultDimensions;
    this.isWorn = initialGearItem?.isWorn ?? false;
    this.isConsumable = initialGearItem?.isConsumable ?? false;
    this.noteController = new TextEditingController(initialGearItem?.note ?? '');
    makeObservable(this, {
      brandName: observable,
      productCategory: observableRef,
      productType: observable,
      quantity: observable,
      dimension: observableRef,
      isWorn: observable,
      isConsumable: observable,
      pickedImagePath: observable,
      handleChangeBrandName: action,
      handleChangeProductCategory: action,
      handleChangeProductType: action,
      handleChangeQuantity: action,
      handleChangeDimension: action,
      toggleWorn: action,
      toggleConsumable: action,
      removeImage: action,
      setPickedImage: action,
    });
  }

  /** The picture of the edited product, which this form shows but does not change. */
  get initialImageUrl(): string {
    // Uses || and not ??, so an empty thumbnail address falls through to the product's plain image
    // address, and the caller can test for '' alone.
    const product = this.initialGearItem?.productWithId.model;
    return product?.imageWithThumbnail?.thumbnailUrl || product?.imageUrl || '';
  }

  handleChangeBrandName(brandName: string): string {
    this.brandName = brandName;
    return brandName;
  }

  handleChangeProductCategory(category: ProductCategory): ProductCategory {
    this.productCategory = category;
    return category;
  }

  handleChangeProductType(type: string): string {
    this.productType = type;
    return type;
  }

  handleChangeQuantity(quantity: number): number {
    this.quantity = quantity;
    return quantity;
  }

  handleChangeDimension(dimension: DimensionModel): DimensionModel {
    this.dimension = dimension;
    return dimension;
  }

  toggleWorn(): void {
    this.isWorn = !this.isWorn;
  }

  toggleConsumable(): void {
    this.isConsumable = !this.isConsumable;
  }

  /**
   * An action of its own because selectImage sets the path after an await, where MobX no longer
   * counts the code as part of an action.
   */
  setPickedImage(path: string | undefined): void {
    this.pickedImagePath = path;
  }

  /**
   * The options are passed on whole, since they carry the context and the permission request. A
   * failure is logged and goes no further, so the button can call this without waiting for it.
   */
  async selectImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(
        this.options,
        this.options.pickImage ?? (() => pickImage('gallery')),
      );
      // No file means nothing was picked; an earlier photo then stays in place.
      if (picked && !this.isClosed) this.setPickedImage(picked.path);
    } catch (error) {
      logError('new gear item create by user screen: select image', error);
    }
  }

  /**
   * Forgets the path only. Nothing has been uploaded at this point, so there is nothing to undo.
   */
  removeImage(): void {
    this.pickedImagePath = undefined;
  }

  /** Checks the form, uploads a picked photo and leaves with the item. */
  async handleSubmitGearItem(): Promise<void> {
    // Nothing is awaited between this test and setting the flag below, so two quick taps cannot
    // both get through and upload the photo or close the form twice.
    if (this.submitting || this.isClosed) return;
    const shown = this.formKey.validate();
    // The title is tested again directly, so an empty one is refused whatever the form key
    // answers.
    if (!shown || validateProductName(this.productNameController.text) !== null) return;
    // Refuses a missing weight and a weight of 0 alike, since both are falsy.
    if (!this.dimension.weight) {
      MessageHelper.showToastMessage(NO_WEIGHT_MESSAGE);
      return;
    }
    this.submitting = true;
    try {
      // Runs after the checks, so a refused form uploads nothing. If it gives no image, the
      // picture of the edited item is kept, and a new item has none.
      const uploaded = await this.uploadPicked();
      const initial = this.initialGearItem;
      const product = new ProductModel({
        brandName: this.brandName,
        buyLink: this.productBuyLinkController.text,
        imageUrl: initial?.productWithId.model.imageUrl,
        longDescription: this.productDescriptionController.text,
        productName: this.productNameController.text,
        retailPrice: readPrice(this.productPriceController.text),
        type: this.productType,
        gearCategory: this.productCategory.label,
        isCreatedByUser: true,
        imageWithThumbnail: uploaded ?? initial?.productWithId.model.imageWithThumbnail,
      });
      // An edited item keeps its index, and ?? lets an index of 0 stand. A new one gets an index
      // above the largest in the list: with 0 and 4 taken it becomes 5.
      const item = new GearItemModel({
        index: initial?.index ?? nextGearItemIndex(this.options.listItems?.() ?? []),
        productWithId: new ProductModelWithId('', product),
        quantity: this.quantity,
        dimension: this.dimension,
        isWorn: this.isWorn,
        isConsumable: this.isConsumable,
        note: this.noteController.text,
        referenceProductId: initial?.referenceProductId,
      });
      this.options.close?.(item);
    } finally {
      // Cleared even when a step above throws, or the form could not be submitted again.
      this.submitting = false;
    }
  }

  /** The picked photo under the spinner; none without one, and a toast when its upload failed. */
  private async uploadPicked(): Promise<ImageWithThumbnailModel | undefined> {
    // Read once before the upload starts, so removing the photo meanwhile does not change what is
    // sent.
    const path = this.pickedImagePath;
    if (path === undefined) return undefined;
    this.options.loading?.toggleAppLoading(true);
    let image: ImageWithThumbnailModel | null = null;
    try {
      // A missing repository gives undefined, which is turned into null so that it counts as a
      // failed upload too.
      image = (await this.options.uploadImageRepository?.uploadImage(path)) ?? null;
    } catch (error) {
      // The error stops here, so a failed upload costs the photo but not the item.
      logError('new gear item create by user screen: upload picked', error);
    } finally {
      // In finally, so that the spinner does not stay on after an error.
      this.options.loading?.toggleAppLoading(false);
    }
    if (!image) MessageHelper.showToastMessage(PHOTO_NOT_UPLOADED_MESSAGE);
    return image ?? undefined;
  }
}
