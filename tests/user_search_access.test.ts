/*
 * Checks which search keys can read the indexed copies of user profiles, by sending requests to
 * the local services over HTTP. It first puts one user copy and one trail copy into the index,
 * then searches for them with the app's search-only key, with a key handed out to a signed-in
 * user, and with keys assembled by hand. A 403 marks a key that may not read a collection, and a
 * 401 a key or sign-in token that is not accepted.
 */
import { createHmac } from 'node:crypto';
import { nanoid } from 'nanoid';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { putSearchDocument } from './search_recorder';

/**
 * `nanoid` can produce "-" and "_", which are replaced so the id can stand unquoted in a filter:
 * "a-b_c1d2" becomes "paxbxc1d2". The random part keeps repeated runs from finding each other's
 * copies.
 */
const person = `p${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;

afterEach(closeClients);
beforeAll(async () => {
  await putSearchDocument('UserInfo', { id: person, user_name: 'PeopleCopy', joined_group_ids: [] });
  await putSearchDocument('Trail', { id: `${person}-trail`, name: 'Open trail copy' });
});

/**
 * Without a token the Authorization header is left out altogether, which is a different case from
 * sending a malformed one.
 */
async function keyFor(idToken: string | undefined) {
  const answer = await fetch(`${SERVICES_URL}/functions/userSearchKey`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: '{}',
  });
  return { status: answer.status, body: (await answer.json()) as { key?: string; expires_at?: number } };
}

/**
 * The default filter narrows the search to the seeded user, so other documents in the index cannot
 * disturb the result. A refused request has no hits, so `ids` is undefined and not an empty list.
 */
async function search(collection: string, key: string, filter = `id:=${person}`) {
  const params = new URLSearchParams({ q: '*', filter_by: filter });
  const answer = await fetch(`${SERVICES_URL}/search/collections/${collection}/documents/search?${params}`, {
    headers: { 'X-TYPESENSE-API-KEY': key },
  });
  const body = (await answer.json()) as { hits?: { document: { id: string } }[] };
  return { status: answer.status, ids: body.hits?.map((hit) => hit.document.id) };
}

/** A key scoped from `parent` the way the engine reads them. */
function scopedKey(parent: string, params: Record<string, unknown>): string {
  // Serialised once, because the digest has to cover exactly the text that is appended to the key.
  const json = JSON.stringify(params);
  const digest = createHmac('sha256', parent).update(json).digest('base64');
  // The layout is the 44-character digest, the first four characters of the parent and then the
  // JSON, all encoded again. A parent of "made-up-parent-key" contributes "made".
  return Buffer.from(`${digest}${parent.slice(0, 4)}${json}`).toString('base64');
}

describe("the users' search copies, signed out and as a signed-in stranger", () => {
  it('the search-only key shipped to the app reads no user copy, and still reads the open copies', async () => {
    const shipped = testSettings().search.searchOnlyKey;
    expect(await search('UserInfo', shipped)).toEqual({ status: 403, ids: undefined });
    // An empty filter is refused too, so the refusal does not depend on what is searched for.
    expect(await search('UserInfo', shipped, '')).toEqual({ status: 403, ids: undefined });
    // The same key succeeds here, which shows that the 403 above concerns the collection and not a
    // broken key.
    expect(await search('Trail', shipped, `id:=${person}-trail`)).toEqual({
      status: 200,
      ids: [`${person}-trail`],
    });
  });

  it('hands a short-lived key to a signed-in user only', async () => {
    const client = createClient();
    await client.signUp();
    const signedIn = await keyFor(await client.auth.currentUser!.getIdToken());
    expect(signedIn.status).toBe(200);
    // Converted from milliseconds, since `expires_at` counts seconds; the upper bound below is 300
    // seconds from now.
    const now = Date.now() / 1000;
    expect(signedIn.body.expires_at).toBeGreaterThan(now);
    expect(signedIn.body.expires_at).toBeLessThanOrEqual(now + 5 * 60);
    expect((await keyFor(undefined)).status).toBe(401);
    expect((await keyFor('not-a-token')).status).toBe(401);
  });

  it("a user key reads the users' copies and nothing a group key guards", async () => {
    const client = createClient();
    await client.signUp();
    const { key } = (await keyFor(await client.auth.currentUser!.getIdToken())).body;
    const attempts: [string, string, number, string[] | undefined][] = [
      ['UserInfo', `id:=${person}`, 200, [person]],
      ['HikingGroupFeed', '', 403, undefined],
      ['HikingGroupChat', '', 403, undefined],
    ];
    for (const [collection, filter, status, ids] of attempts) {
      // The collection name is placed on both sides so that a failing comparison shows which
      // attempt it was.
      expect({ collection, ...(await search(collection, key!, filter)) }).toEqual({
        collection,
        status,
        ids,
      });
    }
  });

  // The rows hold functions, so keys and settings are produced when the test runs and not while
  // the table is collected. An `expires_at` of 1 is one second into 1970, long past.
  it.each([
    ['an expired key', () => scopedKey('local-user-search-key', { expires_at: 1 })],
    ['a key scoped with a made-up parent', () => scopedKey('made-up-parent-key', {})],
    ['a key scoped from the search-only key', () => scopedKey(testSettings().search.searchOnlyKey, {})],
  ])('refuses %s', async (_what, forge) => {
    expect((await search('UserInfo', forge())).status).toBe(401);
  });
});
