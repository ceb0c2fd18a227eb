/*
 * Wraps a cart repository so that tests see what the cart controller would pass on: an answer goes
 * through `cartValueOrToast` together with the text listed under the method's name.
 */
import type { CartAnswer, CartRepository } from '../../src/repositories/cart_repository/cart_repository';
import {
  CART_UNREACHABLE_TEXTS,
  cartValueOrToast,
} from '../../src/screens/authenticated_screens/children_controllers/cart_controller';

/** The repository's answers as the cart controller takes them: the value, or none with its toast. */
export function cartAsShown(cart: CartRepository) {
  const texts: Partial<Record<string, string>> = CART_UNREACHABLE_TEXTS;
  // The methods are passed in detached from their object, so `apply` has to give them `cart` as
  // `this` again.
  const shown =
    <A extends unknown[], T>(name: string, call: (...args: A) => Promise<CartAnswer<T>>) =>
    async (...args: A) =>
      cartValueOrToast(await call.apply(cart, args), texts[name]);
  return {
    createNewCart: shown('createNewCart', cart.createNewCart),
    addProductVariant: shown('addProductVariant', cart.addProductVariant),
    updateProductVariant: shown('updateProductVariant', cart.updateProductVariant),
    deleteProductVariant: shown('deleteProductVariant', cart.deleteProductVariant),
    updateCartBuyerIdentity: shown('updateCartBuyerIdentity', cart.updateCartBuyerIdentity),
    setCartShippingMethod: shown('setCartShippingMethod', cart.setCartShippingMethod),
    submitCart: shown('submitCart', cart.submitCart),
    // These two skip `cartValueOrToast` and return the repository's own result.
    getCartInfo: (cartId: string) => cart.getCartInfo(cartId),
    fetchCart: (cartId: string) => cart.fetchCart(cartId),
  };
}
