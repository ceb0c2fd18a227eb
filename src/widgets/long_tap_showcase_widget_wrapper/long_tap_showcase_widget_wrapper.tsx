/*
 * Wraps a card and decides, from a flag kept in a stored box, whether to start the long-press
 * showcase on it. A check is scheduled on the first frame, or 250 ms after a later change; it
 * opens the box, asks for the start on the next frame and writes the flag. The showcase key links
 * the parts: the card's element is attached to it, and the overlay and showcase widgets receive
 * the same key.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { HiveBoxController } from '../../core/hive_box_controller';
import { tickers } from '../../utils/ticker';
import { ActivityFeedItemShowcaseWidgets } from '../activity_feed_item/activity_feed_item_showcase_widgets';
import type { ShowcaseKey } from '../showcase_overlay/showcase_key';
import { ShowcaseOverlay } from '../showcase_overlay/showcase_overlay';
import { logError } from '../../utils/log';

export const APP_COMMON_BOX_NAME = 'appCommonBoxNameNew';
export const HAS_SHOW_LONG_PRESS_TUTORIAL = 'hasShowLongPressTutorial';

export const LONG_PRESS_TUTORIAL_TEXT =
  'This is an activity card. You can interact with it by a long-press.\n' +
  'The Ridgewander app has many similar cards and elements that work the same way, including gear list cards, post cards, profiles, locations and and recorded lines on the activity map.';

export interface LongTapShowcaseWidgetWrapperProps {
  showcaseKey: ShowcaseKey;
  /** An activity card. */
  children: ReactNode;
  /** What a tap on the highlighted card does (the card's action menu). */
  onTap?: () => void;
  /** Whether the tutorial may start from this card. */
  enabled: boolean;
  bottomInset?: number;
}

/** Draws the card and, once per installation, the tutorial that explains long-press actions. */
export function LongTapShowcaseWidgetWrapper({
  showcaseKey,
  children,
  onTap,
  enabled,
  bottomInset = 30,
}: LongTapShowcaseWidgetWrapperProps) {
  const target = useRef<HTMLDivElement>(null);
  const enabledRef = useRef(enabled);
  // Undefined only until the scheduling effect has run once; that, and not the stored value,
  // chooses between the frame and the timer.
  const firstEnabled = useRef<boolean | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => showcaseKey.attach(target.current), [showcaseKey]);

  useEffect(() => {
    enabledRef.current = enabled;
    let cancelled = false;
    const check = async () => {
      if (cancelled || !enabledRef.current) return;
      try {
        const box = await HiveBoxController.to.getBoxByName(APP_COMMON_BOX_NAME);
        // Opening the box takes time, so cancellation is tested again. Only a stored true blocks
        // the showcase; a missing entry lets it start.
        if (cancelled || box.get(HAS_SHOW_LONG_PRESS_TUTORIAL) === true) return;
        // Once decided, the showcase starts even if the card is drawn again meanwhile.
        tickers.get().nextFrame(() => {
          // Tests mounted and not cancelled: a change of `enabled` after the decision must not
          // stop the start, but an unmount must.
          if (mounted.current) showcaseKey.start();
        });
        await box.put(HAS_SHOW_LONG_PRESS_TUTORIAL, true);
      } catch (error) {
        logError('long tap showcase widget wrapper: check', error);
      }
    };
    const cleanups: (() => void)[] = [];
    if (firstEnabled.current === undefined) {
      // After the first frame.
      firstEnabled.current = enabled;
      cleanups.push(tickers.get().nextFrame(() => void check()));
    } else {
      // 250 ms after a draw in which `enabled` changed.
      const timer = setTimeout(() => void check(), 250);
      cleanups.push(() => clearTimeout(timer));
    }
    return () => {
      // Stops a check already waiting for the box; the cleanups below stop one that has not begun.
      cancelled = true;
      for (const c of cleanups) c();
    };
  }, [enabled, showcaseKey]);

  return (
    <div ref={target} style={{ position: 'relative' }}>
      {children}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <ActivityFeedItemShowcaseWidgets showcaseKey={showcaseKey} bottomInset={bottomInset} />
      </div>
      <ShowcaseOverlay showcaseKey={showcaseKey} description={LONG_PRESS_TUTORIAL_TEXT} onTargetTap={onTap} />
    </div>
  );
}
