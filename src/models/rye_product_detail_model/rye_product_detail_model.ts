import { shopPriceContext } from '../../helpers/shop_price_context';
import {
  afterDiscountPrice,
  beforeDiscountPrice,
  currencySymbolOfPriceText,
  discountPercent,
} from '../../helpers/shop_price_rules';
import {
  asJsonMap,
  putPresent,
  readRequiredText,
  readText,
  readTextList,
  JsonReadError,
  type JsonMap,
} from '../../utils/json_read';
import { readRequiredInt, readRequiredList } from '../json_fields';
import { RyeProductImageModel } from '../rye_product_model/rye_product_image_model';

/** A product option such as a size or a pack; position n names the variant field `option<n>`. */
export class RyeProductOptionModel {
  constructor(
    readonly name: string,
    /** As received; any JSON value. */
    readonly position: unknown,
    readonly values: readonly string[],
  ) {}

  static fromJson(raw: unknown): RyeProductOptionModel {
    const json = asJsonMap(raw, 'option');
    const values = readTextList(json, 'values');
    if (values === undefined) throw new JsonReadError('values', 'a list', json.values);
    return new RyeProductOptionModel(readRequiredText(json, 'name'), json.position ?? undefined, values);
  }

  get isQuantityOption(): boolean {
    return this.name.toLowerCase() === 'quantity';
  }

  toJson(): JsonMap {
    const json: JsonMap = { name: this.name };
    putPresent(json, 'position', this.position);
    json.values = [...this.values];
    return json;
  }
}

/** The three runs of a price line; `pending` while the price cannot be worked out yet. */
export type PriceWidget =
  | { kind: 'pending'; text: '...' }
  | { kind: 'plain'; main: string }
  | { kind: 'discounted'; before: string; main: string; save: string };

/** A purchasable variant, as the product detail and the cart lines carry it. */
export class RyeProductVariantModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: RyeProductImageModel,
    /** The formatted price with its currency symbol. */
    readonly price: string,
    /** Minor units. */
    readonly priceCents: number,
    readonly option1?: string,
    readonly option2?: string,
    readonly option3?: string,
  ) {}

  static fromJson(raw: unknown): RyeProductVariantModel {
    const json = asJsonMap(raw, 'variant');
    const image = json.image;
    if (image === undefined || image === null) throw new JsonReadError('image', 'a map', image);
    return new RyeProductVariantModel(
      readRequiredText(json, 'id'),
      readRequiredText(json, 'title'),
      RyeProductImageModel.fromJson(image),
      readRequiredText(json, 'price'),
      readRequiredInt(json, 'priceCents'),
      readText(json, 'option1'),
      readText(json, 'option2'),
      readText(json, 'option3'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      image: this.image.toJson(),
      price: this.price,
      priceCents: this.priceCents,
    };
    putPresent(json, 'option1', this.option1);
    putPresent(json, 'option2', this.option2);
    putPresent(json, 'option3', this.option3);
    return json;
  }

  get optionValues(): (string | undefined)[] {
    return [this.option1, this.option2, this.option3];
  }

  get currencySymbol(): string {
    return currencySymbolOfPriceText(this.price);
  }

  get discountPercent(): number {
    return discountPercent(this.optionValues);
  }

  /** The unit price as the user pays it, whole units of the user's currency; 0 until it can be worked out. */
  get afterDiscountPrice(): number {
    const { buyer, rates } = shopPriceContext.get();
    return afterDiscountPrice(this, buyer, rates);
  }

  get _beforeDiscountPrice(): number {
    return beforeDiscountPrice(this.afterDiscountPrice, this.discountPercent);
  }

  _getBeforeDiscountPriceString(quantity: number): string {
    return `${shopPriceContext.get().currencySymbol}${quantity * this._beforeDiscountPrice}`;
  }

  /** The price line for a quantity; an observer that draws it follows the profile and the rates. */
  getPriceWidget({ quantity = 1 }: { quantity?: number } = {}): PriceWidget {
    const unit = this.afterDiscountPrice;
    if (unit === 0) return { kind: 'pending', text: '...' };
    const main = `${shopPriceContext.get().currencySymbol}${unit * quantity}`;
    const percent = this.discountPercent;
    if (percent === 0) return { kind: 'plain', main };
    return {
      kind: 'discounted',
      before: this._getBeforeDiscountPriceString(quantity),
      main: `  ${main}  `,
      save: `Save ${percent}%`,
    };
  }
}

/** One product's detail with its options and variants. */
export class RyeProductDetailModel {
  constructor(
    readonly id: string,
    readonly descriptionHTML: string,
    readonly options: readonly RyeProductOptionModel[],
    readonly variants: readonly RyeProductVariantModel[],
  ) {}

  static fromJson(raw: unknown): RyeProductDetailModel {
    const json = asJsonMap(raw, 'product');
    return new RyeProductDetailModel(
      readRequiredText(json, 'id'),
      readRequiredText(json, 'descriptionHTML'),
      readRequiredList(json, 'options', RyeProductOptionModel.fromJson),
      readRequiredList(json, 'variants', RyeProductVariantModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      descriptionHTML: this.descriptionHTML,
      options: this.options.map((option) => option.toJson()),
      variants: this.variants.map((variant) => variant.toJson()),
    };
  }

  /** A new list of the options by `position`, ascending; options without a numeric position last. */
  get sortedOptions(): RyeProductOptionModel[] {
    const key = (option: RyeProductOptionModel) =>
      typeof option.position === 'number' ? option.position : Number.POSITIVE_INFINITY;
    return [...this.options].sort((a, b) => key(a) - key(b) || 0);
  }

  /** The first variant whose three option values equal the given ones (a missing position counts as none). */
  getVariantByOptionValues(
    values: readonly (string | undefined | null)[],
  ): RyeProductVariantModel | undefined {
    const wanted = [0, 1, 2].map((i) => values[i] ?? undefined);
    return this.variants.find((variant) => variant.optionValues.every((value, i) => value === wanted[i]));
  }
}
