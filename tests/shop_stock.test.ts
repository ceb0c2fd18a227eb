import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SHOP_CATALOGUE } from '../dev/services/outside/shop_catalogue';
import { fulfilmentStock } from '../functions/src/shop/fulfilment_stock';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { UserAuthenController } from '../src/global_controllers/user_authen_controller';
import { ShipBobProductRepository } from '../src/repositories/shipbob_repository/shipbob_repository';
import { closeClients } from './kit/clients';
import { serveFunctions, type ServedFunctions } from './kit/function_server';
import { testSettings } from './kit/ports';
import { signedInAppUser } from './kit/signed_in_app_user';

const VARIANT_IDS = SHOP_CATALOGUE.flatMap((p) => p.variants.map((v) => v.id));
let asked: URL[];

function repository(options: { signedIn?: boolean; fetcher?: typeof fetch } = {}) {
  return new ShipBobProductRepository({
    idToken: async () =>
      options.signedIn === false ? null : UserAuthenController.to.currentUser!.getIdToken(),
    fetcher:
      options.fetcher ??
      ((input, init) => {
        asked.push(new URL(String(input)));
        return fetch(input, init);
      }),
  });
}

beforeAll(async () => {
  await signedInAppUser();
});
afterAll(async () => {
  registry.reset();
  await closeClients();
});
afterEach(() => {
  asked = [];
  vi.restoreAllMocks();
});
asked = [];

describe('fulfilment stock through the fulfilment endpoint', () => {
  it('reads the stock of the shop variants with the four query keys', async () => {
    appSettings.set(testSettings());
    const stock = await repository().getProductInventoryDataFromRefId(
      VARIANT_IDS.slice(0, 4).concat('unknown-ref'),
    );
    expect(stock?.map((s) => s.referenceId)).toEqual(VARIANT_IDS.slice(0, 4));
    expect(stock?.[3].totalFulfillableQuantity).toBe(0);
    expect(Object.keys(stock![0].toJson())).toEqual([
      'id',
      'name',
      'reference_id',
      'sku',
      'total_fulfillable_quantity',
      'total_onhand_quantity',
      'total_committed_quantity',
    ]);
    expect(asked[0].pathname).toBe('/outside/fulfilment/1.0/product');
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({
      Limit: '100',
      Page: '1',
      ActiveStatus: 'Active',
      ReferenceIds: [...VARIANT_IDS.slice(0, 4), 'unknown-ref'].join(','),
    });
  });

  it('asks the next page while a page comes back full, so 150 reference ids all get their stock', async () => {
    appSettings.set(testSettings());
    const ids = [
      ...VARIANT_IDS,
      ...Array.from({ length: 150 - VARIANT_IDS.length }, (_, i) => `warehouse-${i + 1}`),
    ];
    const stock = await repository().getProductInventoryDataFromRefId(ids);
    expect(stock).toHaveLength(150);
    expect(new Set(stock!.map((s) => s.referenceId))).toEqual(new Set(ids));
    expect(asked.map((url) => url.searchParams.get('Page'))).toEqual(['1', '2']);
  });

  it('still asks with an empty list of reference ids', async () => {
    appSettings.set(testSettings());
    const stock = await repository().getProductInventoryDataFromRefId([]);
    expect(asked[0].searchParams.get('ReferenceIds')).toBe('');
    expect(stock!.length).toBeGreaterThan(100);
  });

  it.each<[string, Parameters<typeof repository>[0]]>([
    ['without sign-in', { signedIn: false }],
    [
      'with an element that lacks "sku"',
      {
        fetcher: async () =>
          new Response(
            JSON.stringify([
              {
                id: 1,
                name: 'x',
                reference_id: 'r',
                total_fulfillable_quantity: 1,
                total_onhand_quantity: 1,
                total_committed_quantity: 0,
              },
            ]),
          ),
      },
    ],
    ['with an answer that is not a list', { fetcher: async () => new Response('{"items":[]}') }],
    ['with a server error', { fetcher: async () => new Response('[]', { status: 500 }) }],
  ])('answers none %s', async (_label, options) => {
    appSettings.set(testSettings());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await repository(options).getProductInventoryDataFromRefId(VARIANT_IDS.slice(0, 2))).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('the fulfilment-stock endpoint', () => {
  const servers: Server[] = [];
  const served: ServedFunctions[] = [];
  afterAll(async () => {
    servers.forEach((s) => s.close());
    await Promise.all(served.map((s) => s.close()));
  });

  it('adds its own token, passes on only the listing keys and refuses a caller without sign-in', async () => {
    const seen: { url: URL; authorization?: string }[] = [];
    const upstream = createServer((req, res) => {
      seen.push({ url: new URL(req.url ?? '/', 'http://x'), authorization: req.headers.authorization });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    servers.push(upstream);
    const endpoint = await serveFunctions(
      { fulfilmentStock },
      {
        INVENTORY_TOKEN: 'secret-inventory-token',
        INVENTORY_API_URL: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      },
    );
    served.push(endpoint);
    const base = `${endpoint.url}/functions/fulfilmentStock/1.0/product`;
    const token = await UserAuthenController.to.currentUser!.getIdToken();

    expect((await fetch(`${base}?Limit=100`)).status).toBe(401);
    expect((await fetch(`${base}?Limit=100`, { headers: { Authorization: 'Bearer forged' } })).status).toBe(
      401,
    );
    expect(
      (
        await fetch(`${endpoint.url}/functions/fulfilmentStock/1.0/orders`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(404);
    expect(seen).toEqual([]);
    const answer = await fetch(
      `${base}?Limit=100&Page=2&ActiveStatus=Active&ReferenceIds=a,b&IncludeAll=1&token=forged`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(await answer.text()).toBe('[]');
    expect(seen[0].authorization).toBe('Bearer secret-inventory-token');
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      Limit: '100',
      Page: '2',
      ActiveStatus: 'Active',
      ReferenceIds: 'a,b',
    });
  });
});
