import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppWebView } from '../app_web_view/app_web_view';

/** "https://" in front of an address without a scheme. */
export function websiteAddress(website: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(website) ? website : `https://${website}`;
}

/** Stand-in for now: the website text behind a link mark; a tap opens it outside the app. */
export function WebsiteWidget({ website }: { website: string }) {
  return (
    <button
      type="button"
      onClick={() => void AppWebView.openUrl(websiteAddress(website), { mode: 'external' })}
      style={{
        ...textStyleCss(AssetTextStyle.f14White),
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      🔗 {website}
    </button>
  );
}
