import { getAuth } from 'firebase/auth';
import { arrayUnion, doc, getDocFromServer, setDoc, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { productBrands } from '../../database/product_brands';
import { RemoteConfigModel } from '../../models/remote_config_model';
import { logError } from '../../utils/log';

/** New brands per write, each at most this long; a user keeps at most `MAX_USER_BRANDS`. */
export const MAX_BRANDS_PER_WRITE = 20;
export const MAX_BRAND_LENGTH = 100;
export const MAX_USER_BRANDS = 200;
/** Each user's own brand names, which a backend duty merges into the shared list. */
export const USER_BRANDS_COLLECTION = 'UserBrands';

const knownBrands = new Set(productBrands);

/** Reads the remote configuration document and adds the gear brands users bring. */
export class RemoteConfigRepository {
  static get to(): RemoteConfigRepository {
    return registry.find(RemoteConfigRepository);
  }

  /** `onBrandsStored` hears the names this phone has just added, so the open lists can show them. */
  constructor(
    private readonly db: Firestore,
    private readonly options: { onBrandsStored?: (brands: readonly string[]) => void } = {},
  ) {}

  private get ref() {
    return doc(this.db, 'RemoteConfig', 'remote_configs');
  }

  /** From the server, never the cache; a missing document gives the defaults; null on error. */
  async fetchRemoteConfig(): Promise<RemoteConfigModel | null> {
    try {
      const snapshot = await getDocFromServer(this.ref);
      return RemoteConfigModel.fromJson(snapshot.data() ?? {});
    } catch (error) {
      logError('remote config repository: fetch remote config', error);
      return null;
    }
  }

  /**
   * Stores the brand names of a saved gear list that are neither built in nor stored yet, in the
   * signed-in user's own brand record; the backend merges them into the shared list. Errors are
   * ignored: the gear list is saved regardless.
   */
  async checkToBrandToRemoteConfig(brandNames: readonly string[]): Promise<void> {
    try {
      const uid = getAuth(this.db.app).currentUser?.uid;
      if (!uid) return;
      const candidates = brandNames.filter(
        (name) =>
          typeof name === 'string' &&
          name !== '' &&
          name.length <= MAX_BRAND_LENGTH &&
          !knownBrands.has(name),
      );
      if (candidates.length === 0) return;

      const snapshot = await getDocFromServer(this.ref);
      if (!snapshot.exists()) return; // brands are kept only once the deployment has the document
      const stored = RemoteConfigModel.fromJson(snapshot.data());
      const storedSet = new Set(stored.remoteBrands);
      const fresh = [...new Set(candidates)].filter((name) => !storedSet.has(name));
      if (fresh.length === 0) return;

      // A union, not the whole list: brands added from two phones at once are both kept.
      const own = doc(this.db, USER_BRANDS_COLLECTION, uid);
      for (let start = 0; start < fresh.length; start += MAX_BRANDS_PER_WRITE) {
        const brands = arrayUnion(...fresh.slice(start, start + MAX_BRANDS_PER_WRITE));
        await setDoc(own, { brands }, { merge: true });
      }
      this.options.onBrandsStored?.(fresh);
    } catch (error) {
      logError('remote config repository: check to brand to remote config', error);
    }
  }
}
