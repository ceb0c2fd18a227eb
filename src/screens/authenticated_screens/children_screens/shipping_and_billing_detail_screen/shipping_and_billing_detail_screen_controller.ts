/*
 * Fills, keeps and submits the form a buyer passes through before the checkout. Opening sets both
 * address parts to the profile's country, then reads the user's box, and takes the names from the
 * profile when the box gave nothing. Saving turns each part into an identity and writes it as raw
 * JSON, which the next opening reads back. Submitting builds its identities from the live fields,
 * not from the box, and hands them to the cart once the payment setup has succeeded.
 */
import { action, makeObservable, observable } from 'mobx';
import { appSettings } from '../../../../core/app_settings';
import { AssetCountry } from '../../../../core/asset_country';
import { Controller } from '../../../../core/controller';
import { HiveConfig, SHIPPING_ADDRESS_KEYS } from '../../../../core/hive_config';
import type { HiveBoxController } from '../../../../core/hive_box_controller';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { BuyerIdentityModel } from '../../../../models/buyer_identity_model/buyer_identity_model';
import type { RyeCartModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import type { GgPlaceDetailModel } from '../../../../widgets/gg_places_autocomplete_text_field/gg_place_detail_model/gg_place_detail_model';
import type { GGPlacesPlacePredictionModel } from '../../../../widgets/gg_places_autocomplete_text_field/gg_places_suggestion_model/gg_places_suggestion_model';
import type { CartController } from '../../children_controllers/cart_controller';
import { AddressPart, type ProvinceLookUp } from './address_part';
import { logError } from '../../../../utils/log';

export interface ShippingAndBillingDeps {
  cartController: Pick<CartController, 'updateCartBuyerIdentity' | 'setBillingAddress'>;
  hiveBoxController: Pick<HiveBoxController, 'getBoxByName'>;
  userProfileController: Pick<UserProfileController, 'userProfile'>;
  places: ProvinceLookUp;
  initStripe: () => Promise<void>;
  /** Opens the checkout once the cart has the buyer. */
  openCheckout: () => void;
  setLoading: (loading: boolean) => void;
  /**
   * When given, its answer is final: undefined turns off both reading and saving and does not fall
   * back to HiveConfig.
   */
  boxName?: () => string | undefined;
  /**
   * When given, it replaces the signed-in account entirely, so undefined here means an identity
   * without an e-mail.
   */
  email?: () => string | undefined;
}

/**
 * The buyer's name, shipping address and phone and, when it differs, the billing address. What was
 * typed is kept per user on the phone, in the clear as the shop's own form keeps it.
 */
export class ShippingAndBillingDetailScreenController extends Controller {
  static get to(): ShippingAndBillingDetailScreenController {
    return registry.find(ShippingAndBillingDetailScreenController);
  }

  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly shipping = new AddressPart();
  readonly billing = new AddressPart();
  useShippingAddressAsBillingAddress = true;
  /** The opening's box read, for tests. */
  opened: Promise<void> | undefined;

  constructor(private readonly deps: ShippingAndBillingDeps) {
    super();
    makeObservable(this, {
      useShippingAddressAsBillingAddress: observable,
      setUseShippingAddressAsBillingAddress: action,
    });
  }

  private get boxName(): string | undefined {
    // Asked again on each read and save, so a changed name takes effect with the next call.
    return this.deps.boxName ? this.deps.boxName() : HiveConfig.getShippingAddressBoxName();
  }

  override onInit(): void {
    // The country goes in before the box is read, so a stored address is filled in over this
    // default and not the other way round.
    const country = AssetCountry.getCountryByCode(this.deps.userProfileController.userProfile?.countryCode);
    this.shipping.setCountry(country);
    this.billing.setCountry(country);
    // Not awaited, so onInit returns before the box has answered. A failed read is caught and
    // logged inside open.
    this.opened = this.open();
  }

  private async open(): Promise<void> {
    // Stays false when the read throws, so a broken box still leads to the profile's names below.
    let stored = false;
    try {
      stored = await this.getShippingAndBillingAddressFromLocal();
    } catch (error) {
      logError('shipping and billing detail screen: open', error);
    }
    if (stored) return;
    const profile = this.deps.userProfileController.userProfile;
    this.firstNameController.text = profile?.firstName ?? '';
    this.lastNameController.text = profile?.lastName ?? '';
  }

  /** True when the user's box held the form; an unreadable address is skipped. */
  async getShippingAndBillingAddressFromLocal(): Promise<boolean> {
    const name = this.boxName;
    if (!name) return false;
    const box = await this.deps.hiveBoxController.getBoxByName(name);
    // An empty box returns before the flag is touched, so the checkbox keeps its initial true.
    if (box.length === 0) return false;
    const shipping = readIdentity(box.get(SHIPPING_ADDRESS_KEYS.shippingAddress));
    if (shipping) {
      // identityOf turns a blank field into undefined, so a name left empty comes back here as an
      // empty text.
      this.firstNameController.text = shipping.firstName ?? '';
      this.lastNameController.text = shipping.lastName ?? '';
      this.shipping.fill(shipping);
    }
    const flag = box.get(SHIPPING_ADDRESS_KEYS.useShippingAddressAsBillingAddress);
    // Only a stored false clears the checkbox; a missing key counts as true. The action is used
    // because this runs after an await, where a direct write would fall outside any MobX action.
    this.setUseShippingAddressAsBillingAddress(flag !== false);
    const billing = readIdentity(box.get(SHIPPING_ADDRESS_KEYS.billingAddress));
    // The names of the billing identity are not read back: identityOf puts the same two name
    // fields into both identities.
    if (billing) this.billing.fill(billing);
    return true;
  }

  /** Writes the three keys, in order; started without waiting by the screen. */
  async saveShippingAndBillingAddress(): Promise<void> {
    const name = this.boxName;
    if (!name) return;
    const box = await this.deps.hiveBoxController.getBoxByName(name);
    // Each value is built just before its own put, after the earlier awaits, so it holds what the
    // fields contain at that moment and not at the time of the call.
    await box.put(SHIPPING_ADDRESS_KEYS.shippingAddress, this.identityOf(this.shipping).toRawJson());
    await box.put(
      SHIPPING_ADDRESS_KEYS.useShippingAddressAsBillingAddress,
      this.useShippingAddressAsBillingAddress,
    );
    // Written even while the shipping address serves for billing, so unticking the box later still
    // finds what was typed.
    await box.put(SHIPPING_ADDRESS_KEYS.billingAddress, this.identityOf(this.billing).toRawJson());
  }

  setUseShippingAddressAsBillingAddress(value: boolean): void {
    this.useShippingAddressAsBillingAddress = value;
  }

  /** The checkbox: flip and save. */
  toggleUseShippingAddressAsBillingAddress(value: boolean): void {
    // The flag must change before the save starts, because the save reads it from the field and
    // takes no argument.
    this.setUseShippingAddressAsBillingAddress(value);
    this.saveShippingAndBillingAddress().catch((error: unknown) =>
      logError(
        'shipping and billing detail screen: toggle use shipping address as billing address (save shipping and billing address)',
        error,
      ),
    );
  }

  setShippingAddress(suggestion: GGPlacesPlacePredictionModel, detail: GgPlaceDetailModel): void {
    this.shipping.setFromPlace(suggestion, detail);
  }

  setBillingAddress(suggestion: GGPlacesPlacePredictionModel, detail: GgPlaceDetailModel): void {
    this.billing.setFromPlace(suggestion, detail);
  }

  _handleProvinceFocus(hasFocus: boolean): Promise<void> {
    return this.shipping.provinceFocusChanged(hasFocus, this.deps.places, this.deps.setLoading);
  }

  _handleProvince1Focus(hasFocus: boolean): Promise<void> {
    return this.billing.provinceFocusChanged(hasFocus, this.deps.places, this.deps.setLoading);
  }

  /** An identity of one part with the shipping names and the account's e-mail. */
  identityOf(part: AddressPart): BuyerIdentityModel {
    // Only an exactly empty text is dropped; a single space would be kept. Without this the
    // identity would carry empty strings in place of absent values.
    const present = (text: string) => (text === '' ? undefined : text);
    return new BuyerIdentityModel({
      firstName: present(this.firstNameController.text),
      lastName: present(this.lastNameController.text),
      email: present(
        (this.deps.email ? this.deps.email() : registry.maybeFind(SignedInAccount)?.currentUser?.email) ?? '',
      ),
      phone: present(part.phoneController.text),
      address: present(part.addressController.text),
      apartment: present(part.apartmentController.text),
      city: present(part.cityController.text),
      postalCode: present(part.postalCodeController.text),
      provinceName: present(part.provinceController.text),
      provinceCode: part.provinceCode,
      countryCode: part.country?.code ?? 'US',
    });
  }

  /** "Go to Checkout" on a valid form: the payment SDK, the buyer on the cart, then the checkout. */
  async handleSubmit(): Promise<RyeCartModel | undefined> {
    try {
      // Comes first so that a failed payment setup leaves the cart untouched: the buyer sees the
      // message and no address is sent.
      await this.deps.initStripe();
    } catch (error) {
      logError('shipping and billing detail screen: submit', error);
      const web = appSettings.get().shop?.webAddress ?? '';
      MessageHelper.showToastMessage(
        `Sorry, we're unable to process payments on your phone, please visit our website at ${web}`,
        { durationInSec: 5 },
      );
      return undefined;
    }
    const shipping = this.identityOf(this.shipping);
    const cart = await this.deps.cartController.updateCartBuyerIdentity(shipping);
    // With the checkbox on, the cart gets the very object already sent as the buyer. Otherwise
    // billing has its own address and phone, still under the shipping names.
    this.deps.cartController.setBillingAddress(
      this.useShippingAddressAsBillingAddress ? shipping : this.identityOf(this.billing),
    );
    // No cart means no checkout; the caller gets undefined, the same answer as after a failed
    // payment setup.
    if (cart) this.deps.openCheckout();
    return cart;
  }
}

/**
 * A value that is no string, such as a missing key, gives undefined silently; text that cannot be
 * parsed is logged first. Neither throws, so one bad address does not keep the flag or the other
 * address from loading.
 */
function readIdentity(value: unknown): BuyerIdentityModel | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return BuyerIdentityModel.fromRawJson(value);
  } catch (error) {
    logError('shipping and billing detail screen: read identity', error);
    return undefined;
  }
}
