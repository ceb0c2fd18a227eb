/*
 * Checks how payWithCard runs a payment from the card field to the order, and how prices and the
 * total label are worded. The checkout helper builds dependencies that write each call into one
 * events list, so the tests can compare the exact order of steps as well as the outcome. Toasts
 * are caught by a spy on MessageHelper. Options left out of the helper give the successful path;
 * each failing case changes one of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageHelper } from '../../../../helpers/message_helper';
import { BuyerIdentityModel } from '../../../../models/buyer_identity_model/buyer_identity_model';
import type { RyeCartModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { RyeProductPriceModel } from '../../../../models/rye_product_model/rye_product_model';
import { PaymentSdkError } from '../../../../platform/payments/card_payments';
import { payWithCard, type CheckOutPayDeps } from './check_out_pay';
import { priceDisplayText, totalLabel } from './price_display_text';
import type { PaymentAnswer } from '../../../../repositories/stripe_payment_repository/stripe_payment_repository';

// Puts back MessageHelper and console.error, which the helper replaces on each call.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds fresh dependencies for one run, with its own events list and toast spy.
 */
function checkout(
  options: {
    complete?: boolean;
    amount?: number;
    billing?: boolean;
    /**
     * A PaymentAnswer is returned by pay, while an Error is thrown, which covers refusals and SDK
     * failures through one option.
     */
    paid?: PaymentAnswer | Error;
    ordered?: boolean;
  } = {},
) {
  const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The fallback uses ??, so an amount of 0 stays 0 and doesn't become 5000.
  const cart = { id: 'cart1', totalCost: new RyeProductPriceModel(options.amount ?? 5000, 'AUD', '') };
  const events: string[] = [];
  const deps: CheckOutPayDeps = {
    cardField: { complete: options.complete ?? true },
    cart: () => ({
      cart: cart as unknown as RyeCartModel,
      billingAddress: options.billing === false ? undefined : new BuyerIdentityModel({ countryCode: 'AU' }),
    }),
    payments: {
      pay: async (amount, _billing, currency) => {
        events.push(`pay ${amount} ${currency}`);
        if (options.paid instanceof Error) throw options.paid;
        return options.paid ?? { ok: true, value: 'pi_1' };
      },
    },
    submitCart: async ({ paymentId }) => {
      events.push(`submit ${paymentId}`);
      // Undefined stands for an order that wasn't placed; otherwise the answer is the cart
      // together with the order id.
      return options.ordered === false ? undefined : [cart as unknown as RyeCartModel, 'RW-1'];
    },
    closeKeyboard: () => void events.push('keyboard'),
    setLoading: (on) => void events.push(on ? 'spinner on' : 'spinner off'),
    showOrder: (orderId) => void events.push(`show ${orderId}`),
  };
  return { deps, events, toasts };
}

describe('paying at checkout', () => {
  it('authorises, places the order, and only then says the payment succeeded', async () => {
    const { deps, events, toasts } = checkout();
    expect(await payWithCard(deps)).toBe('ordered');
    // The payment id from pay must reach submitCart, and the spinner goes off after the order is
    // shown.
    expect(events).toEqual([
      'keyboard',
      'spinner on',
      'pay 5000 AUD',
      'submit pi_1',
      'show RW-1',
      'spinner off',
    ]);
    expect(toasts).toHaveBeenCalledWith('Payment successful', { durationInSec: 3 });
  });

  it.each([
    ['an incomplete card', { complete: false }, []],
    ['an amount of 0', { amount: 0 }, ['keyboard']],
    ['no billing identity', { billing: false }, ['keyboard']],
  ])('does nothing with %s', async (_case, options, events) => {
    // The expected events also fix the order of the checks: an incomplete card stops before the
    // keyboard is closed, whereas a zero amount or a missing billing identity stops after it. None
    // of them reaches the spinner.
    const run = checkout(options);
    expect(await payWithCard(run.deps)).toBe('skipped');
    expect(run.events).toEqual(events);
  });

  it.each([
    [
      'a refused payment',
      {
        paid: { ok: false, reason: 'refused', message: 'Unexpected error occurred. Please try again later.' },
      },
      'notPaid',
      'Unexpected error occurred. Please try again later.',
    ],
    [
      'a declined card',
      { paid: { ok: false, reason: 'declined', message: 'Your card was declined.' } },
      'notPaid',
      'Your card was declined.',
    ],
    [
      'a payment endpoint out of reach',
      { paid: { ok: false, reason: 'unavailable', message: 'offline' } },
      'notPaid',
      undefined,
    ],
    [
      'an order the store did not take',
      { ordered: false },
      'notOrdered',
      'Failed to create order, please contact support',
    ],
    [
      'an error of the payment SDK',
      { paid: new PaymentSdkError('Your card was declined.') },
      'failed',
      'Your card was declined.',
    ],
  ] as [string, Parameters<typeof checkout>[0], string, string | undefined][])(
    'turns the spinner off after %s',
    async (_case, options, outcome, message) => {
      // Each case must end with the spinner off, show no order and announce no success.
      const run = checkout(options);
      expect(await payWithCard(run.deps)).toBe(outcome);
      expect(run.events.at(-1)).toBe('spinner off');
      expect(run.events.some((e) => e.startsWith('show'))).toBe(false);
      expect(run.toasts).not.toHaveBeenCalledWith('Payment successful', expect.anything());
      // An unavailable endpoint expects no toast at all from payWithCard, although its answer
      // carries a message. For the others exactly one toast is allowed, lasting 5 seconds when the
      // outcome is notPaid.
      if (message)
        expect(run.toasts.mock.calls).toEqual([
          [message, { durationInSec: outcome === 'notPaid' ? 5 : expect.any(Number) }],
        ]);
      else expect(run.toasts).not.toHaveBeenCalled();
    },
  );
});

describe('the checkout texts', () => {
  // Values are in hundredths: 5000 reads $50 because whole amounts drop the decimals, while 1234
  // keeps them as $12.34. AUD gets the prefix A$.
  it.each([
    [5000, 'USD', '$50'],
    [6300, 'AUD', 'A$63'],
    [1234, 'USD', '$12.34'],
  ])('%i %s reads %s', (value, currency, text) => {
    expect(priceDisplayText(new RyeProductPriceModel(value, currency, ''))).toBe(text);
  });

  // Just the noun changes with the count: 1 gives item, 2 gives items.
  it.each([
    [1, 'TOTAL (1 item)'],
    [2, 'TOTAL (2 items)'],
  ])('%i item(s): %s', (quantity, label) => expect(totalLabel(quantity)).toBe(label));
});
