import { SOCIAL_DOMAINS } from '../../core/social_domains';

export { SOCIAL_DOMAINS };

export type SocialNetwork = keyof typeof SOCIAL_DOMAINS;

/** What is stored in front of a handle: the domain and "/", for YouTube the domain and "/@". */
export function socialPrefix(network: SocialNetwork): string {
  return network === 'youtube' ? `${SOCIAL_DOMAINS.youtube}/@` : `${SOCIAL_DOMAINS[network]}/`;
}

const removeAll = (text: string, part: string) => text.split(part).join('');

/** The handle shown for a stored address: every occurrence of the prefix removed. */
export function socialHandle(network: SocialNetwork, stored: string | undefined): string {
  let text = stored ?? '';
  // YouTube addresses were also kept with a plain "/"; both forms show the bare handle.
  if (network === 'youtube') text = removeAll(text, `${SOCIAL_DOMAINS.youtube}/@`);
  return removeAll(text, `${SOCIAL_DOMAINS[network]}/`);
}

/** The stored address of a handle; the empty text clears it. */
export function socialAddress(network: SocialNetwork, handle: string): string {
  return handle === '' ? '' : `${socialPrefix(network)}${handle}`;
}
