// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { RyeCartModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { CartController } from '../../children_controllers/cart_controller';
import { CartList } from './cart_list';

// The rows' quantity buttons with fake timers: what each burst of taps sends to the controller.
const line = (id: string, title: string, quantity: number) => ({
  quantity,
  variant: { id, title, image: { url: 'https://img/x.svg' }, price: '$40.00', priceCents: 4000 },
});
/**
 * All lines go into a single store, since show reads stores[0].
 */
const cartOf = (...lines: ReturnType<typeof line>[]) =>
  RyeCartModel.fromJson({
    id: 'cart_1',
    stores: [{ store: 's', cartLines: lines, errors: [], offer: { shippingMethods: [] } }],
  });

/**
 * Each entry is a variant id and the change in quantity, not the new total.
 */
let sent: [string, number][];
let controller: CartController;

beforeEach(() => {
  // The debounce waits on a timer, so the fake clock must be in place before the first tap.
  vi.useFakeTimers();
  sent = [];
  controller = registry.put(
    new CartController({} as never, { userProfile: { cartId: 'cart_1' } } as never, () => ({
      toggleAppLoading: () => true,
    })),
  );
  // Replaces the method on this one instance and resolves at once, so the row's finally step runs
  // as soon as the timer has fired.
  controller.addProductVariant = async (variantId: string, quantity: number) => {
    sent.push([variantId, quantity]);
  };
});
// The debouncer is shared by the whole module, so a change left waiting is cancelled here before
// the next test starts.
afterEach(() => {
  cleanup();
  debouncer.cancelAll();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Renders an editable list and returns helpers that find a row by variant id and a button by its
 * aria-label.
 */
function show(...lines: ReturnType<typeof line>[]) {
  const view = render(<CartList lines={cartOf(...lines).stores[0].cartLinesSorted} editable />);
  const row = (id: string) => view.container.querySelector(`[data-variant-id="${id}"]`)!;
  const tap = (id: string, name: string) => fireEvent.click(row(id).querySelector(`[aria-label="${name}"]`)!);
  const shown = (id: string) => row(id).querySelector('[data-testid="cart-item-quantity"]')!.textContent;
  return { tap, shown };
}

describe('the quantity buttons', () => {
  it('collect a burst of taps into one change and ignore another line meanwhile', async () => {
    const { tap, shown } = show(line('a', 'A', 1), line('b', 'B', 2));
    // Three taps on a quantity of 1 show 1 + 3 = 4 at once, while the request goes out later as
    // the single change 3.
    tap('a', 'Increase quantity');
    tap('a', 'Increase quantity');
    tap('a', 'Increase quantity');
    expect(shown('a')).toBe('4');
    // Line a holds the claim on quantity changes, so this tap is dropped, not queued.
    tap('b', 'Increase quantity');
    expect(shown('b')).toBe('2');
    // One millisecond short of the 600 ms wait: nothing may have been sent yet.
    await act(async () => vi.advanceTimersByTimeAsync(599));
    expect(sent).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(sent).toEqual([['a', 3]]);
    // The async advance also lets the promise callbacks run, so the claim has been released by
    // now.
    expect(controller.quantityChangingVariantId).toBeUndefined();
    // Once sent, the other line may change.
    tap('b', 'Decrease quantity');
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(sent).toEqual([
      ['a', 3],
      ['b', -1],
    ]);
  });

  it('never show less than 1', async () => {
    // The line prop stays at 3 throughout, so each tap counts as a decrease and none opens the
    // remove dialog. The third would make 3 - 2 - 1 = 0 and is dropped, which leaves -2 to send.
    const { tap, shown } = show(line('c', 'C', 3));
    tap('c', 'Decrease quantity');
    tap('c', 'Decrease quantity');
    tap('c', 'Decrease quantity');
    expect(shown('c')).toBe('1');
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(sent).toEqual([['c', -2]]);
  });
});
