import type { Type } from '../core/registry';
import { AssetCountry } from '../core/asset_country';
import { currencyFactorOf, NON_US_CURRENCY_FACTOR } from '../helpers/shop_price_rules';
import type { UserProfileState } from './user_profile_state';

export const NON_US_CURRENCY_RATE = NON_US_CURRENCY_FACTOR;

/** What the shop keeps on the profile: the country and its currency, and the cart. */
export function ProfileShopMixin<B extends Type<UserProfileState>>(Base: B) {
  abstract class WithProfileShop extends Base {
    get currencyCode(): string {
      return this.userProfile?.currencyCode ?? AssetCountry.us.currencyCode;
    }

    get currencySymbol(): string {
      return AssetCountry.currencyCodeToSymbol.get(this.currencyCode) ?? '';
    }

    get currencyRate(): number {
      return currencyFactorOf(this.currencyCode);
    }

    /** None keeps the empty text in memory and a null "cart_id" in the document; waited for. */
    async setRyeCartId(cartId: string | null | undefined): Promise<void> {
      if (!this.userProfile) return;
      this.change({ cartId: cartId ?? '' });
      await this.required.userInfoRepository.updateRyeCartId(cartId ?? null);
    }

    /** The shop country; kept in memory only, never written to the user document. */
    async setSelectedCountryCode(countryCode: string | null | undefined): Promise<void> {
      const profile = this.userProfile;
      if (!profile || !countryCode || countryCode === profile.countryCode) return;
      this.change({ countryCode });
    }
  }
  return WithProfileShop;
}
