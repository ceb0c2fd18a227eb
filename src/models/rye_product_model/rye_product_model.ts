/*
 * Reads the entries of the shop's product list, writes them back and derives what a product card
 * shows. `RyeProductModel.fromJson` drives the reading: it hands nested maps to the picture,
 * price, option and short variant classes, and an error in one of them fails the whole product.
 * Optional fields stay undefined and are left out again on writing. The kind and the upsell flag
 * are worked out from the title on every access, the price text from the shared price context.
 */
import { shopPriceContext } from '../../helpers/shop_price_context';
import { priceRangeDisplay } from '../../helpers/shop_price_rules';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readBool,
  readInt,
  readRequiredText,
  readText,
  type JsonMap,
} from '../../utils/json_read';
import { readPresent, readRequiredList } from '../json_fields';
import { RyeProductOptionModel } from '../rye_product_detail_model/rye_product_detail_model';
import { RyeProductImageModel } from './rye_product_image_model';

/**
 * Lets importers of the product take the picture class from here too. The detail module must keep
 * importing it from its own file, since this module imports the detail module and the two would
 * otherwise form a cycle.
 */
export { RyeProductImageModel };

/** The kind of a shop product, told by its title. */
export enum ProductType {
  socks = 'socks',
  shorts = 'shorts',
  others = 'others',
}

/** An amount in minor units with the service's formatted text. */
export class RyeProductPriceModel {
  constructor(
    /** Minor units (cents), integer or real as received. */
    readonly value: number,
    readonly currency: string,
    readonly displayValue: string,
  ) {}

  static fromJson(raw: unknown): RyeProductPriceModel {
    const json = asJsonMap(raw, 'price');
    const value = json.value;
    // `NaN` and the infinities are of type number as well, so the finite check has to refuse them;
    // a text such as '17' already fails the first check.
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonReadError('value', 'a number', value);
    return new RyeProductPriceModel(
      value,
      readRequiredText(json, 'currency'),
      readRequiredText(json, 'displayValue'),
    );
  }

  toJson(): JsonMap {
    return { value: this.value, currency: this.currency, displayValue: this.displayValue };
  }
}

/** A variant as the product list carries it. */
export class RyeProductVariantShortModel {
  constructor(
    readonly id: string,
    readonly option1?: string,
    readonly option2?: string,
    readonly option3?: string,
  ) {}

  static fromJson(raw: unknown): RyeProductVariantShortModel {
    const json = asJsonMap(raw, 'variant');
    return new RyeProductVariantShortModel(
      readRequiredText(json, 'id'),
      readText(json, 'option1'),
      readText(json, 'option2'),
      readText(json, 'option3'),
    );
  }

  /**
   * The result has three places in field order, so an index means the same option even when a
   * value is missing: S/M with 3-pack gives ['S/M', '3-pack', undefined].
   */
  get optionValues(): (string | undefined)[] {
    return [this.option1, this.option2, this.option3];
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    putPresent(json, 'option1', this.option1);
    putPresent(json, 'option2', this.option2);
    putPresent(json, 'option3', this.option3);
    return json;
  }
}

/** One product of the shop's list. */
export class RyeProductModel {
  constructor(
    readonly id: string,
    readonly title: string | undefined,
    readonly isAvailable: boolean | undefined,
    readonly images: readonly RyeProductImageModel[],
    /** The low end of the price range. */
    readonly price: RyeProductPriceModel | undefined,
    /** The high end of the price range, minor units. */
    readonly maxPrice: number | undefined,
    readonly options: readonly RyeProductOptionModel[],
    readonly variants: readonly RyeProductVariantShortModel[],
  ) {}

  /**
   * The id and the three lists are required, though a list may be empty. `maxPrice` is cut to an
   * integer, so 999.9 becomes 999.
   */
  static fromJson(raw: unknown): RyeProductModel {
    const json = asJsonMap(raw, 'product');
    return new RyeProductModel(
      readRequiredText(json, 'id'),
      readText(json, 'title'),
      readBool(json, 'isAvailable'),
      readRequiredList(json, 'images', RyeProductImageModel.fromJson),
      readPresent(json, 'price', RyeProductPriceModel.fromJson),
      readInt(json, 'maxPrice'),
      readRequiredList(json, 'options', RyeProductOptionModel.fromJson),
      readRequiredList(json, 'variants', RyeProductVariantShortModel.fromJson),
    );
  }

  toJson(): JsonMap {
    // Keys are added one by one so that optional ones, when present, land in their fixed place in
    // the order.
    const json: JsonMap = { id: this.id };
    putPresent(json, 'title', this.title);
    putPresent(json, 'isAvailable', this.isAvailable);
    json.images = this.images.map((image) => image.toJson());
    if (this.price) json.price = this.price.toJson();
    putPresent(json, 'maxPrice', this.maxPrice);
    json.options = this.options.map((option) => option.toJson());
    json.variants = this.variants.map((variant) => variant.toJson());
    return json;
  }

  get productType(): ProductType {
    const title = this.title?.toLowerCase() ?? '';
    // Socks are tested before shorts, so a title naming both counts as socks; swapping the two
    // lines would change its kind.
    if (title.includes('socks')) return ProductType.socks;
    if (title.includes('shorts')) return ProductType.shorts;
    return ProductType.others;
  }

  /**
   * Independent of `productType`, so a product can be both socks and an upsell; a missing title
   * gives false.
   */
  get isUpsell(): boolean {
    return this.title?.toLowerCase().includes('upsell') ?? false;
  }

  get imageUrls(): string[] {
    return this.images.map((image) => image.url);
  }

  /** The card's price text in the user's currency; read inside an observer, it follows the rates. */
  get priceRangeDisplay(): string {
    // The context is read on each access and not kept, because a MobX observer follows only what
    // is read while it runs.
    const { buyer, rates } = shopPriceContext.get();
    return priceRangeDisplay(this, buyer, rates);
  }
}
