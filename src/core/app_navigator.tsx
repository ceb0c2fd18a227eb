import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { navigationStack, type AppRoute, type NavigationStack } from './navigation_stack';

/** The route a widget is drawn in; per-item controllers put by widgets belong to it. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

function wrap(route: AppRoute, page: ReactElement): () => ReactElement {
  const Page = () => <RouteContext.Provider value={route}>{page}</RouteContext.Provider>;
  Page.displayName = route.name;
  return Page;
}

/** Draws the navigation stack with Ionic's nav: push and pop transitions, one page per route. */
export function AppNavigator({ stack = navigationStack }: { stack?: NavigationStack }) {
  const nav = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    stack.attach({
      push: async (route, page) => {
        await element.push(wrap(route, page));
      },
      pop: async () => {
        await element.pop();
      },
      setRoot: async (route, page) => {
        await element.setRoot(wrap(route, page));
      },
    });
    return () => stack.attach(undefined);
  }, [stack]);
  return <IonNav ref={nav} animated swipeGesture={false} />;
}
