/** The bare public web domain of each network whose handle a profile keeps. */
export const SOCIAL_DOMAINS = {
  facebook: 'facebook.com',
  instagram: 'instagram.com',
  twitter: 'twitter.com',
  youtube: 'youtube.com',
} as const;
