/*
 * Draws the round map-download button in one of two looks, chosen by the controller's progress. As
 * an observer it redraws whenever that progress changes, with no state of its own. Both looks keep
 * the same label, size and tap action, so the download page can also be opened while a download
 * runs.
 */
import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../core/app_colors';
import { MbTilesFileController } from '../../../global_controllers/mb_tiles_file_controller';
import { registry } from '../../../core/registry';
import { downloadFill } from './record_statistics';

/** The offline-map download button with the running download's progress; a tap opens the download page. */
export const DownloadOfflineMapButton = observer(function DownloadOfflineMapButton({
  onOpenDownloadMap = () => {},
}: {
  onOpenDownloadMap?: () => void;
}) {
  // A controller that is not registered counts as no download, which gives the plain button.
  const progress = registry.maybeFind(MbTilesFileController)?.downloadProgress ?? 0;
  // The hidden overflow clips the square fill to the round outline, and also trims a fill taller
  // than the button's 56 px.
  const common = {
    position: 'absolute' as const,
    top: 16,
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    border: 'none',
    padding: 0,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (progress <= 0) {
    return (
      <button
        type="button"
        aria-label="Download map"
        data-widget="DownloadOfflineMapButton"
        onClick={onOpenDownloadMap}
        style={{ ...common, background: cssColor(AppColors.accent), boxShadow: '0 4px 5px rgba(0,0,0,0.3)' }}
      >
        <IonIcon icon={downloadOutline} style={{ color: '#FFFFFF', fontSize: 24 }} />
      </button>
    );
  }
  // The fill rises from the bottom edge: at 29 the height is 17.64 px, at 100 it is 57.4 px. The
  // icon needs its relative position to be painted over this absolutely positioned layer.
  const fill = downloadFill(progress, AppColors.accent);
  return (
    <button
      type="button"
      aria-label="Download map"
      data-widget="DownloadOfflineMapButton"
      onClick={onOpenDownloadMap}
      style={{ ...common, background: '#1F2A30' }}
    >
      <div
        data-testid="download-fill"
        data-height={fill.height}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: fill.height,
          background: cssColor(fill.color),
        }}
      />
      <IonIcon icon={downloadOutline} style={{ color: '#FFFFFF', fontSize: 24, position: 'relative' }} />
    </button>
  );
});
