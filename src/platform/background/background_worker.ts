/** A script run beside the page, off its main thread, spoken to by messages both ways. */
export interface BackgroundWorker {
  post(message: unknown): void;
  onMessage(listener: (data: unknown) => void): void;
  /** The script could not load or threw outside its own handling. */
  onError(listener: (message: string) => void): void;
  terminate(): void;
}

/** Starts the module script at `url` where the platform runs workers; none where it has none. */
export function startBackgroundWorker(url: string): BackgroundWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  const worker = new Worker(url, { type: 'module' });
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onError: (listener) =>
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(event.message || 'the worker could not start');
      }),
    terminate: () => worker.terminate(),
  };
}
