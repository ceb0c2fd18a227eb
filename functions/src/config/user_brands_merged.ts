import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** What one user adds, and what the shared list holds at most. */
const MAX_USER_BRANDS = 200;
const MAX_BRAND_LENGTH = 100;
export const MAX_SHARED_BRANDS = 5000;

/**
 * Merges a user's own brand names into the shared "remote_brands" list every user reads: only texts
 * of 1 to 100 characters, at most 200 a user and 5,000 in all, and only once the deployment has the
 * configuration document. A union, so a repeated event changes nothing.
 */
export const userBrandsMerged = onDocumentWritten('UserBrands/{uid}', async (event) => {
  const given: unknown = event.data?.after.get('brands');
  if (!Array.isArray(given)) return;
  const brands = given
    .filter((b): b is string => typeof b === 'string' && b.trim() !== '' && b.length <= MAX_BRAND_LENGTH)
    .slice(0, MAX_USER_BRANDS);
  if (brands.length === 0) return;
  const store = db();
  const config = store.collection('RemoteConfig').doc('remote_configs');
  await store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(config);
    if (!snapshot.exists) return;
    const stored: unknown = snapshot.get('remote_brands');
    const current = Array.isArray(stored) ? stored.filter((b): b is string => typeof b === 'string') : [];
    const known = new Set(current);
    const fresh = [...new Set(brands)].filter((brand) => !known.has(brand));
    if (fresh.length === 0) return;
    const loginFacebook: unknown = snapshot.get('login_facebook');
    transaction.update(config, {
      remote_brands: [...current, ...fresh].slice(0, MAX_SHARED_BRANDS),
      login_facebook: typeof loginFacebook === 'boolean' ? loginFacebook : true,
    });
  });
});
