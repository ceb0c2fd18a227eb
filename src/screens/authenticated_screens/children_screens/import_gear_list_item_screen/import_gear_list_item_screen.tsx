/*
 * Lets the user choose a CSV file of gear items, explains the accepted values and offers a
 * template to download. The static `to` builds a state object with its services, pushes the page
 * and turns the route's result into rows or undefined. The page itself only forwards taps to that
 * state; two small observers draw what changes, the chosen file name and the reading progress.
 * When the check mark's import succeeds, the state calls `close` with the rows, which pops the
 * route and so completes the promise that `to` waits for.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { currentDevice } from '../../../../platform/device/current_device';
import type { CsvCell } from '../../../../utils/csv';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { ImportGearListItemScreenState } from './import_gear_list_item_screen_state';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * Display text only; nothing here checks a file against it. The line breaks show because its
 * paragraph uses `pre-line`; with normal white space the whole text would run together.
 */
const ACCEPTED_INPUTS =
  'Category:\nPack, Shelter, Sleeping, Clothing, Cooking, Water, Food, Hygiene, Electronics and Other\n\n' +
  'Weight Unit:\nGram, Kilogram, Ounce or Pound\n\n' +
  'Volume Unit:\nLiter, Cubic Centimeter or Cubic Inches\n\n' +
  'Length Unit:\nCentimeter or Inches\n\n' +
  'Currency:\nUSD\n';

const UploadBox = observer(function UploadBox({ state }: { state: ImportGearListItemScreenState }) {
  // Reading the name here subscribes this box to the chosen file, so a pick swaps the icon and
  // prompt for the name. A file named /sdcard/Download/trip.csv shows as trip.csv. The box stays a
  // button afterwards, so another file can be chosen.
  const name = state.fileName;
  return (
    <button
      type="button"
      data-testid="csv-upload-box"
      onClick={() => void state._pickCsvFile()}
      style={{
        width: '100%',
        minHeight: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: `1px solid ${cssColor(AppColors.accent)}`,
        borderRadius: 8,
        background: 'rgba(19, 174, 162, 0.1)',
        cursor: 'pointer',
      }}
    >
      {name === undefined ? (
        <>
          <img src="assets/images/csv-ic.png" alt="" width={40} height={40} />
          <span style={textStyleCss(AssetTextStyle.f14WhiteW700)}>Upload Items</span>
        </>
      ) : (
        <span style={{ ...textStyleCss(AssetTextStyle.f14WhiteW700), wordBreak: 'break-all' }}>{name}</span>
      )}
    </button>
  );
});

/** How much of the chosen file has been read, while it is read. */
const ReadProgress = observer(function ReadProgress({ state }: { state: ImportGearListItemScreenState }) {
  // Kept apart from the page so that progress ticks redraw just this bar. The test is against
  // undefined and not for falsiness, because 0 is the first value of a read and must already show
  // the bar.
  return state.progress === undefined ? null : <IonProgressBar value={state.progress} />;
});

/**
 * Not an observer, so a state field read directly in this function would not redraw the page when
 * it changes. Put such reads in an observer child, as UploadBox and ReadProgress do.
 */
function ImportGearListItemPage({ state }: { state: ImportGearListItemScreenState }) {
  // The order matters: the later fontWeight of 400 overrides the one in the spread style. The
  // margin is cleared because the column's 16 px gap does the spacing.
  const text = { ...textStyleCss(AssetTextStyle.f14WhiteW700), fontWeight: 400, margin: 0 };
  return (
    <IonPage data-screen="ImportGearListItemScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Import Items</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Import items" onClick={() => void state._submitCsvFile()} />
          </IonButtons>
          <ReadProgress state={state} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <p style={text}>
            We support item imports from Lighterpack and other tools. For best results split Brand and Title
            into separate fields.
          </p>
          <p style={text}>
            All fields are optional, missing fields can be edited in the app. Only CSV files are supported.
          </p>
          <button
            type="button"
            onClick={() => void state._openTemplateFile()}
            style={{
              ...textStyleCss(AssetTextStyle.f14LoginColorBold),
              alignSelf: 'flex-start',
              background: 'transparent',
              border: 'none',
              padding: '8px 0',
              cursor: 'pointer',
            }}
          >
            Download Template File
          </button>
          <UploadBox state={state} />
          <span style={textStyleCss(AssetTextStyle.f14WhiteW700)}>Accepted Inputs</span>
          <p style={{ ...text, whiteSpace: 'pre-line' }}>{ACCEPTED_INPUTS}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The CSV import of gear items; `to` waits for the file's rows without the header. */
export function ImportGearListItemScreen({ state }: { state: ImportGearListItemScreenState }) {
  // The state comes in as a prop, so the screen can be rendered with a state built on other
  // services than those `to` supplies.
  return <ImportGearListItemPage state={state} />;
}

/** Pushes the screen and waits: the file's rows without the header, or undefined when left. */
ImportGearListItemScreen.to = async (): Promise<CsvCell[][] | undefined> => {
  const answer = await navigationStack.push('ImportGearListItemScreen', (route) => {
    // Created inside the route builder, where the route's id is known; the state starts with no
    // file and no progress.
    const state = new ImportGearListItemScreenState({
      // A function, so the device is looked up for each action and not fixed when the screen
      // opens.
      device: () => currentDevice.get(),
      loading: {
        toggleAppLoading: (value) => registry.maybeFind(AppConfigController)?.toggleAppLoading(value),
      },
      close: (rows) => {
        // Reading the file is asynchronous, so the user may have left or opened another screen
        // before the rows arrive. Without this check the late pop would remove whichever route is
        // on top and hand it the rows.
        if (navigationStack.top?.id === route.id) navigationStack.pop(rows);
      },
    });
    return <ImportGearListItemScreen state={state} />;
  });
  // The stack's answer is untyped, and leaving the screen may complete it without rows. An empty
  // array still counts as an answer: it means the file was read but no row was taken. Just the
  // outer array is checked; the cell type rests on `close` being the source.
  return Array.isArray(answer) ? (answer as CsvCell[][]) : undefined;
};
