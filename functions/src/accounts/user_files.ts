import { getStorage } from 'firebase-admin/storage';
import { ensureAdminApp } from '../shared/admin.js';

/** Where the users' uploaded files are kept, as the backend deletes them. */
export interface UserFileStore {
  /** Deletes every file whose name starts with the folder prefix (ending in "/"). */
  deleteUnder(prefix: string): Promise<void>;
}

/** The project's default bucket, as a deployment deletes. */
export const bucketFileStore: UserFileStore = {
  async deleteUnder(prefix) {
    ensureAdminApp();
    await getStorage().bucket().deleteFiles({ prefix });
  },
};

let current: UserFileStore = bucketFileStore;

export function userFileStore(): UserFileStore {
  return current;
}

/** The local default hands in its own file store. */
export function setUserFileStore(store: UserFileStore): void {
  current = store;
}

/** The folders that hold a user's uploads: their own and their shared previews. */
export const userFilePrefixes = (uid: string): string[] => [`${uid}/`, `SharedPreviewImages/${uid}/`];
