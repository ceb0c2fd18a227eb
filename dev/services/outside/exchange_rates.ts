import type { Request } from '../http';
import { Router, sendJson } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The exchange-rate endpoint the app calls: "/v1/latest" with "base" and "symbols". It adds the rate
 * service's access key from its own setting and re-emits only the rate fields of the service's answer
 * (an upstream that echoes its request would otherwise hand the key to the app). With no upstream configured it answers from a local table in the
 * service's wire format ({success, timestamp, base, date, rates}, errors as {success: false, error}).
 */
export interface ExchangeRateOptions {
  /** The rate service's access key; a secret of the deployment. */
  accessKey: () => string;
  /** The rate service's base address; absent locally. */
  upstream?: () => string | undefined;
  fetcher?: typeof fetch;
}

// Units per US dollar; a fixed local table.
const LOCAL_USD_RATES: Record<string, number> = {
  USD: 1,
  AUD: 1.5237,
  GBP: 0.7894,
  EUR: 0.9213,
  CAD: 1.3601,
  NZD: 1.6512,
  JPY: 149.82,
};

const LOCAL_KEY = 'local-exchange-rate-key';

function withoutKey(text: string): string {
  return text.replace(/(access_key=)[^&\s"']+/gi, '$1[redacted]');
}

const CURRENCY = /^[A-Z]{3}$/;

/** The fields the app reads of the service's answer, checked; nothing else passes. */
export function rateFieldsOf(answer: unknown): Record<string, unknown> {
  const body = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  if (body.success !== true) {
    const error = (body.error && typeof body.error === 'object' ? body.error : {}) as Record<string, unknown>;
    return {
      success: false,
      error: {
        code: typeof error.code === 'number' ? error.code : 0,
        type: typeof error.type === 'string' && /^[a-z_]{1,60}$/.test(error.type) ? error.type : 'unknown',
      },
    };
  }
  const rates: Record<string, number> = {};
  const given = body.rates && typeof body.rates === 'object' ? (body.rates as Record<string, unknown>) : {};
  for (const [code, rate] of Object.entries(given)) {
    if (CURRENCY.test(code) && typeof rate === 'number' && Number.isFinite(rate)) rates[code] = rate;
  }
  const out: Record<string, unknown> = { success: true, rates };
  if (typeof body.timestamp === 'number') out.timestamp = body.timestamp;
  if (typeof body.base === 'string' && CURRENCY.test(body.base)) out.base = body.base;
  if (typeof body.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.date)) out.date = body.date;
  return out;
}

function serviceError(code: number, type: string, info: string) {
  return { success: false, error: { code, type, info } };
}

/** The service's answer from the local table, after the same key check the service makes. */
function localAnswer(query: URLSearchParams, expectedKey: string) {
  const key = query.get('access_key');
  if (!key) return serviceError(101, 'missing_access_key', 'You have not supplied an API Access Key.');
  if (key !== expectedKey)
    return serviceError(101, 'invalid_access_key', 'You have not supplied a valid API Access Key.');
  const base = (query.get('base') ?? 'EUR').toUpperCase();
  const baseRate = LOCAL_USD_RATES[base];
  if (baseRate === undefined)
    return serviceError(201, 'invalid_base_currency', 'An invalid base currency has been entered.');
  const wanted = query.get('symbols')
    ? query
        .get('symbols')!
        .split(',')
        .map((s) => s.trim().toUpperCase())
        .filter(Boolean)
    : Object.keys(LOCAL_USD_RATES);
  const unknown = wanted.filter((code) => !Object.hasOwn(LOCAL_USD_RATES, code));
  if (unknown.length > 0) {
    return serviceError(
      202,
      'invalid_currency_codes',
      'You have provided one or more invalid Currency Codes.',
    );
  }
  const rates: Record<string, number> = {};
  for (const code of wanted) rates[code] = Number((LOCAL_USD_RATES[code] / baseRate).toFixed(6));
  const now = new Date();
  return {
    success: true,
    timestamp: Math.floor(now.getTime() / 1000),
    base,
    date: now.toISOString().slice(0, 10),
    rates,
  };
}

export function exchangeRateService(options: ExchangeRateOptions): OutsideService {
  return {
    name: 'exchange-rates',
    routes(router: Router) {
      router.get('/v1/latest', async (req: Request, res) => {
        const query = new URLSearchParams();
        // Only what the app may choose passes; the key is always this endpoint's own.
        for (const name of ['base', 'symbols']) {
          const value = req.query.get(name);
          if (value !== null) query.set(name, value);
        }
        query.set('access_key', options.accessKey());
        const upstream = options.upstream?.();
        if (!upstream) {
          sendJson(res, 200, localAnswer(query, LOCAL_KEY));
          return;
        }
        const address = `${upstream.replace(/\/+$/, '')}/v1/latest?${query}`;
        try {
          const answer = await (options.fetcher ?? fetch)(address, {
            headers: { Accept: 'application/json' },
          });
          let body: unknown;
          try {
            body = JSON.parse(await answer.text());
          } catch {
            body = undefined;
          }
          sendJson(res, answer.status, rateFieldsOf(body));
        } catch (error) {
          console.error(`exchange rates: ${withoutKey(address)} failed: ${withoutKey(String(error))}`);
          sendJson(res, 502, serviceError(503, 'upstream_unreachable', 'The rate service did not answer.'));
        }
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  exchangeRateService({
    accessKey: () => process.env.RW_EXCHANGE_RATE_KEY ?? LOCAL_KEY,
    upstream: () => process.env.RW_EXCHANGE_RATE_UPSTREAM,
  }),
);
