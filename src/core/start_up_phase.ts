import { action, makeObservable, observable } from 'mobx';

/**
 * The first screens show before most repositories and global controllers are registered; this says
 * when the rest is in. Outside the app's start-up (tests that register directly) it is always in.
 */
export class StartUpPhase {
  registered = true;
  private waiting: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor() {
    makeObservable<this, 'setRegistered'>(this, { registered: observable, setRegistered: action });
  }

  /** The rest of the registrations has started; `whenRegistered` waits from now on. */
  begin(): void {
    this.waiting = new Promise<void>((resolve) => (this.release = resolve));
    this.setRegistered(false);
  }

  /** Every registration is made. */
  finish(): void {
    this.setRegistered(true);
    this.release?.();
    this.release = undefined;
  }

  /** Resolves once every registration is made (at once outside a start-up). */
  whenRegistered(): Promise<void> {
    return this.waiting;
  }

  private setRegistered(value: boolean): void {
    this.registered = value;
  }
}

export const startUpPhase = new StartUpPhase();
