import type { FirebaseApp } from 'firebase/app';
import { deleteObject, getDownloadURL, getMetadata, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { FileStorage } from './file_storage';

/** Firebase Storage of a deployment. */
export class FirebaseFileStorage implements FileStorage {
  constructor(private readonly app: FirebaseApp) {}

  private get storage() {
    return getStorage(this.app);
  }

  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    await uploadBytes(
      ref(this.storage, name),
      data,
      options?.contentType ? { contentType: options.contentType } : undefined,
    );
  }

  downloadUrl(name: string): Promise<string> {
    return getDownloadURL(ref(this.storage, name));
  }

  async metadata(name: string) {
    const meta = await getMetadata(ref(this.storage, name));
    return { name: meta.fullPath, size: meta.size, contentType: meta.contentType, updated: meta.updated };
  }

  deleteObject(name: string): Promise<void> {
    return deleteObject(ref(this.storage, name));
  }

  delete(name: string): Promise<void> {
    return this.deleteObject(name);
  }
}
