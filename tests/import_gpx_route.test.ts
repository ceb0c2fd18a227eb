import { getDocs, query, where, collection } from 'firebase/firestore';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_GOOGLE_MAPS_KEY } from '../dev/services/outside/elevation_service';
import { registry } from '../src/core/registry';
import { AppLocationData } from '../src/models/app_location_data';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { RouteModel } from '../src/models/route_model';
import { RouteModelWithId } from '../src/models/route_model_with_id';
import type { SavedRouteModel } from '../src/models/saved_route_model';
import type { PickedDocument } from '../src/platform/device/device';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { GoogleElevationRepository } from '../src/repositories/google_elevation_repository/google_elevation_repository';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { UploadImageRepository } from '../src/repositories/upload_image_repository/upload_image_repository';
import { HikingHistoryScreenTab } from '../src/screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen_tab';
import {
  SavedTabController,
  type SavedTabRepositories,
} from '../src/screens/authenticated_screens/children_controllers/saved_tab_controller';
import {
  CHOOSE_GPX_MESSAGE,
  ImportGPXScreenController,
  INVALID_GPX_MESSAGE,
  NO_POINTS_GPX_MESSAGE,
  SUBMIT_FAILED_MESSAGE,
  TOO_LARGE_GPX_MESSAGE,
  type ImportGPXScreenArguments,
} from '../src/screens/authenticated_screens/children_screens/import_gpx_screen/import_gpx_screen_controller';
import { makeJpeg } from './images/make_jpeg';
import { clearFirestore, closeClients, createClient, type TestClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

beforeEach(async () => {
  await clearFirestore();
});
afterEach(async () => {
  // Spies and the registry outlive a single test otherwise: the first test puts a
  // `SavedTabController` there that a later submit could reach.
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * A root in a different namespace is refused below, while a root with no namespace at all is still
 * read.
 */
const NS = 'http://www.topografix.com/GPX/1/1';

/** A track of `count` points (every third without `ele`), two named waypoints and one bare one. */
function trackFile(count: number, options: { withoutEle?: 'all' | 'some' } = {}): string {
  // Elevations run from 1000 to 1006 and repeat. With `some`, the points 0, 3, 6 and so on lack
  // `ele`; with `all`, no point has one.
  const pts = Array.from({ length: count }, (_, i) => {
    const ele =
      options.withoutEle === 'all' || (options.withoutEle === 'some' && i % 3 === 0)
        ? ''
        : `<ele>${1000 + (i % 7)}</ele>`;
    // Point 1 has no time, so a test can check that a gap stays undefined. The others are a second
    // apart: point 61 gets 10:01:01. The hour is fixed, so from point 3600 the times start over at
    // 10:00:00.
    const time =
      i === 1
        ? ''
        : `<time>2024-05-01T10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z</time>`;
    // `toFixed(6)` keeps rounding noise of the sum out of the file; longitude is constant, so the
    // track runs straight north.
    return `<trkpt lat="${(46.5 + i * 1e-4).toFixed(6)}" lon="7.25">${ele}${time}</trkpt>`;
  });
  // The metadata feeds the form: name, description, cover link, difficulty and rating. The three
  // waypoints differ in what they carry: one has a name, one just a description, and the last
  // neither.
  return (
    `<?xml version="1.0" encoding="UTF-8"?><gpx version="1.1" creator="other" xmlns="${NS}">` +
    '<metadata><name>Lake loop</name><desc>Windy</desc><link href="https://img.example/cover.jpg"/>' +
    '<extensions><difficulty>3.0</difficulty><rating>4.5</rating></extensions></metadata>' +
    '<wpt lat="46.5" lon="7.25"><name>Hut</name><extensions><rating>4</rating><order>1</order></extensions></wpt>' +
    '<wpt lat="46.501" lon="7.25"><desc>Spring</desc></wpt><wpt lat="46.502" lon="7.25"><type>photo</type></wpt>' +
    `<trk><trkseg>${pts.join('')}</trkseg></trk></gpx>`
  );
}

const file = (text: string, name = 'walk.gpx'): PickedDocument => {
  // The size is counted on the encoded bytes, not on the string, because a character outside ASCII
  // takes more than one byte.
  const bytes = new TextEncoder().encode(text);
  return { name, mimeType: 'application/gpx+xml', size: bytes.byteLength, bytes };
};

interface World {
  client: TestClient;
  uid: string;
  controller: ImportGPXScreenController;
  toasts: string[];
  saved: SavedRouteModel[];
  /**
   * One entry for each elevation request: how many points it asked for.
   */
  elevationRequests: number[];
  routes: RouteRepository;
  pointers: PhotoPointerRepository;
  /**
   * Files that the next picks return, taken from the front; `null`, or an empty queue, means that
   * nothing was picked.
   */
  picks: (PickedDocument | null)[];
}

async function world(
  args: ImportGPXScreenArguments = {},
  options: {
    /**
     * Counted from 0 and compared with the number of requests already recorded when the key is
     * asked for, so 1 spoils the second request.
     */
    failElevationRequest?: number;
    signedOut?: boolean;
    /**
     * Both hooks receive the real repository and return the one that the controller will use,
     * which lets a case make a single write fail.
     */
    routes?: (real: RouteRepository) => RouteRepository;
    pointers?: (real: PhotoPointerRepository) => PhotoPointerRepository;
  } = {},
): Promise<World> {
  const client = createClient();
  const user = await client.signUp();
  const toasts: string[] = [];
  const saved: SavedRouteModel[] = [];
  const elevationRequests: number[] = [];
  const picks: (PickedDocument | null)[] = [];
  const segments = new RouteSegmentRepository({ db: client.db });
  const realRoutes = new RouteRepository(segments, { db: client.db });
  const routes = options.routes ? options.routes(realRoutes) : realRoutes;
  const realPointers = new PhotoPointerRepository({ db: client.db });
  const pointers = options.pointers ? options.pointers(realPointers) : realPointers;
  const elevation = new GoogleElevationRepository({
    endpoint: () => `${SERVICES_URL}/outside/elevation`,
    // One request can be sent with a wrong key, which the service refuses.
    apiKey: () =>
      elevationRequests.length === options.failElevationRequest ? 'wrong-key' : LOCAL_GOOGLE_MAPS_KEY,
    fetcher: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The points in `locations` are joined by `|`, so the number of parts is the number of
      // points.
      const locations = new URL(String(input)).searchParams.get('locations') ?? '';
      // Recorded before the request goes out, so a refused one counts too and the request after it
      // gets the right key again.
      elevationRequests.push(locations.split('|').length);
      return fetch(input, init);
    }) as typeof fetch,
  });
  // Uploads read from the same device files that `pickImages` writes to, so a picked path can be
  // opened here.
  const upload = new UploadImageRepository({
    fileStorage: new LocalFileStorage(
      SERVICES_URL,
      async () => client.auth.currentUser?.getIdToken() ?? null,
    ),
    signedInUid: () => client.auth.currentUser?.uid,
    files: client.device.files,
    imageCodec: new NodeImageCodec(),
  });
  let pickNumber = 0;
  const controller = new ImportGPXScreenController(args, {
    routeRepository: routes,
    photoPointerRepository: pointers,
    uploadImageRepository: upload,
    googleElevationRepository: elevation,
    addSavedRoute: (item) => saved.push(item),
    // The client itself stays signed in when `signedOut` is set; the controller alone is told that
    // there is no user. `stored` can thus still query by the user's id.
    uid: () => (options.signedOut ? undefined : client.auth.currentUser?.uid),
    loading: { toggleAppLoading: (v: boolean) => v },
    reverseGeocode: (lat, lon) => client.device.location.reverseGeocode(lat, lon),
    toast: (message) => toasts.push(message),
    pickFile: async () => picks.shift() ?? null,
    context: () => ({}) as never,
    requestPermission: async () => true,
    pickImages: async () => {
      // The number grows with each pick, so two picks give different paths and a test can tell
      // which one the form kept.
      const path = `/documents/picked/photo${++pickNumber}.jpg`;
      await client.device.files.write(path, makeJpeg(64, 48));
      return [{ path, name: `photo${pickNumber}.jpg`, mimeType: 'image/jpeg' }];
    },
  });
  // The controller is returned already initialised; a test that wants to watch `onInit` has to
  // build its own, as the edit test does.
  controller.onInit();
  return {
    client,
    uid: user.uid,
    controller,
    toasts,
    saved,
    elevationRequests,
    routes: realRoutes,
    pointers: realPointers,
    picks,
  };
}

/**
 * Queries the collections directly by owner instead of asking the controller, so leftovers of a
 * failed submit show up as well.
 */
async function stored(w: World) {
  const db = w.client.db;
  const mine = (name: string) => getDocs(query(collection(db, name), where('user_id', '==', w.uid)));
  const routes = await mine('Route');
  const chunks = await getDocs(query(collection(db, 'RouteSegment'), where('user_id', '==', w.uid)));
  const pointers = await mine('ActivityPhotoPointer');
  return { routes: routes.docs, chunks: chunks.docs, pointers: pointers.docs };
}

async function read(w: World, text: string): Promise<void> {
  // Just `setTimeout` is faked, leaving the other timers and the clock's date real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // Started but not awaited yet: if the reading waits for a timeout, awaiting it before the clock
  // moves would hang.
  const reading = w.controller.handleGPXFileToAppLocations(file(text));
  await vi.advanceTimersByTimeAsync(500);
  await reading;
  // Submitting talks to real services, whose own timeouts need the real clock.
  vi.useRealTimers();
}

describe('importing a GPX file as a route', () => {
  it('stores the route, its chunks, its pointers and the saved entry, with elevations filled 100 at a time', async () => {
    const w = await world();
    const reloads = vi.fn();
    // The own property `initData` hides the class's method, so a reload is recorded and the empty
    // repositories are not asked for anything by it.
    registry.put(
      Object.assign(
        new SavedTabController(
          {} as SavedTabRepositories,
          { selectedTab: HikingHistoryScreenTab.profile },
          { userProfile: undefined },
        ),
        { initData: reloads },
      ),
    );
    const fit = vi.spyOn(w.controller.mapController, 'fitBounds');
    await read(w, trackFile(1300, { withoutEle: 'some' }));
    expect(fit).toHaveBeenCalledWith(expect.anything(), { padding: 56 });
    expect(w.controller.appLocations).toHaveLength(1300);
    expect(w.controller.appLocations[1].time).toBeUndefined();
    // "Spring" has no title and is found by its description. The third waypoint, with neither,
    // gives no pointer.
    expect(w.controller.photoPointers.map((p) => p.model.title || p.model.description)).toEqual([
      'Hut',
      'Spring',
    ]);
    // The file's rating of 4.5 arrives as 5, its difficulty of 3.0 as 3.
    expect([w.controller.nameController.text, w.controller.difficulty, w.controller.rating]).toEqual([
      'Lake loop',
      3,
      5,
    ]);
    // Changed after the reading, so the stored name proves that the form's text wins over the
    // file's.
    w.controller.nameController.text = 'My loop';
    await w.controller.selectMultiImage();

    let popped: RouteModelWithId | undefined;
    // The callback hands over the stored route; were it not called, `popped` would stay undefined
    // and the id checks would fail.
    await w.controller._handleSubmit((route) => (popped = route));

    expect(w.toasts).toEqual([]);
    // 434 points without elevation: 100, 100, 100, 100, 34; points with one are never sent.
    expect(w.elevationRequests).toEqual([100, 100, 100, 100, 34]);
    const { routes, chunks, pointers } = await stored(w);
    expect(routes.map((d) => d.id)).toEqual([popped!.id]);
    const route = RouteModel.fromJson(routes[0].data());
    expect(route).toMatchObject({
      name: 'My loop',
      description: 'Windy',
      difficulty: 3,
      rating: 5,
      userId: w.uid,
    });
    // The cover link from the file stays a plain URL, while the photo picked on the device is
    // uploaded and listed with its thumbnail.
    expect(route.imageUrls).toEqual(['https://img.example/cover.jpg']);
    expect(route.imageWithThumbnails).toHaveLength(1);
    expect(route.location).toMatchObject({ latitude: 46.5, longitude: 7.25 });
    // 1299 steps of 0.0001 degrees of latitude, about 11.1 m each, make roughly 14.4 km.
    expect(route.distance).toBeGreaterThan(14_000);
    expect(route.maxElevation).toBeGreaterThan(0);
    // 1300 points are split into 1200 and 100. `sort()` without a comparator compares as text, and
    // "100" comes before "1200" there too.
    expect(chunks.map((d) => d.data().location_list.length).sort()).toEqual([100, 1200]);
    // The query promises no insertion order, hence `arrayContaining`. The empty title belongs to
    // "Spring", which has just a description.
    expect(pointers.map((d) => [d.data().route_id, d.data().title])).toEqual(
      expect.arrayContaining([
        [popped!.id, 'Hut'],
        [popped!.id, ''],
      ]),
    );
    expect(pointers.find((d) => d.data().title === 'Hut')!.data()).toMatchObject({ rating: 4, order: 1 });
    expect(w.saved.map((s) => s.routeId)).toEqual([popped!.id]);
    // The saved tab in the registry is told to load again, so that the new route appears in it.
    expect(reloads).toHaveBeenCalledWith({ refresh: true });
  });

  // Each case names the failure, sets up the world for it and may add a check of its own. The
  // shared body demands the same result of all: one toast, no pop, the form kept and no documents
  // left behind.
  it.each([
    [
      'the second elevation request fails',
      { failElevationRequest: 1 },
      (w: World) => {
        // The first chunk keeps what it got.
        expect(w.controller.appLocations.slice(0, 100).every((p) => p.elevation !== undefined)).toBe(true);
        // Point 150 belongs to the second request, which covers the points 100 to 199.
        expect(w.controller.appLocations[150].elevation).toBeUndefined();
      },
    ],
    [
      'a chunk cannot be written',
      {
        // Rejects one write and then works again. The 250 points fit into a single chunk, so that
        // one write is the whole track.
        routes: (real: RouteRepository) => {
          vi.spyOn(real.routeSegmentRepository, 'saveRouteSegment').mockRejectedValueOnce(
            new Error('denied'),
          );
          return real;
        },
      },
      () => {},
    ],
    [
      'a pointer cannot be written after the route was stored',
      {
        pointers: (real: PhotoPointerRepository) => {
          // Bound before the spy replaces the method; fetched later, `save` would be the mock and
          // call itself.
          const save = real.saveActivityPointer.bind(real);
          let calls = 0;
          vi.spyOn(real, 'saveActivityPointer').mockImplementation(async (p) => {
            // The file yields two pointers, "Hut" and "Spring". The first is really written before
            // the second fails, so the test passes just when that pointer, the route and its chunk
            // are gone again.
            if (++calls === 2) throw new Error('denied');
            return save(p);
          });
          return real;
        },
      },
      () => {},
    ],
    ['the user is signed out', { signedOut: true }, () => {}],
  ])('shows "Something went wrong" and stores nothing when %s', async (_case, options, check) => {
    const w = await world({}, options);
    // With no elevations in the file, the 250 points need requests of 100, 100 and 50, so there is
    // a second one to fail.
    await read(w, trackFile(250, { withoutEle: 'all' }));
    let popped = false;
    await w.controller._handleSubmit(() => (popped = true));
    expect(popped).toBe(false);
    expect(w.toasts).toEqual([SUBMIT_FAILED_MESSAGE]);
    // The form still holds its values, so the user can submit again without reading the file anew.
    expect(w.controller.nameController.text).toBe('Lake loop');
    check(w);
    const { routes, chunks, pointers } = await stored(w);
    expect([routes.length, chunks.length, pointers.length, w.saved.length]).toEqual([0, 0, 0, 0]);
  });

  it('refuses to submit before a file was read', async () => {
    const w = await world();
    await w.controller._handleSubmit(() => {});
    expect(w.toasts).toEqual([CHOOSE_GPX_MESSAGE]);
    expect((await stored(w)).routes).toEqual([]);
  });

  // Built once while the suite is collected: 24 characters for each point, 7.2 million in all.
  const bigTrack = `<gpx xmlns="${NS}"><trk><trkseg>${'<trkpt lat="1" lon="1"/>'.repeat(300_000)}</trkseg></trk></gpx>`;
  // Input that is malformed or not GPX gets the invalid message, too many points the size message,
  // and well-formed GPX without a point its own. The entities in the first case would expand to
  // just 12 characters, so it is refused for declaring them, not for its length.
  it.each([
    [
      'a billion laughs',
      '<!DOCTYPE gpx [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><gpx>&b;</gpx>',
      INVALID_GPX_MESSAGE,
    ],
    ['a root in another namespace', '<gpx xmlns="http://example.com/x"/>', INVALID_GPX_MESSAGE],
    ['a bad coordinate', '<gpx><wpt lat="NaN" lon="1"><name>x</name></wpt></gpx>', INVALID_GPX_MESSAGE],
    ['truncated XML', '<gpx><trk><trkseg><trkpt lat="1" lon="1">', INVALID_GPX_MESSAGE],
    ['300,000 points', bigTrack, TOO_LARGE_GPX_MESSAGE],
    ['a file without points', `<gpx><metadata><name>Empty</name></metadata></gpx>`, NO_POINTS_GPX_MESSAGE],
    [
      'an empty track segment',
      `<gpx xmlns="${NS}"><metadata><name>Empty</name></metadata><trk><trkseg></trkseg></trk></gpx>`,
      NO_POINTS_GPX_MESSAGE,
    ],
  ])('shows the error for %s and leaves the form as it was', async (_case, text, message) => {
    const w = await world();
    // A good file comes first, so that the form has points, pointers and a name that a failed
    // reading could destroy.
    await read(w, trackFile(5));
    const before = [w.controller.appLocations, w.controller.photoPointers, w.controller.nameController.text];
    await w.controller.handleGPXFileToAppLocations(file(text));
    expect(w.toasts).toEqual([message]);
    expect([w.controller.appLocations, w.controller.photoPointers, w.controller.nameController.text]).toEqual(
      before,
    );
  });

  it('shows how far a large file has been read while it is read, then the route', async () => {
    const w = await world();
    const seen: (number | undefined)[] = [];
    // `reaction` reports changes and not the value at the start, so the first entry is the 0 set
    // when the reading begins.
    const stop = reaction(
      () => w.controller.readProgress,
      (progress) => seen.push(progress),
    );
    // Called directly instead of through `read`, so the real clock runs during the long reading.
    await w.controller.handleGPXFileToAppLocations(file(trackFile(20_000)));
    stop();
    expect(w.controller.appLocations).toHaveLength(20_000);
    expect(seen[0]).toBe(0);
    // At least two values strictly between 0 and 1 are needed, so a jump from start to end would
    // fail.
    expect(seen.filter((value) => value !== undefined && value > 0 && value < 1).length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBeUndefined();
  });

  it('refuses a 30 MB file from its size, before its bytes are read', async () => {
    const w = await world();
    // The entry claims 30 MB but holds one byte, so a refusal can come from the stated size alone.
    w.client.device.pickQueue.push([
      { name: 'huge.gpx', mimeType: '', bytes: new Uint8Array(1), size: 30 * 1024 * 1024 },
    ]);
    const picked = await w.client.device.pickers.pickFile({ maxBytes: 25 * 1024 * 1024 });
    // The picker leaves out `bytes` above its limit of 25 MB, and the controller must cope with a
    // pick that has none.
    expect(picked).toEqual({ name: 'huge.gpx', mimeType: '', size: 30 * 1024 * 1024 });
    await w.controller.handleGPXFileToAppLocations(picked!);
    expect(w.toasts).toEqual([TOO_LARGE_GPX_MESSAGE]);
  });

  it('reads only ".gpx" picks, replaces the form on a second file and keeps the picked photos', async () => {
    const w = await world();
    const reading = vi.spyOn(w.controller, 'handleGPXFileToAppLocations');
    // The ending is compared with its case, so `walk.GPX` is refused with a toast. The second pick
    // returns nothing and adds no toast, which is why one is expected for two picks.
    w.picks.push(file('', 'walk.GPX'), null);
    await w.controller._pickGPXFile();
    await w.controller._pickGPXFile();
    expect(w.toasts).toEqual([CHOOSE_GPX_MESSAGE]);
    expect(reading).not.toHaveBeenCalled();
    reading.mockRestore();

    await w.controller.selectMultiImage();
    await w.controller.selectMultiImage();
    // A second pick of photos replaces the first instead of adding to it.
    expect(w.controller.imagePaths).toEqual(['/documents/picked/photo2.jpg']);
    await read(w, trackFile(5));
    // Without a track, the bare waypoints themselves become the points. The file has no metadata,
    // so name, rating and cover from the first file must be cleared.
    await read(w, `<gpx><wpt lat="1" lon="2"/><wpt lat="1.1" lon="2"/></gpx>`);
    expect(w.controller.appLocations.map((p) => p.lat)).toEqual([1, 1.1]);
    expect([w.controller.photoPointers, w.controller.nameController.text, w.controller.rating]).toEqual([
      [],
      '',
      0,
    ]);
    expect(w.controller.imageUrls).toEqual([]);
    // Photos come from the user and not from the file, so a new file leaves them alone.
    expect(w.controller.imagePaths).toEqual(['/documents/picked/photo2.jpg']);
  });

  it('edits a route: keeps its points and pointers, appends the new photos after the old ones', async () => {
    const points = [
      new AppLocationData({ lat: 46.5, long: 7.25, isStartPosition: true }),
      new AppLocationData({ lat: 46.51, long: 7.25 }),
    ];
    const pointer = new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({ title: 'Hut' }),
      'p1',
    );
    const w0 = await world();
    const route = new RouteModel({
      createdAt: new Date(),
      userId: w0.uid,
      name: 'Old',
      description: 'Old desc',
      difficulty: 2,
      imageUrls: ['https://img.example/old.jpg'],
      imageWithThumbnails: [
        new ImageWithThumbnailModel('https://img.example/a.jpg', 'https://img.example/a_t.jpg'),
      ],
      distance: 1111,
    });
    const created = await w0.routes.createRoute(points, route);
    // Faked before `onInit` runs, so that the delay it starts is measured on the clock the test
    // moves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const controller = new ImportGPXScreenController(
      { initialRoute: created, initialAppLocations: points, initialPhotoPointers: [pointer] },
      // The same services as the first world, through its controller.
      (w0.controller as unknown as { services: never }).services,
    );
    const fit = vi.spyOn(controller.mapController, 'fitBounds');
    controller.onInit();
    // `toBe` asks for the very same array, not a copy with equal points.
    expect(controller.appLocations).toBe(points);
    // The map is fitted exactly one second after the start: not at 999 ms, but with the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(fit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fit).toHaveBeenCalledOnce();
    vi.useRealTimers();
    // The route was made without a rating, which the form shows as 0.
    expect([controller.nameController.text, controller.difficulty, controller.rating]).toEqual(['Old', 2, 0]);
    controller.nameController.text = 'New';
    await controller.selectMultiImage();
    let popped: RouteModelWithId | undefined;
    await controller._handleSubmit((r) => (popped = r));
    const saved = (await stored(w0)).routes.map((d) => RouteModel.fromJson(d.data()));
    expect(saved).toHaveLength(1);
    // The distance given with the route is kept as it was, though the name changed.
    expect(saved[0]).toMatchObject({ name: 'New', difficulty: 2, distance: 1111 });
    expect(saved[0].imageUrls).toEqual(['https://img.example/old.jpg']);
    // The old photo must come first; the newly uploaded one is the second of the two.
    expect(saved[0].imageWithThumbnails!.map((i) => i.imageUrl)[0]).toBe('https://img.example/a.jpg');
    expect(saved[0].imageWithThumbnails).toHaveLength(2);
    // The same id, one route and one chunk show that the edit updates the stored route instead of
    // adding another.
    expect(popped!.id).toBe(created.id);
    expect((await stored(w0)).chunks).toHaveLength(1);
  });
});
