import { startBackgroundWorker } from '../platform/background/background_worker';
import type { GpxWorkerAnswer } from './gpx_read_worker';
import workerUrl from './gpx_read_worker.ts?worker&url';
import { decodeGpxBytes, GpxReadError, readGpxInSlices, type GpxDocument } from './gpx_reader';

/**
 * Reads a GPX file's bytes into its document, telling how far it has got (0 to 1). Off the page's
 * thread where the platform runs workers, so a large file leaves the screen free; a slice at a time
 * on it elsewhere, or when the worker cannot start. Throws `GpxReadError` as `readGpx` does.
 */
export function readGpxFile(
  bytes: Uint8Array,
  onProgress?: (fraction: number) => void,
): Promise<GpxDocument> {
  const inPage = () => readGpxInSlices(decodeGpxBytes(bytes), { onProgress });
  const worker = startBackgroundWorker(workerUrl);
  if (!worker) return inPage();
  return new Promise<GpxDocument>((resolve, reject) => {
    const done = () => worker.terminate();
    worker.onMessage((data) => {
      const answer = data as GpxWorkerAnswer;
      if ('progress' in answer) return onProgress?.(answer.progress);
      done();
      if ('doc' in answer) resolve(answer.doc);
      else reject(new GpxReadError(answer.error.kind, answer.error.detail));
    });
    worker.onError(() => {
      done();
      inPage().then(resolve, reject);
    });
    // A copy, not a transfer: the page may still need the bytes if the worker fails.
    worker.post(bytes);
  });
}
