import { doc, setDoc } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it } from 'vitest';
import { closeClients, createClient, eventually } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

describe('the people search copy of user documents', () => {
  afterEach(closeClients);

  it('holds the names but never the push token', async () => {
    const phone = createClient();
    const user = await phone.signUp();
    const userName = `Peakbagger${nanoid(6).replace(/[^a-zA-Z0-9]/g, 'x')}`;
    await setDoc(doc(phone.db, 'UserInfo', user.uid), {
      id: user.uid,
      user_name: userName,
      user_number: '0042',
      fcm_token: 'device-push-token',
    });
    const params = new URLSearchParams({
      q: userName.toLowerCase(),
      query_by: 'user_name',
      filter_by: `id:=${user.uid}`,
    });
    const hit = await eventually(async () => {
      const response = await fetch(`${SERVICES_URL}/search/collections/UserInfo/documents/search?${params}`, {
        headers: { 'X-TYPESENSE-API-KEY': 'local-search-only-key' },
      });
      const body = (await response.json()) as { hits?: { document: Record<string, unknown> }[] };
      return body.hits?.[0]?.document;
    });
    expect(hit).toMatchObject({ id: user.uid, user_name: userName, user_number: '0042' });
    expect(hit).not.toHaveProperty('fcm_token');
  });
});
