import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../../utils/base64';
import type { Files } from '../device';
import { documentsRelativePath } from '../documents_relative_path';
import { checkRange } from '../file_range';

const documents = (path: string) => ({ path: documentsRelativePath(path), directory: Directory.Documents });

/** From one documents path to another, for the plug-in's rename and copy. */
const documentsToDocuments = (from: string, to: string) => ({
  from: documentsRelativePath(from),
  to: documentsRelativePath(to),
  directory: Directory.Documents,
  toDirectory: Directory.Documents,
});

async function fileBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * The app's documents folder through the file plug-in, the same on the phone and in a browser; only
 * free space and public folders differ. The plug-in carries bytes as base64 text.
 */
export const capacitorDocumentFiles = {
  documentsPath: async () => (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri,
  write: async (path, data) => {
    await Filesystem.writeFile({ ...documents(path), data: bytesToBase64(data), recursive: true });
  },
  append: async (path, data) => {
    await Filesystem.appendFile({ ...documents(path), data: bytesToBase64(data) });
  },
  move: async (from, to) => {
    await Filesystem.rename(documentsToDocuments(from, to));
  },
  read: async (path) => fileBytes((await Filesystem.readFile(documents(path))).data),
  exists: async (path) => {
    try {
      await Filesystem.stat(documents(path));
      return true;
    } catch {
      return false;
    }
  },
  copy: async (from, to) => {
    await Filesystem.copy(documentsToDocuments(from, to));
  },
  delete: async (path) => {
    const target = documents(path);
    const stat = await Filesystem.stat(target).catch(() => null);
    if (!stat) return;
    if (stat.type === 'directory') await Filesystem.rmdir({ ...target, recursive: true });
    else await Filesystem.deleteFile(target);
  },
  list: async (folder) => {
    try {
      const { files } = await Filesystem.readdir(documents(folder));
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  },
  size: async (path) => (await Filesystem.stat(documents(path))).size,
  modifiedTime: async (path) => Number((await Filesystem.stat(documents(path))).mtime),
} satisfies Omit<Files, 'readRange' | 'freeSpaceBytes' | 'publicFolderExists' | 'writePublic'>;

/** A part of a file, read on the phone without the rest (the plug-in reads a length of 0 to the end). */
export async function nativeReadRange(path: string, offset: number, length: number): Promise<Uint8Array> {
  checkRange(offset, length);
  if (length === 0) return new Uint8Array();
  return fileBytes((await Filesystem.readFile({ ...documents(path), offset, length })).data);
}
