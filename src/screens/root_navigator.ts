import type { ReactElement } from 'react';
import { navigationStack, type AppRoute, type NavigationStack } from '../core/navigation_stack';
import { popupNavigator, type PopupNavigator } from '../core/popup_navigator';
import { registry } from '../core/registry';

/** How a new root comes in: the navigator's own, scaling up from the centre, or fading while it zooms. */
export type RootTransition = 'default' | 'zoomIn' | 'zoom';

/** Swaps the root of the app: every dialog and every screen goes, one screen stays. */
export interface RootNavigator {
  replaceAll(screenName: string, build: (route: AppRoute) => ReactElement, transition: RootTransition): void;
}

export class AppRootNavigator implements RootNavigator {
  constructor(
    private readonly stack: NavigationStack = navigationStack,
    private readonly popups: PopupNavigator = popupNavigator,
  ) {}

  replaceAll(
    screenName: string,
    build: (route: AppRoute) => ReactElement,
    _transition: RootTransition,
  ): void {
    // Dialogs and sheets sit above the screens; each close answers its caller with nothing.
    while (this.popups.closeTop()) {
      /* closing the next one */
    }
    this.stack.replaceAll(screenName, build);
  }
}

let current: RootNavigator = new AppRootNavigator();

/** The root navigator in use; tests put a recording one in its place. */
export const rootNavigator = {
  get(): RootNavigator {
    return current;
  },
  set(navigator: RootNavigator): void {
    current = navigator;
  },
  reset(): void {
    current = new AppRootNavigator();
  },
};

/** Makes `screenName` the only route, with the controller `makeController` gives for as long as it stays. */
export function replaceAllWithController(
  screenName: string,
  makeController: () => object,
  page: () => ReactElement,
  transition: RootTransition,
): void {
  rootNavigator.get().replaceAll(
    screenName,
    (route) => {
      registry.put(makeController(), { route: route.id });
      return page();
    },
    transition,
  );
}
