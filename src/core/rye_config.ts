import { appSettings } from './app_settings';
import type { GraphQLLink } from './graphql_client';
import { registry } from './registry';
import { SignedInAccount } from './signed_in_user';
import { cardPayments } from '../platform/payments/card_payments';

/**
 * The shop's service configuration. The shopping API's credential and shopper address are added by
 * the shop endpoint of the deployment; the app only proves who is asking with its sign-in token.
 */
export class RyeConfig {
  static get link(): GraphQLLink {
    return {
      uri: appSettings.get().endpoints.shop ?? '',
      headers: async (): Promise<Record<string, string>> => {
        const user = registry.maybeFind(SignedInAccount)?.currentUser;
        const token = user ? await user.getIdToken() : null;
        return token ? { Authorization: `Bearer ${token}` } : {};
      },
    };
  }

  /** Sets up the payment SDK with the publishable key; a failure reaches the caller. */
  static async initStripe(): Promise<void> {
    await cardPayments.get().init(appSettings.get().publicKeys.payments ?? '');
  }
}
