import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { frameTicker, tickers } from '../../src/utils/ticker';
import { FakeTicker } from './fake_ticker';

/**
 * For the tests of a describe block (or file): a new fake frame clock before each, and after each
 * the drawn tree unmounted and the real clock back.
 */
export function fakeFramesPerTest(): { readonly ticker: FakeTicker } {
  const frames = { ticker: new FakeTicker() };
  beforeEach(() => {
    frames.ticker = new FakeTicker();
    tickers.set(frames.ticker);
  });
  afterEach(() => {
    cleanup();
    tickers.set(frameTicker);
  });
  return frames;
}
