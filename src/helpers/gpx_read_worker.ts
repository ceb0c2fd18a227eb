// Reads one GPX file off the page's thread: bytes in, then progress and the document (or why not) out.
import { decodeGpxBytes, GpxReadError, readGpxInSlices, type GpxDocument } from './gpx_reader';

/** What the worker says: how far it has got, then the document or why there is none. */
export type GpxWorkerAnswer =
  { progress: number } | { doc: GpxDocument } | { error: { kind: GpxReadError['kind']; detail: string } };

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: GpxWorkerAnswer): void;
};

// Nothing else waits on this thread, so the slices need no pause between them.
const noPause = () => Promise.resolve();

scope.addEventListener('message', (event) => {
  void (async () => {
    try {
      const text = decodeGpxBytes(event.data as Uint8Array);
      const doc = await readGpxInSlices(text, {
        onProgress: (fraction) => scope.postMessage({ progress: fraction }),
        between: noPause,
      });
      scope.postMessage({ doc });
    } catch (error) {
      const kind = error instanceof GpxReadError ? error.kind : 'invalid';
      scope.postMessage({ error: { kind, detail: error instanceof Error ? error.message : String(error) } });
    }
  })();
});
