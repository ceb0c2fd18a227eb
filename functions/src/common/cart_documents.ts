/** The cart operations; ids, quantities and tokens travel in `$input` or `$id`, never in the text. */
const PRICE = '{ value displayValue currency }';

/**
 * Shared by the documents below except SUBMIT_CART, so a cart comes back in the same shape from
 * each and a field added here reaches all seven. PRICE unfolds in place: subtotal becomes
 * "subtotal { value displayValue currency }".
 */
export const CART_SELECTION = `cart {
  id
  buyerIdentity { firstName lastName email phone address1 address2 city provinceCode countryCode postalCode }
  cost { isEstimated subtotal ${PRICE} tax ${PRICE} shipping ${PRICE} total ${PRICE} }
  stores {
    ... on ShopifyStore { store }
    errors { message }
    offer { shippingMethods { id label price ${PRICE} taxes ${PRICE} total ${PRICE} } }
    cartLines { quantity variant { id title price priceCents image { url } option1 option2 option3 } }
  }
}`;

export const CREATE_CART = `mutation ($input: CartCreateInput!) { createCart(input: $input) { ${CART_SELECTION} } }`;
export const ADD_CART_ITEMS = `mutation ($input: CartItemsAddInput!) { addCartItems(input: $input) { ${CART_SELECTION} } }`;
/**
 * Also asks for errors with a code and message beside the cart, as the buyer, shipping and submit
 * mutations do; creating, adding and deleting do not ask for them.
 */
export const UPDATE_CART_ITEMS = `mutation ($input: CartItemsUpdateInput!) { updateCartItems(input: $input) { ${CART_SELECTION} errors { code message } } }`;
export const DELETE_CART_ITEMS = `mutation ($input: CartItemsDeleteInput!) { deleteCartItems(input: $input) { ${CART_SELECTION} } }`;
export const UPDATE_CART_BUYER_IDENTITY = `mutation ($input: CartBuyerIdentityUpdateInput!) { updateCartBuyerIdentity(input: $input) { ${CART_SELECTION} errors { code message } } }`;
export const UPDATE_CART_SHIPPING_OPTIONS = `mutation ($input: UpdateCartSelectedShippingOptionsInput!) { updateCartSelectedShippingOptions(input: $input) { ${CART_SELECTION} errors { code message } } }`;
export const GET_CART = `query ($id: ID!) { getCart(id: $id) { ${CART_SELECTION} } }`;
/**
 * Asks for its own short cart: each store's status, order id and errors in place of lines and
 * prices.
 */
export const SUBMIT_CART = `mutation ($input: CartSubmitInput!) { submitCart(input: $input) { cart { id stores { status orderId isSubmitted errors { message } } } errors { code message } } }`;
