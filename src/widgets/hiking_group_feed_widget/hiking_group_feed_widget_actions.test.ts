/*
 * Checks which rows postSheetRows offers for each relation between viewer and post, using posts
 * that differ only in their author. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { HikingGroupPostModel } from '../../models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import { postSheetRows } from './hiking_group_feed_widget_actions';

/**
 * The group's creator is fixed as "owner", so passing "owner" as author gives a post by the
 * group's creator and other names give posts by somebody else.
 */
const postBy = (author: string) =>
  new HikingGroupPostModelWithId(
    new HikingGroupPostModel({
      title: '',
      description: 'On the ridge',
      contents: [],
      creatorId: author,
      creatorName: author,
      groupId: 'g1',
      groupCreatorId: 'owner',
      createdAt: new Date(Date.UTC(2026, 4, 1)),
    }),
    `p-${author}`,
  );

describe("a group post's sheet", () => {
  it.each([
    // [viewer, author, banned, rows]
    ['member', 'bo', [], []],
    [undefined, 'bo', [], []],
    ['bo', 'bo', [], ['Edit', 'Delete']],
    ['owner', 'owner', [], ['Edit', 'Delete']],
    ['owner', 'bo', [], ['Delete', 'Ban User']],
    ['owner', 'bo', ['bo'], ['Delete', 'Un-ban User']],
    ['owner', 'bo', ['cy'], ['Delete', 'Ban User']],
  ])('viewer %s on a post by %s (banned %j) gets %j', (viewer, author, banned, rows) => {
    // toEqual compares order as well as content, so each case also fixes the order in which the
    // rows appear. The case with "cy" shows that a ban on someone else leaves "Ban User" in place.
    expect(postSheetRows(postBy(author), viewer, banned)).toEqual(rows);
  });
});
