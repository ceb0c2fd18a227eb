import type { AppLifecycle, Unsubscribe } from '../platform/device/device';
import { navigationStack as defaultStack, type NavigationStack } from './navigation_stack';
import { popupNavigator as defaultPopups, type PopupNavigator } from './popup_navigator';

/**
 * What the back button and back gesture do: close the top dialog or sheet, else pop the top screen
 * unless that screen refuses for now.
 */
export class BackNavigation {
  private readonly guards = new Map<string, Set<() => boolean>>();

  constructor(
    private readonly stack: NavigationStack = defaultStack,
    private readonly popups: PopupNavigator = defaultPopups,
  ) {}

  /** Lets a screen refuse to be left while `mayPop` answers false. */
  addGuard(routeId: string, mayPop: () => boolean): () => void {
    const set = this.guards.get(routeId) ?? new Set();
    set.add(mayPop);
    this.guards.set(routeId, set);
    return () => {
      set.delete(mayPop);
      if (set.size === 0 && this.guards.get(routeId) === set) this.guards.delete(routeId);
    };
  }

  /** Asks the current route to pop; answers whether something was closed. */
  maybePop(value?: unknown): boolean {
    if (this.popups.closeTop()) return true;
    const top = this.stack.top;
    if (!top) return false;
    for (const mayPop of this.guards.get(top.id) ?? []) if (!mayPop()) return false;
    return this.stack.pop(value);
  }

  /** Sends the phone's back button here. */
  listen(lifecycle: AppLifecycle): Unsubscribe {
    return lifecycle.onBackButton(() => {
      this.maybePop();
    });
  }
}

export const backNavigation = new BackNavigation();
