/*
 * Plays a card payment service from memory. A card is first turned into a method id, an intent is
 * then created from that id, and the intent's status moves on through authentication, capture or
 * cancel. The card number picks the outcome from a fixed table, both at creation and at
 * authentication. Methods, intents and the request log live in the closure of "paymentService", so
 * they are shared by its routes and lost on restart. Every payment route calls "read" before
 * anything else, which logs the request and classifies its key even if it is then refused.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type Request } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The payment service in its wire format (form-encoded requests, JSON answers, errors as
 * {error: {type, code, message}}): the tokenising route "/v1/payment_methods" for the card field
 * (publishable key), payment intents with manual capture (secret key), the next action of a card that
 * needs authentication, capture and cancel. Outcomes follow the test card; every request is recorded
 * without its card number or key.
 */
export const LOCAL_PAYMENT_SECRET_KEY = 'sk_test_local_ridgewander_secret';
export const LOCAL_PAYMENT_PUBLISHABLE_KEY = 'pk_test_local_ridgewander';

/**
 * "action" makes the intent wait in "requires_action" until the authenticate route moves it to
 * "after"; "status" sets the given status at once; "decline" answers 402 and leaves the intent
 * without a payment.
 */
type Outcome =
  | { kind: 'authorise' }
  | { kind: 'action'; after: string }
  | { kind: 'status'; status: string }
  | { kind: 'decline'; code: string; message: string };

/** Test cards by number. Any other number that passes the check digit is authorised. */
export const TEST_CARDS: Record<string, Outcome> = {
  '4242424242424242': { kind: 'authorise' },
  '4000002500003155': { kind: 'action', after: 'requires_capture' },
  '4000002760003184': { kind: 'action', after: 'succeeded' },
  '4000008260003178': { kind: 'action', after: 'requires_payment_method' },
  '4000003800000446': { kind: 'action', after: 'requires_confirmation' },
  '4000000000003063': { kind: 'action', after: 'canceled' },
  '4000000000003097': { kind: 'action', after: 'processing' },
  '4000000000003220': { kind: 'action', after: 'requires_action' },
  '4000000000000259': { kind: 'status', status: 'processing' },
  '4000000000009995': {
    kind: 'decline',
    code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  '4000000000000002': { kind: 'decline', code: 'generic_decline', message: 'Your card was declined.' },
};

interface Method {
  id: string;
  /**
   * The full number without spaces, kept because it is the lookup key into TEST_CARDS; answers
   * carry only its last four digits.
   */
  number: string;
  expMonth: number;
  expYear: number;
}

interface Intent {
  id: string;
  clientSecret: string;
  amount: number;
  currency: string;
  method: Method;
  /**
   * Changed in place by the authenticate, capture and cancel routes; the amounts in the JSON are
   * derived from it.
   */
  status: string;
  captureMethod: string;
  metadata: Record<string, string>;
}

export interface RecordedPaymentRequest {
  method: string;
  path: string;
  /**
   * Which kind of key was sent, not the key itself.
   */
  key: 'secret' | 'publishable' | 'none' | 'wrong';
  /**
   * Pairs rather than an object, so the order of the fields and any repeated names survive.
   */
  fields: [string, string][];
}

/**
 * Check digit test, counted from the right with every second digit doubled. For 4242424242424242
 * each pair gives 2 + 8 = 10, eight pairs give 80, and 80 is divisible by 10. It expects digits
 * only: an empty string would sum to 0 and pass, so the caller tests the format first.
 */
function luhn(number: string): boolean {
  let sum = 0;
  [...number].reverse().forEach((digit, i) => {
    let d = Number(digit);
    // A doubled value above 9 is reduced to its digit sum: 7 becomes 14, then 5.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
}

/**
 * Twelve random bytes give 24 hex digits after the prefix, a form the payment endpoint's id
 * pattern accepts.
 */
const id = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

/**
 * "extra" adds fields inside the error object; a decline uses it for its code and the intent.
 */
function fail(res: ServerResponse, status: number, type: string, code: string, message: string, extra = {}) {
  sendJson(res, status, { error: { type, code, message, ...extra } });
}

export function paymentService(keys: { secret(): string; publishable(): string }): OutsideService {
  const methods = new Map<string, Method>();
  const intents = new Map<string, Intent>();
  const recorded: RecordedPaymentRequest[] = [];

  // With an amount of 5000, an authorised intent shows 5000 capturable and 0 received, a captured
  // one 0 and 5000, and a cancelled one 0 for both.
  const intentJson = (intent: Intent) => ({
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    amount_capturable: intent.status === 'requires_capture' ? intent.amount : 0,
    amount_received: intent.status === 'succeeded' ? intent.amount : 0,
    capture_method: intent.captureMethod,
    client_secret: intent.clientSecret,
    currency: intent.currency,
    metadata: intent.metadata,
    payment_method: intent.method.id,
    status: intent.status,
    next_action: intent.status === 'requires_action' ? { type: 'use_stripe_sdk' } : null,
  });

  async function read(req: Request): Promise<{ key: RecordedPaymentRequest['key']; form: URLSearchParams }> {
    const header = req.headers.authorization ?? '';
    const bearer = /^Bearer (.+)$/.exec(header)?.[1];
    // The keys are fetched again for each request, so a changed setting applies without rebuilding
    // the service.
    const key = !bearer
      ? 'none'
      : bearer === keys.secret()
        ? 'secret'
        : bearer === keys.publishable()
          ? 'publishable'
          : 'wrong';
    const form = new URLSearchParams((await req.body()).toString('utf8'));
    // Card fields are masked before they are stored: the number 4242424242424242 is logged as
    // "****4242", expiry and security code as "***". Other fields are kept as sent.
    const fields: [string, string][] = [...form].map(([name, value]) =>
      name.startsWith('card[')
        ? [name, name === 'card[number]' ? `****${value.slice(-4)}` : '***']
        : [name, value],
    );
    // The mount prefix is cut off, so the log shows paths such as "/v1/payment_intents".
    recorded.push({ method: req.method, path: req.path.replace(/^\/outside\/payments/, ''), key, fields });
    return { key, form };
  }

  // Also answers a valid publishable key on a route that needs the secret one; that case gets
  // "api_key_invalid".
  const refuseKey = (res: ServerResponse, key: string) => {
    fail(
      res,
      401,
      'invalid_request_error',
      key === 'none' ? 'api_key_missing' : 'api_key_invalid',
      'Invalid API Key provided.',
    );
  };

  return {
    name: 'payments',
    routes(router: Router, context) {
      // What the stand-in was sent (amounts, carts, card endings) is for tests to read, nobody else.
      if (context.testViews) router.get('/_requests', (_req, res) => sendJson(res, 200, recorded));

      router.post('/v1/payment_methods', async (req, res) => {
        const { key, form } = await read(req);
        if (key !== 'secret' && key !== 'publishable') return refuseKey(res, key);
        // Spaces typed between digit groups are removed, so the stored number matches the table's
        // keys.
        const number = (form.get('card[number]') ?? '').replace(/\s/g, '');
        const expMonth = Number(form.get('card[exp_month]'));
        let expYear = Number(form.get('card[exp_year]'));
        // Two-digit years are accepted: 30 becomes 2030.
        if (expYear < 100) expYear += 2000;
        if (form.get('type') !== 'card') {
          return fail(
            res,
            400,
            'invalid_request_error',
            'parameter_invalid_empty',
            'Missing required param: type.',
          );
        }
        if (!/^\d{13,19}$/.test(number) || !luhn(number)) {
          return fail(res, 402, 'card_error', 'incorrect_number', 'Your card number is incorrect.');
        }
        const now = new Date();
        // Years and months are compared as one month count, and "getUTCMonth" starts at 0, hence
        // the + 1. In July 2030 the limit is 2030 * 12 + 7 = 24367: a card for 7/2030 equals it
        // and passes, one for 6/2030 gives 24366 and is refused. The month test is written as a
        // negation so that NaN fails it too.
        if (
          !(expMonth >= 1 && expMonth <= 12) ||
          expYear * 12 + expMonth < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1
        ) {
          return fail(
            res,
            402,
            'card_error',
            'invalid_expiry_year',
            "Your card's expiration date is incorrect.",
          );
        }
        // The code is checked for three or four digits and then dropped; it is not part of the
        // stored method.
        if (!/^\d{3,4}$/.test(form.get('card[cvc]') ?? '')) {
          return fail(res, 402, 'card_error', 'incorrect_cvc', "Your card's security code is incorrect.");
        }
        const method: Method = { id: id('pm'), number, expMonth, expYear };
        methods.set(method.id, method);
        sendJson(res, 200, {
          id: method.id,
          object: 'payment_method',
          type: 'card',
          card: {
            brand: number.startsWith('4') ? 'visa' : 'unknown',
            last4: number.slice(-4),
            exp_month: expMonth,
            exp_year: expYear,
          },
        });
      });

      router.post('/v1/payment_intents', async (req, res) => {
        const { key, form } = await read(req);
        if (key !== 'secret') return refuseKey(res, key);
        // A missing amount becomes 0 and falls under the minimum below.
        const amount = Number(form.get('amount'));
        const currency = (form.get('currency') ?? '').toLowerCase();
        // Ids are known only from this process's own tokenising route, so one issued before a
        // restart is refused.
        const method = methods.get(form.get('payment_method') ?? '');
        if (!Number.isInteger(amount) || amount < 50) {
          return fail(
            res,
            400,
            'invalid_request_error',
            'amount_too_small',
            'Amount must be at least 50 cents.',
          );
        }
        if (!/^[a-z]{3}$/.test(currency)) {
          return fail(res, 400, 'invalid_request_error', 'parameter_invalid', 'Invalid currency.');
        }
        if (!method)
          return fail(res, 400, 'invalid_request_error', 'resource_missing', 'No such PaymentMethod.');
        // Creation without confirmation is refused, so the code below never has to handle an
        // unconfirmed intent.
        if (form.get('confirm') !== 'true') {
          return fail(
            res,
            400,
            'invalid_request_error',
            'parameter_invalid',
            'This stand-in confirms on creation only.',
          );
        }
        const outcome = TEST_CARDS[method.number] ?? { kind: 'authorise' };
        // Anything but exactly "manual", including a missing field, means automatic capture.
        const manual = form.get('capture_method') === 'manual';
        // Metadata names lose their wrapping: "metadata[" is nine characters, so slicing from 9 to
        // -1 turns "metadata[cart_id]" into "cart_id".
        const intent: Intent = {
          id: id('pi'),
          clientSecret: '',
          amount,
          currency,
          method,
          status: 'requires_payment_method',
          captureMethod: manual ? 'manual' : 'automatic',
          metadata: Object.fromEntries(
            [...form].filter(([k]) => k.startsWith('metadata[')).map(([k, v]) => [k.slice(9, -1), v]),
          ),
        };
        // Built from the intent's own id, which is why it is filled in after the object exists.
        intent.clientSecret = `${intent.id}_secret_${randomBytes(8).toString('hex')}`;
        // Stored before the outcome is applied, so a declined intent can still be fetched; it
        // keeps the status "requires_payment_method".
        intents.set(intent.id, intent);
        if (outcome.kind === 'decline') {
          return fail(res, 402, 'card_error', 'card_declined', outcome.message, {
            decline_code: outcome.code,
            payment_intent: intentJson(intent),
          });
        }
        // A plain card ends in "requires_capture" with manual capture and in "succeeded"
        // otherwise. A "status" card gets its fixed status whatever the capture method.
        intent.status =
          outcome.kind === 'action'
            ? 'requires_action'
            : outcome.kind === 'status'
              ? outcome.status
              : manual
                ? 'requires_capture'
                : 'succeeded';
        sendJson(res, 200, intentJson(intent));
      });

      // Wraps the routes that work on an existing intent: it logs the request, checks the key,
      // finds the intent and only then calls the handler. It lets both kinds of key through, so a
      // route reserved for the secret key must check "key" itself.
      const withIntent =
        (
          handler: (
            req: Request,
            res: ServerResponse,
            intent: Intent,
            key: string,
            form: URLSearchParams,
          ) => void,
        ) =>
        async (req: Request, res: ServerResponse) => {
          const { key, form } = await read(req);
          const intent = intents.get(req.params.id);
          if (key !== 'secret' && key !== 'publishable') return refuseKey(res, key);
          if (!intent)
            return fail(res, 404, 'invalid_request_error', 'resource_missing', 'No such payment_intent.');
          // The publishable key sees an intent only with its client secret.
          if (
            key === 'publishable' &&
            (form.get('client_secret') ?? req.query.get('client_secret')) !== intent.clientSecret
          ) {
            // The same answer as for an unknown id, so a caller with the wrong client secret
            // cannot tell that the intent exists.
            return fail(res, 404, 'invalid_request_error', 'resource_missing', 'No such payment_intent.');
          }
          handler(req, res, intent, key, form);
        };

      router.get(
        '/v1/payment_intents/:id',
        withIntent((_req, res, intent) => sendJson(res, 200, intentJson(intent))),
      );

      router.post(
        '/v1/payment_intents/:id/authenticate',
        withIntent((_req, res, intent) => {
          const outcome = TEST_CARDS[intent.method.number];
          // Only a waiting intent moves; in any other status the call returns the intent
          // unchanged, so repeating it does no harm. The card whose "after" is "requires_action"
          // goes on waiting.
          if (intent.status === 'requires_action' && outcome?.kind === 'action') {
            // "requires_capture" makes sense only with manual capture; an automatic intent goes
            // straight to "succeeded" instead.
            intent.status =
              outcome.after === 'requires_capture' && intent.captureMethod !== 'manual'
                ? 'succeeded'
                : outcome.after;
          }
          sendJson(res, 200, intentJson(intent));
        }),
      );

      for (const action of ['capture', 'cancel'] as const) {
        router.post(
          `/v1/payment_intents/:id/${action}`,
          withIntent((_req, res, intent, key) => {
            // Needed because the wrapper also admits the publishable key with the right client
            // secret.
            if (key !== 'secret') return refuseKey(res, key);
            // A second capture is refused here, as the first one has already set "succeeded".
            if (action === 'capture' && intent.status !== 'requires_capture') {
              return fail(
                res,
                400,
                'invalid_request_error',
                'payment_intent_unexpected_state',
                `This PaymentIntent could not be captured because it has a status of ${intent.status}.`,
              );
            }
            // Every status except these two can be cancelled, including "processing" and
            // "requires_action".
            if (action === 'cancel' && ['succeeded', 'canceled'].includes(intent.status)) {
              return fail(
                res,
                400,
                'invalid_request_error',
                'payment_intent_unexpected_state',
                `You cannot cancel this PaymentIntent because it has a status of ${intent.status}.`,
              );
            }
            // Changes the object held in the map, so later reads see the new status. Capture takes
            // the whole amount; no form field is consulted.
            intent.status = action === 'capture' ? 'succeeded' : 'canceled';
            sendJson(res, 200, intentJson(intent));
          }),
        );
      }
    },
  };
}

OUTSIDE_SERVICES.push(
  paymentService({
    secret: () => process.env.RW_PAYMENT_SECRET_KEY ?? LOCAL_PAYMENT_SECRET_KEY,
    publishable: () => process.env.RW_PAYMENT_PUBLISHABLE_KEY ?? LOCAL_PAYMENT_PUBLISHABLE_KEY,
  }),
);
