/**
 * The page's main-thread work read from a Chromium trace: each task's length, and the marks the page
 * leaves with `console.timeStamp` so that the work can be put down to what came before it.
 */
import type { Browser, Page } from 'playwright-core';

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

export interface MainThreadTrace {
  /** Tasks on the page's main thread, in microseconds of the trace clock. */
  tasks: { start: number; ms: number }[];
  /** The page's `console.timeStamp` marks, in microseconds of the trace clock. */
  marks: { name: string; at: number }[];
  /** How often a few kinds of work ran, to tell what keeps the thread busy. */
  counts: Record<string, number>;
  startUs: number;
  endUs: number;
}

const COUNTED = ['FireAnimationFrame', 'TimerFire', 'Paint', 'Layout', 'UpdateLayoutTree', 'MinorGC', 'MajorGC'];

export async function traceMainThread(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<MainThreadTrace> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'],
  });
  await during();
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return readTrace(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []));
}

/** The renderer's main thread is the one named so that did the most work (one page is traced). */
export function readTrace(events: readonly TraceEvent[]): MainThreadTrace {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(thread))
      busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ start: e.ts, ms: (e.dur ?? 0) / 1000 }));
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message)
    .map((e) => ({ name: e.args!.data!.message!, at: e.ts }));
  const counts = Object.fromEntries(COUNTED.map((name) => [name, onMain.filter((e) => e.name === name).length]));
  const times = events.filter((e) => e.ts > 0 && e.ph !== 'M').map((e) => e.ts);
  return {
    tasks,
    marks,
    counts,
    startUs: Math.min(...times),
    endUs: Math.max(...times),
  };
}

/** Main-thread busy milliseconds per second between two marks. */
export function busyPerSecond(trace: MainThreadTrace, fromUs: number, toUs: number): number {
  const ms = trace.tasks.filter((t) => t.start >= fromUs && t.start < toUs).reduce((sum, t) => sum + t.ms, 0);
  return ms / ((toUs - fromUs) / 1e6);
}

/**
 * The work put down to each mark named `name`: every task that ends after the mark and before the
 * next one has begun (the task that left the mark included), its busy milliseconds and its longest
 * task. The last mark's work runs to `untilUs`.
 */
export function workAfterMarks(
  trace: MainThreadTrace,
  name: string,
  untilUs: number,
): { busyMs: number; longestMs: number }[] {
  const at = trace.marks.filter((m) => m.name === name).map((m) => m.at);
  const work = at.map(() => ({ busyMs: 0, longestMs: 0 }));
  for (const task of trace.tasks) {
    const end = task.start + task.ms * 1000;
    if (task.start >= untilUs) continue;
    let owner = -1;
    for (let i = 0; i < at.length && at[i] < end; i++) owner = i;
    if (owner < 0) continue;
    work[owner].busyMs += task.ms;
    work[owner].longestMs = Math.max(work[owner].longestMs, task.ms);
  }
  return work;
}
