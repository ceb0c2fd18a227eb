import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { logError } from '../../utils/log';

/** The app-wide spinner, as the sign-in screens use it. */
export interface AppLoadingToggle {
  toggleAppLoading(value: boolean): unknown;
}

/** Remembers how the user signed in. */
export interface LoginMethodKeeper {
  setLoginMethod(method: LoginMethod, options?: { saveToLocalStorage?: boolean }): Promise<void>;
}

export function appLoading(): AppLoadingToggle | undefined {
  return registry.maybeFind(AppConfigController);
}

/**
 * Runs one sign-in call under the app-wide spinner, which goes off again whatever the outcome, and
 * remembers the method when it signed the user in. Navigation is left to the sign-in observer.
 */
export async function signInUnderSpinner(
  signIn: () => Promise<boolean>,
  method: LoginMethod,
  keeper: LoginMethodKeeper,
  loading: AppLoadingToggle | undefined = appLoading(),
): Promise<boolean> {
  loading?.toggleAppLoading(true);
  let signedIn = false;
  try {
    signedIn = await signIn();
  } catch (error) {
    // The repository shows its own failures; anything it lets through is only logged.
    logError('sign in steps: sign in under spinner', error);
  } finally {
    loading?.toggleAppLoading(false);
  }
  if (signedIn) {
    try {
      await keeper.setLoginMethod(method);
    } catch (error) {
      logError('sign in steps: sign in under spinner', error);
    }
  }
  return signedIn;
}
