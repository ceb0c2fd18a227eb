/*
 * Drives the registry, navigation stack and debouncer through small controllers that append their
 * init and close hooks to one shared log. Tests build their own registry, so instances do not
 * carry over, but the log is static and lasts between tests; those that compare it empty it first.
 * Route tests put controllers inside page builders, then pop or replace routes. Per-item tests
 * hold and release tagged cards to see which idle ones are closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Controller } from './controller';
import { KeyedDebouncer } from './debouncer';
import { NavigationStack } from './navigation_stack';
import { IDLE_ITEM_LIMIT, Registry, RegistryMissingError } from './registry';

/**
 * Subclasses write to Counter.log by name, so their hooks land in this one array and the order
 * across types can be compared.
 */
class Counter extends Controller {
  static log: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    Counter.log.push(`init ${this.label}`);
  }
  override onClose() {
    super.onClose();
    Counter.log.push(`close ${this.label}`);
  }
}
class CardController extends Counter {
  likes = 0;
}
class FeedScreenController extends Counter {}

const page = () => createElement('div');

describe('registry', () => {
  it('keeps the first instance, runs the hooks and throws for a missing type', () => {
    const registry = new Registry();
    Counter.log = [];
    const first = registry.put(new Counter('a'));
    expect(registry.put(new Counter('b'))).toBe(first);
    expect(Counter.log).toEqual(['init a']);
    expect(registry.find(Counter)).toBe(first);
    expect(() => registry.find(CardController)).toThrow(RegistryMissingError);
    expect(registry.delete(Counter)).toBe(true);
    expect(Counter.log).toEqual(['init a', 'close a']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('keeps tagged instances apart', () => {
    const registry = new Registry();
    const a = registry.put(new CardController('x'), { tag: 'item-1' });
    const b = registry.put(new CardController('y'), { tag: 'item-2' });
    expect(registry.find(CardController, 'item-1')).toBe(a);
    expect(registry.find(CardController, 'item-2')).toBe(b);
    expect(() => registry.find(CardController)).toThrow(RegistryMissingError);
  });
});

/**
 * An abstract class rather than an interface, because a registry key has to exist at run time as a
 * Map key.
 */
abstract class Greeting {
  abstract readonly text: string;
}
class GreetingController extends Counter implements Greeting {
  static readonly registryKeys = [Greeting];
  readonly text = 'hello';
}

describe('registry keys that live below a class', () => {
  it('finds the instance under its key while it is registered, and runs its hooks once', () => {
    const registry = new Registry();
    Counter.log = [];
    expect(registry.maybeFind(Greeting)).toBeUndefined();
    const controller = registry.put(new GreetingController('g'));
    expect(registry.find(Greeting)).toBe(controller);
    expect(registry.isRegistered(Greeting)).toBe(true);
    registry.delete(GreetingController);
    // delete leaves the link from Greeting to the class in place; the lookup follows it, finds no
    // entry there and gives undefined.
    expect(registry.maybeFind(Greeting)).toBeUndefined();
    expect(() => registry.find(Greeting)).toThrow(RegistryMissingError);
    expect(Counter.log).toEqual(['init g', 'close g']);
  });

  it('answers a key with a stand-in put under the class, and follows tags', () => {
    const registry = new Registry();
    // A plain object's constructor is Object, so put needs the explicit type below to file it
    // under the controller class.
    const standIn = { text: 'stand-in' } as unknown as GreetingController;
    registry.put(standIn, { type: GreetingController, tag: 'card1' });
    expect(registry.maybeFind(Greeting)).toBeUndefined();
    expect(registry.find(Greeting, 'card1')).toBe(standIn);
  });

  it('is closed with the route of the instance it names', () => {
    const registry = new Registry();
    const stack = new NavigationStack(registry);
    stack.replaceAll('Root', page);
    // The find after this push relies on the builder having run, with the new route already
    // current, before push returns.
    void stack.push('Greeting', () => {
      registry.put(new GreetingController('route'));
      return page();
    });
    expect(registry.find(Greeting).text).toBe('hello');
    stack.pop();
    expect(registry.maybeFind(Greeting)).toBeUndefined();
  });
});

describe('controller lifetime follows the route', () => {
  it('closes a screen’s controllers when its route is popped, not when a card unmounts', async () => {
    const registry = new Registry();
    const nav = new NavigationStack(registry);
    Counter.log = [];
    // Put before any route exists, so its route is undefined and no pop closes it.
    registry.put(new Counter('global'));
    nav.replaceAll('RecordScreen', page);

    const popped = nav.push('FeedScreen', () => {
      registry.put(new FeedScreenController('feed screen'));
      return page();
    });
    // A card on the feed screen: scrolled away and back, it finds the same controller.
    const card = registry.put(new CardController('card 7'), { tag: '7' });
    card.likes = 3;
    expect(registry.lazyPut(CardController, () => new CardController('again'), '7').likes).toBe(3);

    // The same item on a second screen shares the controller and outlives that screen.
    const second = nav.push('DetailScreen', () => page());
    expect(registry.lazyPut(CardController, () => new CardController('detail'), '7')).toBe(card);
    nav.pop('done');
    await expect(second).resolves.toBe('done');
    // The entry keeps the route stamped at its first put, FeedScreen, so popping DetailScreen
    // leaves it open.
    expect(registry.find(CardController, '7')).toBe(card);

    nav.pop();
    await popped;
    expect(registry.isRegistered(CardController, '7')).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(FeedScreenController)).toBe(false);
    // Owned entries close newest first: the card was put after the feed screen's controller and so
    // closes before it.
    expect(Counter.log).toEqual([
      'init global',
      'init feed screen',
      'init card 7',
      'close card 7',
      'close feed screen',
    ]);
  });

  it('closes every route’s controllers when the root is replaced', () => {
    const registry = new Registry();
    const nav = new NavigationStack(registry);
    Counter.log = [];
    nav.replaceAll('RecordScreen', () => {
      registry.put(new Counter('record'));
      return page();
    });
    void nav.push('TrailScreen', () => {
      registry.put(new CardController('trail'));
      return page();
    });
    nav.replaceAll('SignUpScreen', page);
    expect(Counter.log).toEqual(['init record', 'init trail', 'close trail', 'close record']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/SignUpScreen']);
  });

  it('closes owned streams and timers with the controller', () => {
    // Fake time must be on before put, because onInit starts the interval there. Ticks fall at
    // 1000 and 2000 ms; after the delete another 5000 ms adds none, leaving 2.
    vi.useFakeTimers();
    try {
      const registry = new Registry();
      const tick = vi.fn();
      class Ticking extends Controller {
        override onInit() {
          this.ownInterval(setInterval(tick, 1000));
        }
      }
      registry.put(new Ticking());
      vi.advanceTimersByTime(2000);
      registry.delete(Ticking);
      vi.advanceTimersByTime(5000);
      expect(tick).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('per-item controllers held by what shows them', () => {
  // Builds a fresh card on each call, but holdItem drops it when the tag is already registered, so
  // the returned instance may be an earlier one.
  const show = (registry: Registry, id: string) => registry.holdItem(new CardController(id), { tag: id });

  it('closes only the idle one let go longest ago once more than the limit are idle', () => {
    const registry = new Registry();
    Counter.log = [];
    const first = show(registry, 't0');
    first.instance.likes = 3;
    first.release();
    // With t0 already idle, t1 to t199 bring the idle count to exactly 200, and closing starts
    // only above the limit.
    for (let i = 1; i < IDLE_ITEM_LIMIT; i++) show(registry, `t${i}`).release();
    expect(Counter.log.filter((line) => line.startsWith('close'))).toEqual([]);
    // Shown again before it is closed: the same controller with its live counters.
    const again = show(registry, 't0');
    expect(again.instance).toBe(first.instance);
    expect(again.instance.likes).toBe(3);
    // Holding t0 took it off the idle list, so this release puts it back at the end. t200 then
    // makes 201 idle and t1, now the oldest, is closed.
    again.release();
    show(registry, `t${IDLE_ITEM_LIMIT}`).release();
    expect(Counter.log.filter((line) => line.startsWith('close'))).toEqual(['close t1']);
    expect(registry.isRegistered(CardController, 't0')).toBe(true);
    expect(registry.isRegistered(CardController, 't1')).toBe(false);
    // Shown after it was closed: a new controller, started afresh.
    const fresh = show(registry, 't1');
    expect(fresh.instance.likes).toBe(0);
    expect(Counter.log.at(-1)).toBe('init t1');
  });

  it('never closes a held controller, and a second holder keeps it after the first lets go', () => {
    const registry = new Registry();
    Counter.log = [];
    const card = show(registry, 'open');
    const screen = registry.holdItem(new CardController('other'), { tag: 'open' });
    expect(screen.instance).toBe(card.instance);
    card.release();
    // A second call on the same release does nothing. If it counted, the two holders would drop to
    // 0 and the card could be closed while the screen still holds it.
    card.release();
    for (let i = 0; i < IDLE_ITEM_LIMIT * 2; i++) show(registry, `t${i}`).release();
    expect(registry.isRegistered(CardController, 'open')).toBe(true);
    expect(Counter.log).not.toContain('close open');
    screen.release();
    // At this point 'open' is the newest of 200 idle entries. u0 to u198 push out the 199 older
    // ones, and u199 makes 'open' the oldest of 201, so it closes.
    for (let i = 0; i < IDLE_ITEM_LIMIT; i++) show(registry, `u${i}`).release();
    expect(Counter.log).toContain('close open');
  });

  it('belongs to no route', () => {
    const registry = new Registry();
    // holdItem puts its instance as permanent, so the entry gets no route even while 'list' is
    // current.
    registry.setCurrentRoute('list');
    show(registry, 'a');
    registry.closeRoute('list');
    expect(registry.isRegistered(CardController, 'a')).toBe(true);
  });
});

describe('keyed debouncer', () => {
  it('runs only the latest call per key after the quiet time', () => {
    vi.useFakeTimers();
    try {
      const debouncer = new KeyedDebouncer();
      const calls: string[] = [];
      debouncer.debounce('search', 300, () => calls.push('a'));
      vi.advanceTimersByTime(200);
      // Restarts the wait for 'search': 'a' was due at 300 ms, and 'b' is now due at 200 + 300 =
      // 500. The 'like' key has its own timer, also due at 500.
      debouncer.debounce('search', 300, () => calls.push('b'));
      debouncer.debounce('like', 300, () => calls.push('like'));
      vi.advanceTimersByTime(299);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['b', 'like']);
    } finally {
      vi.useRealTimers();
    }
  });
});
