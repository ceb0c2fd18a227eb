/** A write refused because the phone's storage is full. */
export class StorageFullError extends Error {
  constructor(message = 'no space left on the device') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/**
 * Whether a failed write failed for lack of space: the browser's quota error, or the phone's file
 * plug-in passing on the system's "no space left" error.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
  return typeof message === 'string' && /ENOSPC|no space left|quota ?exceeded/i.test(message);
}
