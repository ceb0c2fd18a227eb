/*
 * Sends the shop's cart requests over GraphQL and turns each reply into a value the caller can
 * branch on, so that a failed request comes back as an answer and not as a rejection. Mutations go
 * through `run`, which holds the error handling; those that change a cart share `mutateCart`,
 * while `submitCart` brings its own reader because it looks for an order id. Reading goes through
 * `fetchCart`, with its own result type. No cart is kept here: callers hold the cart id and pass
 * it to each call after `createNewCart`.
 */
import { graphQLClient, type GraphQLClient, type GraphQLResult } from '../../core/graphql_client';
import { registry } from '../../core/registry';
import type { BuyerIdentityModel } from '../../models/buyer_identity_model/buyer_identity_model';
import { RyeCartModel } from '../../models/rye_cart_model/rye_cart_model';
import {
  ADD_CART_ITEMS,
  CREATE_CART,
  DELETE_CART_ITEMS,
  GET_CART,
  SUBMIT_CART,
  UPDATE_CART_BUYER_IDENTITY,
  UPDATE_CART_ITEMS,
  UPDATE_CART_SHIPPING_OPTIONS,
} from './cart_documents';
import type { Outcome } from '../../utils/outcome';

type Data = Record<string, unknown>;

/**
 * Why a cart operation gave nothing: `failed` (the request, logged), `refused` (the API's own
 * messages, one a line), `notPlaced` (an order the store did not place, logged).
 */
export type CartFailure = 'failed' | 'refused' | 'notPlaced';
export type CartAnswer<T> = Outcome<T, CartFailure>;

const refused = (messages: string[]): CartAnswer<never> => ({
  ok: false,
  reason: 'refused',
  message: messages.join('\n'),
});
/**
 * One shared answer for the exits of `submitCart` where no order id was obtained; the text is
 * fixed, and store messages go to the log only.
 */
const notPlaced: CartAnswer<never> = { ok: false, reason: 'notPlaced', message: 'the store placed no order' };

export type CartFetch = { kind: 'cart'; cart: RyeCartModel } | { kind: 'missing' } | { kind: 'failed' };

/** A step into the answer; a missing step gives undefined. */
function step(value: unknown, key: string): unknown {
  // `typeof null` is 'object', hence the separate test. Because undefined is accepted too, calls
  // can be nested without checks between them.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Data)[key]
    : undefined;
}

/**
 * No list of errors gives an empty array, which callers take as success. An error without a
 * message still counts, as an empty string: `[{ message: 'Sold out' }, {}]` gives `['Sold out',
 * '']`, so the length is 2 and the operation is refused.
 */
function errorMessages(payload: unknown): string[] {
  const errors = step(payload, 'errors');
  if (!Array.isArray(errors)) return [];
  return errors.map((error) => String(step(error, 'message') ?? ''));
}

/** The shop's cart at the shopping API; every operation answers its value or why there is none. */
export class CartRepository {
  static get to(): CartRepository {
    return registry.find(CartRepository);
  }

  constructor(private readonly options: { client?: () => GraphQLClient } = {}) {}

  /**
   * Looked up at each use, inside the callers' `try`, so a client that cannot be obtained also
   * ends as a failed answer.
   */
  private get client(): GraphQLClient {
    return this.options.client?.() ?? graphQLClient.get();
  }

  /**
   * Both `send` and `read` run inside the `try`: an exception while building the model is answered
   * as `failed`, just like a lost request. `operation` serves only to name the log line.
   */
  private async run<T>(
    send: () => Promise<GraphQLResult<Data>>,
    read: (data: Data) => CartAnswer<T>,
    operation: string,
  ): Promise<CartAnswer<T>> {
    try {
      const result = await send();
      return read(result.data ?? {});
    } catch (error) {
      console.error(`CartRepository.${operation}`, error);
      return { ok: false, reason: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * `root` is the mutation's field in the reply, so 'createCart' reads the new cart from
   * `data.createCart.cart`. The payload's own errors are looked at only when `readErrors` is set.
   */
  private mutateCart(operation: string, root: string, mutation: string, input: Data, readErrors = false) {
    return this.run(
      () => this.client.mutate<Data>({ mutation, variables: { input } }),
      (data): CartAnswer<RyeCartModel> => {
        const payload = step(data, root);
        // Checked before the cart is read, so a payload carrying both errors and a cart answers
        // `refused`.
        if (readErrors) {
          const messages = errorMessages(payload);
          if (messages.length > 0) return refused(messages);
        }
        return { ok: true, value: RyeCartModel.fromJson(step(payload, 'cart') ?? {}) };
      },
      operation,
    );
  }

  createNewCart(variantId: string, quantity: number): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart('createNewCart', 'createCart', CREATE_CART, {
      items: { shopifyCartItemsInput: [{ quantity, variantId }] },
    });
  }

  addProductVariant(cartId: string, variantId: string, quantity: number): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart('addProductVariant', 'addCartItems', ADD_CART_ITEMS, {
      id: cartId,
      items: { shopifyCartItemsInput: [{ quantity, variantId }] },
    });
  }

  /** `quantity` is the line's new total, not an increment. */
  updateProductVariant(
    cartId: string,
    variantId: string,
    quantity: number,
  ): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart('updateProductVariant', 'updateCartItems', UPDATE_CART_ITEMS, {
      id: cartId,
      items: { shopifyCartItemsInput: [{ quantity, variantId }] },
    });
  }

  deleteProductVariant(cartId: string, variantId: string): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart('deleteProductVariant', 'deleteCartItems', DELETE_CART_ITEMS, {
      id: cartId,
      items: { shopifyProducts: [{ variantId }] },
    });
  }

  updateCartBuyerIdentity(
    buyerIdentity: BuyerIdentityModel,
    cartId: string,
  ): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart(
      'updateCartBuyerIdentity',
      'updateCartBuyerIdentity',
      UPDATE_CART_BUYER_IDENTITY,
      { id: cartId, buyerIdentity: buyerIdentity.toRyeJson() },
      true,
    );
  }

  setCartShippingMethod(
    cartId: string,
    shippingMethodId: string,
    store: string,
  ): Promise<CartAnswer<RyeCartModel>> {
    return this.mutateCart(
      'setCartShippingMethod',
      'updateCartSelectedShippingOptions',
      UPDATE_CART_SHIPPING_OPTIONS,
      { id: cartId, shippingOptions: [{ store, shippingId: shippingMethodId }] },
      true,
    );
  }

  /**
   * Folds `missing` and `failed` into null; call `fetchCart` where the difference matters, such as
   * before dropping a stored cart id.
   */
  async getCartInfo(cartId: string): Promise<RyeCartModel | null> {
    const fetched = await this.fetchCart(cartId);
    return fetched.kind === 'cart' ? fetched.cart : null;
  }

  /** The cart, or why there is none: the API does not know it, or the request failed. */
  async fetchCart(cartId: string): Promise<CartFetch> {
    try {
      const result = await this.client.query<Data>({ query: GET_CART, variables: { id: cartId } });
      // One matching error is enough, by code or by wording in any letter case: 'Cart Not Found'
      // without a code still counts as missing.
      if (
        result.errors?.some((error) => error.code === 'CART_NOT_FOUND' || /not found/i.test(error.message))
      ) {
        return { kind: 'missing' };
      }
      return { kind: 'cart', cart: RyeCartModel.fromJson(step(step(result.data, 'getCart'), 'cart') ?? {}) };
    } catch (error) {
      console.error('CartRepository.getCartInfo', error);
      return { kind: 'failed' };
    }
  }

  /** The order id of the placed order, or why there is none. */
  submitCart(cartId: string, paymentToken: string): Promise<CartAnswer<string>> {
    return this.run(
      () =>
        this.client.mutate<Data>({
          mutation: SUBMIT_CART,
          variables: { input: { id: cartId, token: paymentToken } },
        }),
      (data): CartAnswer<string> => {
        // Errors on the payload itself are handed to the caller as `refused`, before any store is
        // examined.
        const payload = step(data, 'submitCart');
        const messages = errorMessages(payload);
        if (messages.length > 0) return refused(messages);
        const stores = step(step(payload, 'cart'), 'stores');
        // Only the first store's entry decides the result; a missing or empty list leaves this
        // undefined.
        const first = Array.isArray(stores) ? stores[0] : undefined;
        if (first === undefined) return notPlaced;
        const storeErrors = errorMessages(first);
        if (storeErrors.length > 0) {
          console.error('CartRepository.submitCart', storeErrors);
          return notPlaced;
        }
        const orderId = step(first, 'orderId');
        return typeof orderId === 'string' ? { ok: true, value: orderId } : notPlaced;
      },
      'submitCart',
    );
  }
}
