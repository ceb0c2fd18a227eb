/*
 * Handles the choice and download of one region file. With no region selected it draws nothing;
 * otherwise the download progress decides between a running view with a bar and an idle view with
 * the region button, the download button and a note on any unfinished download. Download and
 * Resume share one handler, which passes the connection details and a mobile data prompt to the
 * file controller and, on success, has the offline tile provider set up again. The file controller
 * holds the state; the components here only read it and call it.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { NumExt } from '../../../../ext/num_ext';
import { ConnectivityInfoController } from '../../../../global_controllers/connectivity_info_controller';
import { MapTileLayerController } from '../../../../global_controllers/map_tile_layer_controller';
import type {
  MbTilesFileController,
  StartDownloadChecks,
} from '../../../../global_controllers/mb_tiles_file_controller';
import { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import { registry } from '../../../../core/registry';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { showNoWifiDownloadWarningDialog } from '../../../../widgets/no_wifi_download_warning_dialog/no_wifi_download_warning_dialog';
import { ChooseRegionMbTilesList } from './choose_region_mb_tiles_list';

const ACCENT = '#13AEA2';

/** The "Download" button's checks and download, then the provider rebuilt over the new file. */
export async function _onDownloadButtonPressed(
  files: MbTilesFileController,
  start: (checks: StartDownloadChecks) => Promise<boolean> = (checks) => files.startDownload(checks),
): Promise<void> {
  // With no connectivity controller registered, the checks below report no connection and an empty
  // list of connection kinds, so a missing controller counts as being offline.
  const connectivity = registry.maybeFind(ConnectivityInfoController);
  // `start` is the one step that differs between the buttons: Download uses the default
  // `startDownload`, Resume passes `resumeKeptPart`. Both receive the same checks, so a resumed
  // download is held to the same conditions as a new one.
  const downloaded = await start({
    isConnected: connectivity?.hasConnection ?? false,
    connectionKinds: connectivity?.connectionKinds ?? [],
    // Handed over as a callback, so the warning opens only if the file controller asks for it,
    // with the message it supplies.
    confirmMobileData: (message) => showNoWifiDownloadWarningDialog(message),
  });
  // A false result leaves the offline provider as it was. The rebuild comes after the download has
  // resolved, because the provider is meant to include the finished file.
  if (downloaded) await registry.maybeFind(MapTileLayerController)?.initOfflineTileProvider();
}

const smallButton = {
  flex: 1,
  height: 40,
  borderRadius: 10,
  cursor: 'pointer',
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
} as const;

/** What an unfinished download kept, with its size, and the ways on: resume it or give it up. */
const KeptPartNote = observer(function KeptPartNote({ files }: { files: MbTilesFileController }) {
  // Renders nothing unless a part was kept, so the section can include this note unconditionally.
  const kept = files.keptPart;
  if (!kept) return null;
  // `bytes` is what has been kept so far and `region.size` the full size; both go through
  // `sizeText` so the two figures read alike.
  const { region, bytes } = kept;
  return (
    <div
      data-testid="kept-download"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        borderRadius: 10,
        background: '#49515E',
      }}
    >
      <div style={textStyleCss(AssetTextStyle.f14White)}>
        {`Unfinished download of ${region.displayedName}: ` +
          `${MapMbTilesInfoModel.sizeText(bytes)} of ${MapMbTilesInfoModel.sizeText(region.size)} kept`}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={() => void files.cancelKeptPart()}
          style={{ ...smallButton, border: '1.5px solid #FFFFFF', background: 'none' }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => void _onDownloadButtonPressed(files, (checks) => files.resumeKeptPart(checks))}
          style={{ ...smallButton, border: 'none', background: ACCENT }}
        >
          Resume
        </button>
      </div>
    </div>
  );
});

/**
 * Not an observer itself: it shows a newly selected region because the section around it also
 * reads `selectedRegion` and re-renders it. Wrapping it in `memo`, or dropping that read from the
 * section, would leave the old name on the button.
 */
function RegionButton({ files, disabled }: { files: MbTilesFileController; disabled: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-label="Download region"
      onClick={async () => {
        // The regions go in as a getter so the page can re-read them, and the current selection so
        // the wheel can open on it.
        const chosen = await ChooseRegionMbTilesList.to(
          () => files.notDownloadedMbTiles,
          files.selectedRegion,
        );
        // Leaving the page without a choice resolves to undefined and keeps the earlier selection.
        if (chosen) files.setSelectingRegion(chosen);
      }}
      style={{
        width: '100%',
        minHeight: 48,
        padding: '12px 16px',
        border: 'none',
        borderRadius: 10,
        background: '#3F5259',
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(AssetTextStyle.f16WhiteW700),
      }}
    >
      {files.selectedRegion?.displayedNameAndSize}
    </button>
  );
}

/** The region chosen for download with its "Download" button, or the running download's bar. */
export const SelectMbTilesToDownloadSection = observer(function SelectMbTilesToDownloadSection({
  files,
}: {
  files: MbTilesFileController;
}) {
  // Comes before the progress check, so without a selected region neither the bar nor the
  // unfinished download note appears.
  if (!files.selectedRegion) return null;
  const progress = files.downloadProgress;
  // Zero stands for no running download, and other values are used directly as a percentage: 42
  // fills 42% of the bar. While it runs, the region button is disabled so the target cannot be
  // changed, and the Download and Resume buttons are not rendered, so neither can start a second
  // download from here.
  if (progress !== 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="download-running">
        <div style={{ ...textStyleCss(AssetTextStyle.f14ErrorText), textAlign: 'center' }}>
          {"Don't close the app while downloading"}
        </div>
        <RegionButton files={files} disabled />
        <div
          role="progressbar"
          aria-valuenow={progress}
          style={{
            position: 'relative',
            height: 24,
            borderRadius: 10,
            background: '#49515E',
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, width: `${progress}%`, background: ACCENT }} />
          <div
            style={{
              position: 'relative',
              textAlign: 'center',
              lineHeight: '24px',
              ...textStyleCss(AssetTextStyle.f14WhiteW700),
            }}
          >
            {`${NumExt.formatNumber(progress)}%`}
          </div>
        </div>
      </div>
    );
  }
  // An unfinished download does not block this view: its note sits above the region button, and
  // another region can still be chosen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KeptPartNote files={files} />
      <RegionButton files={files} disabled={false} />
      <button
        type="button"
        onClick={() => void _onDownloadButtonPressed(files)}
        style={{
          position: 'relative',
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 10,
          background: cssColor(AppColors.accent),
          cursor: 'pointer',
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
        }}
      >
        Download
        <TintedImage
          src="assets/images/download.png"
          width={24}
          color="#FFFFFF"
          style={{ position: 'absolute', right: 16, top: 12 }}
        />
      </button>
    </div>
  );
});
