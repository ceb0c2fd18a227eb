import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { HikingGroupEventMemberLocationModel } from '../../../models/hiking_group_event_member_location_model';
import type { LocationReading } from '../../../models/app_location_data';
import type { HikingGroupEventMemberLocationRepository } from '../../../repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { logError } from '../../../utils/log';

export const LOCATION_REPORT_INTERVAL_MS = 20_000;

/** One change of a location snapshot, as the listener reads it. */
export interface MemberLocationChange {
  type: 'added' | 'modified' | 'removed';
  doc: { id: string; data(): HikingGroupEventMemberLocationModel | undefined };
}

export interface MemberLocationSnapshot {
  docChanges(): MemberLocationChange[];
}

export interface EventGroupMemberLocationLayerDeps {
  repository: Pick<
    HikingGroupEventMemberLocationRepository,
    'createMemberLocation' | 'deleteMemberLocation'
  > & {
    getLocationStream(eventId: string): {
      listen(onNext: (snapshot: MemberLocationSnapshot) => void): () => void;
    };
  };
  /** The record map's own position. */
  mapController: { readonly currentLocation: LocationReading | undefined };
  ownUserId: () => string | undefined;
  otherUsersProfileController: { getUserProfileFromId(userId: string): Promise<unknown> } | undefined;
}

interface ReportedLocation {
  latitude: number;
  longitude: number;
}

/**
 * Shares the own position with the other participants of the active group event and keeps theirs for
 * the record map. A position is written when sharing starts and then, on each tick, only after the
 * user moved; a write that fails is tried again on the next tick.
 */
export class EventGroupMemberLocationLayerController extends Controller {
  static get to(): EventGroupMemberLocationLayerController {
    return registry.find(EventGroupMemberLocationLayerController);
  }

  readonly memberLocations: ObservableMap<string, HikingGroupEventMemberLocationModel> = observable.map(
    {},
    { deep: false },
  );
  trackingEventId: string | null = null;
  lastReportedLocation: ReportedLocation | null = null;
  private reportLocationStream: ReturnType<typeof setInterval> | undefined = undefined;
  private streamListener: (() => void) | undefined = undefined;

  constructor(private readonly deps: EventGroupMemberLocationLayerDeps) {
    super();
    makeObservable<EventGroupMemberLocationLayerController, '_listenToLocationUpdate'>(this, {
      _listenToLocationUpdate: action,
      stopTrackingUserLocationByEvent: action,
    });
    this.own(() => this.cancel());
  }

  startTrackingUserLocationByEvent(eventId: string): void {
    this.trackingEventId = eventId;
    this._trackLocationChangeUpdateDatabase();
    clearInterval(this.reportLocationStream);
    this.reportLocationStream = setInterval(
      () => this._trackLocationChangeUpdateDatabase(),
      LOCATION_REPORT_INTERVAL_MS,
    );
    this.streamListener?.();
    try {
      this.streamListener = this.deps.repository
        .getLocationStream(eventId)
        .listen((snapshot) => this._listenToLocationUpdate(snapshot));
    } catch (error) {
      logError('event group member location layer: start tracking user location by event', error);
      this.streamListener = undefined;
    }
  }

  stopTrackingUserLocationByEvent(): void {
    const eventId = this.trackingEventId;
    const uid = this.deps.ownUserId();
    this.deps.repository.deleteMemberLocation(eventId, uid).catch((error: unknown) => {
      logError(
        'event group member location layer: stop tracking user location by event (delete member location)',
        error,
      );
    });
    this.cancel();
    this.trackingEventId = null;
    this.lastReportedLocation = null;
    this.memberLocations.clear();
  }

  /** One write attempt: nothing without a fix or when the user has not moved since the last one. */
  _trackLocationChangeUpdateDatabase(): void {
    const own = this.deps.mapController.currentLocation;
    const latitude = own?.latitude;
    const longitude = own?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    const last = this.lastReportedLocation;
    if (last && last.latitude === latitude && last.longitude === longitude) return;
    const taken = { latitude, longitude };
    this.lastReportedLocation = taken;
    const eventId = this.trackingEventId;
    const uid = this.deps.ownUserId();
    if (!eventId || !uid) return;
    const location = new HikingGroupEventMemberLocationModel(latitude, longitude, new Date().toISOString());
    this.deps.repository.createMemberLocation(eventId, location, uid).catch((error: unknown) => {
      logError(
        'event group member location layer: track location change update database (create member location)',
        error,
      );
      // Not stored: the next tick writes this position again.
      if (this.lastReportedLocation === taken) this.lastReportedLocation = null;
    });
  }

  /** Applies one snapshot's changes in order; the own position is never put in the map. */
  _listenToLocationUpdate(snapshot: MemberLocationSnapshot): void {
    const uid = this.deps.ownUserId();
    for (const change of snapshot.docChanges()) {
      const id = change.doc.id;
      if (change.type === 'removed') {
        this.memberLocations.delete(id);
        continue;
      }
      if (id === uid) continue;
      this.deps.otherUsersProfileController?.getUserProfileFromId(id).catch((error: unknown) => {
        logError(
          'event group member location layer: listen to location update (get user profile from id)',
          error,
        );
      });
      let data: HikingGroupEventMemberLocationModel | undefined;
      try {
        data = change.doc.data();
      } catch (error) {
        // A malformed position is left out; the others still apply.
        logError('event group member location layer: listen to location update', error);
        continue;
      }
      if (data) this.memberLocations.set(id, data);
    }
  }

  private cancel(): void {
    clearInterval(this.reportLocationStream);
    this.reportLocationStream = undefined;
    this.streamListener?.();
    this.streamListener = undefined;
  }
}
