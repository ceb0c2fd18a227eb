import type { ConnectionKind } from '../platform/device/device';

/** Online as far as the connection kinds tell: none of them is "none". */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}
