import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { EmailPasswordFormController } from './email_password_form_controller';

export type SignInCalls = Pick<AuthenticationRepository, 'emailLogin' | 'googleLogin'>;

/** The log-in form: e-mail and password, or a Google account. */
export class LoginWithOptionsScreenController extends EmailPasswordFormController<SignInCalls> {
  static get to(): LoginWithOptionsScreenController {
    return registry.find(LoginWithOptionsScreenController);
  }

  /** Signs in with the typed address and password, sent exactly as typed. */
  async handleSubmit(): Promise<void> {
    await this.submitEmailForm((email, password) =>
      this.authenticationRepository.emailLogin(email, password),
    );
  }

  async logInWithGoogle(): Promise<void> {
    await this.signInWith(() => this.authenticationRepository.googleLogin(), LoginMethod.google);
  }
}
