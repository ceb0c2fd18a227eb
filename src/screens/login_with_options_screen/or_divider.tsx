import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

const line = { flex: 1, height: 1, background: '#FFFFFF' };

/** "OR" between two lines. */
export function OrDivider() {
  return (
    <div
      style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 12, margin: '16px 32px 0' }}
    >
      <div style={line} />
      <span style={textStyleCss(AssetTextStyle.f16White)}>OR</span>
      <div style={line} />
    </div>
  );
}
