import { Controller } from '../../core/controller';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { FormStateKey } from '../login_with_options_screen/form_state_key';
import {
  signInUnderSpinner,
  type AppLoadingToggle,
  type LoginMethodKeeper,
} from '../login_with_options_screen/sign_in_steps';

/** The e-mail registration form. */
export class RegistrationScreenController extends Controller {
  static get to(): RegistrationScreenController {
    return registry.find(RegistrationScreenController);
  }

  readonly formKey = new FormStateKey();
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();

  constructor(
    readonly authenticationRepository: Pick<AuthenticationRepository, 'emailCreateUser'>,
    readonly userAuthenController: LoginMethodKeeper,
    private readonly loading?: AppLoadingToggle,
  ) {
    super();
  }

  /** Creates the account with the address and password as typed; creating it signs the user in. */
  async handleSubmit(): Promise<void> {
    if (!this.formKey.isOnScreen) return;
    if (!this.formKey.validate()) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    await signInUnderSpinner(
      () => this.authenticationRepository.emailCreateUser(email, password),
      LoginMethod.email,
      this.userAuthenController,
      this.loading,
    );
  }
}
