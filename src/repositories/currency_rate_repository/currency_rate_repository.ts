import { AssetCountry } from '../../core/asset_country';
import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { CurrencyRateModel } from '../../models/currency_rate_model/currency_rate_model';
import { redactSecrets } from '../../platform/crash/crash_reporter';

/**
 * The latest exchange rates relative to the US dollar. The request goes to the deployment's rate
 * endpoint, which adds the service's access key itself; the app never holds that key.
 */
export class CurrencyRateRepository {
  static get to(): CurrencyRateRepository {
    return registry.find(CurrencyRateRepository);
  }

  constructor(private readonly options: { endpoint?: string; fetcher?: typeof fetch } = {}) {}

  private get endpoint(): string {
    const endpoint = this.options.endpoint ?? appSettings.get().endpoints.exchangeRates;
    if (!endpoint) throw new Error('no exchange-rate endpoint is set');
    return endpoint.replace(/\/+$/, '');
  }

  /** The rates for the shop's other currencies, or null on any failure (logged, no toast). */
  async getCurrencyRate(): Promise<CurrencyRateModel | null> {
    let address = '';
    try {
      const base = AssetCountry.us.currencyCode;
      const symbols = AssetCountry.getCountries()
        .map((country) => country.currencyCode)
        .filter((code) => code !== base)
        .join(',');
      const query = new URLSearchParams({ base, symbols });
      address = `${this.endpoint}/v1/latest?${query}`;
      const fetcher = this.options.fetcher ?? fetch;
      const response = await fetcher(address, { headers: { Accept: 'application/json' } });
      if (response.status < 200 || response.status > 299) {
        console.error(`exchange rates answered ${response.status} for ${redactSecrets(address)}`);
        return null;
      }
      return CurrencyRateModel.fromJson(await response.json());
    } catch (error) {
      console.error(`exchange rates failed for ${redactSecrets(address)}:`, redactSecrets(String(error)));
      return null;
    }
  }
}
