/*
 * Completes the shared documents-folder operations with ranged reads, free space and public
 * folders, which together make up the full Files contract.
 */
import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../../../utils/base64';
import type { Files } from '../device';
import { plainFileName } from '../documents_relative_path';
import { capacitorDocumentFiles, nativeReadRange } from './capacitor_files';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Files on the phone: free space from the app's plug-in, public folders by absolute path. */
export const nativeFiles = {
  ...capacitorDocumentFiles,
  readRange: nativeReadRange,
  freeSpaceBytes: async () => (await ridgewanderNative.freeSpace()).bytes,
  publicFolderExists: async (absolutePath) => {
    try {
      return (await Filesystem.stat({ path: `file://${absolutePath}` })).type === 'directory';
    } catch {
      return false;
    }
  },
  // Only the name goes through plainFileName; the folder is used as given.
  writePublic: async (folder, name, data) => {
    await Filesystem.writeFile({
      path: `file://${folder}/${plainFileName(name)}`,
      data: bytesToBase64(data),
      recursive: true,
    });
  },
} satisfies Files;
