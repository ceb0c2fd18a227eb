import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { EmailPasswordFormController } from '../login_with_options_screen/email_password_form_controller';

/** The e-mail registration form. */
export class RegistrationScreenController extends EmailPasswordFormController<
  Pick<AuthenticationRepository, 'emailCreateUser'>
> {
  static get to(): RegistrationScreenController {
    return registry.find(RegistrationScreenController);
  }

  /** Creates the account with the address and password as typed; creating it signs the user in. */
  async handleSubmit(): Promise<void> {
    await this.submitEmailForm((email, password) =>
      this.authenticationRepository.emailCreateUser(email, password),
    );
  }
}
