import { IonApp } from '@ionic/react';
import { AppNavigator } from './app_navigator';
import { AppPageBuilder } from './app_page_builder';
import { navigationStack as defaultStack, type NavigationStack } from './navigation_stack';
import { AppTrackingObserver } from './app_tracking_observer';
import { CloseLocationTypeCardObserver } from './close_location_type_card_observer';
import { RootTapHandler } from './root_tap_handler';

const withObservers = new WeakSet<NavigationStack>();

/** Adds the navigator observers once, after the registry's own: the pointer card first, then page views. */
export function installNavigatorObservers(stack: NavigationStack = defaultStack): void {
  if (withObservers.has(stack)) return;
  withObservers.add(stack);
  stack.addObserver(new CloseLocationTypeCardObserver());
  stack.addObserver(new AppTrackingObserver());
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
