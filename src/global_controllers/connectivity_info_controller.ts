/*
 * Combines two device streams, connection kinds and reachability, into one online flag and tells
 * registered listeners about each event. On init it subscribes to both streams and also asks once
 * for the current state of each. Events and first answers take the same path: a private action
 * stores the value and then calls the listeners with the combined result.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { hasConnection } from '../ext/connection_kinds_ext';
import type { ConnectionKind, Unsubscribe } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import { logError } from '../utils/log';

export type ReachabilityStatus = 'connected' | 'disconnected';
export type ConnectivityListener = (online: boolean) => void;

/**
 * Whether the app counts as online: the connection kinds hold no "none" and the internet answers.
 * Offline until both have reported.
 */
export class ConnectivityInfoController extends Controller {
  static get to(): ConnectivityInfoController {
    return registry.find(ConnectivityInfoController);
  }

  /**
   * This and the disconnected status below keep the flag false until both streams have reported.
   */
  connectionKinds: ConnectionKind[] = ['none'];
  reachabilityStatus: ReachabilityStatus = 'disconnected';
  private readonly listeners: ConnectivityListener[] = [];
  connectivitySubscription: Unsubscribe | undefined;
  dataConnectionSubscription: Unsubscribe | undefined;

  constructor() {
    super();
    makeObservable<this, 'onKinds' | 'onReachability'>(this, {
      connectionKinds: observableRef,
      reachabilityStatus: observable,
      onKinds: action,
      onReachability: action,
    });
  }

  override onInit(): void {
    const connectivity = currentDevice.get().connectivity;
    // These remember whether an event overtook the one-time question. If Wi-Fi drops while
    // currentKinds is pending, the event is newer and the late answer is ignored.
    let kindsReported = false;
    let reachabilityReported = false;

    this.connectivitySubscription = connectivity.onKindsChanged((kinds) => {
      kindsReported = true;
      this.onKinds(kinds);
    });
    this.dataConnectionSubscription = connectivity.onReachabilityChanged((connected) => {
      reachabilityReported = true;
      this.onReachability(connected);
    });
    // Handed over for cleanup, so closing the controller ends both subscriptions.
    this.own(() => this.connectivitySubscription?.());
    this.own(() => this.dataConnectionSubscription?.());

    // The first report of each stream is the state now; a change that came first wins over it.
    connectivity
      .currentKinds()
      .then((kinds) => {
        // A pending question can't be cancelled, so its answer may come after closing and must
        // then change nothing.
        if (!kindsReported && !this.isClosed) this.onKinds(kinds);
      })
      .catch((error: unknown) => logError('connectivity info: init (current kinds)', error));
    connectivity
      .checkReachability()
      .then((connected) => {
        if (!reachabilityReported && !this.isClosed) this.onReachability(connected);
      })
      .catch((error: unknown) => logError('connectivity info: init (check reachability)', error));
  }

  get hasConnection(): boolean {
    return hasConnection(this.connectionKinds) && this.reachabilityStatus === 'connected';
  }

  /**
   * Duplicates are kept: a listener added twice is called twice per event, and one removal takes
   * away one entry.
   */
  addConnectivityListener(listener: ConnectivityListener): void {
    this.listeners.push(listener);
  }

  removeConnectivityListener(listener: ConnectivityListener): void {
    const index = this.listeners.indexOf(listener);
    // Without the check, an unknown listener would give index -1 and splice would remove the last
    // one.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  private onKinds(kinds: ConnectionKind[]): void {
    // The copy keeps later changes to the caller's array out of the observable.
    this.connectionKinds = [...kinds];
    this.notify();
  }

  private onReachability(connected: boolean): void {
    this.reachabilityStatus = connected ? 'connected' : 'disconnected';
    this.notify();
  }

  // Every listener hears every event, also when the combined value did not change.
  private notify(): void {
    // This runs inside the calling action, so listeners are called before MobX reactions see the
    // new value.
    const online = this.hasConnection;
    // Looping over a copy lets a listener remove itself without the next one being skipped.
    for (const listener of [...this.listeners]) {
      try {
        listener(online);
      } catch (error) {
        logError('connectivity info: notify', error);
      }
    }
  }
}
