import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../device';

/** A plug-in listener's cancel: the handle comes asynchronously, so removal waits for it. */
export function listenerOff(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}
