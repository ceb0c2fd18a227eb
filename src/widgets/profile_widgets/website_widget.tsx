import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { launchAppUrl } from '../app_web_view/launch_app_url';

/** The profile's website behind a link mark; a tap opens it outside the app, as https without a scheme. */
export function WebsiteWidget({ website }: { website: string }) {
  return (
    <button
      type="button"
      data-widget="WebsiteWidget"
      onClick={() => launchAppUrl(website)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '8px 0',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/link.png" width={18} height={18} alt="" />
      <span style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>{website}</span>
    </button>
  );
}
