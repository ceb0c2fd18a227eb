// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../../core/hive_box_controller';
import { KeyValueStore } from '../../core/key_value_store';
import { registry } from '../../core/registry';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { frameTicker, tickers } from '../../utils/ticker';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { ShowcaseKey } from '../showcase_overlay/showcase_key';
import {
  APP_COMMON_BOX_NAME,
  HAS_SHOW_LONG_PRESS_TUTORIAL,
  LongTapShowcaseWidgetWrapper,
} from './long_tap_showcase_widget_wrapper';

const FIRST = 'This is an activity card. You can interact with it by a long-press.';
const SECOND =
  'The Ridgewander app has many similar cards and elements that work the same way, including gear list cards, post cards, profiles, locations and and recorded lines on the activity map.';

describe('LongTapShowcaseWidgetWrapper', () => {
  let ticker: FakeTicker;
  let backend: MemoryKeyValueBackend;
  let key: ShowcaseKey;

  beforeEach(async () => {
    // Only these two timer functions are faked: the 250 ms delay moves by advanceTimersByTime
    // alone, while frames move by the FakeTicker and promises resolve as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ticker = new FakeTicker();
    tickers.set(ticker);
    // Held by the test itself, so cases can seed boxes, read what was written and count opens
    // without going through the wrapper or the store.
    backend = new MemoryKeyValueBackend();
    const store = new KeyValueStore();
    await store.init(backend);
    registry.put(new HiveBoxController(store));
    key = new ShowcaseKey();
  });
  afterEach(() => {
    cleanup();
    key.dismiss();
    registry.reset();
    tickers.set(frameTicker);
    vi.useRealTimers();
  });

  const flag = () => backend.boxes.get(APP_COMMON_BOX_NAME)?.get(HAS_SHOW_LONG_PRESS_TUTORIAL);
  // One frame is not enough: the check runs in a first frame, then waits for the box to open, and
  // only then asks for the frame that starts the showcase. Each round moves the ticker 16 ms and
  // lets pending promises go on, so five rounds make 80 ms of ticker time.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        ticker.advance(16);
        await Promise.resolve();
      });
    }
  };
  const card = (enabled: boolean, onTap = vi.fn()) => (
    <LongTapShowcaseWidgetWrapper showcaseKey={key} enabled={enabled} onTap={onTap}>
      <div>card</div>
    </LongTapShowcaseWidgetWrapper>
  );

  it('shows once per installation with the two texts, writing the flag at once', async () => {
    render(card(true));
    await settle();
    expect(key.isActive).toBe(true);
    expect(flag()).toBe(true);
    const tooltip = screen.getByRole('tooltip');
    expect(tooltip.textContent).toBe(`${FIRST}\n${SECOND}`);
    fireEvent.click(tooltip);
    expect(key.isActive).toBe(false);
    // Unmounting gives the second render fresh refs, so it takes the first-frame path again and
    // only the stored flag can hold the showcase back.
    cleanup();
    render(card(true));
    await settle();
    expect(key.isActive).toBe(false);
  });

  it('with the flag already set shows nothing, whatever enabled is', async () => {
    backend.boxes.set(APP_COMMON_BOX_NAME, new Map([[HAS_SHOW_LONG_PRESS_TUTORIAL, true]]));
    const view = render(card(true));
    await settle();
    view.rerender(card(false));
    await act(async () => vi.advanceTimersByTime(300));
    await settle();
    expect(key.isActive).toBe(false);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('while disabled neither reads nor writes the flag; enabling starts it 250 ms later', async () => {
    const view = render(card(false));
    await settle();
    // Zero opens shows that the check returned on the disabled card before it even asked for the
    // box.
    expect(backend.opens).toBe(0);
    view.rerender(card(true));
    // 200 ms is short of the 250 ms delay, and the 80 ms that settle adds do not count, as they
    // move the ticker and not the timer. The 60 ms further down bring the timer to 260 ms.
    await act(async () => vi.advanceTimersByTime(200));
    await settle();
    expect(key.isActive).toBe(false);
    await act(async () => vi.advanceTimersByTime(60));
    await settle();
    expect(key.isActive).toBe(true);
    expect(flag()).toBe(true);
  });

  it('a tap on the highlighted card ends the showcase and then runs onTap', async () => {
    // Records whether the showcase is still active at the moment onTap runs; a single false proves
    // that it had ended first.
    const seen: boolean[] = [];
    const onTap = vi.fn(() => seen.push(key.isActive));
    render(card(true, onTap));
    await settle();
    fireEvent.click(screen.getByTestId('showcase-target'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a store that fails to open shows nothing and does not throw', async () => {
    // Drops the working controller put in by beforeEach so that the broken one takes its place.
    registry.reset();
    const broken = new KeyValueStore();
    await broken.init({ open: () => Promise.reject(new Error('disk')) });
    registry.put(new HiveBoxController(broken));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(card(true));
    await settle();
    expect(key.isActive).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
