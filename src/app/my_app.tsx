import { IonApp } from '@ionic/react';
import { AppNavigator } from './app_navigator';
import { AppPageBuilder } from './app_page_builder';
import { navigationStack as defaultStack, type NavigationStack } from '../core/navigation_stack';
import { installNavigationObservers } from './navigation_observers';
import { RootTapHandler } from './root_tap_handler';

const withObservers = new WeakSet<NavigationStack>();

/**
 * Adds the navigator observers once, after the registry's own: the pointer card first, then page views
 * (dialogs and sheets count too).
 */
export function installNavigatorObservers(stack: NavigationStack = defaultStack): void {
  if (withObservers.has(stack)) return;
  withObservers.add(stack);
  installNavigationObservers(stack);
}

/** The root widget: the application inside the root tap handler, every page inside the page builder. */
export function MyApp({ stack = defaultStack }: { stack?: NavigationStack }) {
  return (
    <RootTapHandler>
      <IonApp>
        <AppPageBuilder page={<AppNavigator stack={stack} />} />
      </IonApp>
    </RootTapHandler>
  );
}
