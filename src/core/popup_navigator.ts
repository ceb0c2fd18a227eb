import { action, makeObservable, observableShallow } from 'mobx';
import { nanoid } from 'nanoid';
import type { ReactElement } from 'react';
import type { AppRoute, NavigationObserver } from './navigation_stack';

export type PopupKind = 'dialog' | 'sheet';

/** Closes the popup it is given to, with an optional result. */
export type ClosePopup<T = unknown> = (value?: T) => void;

export interface PopupEntry {
  /** A popup route; its name is empty unless the caller names it, so it counts as no page view. */
  readonly route: AppRoute;
  readonly kind: PopupKind;
  readonly build: (close: ClosePopup) => ReactElement;
  readonly barrierDismissible: boolean;
  readonly backgroundColor?: number;
  readonly close: ClosePopup;
}

export interface PopupOptions {
  barrierDismissible?: boolean;
  routeName?: string;
  backgroundColor?: number;
}

/**
 * Dialogs and bottom sheets over the page, newest on top. Showing and closing one is a push and a
 * pop for the navigation observers, like any route.
 */
export class PopupNavigator {
  entries: PopupEntry[] = [];
  private readonly observers: NavigationObserver[] = [];

  constructor() {
    makeObservable<PopupNavigator, 'remove'>(this, {
      entries: observableShallow,
      show: action,
      remove: action,
    });
  }

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  get top(): PopupEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Shows a popup; resolves with the value it is closed with (undefined when dismissed). */
  show<T>(
    kind: PopupKind,
    build: (close: ClosePopup<T>) => ReactElement,
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top?.route;
      let settled = false;
      const route: AppRoute = { id: nanoid(), name: options.routeName ?? '' };
      const entry: PopupEntry = {
        route,
        kind,
        build: build as (close: ClosePopup) => ReactElement,
        barrierDismissible: options.barrierDismissible ?? true,
        backgroundColor: options.backgroundColor,
        close: (value) => {
          if (settled) return;
          settled = true;
          this.remove(entry);
          resolve(value as T | undefined);
        },
      };
      this.entries.push(entry);
      for (const o of this.observers) o.didPush?.(route, previous);
    });
  }

  /** Closes the top popup (the back button does this); false when none is open. */
  closeTop(value?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    top.close(value);
    return true;
  }

  private remove(entry: PopupEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const below = this.entries[index - 1]?.route;
    for (const o of this.observers) o.didPop?.(entry.route, below);
  }
}

/** The app's popups. Permission handlers and action menus show theirs here. */
export const popupNavigator = new PopupNavigator();
