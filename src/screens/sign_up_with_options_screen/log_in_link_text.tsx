import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { LoginWithOptionsScreen } from '../login_with_options_screen/login_with_options_screen';
import { TextLink } from '../login_with_options_screen/text_link';

/** The way back to the log-in screen for a user who has an account. */
export function LogInLinkText() {
  return (
    <div style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>
      {'Already have an account? '}
      <TextLink onPress={() => LoginWithOptionsScreen.offAll()}>Log in</TextLink>
    </div>
  );
}
