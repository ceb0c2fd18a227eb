/*
 * Draws the review form from the controller's state and sends each change back to it. The stars
 * and the photo area are observers, so they redraw on their own when the rating or the picked
 * photos change, while the two text fields write to the controller's text controllers. The form
 * key in the context joins the fields to the controller, whose submit validates them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { EditPointerImageGridView } from '../photo_pointer_edit_screen/edit_pointer_image_grid_view';
import {
  REVIEW_DESCRIPTION_MAX_LENGTH,
  validateReviewDescription,
  validateReviewTitle,
  type WriteReviewScreenController,
} from './write_review_screen_controller';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';

export const IMAGE_GALLERY_ICON = 'assets/images/image_gallery.png';

function Gap({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 20 }}>{children}</div>;
}

/**
 * An observer of its own, so a new rating redraws the stars without redrawing the text fields.
 */
const ReviewRating = observer(function ReviewRating({
  controller,
}: {
  controller: WriteReviewScreenController;
}) {
  // The stars take whole numbers here: a rating of 3.7 is cut to 3, not rounded to 4. The cut is
  // for display only, and the controller keeps its value until a star is chosen.
  return (
    <div>
      <div style={{ ...textStyleCss(AssetTextStyle.f14White), opacity: 0.7, marginBottom: 8 }}>Rating</div>
      <RatingStars
        initialRating={Math.trunc(controller.rating)}
        onRatingUpdate={(value) => controller.setRating(value)}
        labelSpacing={10}
      />
    </div>
  );
});

const ReviewPhotos = observer(function ReviewPhotos({
  controller,
}: {
  controller: WriteReviewScreenController;
}) {
  // These are only the photos picked on this screen. An edited review's earlier photos are kept by
  // the controller but do not appear here, so such a review also starts with the box.
  const paths = controller.imagePaths;
  // Removing the last picked photo empties the list and brings the box back.
  if (paths.length > 0) {
    return <EditPointerImageGridView paths={paths} onRemove={(path) => controller.handleRemoveImage(path)} />;
  }
  return (
    <UploadFileBox
      icon={<img src={IMAGE_GALLERY_ICON} width={50} height={40} alt="" />}
      label="Add Photos"
      onTap={() => void controller.handlePickImages()}
      textStyle={AssetTextStyle.f20White}
    />
  );
});

/** The review form: the stars, the title, the text and the photos; checked only when submitted. */
export function WriteReviewScreenBody({ controller }: { controller: WriteReviewScreenController }) {
  // The provider must enclose both inputs, since validation on submit goes through this key. The
  // browser's own validation is off and its submit event is cancelled, so pressing Enter in the
  // title does not reload the page.
  return (
    <FormContext.Provider value={controller.formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: 16 }}>
        <ReviewRating controller={controller} />
        <Gap>
          <GeneralInput
            key="title"
            controller={controller.titleController}
            label="Title"
            validator={validateReviewTitle}
          />
        </Gap>
        <Gap>
          <GeneralInput
            key="description"
            controller={controller.descriptionController}
            label="Description"
            keyboardType="multiline"
            minLines={1}
            maxLines={Number.POSITIVE_INFINITY}
            maxLength={REVIEW_DESCRIPTION_MAX_LENGTH}
            validator={validateReviewDescription}
          />
        </Gap>
        <Gap>
          <ReviewPhotos controller={controller} />
        </Gap>
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </form>
    </FormContext.Provider>
  );
}
