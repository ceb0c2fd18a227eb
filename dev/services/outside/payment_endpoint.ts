/*
 * Turns one signed-in POST into an authorised card payment. Control passes in a fixed order:
 * caller, field checks, cart ownership, a fresh read of the cart and rates, the amount comparison,
 * and only then the call to the payment service, so a request refused earlier creates no intent
 * there. Nothing is kept between requests. "cartOf" and "ratesOf" are exported and turn upstream
 * failures into 502 answers. Loading the module adds the endpoint to the shared service list,
 * which "outsideRouter" walks when it is called, so the import has to come first.
 */
import { HttpError, Router, sendJson, type Request } from '../http';
import { requireUser } from '../id_tokens';
import { AssetCountry } from '../../../src/core/asset_country';
import { chargedAmount, currencyFactorOf, type ShopRates } from '../../../src/helpers/shop_price_rules';
import { CurrencyRateModel } from '../../../src/models/currency_rate_model/currency_rate_model';
import { RyeCartModel } from '../../../src/models/rye_cart_model/rye_cart_model';
import { GET_CART } from '../../../src/repositories/cart_repository/cart_documents';
import { withTypename } from '../../../src/utils/graphql_document';
import { OUTSIDE_SERVICES, upstreamBase, type OutsideContext, type OutsideService } from './outside_services';
import { LOCAL_PAYMENT_SECRET_KEY } from './payment_service';
import { firestoreCartOwners, requireOwnCart, type CartOwners } from './shop_cart_owners';
import { postShoppingApi, shopSettingsFromEnvironment, type ShopSettings } from './shop_settings';

/**
 * The payment endpoint the app asks to pay for its cart. It reads the caller's own cart from the
 * shopping API, works out the amount with the app's price rules in the currency asked for, refuses an
 * amount that differs, and then creates and confirms a payment intent with the payment service's
 * secret key, for manual capture: it only authorises, and the order submission captures or cancels.
 * The app gets back only "id", "client_secret", "status" and "error".
 */
export interface PaymentEndpointOptions {
  /**
   * A function, called for each payment, so the key is looked up at that moment and not fixed when
   * the endpoint is built.
   */
  secretKey(): string;
  /** The payment service's base address; absent locally. */
  upstream(): string | undefined;
  shop: ShopSettings;
  owners: CartOwners;
}

/**
 * One entry per country, so countries sharing a currency repeat its code; the membership test
 * below is unaffected by that.
 */
export const OFFERED_CURRENCIES = AssetCountry.getCountries().map((country) => country.currencyCode);
/**
 * Anchored at both ends, so the whole string must fit. Ids from the local payment service, "pm_"
 * and 24 hex digits, pass.
 */
const PAYMENT_METHOD_ID = /^pm_[A-Za-z0-9_]{1,100}$/;

/**
 * Loads a cart by id without checking whose it is; callers settle ownership first, as the route
 * below does with "requireOwnCart". A cart without stores is not an error here, and the route
 * answers that case itself.
 */
export async function cartOf(
  options: { shop: ShopSettings },
  context: OutsideContext,
  cartId: string,
): Promise<RyeCartModel> {
  const answer = await postShoppingApi(options.shop, context, {
    query: withTypename(GET_CART),
    variables: { id: cartId },
  }).catch(() => {
    throw new HttpError(502, 'the shopping API did not answer');
  });
  // An answer that is not JSON becomes null, and the optional chain then passes undefined to
  // "fromJson". Whatever that throws ends as the 502 below.
  const body = (await answer.json().catch(() => null)) as { data?: { getCart?: { cart?: unknown } } } | null;
  try {
    return RyeCartModel.fromJson(body?.data?.getCart?.cart);
  } catch {
    throw new HttpError(502, 'the cart could not be read');
  }
}

/** The rates the app shows prices with: units per US dollar, the dollar exactly 1. */
export async function ratesOf(context: OutsideContext): Promise<ShopRates> {
  // The dollar is the base of the request, so it is left out of the symbols and put back by hand
  // below.
  const symbols = OFFERED_CURRENCIES.filter((code) => code !== 'USD').join(',');
  try {
    const answer = await fetch(
      `${context.selfUrl()}/outside/exchange-rates/v1/latest?base=USD&symbols=${symbols}`,
      {
        signal: AbortSignal.timeout(15_000),
      },
    );
    // Copying into a new Map lets the dollar be added without changing the model's own rates.
    const rates = new Map(CurrencyRateModel.fromJson(await answer.json()).rates);
    rates.set('USD', 1.0);
    return { loaded: true, rates };
  } catch {
    throw new HttpError(502, 'the exchange rates could not be read');
  }
}

/**
 * Encodes names as well as values: "metadata[cart_id]" travels as "metadata%5Bcart_id%5D", which a
 * form parser turns back into the bracketed name.
 */
function form(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function paymentEndpoint(options: PaymentEndpointOptions): OutsideService {
  return {
    name: 'payment',
    routes(router: Router, context) {
      router.post('/payment_intents', async (req: Request, res) => {
        const uid = await requireUser(req, context.verify);
        const body = await req.json<Record<string, unknown>>();
        // An array gets past this test but has no amount, so the next check refuses it with a 400
        // too.
        if (typeof body !== 'object' || body === null)
          throw new HttpError(400, 'the request needs a JSON object');
        const { amount, currency, payment_method: paymentMethod } = body;
        // "isInteger" also refuses NaN, Infinity and fractions such as 10.5, and a numeric string
        // such as "100" fails the type test.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
          throw new HttpError(400, 'amount must be a whole positive number of minor units');
        }
        // The comparison is exact, so a code in a different letter case from the country list is
        // refused.
        if (typeof currency !== 'string' || !OFFERED_CURRENCIES.includes(currency)) {
          throw new HttpError(400, 'currency must be one the shop offers');
        }
        if (typeof paymentMethod !== 'string' || !PAYMENT_METHOD_ID.test(paymentMethod)) {
          throw new HttpError(400, 'payment_method must be a payment method id');
        }
        // From here on only the id returned by the ownership check is used, for the cart query as
        // well as the metadata, never the raw body field.
        const cartId = await requireOwnCart(options.owners, body.cart_id, uid);

        const cart = await cartOf(options, context, cartId);
        // Must come before the pricing, which reads the first store and would throw on an empty
        // list.
        if (cart.stores.length === 0) throw new HttpError(409, 'the cart is empty');
        const buyer = { currencyCode: currency, currencyRate: currencyFactorOf(currency) };
        const charged = chargedAmount(cart.stores[0].cartLines, buyer, await ratesOf(context));
        // If the app sends 4500 but the cart now comes to 4700, the answer is 409 and no intent is
        // created. It is sent directly, not thrown, so it has the same "error.message" shape as a
        // payment failure.
        if (charged !== amount) {
          sendJson(res, 409, {
            error: { message: 'The amount does not match the cart. Please review your cart.' },
          });
          return;
        }

        const base = upstreamBase(context, options.upstream(), 'payments');
        let status: number;
        let answer: Record<string, unknown>;
        try {
          // The intent is created and confirmed in one call, so a single answer already tells
          // whether the card was authorised, declined or needs a further step. The cart id goes
          // along as metadata, tying the intent to its cart.
          const response = await fetch(`${base}/v1/payment_intents`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${options.secretKey()}`,
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            body: form([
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
            signal: AbortSignal.timeout(25_000),
          });
          status = response.status;
          // An unreadable body becomes an empty object, and so does a JSON null, so the field
          // reads below cannot throw; the missing fields are then sent as null.
          answer = ((await response.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
        } catch (error) {
          // Reached when the request itself fails, for instance at the 25 second limit. Only the
          // error's name is logged.
          console.error(`payment endpoint: the payment service did not answer: ${(error as Error).name}`);
          throw new HttpError(502, 'the payment service did not answer');
        }
        const error = answer.error as { message?: unknown } | undefined;
        // The service's own status is passed on, so a declined card reaches the app as 402 with
        // its message. Each field is copied by name and type, which keeps the rest of the intent,
        // such as its metadata, out of the answer.
        sendJson(res, status, {
          id: typeof answer.id === 'string' ? answer.id : null,
          client_secret: typeof answer.client_secret === 'string' ? answer.client_secret : null,
          status: typeof answer.status === 'string' ? answer.status : null,
          error: error
            ? { message: typeof error.message === 'string' ? error.message : 'The payment failed.' }
            : null,
        });
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  paymentEndpoint({
    // Falls back to the same constant, through the same variable, as the local payment service, so
    // the two agree without any setup.
    secretKey: () => process.env.RW_PAYMENT_SECRET_KEY ?? LOCAL_PAYMENT_SECRET_KEY,
    // With "||" an empty variable counts as absent, just like an unset one.
    upstream: () => process.env.RW_PAYMENT_API_URL || undefined,
    shop: shopSettingsFromEnvironment,
    owners: firestoreCartOwners,
  }),
);
