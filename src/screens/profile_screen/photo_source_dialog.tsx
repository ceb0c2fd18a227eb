/*
 * Draws a dialog with two tiles for choosing where a photo comes from. A tap passes a fixed source
 * value to onChoose and does nothing more: closing the dialog and starting the pick are left to
 * the caller.
 */
import { IonIcon } from '@ionic/react';
import { camera, person } from 'ionicons/icons';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { ImageSource } from '../../helpers/file_helpers';
import { AppDialog } from '../../widgets/app_dialog/app_dialog';

/**
 * Each tile draws its divider above itself, so the first one is set off from the title too. The
 * icon is hidden from screen readers because the label already names the button.
 */
function SourceTile({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
      <button
        type="button"
        onClick={onPress}
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          display: 'flex',
          alignItems: 'center',
          gap: 24,
          width: '100%',
          padding: '14px 0',
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <IonIcon icon={icon} style={{ fontSize: 24, color: '#FFFFFF' }} aria-hidden="true" />
        {label}
      </button>
    </>
  );
}

/** "Choose option": the photo library or the camera. */
export function PhotoSourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <AppDialog
      title="Choose option"
      content={
        <div style={{ paddingBottom: 8 }}>
          <SourceTile icon={person} label="Gallery" onPress={() => onChoose('gallery')} />
          <SourceTile icon={camera} label="Camera" onPress={() => onChoose('camera')} />
        </div>
      }
    />
  );
}
