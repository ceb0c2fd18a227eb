import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { HiveBoxController } from '../src/core/hive_box_controller';
import { SHIPPING_ADDRESS_KEYS } from '../src/core/hive_config';
import { KeyValueStore } from '../src/core/key_value_store';
import { MemoryKeyValueBackend } from '../src/platform/kv/key_value_backend';
import { MessageHelper } from '../src/helpers/message_helper';
import { BuyerIdentityModel } from '../src/models/buyer_identity_model/buyer_identity_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import { GooglePlacesRepository } from '../src/repositories/google_places_repository/google_places_repository';
import { PROVINCE_INVALID } from '../src/screens/authenticated_screens/children_screens/shipping_and_billing_detail_screen/address_part';
import { ShippingAndBillingDetailScreenController } from '../src/screens/authenticated_screens/children_screens/shipping_and_billing_detail_screen/shipping_and_billing_detail_screen_controller';
import { testSettings } from './kit/ports';

/**
 * The controller and the `box` reader share this name, so a test looks into the very box the form
 * writes to.
 */
const BOX = 'shippingAddressBoxNameu1';

beforeEach(() => {
  appSettings.set(testSettings());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function memoryStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  return store;
}

/**
 * Returns once `onInit` has been called, which does not mean that the stored values are in; for
 * that a test awaits `controller.opened`.
 */
async function form(
  options: {
    country?: string;
    boxName?: string | undefined;
    store?: KeyValueStore;
    initStripe?: () => Promise<void>;
  } = {},
) {
  const store = options.store ?? (await memoryStore());
  const hive = new HiveBoxController(store);
  const calls: string[] = [];
  // `answer` is what a buyer update resolves to. It starts as an object with an id, and a test can
  // set it to undefined later, because it is read at the time of the call. The casts let one field
  // hold both.
  const cart = {
    buyer: undefined as BuyerIdentityModel | undefined,
    billing: undefined as BuyerIdentityModel | undefined,
    answer: { id: 'cart1' } as never as undefined,
    updateCartBuyerIdentity: async (identity: BuyerIdentityModel) => {
      calls.push('buyer');
      cart.buyer = identity;
      return cart.answer;
    },
    setBillingAddress: (identity: BuyerIdentityModel | undefined) => {
      calls.push('billing');
      cart.billing = identity;
    },
  };
  const loading: boolean[] = [];
  const controller = new ShippingAndBillingDetailScreenController({
    cartController: cart,
    hiveBoxController: hive,
    userProfileController: {
      userProfile: new UserProfileModel({
        id: 'u1',
        firstName: 'Ada',
        lastName: 'Ridge',
        countryCode: options.country,
      }),
    },
    places: new GooglePlacesRepository(),
    initStripe: options.initStripe ?? (async () => {}),
    openCheckout: () => void calls.push('checkout'),
    setLoading: (on) => void loading.push(on),
    // Testing for the key keeps two cases apart: leaving `boxName` out gives BOX, while passing it
    // as undefined means signed out. A `??` would turn both into BOX.
    boxName: () => ('boxName' in options ? options.boxName : BOX),
    email: () => 'ada@example.com',
  });
  controller.onInit();
  return { controller, hive, store, cart, calls, loading, box: () => hive.getBoxByName(BOX) };
}

describe('the shipping and billing form', () => {
  it('opens with the profile’s names and the box ticked when nothing is stored, and keeps the untick at once', async () => {
    const { controller, box } = await form({ country: 'AU' });
    await controller.opened;
    expect([controller.firstNameController.text, controller.lastNameController.text]).toEqual([
      'Ada',
      'Ridge',
    ]);
    expect(controller.useShippingAddressAsBillingAddress).toBe(true);
    expect(controller.shipping.country?.code).toBe('AU');

    // Nothing is saved or submitted here, so the toggle must store the value by itself. It returns
    // before the write is done, hence the polling.
    controller.toggleUseShippingAddressAsBillingAddress(false);
    await vi.waitFor(async () =>
      expect((await box()).get(SHIPPING_ADDRESS_KEYS.useShippingAddressAsBillingAddress)).toBe(false),
    );
  });

  it('stores the identities in their member order and reads them back, without the stored country', async () => {
    const first = await form({ country: 'AU' });
    await first.controller.opened;
    first.controller.shipping.addressController.text = '1 Main Street';
    first.controller.shipping.apartmentController.text = '4';
    first.controller.shipping.cityController.text = 'Katoomba';
    first.controller.shipping.provinceController.text = 'New South Wales';
    // The code is set directly, without going through the focus check.
    first.controller.shipping.setProvince('NSW', undefined);
    await first.controller.saveShippingAndBillingAddress();
    const stored = (await first.box()).get(SHIPPING_ADDRESS_KEYS.shippingAddress) as string;
    // Comparing the key list checks the order of the members, which `toEqual` on the objects would
    // ignore. Fields left empty, such as the postal code, have no key at all.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'firstName',
      'lastName',
      'email',
      'address1',
      'city',
      'provinceCode',
      'countryCode',
      'provinceName',
      'address',
      'apartment',
    ]);
    // Street and apartment are joined for `address1`: '1 Main Street' and '4' give '1 Main Street
    // (4)'. Both are also stored apart, so the street field can be restored without the suffix.
    expect(JSON.parse(stored).address1).toBe('1 Main Street (4)');
    // The billing fields were never touched, yet an identity is stored with the names, the email
    // and the country. `address1` is then an empty string, while the city and province are left
    // out.
    expect(JSON.parse((await first.box()).get(SHIPPING_ADDRESS_KEYS.billingAddress) as string)).toEqual({
      firstName: 'Ada',
      lastName: 'Ridge',
      email: 'ada@example.com',
      address1: '',
      countryCode: 'AU',
    });

    // The same user in the United States now: the fields come back, the country does not.
    const again = await form({ country: 'US', store: first.store });
    await again.controller.opened;
    expect(again.controller.shipping.addressController.text).toBe('1 Main Street');
    // The Australian code survives although the country is now the United States, so restoring
    // does not match the two against each other.
    expect(again.controller.shipping.provinceCode).toBe('NSW');
    expect(again.controller.shipping.country?.code).toBe('US');
    expect(again.controller.useShippingAddressAsBillingAddress).toBe(true);
  });

  it('reads and writes nothing while signed out', async () => {
    const { controller, store } = await form({ boxName: undefined });
    await controller.opened;
    await controller.saveShippingAndBillingAddress();
    expect(controller.firstNameController.text).toBe('Ada');
    // A second box controller over the same store looks at what was really written, whatever the
    // first one holds open.
    expect((await new HiveBoxController(store).getBoxByName(BOX)).length).toBe(0);
  });

  // The expected values follow the order of the array in the test: street, postal code, city,
  // province name, province code, province error.
  it.each([
    ['AU', 'ChIJrw-katoomba-1', ['1 Main Street', '2780', 'Katoomba', 'New South Wales', 'NSW', undefined]],
    // The town is the locality, not the county.
    ['US', 'ChIJrw-boulder-1', ['1 Main Street', '80302', 'Boulder', 'Colorado', 'CO', undefined]],
  ])('fills a %s street picked from the suggestions', async (country, placeId, expected) => {
    const { controller } = await form({ country });
    const places = new GooglePlacesRepository();
    const suggestion = (await places.getPlacesSuggestions('main street', [country]))!.find(
      (s) => s.placeId === placeId,
    )!;
    controller.setShippingAddress(suggestion, (await places.getPlaceDetail(placeId))!);
    const part = controller.shipping;
    expect([
      part.addressController.text,
      part.postalCodeController.text,
      part.cityController.text,
      part.provinceController.text,
      part.provinceCode,
      part.provinceError,
    ]).toEqual(expected);
  });

  // A beginning such as 'queens' is completed to 'Queensland' with the code 'QLD'. A name that
  // matches nothing stays as typed, gets no code and sets the error.
  it.each([
    ['AU', 'queens', 'Queensland', 'QLD', undefined],
    ['AU', 'Atlantis', 'Atlantis', undefined, PROVINCE_INVALID],
    ['US', 'colorado', 'Colorado', 'CO', undefined],
    ['US', 'Atlantis', 'Atlantis', undefined, PROVINCE_INVALID],
  ])('checks the %s province "%s" when it is left', async (country, typed, text, code, error) => {
    const { controller, loading } = await form({ country });
    // The field must gain focus before the text changes, because leaving it triggers a check only
    // if the text differs from what it was on entering.
    await controller._handleProvinceFocus(true);
    controller.shipping.provinceController.text = typed;
    await controller._handleProvinceFocus(false);
    expect([controller.shipping.provinceController.text, controller.shipping.provinceCode]).toEqual([
      text,
      code,
    ]);
    expect(controller.shipping.provinceError).toBe(error);
    // The validator must agree with the stored error for the text as it stands after the check.
    expect(controller.shipping.provinceValidator(text)).toBe(error);
    // Only the check for a US province turns the loading sign on and off; the Australian one never
    // touches it.
    expect(loading).toEqual(country === 'US' ? [true, false] : []);
  });

  it('leaves an unchanged province alone', async () => {
    const { controller } = await form({ country: 'AU' });
    controller.shipping.provinceController.text = 'Atlantis';
    // 'Atlantis' is already there when focus arrives, so nothing has changed on leaving. The name
    // would be refused if it were checked, as the table above shows.
    await controller._handleProvinceFocus(true);
    await controller._handleProvinceFocus(false);
    expect(controller.shipping.provinceError).toBeUndefined();
  });

  it('sends the shipping buyer, then the billing one, and opens the checkout only with a cart', async () => {
    const { controller, cart, calls } = await form({ country: 'AU' });
    await controller.opened;
    await controller.handleSubmit();
    expect(calls).toEqual(['buyer', 'billing', 'checkout']);
    // `toBe` asks for the same object: with the box ticked, the shipping identity itself is used
    // for billing.
    expect(cart.billing).toBe(cart.buyer);

    controller.setUseShippingAddressAsBillingAddress(false);
    controller.billing.addressController.text = '24 Mount Street';
    // Without a cart in the answer the billing address is still set, but the checkout stays
    // closed.
    cart.answer = undefined;
    calls.length = 0;
    await controller.handleSubmit();
    expect(calls).toEqual(['buyer', 'billing']);
    expect([cart.billing?.firstName, cart.billing?.address1]).toEqual(['Ada', '24 Mount Street']);
  });

  it('sends nothing when the payment SDK cannot be set up', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, calls } = await form({ initStripe: async () => Promise.reject(new Error('no sdk')) });
    await controller.handleSubmit();
    // The payment set-up comes before any cart call, so its failure leaves no half-sent buyer
    // behind.
    expect(calls).toEqual([]);
    expect(toast).toHaveBeenCalledWith(
      "Sorry, we're unable to process payments on your phone, please visit our website at ridgewander.example",
      { durationInSec: 5 },
    );
  });
});
