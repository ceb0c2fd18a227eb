/*
 * Shows the review page and gives its caller the outcome as a promise. The static function pushes
 * a route, registers a controller under that route and renders the page, which looks the
 * controller up again. The check button starts the submit, and after a successful save the
 * controller's close callback pops the route with the review, which settles the promise.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import type { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { WriteReviewScreenBody } from './write_review_screen_body';
import { WriteReviewScreenController } from './write_review_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/** "Write a Review" for a new review, "Edit Review" for the user's earlier one. */
export function WriteReviewScreen({ review }: { review: CommentModelWithId | undefined }) {
  // This lookup needs the controller to be registered already, so the page has to be opened
  // through WriteReviewScreen.to.
  const controller = WriteReviewScreenController.to;
  return (
    <IonPage data-screen="WriteReviewScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{review ? 'Edit Review' : 'Write a Review'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Submit review" onClick={() => void controller.handleSubmitReview()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <WriteReviewScreenBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the review screen; it completes with the saved review, or none when left without saving. */
WriteReviewScreen.to = async (
  review: CommentModelWithId | undefined,
  targetId: string,
  targetOwnerId: string,
  targetType: CommentAndLikeTarget,
): Promise<CommentModelWithId | undefined> => {
  const result = await navigationStack.push('WriteReviewScreen', (route) => {
    // Registered before the element below is returned, since rendering it reads the controller
    // from the registry. The route id ties the controller to this route.
    registry.put(
      new WriteReviewScreenController(review, targetType, targetId, targetOwnerId, {
        close: (saved) => {
          // Saving takes time, and by then another route may be on top. Popping without this check
          // would close that one and hand it the review.
          if (navigationStack.top?.id === route.id) navigationStack.pop(saved);
        },
      }),
      { route: route.id },
    );
    return <WriteReviewScreen review={review} />;
  });
  // A route can also be popped without a value, so anything that is not a review counts as left
  // without saving.
  return result instanceof CommentModelWithId ? result : undefined;
};
