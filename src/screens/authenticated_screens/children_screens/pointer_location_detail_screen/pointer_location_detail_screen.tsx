import { navigationStack } from '../../../../core/navigation_stack';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { LocationDetailScreenTab } from './location_detail_screen_tab';

/** A place's detail screen. A stand-in for now: it shows no details and can only be closed. */
export function PointerLocationDetailScreen(_props: {
  pointer: ActivityPhotoPointerModelWithId;
  initialTab: LocationDetailScreenTab;
}) {
  return <ComingLaterPage title="Location Detail" screen="PointerLocationDetailScreen" />;
}

/** Pushes the place's detail screen, on its about tab unless another is asked for. */
PointerLocationDetailScreen.to = (
  pointer: ActivityPhotoPointerModelWithId,
  // The tab's own value or its name, which is the same text.
  options: { initialTab?: LocationDetailScreenTab | `${LocationDetailScreenTab}` } = {},
): Promise<unknown> =>
  navigationStack.push('PointerLocationDetailScreen', () => (
    <PointerLocationDetailScreen
      pointer={pointer}
      initialTab={
        (options.initialTab as LocationDetailScreenTab | undefined) ?? LocationDetailScreenTab.about
      }
    />
  ));
