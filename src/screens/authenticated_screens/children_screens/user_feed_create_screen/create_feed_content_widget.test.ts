/*
 * Checks how a chosen block kind and the picker answers become a new post block. Fake pickers
 * return fixed answers, so contentOfType runs without permission prompts or screens. One table
 * covers picks that must add nothing, the other the content, images and attached record of a
 * successful pick, and a last test covers the ids.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { contentOfType, type ContentPickers } from './create_feed_content_widget';

/**
 * An id and an empty model are enough, because contentOfType reads only the id and passes the
 * record on.
 */
const record = <T>(id: string) => ({ id, model: {} }) as unknown as T;
/**
 * A kind left out of answers resolves to undefined, the same as a picker closed without a choice.
 */
const pickers = (answers: Partial<Record<keyof ContentPickers, unknown>>): ContentPickers => ({
  photos: async () => answers.photos as string[] | undefined,
  trails: async () => answers.trails as TrailModelWithId[] | undefined,
  activities: async () => answers.activities as ActivityFeedModelWithId[] | undefined,
  gearLists: async () => answers.gearLists as GearListModelWithId[] | undefined,
  product: async () => answers.product as ProductModelWithId | undefined,
});

describe('adding a block of the chosen kind', () => {
  it.each([
    ['photos refused or none picked', FeedContentType.images, { photos: undefined }],
    ['an empty photo pick', FeedContentType.images, { photos: [] }],
    ['no trail', FeedContentType.trail, { trails: [] }],
    ['a trail picker left by Back', FeedContentType.trail, { trails: undefined }],
    ['no activity', FeedContentType.activity, { activities: [] }],
    ['no gear list', FeedContentType.gearList, { gearLists: undefined }],
    ['no product', FeedContentType.gear, { product: undefined }],
  ])('adds nothing for %s', async (_case, type, answers) => {
    expect(await contentOfType(type, pickers(answers))).toBeUndefined();
  });

  // The columns are the kind, the picker answers, the expected content, the expected images and
  // the key the record is returned under. With t1 and t2 picked, only t1 is kept.
  it.each([
    [FeedContentType.images, { photos: ['/p/a.jpg', '/p/b.jpg'] }, '', ['/p/a.jpg', '/p/b.jpg'], undefined],
    [FeedContentType.text, {}, '', undefined, undefined],
    [FeedContentType.trail, { trails: [record('t1'), record('t2')] }, 't1', undefined, 'trailWithId'],
    [FeedContentType.activity, { activities: [record('a1')] }, 'a1', undefined, 'activityWithId'],
    [
      FeedContentType.gearList,
      { gearLists: [record('g1'), record('g2')] },
      'g1',
      undefined,
      'gearListWithId',
    ],
    [FeedContentType.gear, { product: record('p1') }, 'p1', undefined, 'productWithId'],
  ])('a %s block holds the first pick', async (type, answers, content, images, recordKey) => {
    const chosen = await contentOfType(type, pickers(answers));
    expect(chosen?.content.type).toBe(type);
    expect(chosen?.content.content).toBe(content);
    expect(chosen?.content.images).toEqual(images);
    expect(chosen?.content.id).toMatch(/^[0-9a-f]{24}$/);
    // Photo and text blocks carry no record, so their rows leave the key undefined and skip this
    // check.
    if (recordKey) expect((chosen as Record<string, { id: string }>)[recordKey]!.id).toBe(content);
  });

  // A repeated id would shrink the set below 50, and so would missing ids, since undefined counts
  // once.
  it('gives every block its own id', async () => {
    const ids = new Set<string | undefined>();
    for (let i = 0; i < 50; i += 1)
      ids.add((await contentOfType(FeedContentType.text, pickers({})))?.content.id);
    expect(ids.size).toBe(50);
  });
});
