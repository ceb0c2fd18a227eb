/*
 * Draws the sign-up options page and opens it as the new root. `offAll` hands the navigator a
 * factory for the controller and a builder for the page; the page then looks that controller up in
 * the registry, so one must be registered before it renders. Google sign-up runs through the
 * controller, while the e-mail button opens its screen through the screen directory.
 */
import { screenDirectory } from '../../app/screen_directory';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { AppBigLogoAndText } from '../../widgets/app_big_logo_and_text/app_big_logo_and_text';
import { GoogleButton } from '../login_with_options_screen/google_button';
import { ImageHolder } from '../login_with_options_screen/image_holder';
import { Gap, SignInPage, TopSpace, USABLE_HEIGHT } from '../login_with_options_screen/sign_in_page';
import { WideButton } from '../login_with_options_screen/wide_button';
import { replaceAllWithController, type RootTransition } from '../root_navigator';
import { LogInLinkText } from './log_in_link_text';
import { SignUpWithOptionsScreenController } from './sign_up_with_options_screen_controller';
import { TermsText } from './terms_text';

/** The way to the e-mail registration. */
export function EmailButton() {
  // Reads no controller, so the button can also be rendered where none is registered.
  return (
    <WideButton
      onPress={() => screenDirectory.open.RegistrationScreen()}
      leading={<ImageHolder asset="assets/images/logo_green.jpg" />}
    >
      Sign up with email
    </WideButton>
  );
}

/**
 * Without a `transition` the page uses 'default'; `offAll` passes 'zoomIn' instead.
 */
function SignUpWithOptionsScreenPage({ transition = 'default' }: { transition?: RootTransition }) {
  const controller = SignUpWithOptionsScreenController.to;
  return (
    <SignInPage screen="SignUpWithOptionsScreen" transition={transition}>
      <TopSpace share={1 / 10} />
      <AppBigLogoAndText />
      <Gap height={80} />
      <h1 style={{ ...textStyleCss(AssetTextStyle.f36W600White), margin: 0, textAlign: 'center' }}>
        Sign Up
      </h1>
      <Gap height={16} />
      <GoogleButton isSignUp onPress={() => void controller.signUpWithGoogle()} />
      <Gap height={10} />
      <EmailButton />
      <Gap height={16} />
      <LogInLinkText />
      <Gap height={`calc(${USABLE_HEIGHT} * 0.175)`} />
      <TermsText />
    </SignInPage>
  );
}

/**
 * `Object.assign` adds `offAll` to the component function itself, so the export is both the
 * component and its opener.
 */
export const SignUpWithOptionsScreen = Object.assign(SignUpWithOptionsScreenPage, {
  /** Makes the sign-up options the only route, scaling up from the centre. */
  offAll(): void {
    // The transition is named twice, once for the page and once for the navigator; change both
    // together.
    replaceAllWithController(
      'SignUpWithOptionsScreen',
      () => new SignUpWithOptionsScreenController(AuthenticationRepository.to, UserAuthenController.to),
      () => <SignUpWithOptionsScreenPage transition="zoomIn" />,
      'zoomIn',
    );
  },
});
