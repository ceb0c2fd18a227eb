/*
 * Shows the title of the running group event and lets the user end their part in it. The label is
 * drawn from the registered event controller and disappears when there is no current event. A tap
 * compares the signed-in user with the event's creator; that one answer picks both the dialog's
 * wording and the call made after confirming. Failures of that call are logged, not shown.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { radioOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../core/app_colors';
import type { PopupNavigator } from '../../../core/popup_navigator';
import { registry } from '../../../core/registry';
import { UserAuthenController } from '../../../global_controllers/user_authen_controller';
import { AppDialog, showAppDialog } from '../../../widgets/app_dialog/app_dialog';
import { GroupEventController } from '../children_controllers/group_event_controller';
import { logError } from '../../../utils/log';

interface EventFields {
  title?: string;
  creatorId?: string;
}

/** What the label reads of the group events: the current event (a record, or one with its id) and the two ends. */
interface CurrentEventSource {
  /**
   * `eventOf` accepts either shape, so the rest of the label deals with plain fields only.
   */
  activeGroupEvent?: EventFields | { model: EventFields } | null;
  stopEvent?: () => Promise<unknown> | void;
  stopEventFromAdmin?: () => Promise<unknown> | void;
}

/**
 * Tells the two shapes apart by the presence of a `model` key. A missing source, null and
 * undefined all come out as undefined.
 */
function eventOf(source: CurrentEventSource | undefined): EventFields | undefined {
  const current = source?.activeGroupEvent;
  if (!current) return undefined;
  return 'model' in current ? current.model : current;
}

/** The dialog's message and confirming button for the signed-in user's part in the event. */
export function endEventDialogText(title: string, isCreator: boolean): { message: string; confirm: string } {
  // The creator ends the event for the group, while a participant only stops sharing their own
  // location.
  return isCreator
    ? { message: `Would you like to end the event ${title}?`, confirm: 'End Event' }
    : {
        message: `You are sharing your location with participants of ${title}. Would you like to stop sharing your location?`,
        confirm: 'End Location Sharing',
      };
}

/** The running group event's title at the top left; a tap asks whether to end it or stop sharing. */
export const EventNameLabelWithAction = observer(function EventNameLabelWithAction({
  popups,
}: {
  popups?: PopupNavigator;
}) {
  const source = registry.maybeFind(GroupEventController) as CurrentEventSource | undefined;
  const event = eventOf(source);
  // Everything below may rely on an event; a missing title still draws the label, with empty text.
  if (!event) return null;
  const title = event.title ?? '';
  const onTap = async () => {
    const uid = registry.maybeFind(UserAuthenController)?.uid;
    // The undefined check matters: with nobody signed in and an event without a `creatorId`, a
    // bare comparison would match undefined with undefined and offer to end the event.
    const isCreator = uid !== undefined && uid === event.creatorId;
    const text = endEventDialogText(title, isCreator);
    // The promise settles with what the buttons pass to `close`: false for Cancel, true for the
    // confirming button.
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <AppDialog
          content={text.message}
          actions={[
            <IonButton key="cancel" fill="clear" onClick={() => close(false)}>
              Cancel
            </IonButton>,
            <IonButton key="confirm" fill="clear" onClick={() => close(true)}>
              {text.confirm}
            </IonButton>,
          ]}
        />
      ),
      { context: popups },
    );
    // Only an explicit true goes on, so a dialog closed without an answer leaves the event
    // running.
    if (confirmed !== true) return;
    try {
      // Uses the same `isCreator` as the dialog text, so the action matches what the user agreed
      // to. Awaiting copes with a method that returns nothing as well as with a promise, and
      // brings a rejection into the catch.
      await (isCreator ? source?.stopEventFromAdmin?.() : source?.stopEvent?.());
    } catch (error) {
      logError('event name label with action: tap', error);
    }
  };
  return (
    <button
      type="button"
      data-widget="EventNameLabelWithAction"
      onClick={() => void onTap()}
      style={{
        position: 'absolute',
        top: 16,
        left: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: 'transparent',
        border: 'none',
        padding: 0,
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          background: cssColor(AppColors.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={radioOutline} style={{ color: '#FFFFFF', fontSize: 20 }} />
      </span>
      <span
        style={{
          background: cssColor(AppColors.accent),
          color: '#FFFFFF',
          borderRadius: 12,
          padding: '4px 10px',
        }}
      >
        {title}
      </span>
    </button>
  );
});
