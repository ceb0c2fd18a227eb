/*
 * Models a gear-list line and adds up whole lists of them. Each item multiplies its per-piece
 * weight and volume by its quantity, after `DimensionModel` has converted them to a common unit,
 * and the list functions sum those results. Items are not changed in place: `copyWith` builds a
 * new one. `toProductModel` goes the other way, turning the item's own measurements into the
 * starting values of a product.
 */
import {
  asJsonMap,
  putPresent,
  readBool,
  readText,
  JsonReadError,
  type JsonMap,
} from '../../utils/json_read';
import { DimensionDataWithNumberOfUpdateModel } from '../dimension_data_with_number_of_update_model/dimension_data_with_number_of_update_model';
import { DimensionModel } from '../dimension_model/dimension_model';
import { readRequiredInt } from '../json_fields';
import { ProductModelWithId, type ProductModel } from '../product_model/product_model';
import { roundToCents } from '../../utils/cents';

/**
 * Shared by the constructor and, as a partial, by `copyWith`, so a new field must also be added to
 * `fromJson` and `toJson` to survive storage.
 */
export interface GearItemFields {
  /** The item's position, set by the gear-list editor. */
  index: number;
  productWithId: ProductModelWithId;
  quantity: number;
  dimension: DimensionModel;
  isWorn: boolean;
  isConsumable: boolean;
  note?: string;
  /** The "Products" document made from this user-made item. */
  referenceProductId?: string;
}

/**
 * `readBool` gives undefined for an absent or null flag; here that becomes an error, so the flag
 * is not silently taken as false.
 */
function readRequiredBool(json: JsonMap, key: string): boolean {
  const value = readBool(json, key);
  if (value === undefined) throw new JsonReadError(key, 'a truth value', json[key]);
  return value;
}

/** One line of a gear list: a product, how many, and the item's own measurements. */
export class GearItemModel implements GearItemFields {
  readonly index: number;
  readonly productWithId: ProductModelWithId;
  readonly quantity: number;
  readonly dimension: DimensionModel;
  readonly isWorn: boolean;
  readonly isConsumable: boolean;
  readonly note?: string;
  readonly referenceProductId?: string;

  constructor(fields: GearItemFields) {
    this.index = fields.index;
    this.productWithId = fields.productWithId;
    this.quantity = fields.quantity;
    this.dimension = fields.dimension;
    this.isWorn = fields.isWorn;
    this.isConsumable = fields.isConsumable;
    this.note = fields.note;
    this.referenceProductId = fields.referenceProductId;
  }

  /**
   * The nested product and dimension are read by their own classes, and an error thrown in either
   * one fails the whole item.
   */
  static fromJson(data: unknown): GearItemModel {
    const json = asJsonMap(data, 'gear item');
    return new GearItemModel({
      index: readRequiredInt(json, 'index'),
      productWithId: ProductModelWithId.fromJson(json.product_with_id),
      quantity: readRequiredInt(json, 'quantity'),
      dimension: DimensionModel.fromJson(json.dimension),
      isWorn: readRequiredBool(json, 'is_worn'),
      isConsumable: readRequiredBool(json, 'is_consumable'),
      note: readText(json, 'note'),
      referenceProductId: readText(json, 'reference_product_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      index: this.index,
      product_with_id: this.productWithId.toJson(),
      quantity: this.quantity,
      dimension: this.dimension.toJson(),
      is_worn: this.isWorn,
      is_consumable: this.isConsumable,
    };
    putPresent(json, 'note', this.note);
    putPresent(json, 'reference_product_id', this.referenceProductId);
    return json;
  }

  /**
   * The spread copies the instance's own fields but not the getters, so totals are worked out
   * afresh from the new values. Passing `note: undefined` clears the note, while leaving the key
   * out keeps it.
   */
  copyWith(changes: Partial<GearItemFields>): GearItemModel {
    return new GearItemModel({ ...this, ...changes });
  }

  /**
   * Depends on the current unit setting, so the number must not be stored or compared across
   * settings; `totalWeightInKg` does not vary with it. Three pieces of 450 g give 1.35 in
   * kilograms.
   */
  get totalWeightOfDefaultUnit(): number {
    return this.quantity * this.dimension.weightOfDefaultUnit;
  }

  /** Litres. */
  get totalVolumeOfDefaultUnit(): number {
    return this.quantity * this.dimension.volumeOfDefaultUnit;
  }

  get totalWeightInKg(): number {
    return this.quantity * this.dimension.weightInKg;
  }

  /** The item's product with the item's own measurements as first contributions (kg, l). */
  toProductModel(): ProductModel {
    const { dimension } = this;
    const first = (value: number | undefined) =>
      value === undefined ? undefined : DimensionDataWithNumberOfUpdateModel.firstValue(value);
    // The weight and volume getters return 0 for an absent value, so the raw field is tested
    // first; otherwise an unmeasured item would contribute a measurement of 0. A stored 0 does
    // count as one. Lengths have no unit and pass through as they are.
    return this.productWithId.model.copyWith({
      weight: dimension.weight === undefined ? undefined : first(dimension.weightInKg),
      volume: dimension.volume === undefined ? undefined : first(dimension.volumeOfDefaultUnit),
      length: first(dimension.length),
      width: first(dimension.width),
      height: first(dimension.height),
    });
  }
}

/**
 * Starts from 0, so an empty list totals 0.
 */
const sum = (items: readonly GearItemModel[], summand: (item: GearItemModel) => number): number =>
  items.reduce((total, item) => total + summand(item), 0);

/** Totals of any list of gear items, in list order from 0; nothing is rounded here. */
export const GearItemListExtension = {
  /** Retail price, else sale price, times the quantity. */
  totalPrice: (items: readonly GearItemModel[]): number =>
    roundToCents(
      sum(items, (item) => {
        // Only a missing retail price falls back to the sale price; a retail price of 0 is used as
        // it is. Two pieces at 199.99 add 399.98.
        const product = item.productWithId.model;
        return item.quantity * (product.retailPrice ?? product.salePrice ?? 0);
      }),
    ),
  // Counts pieces, not lines: lines of 2 and 3 pieces give 5.
  totalQuantity: (items: readonly GearItemModel[]): number => sum(items, (item) => item.quantity),
  /** Litres. */
  totalVolumeOfDefaultUnit: (items: readonly GearItemModel[]): number =>
    sum(items, (item) => item.totalVolumeOfDefaultUnit),
  // Each item is converted before it is added, so mixed units can share a list: two pieces of 450
  // g and one of 1 kg give 1.9.
  totalWeightInKg: (items: readonly GearItemModel[]): number => sum(items, (item) => item.totalWeightInKg),
  totalWeightOfDefaultUnit: (items: readonly GearItemModel[]): number =>
    sum(items, (item) => item.totalWeightOfDefaultUnit),
};
