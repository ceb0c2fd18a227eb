/*
 * Draws a modal reward panel and opens it for a landmark check-in. The opener fills the panel with
 * fixed texts, the picture and the formatted payout, and hands it to the shared dialog helper,
 * whose `close` becomes the panel's `onClose`. The panel holds no state: its button calls
 * `onClose`, and clicks inside it go no further than the panel.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { LANDMARK_PAYOUT_EFFORT } from '../../global_controllers/user_profile_effort';
import type { PopupNavigator } from '../../core/popup_navigator';
import { numberText } from '../../utils/number_text';
import { showAppDialog } from '../app_dialog/app_dialog';

/**
 * `pre-line` turns each "\n" in the message and the reward into a line break; without it they
 * would collapse into spaces.
 */
const centredLines = (marginTop: number): CSSProperties => ({
  ...textStyleCss(AssetTextStyle.f14White),
  textAlign: 'center',
  whiteSpace: 'pre-line',
  marginTop,
});

export const LANDMARK_REWARD_PICTURE = 'assets/images/landmark_reach_reward.png';

/** A reward panel: title, message, picture (its middle half shown) and the reward, closed by "OK". */
export function ReachGoalDialog({
  title,
  message,
  picture,
  reward,
  onClose,
}: {
  /**
   * Shown as the heading and also used as the dialog's accessible name.
   */
  title: string;
  message: string;
  /**
   * Image source; the image has an empty `alt`, so screen readers skip it.
   */
  picture: string;
  reward: string;
  /**
   * Run by the "OK" button, which passes its click event along.
   */
  onClose: () => void;
}) {
  // Must be a CSS length, as it goes into `calc`. The frame is half of it (22.5vh) and the image
  // moves up by a quarter (11.25vh), so the strip from 11.25vh to 33.75vh shows.
  const pictureHeight = '45vh';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-widget="ReachGoalDialog"
      onClick={(event) => event.stopPropagation()}
      style={{
        margin: 24,
        padding: 24,
        background: cssColor(0xff49515e),
        borderRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...textStyleCss(AssetTextStyle.f14WhiteW600), fontSize: 24, textAlign: 'center' }}>
        {title}
      </div>
      <div style={centredLines(24)}>{message}</div>
      {/* Only the middle half of the picture's height shows. */}
      <div
        style={{ height: `calc(${pictureHeight} / 2)`, overflow: 'hidden', marginTop: 8, marginBottom: 12 }}
      >
        <img
          src={picture}
          alt=""
          style={{
            height: pictureHeight,
            display: 'block',
            transform: `translateY(calc(${pictureHeight} / -4))`,
          }}
        />
      </div>
      <div style={centredLines(8)}>{reward}</div>
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: 24,
          minWidth: 88,
          height: 36,
          padding: '0 16px',
          border: 'none',
          borderRadius: 4,
          background: cssColor(AppColors.accent),
          boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)',
          ...textStyleCss(AssetTextStyle.f14WhiteW600),
        }}
      >
        OK
      </button>
    </div>
  );
}

/** The landmark check-in's reward, over the current screen; a tap outside closes it too. */
export function showLandmarkReward(context?: PopupNavigator): void {
  // The result is dropped, so callers cannot wait for the closing. `() => close()` keeps the
  // button's click event from reaching `close` as an argument.
  void showAppDialog(
    (close) => (
      <ReachGoalDialog
        title="Landmark"
        message={'Well done!\nYou reached the landmark'}
        picture={LANDMARK_REWARD_PICTURE}
        reward={`You earned ${numberText(LANDMARK_PAYOUT_EFFORT)} Bonus Effort\nKeep Being Awesome!`}
        onClose={() => close()}
      />
    ),
    { context },
  );
}
