/*
 * Runs the Google sign-up for the options page by handing the repository call to the inherited
 * `signInWith`, together with the login method.
 */
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { SignInScreenController } from '../login_with_options_screen/sign_in_screen_controller';

/** The sign-up options: a Google account here, e-mail on the registration screen. */
export class SignUpWithOptionsScreenController extends SignInScreenController<
  Pick<AuthenticationRepository, 'googleLogin'>
> {
  static get to(): SignUpWithOptionsScreenController {
    return registry.find(SignUpWithOptionsScreenController);
  }

  async signUpWithGoogle(): Promise<void> {
    // Passed as a function, so the login starts only when `signInWith` calls it.
    await this.signInWith(() => this.authenticationRepository.googleLogin(), LoginMethod.google);
  }
}
