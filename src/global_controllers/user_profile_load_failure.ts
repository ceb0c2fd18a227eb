export type ProfileLoadFailure = 'network' | 'unreadable';

/** Codes of a read that failed for want of the network (or of a server answer in time). */
const NETWORK_CODES = new Set(['unavailable', 'deadline-exceeded', 'network-request-failed']);

/** A failed load is the network's fault only when the database says so; anything else is the document's. */
export function profileLoadFailureOf(error: unknown): ProfileLoadFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && NETWORK_CODES.has(code.replace(/^(firestore|auth)\//, '')))
    return 'network';
  return 'unreadable';
}
