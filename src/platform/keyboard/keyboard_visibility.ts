import type { Unsubscribe } from '../device/device';

/** Whether the on-screen keyboard is open, and when that changes. */
export interface KeyboardVisibility {
  isOpen(): boolean;
  onChange(listener: (open: boolean) => void): Unsubscribe;
}

/** A keyboard that tests open and close by hand. */
export class SimulatedKeyboard implements KeyboardVisibility {
  private open = false;
  private readonly listeners = new Set<(open: boolean) => void>();

  isOpen(): boolean {
    return this.open;
  }

  onChange(listener: (open: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener(open);
  }
}

/** Reads the keyboard from the visual viewport: it is open while the viewport is much shorter than the window. */
export class WebKeyboard implements KeyboardVisibility {
  private readonly simulated = new SimulatedKeyboard();

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    const viewport = this.win?.visualViewport;
    if (!this.win || !viewport) return;
    const update = () => this.simulated.setOpen(this.win!.innerHeight - viewport.height > 150);
    viewport.addEventListener('resize', update);
    // The Android shell reports the keyboard through these events.
    this.win.addEventListener('ionKeyboardDidShow', () => this.simulated.setOpen(true));
    this.win.addEventListener('ionKeyboardDidHide', () => this.simulated.setOpen(false));
  }

  isOpen(): boolean {
    return this.simulated.isOpen();
  }

  onChange(listener: (open: boolean) => void): Unsubscribe {
    return this.simulated.onChange(listener);
  }
}

// In a browser or the Android shell the real keyboard is read; elsewhere (Node tests) none opens.
let current: KeyboardVisibility =
  typeof window !== 'undefined' && window.visualViewport ? new WebKeyboard() : new SimulatedKeyboard();

/** The keyboard of the device the app runs on; start-up sets the real one. */
export const currentKeyboard = {
  get(): KeyboardVisibility {
    return current;
  },
  set(keyboard: KeyboardVisibility): void {
    current = keyboard;
  },
};
