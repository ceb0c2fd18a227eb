import { IonNav } from '@ionic/react';
import { Component, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { navigationStack, type AppRoute, type NavigationStack } from '../core/navigation_stack';
import { RegistryMissingError } from '../core/registry';
import { RouteContext } from '../core/route_context';

/**
 * A page drawn once more after its route was replaced finds its controllers gone: it then draws
 * nothing instead of taking the whole app down. Any other error goes on up.
 */
class RouteGoneBoundary extends Component<{ name: string; children: ReactNode }, { gone: boolean }> {
  override state = { gone: false };

  static getDerivedStateFromError(error: unknown): { gone: boolean } {
    if (error instanceof RegistryMissingError) return { gone: true };
    throw error;
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`navigator: ${this.props.name} drawn without its controllers`, error);
  }

  override render(): ReactNode {
    return this.state.gone ? <div data-route-gone={this.props.name} /> : this.props.children;
  }
}

function wrap(route: AppRoute, page: ReactElement): () => ReactElement {
  const Page = () => (
    <RouteContext.Provider value={route}>
      <RouteGoneBoundary name={route.name}>{page}</RouteGoneBoundary>
    </RouteContext.Provider>
  );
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
