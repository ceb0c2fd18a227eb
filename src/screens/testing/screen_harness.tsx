import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import { navigationStack, NavigationStack, type AppRoute } from '../../core/navigation_stack';
import { RouteContext } from '../../core/route_context';
import { PopupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { AppRootNavigator, rootNavigator, type RootTransition } from '../root_navigator';

/**
 * A navigation stack for component tests: the real stack and root navigator, drawing only the top
 * page (`<harness.Shown />`), and recording each new root with its transition.
 */
export class ScreenHarness {
  readonly stack: NavigationStack;
  readonly popups = new PopupNavigator();
  readonly roots: [string, RootTransition][] = [];
  shown: { route: AppRoute; page: ReactElement } | undefined;
  readonly listeners = new Set<() => void>();
  readonly Shown = shownOf(this);

  /** `stack`: the stack to draw (the app's own for screens pushed by their `to`); `redrawOnPop` shows the page below after a pop. */
  constructor(options: { stack?: NavigationStack; redrawOnPop?: boolean } = {}) {
    this.stack = options.stack ?? new NavigationStack(registry);
    const show = async (route: AppRoute, page: ReactElement) => {
      this.shown = { route, page };
      this.listeners.forEach((listener) => listener());
    };
    const pop = async () => {
      const top = this.stack.top as (AppRoute & { page?: ReactElement }) | undefined;
      if (options.redrawOnPop && top?.page) await show(top, top.page);
    };
    this.stack.attach({ push: show, pop, setRoot: show });
    const real = new AppRootNavigator(this.stack, this.popups);
    rootNavigator.set({
      replaceAll: (name, build, transition) => {
        this.roots.push([name, transition]);
        real.replaceAll(name, build, transition);
      },
    });
  }

  /** The names of the routes, bottom first. */
  routes(): string[] {
    return this.stack.routes.map((route) => route.name);
  }

  close(): void {
    this.stack.attach(undefined);
    rootNavigator.reset();
  }
}

function shownOf(harness: ScreenHarness) {
  return function Shown() {
    const current = useSyncExternalStore(
      (listener) => {
        harness.listeners.add(listener);
        return () => harness.listeners.delete(listener);
      },
      () => harness.shown,
    );
    return current ? (
      <RouteContext.Provider value={current.route}>{current.page}</RouteContext.Provider>
    ) : null;
  };
}

export const settle = () => act(async () => {});

export function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

export async function press(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/** The app's own stack drawn over a placeholder recorder page, as a screen pushed by its `to` sees it. */
export function showAppStack(): ScreenHarness {
  const harness = new ScreenHarness({ stack: navigationStack, redrawOnPop: true });
  navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
  render(<harness.Shown />);
  return harness;
}

/** A fresh simulated phone that may read photos, with the app's stack shown over it. */
export function showAppStackWithStorage(): { device: SimulatedDevice; harness: ScreenHarness } {
  const device = new SimulatedDevice();
  currentDevice.set(device);
  device.setPermission('storage', 'granted');
  return { device, harness: showAppStack() };
}

/** Unmounts, pops back to the placeholder, closes the harness and empties the registry. */
export function closeAppStack(harness: ScreenHarness): void {
  cleanup();
  navigationStack.popUntilRoot();
  harness.close();
  registry.reset();
}
