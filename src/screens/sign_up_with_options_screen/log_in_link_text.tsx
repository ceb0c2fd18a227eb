import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { screenDirectory } from '../../app/screen_directory';
import { TextLink } from '../login_with_options_screen/text_link';

/** The way back to the log-in screen for a user who has an account. */
export function LogInLinkText() {
  return (
    <div style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>
      {'Already have an account? '}
      <TextLink onPress={() => screenDirectory.open.LoginWithOptionsScreen()}>Log in</TextLink>
    </div>
  );
}
