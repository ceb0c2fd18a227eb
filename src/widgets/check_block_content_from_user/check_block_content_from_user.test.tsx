// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { CheckBlockContentFromUser } from './check_block_content_from_user';

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('CheckBlockContentFromUser', () => {
  it('hides a blocked writer at once and shows them again after an unblock', () => {
    const profile = registry.put(new UserProfileController());
    // Each change assigns a new profile object instead of editing the blocked list in place.
    act(() =>
      runInAction(() => (profile.userProfile = new UserProfileModel({ id: 'me', blockedUserIds: [] }))),
    );
    render(
      <>
        <CheckBlockContentFromUser userId="bob">
          <p>bob says hi</p>
        </CheckBlockContentFromUser>
        <CheckBlockContentFromUser userId="">
          <p>someone unknown</p>
        </CheckBlockContentFromUser>
      </>,
    );
    expect(screen.getByText('bob says hi')).toBeTruthy();
    // Nothing is rendered again by hand, so the writer can only disappear because the component
    // observes the profile.
    act(() =>
      runInAction(
        () => (profile.userProfile = new UserProfileModel({ id: 'me', blockedUserIds: ['bob'] })),
      ),
    );
    expect(screen.queryByText('bob says hi')).toBeNull();
    // A blocked writer leaves an empty marker element, not nothing at all.
    expect(screen.getByTestId('blocked-content')).toBeTruthy();
    // The unknown writer's id "" is not in ['bob'], so a block on someone else does not hide that
    // content.
    expect(screen.getByText('someone unknown')).toBeTruthy();
    // Emptying the list has to bring the child back, which shows that the block is read afresh on
    // each draw and not remembered.
    act(() =>
      runInAction(() => (profile.userProfile = new UserProfileModel({ id: 'me', blockedUserIds: [] }))),
    );
    expect(screen.getByText('bob says hi')).toBeTruthy();
  });
});
