import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { evaluateIsConsumable, evaluateIsWorn } from '../../helpers/product_helper';
import { csvCellText, type CsvCell } from '../../utils/csv';
import { DimensionModel } from '../dimension_model/dimension_model';
import { ImageWithThumbnailModel } from '../image_with_thumbnail_model';
import { ProductModel, ProductModelWithId } from '../product_model/product_model';
import { GearItemModel } from './gear_item_model';

/** The cells a gear row must have; cells past these are ignored. */
export const GEAR_CSV_COLUMNS = 20;

const WHOLE = /^\d+$/;
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

// Negative numbers read as unreadable, so a stray minus never lowers the list's totals.
function quantityOf(cell: CsvCell): number {
  const text = csvCellText(cell);
  return WHOLE.test(text) ? Number(text) : 1;
}

function decimalOf(cell: CsvCell): number {
  const text = csvCellText(cell);
  return DECIMAL.test(text) ? Number(text) : 0;
}

// Only web addresses are kept: a file or script address from a shared sheet is never shown.
function pictureAddressOf(cell: CsvCell): string {
  const text = csvCellText(cell).trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

/**
 * One row of an imported gear list as a user-made item at `index`; undefined for a row with fewer
 * than 20 cells. Lengths are centimetres and prices US dollars, whatever cells 11 and 16 say.
 */
export function gearItemFromCsvRow(row: readonly CsvCell[], index: number): GearItemModel | undefined {
  if (row.length < GEAR_CSV_COLUMNS) return undefined;
  const picture = pictureAddressOf(row[19]);
  const product = new ProductModel({
    brandName: csvCellText(row[0]),
    productName: csvCellText(row[1]),
    longDescription: csvCellText(row[2]),
    gearCategory: csvCellText(row[3]),
    type: csvCellText(row[4]),
    buyLink: csvCellText(row[14]),
    retailPrice: decimalOf(row[15]),
    isCreatedByUser: true,
    imageWithThumbnail: new ImageWithThumbnailModel(picture, picture),
  });
  return new GearItemModel({
    index,
    productWithId: new ProductModelWithId('', product),
    quantity: quantityOf(row[5]),
    dimension: new DimensionModel({
      weight: decimalOf(row[6]),
      weightUnit: WeightUnit.fromString(csvCellText(row[7])),
      length: decimalOf(row[8]),
      width: decimalOf(row[9]),
      height: decimalOf(row[10]),
      volume: decimalOf(row[12]),
      volumeUnit: VolumeUnit.fromString(csvCellText(row[13])),
    }),
    isWorn: evaluateIsWorn(csvCellText(row[17])),
    isConsumable: evaluateIsConsumable(csvCellText(row[18])),
  });
}
