import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { UserProfileModel } from '../../models/user_profile_model';
import { SOCIAL_DOMAINS } from '../../core/social_domains';
import { launchAppUrl } from '../app_web_view/launch_app_url';

/** The address a YouTube field opens: as stored with an "@", else the channel of its last path part. */
export function youtubeAddress(stored: string): string {
  if (stored.includes('@')) return stored;
  const handle = stored.slice(stored.lastIndexOf('/') + 1);
  return `${SOCIAL_DOMAINS.youtube}/@${handle}`;
}

const NETWORKS = [
  { name: 'Facebook', field: 'facebook', icon: 'assets/images/facebook-app-symbol.png' },
  { name: 'Instagram', field: 'instagram', icon: undefined },
  { name: 'Twitter', field: 'twitter', icon: undefined },
  { name: 'YouTube', field: 'youtube', icon: undefined },
] as const;

/** The profile's social links, in a fixed order; a link left empty takes no room. */
export function SocialButtons({ profile }: { profile: UserProfileModel | undefined }) {
  const links = NETWORKS.flatMap((network) => {
    const stored = profile?.[network.field] ?? '';
    if (stored === '') return [];
    const address = network.field === 'youtube' ? youtubeAddress(stored) : stored;
    return [{ ...network, address }];
  });
  return (
    <div data-widget="SocialButtons" style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {links.map((link) => (
        <button
          key={link.name}
          type="button"
          aria-label={link.name}
          onClick={() => launchAppUrl(link.address)}
          style={{
            width: 40,
            height: 40,
            padding: 0,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'none',
            border: link.icon ? 'none' : '1.5px solid #FFFFFF',
            borderRadius: 20,
            cursor: 'pointer',
            ...textStyleCss(AssetTextStyle.f14WhiteW700),
          }}
        >
          {link.icon ? <img src={link.icon} width={40} height={40} alt="" /> : link.name.slice(0, 2)}
        </button>
      ))}
    </div>
  );
}
