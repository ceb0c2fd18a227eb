import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { APP_URL, E2E_PORTS, E2E_SERVICES_URL } from './stack';
import { createOnboardedHiker, DOCUMENTS, HIKER_PASSWORD, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
const SHORTS_M = '74120030001';
/**
 * Stands in a cart line where a variant id belongs. The second test adds it to a normal line and
 * expects the order to fail.
 */
const STORE_ERROR = 'scripted-store-error';
const PAYMENTS_SECRET = 'Bearer sk_test_local_ridgewander_secret';

/** A hiker with a cart at the shopping-API stand-in, made through the shop endpoint. */
async function australianWithCart(name: string, lines: [string, number][]): Promise<string> {
  // The time in the address keeps a second run from colliding with an account made by the first.
  const email = `${name}.${Date.now()}@example.com`;
  // The first name given here is the one the shipping form must later show by itself.
  const uid = await createOnboardedHiker(email, { userName: name, userNumber: '2718', firstName: 'Ada' });
  // Signs in over REST for an ID token, because the shop endpoint is called as this hiker and not
  // as an administrator.
  const signIn = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  // Answers are keyed by the mutation's name, which is why the cart id is read from
  // data.createCart below.
  const shop = (query: string, variables: unknown) =>
    fetch(`${E2E_SERVICES_URL}/outside/shop/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ query, variables }),
    }).then((r) => r.json() as Promise<{ data: Record<string, { cart: { id: string } }> }>);
  const items = lines.map(([variantId, quantity]) => ({ quantity, variantId }));
  const created = await shop(
    'mutation ($input: CartCreateInput!) { createCart(input: $input) { cart { id } } }',
    { input: { items: { shopifyCartItemsInput: items } } },
  );
  // The update mask limits the write to cart_id. Without it a Firestore PATCH replaces the whole
  // document and the other private fields would be lost.
  const saved = await fetch(`${DOCUMENTS}/UserPrivateInfo/${uid}?updateMask.fieldPaths=cart_id`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: {
        cart_id: { stringValue: created.data.createCart.cart.id },
      },
    }),
  });
  expect(saved.ok).toBe(true);
  return email;
}

/**
 * Amounts are in the currency's smallest unit, so 12900 aud is 129 dollars.
 */
interface Intent {
  status: string;
  amount: number;
  amount_received: number;
  currency: string;
}

/** The payments the stand-in captured or cancelled since `from` requests, with their state now. */
async function settledIntents(from: number): Promise<Intent[]> {
  const requests = (await (await fetch(`${E2E_SERVICES_URL}/outside/payments/_requests`)).json()) as {
    path: string;
  }[];
  // Drops the first `from` requests, then keeps the id from capture and cancel paths:
  // /v1/payment_intents/pi_1/capture gives pi_1, while a path without that ending gives undefined
  // and is filtered out. An intent settled twice is listed twice, so a double capture fails the
  // length check.
  const ids = requests
    .slice(from)
    .map((r) => /^\/v1\/payment_intents\/(pi_[A-Za-z0-9_]+)\/(capture|cancel)$/.exec(r.path)?.[1])
    .filter((id): id is string => id !== undefined);
  // The request log tells that a capture or cancel was asked for, not how it ended, so each
  // intent's present state is fetched. The order of the requests is kept.
  return Promise.all(
    ids.map(
      async (id) =>
        (
          await fetch(`${E2E_SERVICES_URL}/outside/payments/v1/payment_intents/${id}`, {
            headers: { Authorization: PAYMENTS_SECRET },
          })
        ).json() as Promise<Intent>,
    ),
  );
}

/**
 * Take this right before pressing Pay and pass it to settledIntents as its starting point.
 */
const requestCount = async () =>
  ((await (await fetch(`${E2E_SERVICES_URL}/outside/payments/_requests`)).json()) as unknown[]).length;

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause that lets transitions finish before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Signed in, through the drawer's shop and the cart to the filled form, then to the checkout. */
async function toCheckout(page: Page, email: string, shots: boolean): Promise<void> {
  await page.goto(APP_URL);
  await readyPhone(page, [
    { latitude: -33.71, longitude: 150.31, altitude: 1000, accuracy: 5, time: Date.now(), steps: 0 },
  ]);
  // The shop takes its country from where the phone is.
  await page.evaluate(() => void (window.ridgewanderDevice!.countryCode = 'AU'));
  await logInWithEmail(page, email);
  const record = page.locator('[data-screen="TrackingHikingScreen"]');
  await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
  await record.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Shop' }).click();
  const shop = page.locator('[data-screen="BrandProductScreen"]');
  await shop.waitFor({ state: 'visible' });
  // The cart arrives after the screen is up, so the count is polled until it leaves 0 before the
  // cart is opened.
  await expect.poll(() => shop.getByTestId('cart-count').textContent(), { timeout: 15_000 }).not.toBe('0');
  await shop.getByTestId('cart-widget').click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.getByTestId('cart-checkout').click();

  const form = page.locator('[data-screen="ShippingAndBillingDetailScreen"]');
  await form.waitFor({ state: 'visible' });
  // Waits for the name from the profile to arrive, so that a late prefill does not cross with the
  // typing below. The escaped character is part of the label text and has to match.
  await expect.poll(() => form.getByLabel('First Name \u20F0').inputValue()).toBe('Ada');
  await form.getByLabel('Last Name \u20F0').fill('Ridge');
  const street = form.getByLabel('Street Name \u20F0').first();
  await street.click();
  // Sends one key after another, as the suggestions react to typing; the pause between keys is 50
  // ms.
  await street.pressSequentially('main', { delay: 50 });
  const suggestion = form.getByRole('option').filter({ hasText: '1 Main Street' });
  await suggestion.waitFor({ state: 'visible', timeout: 10_000 });
  if (shots) await shot(page, 'checkout_1_street_suggestions');
  await suggestion.click();
  // Picking the suggestion must fill the town and the province, together with the province's code.
  await expect.poll(() => form.getByLabel('Town / City \u20F0').first().inputValue()).toBe('Katoomba');
  await expect.poll(() => form.getByTestId('province-code').first().textContent()).toBe('NSW');

  const province = form.getByLabel('State / Region / District \u20F0').first();
  await province.fill('queens');
  // Clicking another field takes the focus away from the province, which completes the typed
  // "queens" to Queensland and changes the code from NSW to QLD.
  await form.getByLabel('Phone Number \u20F0').first().click();
  await expect.poll(() => province.inputValue()).toBe('Queensland');
  await expect.poll(() => form.getByTestId('province-code').first().textContent()).toBe('QLD');
  await form.getByLabel('Phone Number \u20F0').first().fill('0400000001');
  if (shots) await shot(page, 'checkout_2_form_filled');
  await form.getByRole('button', { name: 'Go to Checkout' }).click();

  const checkout = page.locator('[data-screen="CheckOutScreen"]');
  await checkout.waitFor({ state: 'visible', timeout: 15_000 });
  await checkout.getByText(/^TOTAL \(/).waitFor({ state: 'visible' });
  const pay = checkout.getByRole('button', { name: 'Pay' });
  // Pay stays disabled until the number, expiry and code of the card are all filled in; the poll
  // below waits for the change.
  expect(await pay.isDisabled()).toBe(true);
  const card = checkout.getByTestId('card-field');
  await card.locator('input[name="number"]').fill('4242424242424242');
  await card.locator('input[name="expiry"]').fill('12/34');
  await card.locator('input[name="cvc"]').fill('123');
  await expect.poll(() => pay.isDisabled()).toBe(false);
  if (shots) await shot(page, 'checkout_3_card_entered');
}

describe('checkout', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('fills the form from a suggestion, pays by card in Australian dollars and shows the order', async () => {
    const email = await australianWithCart('payer', [[SHORTS_M, 2]]);
    const { page, errors } = await phonePage(browser);
    await toCheckout(page, email, true);
    const checkout = page.locator('[data-screen="CheckOutScreen"]');
    expect(await checkout.getByText('TOTAL (2 items)').count()).toBe(1);
    // Read before paying, since the success screen takes the checkout's place.
    const shownTotal = await checkout.getByTestId('total').textContent();
    const from = await requestCount();
    await checkout.getByRole('button', { name: 'Pay' }).click();

    const success = page.locator('[data-screen="OrderSuccessScreen"]');
    await success.waitFor({ state: 'visible', timeout: 30_000 });
    await success.getByText('Thank you!').waitFor({ state: 'visible' });
    await success.getByText('Your order number is').waitFor({ state: 'visible' });
    expect(await success.getByTestId('order-id').textContent()).toMatch(/^RW-\d+$/);
    await shot(page, 'checkout_4_order_success');

    const intents = await settledIntents(from);
    // Exactly one capture or cancel may follow the press on Pay.
    expect(intents).toHaveLength(1);
    expect(intents[0]).toMatchObject({ status: 'succeeded', currency: 'aud' });
    expect(intents[0].amount_received).toBe(intents[0].amount);
    // Dividing by 100 adds no padding: 12900 becomes A$129, and the shown total must be written
    // the same way.
    expect(`A$${intents[0].amount / 100}`).toBe(shownTotal);

    // Back leads to the record screen.
    await success.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="TrackingHikingScreen"]').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('tells the buyer when the order cannot be placed, and charges nothing', async () => {
    // A valid line stands beside the failing one, so there is an amount to pay and the checkout
    // can be reached.
    const email = await australianWithCart('refused', [
      [SHORTS_M, 1],
      [STORE_ERROR, 1],
    ]);
    const { page } = await phonePage(browser);
    await toCheckout(page, email, false);
    const from = await requestCount();
    await page.locator('[data-screen="CheckOutScreen"]').getByRole('button', { name: 'Pay' }).click();
    await page
      .getByText('Failed to create order, please contact support')
      .waitFor({ state: 'visible', timeout: 30_000 });
    await shot(page, 'checkout_5_order_failed');
    const intents = await settledIntents(from);
    // The payment is cancelled with nothing received, which means it was never captured, rather
    // than captured and paid back.
    expect(intents.map((i) => [i.status, i.amount_received])).toEqual([['canceled', 0]]);
    expect(await page.locator('[data-screen="OrderSuccessScreen"]').count()).toBe(0);
  });
});
