import type { Files } from '../device';
import { capacitorDocumentFiles } from './capacitor_files';

/**
 * Files in a browser: free space is what the storage quota leaves (unbounded when the browser does
 * not tell), and there are no folders outside the app.
 */
export const webFiles = {
  ...capacitorDocumentFiles,
  freeSpaceBytes: async () => {
    const estimate = await navigator.storage?.estimate?.();
    return estimate?.quota !== undefined ? estimate.quota - (estimate.usage ?? 0) : Number.MAX_SAFE_INTEGER;
  },
  publicFolderExists: async () => false,
} satisfies Files;
