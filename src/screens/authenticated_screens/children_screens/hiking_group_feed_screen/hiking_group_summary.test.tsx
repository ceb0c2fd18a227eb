// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupSummary } from './hiking_group_summary';

/**
 * Builds a group with a fixed id, so the tests vary only the member count and the description;
 * without a second argument the description is undefined.
 */
const group = (numberOfMember: number, description?: string) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: 'owner',
      activityType: ActivityTypeFilters.hiking,
      name: 'Ridge Walkers',
      numberOfMember,
      description,
    }),
    'g1',
  );

// Unmounts what each test rendered; otherwise getByTestId would find the counts of several
// summaries and throw.
afterEach(cleanup);

describe('HikingGroupSummary', () => {
  // The creator is added to the members, so 0 members give 1 and the singular word, while -3 gives
  // -2, which is raised to 0. The expected texts have no space because textContent joins the
  // number and the word from two neighbouring elements.
  it.each([
    [0, 1, '1Hiker'],
    [1, 0, '2Hikers'],
    [-3, 2, '0Hikers'],
  ])('with %i members and %i posts shows %s', (members, posts, hikers) => {
    render(<HikingGroupSummary group={group(members)} feedTab={{ numberOfPost: posts }} />);
    expect(screen.getByTestId('group-hiker-count').textContent).toBe(hikers);
    expect(screen.getByTestId('group-post-count').textContent).toBe(
      `${posts}${posts === 1 ? 'Post' : 'Posts'}`,
    );
  });

  it('follows the posts tab as its count changes, and shows a description only when there is one', () => {
    const tab = observable({ numberOfPost: 0 });
    const { rerender } = render(<HikingGroupSummary group={group(2)} feedTab={tab} />);
    expect(screen.getByTestId('group-post-count').textContent).toBe('0Posts');
    // act makes React finish the render caused by the MobX change before the next line reads the
    // page.
    act(() => runInAction(() => (tab.numberOfPost = 1)));
    expect(screen.getByTestId('group-post-count').textContent).toBe('1Post');
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('On the ridge every Sunday')).toBeNull();
    rerender(<HikingGroupSummary group={group(2, 'On the ridge every Sunday')} feedTab={tab} />);
    expect(screen.getByText('On the ridge every Sunday')).toBeTruthy();
  });
});
