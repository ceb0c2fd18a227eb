/*
 * Lays out the registration page and installs it as the root of the app. `offAll` hands the
 * navigator a controller factory and a page builder; the controller is put in the registry before
 * the page is built, so the form can look it up while rendering. The form is the shared e-mail and
 * password widget, given only its controller and caption here.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { AppBigLogoAndText } from '../../widgets/app_big_logo_and_text/app_big_logo_and_text';
import { EmailPasswordInputs } from '../login_with_options_screen/email_password_inputs';
import { Gap, SignInPage, TopSpace, USABLE_HEIGHT } from '../login_with_options_screen/sign_in_page';
import { replaceAllWithController } from '../root_navigator';
import { LogInLinkText } from '../sign_up_with_options_screen/log_in_link_text';
import { TermsText } from '../sign_up_with_options_screen/terms_text';
import { RegistrationScreenController } from './registration_screen_controller';

/** The registration form. */
export function RegistrationInputs() {
  // Relies on the controller that `offAll` registers, so the form belongs under that route.
  const controller = RegistrationScreenController.to;
  return <EmailPasswordInputs controller={controller}>Start earning now</EmailPasswordInputs>;
}

function RegistrationScreenPage() {
  return (
    <SignInPage screen="RegistrationScreen">
      <TopSpace share={1 / 8} />
      <AppBigLogoAndText />
      <Gap height={100} />
      <h1 style={{ ...textStyleCss(AssetTextStyle.f20White), margin: 0 }}>Create a free account</h1>
      <Gap height={24} />
      <RegistrationInputs />
      <Gap height={8} />
      <LogInLinkText />
      <Gap height={`calc(${USABLE_HEIGHT} * 0.2)`} />
      <TermsText />
    </SignInPage>
  );
}

/**
 * Attaches `offAll` to the component itself, so one name serves both for rendering the page and
 * for opening it.
 */
export const RegistrationScreen = Object.assign(RegistrationScreenPage, {
  /** Makes the registration screen the only route, with its controller for as long as it stays. */
  offAll(): void {
    replaceAllWithController(
      'RegistrationScreen',
      () => new RegistrationScreenController(AuthenticationRepository.to, UserAuthenController.to),
      () => <RegistrationScreenPage />,
      'default',
    );
  },
});
