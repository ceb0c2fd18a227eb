// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { plainIonic } from '../../../testing/plain_ionic';
import { commentItemActions, commentTargetLabel } from './comment_item_actions';
import { CommentScreen } from './comment_screen';
import { CommentScreenController } from './comment_screen_controller';

// Vitest hoists this call above the imports, so the screen modules loaded below it already receive
// what plainIonic builds. The factory gets a loader for the real module as its argument.
vi.mock('@ionic/react', (original) => plainIonic(original));

type CommentFields = Partial<ConstructorParameters<typeof CommentModel>[0]>;

/**
 * Builds a comment by 'ana' on the place of 'owner'. The given fields are spread last, so they win
 * over the defaults, and the id is repeated in the content so that a row can be recognised by its
 * text.
 */
const comment = (id: string, fields: CommentFields = {}) =>
  new CommentModelWithId(
    new CommentModel({
      targetType: CommentAndLikeTarget.location,
      targetId: 'place',
      targetOwnerId: 'owner',
      commenterId: 'ana',
      content: `text of ${id}`,
      time: new Date(Date.UTC(2026, 5, 1)),
      ...fields,
    }),
    id,
  );

describe('commentItemActions', () => {
  // In a row with no fields the commenter is 'ana' and the target owner is 'owner', so the viewer
  // alone decides the outcome. The fifth case fixes the priority: a viewer who is both commenter
  // and owner gets the commenter's actions and no Hide. toEqual compares arrays in order, so the
  // order of the menu entries is checked too.
  it.each<[string, CommentFields, string, string[]]>([
    ['own plain comment', { commenterId: 'me' }, 'me', ['Edit', 'Delete']],
    ['own review', { commenterId: 'me', isAReview: true }, 'me', ['Edit Review', 'Delete']],
    ['the owner on a shown comment', {}, 'owner', ['Report', 'Hide']],
    ['the owner on a hidden comment', { isHidden: true }, 'owner', ['Report', 'Show']],
    ['the owner on their own comment', { commenterId: 'owner' }, 'owner', ['Edit', 'Delete']],
    ['anyone else', {}, 'stranger', ['Report']],
    ['nobody signed in', {}, '', ['Report']],
  ])('offers %s', (_name, fields, me, expected) => {
    expect(commentItemActions(comment('c', fields), me)).toEqual(expected);
  });
});

describe('commentTargetLabel', () => {
  // Three kinds have a page to open from the comments; the other six must give undefined rather
  // than an empty or default label.
  it.each([
    [CommentAndLikeTarget.gearList, 'View Gear List'],
    [CommentAndLikeTarget.trail, 'View Trail'],
    [CommentAndLikeTarget.location, 'View Location'],
    [CommentAndLikeTarget.groupPost, undefined],
    [CommentAndLikeTarget.groupEvent, undefined],
    [CommentAndLikeTarget.groupGallery, undefined],
    [CommentAndLikeTarget.groupChatMessage, undefined],
    [CommentAndLikeTarget.userPost, undefined],
    [CommentAndLikeTarget.comment, undefined],
  ])('labels %s as %s', (type, label) => {
    expect(commentTargetLabel(type)).toBe(label);
  });
});

describe('the embedded comment list', () => {
  // Queue of pages for the fake repository. Each fetch takes the first one, and a drained queue
  // answers an empty page, so a test fills it before rendering.
  let pages: CommentModelWithId[][];
  let repository: {
    [
      K in 'fetchComment' | 'addComment' | 'updateComment' | 'toggleShowComment' | 'deleteComment'
    ]: ReturnType<typeof vi.fn>;
  };
  // Read by the profile fake at the moment of a lookup, so a test can swap the owner before it
  // renders.
  let owner: UserProfileModel;

  beforeEach(() => {
    pages = [];
    owner = new UserProfileModel({ id: 'owner', firstName: 'Olga', blockedUserIds: [] });
    repository = {
      fetchComment: vi.fn(async () => ({ ok: true, value: pages.shift() ?? [] }) as const),
      addComment: vi.fn(async () => 'added'),
      updateComment: vi.fn(async () => undefined),
      toggleShowComment: vi.fn(async () => undefined),
      deleteComment: vi.fn(async () => undefined),
    };
    // The fake is a plain object, so the type option names the class under which it is to be
    // found.
    registry.put(repository as unknown as CommentRepository, { type: CommentRepository });
    registry.put(
      new OtherUsersProfileController({
        fetchUserProfileById: async (id) =>
          id === 'owner' ? owner : new UserProfileModel({ id, firstName: id }),
      }),
    );
    const me = registry.put(new UserProfileController());
    // The viewer is 'me', neither the default commenter nor the owner, so the default rows belong
    // to somebody else.
    runInAction(() => (me.userProfile = new UserProfileModel({ id: 'me', blockedUserIds: [] })));
  });

  afterEach(() => {
    // The components are unmounted first, while the controllers they use are still registered.
    cleanup();
    registry.reset();
  });

  const shown = () =>
    render(
      <CommentScreen
        targetId="place"
        targetOwnerId="owner"
        targetType={CommentAndLikeTarget.location}
        isEmbedded
      />,
    );
  // Waits 20 ms of real time inside act, so that the page read, the profile lookups and the
  // renders they cause are done before anything is checked.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Gives null when no row has the id, which lets a test check for absence as well.
  const row = (id: string) => document.querySelector(`[data-comment-id="${id}"]`) as HTMLElement | null;

  it('lists comments and reviews, draws hidden ones faint and offers the field without focusing it', async () => {
    pages = [
      [
        comment('plain'),
        comment('hidden', { isHidden: true }),
        comment('review', { isAReview: true, rating: 4, content: 'Warm hut', description: 'Good soup' }),
      ],
    ];
    shown();
    await settle();
    expect(row('plain')!.textContent).toContain('text of plain');
    expect(row('plain')!.style.opacity).toBe('1');
    // A hidden comment stays in the list for this viewer and differs in opacity alone: 0.3 against
    // 1 for a shown one.
    expect(row('hidden')!.style.opacity).toBe('0.3');
    const review = row('review')!.querySelector('[data-testid="comment-review"]')!;
    expect(review.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('4 of 5 stars');
    expect(review.textContent).toContain('Warm hut');
    expect(review.textContent).toContain('Good soup');
    const field = screen.getByPlaceholderText('Write a comment');
    // Embedded in another screen, the field must not pull the focus to itself; the page form is
    // the one that passes autoFocus.
    expect(document.activeElement).not.toBe(field);
    // The target is a location, which does have a label, but the link is absent because
    // showTargetSection was not passed.
    expect(screen.queryByText('View Location')).toBeNull();
  });

  it('shows no field to a user the owner blocked, and none while the owner is unknown', async () => {
    owner = new UserProfileModel({ id: 'owner', blockedUserIds: ['me'] });
    shown();
    await settle();
    expect(screen.queryByPlaceholderText('Write a comment')).toBeNull();
    // The second half needs a fresh start: the view is unmounted and its controller deleted, then
    // the cached profiles are cleared. Without the clearing, the owner found in the first half
    // could still be answered from the map.
    cleanup();
    registry.delete(CommentScreenController);
    owner = undefined as unknown as UserProfileModel;
    registry.find(OtherUsersProfileController).userProfileMap.clear();
    shown();
    await settle();
    expect(screen.queryByPlaceholderText('Write a comment')).toBeNull();
  });

  it('expands a comment in the first time only: a new one grows, the listed ones stay open', async () => {
    pages = [[comment('old')]];
    shown();
    await settle();
    const controller = registry.find(CommentScreenController);
    expect([...controller.seenIds.keys()]).toEqual(['old']);
    // The animated height sits on an element two levels above the row's own container, so the
    // search goes up from there.
    const wrapperOf = (id: string) =>
      row(id)!.closest('[data-testid="comment-row"]')!.parentElement!.parentElement!;
    act(() => controller.trackTextControllerTyping('fresh'));
    // The fake repository answers 'added' as the stored id, so the new row is looked up under that
    // id.
    await act(() => controller.addNewComment());
    expect(row('added')).not.toBeNull();
    // A Map keeps insertion order, so this also shows that 'old' was noted when the list first
    // appeared and 'added' after it.
    expect([...controller.seenIds.keys()]).toEqual(['old', 'added']);
    expect(wrapperOf('old').style.height).not.toBe('0px');
    // Rows drawn again later, as after an edit, do not animate again.
    await act(() => controller.editComment('old', 'changed'));
    // The edit replaces the model under the same id. That id is already in seenIds, so the row
    // keeps its height instead of growing again.
    expect(row('old')!.textContent).toContain('changed');
    expect(wrapperOf('old').style.height).not.toBe('0px');
  });

  it('keeps the send button off for a blank text', async () => {
    shown();
    await settle();
    const send = screen.getByLabelText('Send') as HTMLElement & { disabled: boolean };
    const controller = registry.find(CommentScreenController);
    // Whether the text counts as empty is judged on its trimmed form: three spaces trim to
    // nothing, while ' x ' leaves one character.
    act(() => controller.trackTextControllerTyping('   '));
    expect(send.disabled).toBe(true);
    act(() => controller.trackTextControllerTyping(' x '));
    expect(send.disabled).toBe(false);
  });

  it('keeps the send button off for a text over the limit, says so and keeps the text', async () => {
    shown();
    await settle();
    const send = screen.getByLabelText('Send') as HTMLElement & { disabled: boolean };
    const controller = registry.find(CommentScreenController);
    // One character over the limit. Together with the 2000 characters typed at the end, it pins
    // the boundary: 2000 is accepted and 2001 refused.
    const long = 'x'.repeat(2001);
    act(() => controller.trackTextControllerTyping(long));
    expect(send.disabled).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('Too long: 2001/2000 characters');
    // Called directly, past the disabled button, to show that the controller checks the length
    // itself. It returns before it empties the field, so the long text is kept.
    await act(() => controller.addNewComment());
    expect(repository.addComment).not.toHaveBeenCalled();
    expect(controller.text).toBe(long);
    act(() => controller.trackTextControllerTyping('x'.repeat(2000)));
    expect(send.disabled).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
