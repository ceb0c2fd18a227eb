import { documentPattern, type DocumentPattern } from './document_pattern';

/** What the adapter reads of an exported `firebase-functions` v2 function. */
interface Endpoint {
  eventTrigger?: {
    eventType: string;
    eventFilters?: { document?: string };
    eventFilterPathPatterns?: { document?: string };
  };
  httpsTrigger?: object;
  scheduleTrigger?: { schedule?: string };
}

export type DocumentEventKind = 'written' | 'created' | 'updated' | 'deleted';

export interface DocumentTrigger {
  name: string;
  kind: DocumentEventKind;
  eventType: string;
  pattern: DocumentPattern;
  /** The function's own handler, called with a ready event as the runtime would build it. */
  run(event: unknown): unknown;
}

export type HttpFunction = (req: unknown, res: unknown) => unknown;

/** A scheduled function's own handler; the local default runs it when asked, not by the clock. */
export type ScheduledFunction = () => Promise<unknown>;

export interface ExportedFunctions {
  triggers: DocumentTrigger[];
  http: Map<string, HttpFunction>;
  scheduled: Map<string, ScheduledFunction>;
}

const FIRESTORE_EVENT = /^google\.cloud\.firestore\.document\.v1\.(written|created|updated|deleted)$/;

/**
 * Sorts a functions module's exports into Firestore triggers, HTTP functions and scheduled ones. An export of any
 * other kind is refused, so nothing is exported that the local default would silently not run.
 */
export function exportedFunctions(exports: Record<string, unknown>): ExportedFunctions {
  const triggers: DocumentTrigger[] = [];
  const http = new Map<string, HttpFunction>();
  const scheduled = new Map<string, ScheduledFunction>();
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value !== 'function') continue;
    const fn = value as { __endpoint?: Endpoint; run?: (event: unknown) => unknown };
    const endpoint = fn.__endpoint;
    if (!endpoint) continue;
    if (endpoint.httpsTrigger) {
      http.set(name, fn as unknown as HttpFunction);
      continue;
    }
    if (endpoint.scheduleTrigger && typeof fn.run === 'function') {
      const run = fn.run.bind(fn);
      scheduled.set(name, async () => run({ scheduleTime: new Date().toISOString(), jobName: name }));
      continue;
    }
    const trigger = endpoint.eventTrigger;
    const kind = trigger && FIRESTORE_EVENT.exec(trigger.eventType)?.[1];
    const path = trigger?.eventFilterPathPatterns?.document ?? trigger?.eventFilters?.document;
    if (!trigger || !kind || !path || typeof fn.run !== 'function') {
      throw new Error(`the local adapter cannot run "${name}" (${trigger?.eventType ?? 'no trigger'})`);
    }
    triggers.push({
      name,
      kind: kind as DocumentEventKind,
      eventType: trigger.eventType,
      pattern: documentPattern(path),
      run: fn.run.bind(fn),
    });
  }
  return { triggers, http, scheduled };
}
