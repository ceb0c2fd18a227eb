import type { StepCounter } from '../device';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** The phone's step sensor, through the app's plug-in: it counts only while a watch is on. */
export const nativeSteps = {
  watchSteps: (onSteps, onError) => {
    const handle = ridgewanderNative.addListener('steps', (event) => onSteps(event.steps));
    ridgewanderNative.startStepCounter().catch((error: Error) => onError?.(error));
    return () => {
      void handle.then((h) => h.remove());
      void ridgewanderNative.stopStepCounter().catch(() => {});
    };
  },
} satisfies StepCounter;
