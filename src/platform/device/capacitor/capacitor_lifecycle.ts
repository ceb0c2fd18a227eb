import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from '../device';
import { listenerOff } from './listener_off';

const toState = (isActive: boolean): LifecycleState => (isActive ? 'foreground' : 'background');

/**
 * The app's foreground and background states and the back button, through the app plug-in. The
 * plug-in only reports changes, so `current()` follows a listener that runs from creation until
 * `dispose()`.
 */
export function createCapacitorLifecycle(): AppLifecycle & { dispose(): void } {
  let state: LifecycleState = 'foreground';
  const stopFollowing = listenerOff(
    App.addListener('appStateChange', ({ isActive }) => {
      state = toState(isActive);
    }),
  );
  return {
    current: () => state,
    onChange: (listener) =>
      listenerOff(App.addListener('appStateChange', ({ isActive }) => listener(toState(isActive)))),
    onBackButton: (listener) => listenerOff(App.addListener('backButton', () => listener())),
    dispose: stopFollowing,
  } satisfies AppLifecycle & { dispose(): void };
}
