/*
 * Draws the text part of a pointer card: place, symbol, stars, title, description and the like and
 * comment row. Fixed facts come from the pointer's model, while counts and stars come from the
 * controller registered under the pointer's id, so a change made elsewhere through that controller
 * redraws the card. On each new pointer object the controller is first obtained and then given
 * that object's counters.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type CSSProperties, type SyntheticEvent } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { NumExt } from '../../ext/num_ext';
import {
  PhotoPointerCardVisibilityController,
  type PhotoPointerCardAction,
} from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { screenDirectory } from '../../app/screen_directory';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { CommentEntityWidget } from '../comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../entity_like_widget/entity_like_widget';
import { StarRating } from '../star_rating/star_rating';
import { PhotoLocationSymbol } from './photo_location_symbol';
import { PhotoPointerCardController } from './photo_pointer_card_controller';

/**
 * Compared with the name of the top route to tell whether the comment screen is already showing.
 */
export const COMMENT_SCREEN_ROUTE = '/CommentScreen';

const coordinateStyle: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f10White),
  lineHeight: 1.2,
  letterSpacing: 0.1,
};

/** Latitude, then longitude, five decimals at most; an absent point reads 0. */
export function coordinatesText(pointer: ActivityPhotoPointerModelWithId): string {
  const location = pointer.model.location;
  return `${NumExt.formatNumber5(location?.latitude ?? 0)}, ${NumExt.formatNumber5(location?.longitude ?? 0)}`;
}

/**
 * The fixed flex keeps the gap from shrinking when the column runs short of room.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

// The card's own tap and long press must not also fire from its buttons.
const keepFromCard = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The counts are read from the controller inside this observer, so a like redraws the row. The
 * like callbacks update only the controller and the record it holds.
 */
const LikeAndCommentRow = observer(function LikeAndCommentRow({
  pointer,
  ownerId,
  controller,
}: {
  pointer: ActivityPhotoPointerModelWithId;
  ownerId: string;
  controller: PhotoPointerCardController;
}) {
  // Both the click and the pointer down are stopped, after the buttons inside have received them,
  // because a long press starts from pointer down.
  return (
    <div
      data-testid="pointer-like-comment-row"
      onClick={keepFromCard}
      onPointerDown={keepFromCard}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <EntityLikeWidget
        count={controller.noOfLike}
        targetType={CommentAndLikeTarget.location}
        targetId={pointer.id}
        targetOwnerId={ownerId}
        isCompact
        alwaysShowCount
        onLike={() => controller.onPointerLocationLike()}
        onUnlike={() => controller.onPointerLocationUnlike()}
      />
      <AppShrinkButton
        ariaLabel="Comments"
        onPressed={() => {
          // With the comment screen already on top, a tap only hides the floating card and
          // uncovers that screen; otherwise it opens the pointer's detail screen on its review
          // tab.
          if (navigationStack.top?.name === COMMENT_SCREEN_ROUTE) {
            registry.maybeFind(PhotoPointerCardVisibilityController)?.hidePhotoPointer();
            return;
          }
          void screenDirectory.open.PointerLocationDetailScreen(pointer, { initialTab: 'review' });
        }}
      >
        <span style={{ pointerEvents: 'none', display: 'inline-flex' }}>
          <CommentEntityWidget
            count={controller.noOfComment}
            targetType={CommentAndLikeTarget.location}
            targetId={pointer.id}
            targetOwnerId={ownerId}
            isCompact
          />
        </span>
      </AppShrinkButton>
    </div>
  );
});

/** Where and what the pointer is, its stars, title and text, and its like and comment buttons. */
export const PhotoPointerInformation = observer(function PhotoPointerInformation({
  pointer,
}: {
  pointer: ActivityPhotoPointerModelWithId | undefined;
  action?: PhotoPointerCardAction;
}) {
  // Two pointer objects with the same id get the same controller, so what comes back may still
  // hold an earlier record and its counters.
  const controller = useMemo(
    () => (pointer ? PhotoPointerCardController.obtain(pointer) : undefined),
    [pointer],
  );
  // A controller kept from an earlier card takes this copy's counters.
  useLayoutEffect(() => {
    // Runs after the render but before the browser paints, so old counters are not seen. It stays
    // out of the render itself because it changes observables this component reads. For a newly
    // made controller it only repeats the values the constructor took.
    if (pointer && controller) controller.updateRatings(pointer);
  }, [pointer, controller]);
  // Placed after the hooks, so that their order stays the same with and without a pointer.
  if (!pointer || !controller) return null;

  const model = pointer.model;
  // Only an unset average falls back to the pointer's own rating. An average of 0, as left by
  // deleting the only rating, is kept and hides the stars even if the own rating is 5.
  const shownRating = controller.finalRating ?? controller.rating ?? 0;
  // An unset title or description is treated like an empty one: its block is left out together
  // with the gap above it.
  const title = model.title ?? '';
  const description = model.description ?? '';
  // Held in a constant so that the check below also narrows it to a string, which the like and
  // comment row requires.
  const ownerId = model.userId;
  // The running hike's pointers have no document yet, so nothing to like or comment on.
  const canLikeAndComment = pointer.id !== '' && ownerId !== undefined;
  // The number in brackets is one less than the rating count and is left out at a count of 1 or
  // below: 3 ratings show (2).
  return (
    <div
      data-widget="PhotoPointerInformation"
      style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 0' }}
    >
      <Gap height={4} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="pointer-coordinates" style={{ ...coordinateStyle, flex: 1 }}>
          {coordinatesText(pointer)}
        </span>
        <span data-testid="pointer-elevation" style={{ ...coordinateStyle, textAlign: 'right' }}>
          {model.elevation === undefined ? '' : NumExt.formatToUOMOfElevation(model.elevation)}
        </span>
      </div>
      <Gap height={4} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PhotoLocationSymbol locationType={model.locationType} />
      </div>
      {shownRating !== 0 && (
        <>
          <Gap height={8} />
          <div
            data-testid="pointer-rating"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <StarRating rating={shownRating} mainAxisAlignment="center" />
            {controller.noOfRating > 1 && (
              <>
                <span style={{ width: 4 }} />
                <span data-testid="pointer-rating-count" style={textStyleCss(AssetTextStyle.f14White)}>
                  {`(${controller.noOfRating - 1})`}
                </span>
              </>
            )}
          </div>
        </>
      )}
      {title !== '' && (
        <>
          <Gap height={8} />
          <div
            data-testid="pointer-title"
            style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), textAlign: 'center' }}
          >
            {title}
          </div>
        </>
      )}
      {description !== '' && (
        <>
          <Gap height={4} />
          <div
            data-testid="pointer-description"
            style={{ ...textStyleCss(AssetTextStyle.f12White), textAlign: 'justify' }}
          >
            {description}
          </div>
        </>
      )}
      <Gap height={8} />
      {canLikeAndComment && <LikeAndCommentRow pointer={pointer} ownerId={ownerId} controller={controller} />}
    </div>
  );
});
