import { LoginMethod } from '../../core/login_method';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { emailOf } from './email_login_input';
import { FormStateKey } from './form_state_key';
import type { SignInAnswer } from '../../repositories/authentication_repository/authentication_repository';
import { SignInScreenController } from './sign_in_screen_controller';

/** The e-mail and password form of the log-in and registration screens. */
export abstract class EmailPasswordFormController<Calls> extends SignInScreenController<Calls> {
  readonly formKey = new FormStateKey();
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();

  /** What the form's button does. */
  abstract handleSubmit(): Promise<void>;

  /** Sends the trimmed address and the password exactly as typed, once the form on screen is valid. */
  protected async submitEmailForm(
    signIn: (email: string, password: string) => Promise<SignInAnswer>,
  ): Promise<void> {
    if (!this.formKey.isOnScreen) return;
    if (!this.formKey.validate()) return;
    const email = emailOf(this.emailController.text);
    const password = this.passwordController.text;
    await this.signInWith(() => signIn(email, password), LoginMethod.email);
  }
}
