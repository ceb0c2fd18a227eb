/*
 * Decides who may act on a group event, shows the matching bottom sheet and carries out the chosen
 * row. A long press takes the event from its card's controller, checks the user's rights and opens
 * the sheet, which works on that event object until it closes. The group's creator can start or
 * end, edit and delete the event; members with an RSVP can start and end sharing their location.
 * The start, end and delete handlers take their side effects through `deps` objects, so they can
 * run without the registry or a device.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonIcon } from '@ionic/react';
import { playCircleOutline, stopCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { popupNavigator, type ClosePopup } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { EventStatus } from '../../../../models/event_status';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { LocalNotifications } from '../../../../platform/device/device';
import { currentDevice } from '../../../../platform/device/current_device';
import { GroupEventReminderIds } from '../../../../repositories/hiking_group_event_repository/group_event_reminder_ids';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { showHikingGroupQuestion } from '../../../../widgets/hiking_group_card/hiking_group_dialogs';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { GroupEventController } from '../../children_controllers/group_event_controller';
import { HikingGroupEventCardController } from '../../children_controllers/hiking_group_event_card_controller';
import { HikingGroupEventTabController } from '../../children_controllers/hiking_group_event_tab_controller';

export const EVENT_ALREADY_FINISHED = 'Event is already finished';
export const EVENT_NOT_READY = 'Event is not ready to start';
export const EVENT_NOT_DELETED = 'The event could not be deleted. Please try again.';

/**
 * One value per kind of row; the sheet's `switch` has a case for each, so a new value needs a case
 * there and a place in `eventActionRows`.
 */
export type EventActionRow = 'startSharing' | 'endSharing' | 'event' | 'edit' | 'delete';

/** The group's admin is its creator; without a profile nobody is. */
export function isGroupAdmin(group: HikingGroupModelWithId, uid: string | undefined): boolean {
  return (uid ?? '') === group.model.creatorId;
}

/** Whether a long press opens the sheet: for the admin always, for an RSVP while not finished. */
export function opensEventActions(
  event: HikingGroupEventModelWithId,
  isAdmin: boolean,
  isJoined: boolean | null,
): boolean {
  if (isAdmin) return true;
  // `isJoined` is `null` while the RSVP is unknown, and `=== true` treats that like no RSVP. An
  // event without a status counts as not finished, so a joined member can still open the sheet.
  return isJoined === true && event.model.status !== EventStatus.finished;
}

/**
 * Gives the rows in display order. It does not check the RSVP, so for a member it relies on
 * `opensEventActions` having been asked first.
 */
export function eventActionRows(event: HikingGroupEventModelWithId, isAdmin: boolean): EventActionRow[] {
  if (isAdmin) return ['event', 'edit', 'delete'];
  return event.model.status === EventStatus.finished ? [] : ['startSharing', 'endSharing'];
}

/**
 * What `_eventAction` needs from outside. `groupEvents` may be `undefined` when no such controller
 * is registered; the start or stop call is then skipped.
 */
export interface EventActionDeps {
  groupEvents: Pick<GroupEventController, 'startEventFromGroupAdmin' | 'stopEventFromAdmin'> | undefined;
  toast: (message: string) => void;
  now: () => Date;
}

/**
 * A function rather than a constant, so the registry is consulted at each tap and not once when
 * the module loads.
 */
const defaultActionDeps = (): EventActionDeps => ({
  groupEvents: registry.maybeFind(GroupEventController),
  toast: (message) => MessageHelper.showToastMessage(message),
  now: () => new Date(),
});

/** The admin's first row, by the status of the sheet's copy. */
export async function _eventAction(
  event: HikingGroupEventModelWithId,
  close: () => void,
  deps: EventActionDeps = defaultActionDeps(),
): Promise<void> {
  const status = event.model.status;
  if (status === EventStatus.ongoing) {
    // The sheet closes after the stop has resolved; if it rejects, `close` is not reached.
    await deps.groupEvents?.stopEventFromAdmin();
    close();
    return;
  }
  if (status === EventStatus.finished) {
    deps.toast(EVENT_ALREADY_FINISHED);
    // Returns without closing, so the sheet stays open behind the toast.
    return;
  }
  // Reached for any status other than ongoing or finished, `undefined` included. The comparison is
  // strict: with a start at 10:00:00.000 and the clock at the same instant the event starts, while
  // a start 1 ms later gives the toast.
  if (event.model.startAt.getTime() > deps.now().getTime()) {
    deps.toast(EVENT_NOT_READY);
    return;
  }
  await deps.groupEvents?.startEventFromGroupAdmin(event.id);
  close();
}

/**
 * The outside steps of a delete. `deleteEvent` has to reject when it fails, as that is what keeps
 * the card and the reminder in place; `notifications` may be missing, in which case cancelling is
 * skipped.
 */
export interface DeleteEventDeps {
  confirm: () => Promise<boolean>;
  deleteEvent: (eventId: string) => Promise<void>;
  loading: (on: boolean) => void;
  reminderIds: Pick<GroupEventReminderIds, 'heldFor' | 'release'>;
  notifications: Pick<LocalNotifications, 'cancel'> | undefined;
  deleteFeed: (eventId: string) => void;
  toast: (message: string) => void;
}

/**
 * Built when the delete row is tapped. The group id is the tag under which the tab's controller is
 * looked up; if there is none, `deleteFeed` does nothing.
 */
const defaultDeleteDeps = (groupId: string): DeleteEventDeps => ({
  confirm: () =>
    showHikingGroupQuestion({
      title: 'Confirm Delete',
      content: 'Are you sure you want to delete this post?',
      no: 'Cancel',
      yes: 'Confirm',
    }),
  deleteEvent: (eventId) => HikingGroupEventRepository.to.deleteHikingGroupEvent(eventId),
  loading: (on) => registry.maybeFind(AppConfigController)?.toggleAppLoading(on),
  reminderIds: new GroupEventReminderIds(),
  notifications: currentDevice.get().notifications,
  deleteFeed: (eventId) => registry.maybeFind(HikingGroupEventTabController, groupId)?.deleteFeed(eventId),
  toast: (message) => MessageHelper.showToastMessage(message),
});

/**
 * Deletes the event document once confirmed. Its RSVPs, chat, gallery and member positions stay;
 * this phone's start reminder goes with it, so it never fires for an event that is gone.
 */
export async function _handleDeleteAction(
  event: HikingGroupEventModelWithId,
  close: () => void,
  deps: DeleteEventDeps,
): Promise<void> {
  // Asked before anything else happens: on a no the sheet is still open and nothing has changed.
  if (!(await deps.confirm())) return;
  close();
  deps.loading(true);
  // `finally` takes the overlay down on both paths, including the `return` inside `catch`. Without
  // it a failed delete would leave the app under its loading overlay.
  try {
    await deps.deleteEvent(event.id);
  } catch (error) {
    console.error('event actions: delete', error);
    deps.toast(EVENT_NOT_DELETED);
    return;
  } finally {
    deps.loading(false);
  }
  // Runs after a successful delete and not before, so a refused one leaves the card on the tab.
  deps.deleteFeed(event.id);
  // Has a `try` of its own because the event is already gone by now: a failure here is logged, but
  // must not tell the user that the delete failed.
  try {
    const id = await deps.reminderIds.heldFor(event.id);
    // No id is held when this phone has no reminder for the event, so there is nothing to cancel
    // or release.
    if (id === undefined) return;
    // Cancel goes before release. If cancelling throws, the id stays held for this event instead
    // of being freed while its notification may still be pending.
    await deps.notifications?.cancel(id);
    await deps.reminderIds.release(event.id);
  } catch (error) {
    console.error('event actions: start reminder', error);
  }
}

/** Opens the form for the event; an edited event goes into its card. */
export async function _handleEditEvent(
  group: HikingGroupModelWithId,
  event: HikingGroupEventModelWithId,
  close: () => void,
): Promise<void> {
  // The sheet goes away first, so it does not lie over the form while the form is awaited.
  close();
  const edited = await screenDirectory.open.HikingGroupEventScreen(group, { hikingGroupEventModelWithId: event });
  // A form left without a result changes nothing, and neither does an edit whose card no longer
  // has a registered controller.
  if (edited) registry.maybeFind(HikingGroupEventCardController, event.id)?.editHikingGroupEvent(edited);
}

/**
 * The icon sits centred in a box of fixed size, so labels line up although images are 16 px wide
 * and Ionicons are set at 18 px.
 */
function SheetRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <span
        style={{
          width: 24,
          height: 16,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

const image = (src: string) => <TintedImage src={src} width={16} height={16} color="#FFFFFF" />;
/**
 * Hidden from screen readers, since the label next to it already names the action.
 */
const ionIcon = (icon: string) => (
  <IonIcon icon={icon} style={{ fontSize: 18, color: '#FFFFFF' }} aria-hidden="true" />
);

/**
 * Tests the statuses in the same order as `_eventAction`, so label and action agree. Whatever is
 * neither ongoing nor finished, including no status, reads 'Start Event', even before the start
 * time; the tap then decides whether it may start.
 */
function eventRowLabel(status: EventStatus | undefined): { label: string; icon: ReactNode } {
  if (status === EventStatus.ongoing) return { label: 'End Event', icon: ionIcon(stopCircleOutline) };
  if (status === EventStatus.finished)
    return { label: 'Event Finished', icon: image('assets/images/audit.png') };
  return { label: 'Start Event', icon: ionIcon(playCircleOutline) };
}

function _EventButton({ status, onTap }: { status: EventStatus | undefined; onTap: () => void }) {
  const { label, icon } = eventRowLabel(status);
  return <MenuItemInBottomSheet action={onTap} child={<SheetRow icon={icon} label={label} />} />;
}

function _StartShareLocationButton({ eventId, close }: { eventId: string; close: () => void }) {
  return (
    <MenuItemInBottomSheet
      action={() => {
        // Closes without waiting for the start of sharing, unlike the admin's event row, which
        // closes after its call has resolved.
        close();
        void registry.maybeFind(GroupEventController)?.startEvent(eventId);
      }}
      child={<SheetRow icon={ionIcon(playCircleOutline)} label="Start location sharing" />}
    />
  );
}

function _EndShareLocationButton({ close }: { close: () => void }) {
  return (
    <MenuItemInBottomSheet
      action={() => {
        // The sheet closes first here too. `stopEvent` takes no event id, so it is not tied to the
        // event of this sheet.
        close();
        registry.maybeFind(GroupEventController)?.stopEvent();
      }}
      child={<SheetRow icon={ionIcon(stopCircleOutline)} label="End location sharing" />}
    />
  );
}

/** The sheet of one event's actions, for the copy of the moment it opened. */
export function HikingGroupEventCardActions({
  event,
  group,
  close,
}: {
  event: HikingGroupEventModelWithId;
  group: HikingGroupModelWithId;
  close: ClosePopup;
}) {
  // Worked out again from the group and the current profile instead of being passed in, by the
  // same test that `_showGroupEventActions` uses before opening.
  const admin = isGroupAdmin(group, registry.maybeFind(UserProfileController)?.userProfile?.id);
  const rows = eventActionRows(event, admin);
  // Reduces `ClosePopup` to the plain `() => void` that the handlers expect, so the popup is
  // closed without a result.
  const shut = () => close();
  // The empty block at the end keeps the last row clear of the screen's bottom edge: with a safe
  // area of 34 px it is 42 px high, without one 8 px.
  return (
    <div data-widget="HikingGroupEventCardActions">
      {rows.map((row) => {
        switch (row) {
          case 'startSharing':
            return <_StartShareLocationButton key={row} eventId={event.id} close={shut} />;
          case 'endSharing':
            return <_EndShareLocationButton key={row} close={shut} />;
          case 'event':
            return (
              <_EventButton
                key={row}
                status={event.model.status}
                onTap={() => void _eventAction(event, shut)}
              />
            );
          case 'edit':
            return (
              <MenuItemInBottomSheet
                key={row}
                action={() => void _handleEditEvent(group, event, shut)}
                child={<SheetRow icon={image('assets/images/pencil.png')} label="Edit" />}
              />
            );
          case 'delete':
            return (
              <MenuItemInBottomSheet
                key={row}
                action={() => void _handleDeleteAction(event, shut, defaultDeleteDeps(group.id))}
                child={<SheetRow icon={image('assets/images/delete.png')} label="Delete" />}
              />
            );
        }
      })}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  );
}

/** The long press on an event card: the sheet, when this user has actions on the event. */
export function _showGroupEventActions(group: HikingGroupModelWithId, eventId: string): void {
  // The card's controller holds both the event and the RSVP state, so without one under this event
  // id the press has no effect.
  const card = registry.maybeFind(HikingGroupEventCardController, eventId);
  if (!card) return;
  // Read once here: the check below and the sheet then work on the same object, even if the card
  // is given another event while the sheet is open.
  const event = card.hikingGroupEventOfWidget;
  const admin = isGroupAdmin(group, registry.maybeFind(UserProfileController)?.userProfile?.id);
  // Keeps a member from getting an empty sheet: for a finished event `eventActionRows` would
  // return no rows.
  if (!opensEventActions(event, admin, card.isJoined)) return;
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <HikingGroupEventCardActions event={event} group={group} close={close} />
  ));
}
