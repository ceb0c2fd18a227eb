/*
 * Holds a buyer's contact data and address, and gives it out in three shapes: full JSON for
 * storage, a reduced JSON for the shopping API, and billing details for the payment SDK. The
 * constructor derives the combined street line from street and apartment, so it can't drift from
 * them. Reading goes through that constructor too, and the shopping API shape is cut from the full
 * JSON.
 */
import type { PaymentBillingDetails } from '../../platform/payments/card_payments';
import { asJsonMap, putPresent, readRequiredText, readText, type JsonMap } from '../../utils/json_read';

/**
 * Takes street and apartment separately and has no entry for the combined line. Only the country
 * code is required.
 */
export interface BuyerIdentityInit {
  address?: string;
  apartment?: string;
  city?: string;
  countryCode: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  postalCode?: string;
  provinceCode?: string;
  provinceName?: string;
}

/** Billing details in the shape the payment SDK takes them. */
export type { PaymentBillingDetails };

/** The buyer of a shop order with one postal address (shipping, or billing when it differs). */
export class BuyerIdentityModel {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  /** The street line the shopping API gets: the street, then " (apartment)" when there is one. */
  readonly address1: string;
  readonly city?: string;
  readonly provinceCode?: string;
  readonly countryCode: string;
  readonly postalCode?: string;
  readonly provinceName?: string;
  readonly address?: string;
  readonly apartment?: string;

  constructor(init: BuyerIdentityInit) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.phone = init.phone;
    this.city = init.city;
    this.provinceCode = init.provinceCode;
    this.countryCode = init.countryCode;
    this.postalCode = init.postalCode;
    this.provinceName = init.provinceName;
    this.address = init.address;
    this.apartment = init.apartment;
    // "1 Main Street" with "4B" gives "1 Main Street (4B)"; an empty or missing apartment gives
    // the street alone, and with both missing the line is an empty string, never undefined.
    const street = init.address ?? '';
    this.address1 = init.apartment ? `${street} (${init.apartment})` : street;
  }

  /** "address1" and "address2" are not read: the street line is always derived again. */
  static fromJson(raw: unknown): BuyerIdentityModel {
    const json = asJsonMap(raw, 'buyer identity');
    return new BuyerIdentityModel({
      countryCode: readRequiredText(json, 'countryCode'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      city: readText(json, 'city'),
      provinceCode: readText(json, 'provinceCode'),
      postalCode: readText(json, 'postalCode'),
      provinceName: readText(json, 'provinceName'),
      address: readText(json, 'address'),
      apartment: readText(json, 'apartment'),
    });
  }

  static fromRawJson(text: string): BuyerIdentityModel {
    return BuyerIdentityModel.fromJson(JSON.parse(text));
  }

  toJson(): JsonMap {
    // The order of the assignments is the key order of the written JSON, which the tests pin down.
    const json: JsonMap = {};
    putPresent(json, 'firstName', this.firstName);
    putPresent(json, 'lastName', this.lastName);
    putPresent(json, 'email', this.email);
    putPresent(json, 'phone', this.phone);
    putPresent(json, 'address1', this.address1);
    putPresent(json, 'city', this.city);
    putPresent(json, 'provinceCode', this.provinceCode);
    // Assigned directly because the country code is required, so there is no missing case to leave
    // out.
    json.countryCode = this.countryCode;
    putPresent(json, 'postalCode', this.postalCode);
    putPresent(json, 'provinceName', this.provinceName);
    putPresent(json, 'address', this.address);
    putPresent(json, 'apartment', this.apartment);
    return json;
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The identity the shopping API takes. */
  toRyeJson(): JsonMap {
    // Removes the three keys that exist for this model alone. toJson builds a new object on each
    // call, so nothing shared is changed, and a key added there also reaches the shopping API
    // unless it is dropped here.
    const { address: _address, provinceName: _provinceName, apartment: _apartment, ...rye } = this.toJson();
    return rye;
  }

  /**
   * Compares exactly the keys that toRyeJson can send, so the two must change together. Street and
   * apartment count only through the combined line.
   */
  isSameRyeBuyer(other: BuyerIdentityModel | null | undefined): boolean {
    if (!other) return false;
    const keys = [
      'firstName',
      'lastName',
      'email',
      'phone',
      'address1',
      'city',
      'provinceCode',
      'countryCode',
      'postalCode',
    ] as const;
    // Strict equality: two missing values match, but a missing one and an empty string do not.
    return keys.every((key) => this[key] === other[key]);
  }

  /** The payment SDK's billing details: the street alone on line 1, the province by name. */
  get stripeBillingAddress(): PaymentBillingDetails {
    return {
      email: this.email,
      phone: this.phone,
      address: {
        city: this.city,
        country: this.countryCode,
        line1: this.address,
        line2: this.apartment,
        postalCode: this.postalCode,
        state: this.provinceName,
      },
    };
  }
}
