import { logger } from 'firebase-functions';
import { OFFERED_CURRENCIES } from '../common/cart_lines.js';
import { callerUid, HttpError } from '../shared/http_errors.js';
import { requestFunction } from '../shared/post_function.js';
import { EXCHANGE_RATE_KEY } from '../rates/exchange_rates.js';
import { requireOwnCart } from './cart_owners.js';
import { cartWorth } from './cart_worth.js';
import { PAYMENT_SECRET_KEY, paymentServiceCall } from './payment_settings.js';
import { SHOP_API_CREDENTIAL } from './shop_settings.js';

const PAYMENT_METHOD_ID = /^pm_[A-Za-z0-9_]{1,100}$/;

function form(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The request's checked fields: a whole positive amount, an offered currency and a payment method id. */
function checkedRequest(body: unknown) {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'the request needs a JSON object');
  const {
    amount,
    currency,
    payment_method: paymentMethod,
    cart_id: cartId,
  } = body as Record<string, unknown>;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
    throw new HttpError(400, 'amount must be a whole positive number of minor units');
  if (typeof currency !== 'string' || !OFFERED_CURRENCIES.includes(currency))
    throw new HttpError(400, 'currency must be one the shop offers');
  if (typeof paymentMethod !== 'string' || !PAYMENT_METHOD_ID.test(paymentMethod))
    throw new HttpError(400, 'payment_method must be a payment method id');
  return { amount, currency, paymentMethod, cartId };
}

/**
 * POST "/payment_intents": pays for the caller's own cart. The amount is worked out here from the
 * cart the shopping API holds, with the app's price rules in the currency asked for; an amount that
 * differs is refused. The payment intent is created and confirmed for manual capture: it is only
 * held, and the order submission captures or cancels it. The app gets back only "id",
 * "client_secret", "status" and "error".
 */
export const paymentEndpoint = requestFunction(
  {
    method: 'POST',
    failure: { logged: 'a payment could not be made', answered: 'the payment could not be made' },
    secrets: [PAYMENT_SECRET_KEY, SHOP_API_CREDENTIAL, EXCHANGE_RATE_KEY],
  },
  async (req, res) => {
    if (req.path !== '/payment_intents') throw new HttpError(404, 'Not Found');
    const uid = await callerUid(req);
    const { amount, currency, paymentMethod, cartId: askedCart } = checkedRequest(req.body);
    const cartId = await requireOwnCart(askedCart, uid);
    const charged = await cartWorth(cartId, currency);
    if (charged === null) throw new HttpError(409, 'the cart is empty');
    if (charged !== amount) {
      res
        .status(409)
        .json({ error: { message: 'The amount does not match the cart. Please review your cart.' } });
      return;
    }
    let status: number;
    let answer: Record<string, unknown>;
    try {
      const response = await paymentServiceCall('payment_intents', {
        method: 'POST',
        form: form([
          ['amount', String(charged)],
          ['currency', currency],
          ['payment_method', paymentMethod],
          ['confirm', 'true'],
          ['automatic_payment_methods[enabled]', 'true'],
          ['automatic_payment_methods[allow_redirects]', 'never'],
          // Held on the card only: the order submission captures it once the order is placed.
          ['capture_method', 'manual'],
          ['metadata[cart_id]', cartId],
        ]),
      });
      status = response.status;
      answer = ((await response.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    } catch (error) {
      logger.error(`payment endpoint: the payment service did not answer: ${(error as Error).name}`);
      throw new HttpError(502, 'the payment service did not answer');
    }
    const error = answer.error as { message?: unknown } | undefined;
    res.status(status).json({
      id: typeof answer.id === 'string' ? answer.id : null,
      client_secret: typeof answer.client_secret === 'string' ? answer.client_secret : null,
      status: typeof answer.status === 'string' ? answer.status : null,
      error: error
        ? { message: typeof error.message === 'string' ? error.message : 'The payment failed.' }
        : null,
    });
  },
);
