import { appSettings } from '../../core/app_settings';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppWebView } from '../../widgets/app_web_view/app_web_view';
import { TextLink } from '../login_with_options_screen/text_link';

export const TERMS_PATH = '/legal/#tab_terms';
export const COMMUNITY_GUIDELINES_PATH = '/community/#community_guidelines';

/** A page of the maker's website; none when the deployment names no website. */
export function makerWebsitePage(path: string): string | undefined {
  const base = appSettings.get().endpoints.makerWebsite;
  if (!base) return undefined;
  return `${base.replace(/\/+$/, '')}${path}`;
}

function openPage(path: string): void {
  const url = makerWebsitePage(path);
  if (!url) {
    console.warn('e ', 'no website address is set');
    return;
  }
  void AppWebView.openUrl(url);
}

/** "By signing up, you accept the Terms of Service & Community Guidelines." with both links. */
export function TermsText() {
  return (
    <p
      style={{
        ...textStyleCss(AssetTextStyle.f14White),
        lineHeight: 1.4,
        textAlign: 'center',
        margin: '0 32px',
      }}
    >
      {'By signing up, you accept the '}
      <TextLink onPress={() => openPage(TERMS_PATH)}>Terms of Service</TextLink>
      {' & '}
      <TextLink onPress={() => openPage(COMMUNITY_GUIDELINES_PATH)}>Community Guidelines</TextLink>
      {'.'}
    </p>
  );
}
