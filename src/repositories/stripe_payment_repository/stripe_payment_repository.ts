import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import {
  cardPayments,
  PaymentSdkError,
  type CardPayments,
  type PaymentBillingDetails,
} from '../../platform/payments/card_payments';
import type { Outcome } from '../../utils/outcome';

export interface StripePaymentRepositoryOptions {
  fetcher?: typeof fetch;
  payments?: () => CardPayments;
  /** The caller's sign-in token for the payment endpoint. */
  idToken?: () => Promise<string | null>;
}

const UNEXPECTED = 'Unexpected error occurred. Please try again later.';
/** Statuses of an authorised payment: its amount is held on the card until the order is placed. */
const AUTHORISED = new Set(['requires_capture', 'succeeded']);
/** The endpoint's answer when the amount shown is not what the cart is worth: nothing is charged. */
const AMOUNT_REFUSED = 409;

/**
 * Why nothing was paid: `refused` (the amount, or a payment left unauthorised), `declined` (the card
 * or the endpoint's own words), `unavailable` (logged; nothing for the user).
 */
export type PaymentFailure = 'refused' | 'declined' | 'unavailable';
export type PaymentAnswer = Outcome<string, PaymentFailure>;

const unavailable = (message: string): PaymentAnswer => ({ ok: false, reason: 'unavailable', message });

interface IntentAnswer {
  id?: unknown;
  client_secret?: unknown;
  status?: unknown;
  error?: { message?: unknown } | null;
}

/**
 * Pays for the cart by card. The payment method is made by the payment SDK from its own card field;
 * the payment endpoint of the deployment creates and confirms the payment for the amount it works out
 * from the cart itself, and only authorises it: the order submission captures it.
 */
export class StripePaymentRepository {
  static get to(): StripePaymentRepository {
    return registry.find(StripePaymentRepository);
  }

  constructor(private readonly options: StripePaymentRepositoryOptions = {}) {}

  /**
   * Answers the authorised payment's id, or why nothing was paid in the words for the user.
   * `amount` is in minor units of `currency`, as the checkout shows it.
   */
  async pay(
    amount: number,
    billingDetails: PaymentBillingDetails,
    currency: string,
    { cartId }: { cartId: string },
  ): Promise<PaymentAnswer> {
    const payments = this.options.payments?.() ?? cardPayments.get();
    try {
      const method = await payments.createPaymentMethod(billingDetails);
      const answer = await this.createIntent({
        amount,
        currency,
        payment_method: method.id,
        cart_id: cartId,
      });
      if (answer === null) return unavailable('the payment endpoint could not be reached');
      if (answer === AMOUNT_REFUSED) return { ok: false, reason: 'refused', message: UNEXPECTED };
      const message = answer.error?.message;
      if (answer.error && typeof message === 'string' && message !== '') {
        return { ok: false, reason: 'declined', message };
      }
      if (typeof answer.id !== 'string') throw new Error('the payment endpoint answered no payment id');
      let status = answer.status;
      if (status === 'requires_action') {
        if (typeof answer.client_secret !== 'string')
          throw new Error('the payment endpoint answered no client secret');
        status = (await payments.handleNextAction(answer.client_secret)).status;
      }
      if (typeof status === 'string' && AUTHORISED.has(status)) return { ok: true, value: answer.id };
      return { ok: false, reason: 'refused', message: UNEXPECTED };
    } catch (error) {
      if (error instanceof PaymentSdkError) {
        return { ok: false, reason: 'declined', message: error.localizedMessage };
      }
      console.error('StripePaymentRepository.pay', error);
      return unavailable(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The endpoint's answer, the refusal of the amount (logged), or none (logged) for a transport
   * failure or another status outside 200-299.
   */
  private async createIntent(
    request: Record<string, unknown>,
  ): Promise<IntentAnswer | typeof AMOUNT_REFUSED | null> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await this.options.idToken?.();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await (this.options.fetcher ?? fetch)(
      `${appSettings.get().endpoints.paymentIntents ?? ''}/payment_intents`,
      { method: 'POST', headers, body: JSON.stringify(request) },
    );
    if (response.status < 200 || response.status > 299) {
      console.error(`StripePaymentRepository.pay: the payment endpoint answered ${response.status}`);
      return response.status === AMOUNT_REFUSED ? AMOUNT_REFUSED : null;
    }
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) throw new Error('the payment endpoint answered no object');
    return body as IntentAnswer;
  }
}
