import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController } from './animation_controller';

/** The controller's value, redrawing the widget on every change. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}
