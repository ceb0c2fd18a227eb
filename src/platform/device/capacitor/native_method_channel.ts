import type { MethodChannel } from '../device';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Calls into the Android shell through the app's plug-in. */
export const nativeMethodChannel = {
  invoke: async (channel, method, args) => (await ridgewanderNative.invoke({ channel, method, args })).result,
} satisfies MethodChannel;
