/*
 * Draws the search input of a wheel picker and the view that stands in when a search matches
 * nothing. The text lives in the controller passed in: the input shows `controller.text`, and
 * typing writes back to it, so the field keeps no copy of its own. The empty view is stateless as
 * well and hands its button click to the caller.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { TextEditingController } from '../general_input/text_editing_controller';

/** The search line above a wheel picker: a search icon, the hint "Type to search", a white underline. */
export const WheelSearchField = observer(function WheelSearchField({
  controller,
}: {
  controller: TextEditingController;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 16px',
        maxHeight: 40,
        borderBottom: '1px solid #FFFFFF',
      }}
    >
      <IonIcon icon={search} style={{ fontSize: 24, color: '#FFFFFF', flex: 'none' }} aria-hidden="true" />
      <input
        type="text"
        aria-label="Type to search"
        placeholder="Type to search"
        value={controller.text}
        onChange={(event) => {
          // The input is controlled, so React puts `controller.text` back after each change;
          // without this write the typed character would vanish.
          controller.text = event.target.value;
        }}
        className="rw-search-input"
        style={{
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
          flex: 1,
          minWidth: 0,
          height: 40,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
        }}
      />
    </label>
  );
});

/** What a wheel picker shows when the search matches nothing: the text and "Clear Search". */
export function WheelNoResult({ text, onClear }: { text: string; onClear: () => void }) {
  // The button does nothing but call `onClear`, so emptying the search text is up to the caller.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}>
      <div style={textStyleCss(AssetTextStyle.f16White)}>{text}</div>
      <div style={{ height: 8 }} />
      <button
        type="button"
        onClick={onClear}
        style={{
          ...textStyleCss(AssetTextStyle.f14WhiteW700),
          background: '#13AEA2',
          border: 'none',
          borderRadius: 6,
          padding: '10px 20px',
          cursor: 'pointer',
        }}
      >
        Clear Search
      </button>
    </div>
  );
}
