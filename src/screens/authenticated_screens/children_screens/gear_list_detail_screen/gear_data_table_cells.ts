import { ProductCategory } from '../../../../core/product_category';
import { WeightUnit } from '../../../../core/weight_unit';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import {
  GearItemListExtension,
  type GearItemModel,
} from '../../../../models/gear_item_model/gear_item_model';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { ProductModel } from '../../../../models/product_model/product_model';
import { roundToCents } from '../../../../utils/cents';
import { parseWebAddress } from '../../../../widgets/app_web_view/web_address';

const { formatNumber } = HikingMeasurementHelper;

/** One category's table: the category and its items in the list's order. */
export interface GearCategoryTable {
  category: ProductCategory;
  items: GearItemModel[];
}

/**
 * The tables of a list: its items grouped by their category text (none under ""), one table per
 * label in the enum's order; items of any other text are in no table.
 */
export function gearCategoryTables(gearList: GearListModelWithId): GearCategoryTable[] {
  const groups = new Map<string, GearItemModel[]>();
  for (const item of gearList.model.gearList) {
    const key = item.productWithId.model.gearCategory ?? '';
    const items = groups.get(key) ?? [];
    items.push(item);
    groups.set(key, items);
  }
  return ProductCategory.valueForSelection
    .filter((category) => groups.has(category.label))
    .map((category) => ({ category, items: groups.get(category.label)! }));
}

/** Whether the table shows the volume column: its items hold some volume, in litres. */
export const showsVolume = (items: readonly GearItemModel[]) =>
  GearItemListExtension.totalVolumeOfDefaultUnit(items) > 0;

const weightText = (value: number) => `${formatNumber(value, 2)} ${WeightUnit.getDefaultUnit().label}`;
const costText = (value: number) => `$${formatNumber(value, 2)}`;
const lineCost = (item: GearItemModel) => {
  const { retailPrice, salePrice } = item.productWithId.model;
  return roundToCents(item.quantity * (retailPrice ?? salePrice ?? 0));
};

/** An item row's texts: one piece's weight, the quantity, the stored volume (when shown), the line's cost. */
export function gearDataRowTexts(item: GearItemModel, withVolume: boolean): string[] {
  const { volume, volumeUnit } = item.dimension;
  const texts = [weightText(item.dimension.weightOfDefaultUnit), `${item.quantity}`];
  if (withVolume) texts.push(volume ? `${formatNumber(volume, 1)} ${volumeUnit.label}` : '');
  texts.push(costText(lineCost(item)));
  return texts;
}

/** The total row's texts: the summed weight, the quantities, the litres (when shown), the cost. */
export function gearDataSummaryTexts(items: readonly GearItemModel[], withVolume: boolean): string[] {
  const texts = [
    weightText(GearItemListExtension.totalWeightOfDefaultUnit(items)),
    `${GearItemListExtension.totalQuantity(items)}`,
  ];
  if (withVolume) {
    const litres = GearItemListExtension.totalVolumeOfDefaultUnit(items);
    texts.push(litres > 0 ? `${formatNumber(litres, 1)} l` : '');
  }
  texts.push(costText(GearItemListExtension.totalPrice(items)));
  return texts;
}

/**
 * The address a product's name opens: its buy link when that is a web address and the product does
 * not come from the source whose links are not shown; none otherwise.
 */
export function buyLinkOf(product: ProductModel): string | undefined {
  if ((product.source ?? '').toLowerCase() === 'backcountry') return undefined;
  const link = product.buyLink ?? '';
  if (link === '' || !parseWebAddress(link)) return undefined;
  return link;
}

/**
 * Where the two shadow strips end, as fractions of their width: the left grows as the table is
 * scrolled, the right shrinks. None when the table does not scroll at all.
 */
export function shadowFractions(
  offset: number,
  largestOffset: number,
): { left: number; right: number } | undefined {
  if (!(largestOffset > 0)) return undefined;
  const scrolled = Math.min(1, Math.max(0, offset / largestOffset));
  return { left: scrolled, right: 1 - scrolled };
}

/** The height of a table of n items, in px: the strips are as high as it. */
export const tableHeight = (rows: number) => 80 + 40 * rows + 4 + 4 * (rows + 1);
