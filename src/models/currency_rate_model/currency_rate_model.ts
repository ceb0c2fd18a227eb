/**
 * Turns the answer of an exchange rate service into a typed model, and reports a malformed answer
 * with an error of its own that names the failing part. Checks happen only in fromJson; the
 * constructor and copyWith take values as given.
 */
export class CurrencyRateReadError extends Error {
  override name = 'CurrencyRateReadError';
}

/** Exchange rates as the rate service answers them: units of each currency per unit of `base`. */
export class CurrencyRateModel {
  constructor(
    readonly base: string,
    /** The service's day of the rates, "yyyy-MM-dd". */
    readonly date: string,
    readonly rates: ReadonlyMap<string, number>,
  ) {}

  /** Strict: "base", "date" ("yyyy-MM-dd") and "rates" (numbers) are required. */
  static fromJson(json: unknown): CurrencyRateModel {
    // Null and arrays also have the type "object", so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new CurrencyRateReadError('rates answer is not an object');
    }
    const map = json as Record<string, unknown>;
    if (typeof map.base !== 'string') throw new CurrencyRateReadError('"base" is missing');
    // Checks the shape alone: four, two and two digits joined by dashes.
    if (typeof map.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(map.date)) {
      throw new CurrencyRateReadError('"date" is missing or not yyyy-MM-dd');
    }
    const rawRates = map.rates;
    if (typeof rawRates !== 'object' || rawRates === null || Array.isArray(rawRates)) {
      throw new CurrencyRateReadError('"rates" is missing');
    }
    const rates = new Map<string, number>();
    for (const [code, rate] of Object.entries(rawRates)) {
      // One bad rate rejects the whole answer, so no partial table gets out. An empty "rates"
      // object passes and gives an empty map.
      if (typeof rate !== 'number' || !Number.isFinite(rate)) {
        throw new CurrencyRateReadError(`rate of ${code} is not a number`);
      }
      rates.set(code, rate);
    }
    return new CurrencyRateModel(map.base, map.date, rates);
  }

  toJson(): { base: string; date: string; rates: Record<string, number> } {
    // The map becomes a plain object because JSON.stringify would write a Map as {}.
    return { base: this.base, date: this.date, rates: Object.fromEntries(this.rates) };
  }

  /** "date" as local midnight of that day. */
  get dateObject(): Date {
    const [year, month, day] = this.date.split('-').map(Number);
    // Months count from zero: "2024-03-05" splits into 2024, 3 and 5 and becomes Date(2024, 2, 5).
    // Passing the text to Date directly would mean midnight UTC, which is the previous day in
    // zones west of it.
    return new Date(year, month - 1, day);
  }

  copyWith(
    options: { base?: string; date?: string; rates?: ReadonlyMap<string, number> } = {},
  ): CurrencyRateModel {
    // Without new rates the copy shares this model's map.
    return new CurrencyRateModel(
      options.base ?? this.base,
      options.date ?? this.date,
      options.rates ?? this.rates,
    );
  }
}
