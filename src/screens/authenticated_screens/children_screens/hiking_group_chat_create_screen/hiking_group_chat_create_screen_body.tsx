/*
 * The form of the chat page: a picture with a pencil button above a name field. It keeps no state,
 * since the picked path, the text and the form key all live in the controller passed in. The
 * picture part is an observer, so a newly picked image redraws it without redrawing the form.
 */
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { HikingGroupAvatar } from '../../../../widgets/hiking_group_card/hiking_group_avatar';
import {
  validateChatName,
  type HikingGroupChatCreateScreenController,
} from './hiking_group_chat_create_screen_controller';

const ChatPicture = observer(function ChatPicture({
  controller,
}: {
  controller: HikingGroupChatCreateScreenController;
}) {
  // Undefined for a new chat, which leaves only the picked file to show. For an edited chat the
  // thumbnail is preferred, and the full image is used when the thumbnail URL is missing or empty.
  const edited = controller.hikingGroupChatModelWithId?.model;
  return (
    <div style={{ position: 'relative', alignSelf: 'center' }}>
      <HikingGroupAvatar
        radius={40}
        localImagePath={controller.pickedImagePath}
        imageUrl={edited?.imageWithThumbnail?.thumbnailUrl || edited?.imageUrl}
      />
      <button
        type="button"
        aria-label="Change picture"
        onClick={() => void controller.selectImage()}
        style={{
          position: 'absolute',
          right: -4,
          bottom: -4,
          width: 32,
          height: 32,
          borderRadius: 16,
          border: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(AppColors.control),
          color: '#FFFFFF',
        }}
      >
        <IonIcon icon={pencil} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
    </div>
  );
});

/** The chat's picture with its edit button, then its name. */
export function HikingGroupChatCreateScreenBody({
  controller,
}: {
  controller: HikingGroupChatCreateScreenController;
}) {
  // The form key is provided through context so that the name field belongs to the form the
  // controller validates on submit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 24 }}>
      <ChatPicture controller={controller} />
      <FormContext.Provider value={controller.formKey}>
        <form
          noValidate
          onSubmit={(event) => {
            // The browser would otherwise handle the submit itself and reload the page, losing
            // what was typed.
            event.preventDefault();
            // Submitting from the keyboard takes the same path as the header's check button, so
            // the controller's guard against double submits covers both.
            void controller.handleSubmit();
          }}
          style={{ padding: '16px 16px 0' }}
        >
          <GeneralInput
            controller={controller.titleController}
            label="Chat Name"
            textCapitalization="none"
            validator={validateChatName}
          />
        </form>
      </FormContext.Provider>
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 36px)' }} />
    </div>
  );
}
