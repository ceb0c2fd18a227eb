/*
 * Turns a profile's stored social fields into a row of icon buttons. Each entry of a fixed table
 * names the profile field to read; empty fields drop out, a YouTube text is first made into a
 * channel address, and a tap hands the address to launchAppUrl.
 */
import type { UserProfileModel } from '../../models/user_profile_model';
import { SOCIAL_DOMAINS } from '../../core/social_domains';
import { launchAppUrl } from '../app_web_view/launch_app_url';
import { InstagramMark, TwitterMark, YouTubeMark } from './social_icons';

/** The address a YouTube field opens: as stored with an "@", else the channel of its last path part. */
export function youtubeAddress(stored: string): string {
  if (stored.includes('@')) return stored;
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text: "abc"
  // stays "abc".
  const handle = stored.slice(stored.lastIndexOf('/') + 1);
  return `${SOCIAL_DOMAINS.youtube}/@${handle}`;
}

/**
 * The array order is the display order. The const assertion keeps each field name a literal type,
 * which lets it index the profile with type checking.
 */
const NETWORKS = [
  {
    name: 'Facebook',
    field: 'facebook',
    icon: <img src="assets/images/facebook-app-symbol.png" width={40} height={40} alt="" />,
  },
  { name: 'Instagram', field: 'instagram', icon: <InstagramMark /> },
  { name: 'Twitter', field: 'twitter', icon: <TwitterMark /> },
  { name: 'YouTube', field: 'youtube', icon: <YouTubeMark /> },
] as const;

/** The profile's social links, in a fixed order; a link left empty takes no room. */
export function SocialButtons({ profile }: { profile: UserProfileModel | undefined }) {
  // flatMap filters and maps in one pass: an empty array leaves the network out, a one-element
  // array keeps it.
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
            border: 'none',
            cursor: 'pointer',
          }}
        >
          {link.icon}
        </button>
      ))}
    </div>
  );
}
