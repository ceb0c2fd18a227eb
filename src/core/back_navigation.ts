import type { AppLifecycle, Unsubscribe } from '../platform/device/device';
import { navigationStack as defaultStack, type NavigationStack } from './navigation_stack';
import { popupNavigator as defaultPopups, type PopupNavigator } from './popup_navigator';

/**
 * What the back button and back gesture do: close the top dialog or sheet, else pop the top screen
 * unless that screen refuses for now.
 */
export class BackNavigation {
  private readonly guards = new Map<string, Set<() => boolean>>();
  private readonly handlers = new Map<string, Set<() => boolean>>();

  constructor(
    private readonly stack: NavigationStack = defaultStack,
    private readonly popups: PopupNavigator = defaultPopups,
  ) {}

  /** Lets a screen refuse to be left while `mayPop` answers false. */
  addGuard(routeId: string, mayPop: () => boolean): () => void {
    return this.addTo(this.guards, routeId, mayPop);
  }

  /** Lets a screen take the back press itself (an open drawer closes first); answer true when taken. */
  addHandler(routeId: string, handle: () => boolean): () => void {
    return this.addTo(this.handlers, routeId, handle);
  }

  /** Asks the current route to pop; answers whether something was closed. */
  maybePop(value?: unknown): boolean {
    if (this.popups.closeTop()) return true;
    const top = this.stack.top;
    if (!top) return false;
    for (const handle of this.handlers.get(top.id) ?? []) if (handle()) return true;
    for (const mayPop of this.guards.get(top.id) ?? []) if (!mayPop()) return false;
    return this.stack.pop(value);
  }

  private addTo(map: Map<string, Set<() => boolean>>, routeId: string, fn: () => boolean): () => void {
    const set = map.get(routeId) ?? new Set();
    set.add(fn);
    map.set(routeId, set);
    return () => {
      set.delete(fn);
      if (set.size === 0 && map.get(routeId) === set) map.delete(routeId);
    };
  }

  /** Sends the phone's back button here. */
  listen(lifecycle: AppLifecycle): Unsubscribe {
    return lifecycle.onBackButton(() => {
      this.maybePop();
    });
  }
}

export const backNavigation = new BackNavigation();
