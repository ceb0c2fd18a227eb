/*
 * Draws the two fixed pins for the ends of a track, each a white-edged picture shifted vertically
 * by the caller's offset. The wrapper fills its parent and turns pointer events off, so a press on
 * the pin goes to whatever lies beneath it.
 */
import { TransformPinPointer } from './transform_pin_pointer';
import { WhiteEdgedPin } from './white_edged_pin';

export const START_PIN_IMAGE = 'assets/images/location_type_images/start.png';
export const FINISH_PIN_IMAGE = 'assets/images/location_type_images/finish.png';

/** The start of a track; it ignores touches. */
export function StartPinPointerMarker({ size, offset }: { size: number; offset: number }) {
  return (
    <div style={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
      <TransformPinPointer offset={offset}>
        <WhiteEdgedPin src={START_PIN_IMAGE} size={size} />
      </TransformPinPointer>
    </div>
  );
}

/** The finish of a track; it ignores touches. */
export function FinishPinPointerMarker({ size, offset }: { size: number; offset: number }) {
  return (
    <div style={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
      <TransformPinPointer offset={offset}>
        <WhiteEdgedPin src={FINISH_PIN_IMAGE} size={size} />
      </TransformPinPointer>
    </div>
  );
}
