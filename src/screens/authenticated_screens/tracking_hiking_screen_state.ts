/** Whether the Record screen can show its map yet. */
export enum TrackingHikingScreenState {
  loading = 'loading',
  permissionNotGranted = 'permissionNotGranted',
  /** Every permission is there but the phone has no position yet (indoors, say). */
  waitingForLocation = 'waitingForLocation',
  running = 'running',
}

/** Where the recording stands. */
export enum TrackingStatus {
  stop = 'stop',
  tracking = 'tracking',
  paused = 'paused',
}
