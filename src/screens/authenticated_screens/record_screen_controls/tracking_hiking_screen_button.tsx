/*
 * Renders four recording buttons in fixed places and lets the tracking status decide which are
 * visible. Status comes from the flow controller through the observer render; a tap calls back
 * into that same controller, whose new status then moves the buttons. Since the buttons stay
 * mounted, CSS transitions can animate the change.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../../core/app_colors';
import { registry } from '../../../core/registry';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';
import { TrackingStatus } from '../tracking_hiking_screen_state';
import { logError } from '../../../utils/log';

/**
 * Shared by the fade and the slide so that both end together.
 */
export const SLIDE_MS = 400;
const BUTTON_SIZE = 80;
/**
 * Equals the 80 px button plus the container's 24 px bottom gap. With no safe-area inset, a hidden
 * button's top edge lies exactly on the screen's bottom edge.
 */
const HIDDEN_OFFSET = -104;

/** Fades its button in or out; a hidden button takes no taps. */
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

/**
 * Covers both kinds of movement: START and PAUSE change `bottom`, FINISH and RESUME change
 * `transform`.
 */
const slide = (transform: string): CSSProperties => ({
  transform,
  transition: `transform ${SLIDE_MS}ms ease-in-out, bottom ${SLIDE_MS}ms ease-in-out`,
});

/**
 * Starting the action inside `then` turns a synchronous throw into a rejection, so the one `catch`
 * logs both kinds of failure.
 */
const run = (action: () => Promise<unknown> | void) => () => {
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => logError('tracking hiking screen button: running the tapped action', error));
};

/**
 * One of the four buttons: a positioned box that slides with the status and takes no taps itself,
 * since hidden buttons lie over the visible one; only the visible button's wrapper takes them.
 */
function _SlidingButton({
  label,
  visible,
  placement,
  onPress,
}: {
  label: string;
  visible: boolean;
  placement: CSSProperties;
  onPress: () => Promise<unknown> | void;
}) {
  return (
    <div data-button={label} style={{ pointerEvents: 'none', position: 'absolute', ...placement }}>
      <_AnimationWrapper visible={visible}>
        <RoundButton label={label} onPress={run(onPress)} />
      </_AnimationWrapper>
    </div>
  );
}

/**
 * Looked up at the tap, inside the action, so a failing lookup also ends in the log of `run`.
 */
const flow = () => AuthenticatedFlowController.to;

/**
 * START, PAUSE, FINISH and RESUME at the bottom centre, following the tracking status; none shows
 * before the kept recording has been looked for, so START is never offered over a kept one.
 */
export const TrackingHikingScreenButton = observer(function TrackingHikingScreenButton() {
  const recorder = registry.maybeFind(AuthenticatedFlowController);
  // Comparing with `true` also covers a missing controller. The status is then undefined, matches
  // none of the four conditions and leaves every button hidden.
  const known = recorder?.hasReadKeptRecording === true;
  const status = known ? recorder.trackingStatus : undefined;
  // Offsets count from a zero-width box at the centre: START and PAUSE span -40 to 40, FINISH -88
  // to -8, RESUME 8 to 88. While hidden, the last two sit 60% of 80, or 48 px, closer to the
  // centre.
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
      {[
        { label: 'START', visible: status === TrackingStatus.stop, action: () => flow().startTracking() },
        { label: 'PAUSE', visible: status === TrackingStatus.tracking, action: () => flow().pauseTracking() },
      ].map(({ label, visible, action }) => (
        <_SlidingButton
          key={label}
          label={label}
          visible={visible}
          placement={{ left: -BUTTON_SIZE / 2, bottom: visible ? 0 : HIDDEN_OFFSET, ...slide('none') }}
          onPress={action}
        />
      ))}
      <_SlidingButton
        label="FINISH"
        visible={status === TrackingStatus.paused}
        placement={{
          left: -BUTTON_SIZE - 8,
          bottom: 0,
          ...slide(status === TrackingStatus.paused ? 'none' : 'translateX(60%)'),
        }}
        onPress={() => flow().stopTracking()}
      />
      <_SlidingButton
        label="RESUME"
        visible={status === TrackingStatus.paused}
        placement={{
          left: 8,
          bottom: 0,
          ...slide(status === TrackingStatus.paused ? 'none' : 'translateX(-60%)'),
        }}
        onPress={() => flow().startTracking()}
      />
    </div>
  );
});
