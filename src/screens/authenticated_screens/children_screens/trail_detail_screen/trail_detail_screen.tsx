import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { TrailStats } from '../../../../widgets/trail_item_widget/trail_stats';

/** Stand-in for now: the trail's name and figures under the title bar; the full screen comes later. */
export function TrailDetailScreen({
  trail,
  locations,
  photoPointers,
}: {
  trail: TrailModelWithId;
  locations: readonly AppLocationData[];
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
}) {
  return (
    <ComingLaterPage title="Trail Details" screen="TrailDetailScreen">
      <h2 style={{ ...textStyleCss(AssetTextStyle.f20White), textAlign: 'center' }}>
        {trail.model.name ?? ''}
      </h2>
      <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>
        {locations.length} points, {photoPointers.length} places
      </p>
      <TrailStats trail={trail.model} />
    </ComingLaterPage>
  );
}

TrailDetailScreen.to = (
  trail: TrailModelWithId,
  locations: readonly AppLocationData[],
  photoPointers: readonly ActivityPhotoPointerModelWithId[],
): Promise<unknown> =>
  navigationStack.push('TrailDetailScreen', () => (
    <TrailDetailScreen trail={trail} locations={locations} photoPointers={photoPointers} />
  ));
