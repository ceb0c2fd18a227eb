import { logger } from 'firebase-functions';
import { SUBMIT_CART } from '../common/cart_documents.js';
import { OFFERED_CURRENCIES } from '../common/cart_lines.js';
import { withTypename } from '../common/graphql_document.js';
import { HttpError } from '../shared/http_errors.js';
import { requireOwnCart } from './cart_owners.js';
import { cartWorth } from './cart_worth.js';
import { paymentServiceCall } from './payment_settings.js';
import { settlingCardToken } from './settling_card.js';
import { inputOf, type ShopCall } from './shop_call.js';
import { postShoppingApi } from './shop_settings.js';

const PAYMENT_ID = /^pi_[A-Za-z0-9]{1,100}$/;

const ORDER_FAILED = {
  data: {
    submitCart: {
      cart: null,
      errors: [{ code: 'ORDER_FAILED', message: 'Failed to create order, please contact support' }],
    },
  },
};

/** Whether the shopping API's answer to "submitCart" says the order was placed. */
function orderPlaced(answer: unknown): boolean {
  const payload = (answer as { data?: { submitCart?: Record<string, unknown> } } | null)?.data?.submitCart;
  const store = ((payload?.cart as { stores?: unknown[] } | undefined)?.stores?.[0] ?? null) as Record<
    string,
    unknown
  > | null;
  return (
    (payload?.errors as unknown[] | undefined)?.length === 0 &&
    typeof store?.orderId === 'string' &&
    ((store.errors as unknown[] | undefined)?.length ?? 0) === 0
  );
}

/**
 * The order submission behind the shop endpoint ("submitCart"). The app names its cart and the
 * payment it authorised; the payment must be held for exactly what the cart is worth now. The
 * shopping API is paid with the shop's own settling card (through the card vault), and the payment
 * is captured when the order is placed, or cancelled on any failure.
 */
export async function submitOrder(call: ShopCall): Promise<{ status: number; body: unknown }> {
  const input = inputOf(call);
  const cartId = await requireOwnCart(input.id, call.uid);
  const paymentId = input.token;
  if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
    throw new HttpError(400, 'the order needs the authorised payment');
  }
  const payment = (path: string, method = 'GET') =>
    paymentServiceCall(`payment_intents/${paymentId}${path}`, { method });
  const cancel = async (why: string) => {
    logger.error(`order submission: ${why}; the payment is cancelled`);
    await payment('/cancel', 'POST').catch(() => logger.error('order submission: the cancel failed'));
  };

  const held = (await (await payment('')).json().catch(() => null)) as Record<string, unknown> | null;
  const currency = String(held?.currency ?? '').toUpperCase();
  if (
    held?.status !== 'requires_capture' ||
    (held.metadata as Record<string, unknown> | undefined)?.cart_id !== cartId ||
    !OFFERED_CURRENCIES.includes(currency)
  ) {
    throw new HttpError(409, 'the payment is not authorised for this cart');
  }
  if (((await cartWorth(cartId, currency)) ?? 0) !== held.amount) {
    await cancel('the cart changed after the payment');
    throw new HttpError(409, 'the cart changed after the payment');
  }

  const token = await settlingCardToken();
  if (token === null) {
    await cancel('the card vault gave no token');
    return { status: 200, body: ORDER_FAILED };
  }
  let status: number;
  let answer: unknown;
  try {
    const response = await postShoppingApi({
      query: withTypename(SUBMIT_CART),
      variables: { input: { id: cartId, token } },
    });
    status = response.status;
    answer = await response.json().catch(() => null);
  } catch {
    await cancel('the shopping API did not answer the submission');
    throw new HttpError(502, 'the shopping API did not answer');
  }
  if (orderPlaced(answer)) {
    const captured = await payment('/capture', 'POST').catch(() => null);
    if (!captured?.ok)
      logger.error('order submission: the order was placed but its payment was not captured');
  } else {
    await cancel('the shopping API did not place the order');
  }
  return { status, body: answer };
}
