import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { nanoid } from 'nanoid';
import { describe, expect, it } from 'vitest';
import { backendAdminDb, searchCopyOf } from './kit/backend_admin';
import { eventually } from './kit/clients';

const db = backendAdminDb();
const here = { geopoint: new GeoPoint(46.5, 8.25), geohash: 'u0m5' };

/** Each collection with a search copy: a record, then a change, and what its copy must show. */
const COPIES: {
  collection: string;
  record: Record<string, unknown>;
  copied: Record<string, unknown>;
  change: Record<string, unknown>;
  changed: Record<string, unknown>;
  absent?: string[];
}[] = [
  {
    collection: 'Activities',
    record: { name: 'Dawn loop', location: here, created_at: Timestamp.fromMillis(1_700_000_000_000) },
    copied: {
      name: 'Dawn loop',
      'location.geopoint': [46.5, 8.25],
      'location.geohash': 'u0m5',
      created_at: 1_700_000_000_000,
    },
    change: { name: 'Dusk loop' },
    changed: { name: 'Dusk loop' },
  },
  {
    collection: 'ActivityPhotoPointer',
    record: { title: 'Cairn', location: here },
    copied: {
      title: 'Cairn',
      location: { geopoint: [46.5, 8.25], geohash: 'u0m5' },
      'location.geopoint': [46.5, 8.25],
    },
    change: { title: 'Big cairn' },
    changed: { title: 'Big cairn' },
  },
  {
    collection: 'UserInfo',
    record: { user_name: 'Ana', fcm_token: 'device-secret' },
    copied: { user_name: 'Ana' },
    change: { user_name: 'Ana B' },
    changed: { user_name: 'Ana B' },
    absent: ['fcm_token'],
  },
  {
    collection: 'UserFeed',
    record: { text: 'Summit!' },
    copied: { text: 'Summit!' },
    change: { text: 'Summit.' },
    changed: { text: 'Summit.' },
  },
  {
    collection: 'HikingGroup',
    record: {
      name: 'Peak club',
      location: here,
      image_with_thumbnail: { image_url: 'i', thumbnail_url: 't' },
    },
    copied: {
      name: 'Peak club',
      'location.geopoint': [46.5, 8.25],
      'image_with_thumbnail.image_url': 'i',
      'image_with_thumbnail.thumbnail_url': 't',
    },
    change: { name: 'Peak club 2' },
    changed: { name: 'Peak club 2' },
  },
  ...['HikingGroupChat', 'HikingGroupEvent', 'HikingGroupFeed', 'HikingGroupGallery'].map((collection) => ({
    collection,
    record: { group_id: 'g1', created_at: '2026-05-01T10:00:00.000Z' },
    copied: { group_id: 'g1', created_at: '2026-05-01T10:00:00.000Z' },
    change: { group_id: 'g2' },
    changed: { group_id: 'g2' },
  })),
  {
    collection: 'Trail',
    record: {
      name: 'Ridge',
      geo_points: [new GeoPoint(1, 2)],
      segments: [{ name: 'A', route_id: 'r1' }, { name: 'B' }],
    },
    copied: { name: 'Ridge', geo_points: [[1, 2]], 'segments.name': ['A', 'B'], 'segments.route_id': ['r1'] },
    change: { segments: [{ name: 'C' }] },
    changed: { 'segments.name': ['C'], 'segments.route_id': [] },
  },
  {
    collection: 'Route',
    record: { name: 'Col', location: here },
    copied: { name: 'Col', 'location.geopoint': [46.5, 8.25] },
    change: { name: 'Col 2' },
    changed: { name: 'Col 2' },
  },
];

describe('the backend search copies, run by the local services from the exported triggers', () => {
  it.each(COPIES)('$collection follows a create, an update and a delete', async (row) => {
    const ref = db.collection(row.collection).doc(`copy-${nanoid(8)}`);
    await ref.set(row.record);
    const copied = await eventually(() => searchCopyOf(row.collection, ref.id));
    expect(copied).toMatchObject({ ...row.copied, id: ref.id });
    for (const field of row.absent ?? []) expect(copied).not.toHaveProperty(field);

    await ref.update(row.change);
    await eventually(async () => {
      expect(await searchCopyOf(row.collection, ref.id)).toMatchObject(row.changed);
      return true;
    });

    await ref.delete();
    await eventually(async () => (await searchCopyOf(row.collection, ref.id)) === undefined);
  });
});
