import { Filesystem } from '@capacitor/filesystem';
import type { Files } from '../device';
import { capacitorDocumentFiles } from './capacitor_files';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Files on the phone: free space from the app's plug-in, public folders by absolute path. */
export const nativeFiles = {
  ...capacitorDocumentFiles,
  freeSpaceBytes: async () => (await ridgewanderNative.freeSpace()).bytes,
  publicFolderExists: async (absolutePath) => {
    try {
      return (await Filesystem.stat({ path: `file://${absolutePath}` })).type === 'directory';
    } catch {
      return false;
    }
  },
} satisfies Files;
