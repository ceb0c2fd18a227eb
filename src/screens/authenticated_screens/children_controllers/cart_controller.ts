import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../helpers/message_helper';
import type { BuyerIdentityModel } from '../../../models/buyer_identity_model/buyer_identity_model';
import type { RyeCartModel } from '../../../models/rye_cart_model/rye_cart_model';
import type { CartAnswer, CartRepository } from '../../../repositories/cart_repository/cart_repository';

const CART_LOADING = 'Your cart is loading. Please wait.';
const NO_SHIPPING_METHOD = 'Something went wrong. Please try again. (No shipping method available)';
const NO_CART_COST = 'Something went wrong. Please try again. (Cannot get cart cost)';
const UNABLE_TO_ADD = "We're unable to add product at the moment, please try again later.";
const UNABLE_TO_REMOVE = "We're unable to remove product at the moment, please try again later.";
const UNABLE_TO_RECEIVE = "We're unable to receive your order at the moment, please try again later.";
const CART_TOAST_SECONDS = 8;

/** What the user sees when an operation's request fails; the others fail quietly. */
export const CART_UNREACHABLE_TEXTS = {
  createNewCart: UNABLE_TO_ADD,
  updateProductVariant: UNABLE_TO_ADD,
  deleteProductVariant: UNABLE_TO_REMOVE,
  updateCartBuyerIdentity: UNABLE_TO_RECEIVE,
  setCartShippingMethod: UNABLE_TO_RECEIVE,
  submitCart: UNABLE_TO_RECEIVE,
} as const;

/**
 * The answer's value. A refusal is shown in the API's words; a failed request shows `unreachable`
 * when the operation has a text for it; an order not placed shows nothing.
 */
export function cartValueOrToast<T>(answer: CartAnswer<T>, unreachable?: string): T | null {
  if (answer.ok) return answer.value;
  const text =
    answer.reason === 'refused' ? answer.message : answer.reason === 'failed' ? unreachable : undefined;
  if (text) MessageHelper.showToastMessage(text, { durationInSec: CART_TOAST_SECONDS });
  return null;
}

/** The signed-in user's shop cart, which lives at the shopping API; the profile keeps only its id. */
export class CartController extends Controller {
  static get to(): CartController {
    return registry.find(CartController);
  }

  cart: RyeCartModel | undefined = undefined;
  cartState: ScreenControllerState = ScreenControllerState.init;
  billingAddress: BuyerIdentityModel | undefined = undefined;
  /** The one line whose debounced quantity change is pending. */
  quantityChangingVariantId: string | undefined = undefined;

  constructor(
    readonly cartRepository: CartRepository,
    readonly userProfileController: UserProfileController,
    private readonly loading: () => { toggleAppLoading(value: boolean): unknown } = () =>
      AppConfigController.to,
  ) {
    super();
    makeObservable<this, 'setCart' | 'setCartState'>(this, {
      cart: observableRef,
      cartState: observableRef,
      billingAddress: observableRef,
      quantityChangingVariantId: observable,
      setCart: action,
      setCartState: action,
      setBillingAddress: action,
      setQuantityChangingVariantId: action,
    });
  }

  private get cartId(): string | undefined {
    return this.userProfileController.userProfile?.cartId || undefined;
  }

  get totalQuantity(): number {
    return this.cart?.totalQuantity ?? 0;
  }

  private setCart(cart: RyeCartModel | undefined): void {
    this.cart = cart;
  }

  private setCartState(state: ScreenControllerState): void {
    this.cartState = state;
  }

  setBillingAddress(identity: BuyerIdentityModel | undefined): void {
    this.billingAddress = identity;
  }

  setQuantityChangingVariantId(variantId: string | undefined): void {
    this.quantityChangingVariantId = variantId;
  }

  /** Runs a change at the shopping API under the app-wide loading flag, off again on every path. */
  private async whileLoading<T>(run: () => Promise<T>): Promise<T> {
    this.loading().toggleAppLoading(true);
    try {
      return await run();
    } finally {
      this.loading().toggleAppLoading(false);
    }
  }

  async addProductVariant(variantId: string, quantity: number): Promise<void> {
    if (this.cartState === ScreenControllerState.loading) {
      MessageHelper.showToastMessage(CART_LOADING, { durationInSec: 5 });
      return;
    }
    await this.whileLoading(async () => {
      let cart = this.cart;
      // A stored cart not read yet, or whose read failed, is read first, so its lines are never
      // lost; a new cart replaces it only when the shopping API does not know it.
      if (!cart && this.cartId) {
        if ((await this.fetchStoredCart(this.cartId)) === 'failed') {
          MessageHelper.showToastMessage(UNABLE_TO_ADD, { durationInSec: CART_TOAST_SECONDS });
          return;
        }
        cart = this.cart;
      }
      if (!cart) {
        const created = cartValueOrToast(
          await this.cartRepository.createNewCart(variantId, quantity),
          UNABLE_TO_ADD,
        );
        if (!created) return;
        this.setCart(created);
        void this.userProfileController.setRyeCartId(created.id);
        return;
      }
      const current = cart.getCurrentQuantity(variantId);
      const changed =
        current > 0
          ? cartValueOrToast(
              await this.cartRepository.updateProductVariant(cart.id, variantId, current + quantity),
              CART_UNREACHABLE_TEXTS.updateProductVariant,
            )
          : cartValueOrToast(await this.cartRepository.addProductVariant(cart.id, variantId, quantity));
      if (changed) this.setCart(changed);
      else if (current === 0)
        MessageHelper.showToastMessage(UNABLE_TO_ADD, { durationInSec: CART_TOAST_SECONDS });
    });
  }

  async removeProduct(variantId: string): Promise<void> {
    const cartId = this.cart?.id;
    if (!cartId) return;
    await this.whileLoading(async () => {
      const changed = cartValueOrToast(
        await this.cartRepository.deleteProductVariant(cartId, variantId),
        CART_UNREACHABLE_TEXTS.deleteProductVariant,
      );
      if (changed) this.setCart(changed);
    });
  }

  /** Reads the stored cart into `cart`; says whether it came, the API does not know it, or it failed. */
  private async fetchStoredCart(cartId: string): Promise<'cart' | 'missing' | 'failed'> {
    this.setCartState(ScreenControllerState.loading);
    const fetched = await this.cartRepository.fetchCart(cartId);
    runInAction(() => {
      if (fetched.kind === 'cart') this.cart = fetched.cart;
      this.cartState = ScreenControllerState.loaded;
    });
    return fetched.kind;
  }

  async getUserCartInfo(): Promise<RyeCartModel | undefined> {
    if (this.cart) {
      this.setCartState(ScreenControllerState.loaded);
      return this.cart;
    }
    const cartId = this.cartId;
    if (!cartId) return undefined;
    if (this.cartState === ScreenControllerState.loading) return undefined;
    await this.fetchStoredCart(cartId);
    return this.cart;
  }

  async setShippingMethodToCart(): Promise<RyeCartModel | undefined> {
    const cart = this.cart;
    if (!cart) return undefined;
    const store = cart.stores[0];
    const method = store?.offer.shippingMethods[0];
    if (!method?.id || !store?.store) {
      MessageHelper.showToastMessage(NO_SHIPPING_METHOD, { durationInSec: 5 });
      return undefined;
    }
    return this.whileLoading(
      async () =>
        cartValueOrToast(
          await this.cartRepository.setCartShippingMethod(cart.id, method.id, store.store),
          CART_UNREACHABLE_TEXTS.setCartShippingMethod,
        ) ?? undefined,
    );
  }

  async updateCartBuyerIdentity(identity: BuyerIdentityModel): Promise<RyeCartModel | undefined> {
    const cartId = this.cart?.id ?? this.cartId;
    if (!cartId) return undefined;
    return this.whileLoading(async () => {
      if (!identity.isSameRyeBuyer(this.cart?.buyerIdentity)) {
        const updated = cartValueOrToast(
          await this.cartRepository.updateCartBuyerIdentity(identity, cartId),
          CART_UNREACHABLE_TEXTS.updateCartBuyerIdentity,
        );
        if (!updated) return undefined;
        this.setCart(updated);
      }
      // Set also for an unchanged buyer, so a retry after a failed shipping step has a method.
      const shipped = await this.setShippingMethodToCart();
      if (!shipped) return undefined;
      this.setCart(shipped);
      if (!this.cart?.cost) {
        MessageHelper.showToastMessage(NO_CART_COST, { durationInSec: 5 });
        return undefined;
      }
      return this.cart;
    });
  }

  /**
   * Places the order for the cart with the payment that checkout authorised; the shop endpoint
   * settles it with the shop's own card and captures the payment. Gives (the cart as it was, the order id).
   */
  async submitCart({ paymentId }: { paymentId: string }): Promise<[RyeCartModel, string] | undefined> {
    const cart = this.cart;
    if (!cart || !this.cartId) return undefined;
    const store = cart.stores[0];
    const method = store?.offer.shippingMethods[0];
    if (!method?.id || !store?.store) {
      MessageHelper.showToastMessage(NO_SHIPPING_METHOD, { durationInSec: 5 });
      return undefined;
    }
    try {
      return await this.whileLoading(async () => {
        const orderId = cartValueOrToast(
          await this.cartRepository.submitCart(cart.id, paymentId),
          UNABLE_TO_RECEIVE,
        );
        if (!orderId) return undefined;
        void this.userProfileController.setRyeCartId(null);
        const copy = cart.copyWith();
        this.setCart(undefined);
        return [copy, orderId] as [RyeCartModel, string];
      });
    } catch (error) {
      console.error('CartController.submitCart', error);
      return undefined;
    }
  }
}
