/*
 * Turns a load state into one of four outputs: a waiting view, the caller's content, an error
 * column, or an empty box when nothing can be retried. The state's index picks the branch, and the
 * order of the checks matters because the last two branches take whatever the earlier ones let
 * through. Nodes from the caller's builders are returned as they are, while the nodes made here
 * pass through one wrapping helper.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';

export interface RenderWidgetOnControllerStateProps {
  state: ScreenControllerState;
  builder: () => ReactNode;
  loadingBuilder?: () => ReactNode;
  onRetry?: () => void;
  /** Wraps the spinner, the error column and the empty box so they can stand in a scrolling list. */
  sliver?: boolean;
}

export function ErrorIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="error" role="img">
      <circle cx="12" cy="12" r="10" fill={cssColor(AppColors.error)} />
      <rect x="11" y="6" width="2" height="8" fill={cssColor(AppColors.surface)} />
      <rect x="11" y="16" width="2" height="2" fill={cssColor(AppColors.surface)} />
    </svg>
  );
}

/** Renders a controller's load state: spinner, content, or the error column with "Retry". */
export function RenderWidgetOnControllerState({
  state,
  builder,
  loadingBuilder,
  onRetry,
  sliver = false,
}: RenderWidgetOnControllerStateProps) {
  // Applied to the nodes built here, not to the results of `builder` and `loadingBuilder`; a
  // caller that sets `sliver` has to make those fit its list itself.
  const wrap = (node: ReactNode) =>
    sliver ? (
      <div className="rw-sliver-box" data-sliver="true" style={{ width: '100%' }}>
        {node}
      </div>
    ) : (
      node
    );

  // Relies on the order of the states: every index up to that of loading counts as waiting, so a
  // state inserted before loading would show the spinner too.
  if (state.index <= ScreenControllerState.loading.index) {
    if (loadingBuilder) return <>{loadingBuilder()}</>;
    return wrap(
      <div style={{ display: 'flex', justifyContent: 'center', margin: 24 }}>
        <AppLoadingWidget radius={16} />
      </div>,
    );
  }
  // From here on, any state that is neither waiting nor loaded is treated as an error.
  if (state.index === ScreenControllerState.loaded.index) return <>{builder()}</>;
  // Without a retry action the message and icon are left out as well, not just the button.
  if (!onRetry) return wrap(<div data-testid="empty-box" />);
  return wrap(
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        margin: 24,
      }}
    >
      <span style={textStyleCss(AssetTextStyle.f14ErrorText)}>Something went wrong</span>
      <ErrorIcon />
      <button
        type="button"
        onClick={() => onRetry()}
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          background: cssColor(AppColors.accent),
          border: 0,
          borderRadius: 4,
          padding: '8px 20px',
          minHeight: 36,
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>,
  );
}
