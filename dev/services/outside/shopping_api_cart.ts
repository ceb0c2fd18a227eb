/*
 * Adds the cart mutations and the getCart query to the shopping API's shared roots as soon as it
 * is imported. A mutation checks its input with object(), finds or creates the cart, changes it in
 * place and answers with a view that cartOf() computes afresh from the stored lines. The carts and
 * the order counter live in module variables, so they last as long as the process. Malformed input
 * and unknown carts throw a GraphQLFieldError, while a refused buyer, shipping option or payment
 * token comes back in the answer's own errors list.
 */
import { randomUUID } from 'node:crypto';
import { GraphQLFieldError } from './graphql_execute';
import { dollarText, findVariant } from './shop_catalogue';
import { LOCAL_STORE_DOMAIN } from './shop_settings';
import { DropConnection, SHOPPING_API_BASE, SHOPPING_API_ROOTS, variantOf } from './shopping_api';

/**
 * The shopping API's carts, kept in memory. Scripted answers: the variant id "scripted-store-error"
 * adds a store error; a buyer whose postal code is "00000" or phone is "000" is refused with one
 * error each; a country other than AU or US is refused; the token "scripted-store-error" makes the
 * submission's store fail; the cart id "scripted-transport-failure" drops the connection.
 */
interface Cart {
  id: string;
  /** Variant id to quantity, in the order added. */
  lines: Map<string, number>;
  /**
   * Null until an identity is accepted; while null, the cost is marked as estimated.
   */
  buyerIdentity: Record<string, unknown> | null;
  /**
   * Null or one of the ids in SHIPPING.
   */
  shippingId: string | null;
  /**
   * No resolver here empties this list, so once it is set each later submission of the cart fails.
   */
  storeErrors: string[];
  /**
   * Set by the first successful submission and kept from then on.
   */
  orderId: string | null;
}

export const SCRIPTED_CART = {
  storeErrorVariant: 'scripted-store-error',
  storeErrorToken: 'scripted-store-error',
  dropCart: 'scripted-transport-failure',
};

/**
 * Reads the same variable as the catalogue service, so the store named in a cart is the domain
 * whose products are listed. Shipping choices must name it exactly.
 */
const STORE = process.env.RW_SHOP_STORE_DOMAIN ?? LOCAL_STORE_DOMAIN;
const SHIPPING = [
  { id: 'standard-shipping', label: 'Standard (5-8 business days)', cents: 500 },
  { id: 'express-shipping', label: 'Express (1-3 business days)', cents: 1500 },
];
/**
 * The only buyer fields that are stored; others in the input are dropped.
 */
const BUYER_KEYS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'address1',
  'address2',
  'city',
  'provinceCode',
  'countryCode',
  'postalCode',
];
const carts = new Map<string, Cart>();
/**
 * Raised before use, so the first order is RW-1001.
 */
let orders = 1000;

const price = (cents: number) => ({
  __typename: 'Price',
  value: cents,
  displayValue: dollarText(cents),
  currency: 'USD',
});

function cartOf(cart: Cart) {
  // A line whose variant is not in the catalogue is left out here and counts as 0 in the subtotal,
  // so the listed lines and the sum agree.
  const lines = [...cart.lines].flatMap(([variantId, quantity]) => {
    const found = findVariant(variantId);
    return found
      ? [{ __typename: 'CartLine', quantity, variant: variantOf(found.variant, SHOPPING_API_BASE.imageBase) }]
      : [];
  });
  // Amounts stay in whole cents: 2 of a 2500 variant and 1 of a 1200 variant give 6200, and
  // standard shipping brings the total to 6700.
  const subtotal = [...cart.lines].reduce(
    (sum, [variantId, quantity]) => sum + quantity * (findVariant(variantId)?.variant.priceCents ?? 0),
    0,
  );
  const shipping = SHIPPING.find((s) => s.id === cart.shippingId);
  // Until a shipping method is chosen, shipping is null and adds 0 to the total. With no listed
  // lines stores is empty, so shipping methods and store errors appear only once the cart has a
  // known variant.
  return {
    __typename: 'Cart',
    id: cart.id,
    buyerIdentity: cart.buyerIdentity ? { __typename: 'BuyerIdentity', ...cart.buyerIdentity } : null,
    cost: {
      __typename: 'CartCost',
      isEstimated: cart.buyerIdentity === null,
      subtotal: price(subtotal),
      tax: price(0),
      shipping: shipping ? price(shipping.cents) : null,
      total: price(subtotal + (shipping?.cents ?? 0)),
    },
    stores:
      lines.length === 0
        ? []
        : [
            {
              __typename: 'ShopifyStore',
              store: STORE,
              errors: cart.storeErrors.map((message) => ({ __typename: 'CartError', message })),
              offer: {
                __typename: 'Offer',
                shippingMethods: SHIPPING.map((s) => ({
                  __typename: 'ShippingMethod',
                  id: s.id,
                  label: s.label,
                  price: price(s.cents),
                  taxes: price(0),
                  total: price(s.cents),
                })),
              },
              cartLines: lines,
            },
          ],
  };
}

/**
 * Null and lists also have the type "object" in JavaScript, so both are ruled out by hand before
 * the cast.
 */
function object(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new GraphQLFieldError(`Expected "${name}" to be an object`);
  }
  return value as Record<string, unknown>;
}

function cartById(id: unknown): Cart {
  // Real ids start with "cart_", so the scripted id cannot hide a stored cart.
  if (id === SCRIPTED_CART.dropCart) throw new DropConnection();
  const cart = typeof id === 'string' ? carts.get(id) : undefined;
  if (!cart) throw new GraphQLFieldError(`Cart ${String(id)} not found`);
  return cart;
}

/**
 * Shared by creating, adding and updating: replace sets a line to the given quantity, otherwise
 * the quantity is added to what the line holds.
 */
function addItems(cart: Cart, items: unknown, replace: boolean): void {
  const list = object(items, 'items').shopifyCartItemsInput;
  if (!Array.isArray(list)) throw new GraphQLFieldError('Expected "shopifyCartItemsInput" to be a list');
  for (const raw of list) {
    const item = object(raw, 'item');
    const quantity = item.quantity;
    // Zero is allowed because an update uses it to remove a line.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0 || quantity > 999) {
      throw new GraphQLFieldError('Quantity must be a whole number from 0 to 999');
    }
    // Must come before the catalogue lookup, which could refuse the scripted id. It marks the cart
    // without adding a line, and the remaining items are still handled.
    if (item.variantId === SCRIPTED_CART.storeErrorVariant) {
      cart.storeErrors = ['Variant is currently unavailable'];
      continue;
    }
    if (typeof item.variantId !== 'string' || !findVariant(item.variantId)) {
      throw new GraphQLFieldError(`Variant ${String(item.variantId)} not found`);
    }
    // For a line holding 2 and a quantity of 3, replacing gives 3 and adding gives 5.
    const next = replace ? quantity : (cart.lines.get(item.variantId) ?? 0) + quantity;
    // Deleting at zero keeps empty lines out of the map. Setting an existing key leaves its
    // position unchanged, so the order of adding survives an update.
    if (next === 0) cart.lines.delete(item.variantId);
    else cart.lines.set(item.variantId, next);
  }
}

/**
 * Collects every problem before returning, so country "NZ", postal code "00000" and phone "000"
 * together give three errors.
 */
function buyerErrors(buyer: Record<string, unknown>): { code: string; message: string }[] {
  const errors: { code: string; message: string }[] = [];
  if (buyer.countryCode !== 'US' && buyer.countryCode !== 'AU') {
    errors.push({
      code: 'BUYER_IDENTITY_INVALID_COUNTRY',
      message: 'The store does not ship to this country',
    });
  }
  if (buyer.postalCode === '00000') {
    errors.push({
      code: 'BUYER_IDENTITY_INVALID_POSTAL_CODE',
      message: 'Postal code is not valid for this address',
    });
  }
  if (buyer.phone === '000')
    errors.push({ code: 'BUYER_IDENTITY_INVALID_PHONE', message: 'Phone number is not valid' });
  return errors;
}

// Assigns into the existing object, because the service passes that same object to the query
// executor.
Object.assign(SHOPPING_API_ROOTS.mutation, {
  createCart: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart: Cart = {
      id: `cart_${randomUUID().replace(/-/g, '')}`,
      lines: new Map(),
      buyerIdentity: null,
      shippingId: null,
      storeErrors: [],
      orderId: null,
    };
    addItems(cart, input.items, false);
    // The cart is stored only after its items were accepted, so a refused creation leaves nothing
    // behind.
    carts.set(cart.id, cart);
    return { __typename: 'CartResponse', cart: cartOf(cart), errors: [] };
  },
  addCartItems: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    addItems(cart, input.items, false);
    return { __typename: 'CartResponse', cart: cartOf(cart), errors: [] };
  },
  updateCartItems: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    addItems(cart, input.items, true);
    return { __typename: 'CartResponse', cart: cartOf(cart), errors: [] };
  },
  deleteCartItems: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    const products = object(input.items, 'items').shopifyProducts;
    if (!Array.isArray(products)) throw new GraphQLFieldError('Expected "shopifyProducts" to be a list');
    // Removing a variant that the cart does not hold changes nothing and is no error.
    for (const product of products) cart.lines.delete(String(object(product, 'product').variantId));
    return { __typename: 'CartResponse', cart: cartOf(cart), errors: [] };
  },
  updateCartBuyerIdentity: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    const buyer = object(input.buyerIdentity, 'buyerIdentity');
    const errors = buyerErrors(buyer);
    // A refused identity leaves the earlier one in place.
    if (errors.length === 0) {
      // Replaces the whole identity: a key that is absent or not a string becomes null, even if it
      // was set before.
      cart.buyerIdentity = Object.fromEntries(
        BUYER_KEYS.map((key) => [key, typeof buyer[key] === 'string' ? buyer[key] : null]),
      );
    }
    return {
      __typename: 'CartResponse',
      cart: cartOf(cart),
      errors: errors.map((e) => ({ __typename: 'CartError', ...e })),
    };
  },
  updateCartSelectedShippingOptions: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    // Anything but a list counts as no options, which leaves the selection unchanged and reports
    // no error.
    const options = Array.isArray(input.shippingOptions) ? input.shippingOptions : [];
    const errors: { __typename: string; code: string; message: string }[] = [];
    for (const raw of options) {
      const option = object(raw, 'shippingOption');
      // Options are judged one by one: an invalid one adds an error without undoing a valid one,
      // and the last valid one wins.
      if (option.store !== STORE || !SHIPPING.some((s) => s.id === option.shippingId)) {
        errors.push({
          __typename: 'CartError',
          code: 'SHIPPING_OPTION_INVALID',
          message: 'Shipping option is not available',
        });
      } else cart.shippingId = option.shippingId as string;
    }
    return { __typename: 'CartResponse', cart: cartOf(cart), errors };
  },
  submitCart: (args: Record<string, unknown>) => {
    const input = object(args.input, 'input');
    const cart = cartById(input.id);
    // Comes after the cart lookup, so an unknown cart is reported before a missing token.
    if (typeof input.token !== 'string' || input.token === '') {
      return {
        __typename: 'SubmitCartResult',
        cart: null,
        errors: [{ code: 'PAYMENT_TOKEN_MISSING', message: 'A payment token is required' }],
      };
    }
    const failed = input.token === SCRIPTED_CART.storeErrorToken || cart.storeErrors.length > 0;
    // Submitting again returns the same order id and does not advance the counter.
    if (!failed && cart.orderId === null) cart.orderId = `RW-${(orders += 1)}`;
    // A store's failure is reported inside its own entry, so the outer errors list stays empty.
    return {
      __typename: 'SubmitCartResult',
      cart: {
        __typename: 'SubmitCartResultCart',
        id: cart.id,
        stores: [
          {
            __typename: 'SubmitStoreResult',
            status: failed ? 'FAILED' : 'COMPLETED',
            orderId: failed ? null : cart.orderId,
            isSubmitted: !failed,
            errors: failed
              ? [{ __typename: 'SubmitStoreError', message: 'Payment was declined by the store' }]
              : [],
          },
        ],
      },
      errors: [],
    };
  },
});

// Takes the id directly from the arguments, unlike the mutations, which read it from input.
SHOPPING_API_ROOTS.query.getCart = (args) => ({
  __typename: 'CartResponse',
  cart: cartOf(cartById(args.id)),
});
