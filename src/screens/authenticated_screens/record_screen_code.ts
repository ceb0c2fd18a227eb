/**
 * The record screen's code (the map library and the recorder with it) is its own chunk: the first
 * screens load without it. It is fetched ahead while a user signs in, so the record screen opens as
 * fast as when it was part of the start.
 */
import { screenDirectory } from '../../app/screen_directory';
import { startUpPhase } from '../../core/start_up_phase';
import { loadImageMetadataReader } from '../../platform/image/browser_image_codec';

/**
 * The screens opened by name from the record screen, its map's pins and the save. The build gathers
 * their code with the record screen's into a few chunks (vite.config.ts): a screen added here goes there too.
 */
const RECORD_SCREEN_OPENS = [
  'PhotoPointerEditScreen',
  'PointerLocationDetailScreen',
  'EditActivityScreen',
  'HikingHistoryScreen',
  'UserProfileScreen',
  'MapSettingScreen',
  'DownloadMapScreen',
] as const;

type RecordScreenModule = typeof import('./tracking_hiking_screen');

let loading: Promise<RecordScreenModule> | undefined;

export function loadRecordScreen(): Promise<RecordScreenModule> {
  loading ??= Promise.all([
    import('./tracking_hiking_screen'),
    // What a recording may read or open later comes with it, so losing the network mid-hike
    // changes nothing.
    loadImageMetadataReader(),
    screenDirectory.preload(RECORD_SCREEN_OPENS),
    import('../../widgets/photo_pointer_card/photo_pointer_card_visibility_widget'),
    // The repositories the recorder and the save use are registered after the first screen.
    startUpPhase.whenRegistered(),
  ]).then(
    ([module]) => module,
    (error: unknown) => {
      // Without the network the fetch fails; the next attempt fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts the fetch in the background. */
export function preloadRecordScreen(): void {
  loadRecordScreen().catch(() => undefined);
}

/** The longest a prefetch waits for an idle moment, in milliseconds. */
const IDLE_WAIT_MS = 2000;

/**
 * Fetches the record screen's code and starts the map library's workers once the screen that asks
 * has painted and the page is idle, so the sign-in screens draw and take taps first. Answers the
 * cancel, for an effect's clean-up.
 */
export function prefetchRecordScreenWhenIdle(): () => void {
  let cancelled = false;
  let idle: (() => void) | undefined;
  const frame = requestFrame(() => {
    idle = whenIdle(() => {
      loadRecordScreen().then(
        (module) => {
          if (cancelled) return;
          try {
            module.prewarmMapEngine();
          } catch {
            // Without workers (or a map library) there is no map to warm; the screen shows without it.
          }
        },
        () => undefined,
      );
    });
  });
  return () => {
    cancelled = true;
    frame();
    idle?.();
  };
}

/** Runs `run` after the next paint; answers the cancel. */
function requestFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(handle);
}
