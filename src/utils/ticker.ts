/** What drives animations: frames in the app, a hand-advanced clock in tests. */
export interface Ticker {
  now(): number;
  /** Calls `onFrame` at the next frame; the result cancels it. */
  nextFrame(onFrame: (now: number) => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  nextFrame: (onFrame) => {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(() => onFrame(performance.now()), 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(id);
  },
};

let current: Ticker = frameTicker;

/** The ticker new animations use; a test may set one that moves only when told. */
export const tickers = {
  get(): Ticker {
    return current;
  },
  set(ticker: Ticker): void {
    current = ticker;
  },
};
