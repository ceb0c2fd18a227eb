/*
 * Shows a sheet entry that opens the review screen, with the user's existing review when there is
 * one. On mount, and again when the target changes, an effect looks the review up for the
 * signed-in user; until it settles the entry shows a spinner and ignores taps. The answer sets the
 * label and is passed on as the screen's first argument, so the screen gets the review without
 * another look-up here. A tap closes the top popup before the screen opens.
 */
import { useEffect, useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import type { CommentModelWithId } from '../../models/comment_model_with_id';
import { CommentRepository } from '../../repositories/comment_repository/comment_repository';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../tinted_image/tinted_image';
import { logError } from '../../utils/log';

export const PENCIL_ICON = 'assets/images/pencil.png';

/**
 * `review` can be read only once `loading` is false. Null covers three cases: no review found, a
 * failed look-up, and no registered repository.
 */
type ReviewState = { loading: true } | { loading: false; review: CommentModelWithId | null };

/**
 * The sheet entry "Write a Review", or "Edit Review" once the user has reviewed the target. It is
 * built with its sheet, so it looks the review up again at every opening.
 */
export function WriteEditReviewButton({
  targetType,
  targetId,
  targetOwnerId,
}: {
  targetType: CommentAndLikeTarget;
  targetId: string;
  /**
   * Plays no part in the look-up; it is passed to the review screen and written into
   * `data-target`.
   */
  targetOwnerId: string;
}) {
  const [state, setState] = useState<ReviewState>({ loading: true });

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after the target
    // changed, does not overwrite the state.
    let shown = true;
    const uid = registry.maybeFind(UserAuthenController)?.uid;
    // Signed out, the entry keeps loading.
    if (!uid) return;
    const repository = registry.maybeFind(CommentRepository);
    const lookup = repository
      ? repository.getUserReview(uid, targetId, targetType).catch((error: unknown) => {
          // A failed look-up is logged and turned into null, so the entry still leaves its spinner
          // and offers "Write a Review".
          logError('write edit review button: get user review', error);
          return null;
        })
      : Promise.resolve(null);
    void lookup.then((review) => {
      if (shown) setState({ loading: false, review });
    });
    return () => {
      shown = false;
    };
  }, [targetType, targetId]);

  // While loading this yields "Write a Review", but the spinner is drawn in its place.
  const label = !state.loading && state.review ? 'Edit Review' : 'Write a Review';
  return (
    <MenuItemInBottomSheet
      action={() => {
        if (state.loading) return;
        // Closed with a result, so the pointer card does not come back under the review screen.
        popupNavigator.closeTop(true);
        // Null becomes undefined here, which tells the opener that there is no review to edit.
        void screenDirectory.open.WriteReviewScreen(
          state.review ?? undefined,
          targetId,
          targetOwnerId,
          targetType,
        );
      }}
      child={
        <span
          data-widget="WriteEditReviewButton"
          data-target={`${targetType.toJsonValue()}-${targetId}-${targetOwnerId}`}
          style={{ display: 'inline-flex', alignItems: 'center' }}
        >
          <TintedImage src={PENCIL_ICON} width={24} height={16} color="#FFFFFF" />
          <span style={{ width: 16 }} />
          {state.loading ? (
            <AppLoadingWidget radius={8} />
          ) : (
            <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
          )}
        </span>
      }
    />
  );
}
