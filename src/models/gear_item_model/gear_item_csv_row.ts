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

/** The largest count one row may give; a larger one is a typo, not gear. */
export const MAX_GEAR_CSV_QUANTITY = 9999;

/** The number columns read as decimals, with the largest value each takes. */
const DECIMAL_COLUMNS: readonly { position: number; name: string; max: number }[] = [
  { position: 6, name: 'weight', max: 100_000 },
  { position: 8, name: 'length', max: 100_000 },
  { position: 9, name: 'width', max: 100_000 },
  { position: 10, name: 'height', max: 100_000 },
  { position: 12, name: 'volume', max: 1_000_000 },
  { position: 15, name: 'price', max: 10_000_000 },
];

/** A cell's text as a refusal quotes it: short enough to read in a message. */
function quoted(text: string): string {
  return text.length > 20 ? `"${text.slice(0, 20)}…"` : `"${text}"`;
}

/**
 * Why the row cannot become an item, in words for the user; none when it can. A number cell may be
 * empty (it then takes its default), but a number that is not one, or is out of range, refuses the
 * row rather than being replaced.
 */
export function gearCsvRowProblem(row: readonly CsvCell[]): string | undefined {
  if (row.length < GEAR_CSV_COLUMNS) return `it has ${row.length} of the ${GEAR_CSV_COLUMNS} columns`;
  const quantity = csvCellText(row[5]).trim();
  if (
    quantity !== '' &&
    !(WHOLE.test(quantity) && Number(quantity) >= 1 && Number(quantity) <= MAX_GEAR_CSV_QUANTITY)
  ) {
    return `the quantity ${quoted(quantity)} is not a whole number from 1 to ${MAX_GEAR_CSV_QUANTITY}`;
  }
  for (const { position, name, max } of DECIMAL_COLUMNS) {
    const text = csvCellText(row[position]).trim();
    if (text !== '' && !(DECIMAL.test(text) && Number(text) <= max)) {
      return `the ${name} ${quoted(text)} is not a number from 0 to ${max}`;
    }
  }
  return undefined;
}

function quantityOf(cell: CsvCell): number {
  const text = csvCellText(cell).trim();
  return text === '' ? 1 : Number(text);
}

function decimalOf(cell: CsvCell): number {
  const text = csvCellText(cell).trim();
  return text === '' ? 0 : Number(text);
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
 * One row of an imported gear list as a user-made item at `index`; undefined for a row that
 * `gearCsvRowProblem` refuses. Lengths are centimetres and prices US dollars, whatever cells 11 and
 * 16 say.
 */
export function gearItemFromCsvRow(row: readonly CsvCell[], index: number): GearItemModel | undefined {
  if (gearCsvRowProblem(row) !== undefined) return undefined;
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
