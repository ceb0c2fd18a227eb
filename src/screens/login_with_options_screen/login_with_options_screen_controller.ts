import { Controller } from '../../core/controller';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import type { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { FormStateKey } from './form_state_key';
import { signInUnderSpinner, type AppLoadingToggle, type LoginMethodKeeper } from './sign_in_steps';

export type SignInCalls = Pick<AuthenticationRepository, 'emailLogin' | 'googleLogin'>;

/** The log-in form: e-mail and password, or a Google account. */
export class LoginWithOptionsScreenController extends Controller {
  static get to(): LoginWithOptionsScreenController {
    return registry.find(LoginWithOptionsScreenController);
  }

  readonly formKey = new FormStateKey();
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();

  constructor(
    readonly authenticationRepository: SignInCalls,
    readonly userAuthenController: LoginMethodKeeper,
    private readonly loading?: AppLoadingToggle,
  ) {
    super();
  }

  /** Signs in with the typed address and password, sent exactly as typed. */
  async handleSubmit(): Promise<void> {
    if (!this.formKey.isOnScreen) return;
    if (!this.formKey.validate()) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    await signInUnderSpinner(
      () => this.authenticationRepository.emailLogin(email, password),
      LoginMethod.email,
      this.userAuthenController,
      this.loading,
    );
  }

  async logInWithGoogle(): Promise<void> {
    await signInUnderSpinner(
      () => this.authenticationRepository.googleLogin(),
      LoginMethod.google,
      this.userAuthenController,
      this.loading,
    );
  }
}
