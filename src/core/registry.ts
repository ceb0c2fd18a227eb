/**
 * One instance per type (and optional tag). The first instance put wins; `onInit` runs during `put`
 * and `onClose` during `delete`. Instances put while a route is on top belong to that route and are
 * closed when it is popped; instances put with no route on top live for the whole run.
 *
 * A class may also be found under keys that live below it (`static registryKeys`): a model or a
 * repository looks up the key and never imports the controller that answers it.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  type: Type<unknown>;
  tag: string | undefined;
  route: string | undefined;
  /** Per-item puts only: how many cards or screens hold it now. */
  holders?: number;
}

/** Idle per-item controllers kept per type before the one let go longest ago is closed. */
export const IDLE_ITEM_LIMIT = 200;

/** A class whose instances are also found under these keys (abstract classes it implements). */
interface KeyedType {
  readonly registryKeys?: readonly Type<unknown>[];
}

export class RegistryMissingError extends Error {
  constructor(typeName: string, tag?: string) {
    super(`"${typeName}"${tag === undefined ? '' : ` tagged "${tag}"`} is not registered`);
    this.name = 'RegistryMissingError';
  }
}

const keyOf = (type: Type<unknown>, tag: string | undefined) => (tag === undefined ? type : `${tag}`);

export class Registry {
  private readonly entries = new Map<Type<unknown>, Map<unknown, Entry>>();
  /** Key → the type last put that answers it. */
  private readonly answeredBy = new Map<Type<unknown>, Type<unknown>>();
  private currentRoute: string | undefined;
  /** Per type, the keys of idle per-item entries, the one let go longest ago first. */
  private readonly idleItems = new Map<Type<unknown>, Set<unknown>>();

  /** The route whose lifetime newly put instances share; undefined for permanent instances. */
  setCurrentRoute(routeId: string | undefined): void {
    this.currentRoute = routeId;
  }

  get activeRoute(): string | undefined {
    return this.currentRoute;
  }

  put<T>(
    instance: T,
    options: { tag?: string; type?: Type<T>; permanent?: boolean; route?: string } = {},
  ): T {
    const type = (options.type ?? (instance as object).constructor) as Type<unknown>;
    const byTag = this.entries.get(type) ?? new Map<unknown, Entry>();
    this.entries.set(type, byTag);
    const key = keyOf(type, options.tag);
    const existing = byTag.get(key);
    if (existing) return existing.instance as T;
    byTag.set(key, {
      instance,
      type,
      tag: options.tag,
      route: options.permanent ? undefined : (options.route ?? this.currentRoute),
    });
    for (const key of (type as KeyedType).registryKeys ?? []) this.answeredBy.set(key, type);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /**
   * A per-item put: owned by no route, held by each card or screen that shows the item. Puts the
   * instance unless one is registered under the tag, holds the registered one, and answers it with
   * the release to call on unmount. Of the idle ones of a type, at most `IDLE_ITEM_LIMIT` are kept.
   */
  holdItem<T>(instance: T, options: { tag: string; type?: Type<T> }): { instance: T; release: () => void } {
    const type = (options.type ?? (instance as object).constructor) as Type<unknown>;
    const key = keyOf(type, options.tag);
    const registered = this.entries.get(type)?.get(key);
    const held = registered
      ? (registered.instance as T)
      : this.put(instance, { tag: options.tag, type: type as Type<T>, permanent: true });
    const entry = this.entries.get(type)?.get(key);
    if (!entry) return { instance: held, release: () => {} };
    entry.holders = (entry.holders ?? 0) + 1;
    this.idleItems.get(type)?.delete(key);
    let released = false;
    return {
      instance: held,
      release: () => {
        if (released) return;
        released = true;
        if (this.entries.get(type)?.get(key) !== entry) return;
        entry.holders = Math.max(0, (entry.holders ?? 1) - 1);
        if (entry.holders === 0) this.markIdle(type, key);
      },
    };
  }

  /**
   * A per-item put made while drawing, before anything holds it: the registered instance, else this
   * one, put and counted idle until a holder takes it.
   */
  putItem<T>(instance: T, options: { tag: string; type?: Type<T> }): T {
    const type = (options.type ?? (instance as object).constructor) as Type<T>;
    const registered = this.maybeFind(type, options.tag);
    if (registered !== undefined) return registered;
    const put = this.put(instance, { tag: options.tag, type, permanent: true });
    this.markIdle(type, keyOf(type, options.tag));
    return put;
  }

  private markIdle(type: Type<unknown>, key: unknown): void {
    const idle = this.idleItems.get(type) ?? new Set<unknown>();
    this.idleItems.set(type, idle);
    idle.add(key);
    while (idle.size > IDLE_ITEM_LIMIT) {
      const oldest = idle.values().next().value;
      idle.delete(oldest);
      const entry = this.entries.get(type)?.get(oldest);
      if (entry) this.delete(type, entry.tag);
    }
  }

  /** Puts the instance built by `create` unless one is already registered. */
  lazyPut<T>(type: Type<T>, create: () => T, tag?: string): T {
    const found = this.maybeFind(type, tag);
    return found ?? this.put(create(), { tag, type });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const found = this.maybeFind(type, tag);
    if (found === undefined) throw new RegistryMissingError(type.name, tag);
    return found;
  }

  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    const own = this.entries.get(type)?.get(keyOf(type, tag));
    if (own) return own.instance as T;
    const answering = this.answeredBy.get(type);
    if (answering === undefined) return undefined;
    return this.entries.get(answering)?.get(keyOf(answering, tag))?.instance as T | undefined;
  }

  /** Every instance of the type, under any tag, the first put first. */
  instancesOf<T>(type: Type<T>): T[] {
    return [...(this.entries.get(type)?.values() ?? [])].map((entry) => entry.instance as T);
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this.maybeFind(type, tag) !== undefined;
  }

  delete<T>(type: Type<T>, tag?: string): boolean {
    const byTag = this.entries.get(type);
    const key = keyOf(type, tag);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    byTag.delete(key);
    this.idleItems.get(type)?.delete(key);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Closes every instance that belongs to the route, newest first. */
  closeRoute(routeId: string): void {
    const owned: Entry[] = [];
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.route === routeId) owned.push(entry);
    }
    for (const entry of owned.reverse()) this.delete(entry.type, entry.tag);
  }

  /** Closes everything; used when the app shuts down and between tests. */
  reset(): void {
    const all: Entry[] = [];
    for (const byTag of this.entries.values()) all.push(...byTag.values());
    this.currentRoute = undefined;
    for (const entry of all.reverse()) this.delete(entry.type, entry.tag);
  }
}

/** The app's registry. */
export const registry = new Registry();
