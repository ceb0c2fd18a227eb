import { navigationStack } from '../../../../core/navigation_stack';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The trail submission. A stand-in for now: it names the segment it was opened with and can only be
 * closed.
 */
export function SubmitTrailScreen({ initSegmentData }: { initSegmentData?: TrailSegmentModel }) {
  return (
    <ComingLaterPage title="Submit Trail" screen="SubmitTrailScreen">
      {initSegmentData && (
        <div
          data-testid="submit-trail-segment"
          data-tracking-result={initSegmentData.trackingResultId ?? ''}
        />
      )}
    </ComingLaterPage>
  );
}

/** Pushes the submission, starting from a first segment; it answers nothing. */
SubmitTrailScreen.to = async (options: { initSegmentData?: TrailSegmentModel } = {}): Promise<void> => {
  await navigationStack.push('SubmitTrailScreen', () => (
    <SubmitTrailScreen initSegmentData={options.initSegmentData} />
  ));
};

/** The submission as the screen directory opens it: a segment that is not a trail segment is left out. */
export function openSubmitTrailScreen({ initSegmentData }: { initSegmentData?: object }): Promise<void> {
  return SubmitTrailScreen.to({
    initSegmentData: initSegmentData instanceof TrailSegmentModel ? initSegmentData : undefined,
  });
}
