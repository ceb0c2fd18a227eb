import { TagInfoModel } from '../../models/tag_info_model';
import { TextEditingController } from './text_editing_controller';
import type { TextEditingValue } from '../../core/text_input_formatter';

type Selection = TextEditingValue['selection'];
type Listener = () => void;

/** How far before the cursor an at sign still starts a mention: the sign and four characters. */
const MENTION_REACH = 5;
/** A cursor this close after a tag's at sign sits in the tag, not in a new mention. */
const TAG_GUARD = 6;

/** A run of a text with its mentions: `userId` is set on the runs of a tag. */
export interface TagSpan {
  text: string;
  userId?: string;
}

/**
 * The runs to draw a text with its tags in. Tags come sorted and apart; one that starts before the
 * end of the previous one, or past the text, is drawn as plain text, and an end past the text is cut.
 */
export function tagSpans(text: string, tags: readonly TagInfoModel[] | null | undefined): TagSpan[] {
  if (!tags || tags.length === 0) return [{ text }];
  const spans: TagSpan[] = [];
  let position = 0;
  for (const tag of tags) {
    if (tag.startIndex < position || tag.startIndex >= text.length || tag.endIndex <= tag.startIndex)
      continue;
    if (position !== tag.startIndex) spans.push({ text: text.slice(position, tag.startIndex) });
    const end = Math.min(tag.endIndex, text.length);
    spans.push({ text: text.slice(tag.startIndex, end), userId: tag.userId });
    position = end;
  }
  if (position < text.length) spans.push({ text: text.slice(position) });
  return spans;
}

/**
 * The chat input's text: a text with its selection and the mentions typed into it, kept in step
 * with every edit. Listeners hear every change of the text or the selection.
 */
export class TextControllerWithTag extends TextEditingController {
  /** Sorted by "start_index"; positions count UTF-16 units. */
  listUserTagTracker: TagInfoModel[] = [];
  lastText = '';
  lastSelection: Selection | null = null;
  isJustTagged = false;
  private readonly listeners = new Set<Listener>();
  private readonly ownListener = () => this.trackTagUserIndexOnTyping();

  constructor(text = '') {
    super(text);
    this.addListener(this.ownListener);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  override setValue(value: TextEditingValue): void {
    super.setValue(value);
    for (const listener of [...this.listeners]) listener();
  }

  get cursor(): number {
    return this.value.selection.baseOffset;
  }

  /** The position of the at sign of the mention being typed at the cursor, or none. */
  static findAtStartIndex(text: string, cursor: number, tags: readonly TagInfoModel[]): number | null {
    if (cursor <= 0 || cursor > text.length) return null;
    if (tags.some((tag) => tag.startIndex < cursor && cursor < tag.startIndex + TAG_GUARD)) return null;
    for (let i = cursor - 1; i >= Math.max(0, cursor - MENTION_REACH); i -= 1) {
      if (text[i] === '@') return i;
    }
    return null;
  }

  /** The mention being typed: its at sign and the query after it. */
  checkHasStartIndex(): { startIndex: number; query: string } | null {
    const { text } = this;
    const cursor = this.cursor;
    const startIndex = TextControllerWithTag.findAtStartIndex(text, cursor, this.listUserTagTracker);
    if (startIndex === null) return null;
    return { startIndex, query: text.slice(startIndex + 1, cursor) };
  }

  /** Puts the name in place of the query after the at sign at `startIndex`, as a tag of the user. */
  addUserTag(startIndex: number, name: string, userId: string): void {
    const text = this.text;
    if (startIndex < 0 || startIndex >= text.length || text[startIndex] !== '@') return;
    const cursor = Math.max(startIndex + 1, Math.min(this.cursor, text.length));
    const tag = new TagInfoModel(userId, startIndex, startIndex + name.length + 1);
    this.listUserTagTracker = [...this.listUserTagTracker, tag].sort((a, b) => a.startIndex - b.startIndex);
    this.isJustTagged = true;
    const next = `${text.slice(0, startIndex + 1)}${name} ${text.slice(cursor)}`;
    const at = startIndex + name.length + 2;
    this.setValue({
      text: next,
      selection: { baseOffset: at, extentOffset: at },
      composing: this.value.composing,
    });
  }

  /** Moves or drops the tags an edit touched; tags before the edit are left alone. */
  trackTagUserIndexOnTyping(): void {
    const { text, selection } = this.value;
    if (this.listUserTagTracker.length > 0 && text !== this.lastText) {
      const delta = text.length - this.lastText.length;
      this.lastText = text;
      const a = this.lastSelection?.baseOffset ?? 0;
      const b = this.lastSelection?.extentOffset ?? 0;
      const d = selection.baseOffset;
      const examined = new Set(this._getListUserTagTrackerNeedToJustify(this.listUserTagTracker, a, d));
      const kept: TagInfoModel[] = [];
      for (const tag of this.listUserTagTracker) {
        if (!examined.has(tag)) {
          kept.push(tag);
          continue;
        }
        const adjusted = this.adjustUserTagTracker(tag, a, b, delta, d);
        if (adjusted) kept.push(adjusted);
      }
      this.listUserTagTracker = kept;
    }
    this.lastSelection = { ...selection };
  }

  /** The tag after the edit, or none when the edit touched it and it is to be dropped. */
  adjustUserTagTracker(
    tag: TagInfoModel,
    a: number,
    b: number,
    delta: number,
    d: number,
  ): TagInfoModel | null {
    const { startIndex: start, endIndex: end } = tag;
    if (this.isJustTagged && start <= a && end >= b) {
      this.isJustTagged = false;
      return tag;
    }
    if (a >= end && b >= end && d >= end) return tag;
    if (start < a || start < b) return null;
    return new TagInfoModel(tag.userId, start + delta, end + delta);
  }

  /** The tags after the last one that ends before both the old and the new cursor. */
  _getListUserTagTrackerNeedToJustify(tags: readonly TagInfoModel[], a: number, d: number): TagInfoModel[] {
    let last = -1;
    for (let i = 0; i < tags.length; i += 1) if (tags[i].endIndex < a && tags[i].endIndex < d) last = i;
    return tags.slice(last + 1);
  }

  /** The tags as they stand in the text with its leading white space cut, for a stored message. */
  tagsForTrimmedText(): TagInfoModel[] {
    const cut = this.text.length - this.text.trimStart().length;
    return this.listUserTagTracker.map(
      (tag) => new TagInfoModel(tag.userId, tag.startIndex - cut, tag.endIndex - cut),
    );
  }

  /** The input's own text in runs, its tags in the accent colour. */
  buildTextSpan(): TagSpan[] {
    return tagSpans(this.text, this.listUserTagTracker);
  }

  override clear(): void {
    this.listUserTagTracker = [];
    this.lastText = '';
    this.isJustTagged = false;
    super.clear();
    this.lastSelection = null;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
