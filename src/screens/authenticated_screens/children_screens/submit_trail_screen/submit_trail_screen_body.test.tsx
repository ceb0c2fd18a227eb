// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../core/registry';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { SubmitTrailScreenBody } from './submit_trail_screen_body';
import { SubmitTrailScreenController } from './submit_trail_screen_controller';

// The form is unmounted before the registry is emptied, so nothing rendered outlives its
// controller, and the next test can register a new one.
afterEach(() => {
  cleanup();
  registry.reset();
});

// No source ids: the previews stay on their spinners and nothing is read.
const segmentOf = (name: string) =>
  new TrailSegmentModel({ type: TrailSegmentType.route, name, description: `${name} text`, rating: 2 });

/**
 * The first name goes in through the constructor and the others through addSegmentData, the two
 * ways a segment reaches the form. The controller is returned so a test can compare its list with
 * what is drawn.
 */
function formWith(names: string[]) {
  const [first, ...rest] = names.map(segmentOf);
  const controller = registry.put(new SubmitTrailScreenController(first, undefined));
  for (const segment of rest) controller.addSegmentData(segment);
  render(<SubmitTrailScreenBody controller={controller} />);
  return controller;
}

describe('the trail form', () => {
  it('heads every segment after the first with its number, then offers another section', () => {
    formWith(['North', 'Col', 'South']);
    // Three segments give two headings: index 0 has none, index 1 reads "Segment 2" and index 2
    // "Segment 3".
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Segment 2', 'Segment 3']);
    expect(screen.getAllByTestId('trail-segment-preview').map((p) => p.dataset.points)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(screen.getByText('Add a Section')).toBeTruthy();
  });

  it('puts an edited title and description into a copy of that segment only', async () => {
    const controller = formWith(['North', 'Col']);
    // Taken before any edit, so the check further down can tell a replaced segment from one
    // changed in place.
    const source = controller.segments[1]!;
    const titles = screen.getAllByLabelText('Title');
    await act(async () => {
      fireEvent.change(titles[1]!, { target: { value: 'Col du Nord' } });
    });
    // The second edit goes to the other segment after the first has redrawn the list, so a
    // mixed-up index would show in the comparison below.
    await act(async () => {
      fireEvent.change(screen.getAllByLabelText('Description')[0]!, { target: { value: 'Steep' } });
    });
    // The rating of 2 was never edited; it shows that a copy carries over the fields that were not
    // changed.
    expect(controller.segments.map((s) => [s.name, s.description, s.rating])).toEqual([
      ['North', 'Steep', 2],
      ['Col du Nord', 'Col text', 2],
    ]);
    expect(source.name).toBe('Col');
    // The fields keep what was typed when the list is drawn again.
    expect((screen.getAllByLabelText('Title')[1] as HTMLInputElement).value).toBe('Col du Nord');
  });
});
