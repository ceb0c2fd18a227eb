import { AssetCountry } from '../core/asset_country';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { currencyFactorOf, NON_US_CURRENCY_FACTOR } from '../helpers/shop_price_rules';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, type UserProfileState } from './user_profile_state';

export const NON_US_CURRENCY_RATE = NON_US_CURRENCY_FACTOR;

/** Where the cart id is written. */
export type CartIdWriting = Pick<UserInfoRepository, 'updateRyeCartId'>;

/** What the shop keeps on the profile: the country and its currency, and the cart. */
export class ProfileShopController extends Controller {
  static get to(): ProfileShopController {
    return registry.find(ProfileShopController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly repository?: CartIdWriting,
  ) {
    super();
  }

  get currencyCode(): string {
    return this.state.userProfile?.currencyCode ?? AssetCountry.us.currencyCode;
  }

  get currencySymbol(): string {
    return AssetCountry.currencyCodeToSymbol.get(this.currencyCode) ?? '';
  }

  get currencyRate(): number {
    return currencyFactorOf(this.currencyCode);
  }

  /** None keeps the empty text in memory and a null "cart_id" in the document; waited for. */
  async setRyeCartId(cartId: string | null | undefined): Promise<void> {
    if (!this.state.userProfile) return;
    this.state.change({ cartId: cartId ?? '' });
    await required(this.repository).updateRyeCartId(cartId ?? null);
  }

  /** The shop country; kept in memory only, never written to the user document. */
  async setSelectedCountryCode(countryCode: string | null | undefined): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile || !countryCode || countryCode === profile.countryCode) return;
    this.state.change({ countryCode });
  }
}
