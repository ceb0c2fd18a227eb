import type { Files } from '../device';
import { plainFileName } from '../documents_relative_path';
import { checkRange } from '../file_range';
import { capacitorDocumentFiles } from './capacitor_files';

/**
 * Files in a browser: free space is what the storage quota leaves (unbounded when the browser does
 * not tell), and there are no folders outside the app.
 */
export const webFiles = {
  ...capacitorDocumentFiles,
  // The browser's file store keeps a file as one record and has no partial read.
  readRange: async (path, offset, length) => {
    checkRange(offset, length);
    return (await capacitorDocumentFiles.read(path)).slice(offset, offset + length);
  },
  freeSpaceBytes: async () => {
    const estimate = await navigator.storage?.estimate?.();
    return estimate?.quota !== undefined ? estimate.quota - (estimate.usage ?? 0) : Number.MAX_SAFE_INTEGER;
  },
  publicFolderExists: async () => false,
  // A browser has no shared folders: the file is offered as a download under its name.
  writePublic: async (_folder, name, data) => {
    const url = URL.createObjectURL(new Blob([data as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = plainFileName(name);
    link.click();
    URL.revokeObjectURL(url);
  },
} satisfies Files;
