/*
 * Runs the approval list against a query stub that hands out scripted pages, so no search takes
 * place. The cases cover where paging ends, how a failed page differs from an empty one, and what
 * refresh and removal leave in the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { TrailModel } from '../../../models/trail_model';
import { TrailModelWithId } from '../../../models/trail_model_with_id';
import { TrailApprovalController } from './trail_approval_controller';

const trail = (id: string) => new TrailModelWithId(id, new TrailModel({ userId: 'u1', segments: [] }));
const trails = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => trail(`t${from + i}`));

/**
 * Answers are used up in order, one per query: an Error is thrown, null stands for a failed page,
 * and an exhausted script yields empty pages.
 */
function controllerWith(answers: (TrailModelWithId[] | null | Error)[]) {
  const query = vi.fn(async (_approved: boolean, _page: number) => {
    const answer = answers.length > 0 ? answers.shift()! : [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { controller: new TrailApprovalController(() => ({ queryTrailFromTypeSense: query })), query };
}

describe('the trail approval list', () => {
  it('asks for the trails not yet approved; five then an empty page end it', async () => {
    const { controller, query } = controllerWith([trails(0, 5), []]);
    await controller.initTrails();
    // A repeated call after a successful load sends no query, so page 1 is recorded once.
    await controller.initTrails();
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreActivity();
    expect(query.mock.calls).toEqual([
      [false, 1],
      [false, 2],
    ]);
    expect(controller.hasMore).toBe(false);
    expect(controller.trails).toHaveLength(5);
  });

  it('shows a failed first load as an error a retry mends, and keeps the list when a next page fails', async () => {
    const { controller } = controllerWith([new Error('down'), trails(0, 5), null, trails(5, 1)]);
    await controller.initTrails();
    expect(controller.state).toBe(ScreenControllerState.error);
    await controller.initTrails();
    await controller.loadMoreActivity();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.trails).toHaveLength(5);
    // The null answer left the five trails in place; this further call gets t5 and makes six.
    await controller.loadMoreActivity();
    expect(controller.trails).toHaveLength(6);
  });

  it('replaces the list on a refresh and removes every listed trail with an id', async () => {
    // The refresh swaps t0 and t1 for a, b, a; removing a must drop both copies.
    const { controller } = controllerWith([trails(0, 2), [trail('a'), trail('b'), trail('a')]]);
    await controller.initTrails();
    await controller.initTrails({ refresh: true });
    controller.removeTrail('a');
    controller.removeTrail('missing');
    expect(controller.trails.map((t) => t.id)).toEqual(['b']);
  });
});
