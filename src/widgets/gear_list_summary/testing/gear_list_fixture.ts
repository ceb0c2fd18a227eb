/*
 * Builds gear list models for tests from short item specs, so a test writes only the values it
 * checks. Each spec becomes a one-product gear item weighed in kilograms, and the items are
 * wrapped in a list with a fixed owner, title and season. The position of a spec in the array
 * supplies the ids and names.
 */
import { ActivityTypeFilters } from '../../../core/activity_type_filters';
import { Gender } from '../../../core/gender';
import { Season } from '../../../core/season';
import { VolumeUnit } from '../../../core/volume_unit';
import { WeightUnit } from '../../../core/weight_unit';
import { DimensionModel } from '../../../models/dimension_model/dimension_model';
import { GearItemModel } from '../../../models/gear_item_model/gear_item_model';
import {
  GearListModel,
  GearListModelWithId,
  type GearListFields,
} from '../../../models/gear_list_model/gear_list_model';
import { ProductModel, ProductModelWithId } from '../../../models/product_model/product_model';

/** A test item: its category text, kg of one piece, prices and type flags. */
export interface ItemSpec {
  category?: string;
  kg?: number;
  /**
   * Pieces of the item; 1 when left out, while an explicit 0 is kept because the default uses ??.
   */
  quantity?: number;
  retail?: number;
  sale?: number;
  worn?: boolean;
  consumable?: boolean;
}

/**
 * Called alone, index stays 0, so two such items would both carry product id p0.
 */
export const gearItem = (spec: ItemSpec, index = 0) =>
  new GearItemModel({
    index,
    productWithId: new ProductModelWithId(
      `p${index}`,
      new ProductModel({
        productName: `Item ${index}`,
        gearCategory: spec.category,
        retailPrice: spec.retail,
        salePrice: spec.sale,
      }),
    ),
    quantity: spec.quantity ?? 1,
    dimension: new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.kg, weight: spec.kg }),
    isWorn: spec.worn ?? false,
    isConsumable: spec.consumable ?? false,
  });

/**
 * The overrides are spread last, so a gearList in fields replaces the items built from the specs.
 */
export const gearListOf = (items: ItemSpec[], fields: Partial<GearListFields> = {}, id = 'list1') =>
  new GearListModelWithId(
    id,
    new GearListModel({
      userId: 'owner1',
      activityType: ActivityTypeFilters.hiking,
      gender: Gender.male,
      seasons: [Season.summer],
      title: 'Alpine weekend',
      description: 'Two nights up high',
      gearList: items.map((spec, index) => gearItem(spec, index)),
      ...fields,
    }),
  );
