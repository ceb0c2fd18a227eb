import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';

/** The end of a paged list whose next page failed: the rows shown stay, and "Retry" asks that page again. */
export function LoadMoreRetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-widget="LoadMoreRetryRow"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '12px 0' }}
    >
      <span style={textStyleCss(AssetTextStyle.f14White)}>Something went wrong</span>
      <AppShrinkButton
        onPressed={onRetry}
        backgroundColor="#49515E"
        shape={{ borderRadius: 8 }}
        padding="8px 16px"
      >
        <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>Retry</span>
      </AppShrinkButton>
    </div>
  );
}
