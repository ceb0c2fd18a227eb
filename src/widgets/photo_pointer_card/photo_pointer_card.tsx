import { useEffect, useRef, type PointerEvent } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import type { PhotoPointerCardAction } from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { PointerLocationDetailScreen } from '../../screens/authenticated_screens/children_screens/pointer_location_detail_screen/pointer_location_detail_screen';
import { Curves } from '../../utils/curves';
import { ExpandedSection } from '../expanded_section/expanded_section';
import { PhotoPointerCardImages } from './photo_pointer_card_images';
import { PhotoPointerInformation } from './photo_pointer_information';

export const LONG_PRESS_MS = 500;
// A finger that travels this far is swiping the photos, not pressing the card.
const MOVE_SLOP_PX = 10;

/**
 * The floating card of a pointer, expanded while there is one. A tap opens the place's details; a
 * long press runs the action the selecting screen attached.
 */
export function PhotoPointerCard({
  pointer,
  action,
}: {
  pointer: ActivityPhotoPointerModelWithId | undefined;
  action: PhotoPointerCardAction | undefined;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    clearTimeout(timer.current);
    start.current = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      longPressed.current = true;
      start.current = undefined;
      if (pointer && action) action(pointer);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) release();
  };

  const shown = pointer !== undefined;
  return (
    <div
      data-widget="PhotoPointerCard"
      data-control
      data-shown={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (pointer) void PointerLocationDetailScreen.to(pointer);
      }}
      style={{
        width: '80%',
        overflow: 'hidden',
        background: cssColor(AppColors.sheet),
        borderRadius: shown ? 12 : 0,
        boxShadow: shown ? '2px 4px 4px 4px rgba(0, 0, 0, 0.25)' : 'none',
        pointerEvents: shown ? 'auto' : 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <ExpandedSection expand={shown} duration={200} curve={Curves.easeOut}>
        <PhotoPointerInformation pointer={pointer} action={action} />
        <PhotoPointerCardImages pointer={pointer?.model} />
      </ExpandedSection>
    </div>
  );
}
