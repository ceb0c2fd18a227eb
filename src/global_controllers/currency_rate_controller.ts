/*
 * Fetches exchange rates on request and publishes them together with a load state. A call goes
 * from loading to either loaded or error, and is skipped while another is running or when the held
 * rates are dated today.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AssetCountry } from '../core/asset_country';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { ScreenControllerState } from '../core/screen_controller_state';
import { DateTimeUtils } from '../utils/date_time_utils';
import type { CurrencyRateModel } from '../models/currency_rate_model/currency_rate_model';
import { logError } from '../utils/log';

/** What this controller needs of the rate repository. */
export interface CurrencyRateSource {
  getCurrencyRate(): Promise<CurrencyRateModel | null>;
}

/** The exchange rates for shop prices, fetched at most once per day of the service's rates. */
export class CurrencyRateController extends Controller {
  static get to(): CurrencyRateController {
    return registry.find(CurrencyRateController);
  }

  /** Readers convert prices only while this is `loaded`. */
  loadState: ScreenControllerState = ScreenControllerState.init;
  rates: CurrencyRateModel | undefined = undefined;

  constructor(readonly repository: CurrencyRateSource) {
    super();
    makeObservable<this, 'setLoadState' | 'setRates'>(this, {
      loadState: observableRef,
      rates: observableRef,
      setLoadState: action,
      setRates: action,
    });
  }

  async fetchCurrencyRate(): Promise<void> {
    // A second caller returns at once and does not wait for the running fetch.
    if (this.loadState === ScreenControllerState.loading) return;
    // Compares the date of the rates, not the time of the fetch: while the service still gives
    // yesterday's rates, every later call asks again.
    if (this.rates && DateTimeUtils.isSameDay(new Date(), this.rates.dateObject)) return;
    this.setLoadState(ScreenControllerState.loading);
    let fetched: CurrencyRateModel | null;
    try {
      fetched = await this.repository.getCurrencyRate();
    } catch (error) {
      logError('currency rate: fetch currency rate', error);
      // A thrown error and an empty answer end the same way, in the error state.
      fetched = null;
    }
    if (!fetched) {
      // The rates held before stay.
      this.setLoadState(ScreenControllerState.error);
      return;
    }
    // Works on a copy, so the fetched model keeps its own map. The US currency is set to 1.0
    // whether or not the answer listed it.
    const rates = new Map(fetched.rates);
    rates.set(AssetCountry.us.currencyCode, 1.0);
    // The rates go in before the state, so whoever reacts to loaded already finds the new ones.
    this.setRates(fetched.copyWith({ rates }));
    this.setLoadState(ScreenControllerState.loaded);
  }

  private setLoadState(state: ScreenControllerState): void {
    this.loadState = state;
  }

  private setRates(rates: CurrencyRateModel): void {
    this.rates = rates;
  }
}
