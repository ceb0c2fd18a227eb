import { Controller } from '../../core/controller';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import {
  signInUnderSpinner,
  type AppLoadingToggle,
  type LoginMethodKeeper,
} from '../login_with_options_screen/sign_in_steps';

/** The sign-up options: a Google account here, e-mail on the registration screen. */
export class SignUpWithOptionsScreenController extends Controller {
  static get to(): SignUpWithOptionsScreenController {
    return registry.find(SignUpWithOptionsScreenController);
  }

  constructor(
    readonly authenticationRepository: Pick<AuthenticationRepository, 'googleLogin'>,
    readonly userAuthenController: LoginMethodKeeper,
    private readonly loading?: AppLoadingToggle,
  ) {
    super();
  }

  async signUpWithGoogle(): Promise<void> {
    await signInUnderSpinner(
      () => this.authenticationRepository.googleLogin(),
      LoginMethod.google,
      this.userAuthenController,
      this.loading,
    );
  }
}
