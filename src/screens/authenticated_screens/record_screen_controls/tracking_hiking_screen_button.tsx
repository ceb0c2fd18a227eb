import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../../core/app_colors';
import { registry } from '../../../core/registry';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';
import { TrackingStatus } from '../tracking_hiking_screen_state';

export const SLIDE_MS = 400;
const BUTTON_SIZE = 80;
const HIDDEN_OFFSET = -104;

/** Fades its button in or out; a hidden button takes no taps. */
// The positioned boxes below take no taps, since hidden buttons lie over the visible one; only the
// visible button's wrapper takes them.
function _AnimationWrapper({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      data-visible={visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${SLIDE_MS}ms ease-in`,
        pointerEvents: visible ? 'auto' : 'none',
      }}
      aria-hidden={!visible}
    >
      {children}
    </div>
  );
}

function RoundButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        borderRadius: BUTTON_SIZE / 2,
        border: 'none',
        background: cssColor(AppColors.accent),
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 16,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        padding: 4,
      }}
    >
      {label}
    </button>
  );
}

const slide = (transform: string): CSSProperties => ({
  transform,
  transition: `transform ${SLIDE_MS}ms ease-in-out, bottom ${SLIDE_MS}ms ease-in-out`,
});

const run = (action: () => Promise<unknown> | void) => () => {
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => console.error('e ', error));
};

function _StartButton({ visible }: { visible: boolean }) {
  return (
    <div
      data-button="START"
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        left: -BUTTON_SIZE / 2,
        bottom: visible ? 0 : HIDDEN_OFFSET,
        ...slide('none'),
      }}
    >
      <_AnimationWrapper visible={visible}>
        <RoundButton label="START" onPress={run(() => AuthenticatedFlowController.to.startTracking())} />
      </_AnimationWrapper>
    </div>
  );
}

function _PauseButton({ visible }: { visible: boolean }) {
  return (
    <div
      data-button="PAUSE"
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        left: -BUTTON_SIZE / 2,
        bottom: visible ? 0 : HIDDEN_OFFSET,
        ...slide('none'),
      }}
    >
      <_AnimationWrapper visible={visible}>
        <RoundButton label="PAUSE" onPress={run(() => AuthenticatedFlowController.to.pauseTracking())} />
      </_AnimationWrapper>
    </div>
  );
}

function _StopButton({ visible }: { visible: boolean }) {
  return (
    <div
      data-button="FINISH"
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        left: -BUTTON_SIZE - 8,
        bottom: 0,
        ...slide(visible ? 'none' : 'translateX(60%)'),
      }}
    >
      <_AnimationWrapper visible={visible}>
        <RoundButton label="FINISH" onPress={run(() => AuthenticatedFlowController.to.stopTracking())} />
      </_AnimationWrapper>
    </div>
  );
}

function _ResumeButton({ visible }: { visible: boolean }) {
  return (
    <div
      data-button="RESUME"
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        left: 8,
        bottom: 0,
        ...slide(visible ? 'none' : 'translateX(-60%)'),
      }}
    >
      <_AnimationWrapper visible={visible}>
        <RoundButton label="RESUME" onPress={run(() => AuthenticatedFlowController.to.startTracking())} />
      </_AnimationWrapper>
    </div>
  );
}

/** START, PAUSE, FINISH and RESUME at the bottom centre, following the tracking status only. */
export const TrackingHikingScreenButton = observer(function TrackingHikingScreenButton() {
  const status = registry.maybeFind(AuthenticatedFlowController)?.trackingStatus ?? TrackingStatus.stop;
  return (
    <div
      data-widget="TrackingHikingScreenButton"
      data-status={status}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 24px)',
        width: 0,
        height: BUTTON_SIZE,
      }}
    >
      <_StartButton visible={status === TrackingStatus.stop} />
      <_PauseButton visible={status === TrackingStatus.tracking} />
      <_StopButton visible={status === TrackingStatus.paused} />
      <_ResumeButton visible={status === TrackingStatus.paused} />
    </div>
  );
});
