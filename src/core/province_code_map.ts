/** A province found by a loose name match: its code and its full name. */
export type ProvinceMatch = readonly [code: string, name: string];

/** Province codes (ISO 3166-2 subdivisions) that shipping and billing addresses need. */
export class ProvinceCodeMap {
  /** Province name to code, by country code, in the order the look-ups search them. */
  static readonly dictionary: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
    [
      'AU',
      new Map([
        ['New South Wales', 'NSW'],
        ['Queensland', 'QLD'],
        ['South Australia', 'SA'],
        ['Tasmania', 'TAS'],
        ['Victoria', 'VIC'],
        ['Western Australia', 'WA'],
        ['Australian Capital Territory', 'ACT'],
        ['Northern Territory', 'NT'],
      ]),
    ],
    [
      'GB',
      new Map([
        ['England', 'ENG'],
        ['Scotland', 'SCT'],
        ['Wales', 'WLS'],
        ['Northern Ireland', 'NIR'],
      ]),
    ],
  ]);

  /** The code of the province with exactly this name, or undefined. */
  static getProvinceCode(
    countryCode: string | null | undefined,
    provinceName: string | null | undefined,
  ): string | undefined {
    if (countryCode == null || provinceName == null) return undefined;
    return ProvinceCodeMap.dictionary.get(countryCode)?.get(provinceName);
  }

  /**
   * The first province of the country, in table order, whose name equals, contains or is contained
   * in the text, ignoring case; undefined when nothing matches or an argument is empty.
   */
  static getProvinceCodeFromClosetName(
    countryCode: string | null | undefined,
    provinceText: string | null | undefined,
  ): ProvinceMatch | undefined {
    // Blank text would be "contained" in every name that has a space.
    if (!countryCode || !provinceText || provinceText.trim() === '') return undefined;
    const provinces = ProvinceCodeMap.dictionary.get(countryCode);
    if (!provinces) return undefined;
    const text = provinceText.toLowerCase();
    for (const [name, code] of provinces) {
      const lowerName = name.toLowerCase();
      if (lowerName === text || lowerName.includes(text) || text.includes(lowerName)) return [code, name];
    }
    return undefined;
  }
}
