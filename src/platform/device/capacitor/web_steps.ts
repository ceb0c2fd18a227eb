import type { StepCounter } from '../device';

/** A browser has no step sensor: a watch never reports. */
export const webSteps = {
  watchSteps: () => () => {},
} satisfies StepCounter;
