/*
 * Turns the shopping API's nested cart into typed objects and back, and answers the questions
 * asked of it: the charge, quantities and tax. Reading descends from cart to stores, lines and
 * variants, and an error in a required part stops the whole read. The charge isn't the API's own
 * total; it is worked out from the first store's lines and the current shop price context.
 * Quantities, by contrast, take in all stores.
 */
import { AssetCountry } from '../../core/asset_country';
import { shopPriceContext } from '../../helpers/shop_price_context';
import { chargedAmount } from '../../helpers/shop_price_rules';
import { asJsonMap, JsonReadError, readBool, readRequiredText, type JsonMap } from '../../utils/json_read';
import { BuyerIdentityModel } from '../buyer_identity_model/buyer_identity_model';
import { readPresent, readRequiredInt, readRequiredList } from '../json_fields';
import { RyeProductVariantModel } from '../rye_product_detail_model/rye_product_detail_model';
import { RyeProductPriceModel } from '../rye_product_model/rye_product_model';

/**
 * Guards a required nested value before handing it to its reader, so that the error names the
 * missing key. The readers are passed as bare functions, which works because the fromJson methods
 * here refer to their class by name and not through "this".
 */
function required<T>(json: JsonMap, key: string, read: (value: unknown) => T): T {
  const value = json[key];
  // Null counts as missing, but 0, false and an empty text go on to the reader.
  if (value === undefined || value === null) throw new JsonReadError(key, 'present', value);
  return read(value);
}

/**
 * One message the API attached to a store's part of the cart; the list of them must be present but
 * may be empty.
 */
export class RyeCartErrorModel {
  constructor(readonly message: string) {}

  static fromJson(raw: unknown): RyeCartErrorModel {
    return new RyeCartErrorModel(readRequiredText(asJsonMap(raw, 'error'), 'message'));
  }

  toJson(): JsonMap {
    return { message: this.message };
  }
}

export class RyeCartShippingMethodModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly price: RyeProductPriceModel,
    readonly taxes: RyeProductPriceModel,
    readonly total: RyeProductPriceModel,
  ) {}

  /**
   * All three prices are required: a method without taxes is refused instead of being treated as
   * free of tax.
   */
  static fromJson(raw: unknown): RyeCartShippingMethodModel {
    const json = asJsonMap(raw, 'shipping method');
    return new RyeCartShippingMethodModel(
      readRequiredText(json, 'id'),
      readRequiredText(json, 'label'),
      required(json, 'price', RyeProductPriceModel.fromJson),
      required(json, 'taxes', RyeProductPriceModel.fromJson),
      required(json, 'total', RyeProductPriceModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      price: this.price.toJson(),
      taxes: this.taxes.toJson(),
      total: this.total.toJson(),
    };
  }
}

/**
 * The list of methods may be empty, but the key itself must be there.
 */
export class RyeCartOfferModel {
  constructor(readonly shippingMethods: readonly RyeCartShippingMethodModel[]) {}

  static fromJson(raw: unknown): RyeCartOfferModel {
    return new RyeCartOfferModel(
      readRequiredList(asJsonMap(raw, 'offer'), 'shippingMethods', RyeCartShippingMethodModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return { shippingMethods: this.shippingMethods.map((m) => m.toJson()) };
  }
}

/**
 * The variant is kept whole since the pricing, sorting and lookup further down take their data
 * from it.
 */
export class RyeCartLineModel {
  constructor(
    readonly quantity: number,
    readonly variant: RyeProductVariantModel,
  ) {}

  static fromJson(raw: unknown): RyeCartLineModel {
    const json = asJsonMap(raw, 'cart line');
    return new RyeCartLineModel(
      readRequiredInt(json, 'quantity'),
      required(json, 'variant', RyeProductVariantModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return { quantity: this.quantity, variant: this.variant.toJson() };
  }
}

/** The part of the cart that one store sells. */
export class RyeCartStoreModel {
  constructor(
    readonly store: string,
    readonly cartLines: readonly RyeCartLineModel[],
    readonly errors: readonly RyeCartErrorModel[],
    readonly offer: RyeCartOfferModel,
  ) {}

  /**
   * The four keys are all required, so one incomplete store makes the entire cart unreadable.
   */
  static fromJson(raw: unknown): RyeCartStoreModel {
    const json = asJsonMap(raw, 'store');
    return new RyeCartStoreModel(
      readRequiredText(json, 'store'),
      readRequiredList(json, 'cartLines', RyeCartLineModel.fromJson),
      readRequiredList(json, 'errors', RyeCartErrorModel.fromJson),
      required(json, 'offer', RyeCartOfferModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      store: this.store,
      cartLines: this.cartLines.map((l) => l.toJson()),
      errors: this.errors.map((e) => e.toJson()),
      offer: this.offer.toJson(),
    };
  }

  /** The lines by variant title. */
  get cartLinesSorted(): RyeCartLineModel[] {
    // Sorts a spread copy because sort works in place and would reorder the cart itself. The
    // comparison goes by character code, not by language or size, so "L" comes before "M" and "M"
    // before "S", and capitals before small letters. Equal titles keep their cart order.
    return [...this.cartLines].sort((a, b) =>
      a.variant.title < b.variant.title ? -1 : a.variant.title > b.variant.title ? 1 : 0,
    );
  }
}

/**
 * Only the estimate flag and the subtotal are certain; tax, shipping and total may be undefined,
 * and callers must allow for that.
 */
export class RyeCartCostModel {
  constructor(
    readonly isEstimated: boolean,
    readonly subtotal: RyeProductPriceModel,
    readonly tax?: RyeProductPriceModel,
    readonly shipping?: RyeProductPriceModel,
    readonly total?: RyeProductPriceModel,
  ) {}

  static fromJson(raw: unknown): RyeCartCostModel {
    const json = asJsonMap(raw, 'cost');
    const isEstimated = readBool(json, 'isEstimated');
    // Tests for undefined so that a stored false is accepted.
    if (isEstimated === undefined) throw new JsonReadError('isEstimated', 'a truth value', json.isEstimated);
    return new RyeCartCostModel(
      isEstimated,
      required(json, 'subtotal', RyeProductPriceModel.fromJson),
      readPresent(json, 'tax', RyeProductPriceModel.fromJson),
      readPresent(json, 'shipping', RyeProductPriceModel.fromJson),
      readPresent(json, 'total', RyeProductPriceModel.fromJson),
    );
  }

  /**
   * The total goes before tax and shipping, and the subtotal last; the tests compare this order.
   * Absent amounts leave no key behind.
   */
  toJson(): JsonMap {
    const json: JsonMap = { isEstimated: this.isEstimated };
    if (this.total) json.total = this.total.toJson();
    if (this.tax) json.tax = this.tax.toJson();
    if (this.shipping) json.shipping = this.shipping.toJson();
    json.subtotal = this.subtotal.toJson();
    return json;
  }
}

/** The cart as the shopping API describes it. */
export class RyeCartModel {
  constructor(
    readonly id: string,
    readonly cost: RyeCartCostModel | undefined,
    readonly stores: readonly RyeCartStoreModel[],
    readonly buyerIdentity: BuyerIdentityModel | undefined,
  ) {}

  /**
   * Cost and buyer are optional, but the store list isn't. An empty list is accepted, and the cart
   * then has no charge.
   */
  static fromJson(raw: unknown): RyeCartModel {
    const json = asJsonMap(raw, 'cart');
    return new RyeCartModel(
      readRequiredText(json, 'id'),
      readPresent(json, 'cost', RyeCartCostModel.fromJson),
      readRequiredList(json, 'stores', RyeCartStoreModel.fromJson),
      readPresent(json, 'buyerIdentity', BuyerIdentityModel.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    if (this.cost) json.cost = this.cost.toJson();
    json.stores = this.stores.map((s) => s.toJson());
    if (this.buyerIdentity) json.buyerIdentity = this.buyerIdentity.toJson();
    return json;
  }

  /**
   * What the checkout charges: the first store's lines at the app's own prices, in minor units of
   * the user's currency (the currency those prices are in); none without a cost, total or store.
   */
  get totalCost(): RyeProductPriceModel | undefined {
    // The API's total serves only as a sign that the cart has been priced; its amount isn't used
    // below.
    if (!this.cost?.total || this.stores.length === 0) return undefined;
    // Read at each access and not stored, so the same cart can give a new amount once the user's
    // currency or the rates change.
    const { buyer, rates } = shopPriceContext.get();
    // In the tests an Australian buyer's two lines at 40 and one at 62 make 142 whole dollars, so
    // the value is 14200. The display text is left empty, so callers have to format the amount
    // themselves.
    return new RyeProductPriceModel(
      chargedAmount(this.stores[0].cartLines, buyer, rates),
      buyer.currencyCode,
      '',
    );
  }

  get hasTax(): boolean {
    // Goes by the currency of the API's subtotal, not by the tax amount or the user's currency,
    // which may differ from it.
    return AssetCountry.currencyCodesHaveTax.includes(this.cost?.subtotal.currency ?? '');
  }

  get totalQuantity(): number {
    // Sums pieces, not lines, across all stores, so it can exceed what totalCost charges for. A
    // cart without stores gives 0.
    return this.stores.reduce(
      (sum, store) => sum + store.cartLines.reduce((s, line) => s + line.quantity, 0),
      0,
    );
  }

  getCurrentQuantity(variantId: string): number {
    // Stops at the first line with this variant, in store order; quantities of the same variant on
    // further lines aren't added.
    for (const store of this.stores) {
      const line = store.cartLines.find((l) => l.variant.id === variantId);
      if (line) return line.quantity;
    }
    return 0;
  }

  copyWith(): RyeCartModel {
    // Takes no changes: the result is a new object that shares its cost, stores and buyer with
    // this one, so only an identity comparison tells them apart.
    return new RyeCartModel(this.id, this.cost, this.stores, this.buyerIdentity);
  }
}
