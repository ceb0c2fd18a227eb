import type { ReactNode } from 'react';
import type { EmailPasswordFormController } from './email_password_form_controller';
import { EmailLoginInput } from './email_login_input';
import { LoginForm } from './login_form';
import { PasswordLoginInput } from './password_login_input';
import { Gap } from './sign_in_page';
import { WideButton } from './wide_button';

/** The e-mail and password fields with the button that sends them. */
export function EmailPasswordInputs({
  controller,
  children,
}: {
  controller: EmailPasswordFormController<unknown>;
  /** The button's text. */
  children: ReactNode;
}) {
  return (
    <LoginForm formKey={controller.formKey}>
      <EmailLoginInput controller={controller.emailController} />
      <Gap height={16} />
      <PasswordLoginInput controller={controller.passwordController} />
      <Gap height={10} />
      <WideButton onPress={() => void controller.handleSubmit()}>{children}</WideButton>
    </LoginForm>
  );
}
