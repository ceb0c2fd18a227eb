/*
 * Keeps files in Firebase Storage through an SDK that is imported on demand. File calls first go
 * through storage(), which hands back the SDK module and the app's storage instance together,
 * since the SDK's functions are free functions that need a reference built from both. The
 * type-only import of FirebaseApp leaves nothing in the compiled code.
 */
import type { FirebaseApp } from 'firebase/app';
import type { FileStorage } from './file_storage';

/** Firebase Storage of a deployment; its SDK loads with the first file call, not with the app. */
export class FirebaseFileStorage implements FileStorage {
  constructor(private readonly app: FirebaseApp) {}

  private async storage() {
    // Repeated calls are cheap: the module system keeps a loaded module, and getStorage returns
    // the same instance for the same app.
    const sdk = await import('firebase/storage');
    return { sdk, storage: sdk.getStorage(this.app) };
  }

  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    const { sdk, storage } = await this.storage();
    await sdk.uploadBytes(
      sdk.ref(storage, name),
      data,
      options?.contentType ? { contentType: options.contentType } : undefined,
    );
  }

  async downloadUrl(name: string): Promise<string> {
    const { sdk, storage } = await this.storage();
    return sdk.getDownloadURL(sdk.ref(storage, name));
  }

  async metadata(name: string) {
    const { sdk, storage } = await this.storage();
    const meta = await sdk.getMetadata(sdk.ref(storage, name));
    return { name: meta.fullPath, size: meta.size, contentType: meta.contentType, updated: meta.updated };
  }

  async deleteObject(name: string): Promise<void> {
    const { sdk, storage } = await this.storage();
    return sdk.deleteObject(sdk.ref(storage, name));
  }

  delete(name: string): Promise<void> {
    return this.deleteObject(name);
  }
}
