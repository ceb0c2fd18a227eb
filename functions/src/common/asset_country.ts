/** One country the shop can sell in: ISO 3166 alpha-2 code and ISO 4217 currency. */
export class AssetCountry {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly currencyCode: string,
    readonly currencyLabel: string,
    readonly currencySymbol: string,
  ) {}

  static readonly au = new AssetCountry('Australia', 'AU', 'AUD', 'A$ - AUD - Australian Dollar', 'A$');
  static readonly us = new AssetCountry('United States', 'US', 'USD', '$ - USD - US Dollar', '$');
  // Not offered; kept as the key of the tax and province tables.
  static readonly uk = new AssetCountry('United Kingdom', 'GB', 'GBP', '£ - GBP - British Pound', '£');

  /** The countries the shop offers, in the order the picker shows them. */
  static getCountries(): AssetCountry[] {
    return [AssetCountry.au, AssetCountry.us];
  }

  /** The offered country with exactly this code; the United States for anything else. */
  static getCountryByCode(code: string | null | undefined): AssetCountry {
    return AssetCountry.getCountries().find((country) => country.code === code) ?? AssetCountry.us;
  }

  /** Value-added tax rate by currency code; prices in these currencies are shown with tax. */
  static readonly countryCurrencyMapTax: ReadonlyMap<string, number> = new Map([
    [AssetCountry.uk.currencyCode, 0.2],
  ]);

  static readonly currencyCodesHaveTax: readonly string[] = Object.freeze([
    ...AssetCountry.countryCurrencyMapTax.keys(),
  ]);

  // Maps rather than plain objects, so a code such as "toString" finds nothing.
  static readonly currencySymbolToCode: ReadonlyMap<string, string> = new Map(
    AssetCountry.getCountries().map((c) => [c.currencySymbol, c.currencyCode]),
  );

  static readonly currencyCodeToSymbol: ReadonlyMap<string, string> = new Map(
    AssetCountry.getCountries().map((c) => [c.currencyCode, c.currencySymbol]),
  );

  /** The name, which pickers search by. */
  toString(): string {
    return this.name;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetCountry && other.code === this.code;
  }
}
