import { isStrictId } from '../common/strict_id.js';
import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';

/**
 * Which user created each cart at the shopping API, so that the shop's endpoints serve a cart only
 * to its creator. Kept in "ShopCartOwners", which no client may read or write.
 */
export const CART_OWNERS_COLLECTION = 'ShopCartOwners';

export async function recordCartOwner(cartId: string, uid: string): Promise<void> {
  if (!isStrictId(cartId)) throw new HttpError(502, 'the shopping API answered an unusable cart id');
  await db().collection(CART_OWNERS_COLLECTION).doc(cartId).set({ uid, created_at: new Date() });
}

async function ownerOf(cartId: string): Promise<string | null> {
  const uid = (await db().collection(CART_OWNERS_COLLECTION).doc(cartId).get()).get('uid');
  return typeof uid === 'string' ? uid : null;
}

/** A cart no one created through the endpoints: for the app, a cart that does not exist. */
export class CartNotFound extends HttpError {
  constructor() {
    super(404, 'Cart not found');
  }
}

/** Refuses a cart id that the caller did not create; answers the id. */
export async function requireOwnCart(cartId: unknown, uid: string): Promise<string> {
  if (!isStrictId(cartId)) throw new HttpError(400, 'a cart id is needed');
  const owner = await ownerOf(cartId);
  if (owner === null) throw new CartNotFound();
  if (owner !== uid) throw new HttpError(403, 'this cart belongs to another user');
  return cartId;
}
