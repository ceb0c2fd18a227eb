import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORTS_PER_HOUR, REPORT_TEXT_LIMIT } from '../functions/src/reports/send_report';
import { closeClients, createClient, type TestClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

// The endpoints as the local services serve them: the functions of `functions/`, at the app's paths.
const SHOP = `${SERVICES_URL}/outside/shop/graphql`;
const PAYMENT = `${SERVICES_URL}/outside/payment/payment_intents`;
const REPORTS = `${SERVICES_URL}/outside/reports/send`;
const SHORTEN = `${SERVICES_URL}/links/shorten`;
const SOCKS = '74120030001';
/** What one pair of the socks costs in US dollars, in cents, by the shop's price rules. */
const SOCKS_USD_CENTS = 4000;
const CREATE_CART = 'mutation ($input: CartCreateInput!) { createCart(input: $input) { cart { id } } }';
const SUBMIT_CART =
  'mutation ($input: CartSubmitInput!) { submitCart(input: $input) { cart { id stores { orderId } } errors { code message } } }';

let ownerClient: TestClient;
let owner: string;
let stranger: string;
let ownersCart: string;

function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function newCart(token: string): Promise<string> {
  const answer = await post(
    SHOP,
    {
      query: CREATE_CART,
      variables: { input: { items: { shopifyCartItemsInput: [{ quantity: 1, variantId: SOCKS }] } } },
    },
    token,
  );
  return ((await answer.json()) as { data: { createCart: { cart: { id: string } } } }).data.createCart.cart
    .id;
}

async function paymentMethod(): Promise<string> {
  const answer = await fetch(`${SERVICES_URL}/outside/payments/v1/payment_methods`, {
    method: 'POST',
    headers: { Authorization: 'Bearer pk_test_local_ridgewander' },
    body: new URLSearchParams({
      type: 'card',
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': '2034',
      'card[cvc]': '123',
    }),
  });
  return ((await answer.json()) as { id: string }).id;
}

beforeAll(async () => {
  ownerClient = createClient();
  owner = await (await ownerClient.signUp()).getIdToken();
  stranger = await (await createClient().signUp()).getIdToken();
  ownersCart = await newCart(owner);
});
afterAll(closeClients);

describe('the shop endpoint', () => {
  const getCart = (id: unknown) => ({
    query: 'query ($id: ID!) { getCart(id: $id) { cart { id } } }',
    variables: { id },
  });

  it.each<[string, () => unknown, () => string | undefined, number]>([
    ['a caller without a token', () => getCart(ownersCart), () => undefined, 401],
    ['a forged token', () => getCart(ownersCart), () => 'forged', 401],
    ["another user's cart", () => getCart(ownersCart), () => stranger, 403],
    ['a cart no one created here', () => getCart('cart-made-elsewhere'), () => owner, 404],
    [
      'an operation the app does not use',
      () => ({ query: '{ __schema { types { name } } }' }),
      () => owner,
      400,
    ],
    [
      'a query of a field the app sends as a mutation',
      () => ({ query: `query { createCart(input: {}) { cart { id } } }` }),
      () => owner,
      400,
    ],
    [
      'two root fields at once',
      () => ({ query: 'query { productByID(id: "1") { id } getCart(id: "x") { cart { id } } }' }),
      () => owner,
      400,
    ],
    [
      'variables that are not an object',
      () => ({ query: getCart('x').query, variables: [1] }),
      () => owner,
      400,
    ],
    [
      "the order of another user's cart",
      () => ({ query: SUBMIT_CART, variables: { input: { id: ownersCart, token: 'pi_123' } } }),
      () => stranger,
      403,
    ],
  ])('refuses %s', async (_what, body, token, status) => {
    const answer = await post(SHOP, body(), token());
    expect(answer.status).toBe(status);
  });

  it('answers 405 to any method but POST', async () => {
    expect((await fetch(SHOP, { headers: { Authorization: `Bearer ${owner}` } })).status).toBe(405);
  });
});

describe('the payment endpoint', () => {
  const pay = (fields: Record<string, unknown>, token: string | undefined) =>
    post(PAYMENT, { amount: SOCKS_USD_CENTS, currency: 'USD', cart_id: ownersCart, ...fields }, token);

  it.each<[string, Record<string, unknown>, () => string | undefined, number]>([
    ['a caller without a token', {}, () => undefined, 401],
    ["another user's cart", {}, () => stranger, 403],
    ['a tampered amount', { amount: SOCKS_USD_CENTS - 1 }, () => owner, 409],
    ['an amount that is no whole number', { amount: 39.99 }, () => owner, 400],
    ['a currency the shop does not offer', { currency: 'EUR' }, () => owner, 400],
    ['a payment method that is no id', { payment_method: 'card_4242' }, () => owner, 400],
  ])('refuses %s before the payment service is asked', async (_what, fields, token, status) => {
    const answer = await pay({ payment_method: await paymentMethod(), ...fields }, token());
    expect(answer.status).toBe(status);
    if (status === 409)
      expect(await answer.json()).toEqual({
        error: { message: 'The amount does not match the cart. Please review your cart.' },
      });
  });

  it('holds the amount of the own cart for manual capture, and the order then takes only that cart', async () => {
    const cart = await newCart(owner);
    const answer = await post(
      PAYMENT,
      { amount: SOCKS_USD_CENTS, currency: 'USD', cart_id: cart, payment_method: await paymentMethod() },
      owner,
    );
    const held = (await answer.json()) as Record<string, unknown>;
    expect([answer.status, held.status, Object.keys(held)]).toEqual([
      200,
      'requires_capture',
      ['id', 'client_secret', 'status', 'error'],
    ]);
    // A payment held for one cart does not pay for another.
    const other = await post(
      SHOP,
      { query: SUBMIT_CART, variables: { input: { id: ownersCart, token: held.id } } },
      owner,
    );
    expect(other.status).toBe(409);
    const order = await post(
      SHOP,
      { query: SUBMIT_CART, variables: { input: { id: cart, token: held.id } } },
      owner,
    );
    const placed = (await order.json()) as {
      data: { submitCart: { cart: { stores: { orderId: string }[] } } };
    };
    expect(placed.data.submitCart.cart.stores[0].orderId).toMatch(/^RW-/);
  });

  it('answers only its own path', async () => {
    expect((await post(`${SERVICES_URL}/outside/payment/refunds`, {}, owner)).status).toBe(404);
  });
});

describe('the report endpoint', () => {
  it.each<[string, unknown, number]>([
    ['an empty subject', { subject: ' ', text: 'spam' }, 400],
    ['a text that is not text', { subject: 'Report', text: 42 }, 400],
    ['a text past its bound', { subject: 'Report', text: 'x'.repeat(REPORT_TEXT_LIMIT + 1) }, 413],
    ['a subject past its bound', { subject: 'R'.repeat(301), text: 'spam' }, 413],
  ])('refuses %s', async (_what, body, status) => {
    expect((await post(REPORTS, body, stranger)).status).toBe(status);
  });

  it(`sends ${REPORTS_PER_HOUR} reports of one user an hour and answers 429 past them, other users unaffected`, async () => {
    const reporter = await (await createClient().signUp()).getIdToken();
    const report = { subject: 'Report user with id u2', text: 'Spam' };
    const statuses: number[] = [];
    for (let i = 0; i <= REPORTS_PER_HOUR; i += 1)
      statuses.push((await post(REPORTS, report, reporter)).status);
    expect(statuses).toEqual([...Array(REPORTS_PER_HOUR).fill(200), 429]);
    expect((await post(REPORTS, report, owner)).status).toBe(200);
  });
});

describe('the short-link service', () => {
  it.each<[string, unknown, () => string | undefined, number]>([
    ['a caller without a token', { longLink: 'https://ridgewander.example/a' }, () => undefined, 401],
    ['a link to another host', { longLink: 'https://evil.example/ridgewander.example' }, () => owner, 400],
    [
      'a host that only starts like the own one',
      { longLink: 'https://ridgewander.example.evil.example/' },
      () => owner,
      400,
    ],
    ['a plain http link', { longLink: 'http://ridgewander.example/a' }, () => owner, 400],
    ['a link with a login', { longLink: 'https://me:pw@ridgewander.example/a' }, () => owner, 400],
    ['no link at all', {}, () => owner, 400],
  ])('refuses %s', async (_what, body, token, status) => {
    expect((await post(SHORTEN, body, token())).status).toBe(status);
  });

  it('redirects a short link to its long link, and answers 404 to a code it never made', async () => {
    const longLink = 'https://ridgewander.example/?sharedProfileId=u1';
    const answer = await post(SHORTEN, { longLink, social: { title: 'Ada', script: '<x>' } }, owner);
    const { shortLink } = (await answer.json()) as { shortLink: string };
    expect(shortLink.startsWith(`${SERVICES_URL}/l/`)).toBe(true);
    const followed = await fetch(shortLink, { redirect: 'manual' });
    expect([followed.status, followed.headers.get('location')]).toEqual([302, longLink]);
    expect((await fetch(`${SERVICES_URL}/l/AAAAAAAA`, { redirect: 'manual' })).status).toBe(404);
    // The stored links are the backend's alone, the maker's too.
    const code = shortLink.split('/').pop()!;
    await expect(getDoc(doc(ownerClient.db, 'ShortLinks', code))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      setDoc(doc(ownerClient.db, 'ShortLinks', 'AAAAAAAA'), { long_link: 'https://evil.example/' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
