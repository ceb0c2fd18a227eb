/*
 * Checks how a buyer identity derives its street line, survives a JSON round trip, and is reshaped
 * for the shopping API and the payment SDK. One fully filled identity serves most cases, and the
 * variants are built by spreading it or its JSON with a single value changed.
 */
import { describe, expect, it } from 'vitest';
import { BuyerIdentityModel } from './buyer_identity_model';

/**
 * Shared by the tests below; its properties are read-only and each variant is a new object.
 */
const FULL = new BuyerIdentityModel({
  firstName: 'Ada',
  lastName: 'Ridge',
  email: 'ada@example.com',
  phone: '+61 400 000 000',
  address: '1 Main Street',
  apartment: '4B',
  city: 'Katoomba',
  provinceCode: 'NSW',
  provinceName: 'New South Wales',
  countryCode: 'AU',
  postalCode: '2780',
});

describe('BuyerIdentityModel', () => {
  // Each row is street, apartment, expected line. An empty apartment counts as none, and an
  // apartment without a street keeps the leading space.
  it.each([
    ['1 Main Street', '4B', '1 Main Street (4B)'],
    ['1 Main Street', '', '1 Main Street'],
    ['1 Main Street', undefined, '1 Main Street'],
    [undefined, '4B', ' (4B)'],
    [undefined, undefined, ''],
  ])('derives the street line of %s and %s', (address, apartment, address1) => {
    expect(new BuyerIdentityModel({ countryCode: 'US', address, apartment }).address1).toBe(address1);
  });

  it('writes its keys in order and reads back an equal identity, deriving the street line again', () => {
    expect(Object.keys(FULL.toJson())).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'address1',
      'city',
      'provinceCode',
      'countryCode',
      'postalCode',
      'provinceName',
      'address',
      'apartment',
    ]);
    const back = BuyerIdentityModel.fromRawJson(FULL.toRawJson());
    expect(back).toEqual(FULL);
    // A stored street line that disagrees with its parts is ignored, so the derived one wins.
    const edited = BuyerIdentityModel.fromRawJson(
      JSON.stringify({ ...FULL.toJson(), address1: 'edited by hand' }),
    );
    expect(edited.address1).toBe('1 Main Street (4B)');
    // The country code is the one required key, so its absence throws; malformed text already
    // fails in JSON.parse.
    expect(() => BuyerIdentityModel.fromJson({ firstName: 'Ada' })).toThrow();
    expect(() => BuyerIdentityModel.fromRawJson('{not json')).toThrow();
  });

  it('sends the shopping API only its own keys', () => {
    expect(FULL.toRyeJson()).toEqual({
      firstName: 'Ada',
      lastName: 'Ridge',
      email: 'ada@example.com',
      phone: '+61 400 000 000',
      address1: '1 Main Street (4B)',
      city: 'Katoomba',
      provinceCode: 'NSW',
      countryCode: 'AU',
      postalCode: '2780',
    });
    // A missing phone must leave the key out altogether, not set it to undefined.
    expect(new BuyerIdentityModel({ countryCode: 'US', address: '2 Elm' }).toRyeJson()).not.toHaveProperty(
      'phone',
    );
  });

  it('compares the buyer the shopping API holds', () => {
    // The shopping API's shape has no separate street or apartment, so the line derived from it is
    // empty and differs from "1 Main Street (4B)".
    const fromCart = BuyerIdentityModel.fromJson({ ...FULL.toRyeJson(), address2: null });
    expect(fromCart.address1).toBe('');
    expect(FULL.isSameRyeBuyer(fromCart)).toBe(false);
    expect(FULL.isSameRyeBuyer(BuyerIdentityModel.fromJson(FULL.toJson()))).toBe(true);
    // The province name is not part of the comparison, whereas the postal code in the next case
    // is.
    expect(FULL.isSameRyeBuyer(new BuyerIdentityModel({ ...FULL, provinceName: 'NSW' }))).toBe(true);
    expect(FULL.isSameRyeBuyer(new BuyerIdentityModel({ ...FULL, postalCode: '2000' }))).toBe(false);
    expect(FULL.isSameRyeBuyer(null)).toBe(false);
  });

  it('gives the payment SDK the street alone and the province by name', () => {
    expect(FULL.stripeBillingAddress).toEqual({
      email: 'ada@example.com',
      phone: '+61 400 000 000',
      address: {
        city: 'Katoomba',
        country: 'AU',
        line1: '1 Main Street',
        line2: '4B',
        postalCode: '2780',
        state: 'New South Wales',
      },
    });
  });
});
