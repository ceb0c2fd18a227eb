import { FOREGROUND_NOTIFICATION_ID } from '../../../../configuration/android_background_service_configuration';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import type { ReceivedAction } from '../../../../platform/device/device';
import { handleTapNotification } from './handle_tap_notification';
import { payloadText } from '../../../../../functions/src/common/push_payloads';

/** What a pressed button of the recorder's notification asks of the recorder. */
export interface RecorderActions {
  pauseTracking(): Promise<void>;
  startTracking(): Promise<void>;
}

/**
 * The action listener: the recorder's buttons pause and resume it (a tap on it does nothing); a tap
 * on any other notification naming a known kind and a target is routed.
 */
export async function onActionReceived(action: ReceivedAction, recorder: RecorderActions | undefined): Promise<void> {
  if (action.id === FOREGROUND_NOTIFICATION_ID) {
    if (action.buttonKeyPressed === 'pause') await recorder?.pauseTracking();
    else if (action.buttonKeyPressed === 'resume') await recorder?.startTracking();
    return;
  }
  const payload = action.payload ?? {};
  const type = NotificationTargetType.fromString(payload.type ?? '');
  const targetId = payloadText(payload, 'type_target');
  if (!type || !targetId) {
    console.warn('notification tap ignored: no known "type" and "type_target"');
    return;
  }
  await handleTapNotification({ body: action.body, title: action.title, payload, type, targetId });
}
