/*
 * Turns a held payment into a placed order, in a fixed order: check the cart's owner, read the
 * payment, price the cart again, get a card token from the vault, submit the cart, then capture or
 * cancel. No money is captured until the shopping API reports an order, and a payment is cancelled
 * only once it is known to belong to this cart. The settings are functions, read when a step needs
 * them, so each submission sees their current values.
 */
import { HttpError } from '../http';
import { chargedAmount, currencyFactorOf } from '../../../src/helpers/shop_price_rules';
import { SUBMIT_CART } from '../../../src/repositories/cart_repository/cart_documents';
import { argumentsOf, withTypename } from '../../../src/utils/graphql_document';
import { LOCAL_CARD_VAULT_CREDENTIAL } from './card_vault';
import { upstreamBase, type OutsideContext } from './outside_services';
import { cartOf, OFFERED_CURRENCIES, ratesOf } from './payment_endpoint';
import { LOCAL_PAYMENT_SECRET_KEY } from './payment_service';
import { requireOwnCart, type CartOwners } from './shop_cart_owners';
import type { ShopCall } from './shop_endpoint';
import { postShoppingApi, shopSettingsFromEnvironment, type ShopSettings } from './shop_settings';

/**
 * The order submission behind the shop endpoint. The app names its cart and the payment checkout
 * authorised; the endpoint checks that the payment is held for exactly what the cart is worth, pays
 * the shopping API with the shop's own settling card (through the card vault), and then captures the
 * payment when the order is placed, or cancels it on any failure. No card number is ever logged.
 */
export interface OrderSubmissionSettings {
  shop: ShopSettings;
  /**
   * Authorises every call on the payment: reading, cancelling and capturing.
   */
  paymentSecretKey(): string;
  paymentUpstream(): string | undefined;
  vaultCredential(): string;
  vaultUpstream(): string | undefined;
  /**
   * Called once for each submission, just before the vault request; its result is used only to
   * build that request.
   */
  settlingCard(): {
    holderName: string;
    number: string;
    verificationValue: string;
    month: string;
    year: string;
  };
}

export const orderSubmissionSettingsFromEnvironment: OrderSubmissionSettings = {
  shop: shopSettingsFromEnvironment,
  paymentSecretKey: () => process.env.RW_PAYMENT_SECRET_KEY ?? LOCAL_PAYMENT_SECRET_KEY,
  // With || an empty variable counts as unset too, and upstreamBase then gets undefined rather
  // than an empty address.
  paymentUpstream: () => process.env.RW_PAYMENT_API_URL || undefined,
  vaultCredential: () => process.env.RW_CARD_VAULT_CREDENTIAL ?? LOCAL_CARD_VAULT_CREDENTIAL,
  vaultUpstream: () => process.env.RW_CARD_VAULT_URL || undefined,
  settlingCard: () => ({
    holderName: process.env.RW_SETTLING_CARD_NAME ?? 'Ridgewander Orders',
    number: process.env.RW_SETTLING_CARD_NUMBER ?? '4111111111111111',
    verificationValue: process.env.RW_SETTLING_CARD_CVV ?? '123',
    month: process.env.RW_SETTLING_CARD_MONTH ?? '09',
    year: process.env.RW_SETTLING_CARD_YEAR ?? '2031',
  }),
};

/**
 * The id becomes part of a URL path, so the pattern admits no slash, dot or question mark that
 * could lead the request to another resource.
 */
const PAYMENT_ID = /^pi_[A-Za-z0-9]{1,100}$/;

export function orderSubmission(owners: CartOwners, settings: OrderSubmissionSettings) {
  return async (call: ShopCall, context: OutsideContext): Promise<{ status: number; body: unknown }> => {
    const input = argumentsOf(call.field, call.variables).input as Record<string, unknown> | null;
    // Comes before any call to the payment service, so a caller who does not own the cart learns
    // nothing about a payment.
    const cartId = await requireOwnCart(owners, input?.id, call.uid);
    // The app's token field carries the payment's id here; the token sent on to the shopping API
    // is a different one, from the card vault.
    const paymentId = input?.token;
    if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
      throw new HttpError(400, 'the order needs the authorised payment');
    }
    const payments = upstreamBase(context, settings.paymentUpstream(), 'payments');
    // An empty path reads the payment; "/cancel" and "/capture" act on it. The call rejects on a
    // network failure or after 25 seconds, but an HTTP error status resolves normally, so callers
    // must look at the response.
    const paymentCall = (path: string, method = 'GET') =>
      fetch(`${payments}/v1/payment_intents/${paymentId}${path}`, {
        method,
        headers: { Authorization: `Bearer ${settings.paymentSecretKey()}` },
        signal: AbortSignal.timeout(25_000),
      });
    // Swallows a rejected cancel call after logging it, so that the caller can still give its own
    // answer about the order.
    const cancel = async (why: string) => {
      console.error(`order submission: ${why}; the payment is cancelled`);
      await paymentCall('/cancel', 'POST').catch(() => console.error('order submission: the cancel failed'));
    };

    // The payment must be held for this cart, for what the cart is worth now.
    const payment = (await (await paymentCall('')).json().catch(() => null)) as Record<
      string,
      unknown
    > | null;
    // Brings the code to upper case for the comparison with OFFERED_CURRENCIES, so "usd" counts as
    // "USD"; an unreadable payment gives an empty text and is refused below.
    const currency = String(payment?.currency ?? '').toUpperCase();
    if (
      payment?.status !== 'requires_capture' ||
      (payment.metadata as Record<string, unknown> | undefined)?.cart_id !== cartId ||
      !OFFERED_CURRENCIES.includes(currency)
    ) {
      // Nothing is cancelled here, because the payment may belong to a different cart or be in a
      // different state.
      throw new HttpError(409, 'the payment is not authorised for this cart');
    }
    // Priced from the cart as it is now, not from anything the app sent, and in the payment's own
    // currency so that the two amounts can be compared.
    const cart = await cartOf(settings, context, cartId);
    const worth =
      cart.stores.length === 0
        ? 0
        : chargedAmount(
            cart.stores[0].cartLines,
            { currencyCode: currency, currencyRate: currencyFactorOf(currency) },
            await ratesOf(context),
          );
    // Must match exactly, in either direction: a payment held for 4000 against a cart now worth
    // 4335 is cancelled, and so is the reverse.
    if (worth !== payment.amount) {
      await cancel('the cart changed after the payment');
      throw new HttpError(409, 'the cart changed after the payment');
    }

    // The shop's own card pays the shopping API.
    let token: unknown;
    try {
      const card = settings.settlingCard();
      const vault = await fetch(
        `${upstreamBase(context, settings.vaultUpstream(), 'card-vault')}/v1/payment_methods.json`,
        {
          method: 'POST',
          headers: {
            Authorization: `Basic ${settings.vaultCredential()}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({
            payment_method: {
              credit_card: {
                first_name: card.holderName,
                last_name: card.holderName,
                number: card.number,
                verification_value: card.verificationValue,
                month: card.month,
                year: card.year,
              },
            },
          }),
          signal: AbortSignal.timeout(25_000),
        },
      );
      token = ((await vault.json()) as { transaction?: { payment_method?: { token?: unknown } } })
        ?.transaction?.payment_method?.token;
    } catch {
      // A network failure, a timeout and an unreadable answer all end as a missing token, so the
      // one test below covers them.
      token = undefined;
    }
    if (typeof token !== 'string' || token === '') {
      // Nothing has been submitted yet, so releasing the payment leaves no order behind. The
      // answer takes the form of a submitCart result with an error, which the app can read like a
      // refusal by the shopping API.
      await cancel('the card vault gave no token');
      return {
        status: 200,
        body: {
          data: {
            submitCart: {
              cart: null,
              errors: [{ code: 'ORDER_FAILED', message: 'Failed to create order, please contact support' }],
            },
          },
        },
      };
    }

    let status: number;
    let answer: unknown;
    try {
      // Sends the endpoint's own document with only the checked cart id and the vault's token; no
      // other part of the app's input is passed on.
      const response = await postShoppingApi(settings.shop, context, {
        query: withTypename(SUBMIT_CART),
        variables: { input: { id: cartId, token } },
      });
      status = response.status;
      // An answer that is not JSON becomes null, which fails the placed test and leads to the
      // cancel.
      answer = await response.json().catch(() => null);
    } catch {
      await cancel('the shopping API did not answer the submission');
      throw new HttpError(502, 'the shopping API did not answer');
    }
    const payload = (answer as { data?: { submitCart?: Record<string, unknown> } } | null)?.data?.submitCart;
    const store = ((payload?.cart as { stores?: unknown[] } | undefined)?.stores?.[0] ?? null) as Record<
      string,
      unknown
    > | null;
    // All three must hold: a list of errors that is present and empty, an order id on the first
    // store, and no errors on that store. A missing top-level list counts as failure, while a
    // missing store list counts as no errors.
    const placed =
      (payload?.errors as unknown[] | undefined)?.length === 0 &&
      typeof store?.orderId === 'string' &&
      ((store.errors as unknown[] | undefined)?.length ?? 0) === 0;
    if (placed) {
      // The order already exists at this point, so a failed capture is logged and the app still
      // gets the successful answer; cancelling would leave a placed order with no payment to
      // capture.
      const captured = await paymentCall('/capture', 'POST').catch(() => null);
      if (!captured?.ok)
        console.error('order submission: the order was placed but its payment was not captured');
    } else {
      await cancel('the shopping API did not place the order');
    }
    return { status, body: answer };
  };
}
