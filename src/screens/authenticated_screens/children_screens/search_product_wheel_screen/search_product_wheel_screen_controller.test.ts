/*
 * Checks the search wheel's controller without a view: when it searches, how it pages, and which
 * product the check mark answers. Each test puts a controller with a mocked query into the
 * registry and moves fake time on to let the first load, the debounce and the answers run.
 * Scrolling is played by calling the wheel model's onScrollEnd with an offset in px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import { WHEEL_ROW_HEIGHT } from '../../../../widgets/wheel_list/wheel_model';
import { SearchProductWheelScreenController } from './search_product_wheel_screen_controller';

/**
 * Ids and names count up from the start number: page(200, 2) gives p200 and p201.
 */
const page = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ProductModelWithId(`p${from + i}`, new ProductModel({ productName: `Bottle ${from + i}` })),
  );

type Query = (
  category: string | null | undefined,
  page: number,
  text: string,
) => Promise<ProductModelWithId[] | null>;

function wheel(query: Query, category?: string) {
  const repository = { queryProductFromTypeSense: vi.fn<Query>(query) };
  // A debouncer of its own keeps a pending search from leaking between tests through the shared
  // one.
  const controller = registry.put(
    new SearchProductWheelScreenController(category, repository, new KeyedDebouncer()),
  );
  return { controller, repository };
}

/**
 * Moves no time on, but lets promise callbacks that are already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// queueMicrotask is faked too, because onInit starts the first load through it: the load then
// waits until a test runs the timers, which leaves room to set things up.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the product search wheel', () => {
  it('loads page 1 at once, then one search 500 ms after a burst of typing', async () => {
    const { controller, repository } = wheel(async (_c, p) => page(p * 100, 3), 'Food');
    await vi.runAllTimersAsync();
    expect(repository.queryProductFromTypeSense.mock.calls).toEqual([['Food', 1, '']]);
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    for (const text of ['b', 'bo', 'bot']) {
      controller.textEditingController.text = text;
      // Keys come 200 ms apart, so each one restarts the 500 ms wait before it is over.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(repository.queryProductFromTypeSense).toHaveBeenCalledTimes(1);
    // 200 ms have passed since the last key; these 300 ms complete the 500, and one search goes
    // out with the final text.
    await vi.advanceTimersByTimeAsync(300);
    expect(repository.queryProductFromTypeSense.mock.calls.at(-1)).toEqual(['Food', 1, 'bot']);
    expect(repository.queryProductFromTypeSense).toHaveBeenCalledTimes(2);
    // A selection move or the same text again is no new search, unless forced.
    controller.textEditingController.setValue({
      ...controller.textEditingController.value,
      selection: { baseOffset: 0, extentOffset: 0 },
    });
    controller.trackSearchTyping();
    // Longer than the 500 ms wait, so a search that had been scheduled would show up in the count.
    await vi.advanceTimersByTimeAsync(600);
    expect(repository.queryProductFromTypeSense).toHaveBeenCalledTimes(2);
    controller.trackSearchTyping({ force: true });
    await vi.advanceTimersByTimeAsync(600);
    expect(repository.queryProductFromTypeSense).toHaveBeenCalledTimes(3);
  });

  it('pages on while a page of 20 comes, and stops after a shorter one', async () => {
    const sizes = [20, 20, 7];
    const { controller, repository } = wheel(async (_c, p) => page(p * 100, sizes[p - 1] ?? 0));
    await vi.runAllTimersAsync();
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreProduct();
    await controller.loadMoreProduct();
    // This third call asks for nothing, since the page of 7 was shorter than 20 and ended the
    // paging. The pages asked for come from the results held: 20 / 20 + 1 = 2, then 40 / 20 + 1 =
    // 3.
    await controller.loadMoreProduct();
    expect(repository.queryProductFromTypeSense.mock.calls.map(([, p]) => p)).toEqual([1, 2, 3]);
    expect(controller.results).toHaveLength(47);
    expect(controller.hasMore).toBe(false);
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
  });

  it('empties the results after a failed search and keeps "has more"', async () => {
    let fail = false;
    const { controller } = wheel(async () => {
      if (fail) throw new Error('engine down');
      return page(0, 20);
    });
    await vi.runAllTimersAsync();
    fail = true;
    // Mutes console.error for the failure this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await controller.getSearchProductList({ refresh: true });
    expect(controller.results).toEqual([]);
    // A failed search says nothing about further pages, so the true from the first full page
    // stays.
    expect(controller.hasMore).toBe(true);
    expect(controller.chosenProduct()).toEqual(ProductModelWithId.emptyDataProduct(''));
  });

  it('drops an answer that comes back after a newer search began', async () => {
    // Holds the resolve function of each query in call order, so the test decides which answer
    // comes first: 0 is the first load, 1 the refresh.
    const answers: ((value: ProductModelWithId[]) => void)[] = [];
    const { controller } = wheel(() => new Promise((resolve) => answers.push(resolve)));
    await vi.runAllTimersAsync();
    const newer = controller.getSearchProductList({ refresh: true });
    answers[1](page(200, 2));
    await newer;
    answers[0](page(0, 20));
    // Gives the late answer the chance to be handled; without this the check below would pass
    // before it had any effect.
    await settle();
    expect(controller.results.map((p) => p.id)).toEqual(['p200', 'p201']);
  });
});

describe('what the check mark answers', () => {
  async function wheelWith(text: string, results: number) {
    const { controller } = wheel(async () => page(0, results));
    // Set before the first load has run. The debounced search this may start is run by the timers
    // below as well, so the results are in and the wheel is on row 0 when the controller is
    // returned.
    controller.textEditingController.text = text;
    await vi.runAllTimersAsync();
    return controller;
  }

  // The columns are label, typed text, number of results, row at the centre and expected answer.
  // With "Tent" the results start at row 1, so row 3 is result 3 - 1 = 2, which is p2, and row 4
  // would be result 3 of 3, so nothing is chosen.
  it.each<[string, string, number, number, string | undefined]>([
    ['the typed-text row', 'Tent', 3, 0, 'typed Tent'],
    ['the third result under typed text', 'Tent', 3, 3, 'p2'],
    ['the first result without text', '', 3, 0, 'p0'],
    ['the trailing row', 'Tent', 3, 4, undefined],
    ['the trailing row without text', '', 2, 2, undefined],
    ['no results, typed text', 'Spork', 0, 0, 'typed Spork'],
    ['no results, nothing typed', '', 0, 0, 'typed '],
  ])('on %s', async (_label, text, results, row, expected) => {
    const controller = await wheelWith(text, results);
    // The 10 px beyond the row show that the nearest row counts, not only an exact offset.
    controller.wheel.onScrollEnd(row * WHEEL_ROW_HEIGHT + 10);
    const chosen = controller.chosenProduct();
    if (expected === undefined) expect(chosen).toBeUndefined();
    else if (expected.startsWith('typed ')) {
      // A typed product has an empty id; slice(6) drops the "typed " mark and leaves the expected
      // name, which may be empty.
      expect(chosen?.id).toBe('');
      expect(chosen?.model).toMatchObject({ productName: expected.slice(6), isCreatedByUser: true });
    } else expect(chosen?.id).toBe(expected);
  });

  it('puts the wheel back on row 0 for every new search, and snaps at most every 250 ms', async () => {
    const controller = await wheelWith('', 20);
    expect(controller.wheel.onScrollEnd(120)).toBe(2 * WHEEL_ROW_HEIGHT);
    // No time has passed since the last snap, so this rest is ignored and row 2 stays selected.
    // The same offset is accepted once 250 ms have gone by.
    expect(controller.wheel.onScrollEnd(400)).toBeNull();
    expect(controller.wheel.selectedRow).toBe(2);
    await vi.advanceTimersByTimeAsync(250);
    expect(controller.wheel.onScrollEnd(400)).toBe(8 * WHEEL_ROW_HEIGHT);
    await controller.getSearchProductList({ refresh: true });
    expect(controller.wheel.selectedRow).toBe(0);
    expect(controller.chosenProduct()?.id).toBe('p0');
  });
});
