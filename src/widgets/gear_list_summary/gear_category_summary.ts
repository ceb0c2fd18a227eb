import { ProductCategory } from '../../core/product_category';
import type { GearItemModel } from '../../models/gear_item_model/gear_item_model';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';

/** One wedge of a pie: its value and its colour as CSS text. */
export interface PieSlice {
  value: number;
  color: string;
}

/** Each category's colour, the same in slices, legend dots and table chips. */
export const GEAR_CATEGORY_COLORS: ReadonlyMap<ProductCategory, string> = new Map([
  [ProductCategory.all, '#9EA2A2'],
  [ProductCategory.pack, '#1FB9A1'],
  [ProductCategory.shelter, '#34A853'],
  [ProductCategory.sleeping, '#5E514D'],
  [ProductCategory.clothing, '#637A8B'],
  [ProductCategory.cooking, '#DAB42D'],
  [ProductCategory.water, '#00677F'],
  [ProductCategory.food, '#8B0000'],
  [ProductCategory.hygiene, '#4F84C6'],
  [ProductCategory.electronics, '#674FA7'],
  [ProductCategory.other, '#9EA2A2'],
]);

export const gearCategoryColor = (category: ProductCategory): string =>
  GEAR_CATEGORY_COLORS.get(category) ?? '#9EA2A2';

/** A category that has items, with the sums of its items. */
export interface GearCategoryTotal {
  category: ProductCategory;
  /** In the default weight unit. */
  weight: number;
  /** Retail price, else sale price, else 0, times the quantity. */
  cost: number;
}

const itemCost = (item: GearItemModel): number => {
  const { retailPrice, salePrice } = item.productWithId.model;
  return item.quantity * (retailPrice ?? salePrice ?? 0);
};

/**
 * The list's items by the category whose label equals their category text exactly, in the enum's
 * order; items of any other text are left out.
 */
export function gearCategoryTotals(gearList: GearListModelWithId): GearCategoryTotal[] {
  const byLabel = new Map<string, GearItemModel[]>();
  for (const item of gearList.model.gearList) {
    const label = item.productWithId.model.gearCategory;
    if (typeof label !== 'string') continue;
    const items = byLabel.get(label) ?? [];
    items.push(item);
    byLabel.set(label, items);
  }
  const totals: GearCategoryTotal[] = [];
  for (const category of ProductCategory.valueForSelection) {
    const items = byLabel.get(category.label);
    if (!items) continue;
    totals.push({
      category,
      weight: items.reduce((sum, item) => sum + item.totalWeightOfDefaultUnit, 0),
      cost: items.reduce((sum, item) => sum + itemCost(item), 0),
    });
  }
  return totals;
}

export type GearSummaryMeasure = 'weight' | 'cost';

export function gearCategorySlices(
  totals: readonly GearCategoryTotal[],
  measure: GearSummaryMeasure,
): PieSlice[] {
  return totals.map((total) => ({ value: total[measure], color: gearCategoryColor(total.category) }));
}

/** Label → value, in the categories' order, for a legend. */
export function gearCategoryValues(
  totals: readonly GearCategoryTotal[],
  measure: GearSummaryMeasure,
): Map<string, number> {
  return new Map(totals.map((total) => [total.category.label, total[measure]]));
}
