import {
  asJsonMap,
  putPresent,
  readBool,
  readReal,
  readRequiredText,
  readText,
  type JsonMap,
} from '../../utils/json_read';
import { DimensionDataWithNumberOfUpdateModel } from '../dimension_data_with_number_of_update_model/dimension_data_with_number_of_update_model';
import { ImageWithThumbnailModel } from '../image_with_thumbnail_model';
import { presentOnly, readPresent } from '../json_fields';

/**
 * The crowd-sourced measurements of a product, as stored: weight in kilograms, volume in litres,
 * lengths without a unit. The app, the search copy and the backend's averaging all use this list.
 */
export const PRODUCT_MEASUREMENTS = ['weight', 'length', 'width', 'height', 'volume'] as const;
export type ProductMeasurement = (typeof PRODUCT_MEASUREMENTS)[number];

/** New values of some measurements; a measurement left out takes no part. */
export type ProductMeasurementValues = Partial<Record<ProductMeasurement, number>>;

type Measurements = Partial<Record<ProductMeasurement, DimensionDataWithNumberOfUpdateModel>>;

const TEXT_KEYS = [
  'brandName',
  'buyLink',
  'imageUrl',
  'longDescription',
  'mediumImageUrl',
  'productName',
] as const;
const MORE_TEXT_KEYS = [
  'shortDescription',
  'sku',
  'type',
  'thumbUrl',
  'upc',
  'activity',
  'gearCategory',
  'source',
] as const;

export interface ProductFields extends Measurements {
  brandName?: string;
  buyLink?: string;
  imageUrl?: string;
  longDescription?: string;
  mediumImageUrl?: string;
  productName?: string;
  retailPrice?: number;
  salePrice?: number;
  shortDescription?: string;
  sku?: string;
  type?: string;
  thumbUrl?: string;
  upc?: string;
  activity?: string;
  /** A user-made product holds the label of its category, such as "Pack". */
  gearCategory?: string;
  source?: string;
  isCreatedByUser?: boolean;
  imageWithThumbnail?: ImageWithThumbnailModel;
}

/** A product of the gear catalogue, or one a user made up, with its averaged measurements. */
export class ProductModel implements ProductFields {
  readonly brandName?: string;
  readonly buyLink?: string;
  readonly imageUrl?: string;
  readonly longDescription?: string;
  readonly mediumImageUrl?: string;
  readonly productName?: string;
  readonly retailPrice?: number;
  readonly salePrice?: number;
  readonly shortDescription?: string;
  readonly sku?: string;
  readonly type?: string;
  readonly thumbUrl?: string;
  readonly upc?: string;
  readonly activity?: string;
  readonly gearCategory?: string;
  readonly source?: string;
  readonly weight?: DimensionDataWithNumberOfUpdateModel;
  readonly length?: DimensionDataWithNumberOfUpdateModel;
  readonly width?: DimensionDataWithNumberOfUpdateModel;
  readonly height?: DimensionDataWithNumberOfUpdateModel;
  readonly volume?: DimensionDataWithNumberOfUpdateModel;
  readonly isCreatedByUser: boolean;
  readonly imageWithThumbnail?: ImageWithThumbnailModel;

  constructor(fields: ProductFields = {}) {
    Object.assign(this, fields);
    this.isCreatedByUser = fields.isCreatedByUser ?? false;
  }

  static fromJson(data: unknown): ProductModel {
    const json = asJsonMap(data, 'product');
    const fields: ProductFields = {
      retailPrice: readReal(json, 'retailPrice'),
      salePrice: readReal(json, 'salePrice'),
      isCreatedByUser: readBool(json, 'is_created_by_user') ?? false,
      imageWithThumbnail: readPresent(json, 'image_with_thumbnail', ImageWithThumbnailModel.fromJson),
    };
    for (const key of [...TEXT_KEYS, ...MORE_TEXT_KEYS]) fields[key] = readText(json, key);
    for (const key of PRODUCT_MEASUREMENTS) {
      fields[key] = readPresent(json, key, DimensionDataWithNumberOfUpdateModel.fromJson);
    }
    return new ProductModel(fields);
  }

  /** The keys in their stored order, each only when set; "is_created_by_user" always. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) putPresent(json, key, this[key]);
    putPresent(json, 'retailPrice', this.retailPrice);
    putPresent(json, 'salePrice', this.salePrice);
    for (const key of MORE_TEXT_KEYS) putPresent(json, key, this[key]);
    for (const key of PRODUCT_MEASUREMENTS) putPresent(json, key, this[key]?.toJson());
    json.is_created_by_user = this.isCreatedByUser;
    putPresent(json, 'image_with_thumbnail', this.imageWithThumbnail?.toJson());
    return json;
  }

  /** A copy in which each given measurement replaces the old one. */
  copyWith(measurements: Measurements = {}): ProductModel {
    return new ProductModel({ ...this, ...presentOnly(measurements) });
  }

  /** The display name, with the brand in front unless the name already starts with it. */
  get productWithBrandName(): string {
    const brand = (this.brandName ?? '').trim();
    const name = (this.productName ?? '').trim();
    if (brand === '' || name === '') return name;
    return name.startsWith(brand) ? name : `${brand} ${name}`;
  }

  /** The name without a leading brand and blank ("Zeta Tent 2" of Zeta gives "Tent 2"). */
  get productNameWithoutBrandNameAtBeginning(): string {
    const brand = (this.brandName ?? '').trim();
    const name = (this.productName ?? '').trim();
    if (brand !== '' && name !== '' && name.startsWith(`${brand} `)) {
      return name.slice(brand.length + 1).trim();
    }
    return name;
  }

  /** Complete enough for the catalogue; the texts are tested as typed, so one blank counts. */
  get canCreateProduct(): boolean {
    const filled = (text: string | undefined) => text !== undefined && text !== '';
    return (
      filled(this.productName) &&
      filled(this.brandName) &&
      filled(this.gearCategory) &&
      filled(this.type) &&
      this.retailPrice !== undefined
    );
  }

  /**
   * The product with the given values folded into its measurements. A value equal to the stored one
   * (0 when there is none) leaves the measurement; a measurement the product lacks starts at the value.
   */
  evaluateNewProductDimension(values: ProductMeasurementValues): ProductModel {
    const changed: Measurements = {};
    for (const key of PRODUCT_MEASUREMENTS) {
      const value = values[key];
      if (value === undefined || value === null) continue;
      const stored = this[key];
      if (value === (stored?.value ?? 0)) continue;
      changed[key] = stored
        ? stored.getNewDimensionDataWithNumberOfUpdateModel(value)
        : DimensionDataWithNumberOfUpdateModel.firstValue(value);
    }
    return this.copyWith(changed);
  }

  /** The five measurement keys as stored, null for a measurement the product lacks. */
  measurementsJson(): JsonMap {
    return Object.fromEntries(PRODUCT_MEASUREMENTS.map((key) => [key, this[key]?.toJson() ?? null]));
  }
}

/** A product with its document id; the id is empty for a user-made product not (yet) in the catalogue. */
export class ProductModelWithId {
  constructor(
    readonly id: string,
    readonly model: ProductModel,
  ) {}

  static fromJson(data: unknown): ProductModelWithId {
    const json = asJsonMap(data, 'product_with_id');
    return new ProductModelWithId(
      readRequiredText(json, 'id'),
      ProductModel.fromJson(asJsonMap(json.model, 'model')),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, model: this.model.toJson() };
  }

  /** A user-made product that holds only its name (none when not given); the item editor starts from it. */
  static emptyDataProduct(productName?: string): ProductModelWithId {
    return new ProductModelWithId('', new ProductModel({ productName, isCreatedByUser: true }));
  }

  toString(): string {
    return this.model.productWithBrandName;
  }
}
