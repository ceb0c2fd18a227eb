/** What a global key can reach; elements fill it in. */
export interface KeyedElement {
  readonly state?: unknown;
}

/** Tells apart siblings of one kind, so a rebuilt list keeps each child with its element. */
export abstract class Key {
  abstract equals(other: Key | undefined): boolean;
}

export class ValueKey<T> extends Key {
  constructor(readonly value: T) {
    super();
  }

  equals(other: Key | undefined): boolean {
    return other instanceof ValueKey && other.constructor === this.constructor && Object.is(other.value, this.value);
  }
}

/** A key unique in the whole tree; it reaches its element, and that element's state, from anywhere. */
export class GlobalKey<S = unknown, E extends KeyedElement = KeyedElement> extends Key {
  private static readonly registry = new Map<GlobalKey<unknown, KeyedElement>, KeyedElement>();

  constructor(readonly debugLabel?: string) {
    super();
  }

  equals(other: Key | undefined): boolean {
    return other === this;
  }

  get currentElement(): E | undefined {
    return GlobalKey.registry.get(this) as E | undefined;
  }

  get currentContext(): E | undefined {
    return this.currentElement;
  }

  get currentState(): S | undefined {
    return this.currentElement?.state as S | undefined;
  }

  /** Called by elements as they mount and unmount. */
  static register(key: GlobalKey<unknown, KeyedElement>, element: KeyedElement): void {
    const existing = GlobalKey.registry.get(key);
    if (existing && existing !== element) throw new Error(`GlobalKey ${key.debugLabel ?? ''} is used twice`);
    GlobalKey.registry.set(key, element);
  }

  static unregister(key: GlobalKey<unknown, KeyedElement>, element: KeyedElement): void {
    if (GlobalKey.registry.get(key) === element) GlobalKey.registry.delete(key);
  }
}

export function keysEqual(a: Key | undefined, b: Key | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
