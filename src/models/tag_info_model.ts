import { asJsonMap, JsonReadError, readInt, readRequiredText, type JsonMap } from '../utils/json_read';

/**
 * A mention inside a message's text: `startIndex` is the position of the at sign, `endIndex` the
 * position just after the mentioned name.
 */
export class TagInfoModel {
  constructor(
    readonly userId: string,
    readonly startIndex: number,
    readonly endIndex: number,
  ) {}

  static fromJson(value: unknown): TagInfoModel {
    const json = asJsonMap(value, 'user_tag_info');
    const start = readInt(json, 'start_index');
    const end = readInt(json, 'end_index');
    if (start === undefined) throw new JsonReadError('start_index', 'a number', json.start_index);
    if (end === undefined) throw new JsonReadError('end_index', 'a number', json.end_index);
    return new TagInfoModel(readRequiredText(json, 'user_id'), start, end);
  }

  toJson(): JsonMap {
    return { user_id: this.userId, start_index: this.startIndex, end_index: this.endIndex };
  }
}
