import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, RUNTIME, startServicesProcess, type Launched } from '../dev/emulators';
import { LOCAL_CARD_VAULT_CREDENTIAL } from '../dev/services/outside/card_vault';
import { LOCAL_INVENTORY_TOKEN } from '../dev/services/outside/inventory_service';
import { LOCAL_PAYMENT_SECRET_KEY } from '../dev/services/outside/payment_service';
import { LOCAL_SHOP_API_CREDENTIAL, LOCAL_SHOPPER_IP } from '../dev/services/outside/shop_settings';
import { localSettings } from '../src/core/app_settings';
import { closeClients, createClient } from './kit/clients';
import { TEST_PORTS, TEST_PROJECT_ID } from './kit/ports';

// The services started with dummy secrets: none of them may reach an answer, the log, the settings
// the app receives or the bundle.
const DUMMY_SECRETS: Record<string, string> = {
  RW_SHOP_API_CREDENTIAL: 'ZHVtbXktc2hvcC1jcmVkZW50aWFsLTdmM2E=',
  RW_SHOPPER_IP: '198.51.100.77',
  RW_PAYMENT_SECRET_KEY: 'sk_test_dummy_0b5e9d2c71',
  RW_INVENTORY_TOKEN: 'dummy-inventory-token-4c1d',
  RW_CARD_VAULT_CREDENTIAL: 'ZHVtbXktdmF1bHQ6ZHVtbXktc2VjcmV0LTk5',
  RW_SETTLING_CARD_NUMBER: '5555555555554444',
};
const LOCAL_DEFAULT_SECRETS = [
  LOCAL_SHOP_API_CREDENTIAL,
  LOCAL_SHOPPER_IP,
  LOCAL_PAYMENT_SECRET_KEY,
  LOCAL_INVENTORY_TOKEN,
  LOCAL_CARD_VAULT_CREDENTIAL,
];

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let launched: Launched;
let port: number;
const answers: string[] = [];

beforeAll(async () => {
  port = await freePort();
  const saved = { ...process.env };
  Object.assign(process.env, DUMMY_SECRETS, { RW_BACKEND: 'off' });
  try {
    launched = await startServicesProcess({ ...TEST_PORTS, services: port }, TEST_PROJECT_ID);
  } finally {
    for (const key of Object.keys(DUMMY_SECRETS).concat('RW_BACKEND')) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}, 60_000);
afterAll(async () => {
  await launched?.stop();
  await closeClients();
});

describe('the shop secrets', () => {
  it('are used with the shopping API and never answered', async () => {
    const user = await createClient().signUp();
    const token = await user.getIdToken();
    const base = `http://127.0.0.1:${port}/outside`;
    const post = async (body: unknown, withToken = true) => {
      const answer = await fetch(`${base}/shop/graphql`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(withToken ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      answers.push(`${answer.status} ${JSON.stringify([...answer.headers])} ${await answer.text()}`);
      return answer.status;
    };
    const list = {
      query: 'query L($domain: String!) { productsByDomainV2(input: {domain: $domain}) { id title } }',
      variables: { domain: 'shop.ridgewander.example' },
    };
    // The stand-in accepts only the dummy secrets, so a listing proves the endpoint added them.
    expect(await post(list)).toBe(200);
    expect(answers[0]).toContain('Medium Crew Hiking Socks');
    expect(await post(list, false)).toBe(401);
    expect(await post({ query: '{ __schema { types { name } } }' })).toBe(400);
    expect(await post({ ...list, variables: { domain: 'transport-failure.example' } })).toBe(502);
    // Asked straight, the stand-in refuses a caller without the credential.
    const direct = await fetch(`${base}/shopping-api/v1/query`, {
      method: 'POST',
      body: JSON.stringify(list),
    });
    answers.push(await direct.text());
    expect(direct.status).toBe(401);

    // A cart, its payment and the stock of its variant, each through its endpoint.
    const keep = async (answer: Response) => {
      const text = await answer.text();
      answers.push(`${answer.status} ${JSON.stringify([...answer.headers])} ${text}`);
      return { status: answer.status, body: JSON.parse(text) };
    };
    const created = await keep(
      await fetch(`${base}/shop/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          query: 'mutation ($input: CartCreateInput!) { createCart(input: $input) { cart { id } } }',
          variables: {
            input: { items: { shopifyCartItemsInput: [{ quantity: 1, variantId: '74120030001' }] } },
          },
        }),
      }),
    );
    const method = await keep(
      await fetch(`${base}/payments/v1/payment_methods`, {
        method: 'POST',
        headers: { Authorization: 'Bearer pk_test_local_ridgewander' },
        body: new URLSearchParams({
          type: 'card',
          'card[number]': '4242424242424242',
          'card[exp_month]': '12',
          'card[exp_year]': '2034',
          'card[cvc]': '123',
        }),
      }),
    );
    const paid = await keep(
      await fetch(`${base}/payment/payment_intents`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          amount: 4000,
          currency: 'USD',
          payment_method: method.body.id,
          cart_id: created.body.data.createCart.cart.id,
        }),
      }),
    );
    expect([paid.status, paid.body.status]).toEqual([200, 'requires_capture']);
    expect(Object.keys(paid.body)).toEqual(['id', 'client_secret', 'status', 'error']);
    // The order, settled with the shop's card through the card vault.
    const order = await keep(
      await fetch(`${base}/shop/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          query:
            'mutation ($input: CartSubmitInput!) { submitCart(input: $input) { cart { id stores { orderId errors { message } } } errors { code message } } }',
          variables: { input: { id: created.body.data.createCart.cart.id, token: paid.body.id } },
        }),
      }),
    );
    expect(order.body.data.submitCart.cart.stores[0].orderId).toMatch(/^RW-/);
    const stock = await keep(
      await fetch(
        `${base}/fulfilment/1.0/product?Limit=100&Page=1&ActiveStatus=Active&ReferenceIds=74120030001`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      ),
    );
    expect(stock.body[0].reference_id).toBe('74120030001');
    // Asked straight, the services refuse a caller without their secrets.
    for (const [url, init] of [
      [`${base}/inventory/1.0/product`, {}],
      [
        `${base}/payments/v1/payment_intents`,
        { method: 'POST', headers: { Authorization: 'Bearer pk_test_local_ridgewander' } },
      ],
    ] as const) {
      expect((await keep(await fetch(url, init))).status).toBe(401);
    }

    for (const secret of Object.values(DUMMY_SECRETS)) {
      for (const answer of answers) expect(answer).not.toContain(secret);
    }
  });

  it('are not in the services log', async () => {
    const log = readFileSync(join(RUNTIME, `services-${port}.log`), 'utf8');
    expect(log).toContain('local services on');
    for (const secret of Object.values(DUMMY_SECRETS)) expect(log).not.toContain(secret);
  });

  it('are not in the settings the app receives nor in its source or bundle', () => {
    const config = JSON.stringify(localSettings(TEST_PORTS));
    const appFiles = filesUnder(join(ROOT, 'src')).concat(
      existsSync(join(ROOT, 'dist')) ? filesUnder(join(ROOT, 'dist')) : [],
    );
    for (const secret of [...Object.values(DUMMY_SECRETS), ...LOCAL_DEFAULT_SECRETS]) {
      expect(config).not.toContain(secret);
      for (const file of appFiles) {
        if (/\.(ts|tsx|js|css|html|json)$/.test(file))
          expect(readFileSync(file, 'utf8'), file).not.toContain(secret);
      }
    }
  });
});
