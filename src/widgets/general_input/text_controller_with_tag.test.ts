/*
 * Checks how mention tags follow a text as it is edited. The helpers play a keyboard: each builds
 * a whole new value from the current text and cursor and hands it to `setValue`, whose listener
 * then moves, keeps or drops the tags. The tests share no controller, since each makes its own, so
 * a case can edit freely. Beside these edits, the static search for an at sign and the split into
 * drawn runs are tested on plain arguments.
 */
import { describe, expect, it } from 'vitest';
import { TagInfoModel } from '../../models/tag_info_model';
import { tagSpans, TextControllerWithTag } from './text_controller_with_tag';

/**
 * Both ends are equal, so this is a bare cursor with nothing selected.
 */
const at = (offset: number) => ({ baseOffset: offset, extentOffset: offset });

/** Types `text` into an empty input one character at a time, as a keyboard does. */
function typed(text: string): TextControllerWithTag {
  const input = new TextControllerWithTag();
  for (const char of text) type(input, char);
  return input;
}

/**
 * Inserts the whole string as one edit, so the tags are adjusted once by its full length: "Oh, "
 * gives one shift of 4, not four shifts of 1.
 */
function type(input: TextControllerWithTag, inserted: string): void {
  const c = input.cursor;
  const text = input.text;
  input.setValue({
    text: text.slice(0, c) + inserted + text.slice(c),
    selection: at(c + inserted.length),
    composing: input.value.composing,
  });
}

/**
 * Needs a cursor above 0: at 0, `slice(0, -1)` would count from the end of the text instead of
 * giving an empty head.
 */
function backspace(input: TextControllerWithTag): void {
  const c = input.cursor;
  const text = input.text;
  input.setValue({
    text: text.slice(0, c - 1) + text.slice(c),
    selection: at(c - 1),
    composing: input.value.composing,
  });
}

/**
 * The text stays the same, so no tag moves, but the controller stores this cursor as the old
 * position against which the next edit is judged.
 */
function moveTo(input: TextControllerWithTag, offset: number): void {
  input.setValue({ ...input.value, selection: at(offset) });
}

/** "Hi @Ann Lee " with the tag of Ann Lee, reached as the user does it. */
function annLee(): TextControllerWithTag {
  const input = typed('Hi @an');
  const mention = input.checkHasStartIndex();
  expect(mention).toEqual({ startIndex: 3, query: 'an' });
  input.addUserTag(mention!.startIndex, 'Ann Lee', 'ann');
  return input;
}

const ranges = (input: TextControllerWithTag) =>
  input.listUserTagTracker.map((tag) => [tag.userId, tag.startIndex, tag.endIndex]);

describe('the mention being typed', () => {
  it.each([
    ['"@" with four letters still searches', '@abcd', 5, [], 0],
    ['a fifth letter ends it', '@abcde', 6, [], null],
    ['the nearest at sign wins', 'a@b@c', 5, [], 3],
    ['no at sign', 'hello', 5, [], null],
    ['a cursor at the start', '@', 0, [], null],
    ['a cursor past the text', '@a', 9, [], null],
    [
      'inside a tag, within five characters of its at sign',
      '@Ann Lee',
      4,
      [new TagInfoModel('u', 0, 8)],
      null,
    ],
    [
      'past that guard the at sign of the tag is out of reach',
      '@Ann Lee',
      6,
      [new TagInfoModel('u', 0, 8)],
      null,
    ],
    ['a new at sign after a tag', '@Ann Lee @b', 11, [new TagInfoModel('u', 0, 8)], 9],
  ])('%s', (_case, text, cursor, tags, expected) => {
    // The search covers the five positions before the cursor: with cursor 5 it reaches index 0,
    // with cursor 6 it stops at index 1 and misses a sign at 0.
    expect(TextControllerWithTag.findAtStartIndex(text, cursor, tags)).toBe(expected);
  });
});

describe('tags kept in step with the text', () => {
  it('puts the picked name with a blank in place of the query and moves the cursor after it', () => {
    const input = annLee();
    expect(input.text).toBe('Hi @Ann Lee ');
    expect(input.cursor).toBe(12);
    // The end is exclusive and leaves out the added blank: 3 + 7 letters + 1 for the at sign = 11,
    // while the cursor goes one further, to 12.
    expect(ranges(input)).toEqual([['ann', 3, 11]]);
    expect(input.checkHasStartIndex()).toBeNull();
  });

  it.each([
    [
      'typing after the tag leaves it',
      (i: TextControllerWithTag) => type(i, 'hello'),
      'Hi @Ann Lee hello',
      [['ann', 3, 11]],
    ],
    [
      'typing before the tag moves it',
      (i: TextControllerWithTag) => {
        // Without this move the text would go in at 12, behind the tag, and nothing would shift.
        moveTo(i, 0);
        type(i, 'Oh, ');
      },
      'Oh, Hi @Ann Lee ',
      [['ann', 7, 15]],
    ],
    [
      'deleting inside the name drops the tag and keeps the text',
      (i: TextControllerWithTag) => {
        // The cursor at 9 makes backspace remove index 8, the "L"; the tag starts at 3, before the
        // old cursor, so it is dropped.
        moveTo(i, 9);
        backspace(i);
      },
      'Hi @Ann ee ',
      [],
    ],
    [
      'deleting the blank before the tag moves it back',
      (i: TextControllerWithTag) => {
        // The old cursor equals the tag's start, which is not less than it, so the tag survives
        // and shifts by -1.
        moveTo(i, 3);
        backspace(i);
      },
      'Hi@Ann Lee ',
      [['ann', 2, 10]],
    ],
    ['clearing empties the tags', (i: TextControllerWithTag) => i.clear(), '', []],
  ])('%s', (_case, edit, text, expected) => {
    const input = annLee();
    edit(input);
    expect(input.text).toBe(text);
    expect(ranges(input)).toEqual(expected);
  });

  it('keeps two tags sorted, and an edit between them moves only the later one', () => {
    const input = annLee();
    type(input, 'and @bo');
    // The cursor is 19 here, well beyond the guard of the first tag, which covers cursors 4 to 8.
    const mention = input.checkHasStartIndex()!;
    input.addUserTag(mention.startIndex, 'Bo', 'bo');
    expect(input.text).toBe('Hi @Ann Lee and @Bo ');
    expect(ranges(input)).toEqual([
      ['ann', 3, 11],
      ['bo', 16, 19],
    ]);
    // Position 12 is just behind the blank after the first tag, whose end 11 lies before both the
    // old cursor 12 and the new one 16.
    moveTo(input, 12);
    type(input, 'you ');
    expect(ranges(input)).toEqual([
      ['ann', 3, 11],
      ['bo', 20, 23],
    ]);
    moveTo(input, 0);
    const early = input.checkHasStartIndex();
    expect(early).toBeNull();
    // Moves the two tags to 5 and 22; picking the name then lengthens the text by 2 more, which
    // gives 7 and 24.
    type(input, '@c');
    const third = input.checkHasStartIndex()!;
    input.addUserTag(third.startIndex, 'Cy', 'cy');
    expect(input.text).toBe('@Cy Hi @Ann Lee you and @Bo ');
    expect(ranges(input)).toEqual([
      ['cy', 0, 3],
      ['ann', 7, 15],
      ['bo', 24, 27],
    ]);
  });

  it('gives the tags of the text with its leading blanks cut', () => {
    // Three blanks are cut, so the tag at 3 to 11 becomes 0 to 8.
    const input = typed('   @an');
    input.addUserTag(3, 'Ann Lee', 'ann');
    const trimmed = input.text.trim();
    const [tag] = input.tagsForTrimmedText();
    expect(trimmed.slice(tag.startIndex, tag.endIndex)).toBe('@Ann Lee');
  });

  it('tells its listeners of every text and selection change, and of none after dispose', () => {
    const input = new TextControllerWithTag();
    let heard = 0;
    input.addListener(() => (heard += 1));
    type(input, 'a');
    // Counts as a change although the text stays the same.
    moveTo(input, 0);
    expect(heard).toBe(2);
    input.dispose();
    type(input, 'b');
    expect(heard).toBe(2);
  });
});

describe('a text drawn with its tags', () => {
  it.each([
    ['no tags', 'Hi all', undefined, [{ text: 'Hi all' }]],
    ['an empty list', 'Hi all', [], [{ text: 'Hi all' }]],
    [
      'a tag in the middle',
      'Hi @Ann Lee !',
      [new TagInfoModel('ann', 3, 11)],
      [{ text: 'Hi ' }, { text: '@Ann Lee', userId: 'ann' }, { text: ' !' }],
    ],
    [
      'a tag at the start',
      '@Bo hi',
      [new TagInfoModel('bo', 0, 3)],
      [{ text: '@Bo', userId: 'bo' }, { text: ' hi' }],
    ],
    [
      'an end past the text is cut',
      'Hi @Bo',
      [new TagInfoModel('bo', 3, 40)],
      [{ text: 'Hi ' }, { text: '@Bo', userId: 'bo' }],
    ],
    [
      'an overlapping or out-of-range tag is plain text',
      'Hi @Bo',
      [new TagInfoModel('bo', 3, 6), new TagInfoModel('x', 4, 5), new TagInfoModel('y', 50, 60)],
      [{ text: 'Hi ' }, { text: '@Bo', userId: 'bo' }],
    ],
  ])('%s', (_case, text, tags, expected) => {
    expect(tagSpans(text, tags)).toEqual(expected);
  });
});
