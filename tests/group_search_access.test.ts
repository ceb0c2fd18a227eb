/*
 * Checks who can obtain a search key for one group and what that key can read. Documents of two
 * groups are put into the search collections once; a test then signs up a user, posts the user's
 * id token to the key function, and sends the returned key with a search. The status codes
 * separate the cases: 401 for a key or token that is not accepted, 403 for a valid one that does
 * not reach that far, 400 for a malformed group id or filter. The last test goes through the app's
 * repository instead of raw requests.
 */
import { createHmac } from 'node:crypto';
import { nanoid } from 'nanoid';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { GroupSearchRefusedError } from '../src/repositories/type_sense/group_search';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient, type TestClient } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { putSearchDocument } from './search_recorder';

const admin = backendAdminDb();
const GROUP_COLLECTIONS = ['HikingGroupChat', 'HikingGroupEvent', 'HikingGroupFeed', 'HikingGroupGallery'];
/**
 * nanoid can emit - and _, which are replaced so that the id is plain letters and digits inside a
 * filter. The second id begins with the first, so a scope that matched by prefix would let its
 * documents through.
 */
const g = `g${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;
const other = `${g}other`;

afterEach(closeClients);
beforeAll(async () => {
  appSettings.set(testSettings());
  // Both groups get a document with the same creator_id, so a filter on the creator matches across
  // groups unless the key narrows it.
  for (const name of GROUP_COLLECTIONS) {
    await putSearchDocument(name, { id: `${g}-1`, group_id: g, creator_id: 'owner', created_at: 1 });
    await putSearchDocument(name, { id: `${other}-1`, group_id: other, creator_id: 'owner', created_at: 1 });
  }
});

/** A signed-in user; banned users are on the group's list. */
async function user(banned = false) {
  const client = createClient();
  const { uid } = await client.signUp();
  // Rewrites the group document, so the banned list reflects the latest call: user(true) followed
  // by user() lifts the first user's ban. Checks on a banned user have to finish before the next
  // call.
  await admin.doc(`HikingGroup/${g}`).set({ creator_id: 'owner', banned_user_ids: banned ? [uid] : [] });
  return { client, uid, idToken: await client.auth.currentUser!.getIdToken() };
}

async function keyFor(idToken: string | undefined, groupId: string = g) {
  const answer = await fetch(`${SERVICES_URL}/functions/groupSearchKey`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ group_id: groupId }),
  });
  return { status: answer.status, body: (await answer.json()) as { key?: string; expires_at?: number } };
}

async function search(collection: string, key: string, filter = '') {
  const params = new URLSearchParams({ q: '*', filter_by: filter });
  const answer = await fetch(`${SERVICES_URL}/search/collections/${collection}/documents/search?${params}`, {
    headers: { 'X-TYPESENSE-API-KEY': key },
  });
  const body = (await answer.json()) as { hits?: { document: { id: string } }[] };
  // An answer without hits leaves ids undefined, whereas an empty array means the search ran and
  // matched nothing.
  return { status: answer.status, ids: body.hits?.map((hit) => hit.document.id) };
}

/** A key scoped from `parent` the way the engine reads them. */
function scopedKey(parent: string, params: Record<string, unknown>): string {
  // The key is the base64 of three joined parts: the HMAC-SHA256 of the parameters under the
  // parent key, 44 base64 characters long, then the parent's first four characters, then the JSON.
  // The digest covers that exact text, so the same string has to be signed and embedded.
  const json = JSON.stringify(params);
  const digest = createHmac('sha256', parent).update(json).digest('base64');
  return Buffer.from(`${digest}${parent.slice(0, 4)}${json}`).toString('base64');
}

describe("a group's search copies, as a hostile signed-in stranger and as a banned member", () => {
  it.each(GROUP_COLLECTIONS)(
    '%s: the search-only key shipped to the app does not reach them',
    async (name) => {
      expect((await search(name, testSettings().search.searchOnlyKey, `group_id:=${g}`)).status).toBe(403);
    },
  );

  it('hands a group key to any signed-in user the group has not banned, and none to the banned or signed out', async () => {
    const stranger = await user();
    expect((await keyFor(stranger.idToken)).status).toBe(200);
    const banned = await user(true);
    expect(await keyFor(banned.idToken)).toMatchObject({ status: 403, body: {} });
    expect((await keyFor(undefined)).status).toBe(401);
    expect((await keyFor('not-a-token')).status).toBe(401);
    expect((await keyFor(stranger.idToken, '../x')).status).toBe(400);
  });

  it('a group key reads only that group, whatever filter its holder writes, and only group collections', async () => {
    const { idToken } = await user();
    const { key } = (await keyFor(idToken)).body;
    // Expected ids come from intersecting the holder's filter with the key's group. The "or" row
    // matches both seeded documents and the scope leaves the first; the negation row matches just
    // the other group's document, so the scope leaves none.
    const attempts: [string, string, number, string[] | undefined][] = [
      ['no filter', '', 200, [`${g}-1`]],
      ['the other group', `group_id:=${other}`, 200, []],
      ['an "or" that reaches further', `group_id:=${other} || creator_id:=owner`, 200, [`${g}-1`]],
      // Joined as text with the key's filter, this closed the key's parenthesis and opened another.
      ['a filter that closes the scope', `group_id:=nobody) || (group_id:!=nobody`, 400, undefined],
      ['a filter that opens a scope', `(group_id:!=nobody`, 400, undefined],
      ['a negation of the key', `group_id:!=${g} || group_id:=${other}`, 200, []],
      ['a filter the engine cannot read', 'group_id:=`unclosed', 400, undefined],
    ];
    for (const [what, filter, status, ids] of attempts) {
      expect({ what, ...(await search('HikingGroupFeed', key!, filter)) }).toEqual({ what, status, ids });
    }
    expect((await search('UserInfo', key!)).status).toBe(403);
  });

  // The first row alters the real key; the other three ignore it and build their own. An
  // expires_at of 1 lies in 1970.
  it.each([
    ['a key whose group was rewritten', (key: string) => rewritten(key)],
    [
      'an expired key',
      () => scopedKey('local-group-search-key', { filter_by: `group_id:=${other}`, expires_at: 1 }),
    ],
    ['a key scoped from the search-only key', () => scopedKey(testSettings().search.searchOnlyKey, {})],
    ['a key scoped with a made-up parent', () => scopedKey('made-up-parent-key', {})],
  ])('refuses %s', async (_what, forge) => {
    const { idToken } = await user();
    const { key } = (await keyFor(idToken)).body;
    expect((await search('HikingGroupFeed', forge(key!))).status).toBe(401);
  });

  it("refuses the group's posts to a banned member through the app, and lists them for a stranger", async () => {
    const banned = await user(true);
    const posts = postsOf(banned.client);
    await expect(posts.queryHikingGroupFeedFromTypeSense([], g, 1)).rejects.toBeInstanceOf(
      GroupSearchRefusedError,
    );
    const stranger = await user();
    const theirs = postsOf(stranger.client);
    expect(await theirs.queryHikingGroupFeedFromTypeSense([], g, 1)).not.toBeNull();
  });
});

/** The group posts as the client's app reads them; members and notices are not needed here. */
function postsOf(client: TestClient) {
  const unused = {} as never;
  return new HikingGroupFeedRepository(unused, unused, { db: client.db });
}

/** The same key with the other group in its embedded filter, the digest left as it was. */
function rewritten(key: string): string {
  // The JSON sits readable behind the digest, so the group id can be swapped in place, but the
  // digest still belongs to the old text and no longer matches.
  const raw = Buffer.from(key, 'base64').toString('utf8');
  return Buffer.from(raw.replace(g, other)).toString('base64');
}
