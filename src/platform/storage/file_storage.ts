/** Uploaded files at the root of the app's bucket, by object name. */
export interface StoredObjectMetadata {
  name: string;
  size: number;
  contentType?: string;
  updated: string;
}

export interface FileStorage {
  upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void>;
  downloadUrl(name: string): Promise<string>;
  metadata(name: string): Promise<StoredObjectMetadata>;
  delete(name: string): Promise<void>;
}

/**
 * The code lets a caller branch without parsing the message. LocalFileStorage derives it from the
 * HTTP status, with 'failed' covering any status that has no code of its own.
 */
export class FileStorageError extends Error {
  constructor(
    message: string,
    readonly code: 'unauthenticated' | 'forbidden' | 'notFound' | 'failed',
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}
