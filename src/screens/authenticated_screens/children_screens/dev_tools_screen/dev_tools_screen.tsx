/*
 * Draws a page of buttons that open other screens or export a made-up trail. Most openers go
 * through screenDirectory, while the trail cards module is imported on demand. The trail, route
 * and activity pickers share PickerEntry; the gear-list picker has its own entry because its
 * models carry a title, not a name. Both kinds of entry wait for the picker's promise and print
 * its answer under the button. DevToolsScreen.to decides whether the page may be pushed at all.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { screenDirectory } from '../../../../app/screen_directory';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { ExportToGPX } from '../../../../helpers/export_to_gpx';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../../../models/app_location_data';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { isLocalDefault } from './is_local_default';

/**
 * One element serves all the buttons on the page, which works because React elements are immutable
 * descriptions.
 */
const icon = <TintedImage src="assets/images/upload.png" width={20} color="#FFFFFF" />;

// The GPX screens draw maps: their code, and the map library with it, loads when one is opened.
const openImportGPX = () => screenDirectory.open.ImportGPXScreen();
/**
 * The promise settles with what TrailCardsScreen.to answers, once the module has loaded.
 */
const openTrailCards = async () => (await import('./trail_cards_screen')).TrailCardsScreen.to();
const openGearListPicker = () => screenDirectory.open.SelectGearListScreen();
const openTrailPicker = () => screenDirectory.open.SelectTrailScreen();
const openRoutePicker = () => screenDirectory.open.SelectRouteScreen();
const openActivityPicker = () => screenDirectory.open.SelectActivityScreen();
const openUploadTrail = () => screenDirectory.open.UploadTrailScreen();

/** A trail of two sections inside the local region, with two pointers, as the trail card passes it. */
function exportSampleTrail(): Promise<void> {
  // Date.UTC counts months from zero, so 5 is June. The points below follow at one-minute steps,
  // and the flags at 0 and 15 split them into two sections of 15. The last point, i = 29, lies at
  // 46.5716, 7.9787 with elevation 1400 + 29 * 4 = 1516, 29 minutes after the start.
  const start = Date.UTC(2024, 5, 1, 8);
  const trackPoints = Array.from(
    { length: 30 },
    (_, i) =>
      new AppLocationData({
        lat: 46.56 + i * 0.0004,
        long: 7.97 + i * 0.0003,
        elevation: 1400 + i * 4,
        time: start + i * 60_000,
        isStartPosition: i === 0 || i === 15,
      }),
  );
  // Spring shares its latitude with track point 3 and Lookout with point 25, so both lie beside
  // the track. Leaving out the rating gives a pointer without one, as for Lookout.
  const pointer = (title: string, lat: number, long: number, rating?: number) =>
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({
        title,
        description: '',
        location: new GeoHashPoint(lat, long),
        rating,
      }),
      '',
    );
  // The slash in the name is a path separator and the ampersand in the description is special in
  // XML, which GPX is built on, so keeping both sends awkward characters through the exporter.
  return ExportToGPX.execute({
    name: 'Sample Lake/Ridge trail',
    description: 'Two sections & a lookout',
    difficulty: 3,
    rating: 4.25,
    starsKind: 'real',
    trackPoints,
    pointers: [pointer('Spring', 46.5612, 7.9706, 4), pointer('Lookout', 46.57, 7.9768)],
  });
}

/** Opens a trail by the id typed in, as a comment on the trail will. */
function SharedTrailEntry() {
  // Holds the text exactly as typed. Trimming waits until the button is pressed, so the input does
  // not fight the user over spaces, and a field of spaces passes on an empty id.
  const [trailId, setTrailId] = useState('');
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <input
        aria-label="Trail id"
        placeholder="Trail id"
        value={trailId}
        onChange={(event) => setTrailId(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          padding: '0 12px',
          borderRadius: 8,
          border: '1px solid rgba(255, 255, 255, 0.54)',
          background: 'transparent',
          color: '#FFFFFF',
        }}
      />
      <SmallLongButton
        icon={icon}
        label="Shared trail"
        onPressed={() => void screenDirectory.open.SharedTrailScreen(trailId.trim())}
      />
    </div>
  );
}

/** Opens the gear-list picker, as the post composer will, and shows what it answered. */
function GearListPickerEntry() {
  // Blank until the first answer. After that, undefined from the picker shows as Nothing, while an
  // empty selection shows as [], so the two outcomes stay distinguishable.
  const [answer, setAnswer] = useState<string>('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <SmallLongButton
        icon={icon}
        label="Select a gear list"
        onPressed={() =>
          void openGearListPicker().then((chosen) =>
            setAnswer(
              chosen === undefined ? 'Nothing' : `[${chosen.map((list) => list.model.title).join(', ')}]`,
            ),
          )
        }
      />
      <span data-testid="gear-list-picker-answer" style={{ color: '#FFFFFF' }}>
        {answer}
      </span>
    </div>
  );
}

/** Opens a picker, as the trail form will, and shows the names it answered. */
function PickerEntry({
  label,
  testId,
  open,
}: {
  label: string;
  testId: string;
  /**
   * Asks only for an optional model.name, the one property read here, so pickers with different
   * item types fit without a cast.
   */
  open: () => Promise<readonly { model: { name?: string } }[] | undefined>;
}) {
  // Names are joined with commas: items named A and B show as [A, B]. An item without a name
  // leaves a gap, because join writes undefined as an empty string, so A and a nameless item show
  // as [A, ].
  const [answer, setAnswer] = useState<string>('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <SmallLongButton
        icon={icon}
        label={label}
        onPressed={() =>
          void open().then((chosen) =>
            setAnswer(
              chosen === undefined ? 'Nothing' : `[${chosen.map((item) => item.model.name).join(', ')}]`,
            ),
          )
        }
      />
      <span data-testid={testId} style={{ color: '#FFFFFF' }}>
        {answer}
      </span>
    </div>
  );
}

/**
 * Entries of the local default only, for screens whose way in from the app's own screens is not
 * built yet. A deployment never shows this page.
 */
export function DevToolsScreen() {
  return (
    <IonPage data-screen="DevToolsScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Developer</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          <SmallLongButton icon={icon} label="Import GPX" onPressed={() => void openImportGPX()} />
          <SmallLongButton icon={icon} label="Upload Trails" onPressed={() => void openUploadTrail()} />
          <SmallLongButton icon={icon} label="Trail cards" onPressed={() => void openTrailCards()} />
          <SharedTrailEntry />
          <GearListPickerEntry />
          <PickerEntry label="Select a trail" testId="trail-picker-answer" open={openTrailPicker} />
          <PickerEntry label="Select routes" testId="route-picker-answer" open={openRoutePicker} />
          <PickerEntry label="Select activities" testId="activity-picker-answer" open={openActivityPicker} />
          <SmallLongButton
            icon={icon}
            label="Export a sample trail as GPX"
            onPressed={() => void exportSampleTrail()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The check runs on each call. When it fails, nothing is pushed and the promise resolves at once
// with undefined, so callers can await it either way. The component does no check of its own, so
// the page should be opened through this function.
DevToolsScreen.to = (): Promise<unknown> =>
  isLocalDefault() ? navigationStack.push('DevToolsScreen', () => <DevToolsScreen />) : Promise.resolve();
