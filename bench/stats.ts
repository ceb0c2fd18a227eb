/** Median and 95th percentile of timed samples, printed for the closing notes. */
export function report(label: string, samplesMs: number[]): void {
  // A bench left out by a filter has no samples.
  if (samplesMs.length === 0) return;
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  process.stdout.write(
    `${label}: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms over ${sorted.length} runs\n`,
  );
}

/** Runs `run` once and adds how long it took, in milliseconds, to `into`. */
export function timed(into: number[], run: () => unknown): void {
  const started = performance.now();
  run();
  into.push(performance.now() - started);
}

/** As `timed`, for work that finishes later. */
export async function timedAsync(into: number[], run: () => Promise<unknown>): Promise<void> {
  const started = performance.now();
  await run();
  into.push(performance.now() - started);
}
