/*
 * Draws the top part of a trail card, from the breadcrumbs and the More button down to the like
 * and comment counts. TrailCommonInfo is an observer and takes its figures from the controller's
 * live record, so it redraws when an observable it reads changes. Likes go back through the
 * controller, while the More button calls the handler passed in. The rows with controls sit inside
 * OwnPresses; the rating, name and difficulty stay outside it, so a tap on those still bubbles up
 * to the card.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode, SyntheticEvent } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { CommentEntityWidget } from '../comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../entity_like_widget/entity_like_widget';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { MapSettingIcon } from '../map_setting_icon/map_setting_icon';
import { StarRating } from '../star_rating/star_rating';
import type { TrailItemWidgetController } from './trail_item_widget_controller';

/** The words for a difficulty value, shared by the trail and route cards. */
export function difficultyLabel(difficulty: number): string {
  // The tests run in rising order, so each needs only its upper bound, and that bound belongs to
  // the lower label: 2.5 is "Easy", 2.6 is "Moderate". Zero and negative values end here too.
  if (difficulty <= 1.5) return 'Very Easy';
  if (difficulty <= 2.5) return 'Easy';
  if (difficulty <= 3.5) return 'Moderate';
  if (difficulty <= 4.5) return 'Hard';
  // Takes everything above 4.5 without an upper limit.
  return 'Very Hard';
}

/**
 * Shows the words only, so 2.6 and 3.5 give the same chip.
 */
export function DifficultyChip({ difficulty }: { difficulty: number }) {
  return (
    <span
      data-widget="DifficultyChip"
      style={{
        ...textStyleCss(AssetTextStyle.f12WhiteW600),
        color: cssColor(AppColors.accent),
        border: `1px solid ${cssColor(AppColors.accent)}`,
        borderRadius: 5,
        padding: '2px 8px',
        marginBottom: 10,
      }}
    >
      {difficultyLabel(difficulty)}
    </span>
  );
}

/**
 * Stops bubbling only: a child's own handler has already run by then, and the browser's default
 * action still takes place.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Its own taps and presses stay inside: the card around it does not see them. */
export function OwnPresses({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  // A tap sends both pointerdown and click, and a long press or right click sends contextmenu;
  // leaving one out would let that event travel on to the ancestors.
  return (
    <div onClick={stop} onPointerDown={stop} onContextMenu={stop} style={style}>
      {children}
    </div>
  );
}

/** The card's header, from the trail's live record. */
export const TrailCommonInfo = observer(function TrailCommonInfo({
  controller,
  onMore,
}: {
  controller: TrailItemWidgetController;
  /**
   * Called from inside an OwnPresses, so the same click does not also reach the card.
   */
  onMore: () => void;
}) {
  // Read once per render, so the rating, texts and counts below all come from the same version of
  // the record.
  const trail = controller.trailModel;
  // The final rating wins over the average, even when it is 0, because ?? skips only null and
  // undefined. With neither set, the whole rating row is left out.
  const rating = trail.finalRating ?? trail.averageRating;
  // A missing count is taken as 0. The number in brackets is the count less one and appears from 2
  // up: 5 shows (4), 1 shows nothing.
  const ratings = trail.noOfRating ?? 0;
  // When empty, its span is dropped, and the flexible spacer after it still pushes the icons to
  // the right.
  const breadcrumbs = trail.locationBreadcrumbs;
  const description = trail.description;
  // Comes from controller.trail, unlike the values above; the like and comment widgets both get
  // this same id.
  const ownerId = controller.trail.model.userId;
  return (
    <div data-widget="TrailCommonInfo">
      <OwnPresses style={{ display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
        {breadcrumbs !== '' && (
          <span
            data-testid="trail-breadcrumbs"
            style={{
              ...textStyleCss(AssetTextStyle.f12White),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {breadcrumbs}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <MapSettingIcon size={22} />
        <button
          type="button"
          aria-label="More"
          onClick={onMore}
          style={{ background: 'transparent', border: 'none', width: 48, height: 48, cursor: 'pointer' }}
        >
          <IonIcon icon={ellipsisHorizontal} style={{ color: '#FFFFFF', fontSize: 24 }} />
        </button>
      </OwnPresses>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 12px' }}>
        {rating !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 4 }}>
            <StarRating rating={rating} mainAxisAlignment="center" />
            {ratings > 1 && <span style={textStyleCss(AssetTextStyle.f14White)}>({ratings - 1})</span>}
          </div>
        )}
        <h2
          style={{
            ...textStyleCss(AssetTextStyle.f20White),
            textAlign: 'center',
            margin: '0 0 8px',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {trail.name ?? ''}
        </h2>
        {trail.averageDifficulty !== undefined && <DifficultyChip difficulty={trail.averageDifficulty} />}
        {description !== '' && (
          <OwnPresses style={{ alignSelf: 'stretch', marginBottom: 12 }}>
            <ExpandableLongText text={description} style={textStyleCss(AssetTextStyle.f14White)} />
          </OwnPresses>
        )}
        <OwnPresses style={{ display: 'flex', alignSelf: 'stretch', alignItems: 'center', marginBottom: 12 }}>
          <EntityLikeWidget
            count={trail.numberOfLike ?? 0}
            targetType={CommentAndLikeTarget.trail}
            targetId={controller.trailId}
            targetOwnerId={ownerId}
            alwaysShowCount
            onLike={() => controller.onTrailLike()}
            onUnlike={() => controller.onTrailUnlike()}
          />
          <span style={{ flex: 1 }} />
          <CommentEntityWidget
            count={trail.numberOfComment ?? 0}
            targetType={CommentAndLikeTarget.trail}
            targetId={controller.trailId}
            targetOwnerId={ownerId}
          />
        </OwnPresses>
      </div>
    </div>
  );
});
