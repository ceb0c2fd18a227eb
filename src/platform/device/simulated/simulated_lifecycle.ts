import type { AppLifecycle, LifecycleState } from '../device';
import { Listeners } from './listeners';

/** The simulated phone's foreground and background state and its back button. */
export class SimulatedLifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Listeners<[LifecycleState]>();
  private readonly backListeners = new Listeners<[]>();

  readonly lifecycle = {
    current: () => this.state,
    onChange: (listener) => this.listeners.add(listener),
    onBackButton: (listener) => this.backListeners.add(listener),
  } satisfies AppLifecycle;

  /** Moves to the state, telling the listeners only when it changes. */
  set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.listeners.emit(next);
  }

  pressBack(): void {
    this.backListeners.emit();
  }
}
