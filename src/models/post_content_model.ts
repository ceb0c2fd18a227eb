import {
  asJsonMap,
  putPresent,
  readList,
  readRequiredText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { putRecords, readRequiredKind } from './json_fields';
import { FeedContentType } from './feed_content_type';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

/** One content block of a user or group post: text, photos, or the id of what it shows. */
export class PostContentModel {
  /** The block's text, or the id of the trail, activity, gear list or product it shows. */
  readonly content: string;
  readonly type: FeedContentType;
  /** Image addresses of older blocks, or local paths while editing. */
  readonly images?: string[];
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];
  /** Finds the block while it is edited; never stored. */
  readonly id?: string;

  constructor(init: {
    content: string;
    type: FeedContentType;
    images?: string[];
    imageWithThumbnails?: ImageWithThumbnailModel[];
    id?: string;
  }) {
    this.content = init.content;
    this.type = init.type;
    this.images = init.images;
    this.imageWithThumbnails = init.imageWithThumbnails;
    this.id = init.id;
  }

  copyWith(changes: { content?: string; id?: string }): PostContentModel {
    return new PostContentModel({ ...this, ...changes });
  }

  /** Once the photos are uploaded: the uploaded list, and no more local paths. */
  copyWithImageThumbnail(imageWithThumbnails: ImageWithThumbnailModel[]): PostContentModel {
    return new PostContentModel({ ...this, imageWithThumbnails, images: undefined });
  }

  get finalImages(): string[] {
    if (this.imageWithThumbnails) return this.imageWithThumbnails.map((image) => image.imageUrl);
    return this.images ?? [];
  }

  static fromJson(value: unknown): PostContentModel {
    const json = asJsonMap(value, 'content');
    const type = readRequiredKind(json, 'type', FeedContentType.fromJsonValue, 'a content kind');
    return new PostContentModel({
      content: readRequiredText(json, 'content'),
      type,
      images: readTextList(json, 'images'),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', (item) =>
        ImageWithThumbnailModel.fromJson(item),
      ),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { content: this.content, type: this.type.toJsonValue() };
    putPresent(json, 'images', this.images);
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    return json;
  }
}
