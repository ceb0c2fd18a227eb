/*
 * Drives the mention suggestions of the chat input with a real text controller and focus node, and
 * a member search whose answers are held back. scene() wires these together and calls initState,
 * so typed characters reach the state through the listeners it adds. Because a test decides when
 * and in which order searches answer, the cases can check loading, late answers, failures and
 * picks.
 */
import { describe, expect, it } from 'vitest';
import { TextControllerWithTag } from '../../../../widgets/general_input/text_controller_with_tag';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { FocusNode } from './hiking_group_chat_screen_controller';
import { _UserTaggingListState } from './user_tagging_list_state';

const chat = new HikingGroupChatModelWithId(
  new HikingGroupChatModel({ groupId: 'g1', title: 'Ridge', creatorId: 'me', createdAt: new Date(0) }),
  'c1',
);
const member = (id: string, firstName: string) => new UserProfileModel({ id, firstName, userName: id });

/** A member search whose answers the test releases, in any order. */
function heldSearch() {
  const calls: {
    groupId: string;
    query: string;
    answer: (found: UserProfileModel[] | null) => void;
    fail: () => void;
  }[] = [];
  return {
    calls,
    search: {
      // Records the call and hands the promise's resolve and reject to the test; the search stays
      // pending until answer or fail is called.
      fetchUserProfilesToTagInGroup: (groupId: string, query: string) =>
        new Promise<UserProfileModel[] | null>((resolve, reject) =>
          calls.push({ groupId, query, answer: resolve, fail: () => reject(new Error('search down')) }),
        ),
    },
  };
}

function typeInto(input: TextControllerWithTag, text: string) {
  for (const char of text) {
    const next = input.text + char;
    // The selection is a collapsed caret at the end of the text, because the mention is looked for
    // at the cursor.
    input.setValue({
      text: next,
      selection: { baseOffset: next.length, extentOffset: next.length },
      composing: input.value.composing,
    });
  }
}

function scene() {
  const input = new TextControllerWithTag();
  const focus = new FocusNode();
  focus.setFocused(true);
  const { calls, search } = heldSearch();
  const state = new _UserTaggingListState(chat, input, focus, search);
  state.initState();
  return { input, focus, calls, state };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the state's catch and then
 * steps are done when this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mention suggestions', () => {
  it('searches the group once per notification with a mention, and "@" with a fifth letter ends it', () => {
    const { input, calls, state } = scene();
    typeInto(input, 'Hi ');
    expect(calls).toHaveLength(0);
    typeInto(input, '@anne');
    expect(calls.map((c) => [c.groupId, c.query])).toEqual([
      ['g1', ''],
      ['g1', 'a'],
      ['g1', 'an'],
      ['g1', 'ann'],
      ['g1', 'anne'],
    ]);
    expect(state.mention).toEqual({ startIndex: 3, query: 'anne' });
    typeInto(input, 'x');
    expect(calls).toHaveLength(5);
    expect(state.mention).toBeNull();
  });

  it('shows the loading row while searching, and never the answer to an older query', async () => {
    const { input, calls, state } = scene();
    typeInto(input, '@a');
    expect(state.candidates).toBeNull();
    expect(state.isOpen).toBe(true);
    typeInto(input, 'n');
    calls[2].answer([member('ann', 'Ann')]);
    await settled();
    expect(state.candidates?.map((p) => p.id)).toEqual(['ann']);
    calls[1].answer([member('al', 'Al'), member('ava', 'Ava')]);
    calls[0].answer([member('bo', 'Bo')]);
    await settled();
    expect(state.candidates?.map((p) => p.id)).toEqual(['ann']);
  });

  it.each([
    ['a failed search', (c: { fail: () => void }) => c.fail()],
    ['no one found', (c: { answer: (f: UserProfileModel[]) => void }) => c.answer([])],
  ])('takes no room after %s', async (_case, settle) => {
    const { input, calls, state } = scene();
    typeInto(input, '@z');
    // Index 1 is the search for 'z'; the one for the bare '@', at index 0, stays unanswered.
    settle(calls[1] as never);
    await settled();
    expect(state.candidates).toEqual([]);
    expect(state.isOpen).toBe(false);
  });

  it('puts the picked member into the text as a tag and closes', async () => {
    const { input, calls, state } = scene();
    typeInto(input, 'Hi @an');
    calls.at(-1)!.answer([member('ann', 'Ann Lee')]);
    await settled();
    state.onTaggingUserTap('ann', 'Ann Lee');
    expect(input.text).toBe('Hi @Ann Lee ');
    expect(input.listUserTagTracker.map((t) => [t.userId, t.startIndex, t.endIndex])).toEqual([
      ['ann', 3, 11],
    ]);
    expect(state.mention).toBeNull();
    expect(state.isOpen).toBe(false);
  });

  it('closes when the input loses the focus, and hears nothing after dispose', () => {
    const { input, focus, calls, state } = scene();
    typeInto(input, '@b');
    focus.setFocused(false);
    expect(state.mention).toBeNull();
    state.dispose();
    typeInto(input, 'o');
    expect(calls).toHaveLength(2);
  });
});
