import { graphQLClient, type GraphQLClient, type GraphQLResult } from '../../core/graphql_client';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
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

const CART_TOAST_SECONDS = 8;
const UNABLE_TO_ADD = "We're unable to add product at the moment, please try again later.";
const UNABLE_TO_REMOVE = "We're unable to remove product at the moment, please try again later.";
const UNABLE_TO_RECEIVE = "We're unable to receive your order at the moment, please try again later.";

type Data = Record<string, unknown>;

export type CartFetch = { kind: 'cart'; cart: RyeCartModel } | { kind: 'missing' } | { kind: 'failed' };

/** A step into the answer; a missing step gives undefined. */
function step(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Data)[key]
    : undefined;
}

function errorMessages(payload: unknown): string[] {
  const errors = step(payload, 'errors');
  if (!Array.isArray(errors)) return [];
  return errors.map((error) => String(step(error, 'message') ?? ''));
}

/** The shop's cart at the shopping API; every operation answers none after its toast or log. */
export class CartRepository {
  static get to(): CartRepository {
    return registry.find(CartRepository);
  }

  constructor(private readonly options: { client?: () => GraphQLClient } = {}) {}

  private get client(): GraphQLClient {
    return this.options.client?.() ?? graphQLClient.get();
  }

  private async run<T>(
    send: () => Promise<GraphQLResult<Data>>,
    read: (data: Data) => T,
    failure: { operation: string; toast?: string },
  ): Promise<T | null> {
    try {
      const result = await send();
      return read(result.data ?? {});
    } catch (error) {
      console.error(`CartRepository.${failure.operation}`, error);
      if (failure.toast) MessageHelper.showToastMessage(failure.toast, { durationInSec: CART_TOAST_SECONDS });
      return null;
    }
  }

  private mutateCart(
    operation: string,
    root: string,
    mutation: string,
    input: Data,
    toast?: string,
    readErrors = false,
  ) {
    return this.run(
      () => this.client.mutate<Data>({ mutation, variables: { input } }),
      (data) => {
        const payload = step(data, root);
        if (readErrors) {
          const messages = errorMessages(payload);
          if (messages.length > 0) {
            MessageHelper.showToastMessage(messages.join('\n'), { durationInSec: CART_TOAST_SECONDS });
            return null;
          }
        }
        return RyeCartModel.fromJson(step(payload, 'cart') ?? {});
      },
      { operation, toast },
    );
  }

  createNewCart(variantId: string, quantity: number): Promise<RyeCartModel | null> {
    return this.mutateCart(
      'createNewCart',
      'createCart',
      CREATE_CART,
      { items: { shopifyCartItemsInput: [{ quantity, variantId }] } },
      UNABLE_TO_ADD,
    );
  }

  addProductVariant(cartId: string, variantId: string, quantity: number): Promise<RyeCartModel | null> {
    return this.mutateCart('addProductVariant', 'addCartItems', ADD_CART_ITEMS, {
      id: cartId,
      items: { shopifyCartItemsInput: [{ quantity, variantId }] },
    });
  }

  /** `quantity` is the line's new total, not an increment. */
  updateProductVariant(cartId: string, variantId: string, quantity: number): Promise<RyeCartModel | null> {
    return this.mutateCart(
      'updateProductVariant',
      'updateCartItems',
      UPDATE_CART_ITEMS,
      { id: cartId, items: { shopifyCartItemsInput: [{ quantity, variantId }] } },
      UNABLE_TO_ADD,
    );
  }

  deleteProductVariant(cartId: string, variantId: string): Promise<RyeCartModel | null> {
    return this.mutateCart(
      'deleteProductVariant',
      'deleteCartItems',
      DELETE_CART_ITEMS,
      { id: cartId, items: { shopifyProducts: [{ variantId }] } },
      UNABLE_TO_REMOVE,
    );
  }

  updateCartBuyerIdentity(buyerIdentity: BuyerIdentityModel, cartId: string): Promise<RyeCartModel | null> {
    return this.mutateCart(
      'updateCartBuyerIdentity',
      'updateCartBuyerIdentity',
      UPDATE_CART_BUYER_IDENTITY,
      { id: cartId, buyerIdentity: buyerIdentity.toRyeJson() },
      UNABLE_TO_RECEIVE,
      true,
    );
  }

  setCartShippingMethod(
    cartId: string,
    shippingMethodId: string,
    store: string,
  ): Promise<RyeCartModel | null> {
    return this.mutateCart(
      'setCartShippingMethod',
      'updateCartSelectedShippingOptions',
      UPDATE_CART_SHIPPING_OPTIONS,
      { id: cartId, shippingOptions: [{ store, shippingId: shippingMethodId }] },
      UNABLE_TO_RECEIVE,
      true,
    );
  }

  async getCartInfo(cartId: string): Promise<RyeCartModel | null> {
    const fetched = await this.fetchCart(cartId);
    return fetched.kind === 'cart' ? fetched.cart : null;
  }

  /** The cart, or why there is none: the API does not know it, or the request failed. */
  async fetchCart(cartId: string): Promise<CartFetch> {
    try {
      const result = await this.client.query<Data>({ query: GET_CART, variables: { id: cartId } });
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

  /** The order id of the placed order, or none. */
  submitCart(cartId: string, paymentToken: string): Promise<string | null> {
    return this.run(
      () =>
        this.client.mutate<Data>({
          mutation: SUBMIT_CART,
          variables: { input: { id: cartId, token: paymentToken } },
        }),
      (data) => {
        const payload = step(data, 'submitCart');
        const messages = errorMessages(payload);
        if (messages.length > 0) {
          MessageHelper.showToastMessage(messages.join('\n'), { durationInSec: CART_TOAST_SECONDS });
          return null;
        }
        const stores = step(step(payload, 'cart'), 'stores');
        const first = Array.isArray(stores) ? stores[0] : undefined;
        if (first === undefined) return null;
        const storeErrors = errorMessages(first);
        if (storeErrors.length > 0) {
          console.error('CartRepository.submitCart', storeErrors);
          return null;
        }
        const orderId = step(first, 'orderId');
        return typeof orderId === 'string' ? orderId : null;
      },
      { operation: 'submitCart', toast: UNABLE_TO_RECEIVE },
    );
  }
}
