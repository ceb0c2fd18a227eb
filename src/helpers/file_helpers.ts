import { nanoid } from 'nanoid';
import { currentDevice } from '../platform/device/current_device';

/** The last part of a path, kept to characters that cannot leave a folder. */
function safeBaseName(path: string): string {
  const base = (path.split(/[/\\]/).pop() ?? '').replace(/[^\w.-]/g, '_');
  return base === '' || /^\.+$/.test(base) ? 'photo' : base;
}

/**
 * Copies a picked photo into the app's documents folder so it survives until it is uploaded, and
 * gives the copy's path. Each copy gets a unique name, so two photos named alike never replace each other.
 */
export async function copyFileToStorage(path: string): Promise<string> {
  const files = currentDevice.get().files;
  const folder = await files.documentsPath();
  const target = `${folder}/${nanoid(10)}_${safeBaseName(path)}`;
  await files.copy(path, target);
  return target;
}
