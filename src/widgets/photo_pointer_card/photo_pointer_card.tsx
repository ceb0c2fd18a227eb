import { AppColors, cssColor } from '../../core/app_colors';
import type { PhotoPointerCardAction } from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { screenDirectory } from '../../app/screen_directory';
import { Curves } from '../../utils/curves';
import { useLongPress } from '../../utils/use_long_press';
import { ExpandedSection } from '../expanded_section/expanded_section';
import { PhotoPointerCardImages } from './photo_pointer_card_images';
import { PhotoPointerInformation } from './photo_pointer_information';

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
  const press = useLongPress({
    onTap: () => {
      if (pointer) void screenDirectory.open.PointerLocationDetailScreen(pointer);
    },
    onLongPress: () => {
      if (pointer && action) action(pointer);
    },
    moveSlopPx: MOVE_SLOP_PX,
  });

  const shown = pointer !== undefined;
  return (
    <div
      data-widget="PhotoPointerCard"
      data-control
      data-shown={shown}
      {...press}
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
