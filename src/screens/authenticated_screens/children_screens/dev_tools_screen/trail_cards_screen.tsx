/*
 * Fills a developer screen with two made-up trails so their cards can be looked at. Opening the
 * screen asks for the samples, which first stores three routes with photo places and then builds
 * the trail models in memory around the new route ids. The promise for that work is kept at module
 * level, so reopening the screen shows the same trails and stores nothing more. A failed run is
 * forgotten, and the next opening tries again.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../../../models/app_location_data';
import { AppPlacemarkModel } from '../../../../models/app_placemark_model';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { RouteModel } from '../../../../models/route_model';
import { TrailModel } from '../../../../models/trail_model';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { logError } from '../../../../utils/log';

/** A line of points inside the local region, climbing as it goes. */
const line = (lat: number, long: number, count: number, climb: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: lat + i * 0.0005,
        long: long + i * 0.0004 * (i % 4 < 2 ? 1 : 0.5),
        elevation: 1400 + i * climb,
        time: Date.UTC(2024, 5, 1, 8) + i * 60_000,
        isStartPosition: i === 0,
      }),
  );

/**
 * Six places are stored in a run, so the four names are used in turn and the first two come round
 * again for the last section.
 */
const PICTURES = [
  '1_Signup.png',
  '2_Allow-location-tracking.png',
  '5_Record-first-activity.png',
  '6_Referral.png',
];
/**
 * Shared by every section and never reset, so the pictures continue from one section to the next.
 */
let pictureCount = 0;

/** One of the app's own pictures by its full address, so the gallery has something to show. */
function samplePicture(): string {
  // The counter rises after it is read: calls 0 to 3 take the four names in order, and call 4
  // gives 4 % 4 = 0, the first name again.
  const file = PICTURES[pictureCount++ % PICTURES.length];
  return new URL(`assets/images/onboarding_images/${file}`, window.location.href).href;
}

/** Stores a sample route with two places, for the cards to read back as a trail section. */
async function storeSection(
  userId: string,
  name: string,
  lat: number,
  long: number,
  firstOrder = 0,
): Promise<string> {
  // 24 points climbing 6 each run from 1400 to 1400 + 23 * 6 = 1538, which is the maxElevation
  // both sample trails state. Change the count or the climb and those figures must follow.
  const points = line(lat, long, 24, 6);
  const route = await registry.find(RouteRepository).createRoute(
    points,
    new RouteModel({
      createdAt: new Date(),
      userId,
      name,
      description: '',
      location: new GeoHashPoint(lat, long),
    }),
  );
  // The places are saved after the route because each one needs the id that createRoute returned.
  // Points 6 and 18 exist only while the line has at least 19 points.
  const pointers = registry.find(PhotoPointerRepository);
  for (const [order, at] of [points[6], points[18]].entries()) {
    await pointers.saveActivityPointer(
      new ActivityPhotoPointerModel({
        userId,
        routeId: route.id,
        // A trail lists its places by order, so a later section's places continue the count.
        order: firstOrder + order,
        title: `${name} place ${order + 1}`,
        description: '',
        location: new GeoHashPoint(at.lat ?? lat, at.long ?? long),
        imageUrl: samplePicture(),
        // A café and a viewpoint on every section, so the trail's places can be filtered by type.
        locationTypeId: order === 0 ? 'cafe' : 'viewpoint',
        rating: order === 0 ? 4 : undefined,
      }),
    );
  }
  return route.id;
}

/**
 * One place description shared by the segments of both trails.
 */
const placemark = new AppPlacemarkModel({
  country: 'Switzerland',
  administrativeArea: 'Bern',
  locality: 'Grindelwald',
});

/**
 * Difficulty and rating are the same for each section; a trail's own averages are set apart from
 * them in sampleTrails and are not worked out from these.
 */
const section = (routeId: string, name: string, description: string) =>
  new TrailSegmentModel({
    type: TrailSegmentType.route,
    routeId,
    name,
    description,
    placemark,
    difficulty: 3,
    rating: 4,
  });

/** Two sample trails, stored once a run: one of two sections, one of one section. */
let samples: Promise<TrailModelWithId[]> | undefined;
/**
 * Callers that arrive while the routes are still being stored get the same pending promise, so the
 * storing is not started twice.
 */
function sampleTrails(): Promise<TrailModelWithId[]> {
  samples ??= (async () => {
    const userId = registry.find(UserProfileController).userProfile?.id ?? '';
    // The sections are stored one after another, which keeps the shared picture counter in a fixed
    // order: lake takes pictures 1 and 2, ridge 3 and 4, meadow 1 and 2 again.
    const lake = await storeSection(userId, 'Lake path', 46.56, 7.97);
    // Starts where a 25th lake point would fall (46.56 + 24 * 0.0005 = 46.572), so the two lines
    // follow on. The lake's places have orders 0 and 1, so a first order of 2 gives these 2 and 3.
    const ridge = await storeSection(userId, 'Ridge path', 46.572, 7.9796, 2);
    const meadow = await storeSection(userId, 'Meadow loop', 46.58, 7.95);
    return [
      new TrailModelWithId(
        `sample-${lake}`,
        new TrailModel({
          userId,
          segments: [
            section(lake, 'Lake and Ridge trail', 'Along the lake shore, then up to the ridge.'),
            section(ridge, 'Ridge path', 'A steady climb with wide views.'),
          ],
          averageRating: 4,
          finalRating: 4.25,
          noOfRating: 3,
          averageDifficulty: 3,
          totalDistance: 10_000,
          totalAscent: 500,
          maxElevation: 1538,
          numberOfLike: 2,
          numberOfComment: 5,
        }),
      ),
      new TrailModelWithId(
        `sample-${meadow}`,
        new TrailModel({
          userId,
          segments: [section(meadow, 'Meadow loop', '')],
          averageDifficulty: 1.2,
          totalDistance: 3_200,
          totalAscent: 140,
          maxElevation: 1538,
        }),
      ),
    ];
  })();
  // Clearing the variable lets a later call start over. The handler hangs on a side branch, so the
  // promise returned below still rejects and the screen can report the failure.
  samples.catch(() => (samples = undefined));
  return samples;
}

/** Sample trail cards, until a screen of the app lists stored trails. */
export function TrailCardsScreen() {
  const [trails, setTrails] = useState<TrailModelWithId[] | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a result that comes late sets no state. The storing itself runs on
    // and serves the next opening.
    let live = true;
    sampleTrails().then(
      (list) => live && setTrails(list),
      (error: unknown) => {
        // Logged even when the screen has gone; only the message on screen depends on it still
        // being mounted.
        logError('trail cards screen', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage data-screen="TrailCardsScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Trail cards</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ padding: 16 }}>
          {failed && <p style={textStyleCss(AssetTextStyle.f14White)}>Something went wrong</p>}
          {trails?.map((trail) => (
            <TrailItemWidget key={trail.id} trail={trail} bottomSpacing={30} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

TrailCardsScreen.to = (): Promise<unknown> =>
  navigationStack.push('TrailCardsScreen', () => <TrailCardsScreen />);
