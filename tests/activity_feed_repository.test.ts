import { SERVICES_URL } from './kit/ports';
import { doc, GeoPoint, getDoc, setDoc, Timestamp } from 'firebase/firestore';
import { geohashForLocation } from 'geofire-common';
import { nanoid } from 'nanoid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { MessageHelper } from '../src/helpers/message_helper';
import { ActivityFeedRepository } from '../src/repositories/activity_feed_repository/activity_feed_repository';
import { closeClients, createClient, eventually } from './kit/clients';
import { locationFlowForFile } from './kit/location_flow';
import { rulesEnvironmentForTests } from './kit/rules_environment';
import {
  dropSearchCollection,
  getSearchDocument,
  putSearchDocument,
  searchRecorderForFile,
} from './search_recorder';

const recorder = searchRecorderForFile();
const location = locationFlowForFile();
const env = rulesEnvironmentForTests();

/** Publishes an activity as the backend would, and waits for its search copy. */
async function publish(id: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'Activities', id), data);
  });
  await eventually(async () => (await getSearchDocument('Activities', id)) !== null);
}

const at = (lat: number, lng: number) => ({
  geopoint: new GeoPoint(lat, lng),
  geohash: geohashForLocation([lat, lng], 9),
});
beforeEach(async () => {
  await dropSearchCollection('Activities');
});
afterEach(closeClients);

describe('published activities', () => {
  it('sends the user, distance, kind and range clauses in order, nearest first', async () => {
    location.here = { latitude: 48.2, longitude: 16.3 };
    const repository = new ActivityFeedRepository({ db: createClient().db });
    const onLocationUnavailable = vi.fn();
    await repository.queryActivityFromTypeSense(2, 5, ['u1', 'u2'], {
      query: 'ridge',
      activityType: ActivityTypeFilters.hiking,
      minDifficulty: 0,
      maxDifficulty: 3,
      minActivityDistance: 2.5,
      maxActivityDistance: 32.18688,
      minDuration: 1.5,
      maxDuration: 2.0001,
      minRating: 2,
      minAscent: 100.7,
      maxAscent: 900.9,
      maxDistanceFromMe: 5,
      onLocationUnavailable,
    });
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/Activities/documents/search');
    expect(sent.order).toEqual(['q', 'query_by', 'filter_by', 'sort_by', 'page', 'per_page']);
    expect(sent.params).toEqual({
      q: 'ridge',
      query_by: 'name, description, address, user_name',
      filter_by:
        'user_id: [`u1`, `u2`] && location.geopoint:(48.2, 16.3, 5.0 km) && activity_type:Hiking' +
        ' && difficulty:<=3 && distance:[2500.0..32186.88] && total_time:[5400..7200]' +
        ' && rating:>=2 && ascent:[100..900]',
      sort_by: 'location.geopoint(48.2, 16.3):asc, date_time:desc',
      page: '2',
      per_page: '5',
    });
    expect(onLocationUnavailable).not.toHaveBeenCalled();
  });

  it('asks for no location without a distance, and drops the distance when there is none', async () => {
    const repository = new ActivityFeedRepository({ db: createClient().db });
    await repository.queryActivityFromTypeSense(1, 5, ['u1']);
    expect(location.asked).not.toHaveBeenCalled();
    const onLocationUnavailable = vi.fn();
    await repository.queryActivityFromTypeSense(1, 20, ['u1'], {
      maxDistanceFromMe: 10,
      onLocationUnavailable,
    });
    expect(location.asked).toHaveBeenCalledTimes(1);
    expect(onLocationUnavailable).toHaveBeenCalledTimes(1);
    expect(recorder.take().map((r) => [r.params.q, r.params.filter_by, r.params.sort_by])).toEqual([
      ['*', 'user_id: [`u1`]', 'date_time:desc'],
      ['*', 'user_id: [`u1`]', 'date_time:desc'],
    ]);
  });

  it('never lets an id change the filter', async () => {
    const repository = new ActivityFeedRepository({ db: createClient().db });
    expect(await repository.queryActivityFromTypeSense(1, 5, ['x] || user_id: [*', 'a`b'])).toEqual([]);
    expect(recorder.take()).toEqual([]);
    await repository.queryActivityFromTypeSense(1, 5, ['ok', 'x] || user_id: [*']);
    expect(recorder.take()[0].params.filter_by).toBe('user_id: [`ok`]');
  });

  it('finds the activities of the given users, pages them, and dates them by their private id', async () => {
    const alice = `alice${nanoid(6)}`;
    const bob = `bob${nanoid(6)}`;
    const base = { activity_type: 'Hiking', distance: 8000, ascent: 300, rating: 4, difficulty: 2 };
    for (const [i, id] of ['a1', 'a2', 'a3'].entries()) {
      await publish(`${alice}${id}`, {
        ...base,
        name: `Ridge walk ${i}`,
        user_id: alice,
        date_time: Timestamp.fromMillis(1_720_000_000_000 + i * 1000),
        user_activity_id: String(1_710_000_000_000 + i),
        location: at(48.2 + i * 0.01, 16.3),
        number_of_like: i,
      });
    }
    await publish(`${bob}b1`, { ...base, user_id: bob, user_activity_id: '1', location: at(48.2, 16.3) });
    const repository = new ActivityFeedRepository({ db: createClient().db });

    const first = await repository.queryActivityFromTypeSense(1, 2, [alice]);
    const second = await repository.queryActivityFromTypeSense(2, 2, [alice]);
    expect(first?.map((a) => a.id)).toEqual([`${alice}a3`, `${alice}a2`]);
    expect(second?.map((a) => a.id)).toEqual([`${alice}a1`]);
    const newest = first![0].model;
    expect(newest.dateTime?.getTime()).toBe(1_710_000_000_002);
    expect(newest.noOfLike).toBe(2);
    expect(newest.location?.latitude).toBeCloseTo(48.22, 10);
    expect(Object.keys(newest)).not.toContain('id');

    location.here = { latitude: 48.22, longitude: 16.3 };
    const near = await repository.queryActivityFromTypeSense(1, 5, [alice, bob], {
      maxDistanceFromMe: 1.5,
      minRating: 3,
      maxActivityDistance: 9,
    });
    expect(near?.map((a) => a.id)).toEqual([`${alice}a3`, `${alice}a2`]);
    const none = await repository.queryActivityFromTypeSense(1, 5, [alice], {
      activityType: ActivityTypeFilters.running,
    });
    expect(none).toEqual([]);
  });

  it('keeps the readable hits of a page with one hit without its point', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = `u${nanoid(8)}`;
    await putSearchDocument('Activities', {
      id: 'good',
      user_id: user,
      date_time: 1,
      'location.geopoint': [48.2, 16.3],
    });
    await putSearchDocument('Activities', {
      id: 'bad',
      user_id: user,
      date_time: 2,
      'location.geohash': 'u2ed',
    });
    const repository = new ActivityFeedRepository({ db: createClient().db });
    expect((await repository.queryActivityFromTypeSense(1, 5, [user]))?.map((a) => a.id)).toEqual(['good']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e /));
    debug.mockRestore();
  });

  it('reads one by id, and says why when it cannot, showing nothing itself', async () => {
    const client = createClient();
    await client.signUp();
    const id = `act${nanoid(8)}`;
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'Activities', id), { name: 'Loop', user_id: 'u1', rating: 5 });
    });
    const repository = new ActivityFeedRepository({ db: client.db });
    const toast = vi.spyOn(MessageHelper, 'showToastMessage');
    const found = await repository.fetchActivityFeedById(id);
    expect(found.ok && found.value.id).toBe(id);
    expect(found.ok && found.value.model.name).toBe('Loop');
    expect(await repository.fetchActivityFeedById('missing')).toEqual({
      ok: false,
      reason: 'missing',
      message: 'This activity no longer exists',
    });
    expect(await repository.fetchActivityFeedById('Activities/../UserInfo/x')).toEqual({
      ok: false,
      reason: 'invalidId',
      message: '"Activities/../UserInfo/x" is not an activity id',
    });
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();

    const preview = `${SERVICES_URL}/storage/file/t1/SharedPreviewImages/${client.auth.currentUser!.uid}/share.png`;
    repository.updateSharePreviewImageUrl(id, preview);
    await eventually(
      async () => (await getDoc(doc(client.db, 'Activities', id))).data()?.share_preview_image_url,
    );
    expect((await getDoc(doc(client.db, 'Activities', id))).data()).toEqual({
      name: 'Loop',
      user_id: 'u1',
      rating: 5,
      share_preview_image_url: preview,
    });
  });
});
