/*
 * Lays out the password recovery form and opens it as the app's only route. The typed address
 * lives in the controller's emailController, and the button calls the controller's handleSubmit,
 * which validates, sends and reports the result. The page finds its controller in the registry, so
 * one has to be registered before it renders; offAll hands over both factories together for that
 * reason.
 */
import { screenDirectory } from '../../app/screen_directory';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { AppBigLogoAndText } from '../../widgets/app_big_logo_and_text/app_big_logo_and_text';
import { EmailLoginInput } from '../login_with_options_screen/email_login_input';
import { LoginForm } from '../login_with_options_screen/login_form';
import { Gap, SignInPage, TopSpace } from '../login_with_options_screen/sign_in_page';
import { TextLink } from '../login_with_options_screen/text_link';
import { WideButton } from '../login_with_options_screen/wide_button';
import { replaceAllWithController } from '../root_navigator';
import { PasswordRecoveryScreenController } from './password_recovery_screen_controller';

function PasswordRecoveryScreenPage() {
  // Looked up rather than created here, so a re-render keeps the form key and the typed address.
  const controller = PasswordRecoveryScreenController.to;
  return (
    <SignInPage screen="PasswordRecoveryScreen">
      <LoginForm formKey={controller.formKey}>
        <TopSpace share={1 / 8} />
        <AppBigLogoAndText />
        <Gap height={60} />
        <h1 style={{ ...textStyleCss(AssetTextStyle.f20White), margin: 0 }}>Reset your Password</h1>
        <Gap height={32} />
        <p
          style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', width: '85vw', margin: 0 }}
        >
          Forgot your password? Please enter your email address. You will receive a link to create new
          password via email.
        </p>
        <Gap height={10} />
        <EmailLoginInput controller={controller.emailController} />
        <Gap height={10} />
        <WideButton onPress={() => void controller.handleSubmit()}>Reset Password</WideButton>
        <Gap height={5} />
        <div style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>
          {"Don't have have an account? "}
          <TextLink onPress={() => screenDirectory.open.RegistrationScreen()}>Register</TextLink>
        </div>
        <Gap height={16} />
      </LoginForm>
    </SignInPage>
  );
}

/**
 * The component function itself carries offAll, so one export serves both as a component and as
 * the way to open it.
 */
export const PasswordRecoveryScreen = Object.assign(PasswordRecoveryScreenPage, {
  /** Makes the recovery screen the only route, with its controller for as long as it stays. */
  offAll(): void {
    // AuthenticationRepository.to is read inside the factory, when the controller is built, and
    // not when this module loads.
    replaceAllWithController(
      'PasswordRecoveryScreen',
      () => new PasswordRecoveryScreenController(AuthenticationRepository.to),
      () => <PasswordRecoveryScreenPage />,
      'default',
    );
  },
});
