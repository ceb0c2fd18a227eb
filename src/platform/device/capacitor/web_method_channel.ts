import type { MethodChannel } from '../device';

/**
 * A browser has no Android shell. Sending the app to the back is a no-op there (the page stays),
 * every other call rejects.
 */
export const webMethodChannel = {
  invoke: async (channel, method) => {
    if (method === 'moveTaskToBack') return null;
    throw new Error(`${channel}.${method} needs the Android shell`);
  },
} satisfies MethodChannel;
