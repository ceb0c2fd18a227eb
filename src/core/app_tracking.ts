import type { User, UserCredential } from 'firebase/auth';
import { NoAnalyticsClient, type AnalyticsClient } from './analytics_client';
import { appSettings, type AppSettings } from './app_settings';
import { authCalls } from './auth_starter';
import { MixpanelAnalyticsClient } from './mixpanel_analytics_client';
import { registry } from './registry';
import { SignedInAccount } from './signed_in_user';
import { logError } from '../utils/log';

export class AppTrackingNotReadyError extends Error {
  override name = 'AppTrackingNotReadyError';
  constructor() {
    super('AppTracking is used before initAppTracking');
  }
}

/** A record that knows its analytics properties (an activity's JSON without its bulky keys). */
export interface AppTrackable {
  toAppTrackingJson(): Record<string, unknown>;
}

export type SignUpMethod = 'Email' | 'Google';

/** Builds the analytics client from the settings: none is sent while no token is configured. */
export function createAnalyticsClient(settings: AppSettings, fetcher?: typeof fetch): AnalyticsClient {
  const token = settings.publicKeys.analytics;
  if (!token) return new NoAnalyticsClient();
  const endpoint = settings.endpoints.analytics ?? 'https://api.mixpanel.com';
  return new MixpanelAnalyticsClient({ endpoint, token, automaticEvents: true, fetcher });
}

/** The one way usage events leave the app. */
export class AppTracking {
  static get to(): AppTracking {
    return registry.find(AppTracking);
  }

  mixpanel: AnalyticsClient | undefined;

  constructor(
    private readonly makeClient: () => AnalyticsClient = () => createAnalyticsClient(appSettings.get()),
  ) {}

  async initAppTracking(): Promise<void> {
    if (this.mixpanel) return;
    const client = this.makeClient();
    this.mixpanel = client;
    if (client instanceof MixpanelAnalyticsClient) this.send(() => client.start());
  }

  /** Sends the event without waiting; a failed send is only logged. */
  track(event: string, properties: Record<string, unknown> = {}): void {
    const client = this.client();
    this.send(() => client.track(event, properties));
  }

  trackActivity(activity: AppTrackable): void {
    this.track('activity', activity.toAppTrackingJson());
  }

  trackActivityUpdate(activity: AppTrackable): void {
    this.track('update activity', activity.toAppTrackingJson());
  }

  /** Sends "signUp" only when the sign-in made a new account. */
  async trackSignUp(credential: UserCredential, method: SignUpMethod): Promise<void> {
    let isNewUser = false;
    try {
      // A sign-in has loaded the sign-in service's code (a chunk of its own).
      const { getAdditionalUserInfo } = await authCalls();
      isNewUser = getAdditionalUserInfo(credential)?.isNewUser === true;
    } catch (error) {
      logError('app tracking: track sign up', error);
    }
    if (isNewUser) this.track('signUp', { signUpMethod: method });
  }

  /** Identifies the signed-in user and sets the profile's "email", "name" and "phoneNumber". */
  async loginAndSetUserBasicProperty(user?: User | null): Promise<void> {
    const client = this.client();
    const signedIn = user ?? registry.maybeFind(SignedInAccount)?.currentUser ?? null;
    if (!signedIn) return;
    try {
      await client.identify(signedIn.uid);
      await client.setPeopleProperties({
        email: signedIn.email ?? null,
        name: signedIn.displayName ?? null,
        phoneNumber: signedIn.phoneNumber ?? null,
      });
    } catch (error) {
      logError('app tracking: login and set user basic property', error);
    }
  }

  private client(): AnalyticsClient {
    if (!this.mixpanel) throw new AppTrackingNotReadyError();
    return this.mixpanel;
  }

  private send(run: () => Promise<void>): void {
    try {
      run().catch((error: unknown) => logError('app tracking: sending an event', error));
    } catch (error) {
      logError('app tracking: send', error);
    }
  }
}
