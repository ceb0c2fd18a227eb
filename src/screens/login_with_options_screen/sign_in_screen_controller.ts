import { Controller } from '../../core/controller';
import type { LoginMethod } from '../../core/login_method';
import { signInUnderSpinner, type AppLoadingToggle, type LoginMethodKeeper } from './sign_in_steps';

/** What the log-in, registration and sign-up screens share: their calls, the method keeper, the spinner. */
export abstract class SignInScreenController<Calls> extends Controller {
  constructor(
    readonly authenticationRepository: Calls,
    readonly userAuthenController: LoginMethodKeeper,
    private readonly loading?: AppLoadingToggle,
  ) {
    super();
  }

  /** Runs one sign-in call under the spinner and remembers the method when it signed the user in. */
  protected signInWith(signIn: () => Promise<boolean>, method: LoginMethod): Promise<boolean> {
    return signInUnderSpinner(signIn, method, this.userAuthenController, this.loading);
  }
}
