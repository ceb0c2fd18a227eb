import { action, makeObservable, observable, observableRef } from 'mobx';
import { currentKeyboard, type KeyboardVisibility } from '../platform/keyboard/keyboard_visibility';

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export type ToastPhase = 'fadingIn' | 'shown' | 'fadingOut';

export const TOAST_FADE_MS = 350;

/**
 * Shows toasts one at a time: a new one waits until the one on screen has faded out. Toasts exist
 * only while a toast layer is drawn; before that they are dropped.
 */
export class ToastQueue {
  current: ToastItem | undefined = undefined;
  phase: ToastPhase | undefined = undefined;
  keyboardOpen = false;

  private readonly waiting: ToastItem[] = [];
  private layers = 0;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private stopKeyboard: (() => void) | undefined;

  constructor(private readonly keyboard: () => KeyboardVisibility = () => currentKeyboard.get()) {
    makeObservable<ToastQueue, 'advance' | 'setKeyboard'>(this, {
      current: observableRef,
      phase: observable,
      keyboardOpen: observable,
      show: action,
      advance: action,
      setKeyboard: action,
    });
  }

  /** Whether a layer is there to draw toasts. */
  get hasContext(): boolean {
    return this.layers > 0;
  }

  /** A toast layer calls this when it is mounted; the returned function detaches it. */
  attach(): () => void {
    this.layers += 1;
    if (this.layers === 1) {
      const keyboard = this.keyboard();
      this.setKeyboard(keyboard.isOpen());
      this.stopKeyboard = keyboard.onChange((open) => this.setKeyboard(open));
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.layers -= 1;
      if (this.layers === 0) this.clear();
    };
  }

  /** Queues a toast; dropped when no layer is drawn. */
  show(message: string | null | undefined, durationInSec = 5): void {
    if (!this.hasContext) return;
    const seconds = Number.isFinite(durationInSec) && durationInSec > 0 ? durationInSec : 5;
    this.waiting.push({ id: this.nextId++, message: message ?? '', durationMs: seconds * 1000 });
    if (!this.current) this.advance();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  private advance(): void {
    const next = this.waiting.shift();
    this.current = next;
    this.phase = next ? 'fadingIn' : undefined;
    if (!next) return;
    const fadeOutAt = Math.max(next.durationMs, TOAST_FADE_MS);
    this.later(TOAST_FADE_MS, () => {
      if (this.current === next && this.phase === 'fadingIn') this.phase = 'shown';
    });
    this.later(fadeOutAt, () => {
      if (this.current === next) this.phase = 'fadingOut';
    });
    this.later(fadeOutAt + TOAST_FADE_MS, () => {
      if (this.current === next) this.advance();
    });
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(
      action(() => {
        this.timers = this.timers.filter((t) => t !== timer);
        fn();
      }),
      ms,
    );
    this.timers.push(timer);
  }

  private setKeyboard(open: boolean): void {
    this.keyboardOpen = open;
  }

  private clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.waiting.length = 0;
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    action(() => {
      this.current = undefined;
      this.phase = undefined;
    })();
  }
}

/** The app's one toast queue. */
export const toastQueue = new ToastQueue();
