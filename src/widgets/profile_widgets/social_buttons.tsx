import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { UserProfileModel } from '../../models/user_profile_model';
import { AppWebView } from '../app_web_view/app_web_view';
import { websiteAddress } from './website_widget';

/** Stand-in for now: one text button for each social link the profile has; their marks come later. */
export function SocialButtons({ profile }: { profile: UserProfileModel }) {
  const links: [string, string][] = [];
  for (const [name, address] of [
    ['Facebook', profile.facebook],
    ['Instagram', profile.instagram],
    ['Twitter', profile.twitter],
    ['YouTube', profile.youtube],
  ] as const) {
    if (address) links.push([name, address]);
  }
  if (links.length === 0) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
      {links.map(([name, address]) => (
        <button
          key={name}
          type="button"
          onClick={() => void AppWebView.openUrl(websiteAddress(address), { mode: 'external' })}
          style={{
            ...textStyleCss(AssetTextStyle.f12White),
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
