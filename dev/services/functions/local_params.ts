import { LOCAL_CARD_VAULT_CREDENTIAL } from '../outside/card_vault';
import { LOCAL_EXCHANGE_RATE_KEY } from '../outside/rate_service';
import { LOCAL_INVENTORY_TOKEN } from '../outside/inventory_service';
import { LOCAL_MAP_STORE_LIST_SIGNATURE } from '../outside/map_regions_service';
import { LOCAL_PAYMENT_SECRET_KEY } from '../outside/payment_service';
import { LOCAL_SHOP_API_CREDENTIAL, LOCAL_SHOPPER_IP } from '../outside/shop_settings';

/** The settling card from its `RW_SETTLING_CARD_…` settings; by default a test card the vault accepts. */
function settlingCard(env: NodeJS.ProcessEnv): string {
  return JSON.stringify({
    holderName: env.RW_SETTLING_CARD_NAME ?? 'Ridgewander Orders',
    number: env.RW_SETTLING_CARD_NUMBER ?? '4111111111111111',
    verificationValue: env.RW_SETTLING_CARD_CVV ?? '123',
    month: env.RW_SETTLING_CARD_MONTH ?? '09',
    year: env.RW_SETTLING_CARD_YEAR ?? '2031',
  });
}

/**
 * The parameters and secrets of the endpoint functions as the local default sets them: each from
 * its `RW_…` setting when given, else the value the local stand-in expects, with the stand-ins of
 * this process (`selfUrl`) as the outside services.
 */
export function localEndpointParams(
  selfUrl: string,
  options: { webHost: string },
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const outside = (name: string) => `${selfUrl}/outside/${name}`;
  return {
    SHOP_API_URL: env.RW_SHOP_API_URL || outside('shopping-api'),
    SHOP_API_CREDENTIAL: env.RW_SHOP_API_CREDENTIAL ?? LOCAL_SHOP_API_CREDENTIAL,
    SHOPPER_IP: env.RW_SHOPPER_IP ?? LOCAL_SHOPPER_IP,
    PAYMENT_API_URL: env.RW_PAYMENT_API_URL || outside('payments'),
    PAYMENT_SECRET_KEY: env.RW_PAYMENT_SECRET_KEY ?? LOCAL_PAYMENT_SECRET_KEY,
    CARD_VAULT_URL: env.RW_CARD_VAULT_URL || outside('card-vault'),
    CARD_VAULT_CREDENTIAL: env.RW_CARD_VAULT_CREDENTIAL ?? LOCAL_CARD_VAULT_CREDENTIAL,
    SETTLING_CARD: settlingCard(env),
    INVENTORY_API_URL: env.RW_INVENTORY_API_URL || outside('inventory'),
    INVENTORY_TOKEN: env.RW_INVENTORY_TOKEN ?? LOCAL_INVENTORY_TOKEN,
    EXCHANGE_RATE_API_URL: env.RW_EXCHANGE_RATE_UPSTREAM || outside('rate-service'),
    EXCHANGE_RATE_KEY: env.RW_EXCHANGE_RATE_KEY ?? LOCAL_EXCHANGE_RATE_KEY,
    REPORT_MAILBOX: env.RW_REPORT_MAILBOX ?? 'reports@ridgewander.example',
    REPORT_SMTP_HOST: env.RW_REPORT_SMTP_HOST ?? '',
    REPORT_SMTP_USER: env.RW_REPORT_SMTP_USER ?? '',
    REPORT_SMTP_PASSWORD: env.RW_REPORT_SMTP_PASSWORD ?? '',
    SHARE_WEB_HOST: options.webHost,
    SHORT_LINK_PREFIX: `${selfUrl}/l`,
    MAP_STORE_URL: outside('map-regions/'),
    MAP_STORE_LIST_SIGNATURE: env.RW_MBTILES_LIST_SIGNATURE ?? LOCAL_MAP_STORE_LIST_SIGNATURE,
  };
}

/** Where the app's local settings send each endpoint (besides `/functions/<name>`). */
export const LOCAL_ENDPOINT_PATHS: Readonly<Record<string, string>> = {
  shopEndpoint: '/outside/shop/graphql',
  paymentEndpoint: '/outside/payment',
  fulfilmentStock: '/outside/fulfilment',
  exchangeRates: '/outside/exchange-rates',
  sendReport: '/outside/reports/send',
  shortenLink: '/links/shorten',
  shortLinkRedirect: '/l',
};
