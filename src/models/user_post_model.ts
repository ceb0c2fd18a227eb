import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readInt,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import type { PostContentModel } from './post_content_model';
import { postBodyJson, readPostBody, type PostBody } from './post_fields';

function readIsoText(json: JsonMap, key: string, required: boolean): string | undefined {
  const text = required ? readRequiredText(json, key) : readText(json, key);
  if (text !== undefined && Number.isNaN(new Date(text).getTime())) {
    throw new JsonReadError(key, 'an ISO-8601 time', text);
  }
  return text;
}

export interface UserPostModelInit extends PostBody {
  /** ISO-8601 text. */
  createdAt: string;
  updatedAt?: string;
  numberOfLike?: number;
  numberOfComment?: number;
}

/** A user's post in "UserFeed". */
export class UserPostModel {
  readonly title: string;
  readonly description: string;
  readonly contents: PostContentModel[];
  readonly taggedUserIds: string[];
  readonly creatorId: string;
  readonly creatorName: string;
  readonly createdAt: string;
  readonly updatedAt?: string;
  /** Kept by the backend; never written. */
  readonly numberOfLike: number;
  readonly numberOfComment: number;

  constructor(init: UserPostModelInit) {
    this.title = init.title;
    this.description = init.description;
    this.contents = init.contents;
    this.taggedUserIds = init.taggedUserIds ?? [];
    this.creatorId = init.creatorId;
    this.creatorName = init.creatorName;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.numberOfLike = init.numberOfLike ?? 0;
    this.numberOfComment = init.numberOfComment ?? 0;
  }

  copyWithNewNumberOfLike(numberOfLike: number): UserPostModel {
    return new UserPostModel({ ...this, numberOfLike });
  }

  copyWithNewNumberOfComment(numberOfComment: number): UserPostModel {
    return new UserPostModel({ ...this, numberOfComment });
  }

  withCreator(creatorId: string): UserPostModel {
    return new UserPostModel({ ...this, creatorId });
  }

  static fromJson(value: unknown): UserPostModel {
    const json = asJsonMap(value, 'post');
    return new UserPostModel({
      ...readPostBody(json),
      createdAt: readIsoText(json, 'created_at', true)!,
      updatedAt: readIsoText(json, 'updated_at', false),
      numberOfLike: readInt(json, 'number_of_like'),
      numberOfComment: readInt(json, 'number_of_comment'),
    });
  }

  /** Without the counts, which only the backend keeps. */
  toJson(): JsonMap {
    const json: JsonMap = {
      ...postBodyJson(this),
      created_at: this.createdAt,
    };
    putPresent(json, 'updated_at', this.updatedAt);
    return json;
  }
}
