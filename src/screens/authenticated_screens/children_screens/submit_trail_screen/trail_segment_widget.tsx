/*
 * Draws the editor for one trail segment and passes each edit out through callbacks. Two MobX text
 * controllers hold the title and description, and reactions on them report new text, while the
 * star rows report straight to their callbacks. The track and the photo pointers are fetched from
 * the segment after mounting, kept in local state and handed to a memoised map preview. The
 * segment seen at the first render supplies the starting values and both loads, so the parent has
 * to keep the edited values itself.
 */
import { reaction } from 'mobx';
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import type { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { logError } from '../../../../utils/log';

// The map library loads once a segment's points are in, not with the screen's code.
const RenderMapWithRouteAndPointers = lazy(() =>
  import('../../../../widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers').then(
    (module) => ({ default: module.RenderMapWithRouteAndPointers }),
  ),
);

/**
 * The callbacks are the way edits leave the widget, which assigns nothing to the segment. They may
 * be new functions on every render.
 */
export interface TrailSegmentWidgetProps {
  segment: TrailSegmentModel;
  onDifficultyChanged: (difficulty: number) => void;
  onRatingChanged: (rating: number) => void;
  onNameChanged: (name: string) => void;
  onDescriptionChanged: (description: string) => void;
}

/** The segment's track: a spinner until its points are in, then a map that takes no touches. */
const SegmentPreview = memo(function SegmentPreview({
  locations,
  photoPointers,
}: {
  /**
   * Both arrays come from the parent's state and keep their identity while the user types, so the
   * memo spares the map a redraw on each keystroke.
   */
  locations: readonly AppLocationData[];
  /**
   * May still be empty when the map appears, because the pointers load separately from the points.
   */
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
}) {
  return (
    <div
      data-testid="trail-segment-preview"
      data-points={locations.length}
      style={{ position: 'relative', height: 320, borderRadius: 20, overflow: 'hidden' }}
    >
      {locations.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingWidget />
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <Suspense fallback={null}>
            <RenderMapWithRouteAndPointers locations={locations} photoPointers={photoPointers} />
          </Suspense>
        </div>
      )}
    </div>
  );
});

/** Reports every change of the field's text. */
function useTextChanges(controller: TextEditingController, onChanged: (text: string) => void) {
  // The ref lets the reaction below call the newest callback. With the callback as a dependency
  // instead, each new function from the parent would tear down and rebuild the reaction.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  // A reaction does not fire for the text it starts with, so mounting reports nothing. It returns
  // its own disposer, which React runs on unmount or when the controller changes.
  useEffect(
    () =>
      reaction(
        () => controller.text,
        (text) => latest.current(text),
      ),
    [controller],
  );
}

/**
 * One segment of the trail form: its track, its difficulty and rating stars, its title and its
 * description. The fields start from the segment once; later copies of it do not reset them.
 */
export function TrailSegmentWidget({
  segment,
  onDifficultyChanged,
  onRatingChanged,
  onNameChanged,
  onDescriptionChanged,
}: TrailSegmentWidgetProps) {
  // State ignores later values of the prop, so a changed copy of the segment neither restarts the
  // loads nor overwrites what is being typed. Showing a different segment needs a new key on this
  // widget.
  const [first] = useState(segment);
  const [nameController] = useState(() => new TextEditingController(first.name ?? ''));
  const [descriptionController] = useState(() => new TextEditingController(first.description ?? ''));
  // The stars start from whole numbers: 3.7 becomes 3, and a missing value becomes 0.
  const [difficulty] = useState(() => Math.trunc(first.difficulty ?? 0));
  const [rating] = useState(() => Math.trunc(first.rating ?? 0));
  const [locations, setLocations] = useState<AppLocationData[]>([]);
  const [photoPointers, setPhotoPointers] = useState<ActivityPhotoPointerModelWithId[]>([]);
  useTextChanges(nameController, onNameChanged);
  useTextChanges(descriptionController, onDescriptionChanged);

  // Both loads start together after the first frame; each is shown as it arrives.
  useEffect(() => {
    // Cleared on unmount, so a load that finishes late does not set state.
    let live = true;
    first
      .getLocationData()
      .then((points) => live && setLocations(points))
      .catch((error: unknown) => logError('trail segment widget: get location data', error));
    first
      .getPhotoPointers()
      .then((pointers) => live && setPhotoPointers(pointers))
      .catch((error: unknown) => logError('trail segment widget: get photo pointers', error));
    return () => {
      live = false;
    };
  }, [first]);

  return (
    <div data-widget="TrailSegmentWidget" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SegmentPreview locations={locations} photoPointers={photoPointers} />
      <RatingStars
        label="Difficulty"
        initialRating={difficulty}
        onRatingUpdate={onDifficultyChanged}
        labelSpacing={4}
      />
      <RatingStars label="Rating" initialRating={rating} onRatingUpdate={onRatingChanged} labelSpacing={4} />
      <GeneralInput controller={nameController} label="Title" />
      <GeneralInput
        controller={descriptionController}
        label="Description"
        keyboardType="multiline"
        minLines={1}
        maxLines={Number.POSITIVE_INFINITY}
      />
    </div>
  );
}
