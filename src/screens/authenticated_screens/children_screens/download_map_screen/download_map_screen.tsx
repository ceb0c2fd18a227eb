/*
 * Shows the offline map screen: the region files already on the phone, each with a button to
 * delete it, and below them the section for downloading another. The screen looks up the file
 * controller and passes it down; the body asks it for the available files on mount and draws
 * according to its load state. Each file row checks its own file for damage and can move the
 * record map to its region. Deleting a file also informs the map tile layer, so that it does not
 * go on using the removed file.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { MapTileLayerController } from '../../../../global_controllers/map_tile_layer_controller';
import { MbTilesFileController } from '../../../../global_controllers/mb_tiles_file_controller';
import type { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { TrackingHikingMapController } from '../../tracking_hiking_map_controller';
import { showConfirmDeleteMbTilesDialog } from './confirm_delete_mb_tiles_dialog';
import { SelectMbTilesToDownloadSection } from './select_mb_tiles_to_download_section';

const ACCENT = '#13AEA2';
export const BROKEN_FILE_TEXT = 'This file is broken. Please delete it and download again.';
/** The zoom the record map opens a region at. */
export const REGION_ZOOM = 9;

/** Deletes a region file; the offline provider then no longer holds it. */
async function deleteRegionFile(files: MbTilesFileController, path: string): Promise<void> {
  // The tile layer is told only after the deletion reports success; if it fails, the provider is
  // left alone. With no tile layer registered there is nothing to tell.
  if (await files.deleteSavedMbTiles(path))
    await registry.maybeFind(MapTileLayerController)?.dropDeletedFile();
}

function DownloadedFileRow({
  files,
  path,
  region,
}: {
  files: MbTilesFileController;
  path: string;
  region: MapMbTilesInfoModel;
}) {
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the inputs change, so a slow check of an earlier file cannot set
    // the flag for the present one.
    let current = true;
    void files.isBroken(path, region).then((value) => current && setBroken(value));
    return () => {
      current = false;
    };
    // The check opens the file and reads a tile: once per file, not on every render.
  }, [files, path, region]);
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }} data-testid="downloaded-region">
      <button
        type="button"
        onClick={() => {
          // Moves the record map behind this screen and leaves the screen open. Nothing happens if
          // the region has no location or no tracking map controller is registered.
          const center = region.location;
          if (!center) return;
          registry.maybeFind(TrackingHikingMapController)?.mapController.move(center, REGION_ZOOM);
        }}
        style={{
          flex: 1,
          minHeight: 48,
          padding: '10px 16px',
          border: 'none',
          borderRadius: 10,
          background: '#3F5259',
          textAlign: 'left',
          cursor: 'pointer',
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
        }}
      >
        {region.displayedNameAndSize}
        {broken && (
          <div style={{ ...textStyleCss(AssetTextStyle.f10Error), fontSize: 12, marginTop: 4 }}>
            {BROKEN_FILE_TEXT}
          </div>
        )}
      </button>
      <button
        type="button"
        aria-label="Delete map"
        onClick={async () => {
          // A file found broken is deleted without asking, since it has to be downloaded again
          // anyway. Until the check has answered, `broken` is false and the dialog appears.
          if (broken || (await showConfirmDeleteMbTilesDialog())) await deleteRegionFile(files, path);
        }}
        style={{
          width: 48,
          minHeight: 48,
          border: `1px solid ${ACCENT}`,
          borderRadius: 10,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <TintedImage src="assets/images/delete.png" width={24} color={ACCENT} />
      </button>
    </div>
  );
}

const DownloadMapBody = observer(function DownloadMapBody({ files }: { files: MbTilesFileController }) {
  // Runs on mount, and again only if another controller instance is passed in.
  useEffect(() => {
    void files.getAvailableMbTiles();
  }, [files]);
  const state = files.loadState;
  // `init` counts as loading because effects run after the first render: the list would otherwise
  // be drawn once before the load had been requested.
  if (state === ScreenControllerState.init || state === ScreenControllerState.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // Leaves only the body empty; the header with its back button belongs to `DownloadMapScreen` and
  // stays.
  if (state === ScreenControllerState.error) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {files.downloadedMbtilesFileNames.map((path) => {
          // A path without matching region info gets no row. Keying by path keeps each row's
          // broken flag with its own file when another row is removed.
          const region = files.getMapMbTilesInfoFromPath(path);
          return region ? <DownloadedFileRow key={path} files={files} path={path} region={region} /> : null;
        })}
      </div>
      <div style={{ height: 24 }} />
      <SelectMbTilesToDownloadSection files={files} />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
    </div>
  );
});

/** "Offline Map Download": the region files on the phone and the download of another region. */
export function DownloadMapScreen() {
  // Without a registered file controller the screen still opens, with its header and an empty
  // content area.
  const files = registry.maybeFind(MbTilesFileController);
  return (
    <IonPage data-screen="DownloadMapScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Offline Map Download</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        {files && <DownloadMapBody files={files} />}
      </IonContent>
    </IonPage>
  );
}

DownloadMapScreen.to = (): Promise<unknown> =>
  navigationStack.push('DownloadMapScreen', () => <DownloadMapScreen />);
