/** How long an endpoint waits for the outside service behind it. */
export const OUTSIDE_TIMEOUT_MS = 25_000;

/** A configured base address without its trailing "/", so paths join with one. */
export function baseAddress(configured: string): string {
  return configured.replace(/\/+$/, '');
}

/** An outside call that gives up after `OUTSIDE_TIMEOUT_MS`. */
export function outsideFetch(address: string, init: RequestInit = {}): Promise<Response> {
  return fetch(address, { ...init, signal: AbortSignal.timeout(OUTSIDE_TIMEOUT_MS) });
}
