import { defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions';
import { OFFERED_CURRENCIES } from '../common/cart_lines.js';
import type { ShopRates } from '../common/shop_price_rules.js';
import { HttpError } from '../shared/http_errors.js';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';
import { requestFunction } from '../shared/post_function.js';

/** The rate service's base address and its access key (a secret: it goes in the query). */
export const EXCHANGE_RATE_API_URL = defineString('EXCHANGE_RATE_API_URL', {
  description: 'Exchange-rate service base address',
});
export const EXCHANGE_RATE_KEY = defineSecret('EXCHANGE_RATE_KEY');

const CURRENCY = /^[A-Z]{3}$/;

function withoutKey(text: string): string {
  return text.replace(/(access_key=)[^&\s"']+/gi, '$1[redacted]');
}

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

/** Asks the rate service with the endpoint's own key; answers its status and the checked rate fields. */
async function latestRates(
  base: string | undefined,
  symbols: string | undefined,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const query = new URLSearchParams();
  if (base !== undefined) query.set('base', base);
  if (symbols !== undefined) query.set('symbols', symbols);
  query.set('access_key', EXCHANGE_RATE_KEY.value());
  const address = `${baseAddress(EXCHANGE_RATE_API_URL.value())}/v1/latest?${query}`;
  try {
    const answer = await outsideFetch(address, { headers: { Accept: 'application/json' } });
    let body: unknown;
    try {
      body = JSON.parse(await answer.text());
    } catch {
      body = undefined;
    }
    return { status: answer.status, body: rateFieldsOf(body) };
  } catch (error) {
    logger.error(`exchange rates: ${withoutKey(address)} failed: ${withoutKey(String(error))}`);
    return {
      status: 502,
      body: {
        success: false,
        error: { code: 503, type: 'upstream_unreachable', info: 'The rate service did not answer.' },
      },
    };
  }
}

/** The rates the app shows prices with: units per US dollar, the dollar exactly 1. */
export async function shopRates(): Promise<ShopRates> {
  const symbols = OFFERED_CURRENCIES.filter((code) => code !== 'USD').join(',');
  const { body } = await latestRates('USD', symbols);
  if (body.success !== true) throw new HttpError(502, 'the exchange rates could not be read');
  const rates = new Map(Object.entries(body.rates as Record<string, number>));
  rates.set('USD', 1.0);
  return { loaded: true, rates };
}

const oneValue = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * GET "/v1/latest" with "base" and "symbols": only these pass to the rate service, the access key
 * is added here, and only the rate fields of the answer go back (an upstream that echoes its
 * request would otherwise hand the key to the app).
 */
export const exchangeRates = requestFunction(
  {
    method: 'GET',
    failure: { logged: 'exchange rates failed', answered: 'the exchange rates could not be read' },
    secrets: [EXCHANGE_RATE_KEY],
  },
  async (req, res) => {
    if (req.path !== '/v1/latest') throw new HttpError(404, 'Not Found');
    const answer = await latestRates(oneValue(req.query.base), oneValue(req.query.symbols));
    res.status(answer.status).json(answer.body);
  },
);
