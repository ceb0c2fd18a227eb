import type { Unsubscribe } from '../device/device';

/** Social tags a short link shows in a preview. */
export interface SocialTags {
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface ShortLinks {
  /** Makes a short link that redirects to the long one. */
  shorten(longLink: string, social?: SocialTags): Promise<string>;
  /** The link that launched the app, if any. */
  initialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  onLink(listener: (link: string) => void): Unsubscribe;
}

export class ShortLinkError extends Error {
  override name = 'ShortLinkError';
}

/**
 * A configured short-link service (the local services play it locally): POST {longLink, social}
 * answers {shortLink}. Incoming links come from the app's launch address and the app-url event.
 */
export class HttpShortLinks implements ShortLinks {
  private readonly listeners = new Set<(link: string) => void>();

  /** `idToken` is the signed-in user's: the service shortens links only for signed-in callers. */
  constructor(
    private readonly endpoint: string,
    private readonly launchLink: () => Promise<string | null>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly idToken: () => Promise<string | null> = async () => null,
  ) {}

  async shorten(longLink: string, social?: SocialTags): Promise<string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const idToken = await this.idToken().catch(() => null);
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    const response = await this.fetcher(this.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ longLink, social: social ?? {} }),
    });
    if (!response.ok) throw new ShortLinkError(`short-link service answered ${response.status}`);
    const body = (await response.json()) as { shortLink?: unknown };
    if (typeof body.shortLink !== 'string') throw new ShortLinkError('short-link service gave no link');
    return body.shortLink;
  }

  initialLink(): Promise<string | null> {
    return this.launchLink();
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a link received while running to the listeners. */
  receive(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
