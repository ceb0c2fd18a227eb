import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type ObservableMap,
} from 'mobx';
import { Controller } from '../../../core/controller';
import { LatLng } from '../../../models/lat_lng';
import type { ActivityPhotoPointerModelWithId } from '../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../models/app_location_data';
import type { PinnedTrack } from '../tracking_hiking_map_sources';
import { logError } from '../../../utils/log';

/** A record pinned to the map, compared field by field. */
export interface ComparablePin {
  equals(other: unknown): boolean;
  readonly hashCode: string;
}

/** A stored pin: its document id and its record. */
export interface PinDocument<Pin> {
  id: string;
  pin: Pin;
}

/** What was loaded for one pinned record, kept under the record's hash. */
export interface PinnedLoad<Pin, T> {
  pin: Pin;
  value: T;
}

/** A pin document's record, or `empty` for a document without readable data. */
export function pinOfDocument<Pin>(snapshot: { data(): Pin | undefined }, empty: () => Pin): Pin {
  try {
    return snapshot.data() ?? empty();
  } catch {
    return empty();
  }
}

/**
 * The signed-in user's pins of one kind on the record map: the stored pin documents, the points
 * and pointers loaded for each pinned record (in the order the loads finished) and what the map may
 * draw of them. Unpinning the last equal record drops what was loaded for it, so a hidden track
 * cannot take a new pointer.
 */
export abstract class PinnedTracksController<Pin extends ComparablePin> extends Controller {
  documents: PinDocument<Pin>[] = [];
  readonly locations: ObservableMap<string, PinnedLoad<Pin, AppLocationData[]>> = observable.map(
    {},
    { deep: false },
  );
  readonly photoPointers: ObservableMap<string, PinnedLoad<Pin, ActivityPhotoPointerModelWithId[]>> =
    observable.map({}, { deep: false });
  /** The start-up load, for tests. */
  started: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      documents: observableRef,
      pins: computed,
      pinnedTracks: computed,
      tracksInLoadOrder: computed,
      allPhotoPointers: computed,
      allStartPoints: computed,
      allFinishPoints: computed,
      setDocuments: action,
      storeLoad: action,
      removePin: action,
      replacePointerAt: action,
    });
  }

  protected abstract fetchDocuments(): Promise<PinDocument<Pin>[]>;
  /** Stores a new pin and reads it back; none when nobody is signed in. */
  protected abstract addDocument(pin: Pin): Promise<PinDocument<Pin> | null>;
  protected abstract deleteDocument(id: string): void;
  /** The loads of one record's track and pointers; none when nothing can load for it. */
  protected abstract loadsOf(
    pin: Pin,
  ):
    | { points: Promise<AppLocationData[] | null>; pointers: Promise<ActivityPhotoPointerModelWithId[]> }
    | undefined;
  /** Whether a pointer belongs to the pinned record's track. */
  protected abstract holdsPointer(pin: Pin, pointer: ActivityPhotoPointerModelWithId): boolean;
  /** The user's setting that shows this kind on the map. */
  protected abstract get visibleOnMap(): boolean;
  /** Whether a pinned record may be drawn; every one by default. */
  protected counts(_pin: Pin): boolean {
    return true;
  }
  /** Called with the pin records whenever they change. */
  protected onPinsChanged(_pins: readonly Pin[]): void {}

  get pins(): Pin[] {
    return this.documents.map((document) => document.pin);
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.pins,
        (pins) => this.onPinsChanged(pins),
      ),
    );
    this.started = this.start();
  }

  private async start(): Promise<void> {
    try {
      const documents = await this.fetchDocuments();
      if (this.isClosed) return;
      // A pin added while the list was read may or may not be in it.
      const fetched = new Set(documents.map((document) => document.id));
      const addedMeanwhile = this.documents.filter((document) => !fetched.has(document.id));
      this.setDocuments([...documents, ...addedMeanwhile]);
      for (const document of documents) this.load(document.pin);
    } catch (error) {
      logError('pinned tracks: start', error);
    }
  }

  setDocuments(documents: PinDocument<Pin>[]): void {
    this.documents = documents;
  }

  isPinned(pin: Pin): boolean {
    return this.pins.some((pinned) => pinned.equals(pin));
  }

  /** Starts both loads of a record; neither is awaited, and each stores its result when it ends. */
  protected load(pin: Pin): void {
    const loads = this.loadsOf(pin);
    if (!loads) return;
    loads.points
      .then((points) => {
        if (points) this.storeLoad(this.locations, pin, points);
      })
      .catch((error: unknown) => logError('pinned tracks: load (points)', error));
    loads.pointers
      .then((pointers) => this.storeLoad(this.photoPointers, pin, pointers))
      .catch((error: unknown) => logError('pinned tracks: load (pointers)', error));
  }

  // A load that ends after its record was unpinned is dropped.
  storeLoad<T>(into: ObservableMap<string, PinnedLoad<Pin, T>>, pin: Pin, value: T): void {
    if (this.isClosed || !this.isPinned(pin)) return;
    into.set(pin.hashCode, { pin, value });
  }

  async addPin(pin: Pin): Promise<void> {
    const document = await this.addDocument(pin);
    if (!document || this.isClosed) return;
    if (!this.documents.some((known) => known.id === document.id)) {
      this.setDocuments([...this.documents, document]);
    }
    this.load(document.pin);
  }

  removePin(pin: Pin): void {
    const index = this.documents.findIndex((document) => document.pin.equals(pin));
    if (index < 0) return;
    const [removed] = this.documents.slice(index, index + 1);
    this.documents = this.documents.filter((_, i) => i !== index);
    if (!this.isPinned(pin)) {
      this.locations.delete(pin.hashCode);
      this.photoPointers.delete(pin.hashCode);
    }
    this.deleteDocument(removed.id);
  }

  /** The order a new pointer on the record's track gets: the number of its loaded pointers. */
  nextPointerOrder(pin: Pin): number {
    return this.photoPointers.get(pin.hashCode)?.value.length ?? 0;
  }

  addPhotoPointerData(pointer: ActivityPhotoPointerModelWithId): void {
    const entry = [...this.photoPointers.values()].find((loaded) => this.holdsPointer(loaded.pin, pointer));
    if (!entry) return;
    const list = [...entry.value];
    const at = list.findIndex((loaded) => loaded.id === pointer.id);
    if (at >= 0) list[at] = pointer;
    else list.push(pointer);
    this.replacePointerAt(entry.pin, list);
  }

  updatePhotoPointerData(
    pointer: ActivityPhotoPointerModelWithId,
    { updateDB = true }: { updateDB?: boolean } = {},
  ): void {
    for (const entry of this.photoPointers.values()) {
      const at = entry.value.findIndex((loaded) => loaded.id === pointer.id);
      if (at < 0) continue;
      const list = [...entry.value];
      list[at] = pointer;
      this.replacePointerAt(entry.pin, list);
      if (updateDB) this.writePointer(pointer);
      return;
    }
  }

  protected abstract writePointer(pointer: ActivityPhotoPointerModelWithId): void;

  replacePointerAt(pin: Pin, pointers: ActivityPhotoPointerModelWithId[]): void {
    this.photoPointers.set(pin.hashCode, { pin, value: pointers });
  }

  private track(pin: Pin): PinnedTrack<Pin> {
    return { pin, ownerUserId: this.ownerOf(pin), points: this.locations.get(pin.hashCode)?.value ?? [] };
  }

  /** The owner a pinned path is drawn for; none for routes and the user's own. */
  protected ownerOf(_pin: Pin): string | undefined {
    return undefined;
  }

  /** Every pinned record in the pin list's order, with its points so far (the drawing order). */
  get pinnedTracks(): PinnedTrack<Pin>[] {
    return this.pins.map((pin) => this.track(pin));
  }

  /** The loaded tracks in the order their points arrived (the long-press order). */
  get tracksInLoadOrder(): PinnedTrack<Pin>[] {
    return [...this.locations.values()].map((loaded) => this.track(loaded.pin));
  }

  private get drawnPins(): Pin[] {
    if (!this.visibleOnMap) return [];
    return this.pins.filter((pin) => this.counts(pin));
  }

  get allPhotoPointers(): ActivityPhotoPointerModelWithId[] {
    return this.drawnPins.flatMap((pin) => this.photoPointers.get(pin.hashCode)?.value ?? []);
  }

  private ends(pick: (points: AppLocationData[]) => AppLocationData): LatLng[] {
    return this.drawnPins.flatMap((pin) => {
      const points = this.locations.get(pin.hashCode)?.value ?? [];
      if (points.length === 0) return [];
      const point = pick(points);
      return [new LatLng(point.lat ?? 0, point.long ?? 0)];
    });
  }

  get allStartPoints(): LatLng[] {
    return this.ends((points) => points[0]);
  }

  get allFinishPoints(): LatLng[] {
    return this.ends((points) => points[points.length - 1]);
  }
}
