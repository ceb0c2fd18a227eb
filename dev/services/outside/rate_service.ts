import type { Request } from '../http';
import { Router, sendJson } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The exchange-rate service in its wire format: "/v1/latest" with "access_key", "base" and
 * "symbols", answering {success, timestamp, base, date, rates} from a fixed local table, errors as
 * {success: false, error}. The app reaches it only through the exchange-rate endpoint, which adds
 * the key.
 */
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

export const LOCAL_EXCHANGE_RATE_KEY = 'local-exchange-rate-key';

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

export function rateService(options: { accessKey: () => string }): OutsideService {
  return {
    name: 'rate-service',
    routes(router: Router) {
      router.get('/v1/latest', (req: Request, res) =>
        sendJson(res, 200, localAnswer(req.query, options.accessKey())),
      );
    },
  };
}

OUTSIDE_SERVICES.push(
  rateService({ accessKey: () => process.env.RW_EXCHANGE_RATE_KEY ?? LOCAL_EXCHANGE_RATE_KEY }),
);
