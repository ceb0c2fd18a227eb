import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { GraphQLClient } from '../src/core/graphql_client';
import { registry } from '../src/core/registry';
import { RyeConfig } from '../src/core/rye_config';
import { shopPriceContext } from '../src/helpers/shop_price_context';
import { UserAuthenController } from '../src/global_controllers/user_authen_controller';
import { MessageHelper } from '../src/helpers/message_helper';
import { BuyerIdentityModel } from '../src/models/buyer_identity_model/buyer_identity_model';
import type { RyeCartModel } from '../src/models/rye_cart_model/rye_cart_model';
import { cardPayments } from '../src/platform/payments/card_payments';
import { SimulatedCardPayments } from '../src/platform/payments/simulated_card_payments';
import { CartRepository } from '../src/repositories/cart_repository/cart_repository';
import { CurrencyRateRepository } from '../src/repositories/currency_rate_repository/currency_rate_repository';
import { StripePaymentRepository } from '../src/repositories/stripe_payment_repository/stripe_payment_repository';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { signedInAppUser } from './kit/signed_in_app_user';
import { paymentIdOrToast } from '../src/screens/authenticated_screens/children_screens/check_out_screen/check_out_pay';
import { cartAsShown } from './kit/cart_as_shown';

// Paying for a cart: the simulated card field tokenises at the payment-service stand-in, the payment
// endpoint of the local services works the amount out from the cart and authorises it.
const SOCKS_3 = '74120010001'; // $43.35 → 43
const SHORTS_M = '74120030001'; // $40.00 → 40
const BILLING = new BuyerIdentityModel({
  email: 'ada@example.com',
  phone: '+1 555 0100',
  address: '1 Main Street',
  apartment: '4B',
  city: 'Boulder',
  provinceName: 'Colorado',
  provinceCode: 'CO',
  countryCode: 'US',
  postalCode: '80302',
}).stripeBillingAddress;

/** Every request the app sends to the local services' shop and payment endpoints. */
let toEndpoints: string[];
let sdk: SimulatedCardPayments;
let carts: CartRepository;
let toasts: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

const recorded = (): typeof fetch => (input, init) => {
  toEndpoints.push(`${String(input)} ${String(init?.body ?? '')} ${JSON.stringify(init?.headers ?? {})}`);
  return fetch(input, init);
};
const idToken = () => UserAuthenController.to.currentUser!.getIdToken();
const repository = () => new StripePaymentRepository({ fetcher: recorded(), idToken, payments: () => sdk });
/** The repository's answer as the checkout takes it: the payment id, or none with the toast it shows. */
const atCheckout = (paying: StripePaymentRepository) => ({
  pay: async (...args: Parameters<StripePaymentRepository['pay']>) =>
    paymentIdOrToast(await paying.pay(...args)),
});
const payments = () => atCheckout(repository());

async function paymentRequests(): Promise<{ path: string; key: string; fields: [string, string][] }[]> {
  return (await fetch(`${SERVICES_URL}/outside/payments/_requests`)).json();
}

async function cartWith(...lines: [string, number][]): Promise<RyeCartModel> {
  const shown = cartAsShown(carts);
  let cart = await shown.createNewCart(lines[0][0], lines[0][1]);
  for (const [variant, quantity] of lines.slice(1))
    cart = await shown.addProductVariant(cart!.id, variant, quantity);
  return cart!;
}

beforeAll(async () => {
  await signedInAppUser();
});
afterAll(async () => {
  registry.reset();
  await closeClients();
});
beforeEach(async () => {
  appSettings.set(testSettings());
  toEndpoints = [];
  const client = new GraphQLClient(RyeConfig.link, { fetcher: recorded() });
  carts = new CartRepository({ client: () => client });
  sdk = new SimulatedCardPayments(testSettings().endpoints.payments);
  cardPayments.set(sdk);
  await RyeConfig.initStripe();
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  shopPriceContext.set(() => ({
    buyer: { currencyCode: 'USD', currencyRate: 1 },
    currencySymbol: '$',
    rates: { loaded: false, rates: new Map() },
  }));
});

describe('paying for the cart', () => {
  it('authorises the amount the cart is worth and nothing more', async () => {
    const cart = await cartWith([SOCKS_3, 2], [SHORTS_M, 1]);
    const total = cart.totalCost!;
    expect(total.toJson()).toEqual({ value: (2 * 43 + 40) * 100, currency: 'USD', displayValue: '' });
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    expect(sdk.cardField().complete).toBe(true);

    const paid = await payments().pay(total.value, BILLING, total.currency, { cartId: cart.id });
    expect(paid).toMatch(/^pi_/);
    expect(toasts).not.toHaveBeenCalled();
    const intents = (await paymentRequests()).filter((r) => r.path === '/v1/payment_intents');
    expect(intents.at(-1)).toEqual({
      method: 'POST',
      path: '/v1/payment_intents',
      key: 'secret',
      fields: [
        ['amount', '12600'],
        ['currency', 'USD'],
        ['payment_method', expect.stringMatching(/^pm_/)],
        ['confirm', 'true'],
        ['automatic_payment_methods[enabled]', 'true'],
        ['automatic_payment_methods[allow_redirects]', 'never'],
        ['capture_method', 'manual'],
        ['metadata[cart_id]', cart.id],
      ],
    });
    // The card went only to the payment service's own route.
    for (const request of toEndpoints) expect(request).not.toContain('4242424242424242');
    const intent = await fetch(`${SERVICES_URL}/outside/payments/v1/payment_intents/${paid}`, {
      headers: { Authorization: 'Bearer sk_test_local_ridgewander_secret' },
    });
    expect(await intent.json()).toMatchObject({
      status: 'requires_capture',
      amount: 12600,
      amount_received: 0,
    });
  });

  it('charges an Australian buyer in Australian dollars for a cart priced in US dollars', async () => {
    const rates = await new CurrencyRateRepository().getCurrencyRate();
    const table = new Map(rates!.rates);
    table.set('USD', 1);
    shopPriceContext.set(() => ({
      buyer: { currencyCode: 'AUD', currencyRate: 1.03 },
      currencySymbol: 'A$',
      rates: { loaded: true, rates: table },
    }));
    const cart = await cartWith([SHORTS_M, 1]);
    const total = cart.totalCost!;
    // round(4000 × 1.03 × 1.5237) = 6278 → 63
    expect(total.toJson()).toEqual({ value: 6300, currency: 'AUD', displayValue: '' });
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    expect(await payments().pay(total.value, BILLING, total.currency, { cartId: cart.id })).toMatch(/^pi_/);
    const intents = (await paymentRequests()).filter((r) => r.path === '/v1/payment_intents');
    expect(intents.at(-1)?.fields.slice(0, 2)).toEqual([
      ['amount', '6300'],
      ['currency', 'AUD'],
    ]);
  });

  it.each([
    ['an authorised action', '4000002500003155', true],
    ['an action that ends captured', '4000002760003184', true],
    ['a failed authentication', '4000008260003178', false],
    ['an action that needs confirming', '4000003800000446', false],
    ['a cancelled payment', '4000000000003063', false],
    ['a payment still processing after the action', '4000000000003097', false],
    ['an action still pending', '4000000000003220', false],
    ['a payment processing without an action', '4000000000000259', false],
  ])('after %s', async (_label, number, authorised) => {
    const cart = await cartWith([SHORTS_M, 1]);
    sdk.cardField().fill({ number, expMonth: '12', expYear: '2034', cvc: '123' });
    const paid = await payments().pay(4000, BILLING, 'USD', { cartId: cart.id });
    if (authorised) {
      expect(paid).toMatch(/^pi_/);
      expect(toasts).not.toHaveBeenCalled();
    } else {
      expect(paid).toBeNull();
      expect(toasts).toHaveBeenCalledWith('Unexpected error occurred. Please try again later.', {
        durationInSec: 5,
      });
    }
  });

  it('tells the SDK error of a card it cannot use and sends nothing to the endpoint', async () => {
    const cart = await cartWith([SHORTS_M, 1]);
    sdk.cardField().fill({ number: '4242424242424241', expMonth: '12', expYear: '2034', cvc: '123' });
    const answer = await repository().pay(4000, BILLING, 'USD', { cartId: cart.id });
    expect(answer).toEqual({ ok: false, reason: 'declined', message: 'Your card number is incorrect.' });
    expect(toasts).not.toHaveBeenCalled();
    expect(paymentIdOrToast(answer)).toBeNull();
    expect(toasts).toHaveBeenCalledWith('Your card number is incorrect.', { durationInSec: 5 });
    expect(toEndpoints.some((r) => r.includes('/outside/payment/'))).toBe(false);
  });

  it.each<[string, (cart: RyeCartModel) => Promise<unknown>]>([
    [
      'a declined card',
      (cart) => {
        sdk.cardField().fill({ number: '4000000000009995', expMonth: '12', expYear: '2034', cvc: '123' });
        return payments().pay(4000, BILLING, 'USD', { cartId: cart.id });
      },
    ],
    [
      'a currency the shop does not offer',
      (cart) => payments().pay(4000, BILLING, 'EUR', { cartId: cart.id }),
    ],
    [
      'no payment endpoint',
      (cart) => {
        appSettings.set({
          ...testSettings(),
          endpoints: { ...testSettings().endpoints, paymentIntents: 'http://127.0.0.1:1' },
        });
        return payments().pay(4000, BILLING, 'USD', { cartId: cart.id });
      },
    ],
  ])('logs %s and tells nothing', async (label, pay) => {
    const cart = await cartWith([SHORTS_M, 1]);
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    const before = (await paymentRequests()).length;
    expect(await pay(cart)).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    const after = (await paymentRequests()).slice(before);
    // Nothing but the card's tokenising and, for the declined card, the refused intent.
    expect(after.filter((r) => r.path === '/v1/payment_intents').length).toBe(
      label === 'a declined card' ? 1 : 0,
    );
  });

  it('tells an unexpected error for an amount that differs from the cart and charges nothing', async () => {
    const cart = await cartWith([SHORTS_M, 1]);
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    const before = (await paymentRequests()).length;
    expect(await payments().pay(100, BILLING, 'USD', { cartId: cart.id })).toBeNull();
    expect(toasts).toHaveBeenCalledWith('Unexpected error occurred. Please try again later.', {
      durationInSec: 5,
    });
    expect(errors).toHaveBeenCalled();
    const after = (await paymentRequests()).slice(before);
    expect(after.filter((r) => r.path === '/v1/payment_intents')).toHaveLength(0);
  });

  it('refuses to pay for another user cart or without sign-in', async () => {
    const cart = await cartWith([SHORTS_M, 1]);
    const stranger = await createClient().signUp();
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    const before = (await paymentRequests()).length;
    const asStranger = atCheckout(
      new StripePaymentRepository({
        idToken: () => stranger.getIdToken(),
        payments: () => sdk,
      }),
    );
    expect(await asStranger.pay(4000, BILLING, 'USD', { cartId: cart.id })).toBeNull();
    const anonymous = atCheckout(
      new StripePaymentRepository({ idToken: async () => null, payments: () => sdk }),
    );
    expect(await anonymous.pay(4000, BILLING, 'USD', { cartId: cart.id })).toBeNull();
    const after = (await paymentRequests()).slice(before);
    expect(after.filter((r) => r.path === '/v1/payment_intents')).toHaveLength(0);
  });

  it('lets a failed set-up of the SDK reach the caller', async () => {
    appSettings.set({ ...testSettings(), publicKeys: { ...testSettings().publicKeys, payments: 'sk_oops' } });
    await expect(RyeConfig.initStripe()).rejects.toThrow();
  });
});

describe('submitting the paid order', () => {
  const intentOf = async (id: string) =>
    (
      await fetch(`${SERVICES_URL}/outside/payments/v1/payment_intents/${id}`, {
        headers: { Authorization: 'Bearer sk_test_local_ridgewander_secret' },
      })
    ).json();

  async function paidCart(...lines: [string, number][]) {
    const cart = await cartWith(...lines);
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    const paymentId = await payments().pay(cart.totalCost!.value, BILLING, 'USD', { cartId: cart.id });
    return { cart, paymentId: paymentId! };
  }

  it('places the order with the shop card and captures the payment', async () => {
    const { cart, paymentId } = await paidCart([SHORTS_M, 1]);
    const orderId = await cartAsShown(carts).submitCart(cart.id, paymentId);
    expect(orderId).toMatch(/^RW-\d+$/);
    expect(await intentOf(paymentId)).toMatchObject({ status: 'succeeded', amount_received: 4000 });
    for (const request of toEndpoints) expect(request).not.toMatch(/4242424242424242|4111111111111111/);
  });

  it('cancels the payment when the store fails the order', async () => {
    const { cart, paymentId } = await paidCart([SHORTS_M, 1]);
    await cartAsShown(carts).addProductVariant(cart.id, 'scripted-store-error', 1);
    expect(await cartAsShown(carts).submitCart(cart.id, paymentId)).toBeNull();
    expect((await intentOf(paymentId)).status).toBe('canceled');
  });

  it('cancels the payment when the cart changed after it', async () => {
    const { cart, paymentId } = await paidCart([SHORTS_M, 1]);
    await cartAsShown(carts).addProductVariant(cart.id, SOCKS_3, 1);
    expect(await cartAsShown(carts).submitCart(cart.id, paymentId)).toBeNull();
    expect((await intentOf(paymentId)).status).toBe('canceled');
  });

  it('refuses the payment of another cart and leaves it held', async () => {
    const first = await paidCart([SHORTS_M, 1]);
    const other = await cartWith([SHORTS_M, 1]);
    expect(await cartAsShown(carts).submitCart(other.id, first.paymentId)).toBeNull();
    expect((await intentOf(first.paymentId)).status).toBe('requires_capture');
  });
});
