import { screenDirectory } from '../../app/screen_directory';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { AppBigLogoAndText } from '../../widgets/app_big_logo_and_text/app_big_logo_and_text';
import { replaceAllWithController } from '../root_navigator';
import { EmailPasswordInputs } from './email_password_inputs';
import { GoogleButton } from './google_button';
import { LoginWithOptionsScreenController } from './login_with_options_screen_controller';
import { OrDivider } from './or_divider';
import { Gap, SignInPage, TopSpace } from './sign_in_page';
import { TextLink } from './text_link';

/** The log-in form. */
export function LoginInputs() {
  const controller = LoginWithOptionsScreenController.to;
  return <EmailPasswordInputs controller={controller}>Log in</EmailPasswordInputs>;
}

/** The ways to registration and to password recovery. */
export function OtherOptionsText() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={textStyleCss(AssetTextStyle.f14White)}>
        {"Don't have have an account? "}
        <TextLink onPress={() => screenDirectory.open.RegistrationScreen()}>Register</TextLink>
      </div>
      <TextLink onPress={() => screenDirectory.open.PasswordRecoveryScreen()}>Forgot Password?</TextLink>
    </div>
  );
}

function LoginWithOptionsScreenPage() {
  const controller = LoginWithOptionsScreenController.to;
  return (
    <SignInPage screen="LoginWithOptionsScreen">
      <TopSpace share={1 / 12} />
      <AppBigLogoAndText />
      <Gap height={60} />
      <h1 style={{ ...textStyleCss(AssetTextStyle.f20White), margin: 0 }}>Log in</h1>
      <Gap height={26} />
      <GoogleButton isSignUp={false} onPress={() => void controller.logInWithGoogle()} />
      <Gap height={10} />
      <OrDivider />
      <LoginInputs />
      <Gap height={8} />
      <OtherOptionsText />
      <Gap height={16} />
    </SignInPage>
  );
}

export const LoginWithOptionsScreen = Object.assign(LoginWithOptionsScreenPage, {
  /** Makes the log-in screen the only route, with its controller for as long as it stays. */
  offAll(): void {
    replaceAllWithController(
      'LoginWithOptionsScreen',
      () => new LoginWithOptionsScreenController(AuthenticationRepository.to, UserAuthenController.to),
      () => <LoginWithOptionsScreenPage />,
      'default',
    );
  },
});
