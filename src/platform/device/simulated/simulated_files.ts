import type { Files } from '../device';
import { documentsRelativePath as normalise, plainFileName } from '../documents_relative_path';
import { checkRange } from '../file_range';
import { StorageFullError } from '../storage_full';

/** What the simulated files read and write on the phone. */
export interface SimulatedFilesState {
  /** The documents folder: each file's bytes by its relative path. */
  readonly fileSystem: Map<string, Uint8Array>;
  /** Bytes; writes take from it and deletes give back, and a write that needs more fails. */
  freeSpace: number;
  /** Folders outside the app that exist on this phone, by absolute path. */
  readonly publicFolders: Set<string>;
  /** Files written outside the app, by absolute path. */
  readonly publicFiles: Map<string, Uint8Array>;
  /** When set, writes outside the app fail with it. */
  publicWriteError: Error | undefined;
}

/**
 * A documents folder in memory. Folders are only prefixes of file paths: a folder exists while a file
 * is below it. Reads and writes copy the bytes, so no caller shares them with the store.
 */
export function simulatedFiles(phone: SimulatedFilesState): Files {
  /** When each file was last written; later writes always get a later time. */
  const fileTimes = new Map<string, number>();
  let lastFileTime = 0;
  /** Puts the bytes at the path, taking the growth from the free space; refused when it is not there. */
  const store = (path: string, data: Uint8Array): void => {
    const growth = data.byteLength - (phone.fileSystem.get(path)?.byteLength ?? 0);
    if (growth > phone.freeSpace) throw new StorageFullError();
    phone.freeSpace -= growth;
    phone.fileSystem.set(path, data);
  };
  const release = (path: string): void => {
    const data = phone.fileSystem.get(path);
    if (!data) return;
    phone.freeSpace += data.byteLength;
    phone.fileSystem.delete(path);
  };
  const touch = (path: string): void => {
    lastFileTime = Math.max(Date.now(), lastFileTime + 1);
    fileTimes.set(path, lastFileTime);
  };

  return {
    documentsPath: async () => '/documents',
    write: async (path, data) => {
      store(normalise(path), new Uint8Array(data));
      touch(normalise(path));
    },
    append: async (path, data) => {
      const p = normalise(path);
      const before = phone.fileSystem.get(p) ?? new Uint8Array();
      const joined = new Uint8Array(before.byteLength + data.byteLength);
      joined.set(before);
      joined.set(data, before.byteLength);
      store(p, joined);
      touch(p);
    },
    move: async (from, to) => {
      const data = phone.fileSystem.get(normalise(from));
      if (!data) throw new Error(`no file at ${from}`);
      if (normalise(from) === normalise(to)) return;
      release(normalise(to));
      phone.fileSystem.set(normalise(to), data);
      phone.fileSystem.delete(normalise(from));
      touch(normalise(to));
    },
    read: async (path) => {
      const data = phone.fileSystem.get(normalise(path));
      if (!data) throw new Error(`no file at ${path}`);
      return new Uint8Array(data);
    },
    readRange: async (path, offset, length) => {
      const data = phone.fileSystem.get(normalise(path));
      if (!data) throw new Error(`no file at ${path}`);
      checkRange(offset, length);
      return data.slice(offset, offset + length);
    },
    exists: async (path) => {
      const p = normalise(path);
      return phone.fileSystem.has(p) || [...phone.fileSystem.keys()].some((k) => k.startsWith(`${p}/`));
    },
    copy: async (from, to) => {
      const data = phone.fileSystem.get(normalise(from));
      if (!data) throw new Error(`no file at ${from}`);
      store(normalise(to), new Uint8Array(data));
      touch(normalise(to));
    },
    delete: async (path) => {
      const p = normalise(path);
      release(p);
      for (const key of [...phone.fileSystem.keys()]) if (key.startsWith(`${p}/`)) release(key);
    },
    list: async (folder) => {
      const prefix = `${normalise(folder)}/`.replace(/^\/$/, '');
      const names = new Set<string>();
      for (const key of phone.fileSystem.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    },
    size: async (path) => phone.fileSystem.get(normalise(path))?.byteLength ?? 0,
    modifiedTime: async (path) => fileTimes.get(normalise(path)) ?? 0,
    freeSpaceBytes: async () => phone.freeSpace,
    publicFolderExists: async (absolutePath) => phone.publicFolders.has(absolutePath),
    writePublic: async (folder, name, data) => {
      if (phone.publicWriteError) throw phone.publicWriteError;
      phone.publicFiles.set(`${folder}/${plainFileName(name)}`, new Uint8Array(data));
    },
  } satisfies Files;
}
