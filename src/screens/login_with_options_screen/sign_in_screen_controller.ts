import { Controller } from '../../core/controller';
import type { LoginMethod } from '../../core/login_method';
import { MessageHelper } from '../../helpers/message_helper';
import type { SignInAnswer } from '../../repositories/authentication_repository/authentication_repository';
import { signInUnderSpinner, type AppLoadingToggle, type LoginMethodKeeper } from './sign_in_steps';

/** Whether the call signed the user in; a refusal is shown in its own words. */
export function signedInOrToast(answer: SignInAnswer): boolean {
  if (answer.ok) return answer.value;
  MessageHelper.showToastMessage(answer.message);
  return false;
}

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
  protected signInWith(signIn: () => Promise<SignInAnswer>, method: LoginMethod): Promise<boolean> {
    return signInUnderSpinner(
      async () => signedInOrToast(await signIn()),
      method,
      this.userAuthenController,
      this.loading,
    );
  }
}
