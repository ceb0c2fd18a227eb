import type { Files } from '../device';
import { documentsRelativePath as normalise, plainFileName } from '../documents_relative_path';
import { checkRange } from '../file_range';
import { StorageFullError } from '../storage_full';
import type { KeptFiles } from './kept_files';

/** What the simulated files read and write on the phone. */
export interface SimulatedFilesState {
  /** The documents folder: each file's bytes by its relative path. */
  readonly fileSystem: Map<string, Uint8Array>;
  /** When each file was last written, in milliseconds since the epoch. */
  readonly fileTimes: Map<string, number>;
  /** Where the files are kept beyond the page, when they are; each change waits until it is kept. */
  readonly keptFiles: KeptFiles | undefined;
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
 * A documents folder in memory, also kept beyond the page while `keptFiles` is set. Folders are only
 * prefixes of file paths: a folder exists while a file is below it. Reads and writes copy the bytes,
 * so no caller shares them with the store.
 */
export function simulatedFiles(phone: SimulatedFilesState): Files {
  const fileTimes = phone.fileTimes;
  // Later writes always get a later time, also after files kept from an earlier page.
  let lastFileTime: number | undefined;
  /** Puts the bytes at the path, taking the growth from the free space; refused when it is not there. */
  const store = (path: string, data: Uint8Array): void => {
    const growth = data.byteLength - (phone.fileSystem.get(path)?.byteLength ?? 0);
    if (growth > phone.freeSpace) throw new StorageFullError();
    phone.freeSpace -= growth;
    phone.fileSystem.set(path, data);
  };
  const release = (path: string): boolean => {
    const data = phone.fileSystem.get(path);
    if (!data) return false;
    phone.freeSpace += data.byteLength;
    phone.fileSystem.delete(path);
    fileTimes.delete(path);
    return true;
  };
  const touch = (path: string): number => {
    lastFileTime ??= Math.max(0, ...fileTimes.values());
    lastFileTime = Math.max(Date.now(), lastFileTime + 1);
    fileTimes.set(path, lastFileTime);
    return lastFileTime;
  };

  return {
    documentsPath: async () => '/documents',
    write: async (path, data) => {
      const p = normalise(path);
      store(p, new Uint8Array(data));
      const time = touch(p);
      await phone.keptFiles?.write(p, data, time);
    },
    append: async (path, data) => {
      const p = normalise(path);
      const before = phone.fileSystem.get(p) ?? new Uint8Array();
      const joined = new Uint8Array(before.byteLength + data.byteLength);
      joined.set(before);
      joined.set(data, before.byteLength);
      store(p, joined);
      const time = touch(p);
      await phone.keptFiles?.append(p, data, time);
    },
    move: async (from, to) => {
      const [source, target] = [normalise(from), normalise(to)];
      const data = phone.fileSystem.get(source);
      if (!data) throw new Error(`no file at ${from}`);
      if (source === target) return;
      release(target);
      phone.fileSystem.set(target, data);
      phone.fileSystem.delete(source);
      fileTimes.delete(source);
      const time = touch(target);
      await phone.keptFiles?.move(source, target, time);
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
      const target = normalise(to);
      store(target, new Uint8Array(data));
      const time = touch(target);
      await phone.keptFiles?.write(target, data, time);
    },
    delete: async (path) => {
      const p = normalise(path);
      const removed = [p, ...[...phone.fileSystem.keys()].filter((key) => key.startsWith(`${p}/`))];
      const released = removed.filter(release);
      await phone.keptFiles?.delete(released);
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
