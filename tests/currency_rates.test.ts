/*
 * Follows currency rates from an upstream HTTP service through the `exchangeRates` endpoint and
 * the repository to the controller. Loopback servers play the upstream and record what they were
 * asked, so the tests can check both the request sent and the answer passed on. The repository
 * reports a failure as null, and the controller turns null or a thrown error into its error state.
 * The controller tests use a source whose promises they resolve by hand and a faked date, which
 * lets them stop in the middle of a fetch. Servers opened on the way are collected in two lists
 * and closed at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { exchangeRates } from '../functions/src/rates/exchange_rates';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { CurrencyRateController } from '../src/global_controllers/currency_rate_controller';
import { CurrencyRateModel } from '../src/models/currency_rate_model/currency_rate_model';
import { CurrencyRateRepository } from '../src/repositories/currency_rate_repository/currency_rate_repository';
import { serveFunctions } from './kit/function_server';
import { testSettings } from './kit/ports';

interface Seen {
  url: URL;
}

/** A small HTTP server in the test; answers with `answer` and records each request. */
async function serve(
  handle: (url: URL) => { status: number; body: string },
): Promise<{ url: string; seen: Seen[]; server: Server }> {
  // The caller gets this same array, so it keeps filling after `serve` has returned.
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, so a base is needed to parse it; the host in it is
    // otherwise unused.
    const url = new URL(req.url ?? '/', 'http://localhost');
    seen.push({ url });
    const { status, body } = handle(url);
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port. It can be read only once the server listens, as
  // `address()` gives null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

const servers: Server[] = [];
const closings: (() => Promise<void>)[] = [];
afterAll(async () => {
  // One test closes its server itself. Closing it again hands an error to the callback, but `r`
  // takes that as a plain result, so the wait still ends.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  await Promise.all(closings.map((close) => close()));
});

describe('the exchange-rate endpoint of the local services', () => {
  beforeAll(() => appSettings.set(testSettings()));

  it('answers the app in the rate service wire format, for the shop currencies', async () => {
    const seen: string[] = [];
    const repository = new CurrencyRateRepository({
      // The wrapper notes the address and then makes the real request, so one call shows both what
      // was asked and what came back.
      fetcher: (input, init) => {
        seen.push(String(input));
        return fetch(input, init);
      },
    });
    const rates = await repository.getCurrencyRate();
    expect(rates?.base).toBe('USD');
    // The day varies with the run, so only the shape of the date is checked.
    expect(rates?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([...rates!.rates.keys()]).toEqual(['AUD']);
    expect(typeof rates!.rates.get('AUD')).toBe('number');
    const url = new URL(seen[0]);
    expect(url.pathname).toBe('/outside/exchange-rates/v1/latest');
    // Comparing as an object ignores the order of the parameters but fails on an extra one.
    expect(Object.fromEntries(url.searchParams)).toEqual({ base: 'USD', symbols: 'AUD' });
  });

  it('adds its own access key for the rate service and never passes the key to the app', async () => {
    // An upstream that echoes its request (key included) in every answer.
    const upstream = await serve((url) =>
      url.searchParams.get('access_key') === 'secret-rate-key'
        ? {
            status: 200,
            body: JSON.stringify({
              success: true,
              base: 'USD',
              date: '2026-12-20',
              rates: { AUD: 2, [url.search]: 1 },
              request: url.toString(),
            }),
          }
        : {
            status: 200,
            body: JSON.stringify({ success: false, error: { code: 101, info: url.toString() } }),
          },
    );
    // Registered before the first expectation, so the server is closed even when the test fails
    // early.
    servers.push(upstream.server);
    const endpoint = await serveFunctions(
      { exchangeRates },
      { EXCHANGE_RATE_KEY: 'secret-rate-key', EXCHANGE_RATE_API_URL: upstream.url },
    );
    closings.push(endpoint.close);
    const base = `${endpoint.url}/functions/exchangeRates`;

    // Neither spy replaces its function, so output still appears while the calls are recorded for
    // the check at the end.
    const logged = vi.spyOn(console, 'error');
    // The functions' logger writes to the standard streams.
    const written = vi.spyOn(process.stderr, 'write');
    const rates = await new CurrencyRateRepository({ endpoint: base }).getCurrencyRate();
    expect(rates?.rates.get('AUD')).toBe(2);
    expect(Object.fromEntries(upstream.seen[0].url.searchParams)).toEqual({
      base: 'USD',
      symbols: 'AUD',
      access_key: 'secret-rate-key',
    });

    // A key the app might send is replaced, and what the app receives holds no key.
    const forged = await fetch(`${base}/v1/latest?base=USD&symbols=AUD&access_key=forged`);
    const answered = await forged.text();
    expect(answered).not.toContain('secret-rate-key');
    // The upstream also sent a `request` field and a rate named after its query string, both
    // holding the key. Exact equality shows that the two are dropped, not just masked.
    expect(JSON.parse(answered)).toEqual({
      success: true,
      base: 'USD',
      date: '2026-12-20',
      rates: { AUD: 2 },
    });
    // Index 0 was the repository's request, so index 1 is the one that carried the forged key.
    expect(upstream.seen[1].url.searchParams.get('access_key')).toBe('secret-rate-key');

    // An unreachable service is an error answer whose log line hides the key.
    upstream.server.close();
    // `close()` only stops new connections; a kept-alive one could still serve the next request,
    // so the open ones are cut as well.
    upstream.server.closeAllConnections();
    const down = await fetch(`${base}/v1/latest?base=USD&symbols=AUD`);
    expect(down.status).toBe(502);
    // Each recorded call is a list of arguments; flattening gives single arguments, which are
    // joined into one text to search for the key.
    const lines = [...logged.mock.calls, ...written.mock.calls].flat().map(String).join('\n');
    expect(lines).not.toContain('secret-rate-key');
    logged.mockRestore();
    written.mockRestore();
  });

  it('answers only "/v1/latest", and only to GET', async () => {
    // Nothing is expected to listen at this upstream address. An unreachable upstream gives 502,
    // as tested above, so the 404 and 405 below must come from the endpoint itself.
    const endpoint = await serveFunctions(
      { exchangeRates },
      { EXCHANGE_RATE_KEY: 'k', EXCHANGE_RATE_API_URL: 'http://127.0.0.1:1' },
    );
    closings.push(endpoint.close);
    const base = `${endpoint.url}/functions/exchangeRates`;
    expect((await fetch(`${base}/v1/convert?from=USD`)).status).toBe(404);
    expect((await fetch(`${base}/v1/latest`, { method: 'POST' })).status).toBe(405);
  });
});

describe('reading the rate answer', () => {
  // A row is label, status, body and the expected pairs, or null where the answer must be rejected
  // as a whole. The server-error row has the three usual keys in its body, so its status is what
  // sets it apart.
  const answers: [string, number, string, [string, number][] | null][] = [
    [
      'whole-number rates as reals',
      200,
      '{"base":"USD","date":"2026-12-21","rates":{"AUD":2,"GBP":0.79}}',
      [
        ['AUD', 2],
        ['GBP', 0.79],
      ],
    ],
    ['no "date"', 200, '{"base":"USD","rates":{"AUD":1.5}}', null],
    ['a date in another pattern', 200, '{"base":"USD","date":"21/12/2026","rates":{"AUD":1.5}}', null],
    ['a rate that is not a number', 200, '{"base":"USD","date":"2026-12-21","rates":{"AUD":"1.5"}}', null],
    [
      'the service refusing the key',
      200,
      '{"success":false,"error":{"code":101,"type":"invalid_access_key"}}',
      null,
    ],
    ['a server error', 500, '{"base":"USD","date":"2026-12-21","rates":{}}', null],
    ['a body that is not JSON', 200, '<html>busy</html>', null],
  ];

  it.each(answers)('with %s', async (_label, status, body, expected) => {
    const service = await serve(() => ({ status, body }));
    servers.push(service.server);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rates = await new CurrencyRateRepository({ endpoint: service.url }).getCurrencyRate();
    error.mockRestore();
    // `rates` is a Map, so it is spread into pairs for comparison. Null is kept apart because an
    // empty Map would give `[]`, which is not a rejection.
    expect(rates === null ? null : [...rates.rates]).toEqual(expected);
  });

  it('gives null when the endpoint does not answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new CurrencyRateRepository({ endpoint: 'http://127.0.0.1:1' }).getCurrencyRate()).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('reads the date as local midnight and writes the same three keys back', () => {
    // A leap day also checks the calendar handling. `new Date('2024-02-29')` would mean midnight
    // UTC, which is still the 28th in zones west of it; the test wants local hour 0 on the 29th.
    // Months count from 0, so February is 1.
    const model = CurrencyRateModel.fromJson({ base: 'USD', date: '2024-02-29', rates: { AUD: 1.5 } });
    const day = model.dateObject;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 1, 29, 0]);
    expect(model.toJson()).toEqual({ base: 'USD', date: '2024-02-29', rates: { AUD: 1.5 } });
  });
});

describe('CurrencyRateController', () => {
  // The registry and the clock are shared by the tests in this group, so a controller or faked
  // date left behind would reach the next one.
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  const dated = (date: string, rates: Record<string, number> = { AUD: 1.5 }) =>
    CurrencyRateModel.fromJson({ base: 'USD', date, rates });

  /** A rate source whose answers the test hands out one by one. */
  function source() {
    // Resolvers are kept in call order: `pending[n]` answers call n, counted from 0. Until then
    // that fetch stays in the loading state.
    const pending: ((model: CurrencyRateModel | null) => void)[] = [];
    return {
      calls: 0,
      pending,
      getCurrencyRate() {
        this.calls += 1;
        return new Promise<CurrencyRateModel | null>((resolve) => pending.push(resolve));
      },
    };
  }

  it('runs one fetch at a time and forces the dollar to exactly 1.0', async () => {
    // Only `Date` is faked, so promises and timers run as usual. Month 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9), toFake: ['Date'] });
    const rates = source();
    const controller = registry.put(new CurrencyRateController(rates));
    expect(controller.loadState).toBe(ScreenControllerState.init);
    // Not awaited, since it cannot finish before `pending[0]` is called; the loading state must
    // already be set when the call returns.
    const first = controller.fetchCurrencyRate();
    expect(controller.loadState).toBe(ScreenControllerState.loading);
    await controller.fetchCurrencyRate(); // returns at once while the first is loading
    expect(rates.calls).toBe(1);
    // The service's 0.98 for USD must be replaced by 1.0, while AUD passes through unchanged.
    rates.pending[0](dated('2026-12-21', { AUD: 1.5, USD: 0.98 }));
    await first;
    // `to` is expected to find the controller that `registry.put` stored above.
    expect(CurrencyRateController.to.loadState).toBe(ScreenControllerState.loaded);
    expect(Object.fromEntries(controller.rates!.rates)).toEqual({ AUD: 1.5, USD: 1.0 });
  });

  it('fetches again only when the rates are dated before today by the service', async () => {
    // Five past midnight local time: rates dated the 20th are already a day old, though the day
    // has barely begun.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 0, 5), toFake: ['Date'] });
    const rates = source();
    const controller = new CurrencyRateController(rates);
    let done = controller.fetchCurrencyRate();
    rates.pending[0](dated('2026-12-20'));
    await done;
    done = controller.fetchCurrencyRate(); // yesterday's rates: ask again
    expect(rates.calls).toBe(2);
    rates.pending[1](dated('2026-12-21'));
    await done;
    await controller.fetchCurrencyRate(); // today's rates: no request
    expect(rates.calls).toBe(2);
    // Moving the clock to the 22nd makes the held rates of the 21st old without touching the
    // controller.
    vi.setSystemTime(new Date(2026, 11, 22, 8));
    // This fetch is left unanswered; the request is counted as soon as the call is made.
    void controller.fetchCurrencyRate();
    expect(rates.calls).toBe(3);
  });

  it('keeps the old rates on a failed fetch and recovers on the next call', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9), toFake: ['Date'] });
    const rates = source();
    const controller = new CurrencyRateController(rates);
    let done = controller.fetchCurrencyRate();
    // Rates from the 19th are old on the 21st, so the next call really asks again and can fail.
    rates.pending[0](dated('2026-12-19'));
    await done;
    const held = controller.rates;
    done = controller.fetchCurrencyRate();
    rates.pending[1](null);
    await done;
    expect(controller.loadState).toBe(ScreenControllerState.error);
    // `toBe` checks for the very same object, so a copy or a cleared value would fail.
    expect(controller.rates).toBe(held);
    done = controller.fetchCurrencyRate();
    rates.pending[2](dated('2026-12-21'));
    await done;
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.rates?.date).toBe('2026-12-21');
  });

  it('turns a thrown failure into the error state', async () => {
    const controller = new CurrencyRateController({
      getCurrencyRate: () => Promise.reject(new Error('offline')),
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The call must settle normally although the source rejects; otherwise this line would throw
    // before the state is checked.
    await controller.fetchCurrencyRate();
    error.mockRestore();
    expect(controller.loadState).toBe(ScreenControllerState.error);
    // No fetch had succeeded before, so there are no older rates to keep.
    expect(controller.rates).toBeUndefined();
  });
});
