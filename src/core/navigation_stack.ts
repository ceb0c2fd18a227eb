import { nanoid } from 'nanoid';
import type { ReactElement } from 'react';
import { registry as appRegistry, type Registry } from './registry';

export interface AppRoute {
  readonly id: string;
  /** "/" followed by the screen's type name. */
  readonly name: string;
}

export interface NavigationObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute): void;
}

/** What draws the stack: the Ionic nav in the app, nothing in Node tests. */
export interface NavigationView {
  push(route: AppRoute, page: ReactElement): Promise<void>;
  pop(): Promise<void>;
  setRoot(route: AppRoute, page: ReactElement): Promise<void>;
}

interface Entry extends AppRoute {
  settle(value: unknown): void;
  page?: ReactElement;
}

/** Builds a page; controllers put while it runs belong to the new route. */
export type PageBuilder = (route: AppRoute) => ReactElement;

/**
 * The push/pop stack of screens. A route's controllers live until the route is popped or replaced;
 * the registry observer closes them.
 */
export class NavigationStack {
  private readonly stack: Entry[] = [];
  private view: NavigationView | undefined;
  private readonly observers: NavigationObserver[];

  constructor(
    private readonly registry: Registry = appRegistry,
    observers: NavigationObserver[] = [],
  ) {
    this.observers = [{ didPop: (route) => this.registry.closeRoute(route.id) }, ...observers];
  }

  /** Attaches the view and draws the routes pushed before it was there. */
  attach(view: NavigationView | undefined): void {
    this.view = view;
    if (!view) return;
    this.stack.forEach((entry, i) => {
      if (!entry.page) return;
      void (i === 0 ? view.setRoot(entry, entry.page) : view.push(entry, entry.page));
    });
  }

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a screen; resolves with the value it is popped with. */
  push<R = unknown>(screenName: string, build: PageBuilder): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const previous = this.top;
      const entry: Entry = { id: nanoid(), name: `/${screenName}`, settle: resolve as (v: unknown) => void };
      const page = this.buildWithin(entry, build);
      entry.page = page;
      this.stack.push(entry);
      void this.view?.push(entry, page);
      for (const o of this.observers) o.didPush?.(entry, previous);
    });
  }

  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop()!;
    this.registry.setCurrentRoute(this.top?.id);
    void this.view?.pop();
    for (const o of this.observers) o.didPop?.(entry, this.top);
    entry.settle(value);
    return true;
  }

  popUntilRoot(): void {
    while (this.canPop()) this.pop();
  }

  /** Replaces the whole stack with one screen, closing every route below it. */
  replaceAll(screenName: string, build: PageBuilder): void {
    const removed = this.stack.splice(0).reverse();
    for (const entry of removed) {
      for (const o of this.observers) o.didPop?.(entry, undefined);
      entry.settle(undefined);
    }
    const entry: Entry = { id: nanoid(), name: `/${screenName}`, settle: () => {} };
    const page = this.buildWithin(entry, build);
    entry.page = page;
    this.stack.push(entry);
    void this.view?.setRoot(entry, page);
    for (const o of this.observers) o.didPush?.(entry, undefined);
  }

  private buildWithin(entry: Entry, build: PageBuilder): ReactElement {
    this.registry.setCurrentRoute(entry.id);
    return build(entry);
  }
}

export const navigationStack = new NavigationStack();
