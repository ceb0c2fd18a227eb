/** Whether the Record screen can show its map yet. */
export enum TrackingHikingScreenState {
  loading = 'loading',
  permissionNotGranted = 'permissionNotGranted',
  running = 'running',
}

/** Where the recording stands. */
export enum TrackingStatus {
  stop = 'stop',
  tracking = 'tracking',
  paused = 'paused',
}
