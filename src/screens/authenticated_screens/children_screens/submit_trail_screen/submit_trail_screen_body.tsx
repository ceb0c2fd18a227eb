import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { AddSegmentButton } from './add_segment_button';
import type { SubmitTrailScreenController } from './submit_trail_screen_controller';
import { TrailSegmentWidget } from './trail_segment_widget';

function SegmentEntry({
  controller,
  index,
  segment,
}: {
  controller: SubmitTrailScreenController;
  index: number;
  segment: TrailSegmentModel;
}) {
  // Each change replaces the segment with a copy: the route or activity it came from stays as it was.
  const replace = (changes: Parameters<TrailSegmentModel['copyWith']>[0]) => {
    const current = controller.segments[index];
    if (current) controller.handleUpdateSegmentData(index, current.copyWith(changes));
  };
  return (
    <div data-testid="trail-segment-entry" style={{ padding: '0 16px 24px' }}>
      {index > 0 && (
        <h2
          style={{ ...textStyleCss(AssetTextStyle.f20White), margin: '0 0 12px' }}
        >{`Segment ${index + 1}`}</h2>
      )}
      <TrailSegmentWidget
        segment={segment}
        onDifficultyChanged={(difficulty) => replace({ difficulty })}
        onRatingChanged={(rating) => replace({ rating })}
        onNameChanged={(name) => replace({ name })}
        onDescriptionChanged={(description) => replace({ description })}
      />
    </div>
  );
}

/** The segments in order, each with its editor, then the button that appends more. */
export const SubmitTrailScreenBody = observer(function SubmitTrailScreenBody({
  controller,
}: {
  controller: SubmitTrailScreenController;
}) {
  return (
    <div
      data-widget="SubmitTrailScreenBody"
      style={{ paddingTop: 16, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }}
    >
      {controller.segments.map((segment, index) => (
        // Segments are only ever appended, so a position names one segment for the form's life.
        <SegmentEntry key={index} controller={controller} index={index} segment={segment} />
      ))}
      <AddSegmentButton controller={controller} />
    </div>
  );
});
