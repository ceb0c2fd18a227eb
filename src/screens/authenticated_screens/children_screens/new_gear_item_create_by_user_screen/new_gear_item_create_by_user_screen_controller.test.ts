/*
 * Tests the controller of the user-made gear item form without rendering it. Each test builds a
 * controller through a helper that replaces the list, spinner, permission and close callbacks,
 * then drives it as the screen would and looks at the items handed to close. Toasts are caught by
 * a spy, so messages can be compared as plain text. The cases run from the opening values and the
 * price text to submitting, refusing and uploading a photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupNavigator } from '../../../../core/popup_navigator';
import { ProductCategory } from '../../../../core/product_category';
import { VolumeUnit } from '../../../../core/volume_unit';
import { WeightUnit } from '../../../../core/weight_unit';
import { MessageHelper } from '../../../../helpers/message_helper';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import {
  NewGearItemCreateByUserScreenController,
  PHOTO_NOT_UPLOADED_MESSAGE,
  readPrice,
  type NewGearItemCreateByUserScreenControllerOptions,
} from './new_gear_item_create_by_user_screen_controller';

let toasts: (string | null | undefined)[];
beforeEach(() => {
  // A new array for each test, so messages from one test cannot show up in the next.
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => void toasts.push(message));
});
// Puts the real toast function back after each test.
afterEach(() => vi.restoreAllMocks());

const OLD_IMAGE = new ImageWithThumbnailModel('https://x.test/pack.jpg', 'https://x.test/pack_t.jpg');

/**
 * Builds a user-made item with every field away from the form's defaults where a test needs to see
 * it kept. Given fields are spread last and so override the default name; the weight is in grams,
 * while the form works in kilograms.
 */
function item(
  index: number,
  fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {},
  weight?: number,
) {
  return new GearItemModel({
    index,
    productWithId: new ProductModelWithId(
      '',
      new ProductModel({ productName: `Item ${index}`, isCreatedByUser: true, ...fields }),
    ),
    quantity: 2,
    dimension: new DimensionModel({
      weight,
      weightUnit: WeightUnit.g,
      volume: 2000,
      volumeUnit: VolumeUnit.cm3,
    }),
    isWorn: true,
    isConsumable: false,
    note: 'top pocket',
    referenceProductId: 'ref-7',
  });
}

/**
 * Returns the controller with two logs: the items it closed with and the spinner's on and off
 * calls. Given options are spread last, so a test can replace any of the defaults.
 */
function form(
  defaultTitle: string | undefined,
  initial: GearItemModel | undefined,
  options: NewGearItemCreateByUserScreenControllerOptions = {},
) {
  const closed: GearItemModel[] = [];
  const spinner: boolean[] = [];
  const controller = new NewGearItemCreateByUserScreenController(defaultTitle, initial, {
    // Two items with a gap in their indexes, so that the largest index plus one (5) differs from
    // the item count (2).
    listItems: () => [item(0), item(4)],
    loading: { toggleAppLoading: (on) => spinner.push(on) },
    // A navigator and a granted permission let selectImage go on to the picker that a test
    // supplies.
    context: () => new PopupNavigator(),
    requestPermission: async () => true,
    // Closing only records the answer and the controller stays open, which allows one test to
    // submit twice.
    close: (answer) => closed.push(answer),
    ...options,
  });
  return { controller, closed, spinner };
}

describe('the user-made item form', () => {
  it('opens with only a default title on the plain values', () => {
    const { controller } = form('Bear can', undefined);
    expect({
      title: controller.productNameController.text,
      brand: controller.brandName,
      category: controller.productCategory,
      type: controller.productType,
      quantity: controller.quantity,
      worn: controller.isWorn,
      consumable: controller.isConsumable,
      price: controller.productPriceController.text,
      dimension: controller.dimension.toString(),
    }).toEqual({
      title: 'Bear can',
      brand: '',
      category: ProductCategory.other,
      type: 'Other',
      quantity: 1,
      worn: false,
      consumable: false,
      price: '',
      dimension: DimensionModel.defaultDimensions.toString(),
    });
  });

  // A whole amount is shown without decimals and others with two, so 20 gives '20' but 7.5 gives
  // '7.50'. The sale price stands in only when there is no retail price.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['a price of cents keeps them', 19.99, undefined, '19.99'],
    ['a whole price has no decimals', 20, undefined, '20'],
    ['no retail price shows the sale price', undefined, 7.5, '7.50'],
    ['no price at all', undefined, undefined, ''],
  ])('shows %s', (_case, retailPrice, salePrice, shown) => {
    expect(form(undefined, item(1, { retailPrice, salePrice })).controller.productPriceController.text).toBe(
      shown,
    );
  });

  // The pattern allows one decimal point and no sign, which rules out '12.5.1' and '-3'. Text that
  // cannot be read gives undefined, not 0 or NaN.
  it.each([
    ['12.5', 12.5],
    ['', undefined],
    ['12.5.1', undefined],
    ['abc', undefined],
    ['-3', undefined],
  ])('reads the price "%s" as %s', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });

  it('keeps an edited item’s index, reference, image and category, and takes the new values', async () => {
    const edited = item(
      3,
      { brandName: 'Osprey', gearCategory: 'Pack', type: 'Backpack', imageWithThumbnail: OLD_IMAGE },
      1200,
    );
    const { controller, closed } = form(undefined, edited);
    // 1200 g becomes 1.2 kg when the form opens; the comparison is approximate because the
    // conversion works on floating-point numbers.
    expect(controller.dimension.weight).toBeCloseTo(1.2);
    // The item has both a full picture and a thumbnail, and the form shows the thumbnail.
    expect(controller.initialImageUrl).toBe('https://x.test/pack_t.jpg');
    controller.handleChangeBrandName('My Own Brand');
    controller.productPriceController.text = '12.5';
    await controller.handleSubmitGearItem();
    const answer = closed[0];
    // Index 3 is the item's own; the list in the helper would have given 5. The other fields were
    // not touched in the form and must come back as they went in.
    expect(answer).toMatchObject({
      index: 3,
      referenceProductId: 'ref-7',
      quantity: 2,
      isWorn: true,
      note: 'top pocket',
    });
    expect(answer.productWithId.id).toBe('');
    expect(answer.productWithId.model).toMatchObject({
      productName: 'Item 3',
      brandName: 'My Own Brand',
      gearCategory: 'Pack',
      type: 'Backpack',
      retailPrice: 12.5,
      isCreatedByUser: true,
      imageWithThumbnail: OLD_IMAGE,
    });
  });

  it('gives a new item a fresh index above the largest, not the item count', async () => {
    const { controller, closed } = form('Stove', undefined);
    // A submit without a weight is refused, so the tests that expect an item have to set one
    // first.
    controller.handleChangeDimension(
      new DimensionModel({ weight: 0.3, weightUnit: WeightUnit.kg, volumeUnit: VolumeUnit.l }),
    );
    await controller.handleSubmitGearItem();
    expect(closed[0].index).toBe(5);
    // The price was left empty, and it must stay absent instead of turning into 0.
    expect(closed[0].productWithId.model.retailPrice).toBeUndefined();
    expect(closed[0].referenceProductId).toBeUndefined();
  });

  // The title is checked before the weight, and an empty one stops the submit without a toast. A
  // missing weight and a weight of 0 count as the same.
  it.each([
    ['an empty title', '', 0.3, []],
    ['no weight', 'Stove', undefined, ["Please input 'Weight'"]],
    ['a weight of 0', 'Stove', 0, ["Please input 'Weight'"]],
  ])('with %s leaves nothing', async (_case, title, weight, messages) => {
    const { controller, closed } = form(title, undefined);
    controller.handleChangeDimension(
      new DimensionModel({ weight, weightUnit: WeightUnit.kg, volumeUnit: VolumeUnit.l }),
    );
    await controller.handleSubmitGearItem();
    expect([closed, toasts]).toEqual([[], messages]);
  });

  it('uploads a picked photo under the spinner; one picked and removed is not uploaded', async () => {
    const uploaded = new ImageWithThumbnailModel('https://x.test/new.jpg', 'https://x.test/new_t.jpg');
    const uploadImage = vi.fn(async () => uploaded);
    const { controller, closed, spinner } = form('Stove', undefined, {
      uploadImageRepository: { uploadImage },
      pickImage: async () => ({ path: '/documents/stove.jpg', name: 'stove.jpg', mimeType: 'image/jpeg' }),
    });
    controller.handleChangeDimension(
      new DimensionModel({ weight: 0.3, weightUnit: WeightUnit.kg, volumeUnit: VolumeUnit.l }),
    );
    await controller.selectImage();
    controller.removeImage();
    await controller.handleSubmitGearItem();
    // Choosing a photo uploads nothing by itself, so one removed before the submit never reaches
    // the repository.
    expect(uploadImage).not.toHaveBeenCalled();
    expect(closed[0].productWithId.model.imageWithThumbnail).toBeUndefined();

    // The same controller submits again, which also shows that its submitting flag was cleared
    // after the first time.
    await controller.selectImage();
    await controller.handleSubmitGearItem();
    expect(uploadImage).toHaveBeenCalledWith('/documents/stove.jpg');
    // One pair for two submits: the first had no photo and left the spinner alone.
    expect(spinner).toEqual([true, false]);
    expect(closed[1].productWithId.model.imageWithThumbnail).toBe(uploaded);
  });

  // A null from the repository counts as a failed upload. The user still gets the item, so nothing
  // typed into the form is lost.
  it('says so when the photo could not be uploaded, and returns the item without it', async () => {
    const { controller, closed } = form('Stove', undefined, {
      uploadImageRepository: { uploadImage: async () => null },
      pickImage: async () => ({ path: '/documents/gone.jpg', name: 'gone.jpg', mimeType: 'image/jpeg' }),
    });
    controller.handleChangeDimension(
      new DimensionModel({ weight: 0.3, weightUnit: WeightUnit.kg, volumeUnit: VolumeUnit.l }),
    );
    await controller.selectImage();
    await controller.handleSubmitGearItem();
    expect(toasts).toEqual([PHOTO_NOT_UPLOADED_MESSAGE]);
    expect(closed[0].productWithId.model.imageWithThumbnail).toBeUndefined();
  });
});
