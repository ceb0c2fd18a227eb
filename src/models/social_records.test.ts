/*
 * Checks how inbox entries, comments, likes, notes and posts travel between typed models and their
 * stored maps. Most tests build a model, look at the written keys and values, and read the map
 * back; others change one key of a valid map and expect the read to throw. The models differ on
 * purpose-built points that the tests hold fixed: the encoding of times, which absent values get a
 * default, and which counts are read but not written.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CommentAndLikeTarget } from '../core/comment_and_like_target';
import { EntityNoteTarget } from '../core/entity_note_target';
import { NotificationTargetType } from '../core/notification_target_type';
import { ActivityCommentModel } from './activity_comment_model';
import { ActivityLikeModel } from './activity_like_model';
import { CommentModel } from './comment_model';
import { EntityNoteModel } from './entity_note_model';
import { FeedContentType } from './feed_content_type';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { LikeModel } from './like_model';
import { NotificationModel } from './notification_model';
import { PostContentModel } from './post_content_model';
import { UserPostModel } from './user_post_model';

const photo = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');
/**
 * A whole number of milliseconds, so the instant comes back equal from a Firestore `Timestamp`,
 * from epoch milliseconds and from ISO text.
 */
const when = new Date('2026-05-01T08:30:00.000Z');

describe('inbox entries', () => {
  it('writes the kind as its wire text and reads it back', () => {
    const entry = new NotificationModel({
      title: 'Ana invited you',
      body: '',
      type: NotificationTargetType.groupInvitation,
      typeTarget: 'group1',
      time: when,
      userId: 'ana',
    });
    const json = entry.toJson();
    // No payload was given, so its key is missing from the list altogether, not present with an
    // undefined value.
    expect(Object.keys(json)).toEqual(['title', 'body', 'type', 'type_target', 'time', 'user_id']);
    // The stored text differs from the member name `groupInvitation`, so renaming the member must
    // leave this text alone or entries already stored can no longer be read.
    expect(json.type).toBe('hikingGroupInvitation');
    // Inbox entries store a Firestore `Timestamp`, unlike the likes below, which store ISO text.
    // The reader turns it back into an equal `Date`.
    expect(json.time).toBeInstanceOf(Timestamp);
    const back = NotificationModel.fromJson(json);
    expect(back.type).toBe(NotificationTargetType.groupInvitation);
    expect(back.time).toEqual(when);
    expect(back.payload).toBeUndefined();
  });

  it.each([
    ['an unknown kind', { title: 't', body: '', type: 'wave', type_target: 'x' }],
    [
      'the member name in place of the wire text',
      { title: 't', body: '', type: 'groupInvitation', type_target: 'x' },
    ],
    ['no kind', { title: 't', body: '', type_target: 'x' }],
    ['no body', { title: 't', type: 'comment', type_target: 'x' }],
    ['no target', { title: 't', body: '', type: 'comment' }],
    [
      'a payload that is not a map',
      { title: 't', body: '', type: 'comment', type_target: 'x', payload: 'p' },
    ],
  ])('refuses %s', (_case, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});

describe('comments and reviews', () => {
  // The like count is 7 here so that its absence from the written map shows a rule and not a
  // missing value. `isHidden` is not given, yet is written as false.
  const review = new CommentModel({
    targetType: CommentAndLikeTarget.trail,
    targetId: 'trail1',
    targetOwnerId: 'owner',
    commenterId: 'me',
    time: when,
    content: 'Steep but lovely',
    numberOfLike: 7,
    lastUpdated: when,
    isAReview: true,
    description: 'Take water',
    rating: 4.5,
    photos: [photo],
  });

  it('writes the flags always, the like count never, and keeps the key order', () => {
    const json = review.toJson();
    expect(Object.keys(json)).toEqual([
      'target_type',
      'target_id',
      'target_owner_id',
      'commenter_id',
      'time',
      'content',
      'last_updated',
      'is_hidden',
      'is_a_review',
      'description',
      'rating',
      'photos',
    ]);
    expect(json).toMatchObject({ target_type: 'trail', is_hidden: false, is_a_review: true });
    expect(json.photos).toEqual([{ image_url: 'https://img/a.jpg', thumbnail_url: 'https://img/a_t.jpg' }]);
    // Spreading the instance copies its own fields, which serve as the constructor's input. The
    // undefined members must come after the spread, or the values of `review` would replace them.
    const plain = new CommentModel({
      ...review,
      isAReview: false,
      description: undefined,
      rating: undefined,
      photos: undefined,
      time: undefined,
      lastUpdated: undefined,
    });
    expect(Object.keys(plain.toJson())).toEqual([
      'target_type',
      'target_id',
      'target_owner_id',
      'commenter_id',
      'content',
      'is_hidden',
      'is_a_review',
    ]);
  });

  it('reads absent flags and count as false, false and 0, and times of any encoding', () => {
    // The two times use different encodings, epoch milliseconds and ISO text, and both must give
    // the same `Date`.
    const read = CommentModel.fromJson({
      target_type: 'groupChatMessage',
      target_id: 'm1',
      target_owner_id: 'o',
      commenter_id: 'c',
      content: 'hi',
      time: when.getTime(),
      last_updated: when.toISOString(),
      rating: 3,
      target_sub_collection_id: 'chat1',
    });
    expect([read.isHidden, read.isAReview, read.numberOfLike]).toEqual([false, false, 0]);
    // The chat a commented message is kept under goes back as it came.
    expect(read.toJson()).toMatchObject({ target_id: 'm1', target_sub_collection_id: 'chat1' });
    expect(read.time).toEqual(when);
    expect(read.lastUpdated).toEqual(when);
    expect(read.rating).toBe(3);
  });

  it.each([
    ['an unknown target kind', { target_type: 'activity' }],
    ['no target kind', { target_type: undefined }],
    ['no owner', { target_owner_id: undefined }],
    ['no content', { content: undefined }],
    ['a text rating', { rating: '4' }],
  ])('refuses a comment with %s', (_case, change) => {
    // The change is spread last so that it overrides one key of a map that is otherwise valid. An
    // undefined value leaves the key in place, and the reader treats it like a missing one.
    const json = { ...review.toJson(), ...change };
    expect(() => CommentModel.fromJson(json)).toThrow();
  });

  it('copies keep everything but the changed values', () => {
    const edited = review.copyWith({ content: 'Edited', isHidden: true });
    expect(edited).toMatchObject({ content: 'Edited', isHidden: true, rating: 4.5, numberOfLike: 7 });
    // This copy is again made from `review`, and its old content shows that the edit above did not
    // alter the original.
    expect(review.copyWithNewNumberOfLike(8)).toMatchObject({ numberOfLike: 8, content: 'Steep but lovely' });
  });
});

describe('activity comments and likes', () => {
  it('leaves absent keys out and absent like count and hidden flag absent', () => {
    const comment = new ActivityCommentModel({
      activityFeedId: 'feed1',
      commenterId: 'me',
      content: 'Nice',
      time: when,
      numberOfLike: 3,
    });
    // The count of 3 was given but is not written, just as with the generic comment.
    expect(Object.keys(comment.toJson())).toEqual(['activity_feed_id', 'commenter_id', 'time', 'content']);
    // A map with nothing but the content is accepted here, whereas the generic comment needs its
    // target and owner as well.
    const read = ActivityCommentModel.fromJson({ content: 'x' });
    // Absent stays undefined in this model, while `CommentModel` turns the same gaps into 0 and
    // false; code that uses both has to handle the difference.
    expect(read.numberOfLike).toBeUndefined();
    expect(read.isHidden).toBeUndefined();
  });

  it("writes the generic like's sub-collection id only when given and its time as ISO text", () => {
    const chat = new LikeModel({
      targetType: CommentAndLikeTarget.groupChatMessage,
      targetId: 'msg1',
      targetOwnerId: 'o',
      targetSubCollectionId: 'chat1',
      likeUserId: 'me',
      time: when,
    });
    expect(chat.toJson()).toEqual({
      target_type: 'groupChatMessage',
      target_id: 'msg1',
      target_owner_id: 'o',
      target_sub_collection_id: 'chat1',
      like_user_id: 'me',
      time: '2026-05-01T08:30:00.000Z',
    });
    const trail = new LikeModel({
      targetType: CommentAndLikeTarget.trail,
      targetId: 't',
      likeUserId: 'me',
      time: when,
    });
    // The `in` check is stricter than `toEqual`, which would treat a key holding undefined as if
    // it were not there.
    expect('target_sub_collection_id' in trail.toJson()).toBe(false);
    expect(LikeModel.fromJson(trail.toJson()).time).toEqual(when);
    // A like may lack its target kind, but a kind that is present must be a known one, as the
    // refusal of 'activity' shows next.
    expect(LikeModel.fromJson({ like_user_id: 'me', time: when.toISOString() }).targetType).toBeUndefined();
    expect(() =>
      LikeModel.fromJson({ target_type: 'activity', like_user_id: 'me', time: when.toISOString() }),
    ).toThrow();
    expect(() => LikeModel.fromJson({ like_user_id: 'me', time: 'yesterday' })).toThrow();
    // The activity like is written and read straight back, so the test holds whatever encoding its
    // time uses in between.
    expect(
      ActivityLikeModel.fromJson(
        new ActivityLikeModel({
          activityId: '1',
          activityUserId: 'o',
          likeUserId: 'me',
          time: when,
        }).toJson(),
      ).time,
    ).toEqual(when);
  });
});

describe('private notes', () => {
  it('keeps the target and the writer across a new text and time', () => {
    const note = new EntityNoteModel({
      targetType: EntityNoteTarget.location,
      targetId: 'p1',
      userId: 'me',
      time: when,
      note: 'Spring here',
    });
    const later = new Date('2026-06-01T00:00:00.000Z');
    // Just the text and the time are passed in; target kind, target id and writer have to come
    // from the original note.
    const updated = note.copyWith({ note: 'Dry in June', time: later });
    expect(updated.toJson()).toEqual({
      target_type: 'location',
      target_id: 'p1',
      user_id: 'me',
      time: later.toISOString(),
      note: 'Dry in June',
    });
    expect(() => EntityNoteModel.fromJson({})).toThrow();
    expect(() => EntityNoteModel.fromJson({ target_type: 'trail', time: when.toISOString() })).toThrow();
  });
});

describe('posts and their content blocks', () => {
  it('stores uploaded photos without the local paths and shows the right addresses', () => {
    // A block before upload: `images` holds a path on the device, which means nothing to other
    // readers of the post.
    const local = new PostContentModel({
      content: '',
      type: FeedContentType.images,
      images: ['/tmp/a.jpg'],
      id: 'block1',
    });
    const uploaded = local.copyWithImageThumbnail([photo]);
    // Neither the path nor the id 'block1' is written; the stored block refers to its photos
    // through the uploaded pairs alone.
    expect(uploaded.toJson()).toEqual({
      content: '',
      type: 'images',
      image_with_thumbnails: [photo.toJson()],
    });
    // Uploaded pairs supply the full image address, not the thumbnail's.
    expect(uploaded.finalImages).toEqual(['https://img/a.jpg']);
    // A block stored with plain addresses and no pairs falls back to `images`, so it can still be
    // shown.
    const old = PostContentModel.fromJson({ content: '', type: 'images', images: ['https://old/b.jpg'] });
    expect(old.finalImages).toEqual(['https://old/b.jpg']);
    // The ordinary copy keeps the id and the local path, which also shows that adding the uploaded
    // photo left `local` unchanged.
    expect(local.copyWith({ content: 'x' })).toMatchObject({ id: 'block1', images: ['/tmp/a.jpg'] });
    expect(() => PostContentModel.fromJson({ content: 'x', type: 'video' })).toThrow();
  });

  it('reads missing tags as empty, writes them always and never writes the counts', () => {
    // The map leaves out the tags and the comment count, which must read as an empty list and 0,
    // while the given like count of 4 is kept.
    const read = UserPostModel.fromJson({
      title: 'Dawn',
      description: 'Up early',
      contents: [{ content: 'hello', type: 'text' }],
      creator_id: 'me',
      creator_name: 'me hiker',
      created_at: when.toISOString(),
      number_of_like: 4,
    });
    expect(read.taggedUserIds).toEqual([]);
    expect([read.numberOfLike, read.numberOfComment]).toEqual([4, 0]);
    const json = read.toJson();
    // The like count that was just read as 4 is missing from these keys, so saving a post again
    // cannot overwrite a stored count with an old one.
    expect(Object.keys(json)).toEqual([
      'title',
      'description',
      'contents',
      'tagged_user_ids',
      'creator_id',
      'creator_name',
      'created_at',
    ]);
    expect(json.tagged_user_ids).toEqual([]);
    // Unlike the tags, the content blocks have no default: a post without them is refused, and so
    // is one whose creation time is not a date.
    expect(() => UserPostModel.fromJson({ ...json, contents: undefined })).toThrow();
    expect(() => UserPostModel.fromJson({ ...json, created_at: 'soon' })).toThrow();
  });
});
