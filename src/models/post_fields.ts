import { readRequiredText, readTextList, type JsonMap } from '../utils/json_read';
import { readRequiredList } from './json_fields';
import { PostContentModel } from './post_content_model';

/** What a user's post and a group's post both store: the text, the contents and the author. */
export interface PostBody {
  title: string;
  description: string;
  contents: PostContentModel[];
  taggedUserIds?: string[];
  creatorId: string;
  /** The author's name for search, at posting. */
  creatorName: string;
}

/** The contents are read first, so a post without them fails on that before anything else. */
export function readPostBody(json: JsonMap): PostBody {
  const contents = readRequiredList(json, 'contents', (item) => PostContentModel.fromJson(item));
  return {
    title: readRequiredText(json, 'title'),
    description: readRequiredText(json, 'description'),
    contents,
    taggedUserIds: readTextList(json, 'tagged_user_ids'),
    creatorId: readRequiredText(json, 'creator_id'),
    creatorName: readRequiredText(json, 'creator_name'),
  };
}

export function postBodyJson(post: Required<PostBody>): JsonMap {
  return {
    title: post.title,
    description: post.description,
    contents: post.contents.map((content) => content.toJson()),
    tagged_user_ids: [...post.taggedUserIds],
    creator_id: post.creatorId,
    creator_name: post.creatorName,
  };
}
