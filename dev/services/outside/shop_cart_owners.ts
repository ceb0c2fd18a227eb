import { getFirestore } from 'firebase-admin/firestore';
import { HttpError } from '../http';

/**
 * Which user created each cart at the shopping API, so that the shop endpoints serve a cart only to
 * its creator. Kept in "ShopCartOwners", which no client may read or write.
 */
export interface CartOwners {
  record(cartId: string, uid: string): Promise<void>;
  ownerOf(cartId: string): Promise<string | null>;
}

export const CART_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export const firestoreCartOwners: CartOwners = {
  async record(cartId, uid) {
    if (!CART_ID_PATTERN.test(cartId))
      throw new HttpError(502, 'the shopping API answered an unusable cart id');
    await getFirestore().collection('ShopCartOwners').doc(cartId).set({ uid, created_at: new Date() });
  },
  async ownerOf(cartId) {
    if (!CART_ID_PATTERN.test(cartId)) return null;
    const snapshot = await getFirestore().collection('ShopCartOwners').doc(cartId).get();
    const uid = snapshot.get('uid');
    return typeof uid === 'string' ? uid : null;
  },
};

/** A cart no one created through the endpoints: for the app, a cart that does not exist. */
export class CartNotFound extends HttpError {
  constructor() {
    super(404, 'Cart not found');
  }
}

/** Refuses a cart id that the caller did not create. */
export async function requireOwnCart(owners: CartOwners, cartId: unknown, uid: string): Promise<string> {
  if (typeof cartId !== 'string' || !CART_ID_PATTERN.test(cartId))
    throw new HttpError(400, 'a cart id is needed');
  const owner = await owners.ownerOf(cartId);
  if (owner === null) throw new CartNotFound();
  if (owner !== uid) throw new HttpError(403, 'this cart belongs to another user');
  return cartId;
}
