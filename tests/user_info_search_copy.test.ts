/*
 * Checks what other users can find about a person: a user document is stored with private fields,
 * and its search copy is fetched with a key issued to a signed-in user. The write, the copying and
 * the search are separate steps, so the search is repeated until the copy turns up.
 */
import { GeoPoint } from 'firebase-admin/firestore';
import { backendAdminDb } from './kit/backend_admin';
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it } from 'vitest';
import { closeClients, createClient, eventually } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

describe('the people search copy of user documents', () => {
  afterEach(closeClients);

  it('holds the names and a coarse position, and none of the private fields', async () => {
    const phone = createClient();
    const user = await phone.signUp();
    // The random part keeps the name unique between runs; nanoid can yield "-" and "_", which
    // become x so that the name stays one unbroken word.
    const userName = `Peakbagger${nanoid(6).replace(/[^a-zA-Z0-9]/g, 'x')}`;
    // Stored past the rules, as an older app left it: the copy still holds only what others may read.
    await backendAdminDb()
      .doc(`UserInfo/${user.uid}`)
      .set({
        id: user.uid,
        user_name: userName,
        user_number: '0042',
        blocked_user_ids: ['someone'],
        cart_id: 'cart-1',
        referred_device_id: 'device-1',
        fcm_token: 'device-push-token',
        last_visit_location: { geopoint: new GeoPoint(46.123456, 7.987654), geohash: 'u0m6x7sd' },
      });
    const params = new URLSearchParams({
      q: userName.toLowerCase(),
      query_by: 'user_name',
      filter_by: `id:=${user.uid}`,
    });
    // Signed-in users search these copies with a key of their own; the shipped key does not reach them.
    const keyAnswer = await fetch(`${SERVICES_URL}/functions/userSearchKey`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await phone.auth.currentUser!.getIdToken()}` },
    });
    const { key } = (await keyAnswer.json()) as { key: string };
    // While the copy is missing, the callback yields undefined, which makes eventually try again.
    const hit = await eventually(async () => {
      const response = await fetch(`${SERVICES_URL}/search/collections/UserInfo/documents/search?${params}`, {
        headers: { 'X-TYPESENSE-API-KEY': key },
      });
      const body = (await response.json()) as { hits?: { document: Record<string, unknown> }[] };
      return body.hits?.[0]?.document;
    });
    // The position is cut to two decimals and stored as latitude and longitude: 46.123456 becomes
    // 46.12 and 7.987654 becomes 7.99.
    expect(hit).toMatchObject({
      id: user.uid,
      user_name: userName,
      user_number: '0042',
      last_visit_location: [46.12, 7.99],
    });
    // The match above tolerates extra fields, so each private one has to be ruled out by name.
    for (const field of ['fcm_token', 'blocked_user_ids', 'cart_id', 'referred_device_id'])
      expect(hit).not.toHaveProperty(field);
  });
});
