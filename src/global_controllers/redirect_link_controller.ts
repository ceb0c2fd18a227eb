import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { logError } from '../utils/log';

/** One GET that does not follow redirects; answers the "location" header or null. */
export type RedirectProbe = (address: string, signal: AbortSignal) => Promise<string | null>;

export const MAX_REDIRECT_HOPS = 5;
export const REDIRECT_HOP_TIMEOUT_MS = 5000;

const fetchLocation: RedirectProbe = async (address, signal) => {
  const response = await fetch(address, { method: 'GET', redirect: 'manual', credentials: 'omit', signal });
  await response.body?.cancel().catch(() => undefined);
  return response.headers.get('location');
};

function parseHttps(address: string): URL | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves product addresses through their redirects, to show the retailer's domain. */
export class RedirectLinkController extends Controller {
  static get to(): RedirectLinkController {
    return registry.find(RedirectLinkController);
  }

  /** The address asked for → the resolved address; an entry is never replaced. */
  readonly redirectLinks = observable.map<string, string>();

  constructor(
    private readonly options: { probe?: RedirectProbe; maxHops?: number; hopTimeoutMs?: number } = {},
  ) {
    super();
    makeObservable<RedirectLinkController, 'store'>(this, { store: action });
  }

  private store(address: string, resolved: string): void {
    if (!this.redirectLinks.has(address)) this.redirectLinks.set(address, resolved);
  }

  /**
   * Follows absolute https redirects, a few hops at most, without credentials; stops at a relative
   * one. A failure leaves no entry.
   */
  async getRedirectLink(address: string): Promise<void> {
    if (typeof address !== 'string' || this.redirectLinks.has(address)) return;
    if (address.includes('ridgewander')) {
      // The app's own addresses need no request.
      try {
        this.store(address, new URL(address.trim()).toString());
      } catch {
        // Not an address: no entry.
      }
      return;
    }
    const probe = this.options.probe ?? fetchLocation;
    const maxHops = this.options.maxHops ?? MAX_REDIRECT_HOPS;
    let current = parseHttps(address);
    if (!current) return;
    try {
      for (let hop = 0; hop < maxHops; hop += 1) {
        const signal = AbortSignal.timeout(this.options.hopTimeoutMs ?? REDIRECT_HOP_TIMEOUT_MS);
        const location = await probe(current.toString(), signal);
        if (!location || !location.startsWith('http')) break;
        const next = parseHttps(location);
        // A redirect to plain http or to something unreadable ends where it was.
        if (!next) break;
        current = next;
      }
    } catch (error) {
      logError('redirect link: get redirect link', error);
      return;
    }
    this.store(address, current.toString());
  }
}
