import { action, makeObservable, observable } from 'mobx';

/**
 * The first screens show before most repositories and global controllers are registered; this says
 * when the rest is in. Outside the app's start-up (tests that register directly) it is always in.
 */
export class StartUpPhase {
  registered = true;
  private waiting: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;
  private wanted: Promise<void> = Promise.resolve();
  private want: (() => void) | undefined;

  constructor() {
    makeObservable<this, 'setRegistered'>(this, { registered: observable, setRegistered: action });
  }

  /** The rest of the registrations has started; `whenRegistered` waits from now on. */
  begin(): void {
    this.waiting = new Promise<void>((resolve) => (this.release = resolve));
    this.wanted = new Promise<void>((resolve) => (this.want = resolve));
    this.setRegistered(false);
  }

  /**
   * The registrations are needed now: the first screen after the splash is drawn, or something (the
   * record screen) waits for them. Until then their download would slow the first screen down.
   */
  needed(): void {
    this.want?.();
    this.want = undefined;
  }

  whenNeeded(): Promise<void> {
    return this.wanted;
  }

  /** Every registration is made. */
  finish(): void {
    this.setRegistered(true);
    this.release?.();
    this.release = undefined;
  }

  /** Resolves once every registration is made (at once outside a start-up). */
  whenRegistered(): Promise<void> {
    this.needed();
    return this.waiting;
  }

  private setRegistered(value: boolean): void {
    this.registered = value;
  }
}

export const startUpPhase = new StartUpPhase();
