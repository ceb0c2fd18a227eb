import type { Lifecycle } from './registry';
import { logError } from '../utils/log';

type Disposer = () => void;

/**
 * Base of the app's controllers: observable fields are declared by subclasses (MobX), and every
 * stream, timer or listener registered with `own` ends when the controller closes.
 */
export abstract class Controller implements Lifecycle {
  private readonly disposers: Disposer[] = [];
  private closed = false;

  onInit(): void {}

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        logError('controller: close', error);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Keeps a disposer to run on close. */
  protected own(dispose: Disposer): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  protected ownTimer(timer: Parameters<typeof clearTimeout>[0]): void {
    this.own(() => clearTimeout(timer));
  }

  protected ownInterval(timer: Parameters<typeof clearInterval>[0]): void {
    this.own(() => clearInterval(timer));
  }
}
