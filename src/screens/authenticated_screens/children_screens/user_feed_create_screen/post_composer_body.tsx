/*
 * Lays out the post form: a card with the title and description inputs under the avatar stack, and
 * the block editor below it. The inputs write to text controllers owned by the composer
 * controller, and the controller's form key is provided around them so that its validation can
 * reach the rendered fields. Block changes go back through the insert and remove callbacks. The
 * component keeps no state of its own and has no submit button, so saving has to be started by
 * whoever holds the controller.
 */
import { AppColors, cssColor } from '../../../../core/app_colors';
import { TEXT_LIMITS } from '../../../../utils/text_limits';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { PanelUnderAvatars } from '../../../../widgets/post_header/panel_under_avatars';
import {
  validatePostText,
  type PostComposerController,
} from '../../children_controllers/post_composer_controller';
import { CreateFeedContentWidget } from './create_feed_content_widget';

/** The form card under the avatar stack, then the block editor. */
export function PostComposerBody({
  controller,
  fieldGap,
}: {
  /**
   * Also passed to the block editor as its records, so the blocks and the records they name come
   * from one object.
   */
  controller: PostComposerController;
  /** Between the title and the text, in px. */
  fieldGap: number;
}) {
  // The author falls back to undefined both when no profile controller is registered and when its
  // profile is null. Cancelling the submit event stops the browser from sending the form and
  // reloading the page.
  return (
    <div style={{ padding: '0 16px' }}>
      <PanelUnderAvatars
        style={{ marginTop: 36 }}
        people={() => ({
          tagged: controller.taggedUserProfiles,
          author: registry.maybeFind(UserProfileController)?.userProfile ?? undefined,
        })}
      >
        <FormContext.Provider value={controller.formKey}>
          <form
            data-testid="post-form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{
              borderRadius: 20,
              background: cssColor(AppColors.control),
              padding: '36px 16px 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: fieldGap,
            }}
          >
            <GeneralInput
              controller={controller.titleController}
              label="Title"
              isOptional
              maxLength={TEXT_LIMITS.postTitle}
            />
            <GeneralInput
              controller={controller.descriptionController}
              label="What's on your mind?"
              keyboardType="multiline"
              minLines={1}
              maxLines={12}
              maxLength={TEXT_LIMITS.postText}
              validator={validatePostText}
            />
          </form>
        </FormContext.Provider>
      </PanelUnderAvatars>
      <div style={{ height: 16 }} />
      <CreateFeedContentWidget
        contents={controller.contents}
        records={controller}
        insertContent={(args) => controller.insertContent(args)}
        removeContent={(index) => controller.removeContent(index)}
      />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
    </div>
  );
}
