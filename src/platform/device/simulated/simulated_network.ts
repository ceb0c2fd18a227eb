/*
 * Keeps connection kinds and reachability as two independent values that are set together but
 * reported on separate streams.
 */
import type { ConnectionKind, Connectivity } from '../device';
import { Listeners } from './listeners';

/** The simulated phone's network: connection kinds and reachability, each reported when it changes. */
export class SimulatedNetwork {
  private kinds: ConnectionKind[] = ['wifi'];
  private reachable = true;
  private readonly kindListeners = new Listeners<[ConnectionKind[]]>();
  private readonly reachabilityListeners = new Listeners<[boolean]>();

  readonly connectivity = {
    currentKinds: async () => [...this.kinds],
    onKindsChanged: (listener) => this.kindListeners.add(listener),
    checkReachability: async () => this.reachable,
    onReachabilityChanged: (listener) => this.reachabilityListeners.add(listener),
  } satisfies Connectivity;

  set(kinds: ConnectionKind[], reachable: boolean): void {
    // The joined text depends on order, so the same kinds in another order count as a change.
    const kindsChanged = kinds.join() !== this.kinds.join();
    this.kinds = [...kinds];
    // Runs before reachability is updated, so a listener reading it here still gets the previous
    // value.
    if (kindsChanged) this.kindListeners.emit([...kinds]);
    if (reachable !== this.reachable) {
      this.reachable = reachable;
      this.reachabilityListeners.emit(reachable);
    }
  }

  get online(): boolean {
    // An empty list of kinds still counts as online while reachable.
    return this.reachable && !this.kinds.includes('none');
  }
}
