/*
 * Pins down the stored forms and the arithmetic of gear lists, items, products and dimensions. Two
 * builders make items and dimensions with plain defaults, and two JSON fixtures give a complete
 * valid document that tests alter to show what fails and what is kept. Default units depend on the
 * unit system in use, so tests that care about them choose one before reading results, and the
 * shared registry is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { Gender } from '../../core/gender';
import { registry } from '../../core/registry';
import { Season } from '../../core/season';
import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { DimensionDataWithNumberOfUpdateModel } from '../dimension_data_with_number_of_update_model/dimension_data_with_number_of_update_model';
import { DimensionModel, type DimensionFields } from '../dimension_model/dimension_model';
import { GearItemListExtension, GearItemModel } from '../gear_item_model/gear_item_model';
import { ProductModel, ProductModelWithId, type ProductFields } from '../product_model/product_model';
import { GearListModel, GearListModelWithId } from './gear_list_model';
import { useUnitSystem } from '../../../tests/kit/unit_system';

afterEach(() => registry.reset());

/**
 * Given fields are spread last and win over the litre and kilogram defaults; measurements that are
 * not given stay unset.
 */
const dimension = (fields: Partial<DimensionFields> = {}) =>
  new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.kg, ...fields });

/**
 * Without arguments this is a single base item, neither worn nor consumable, so a test names just
 * the properties it is about.
 */
const item = (
  fields: {
    quantity?: number;
    product?: ProductFields;
    dimension?: Partial<DimensionFields>;
    isWorn?: boolean;
    isConsumable?: boolean;
  } = {},
) =>
  new GearItemModel({
    index: 0,
    productWithId: new ProductModelWithId('', new ProductModel(fields.product)),
    quantity: fields.quantity ?? 1,
    dimension: dimension(fields.dimension),
    isWorn: fields.isWorn ?? false,
    isConsumable: fields.isConsumable ?? false,
  });

/**
 * The key style is mixed on purpose of the format: product keys such as productName are camelCase,
 * while is_created_by_user and the item's own keys use underscores. The item's dimension weighs
 * 1200 g, while the product's weight is a mean of 1.2 with its count of 3.
 */
const itemJson = {
  index: 2,
  product_with_id: {
    id: 'p1',
    model: {
      brandName: 'Zeta',
      productName: 'Tent 2',
      retailPrice: 250,
      gearCategory: 'Shelter',
      weight: { value: 1.2, number_of_update: 3 },
      is_created_by_user: false,
    },
  },
  quantity: 1,
  dimension: { length: 2.1, volume: 4, volume_unit: 'l', weight: 1200, weight_unit: 'g' },
  is_worn: false,
  is_consumable: false,
  note: 'front porch',
};

/**
 * Has no like or comment count, because toJson doesn't write them; this lets the fixture be
 * compared directly with the written form. Its keys stand in the order in which they are written.
 */
const listJson = {
  user_id: 'u1',
  activity_type: 'Hiking',
  gender: 'female',
  seasons: ['summer', 'winter'],
  title: 'Alps',
  description: '',
  gear_list: [itemJson],
  last_updated: '2026-03-04T05:06:07.089Z',
  weight: 1.2,
  price: 250,
  share_preview_image_url: 'https://img/p.png',
};

describe('gear list documents', () => {
  it('read and write back the stored form, seasons in their order', () => {
    // The counters are added to the input alone, so the comparison with listJson below also proves
    // that they are dropped on writing.
    const list = GearListModel.fromJson({ ...listJson, number_of_like: 3, number_of_comment: 2 });
    expect(list.seasons).toEqual([Season.summer, Season.winter]);
    expect(list.activityType).toBe(ActivityTypeFilters.hiking);
    expect(list.gender).toBe(Gender.female);
    expect([list.numberOfLike, list.numberOfComment]).toEqual([3, 2]);
    expect(list.gearList[0].productWithId.model.weight).toEqual(
      new DimensionDataWithNumberOfUpdateModel(1.2, 3),
    );
    expect(list.toJson()).toEqual(listJson);
    // toEqual ignores the order of object keys, so the order needs a check of its own.
    expect(Object.keys(list.toJson())).toEqual(Object.keys(listJson));
  });

  it('take the optional keys as 0 or absent, and write none of the counters', () => {
    // Takes the four optional keys out and leaves the required ones in bare.
    const { last_updated: _t, weight: _w, price: _p, share_preview_image_url: _s, ...bare } = listJson;
    const list = GearListModel.fromJson(bare);
    expect([list.numberOfLike, list.numberOfComment, list.weight, list.price]).toEqual([0, 0, 0, 0]);
    expect(list.lastUpdated).toBeUndefined();
    // Both counters are set to values other than 0, so their absence from the JSON can't come from
    // an empty default.
    const json = list.copyWithNewNumberOfLike(7).copyWithNewNumberOfComment(4).toJson();
    expect(json).not.toHaveProperty('number_of_like');
    expect(json).not.toHaveProperty('number_of_comment');
    expect(json).not.toHaveProperty('last_updated');
    expect(json).not.toHaveProperty('share_preview_image_url');
    expect([json.weight, json.price]).toEqual([0, 0]);
  });

  it('write the save time in UTC with a "Z" and milliseconds', () => {
    // A model's fields fit the constructor's input, so spreading one and then overriding
    // lastUpdated changes just the date.
    const list = new GearListModel({
      ...GearListModel.fromJson(listJson),
      lastUpdated: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 0)),
    });
    expect(list.toJson().last_updated).toBe('2026-01-02T03:04:05.000Z');
    // Digits beyond milliseconds are cut: .123456 seconds becomes 123 ms, the finest step a Date
    // holds.
    expect(
      GearListModel.fromJson({ ...listJson, last_updated: '2026-01-02T03:04:05.123456Z' }).lastUpdated,
    ).toEqual(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 123)));
  });

  // Each row replaces one key of the valid document, so a failure comes from that key. A value of
  // undefined stands for a missing key. The last rows reach into the nested item, which shows that
  // an error there fails the whole list.
  it.each<[string, Record<string, unknown>]>([
    ['an activity type in lower case', { activity_type: 'hiking' }],
    ['an unknown gender', { gender: 'other' }],
    ['an unknown season', { seasons: ['monsoon'] }],
    ['no item list', { gear_list: undefined }],
    ['no title', { title: undefined }],
    ['a count as text', { number_of_like: '3' }],
    ['a save time that is no date', { last_updated: 'yesterday' }],
    ['an item without "is_worn"', { gear_list: [{ ...itemJson, is_worn: undefined }] }],
    [
      'an item weighed in stones',
      { gear_list: [{ ...itemJson, dimension: { volume_unit: 'l', weight_unit: 'st' } }] },
    ],
    ['an item without its product id', { gear_list: [{ ...itemJson, product_with_id: { model: {} } }] }],
    [
      'a product weight without its count',
      { gear_list: [{ ...itemJson, product_with_id: { id: '', model: { weight: { value: 1 } } } }] },
    ],
  ])('fail on %s', (_label, change) => {
    // Accepts an error of any kind; neither its type nor its message is checked.
    expect(() => GearListModel.fromJson({ ...listJson, ...change })).toThrow();
  });

  it('copy only the field they are asked to', () => {
    const list = GearListModel.fromJson(listJson);
    expect(list.copyWith({ sharePreviewImageUrl: 'https://img/new.png' }).toJson()).toEqual({
      ...listJson,
      share_preview_image_url: 'https://img/new.png',
    });
    // Weight and price in the result are still 1.2 and 250: replacing the items doesn't
    // recalculate them.
    expect(list.copyWithNewGearItems([]).toJson()).toEqual({ ...listJson, gear_list: [] });
  });
});

describe('products', () => {
  it('write only the keys that are set, "is_created_by_user" always, and ignore what the record lacks', () => {
    expect(new ProductModel().toJson()).toEqual({ is_created_by_user: false });
    // The keys commission and created_by are not part of the model and vanish on reading, while
    // the missing is_created_by_user becomes false.
    const product = ProductModel.fromJson({ productName: 'Bottle', commission: 4, created_by: 'u1' });
    expect(product.toJson()).toEqual({ productName: 'Bottle', is_created_by_user: false });
    expect(
      ProductModelWithId.fromJson({ id: '', model: { is_created_by_user: true } }).model.isCreatedByUser,
    ).toBe(true);
  });

  // The columns are brand, name, name with brand and name without it. A name that already starts
  // with the brand doesn't get it twice, but "ZetaTent" keeps it in the last column because no
  // space follows. Outer blanks are trimmed and inner ones kept. The match is case-sensitive, so
  // "zeta" is put before "Zeta Tent". Without a name both results are empty, even if there is a
  // brand.
  it.each([
    ['Zeta', 'Zeta Tent 2', 'Zeta Tent 2', 'Tent 2'],
    ['Zeta', 'Tent 2', 'Zeta Tent 2', 'Tent 2'],
    ['Zeta', 'ZetaTent', 'ZetaTent', 'ZetaTent'],
    [' Zeta ', ' Zeta  Tent 2 ', 'Zeta  Tent 2', 'Tent 2'],
    ['zeta', 'Zeta Tent', 'zeta Zeta Tent', 'Zeta Tent'],
    [undefined, ' Tent ', 'Tent', 'Tent'],
    ['Zeta', undefined, '', ''],
  ])(
    'brand %j and name %j show as %j, without the brand %j',
    (brandName, productName, withBrand, without) => {
      const product = new ProductModel({ brandName, productName });
      expect(product.productWithBrandName).toBe(withBrand);
      expect(product.productNameWithoutBrandNameAtBeginning).toBe(without);
      expect(new ProductModelWithId('p', product).toString()).toBe(withBrand);
    },
  );

  // The price is 0 to show that the check asks whether a retail price is set, not whether it is
  // above zero.
  const complete: ProductFields = {
    productName: 'Tent',
    brandName: 'Zeta',
    gearCategory: 'Shelter',
    type: 'tent',
    retailPrice: 0,
  };
  // Each further row spoils one field of the complete product. A single blank still passes as a
  // name, since it isn't trimmed here, but an empty brand fails. A sale price can't stand in for
  // the retail price.
  it.each<[string, ProductFields, boolean]>([
    ['a complete product, price 0 included', complete, true],
    ['a name of one blank', { ...complete, productName: ' ' }, true],
    ['an empty brand', { ...complete, brandName: '' }, false],
    ['no category', { ...complete, gearCategory: undefined }, false],
    ['no type', { ...complete, type: undefined }, false],
    ['a sale price only', { ...complete, retailPrice: undefined, salePrice: 10 }, false],
  ])('may join the catalogue with %s: %s', (_label, fields, expected) => {
    expect(new ProductModel(fields).canCreateProduct).toBe(expected);
  });

  it('start a user-made product from its name alone', () => {
    // The user-made flag is true here, whereas a product built directly without fields has it
    // false.
    const empty = ProductModelWithId.emptyDataProduct('Spork');
    expect(empty.toJson()).toEqual({ id: '', model: { productName: 'Spork', is_created_by_user: true } });
  });
});

describe('crowd-sourced measurements', () => {
  it('fold a value into the running mean, and leave it for an equal value', () => {
    const two = DimensionDataWithNumberOfUpdateModel.firstValue(2);
    // The first value 2 counts once, so folding in 4 gives (2 × 1 + 4) / 2 = 3 with a count of 2.
    const three = two.getNewDimensionDataWithNumberOfUpdateModel(4);
    expect(three).toEqual(new DimensionDataWithNumberOfUpdateModel(3, 2));
    const product = new ProductModel({ weight: three });
    // The new value equals the mean of 3, so the count stays at 2 instead of rising to 3.
    expect(product.evaluateNewProductDimension({ weight: 3 }).weight).toEqual(three);
  });

  // Columns are the product's fields, the new values and the expected result. A 0 is a real value
  // once a mean exists: (0.5 × 3 + 0) / 4 = 0.375 with count 4. For a measurement the product
  // lacks, 0 starts no mean and the result stays null. Width becomes (5 × 1 + 7) / 2 = 6 with
  // count 2, while height, given no new value, keeps its mean and count.
  it.each<
    [
      string,
      ProductFields,
      Parameters<ProductModel['evaluateNewProductDimension']>[0],
      Record<string, unknown>,
    ]
  >([
    [
      'a first volume',
      {},
      { volume: 1.2 },
      { weight: null, length: null, width: null, height: null, volume: { value: 1.2, number_of_update: 1 } },
    ],
    [
      'an explicit 0 folded in',
      { weight: new DimensionDataWithNumberOfUpdateModel(0.5, 3) },
      { weight: 0 },
      {
        weight: { value: 0.375, number_of_update: 4 },
        length: null,
        width: null,
        height: null,
        volume: null,
      },
    ],
    [
      'a 0 for a measurement the product lacks',
      {},
      { weight: 0, length: 2 },
      { weight: null, length: { value: 2, number_of_update: 1 }, width: null, height: null, volume: null },
    ],
    [
      'missing values left out of the mean',
      {
        height: new DimensionDataWithNumberOfUpdateModel(10, 2),
        width: new DimensionDataWithNumberOfUpdateModel(5, 1),
      },
      { width: 7 },
      {
        weight: null,
        length: null,
        width: { value: 6, number_of_update: 2 },
        height: { value: 10, number_of_update: 2 },
        volume: null,
      },
    ],
  ])('evaluate %s', (_label, fields, values, expected) => {
    expect(new ProductModel(fields).evaluateNewProductDimension(values).measurementsJson()).toEqual(expected);
  });

  it('make a user-made item a product with its measurements in kg and l, each counted once', () => {
    // The height comes from the product, because the item's dimension has none, and the other
    // measurements come from the item. 500 g becomes 0.5 kg and 2000 cm3 becomes 2 l, while the
    // length of 12 is taken as it is.
    const made = item({
      product: { productName: 'Stove', height: DimensionDataWithNumberOfUpdateModel.firstValue(9) },
      dimension: {
        weight: 500,
        weightUnit: WeightUnit.g,
        volume: 2000,
        volumeUnit: VolumeUnit.cm3,
        length: 12,
      },
    }).toProductModel();
    expect(made.measurementsJson()).toEqual({
      weight: { value: 0.5, number_of_update: 1 },
      length: { value: 12, number_of_update: 1 },
      width: null,
      height: { value: 9, number_of_update: 1 },
      volume: { value: 2, number_of_update: 1 },
    });
    expect(made.productName).toBe('Stove');
  });
});

describe('units and totals', () => {
  // Columns are metric or not, quantity, weight of one piece, its unit and the expected total. Two
  // pieces of 16 oz make 2 lb under imperial units and 32 / 35.274, about 0.907 kg, under metric.
  // A missing weight counts as 0.
  it.each([
    [true, 2, 16, WeightUnit.oz, (2 * 16) / 35.274],
    [false, 2, 16, WeightUnit.oz, 2],
    [true, 3, 500, WeightUnit.g, 1.5],
    [false, 1, 1, WeightUnit.kg, 2.20462],
    [true, 1, 2, WeightUnit.lb, 2 / 2.20462],
    [true, 1, undefined, WeightUnit.lb, 0],
  ])(
    'with metric %s, %s × %s %s weigh %s in the default unit',
    (metric, quantity, weight, weightUnit, expected) => {
      // Must come before the total is read, since the getter works out the weight in the default
      // unit at that moment.
      useUnitSystem(metric);
      const list = new GearListModelWithId(
        'g',
        GearListModel.fromJson({ ...listJson, gear_list: [] }).copyWithNewGearItems([
          item({ quantity, dimension: { weight, weightUnit } }),
        ]),
      );
      // toBe compares exactly, so the expected values are written as divisions and not as rounded
      // decimals.
      expect(list.totalGearWeight).toBe(expected);
    },
  );

  it('count a worn and consumable item in both groups, never in the base, once in all', () => {
    // The first item is worn and consumable, the second is a base item and the third is
    // consumable. Their quantities 2, 1 and 4 give 7 in all, 1 base, 2 worn and 2 + 4 = 6
    // consumable.
    const gear = [
      item({
        quantity: 2,
        isWorn: true,
        isConsumable: true,
        product: { retailPrice: 10 },
        dimension: { weight: 1 },
      }),
      item({ quantity: 1, product: { salePrice: 7 }, dimension: { weight: 3 } }),
      item({
        quantity: 4,
        isConsumable: true,
        product: { retailPrice: 1.5, salePrice: 1 },
        dimension: { weight: 0.5 },
      }),
    ];
    const list = new GearListModelWithId('g', GearListModel.fromJson(listJson).copyWithNewGearItems(gear));
    expect([
      list.totalQuantity,
      list.totalBaseQuantity,
      list.totalWornQuantity,
      list.totalConsumableQuantity,
    ]).toEqual([7, 1, 2, 6]);
    // In kilograms the items weigh 2 × 1, 1 × 3 and 4 × 0.5, so 7 in all; the consumable group is
    // 2 + 2 = 4.
    expect([
      list.totalGearWeight,
      list.totalBaseGearWeight,
      list.totalWornGearWeight,
      list.totalConsumableGearWeight,
    ]).toEqual([7, 3, 2, 4]);
    // A sale price counts in the list's price, not in its cost.
    expect([list.totalCost, list.totalBaseCost, list.totalWornCost, list.totalConsumableCost]).toEqual([
      26, 0, 20, 26,
    ]);
    // 2 × 10 + 1 × 7 + 4 × 1.5 = 33: the sale price is used for the second item, which has no
    // retail price, but not for the third, which has both.
    expect(GearItemListExtension.totalPrice(gear)).toBe(33);
    expect(GearItemListExtension.totalQuantity(gear)).toBe(7);
    expect(GearItemListExtension.totalWeightInKg(gear)).toBe(7);
  });

  // Volume goes to litres under both unit systems, while weight goes to kg or lb; lengths are not
  // converted. A volume of 0 is left out of the result, but a missing weight is written as 0.
  it.each<[string, Partial<DimensionFields>, boolean, Record<string, unknown>]>([
    [
      'cm3 and g under metric',
      { volume: 1500, volumeUnit: VolumeUnit.cm3, weight: 250, weightUnit: WeightUnit.g, length: 3 },
      true,
      { length: 3, volume: 1.5, volume_unit: 'l', weight: 0.25, weight_unit: 'kg' },
    ],
    [
      'a volume of 0 and no weight',
      { volume: 0, volumeUnit: VolumeUnit.in3 },
      true,
      { volume_unit: 'l', weight: 0, weight_unit: 'kg' },
    ],
    [
      'no volume under imperial',
      { weight: 1, weightUnit: WeightUnit.kg },
      false,
      { volume_unit: 'l', weight: 2.20462, weight_unit: 'lb' },
    ],
    [
      'in3',
      { volume: 61.0237, volumeUnit: VolumeUnit.in3, weight: 1, weightUnit: WeightUnit.lb },
      true,
      { volume: 1, volume_unit: 'l', weight: 1 / 2.20462, weight_unit: 'kg' },
    ],
  ])('convert %s to the default units', (_label, fields, metric, expected) => {
    useUnitSystem(metric);
    expect(dimension(fields).convertToDefaultUnits().toJson()).toEqual(expected);
  });

  it('keep a dimension in its stored key order and start from no measurements', () => {
    const json = {
      length: 1,
      width: 2,
      height: 3,
      volume: 4,
      volume_unit: 'cm3',
      weight: 5,
      weight_unit: 'oz',
    };
    // Compares the keys as lists, so a changed writing order fails even when the values are the
    // same.
    expect(Object.keys(DimensionModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    useUnitSystem(false);
    // No measurement is written, not even a weight of 0, unlike the converted dimensions above.
    // The weight unit follows the imperial system just chosen.
    expect(DimensionModel.defaultDimensions.toJson()).toEqual({ volume_unit: 'l', weight_unit: 'lb' });
    // Whole numbers are printed with one decimal, so 1 reads as 1.0.
    expect(String(DimensionModel.fromJson(json))).toBe(
      'DimensionModel(length: 1.0, width: 2.0, height: 3.0, volume: 4.0, volumeUnit: cm3, weight: 5.0, weightUnit: oz)',
    );
  });
});
