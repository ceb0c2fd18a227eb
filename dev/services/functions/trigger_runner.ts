import { createHash } from 'node:crypto';
import type { DocumentReference, DocumentSnapshot, Firestore, Timestamp } from 'firebase-admin/firestore';
import { Change } from 'firebase-functions/v2/firestore';
import type { DocumentTrigger } from './exported_functions';

export interface TriggerRunnerOptions {
  db: Firestore;
  projectId: string;
  triggers: DocumentTrigger[];
  /** Further tries of an event whose handler threw; then it is logged and dropped. */
  retries?: number;
  /** Wait before the first retry, doubled for each further one. */
  retryDelayMs?: number;
  /**
   * Events one function handles at once; the rest wait their turn. A deployed function is bounded
   * by its instances too, and hundreds of handlers at once on one emulator queue on its locks.
   */
  concurrency?: number;
  log?: (message: string) => void;
}

/** The event a deployed Firestore trigger receives, as `firebase-functions` hands it to the handler. */
export interface LocalDocumentEvent {
  id: string;
  source: string;
  specversion: '1.0';
  type: string;
  time: string;
  location: string;
  project: string;
  database: string;
  namespace: string;
  document: string;
  subject: string;
  params: Record<string, string>;
  data: unknown;
}

type MissingSnapshotMaker = {
  snapshot_(name: string, readTime?: { seconds: number; nanos: number }): DocumentSnapshot;
};

const LISTEN_RESTART_MS = 1000;
const DEFAULT_CONCURRENCY = 8;

/**
 * Runs exported Firestore triggers on the emulator: a firebase-admin listener per trigger turns each
 * change into the trigger's event ("before" is the version this listener saw last, "after" the
 * change). Events of one document run one after another in the order seen; different documents run
 * side by side. A handler that throws is retried a few times, then logged; it never stops the
 * other triggers.
 */
export class TriggerRunner {
  private readonly stops: (() => void)[] = [];
  private readonly running = new Set<Promise<void>>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly listening: Promise<void>[] = [];
  private readonly slots = new Map<string, { busy: number; waiting: (() => void)[] }>();
  private stopped = false;

  constructor(private readonly options: TriggerRunnerOptions) {}

  start(): this {
    for (const trigger of this.options.triggers) this.listen(trigger, new Map());
    return this;
  }

  /** Delivers one event to a trigger, in turn with the other events of its document. */
  deliver(trigger: DocumentTrigger, event: LocalDocumentEvent): Promise<void> {
    const key = `${trigger.name}|${event.document}`;
    const next = (this.queues.get(key) ?? Promise.resolve()).then(() =>
      this.inSlot(trigger.name, () => this.runWithRetries(trigger, event)),
    );
    this.queues.set(key, next);
    this.running.add(next);
    void next.finally(() => {
      this.running.delete(next);
      if (this.queues.get(key) === next) this.queues.delete(key);
    });
    return next;
  }

  /**
   * Resolves once every listener has its first snapshot. The emulator can miss a write that lands
   * while a listen is still being set up, so writers wait for this.
   */
  async ready(): Promise<void> {
    await Promise.all(this.listening);
  }

  /** Resolves once every event seen so far has been handled. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
    await this.idle();
  }

  private listen(trigger: DocumentTrigger, lastSeen: Map<string, DocumentSnapshot>): void {
    if (this.stopped) return;
    const { db } = this.options;
    const query = trigger.pattern.group
      ? db.collectionGroup(trigger.pattern.collectionId)
      : db.collection(trigger.pattern.collectionId);
    let first = true;
    let listening = () => {};
    if (lastSeen.size === 0) this.listening.push(new Promise<void>((resolve) => (listening = resolve)));
    const unsubscribe = query.onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          const after =
            change.type === 'removed' ? this.missing(change.doc.ref, snapshot.readTime) : change.doc;
          this.seen(trigger, lastSeen, change.doc.ref, after);
        }
        // After a restart, documents deleted while nobody listened are in no change.
        if (first && lastSeen.size > 0) {
          const present = new Set(snapshot.docs.map((doc) => doc.ref.path));
          for (const [path, before] of [...lastSeen]) {
            if (!present.has(path))
              this.seen(trigger, lastSeen, before.ref, this.missing(before.ref, snapshot.readTime));
          }
        }
        first = false;
        listening();
      },
      (error) => {
        listening();
        if (this.stopped) return;
        this.log(`${trigger.name}: listening stopped (${error.message}); listening again`);
        const timer = setTimeout(() => this.listen(trigger, lastSeen), LISTEN_RESTART_MS);
        this.stops.push(() => clearTimeout(timer));
      },
    );
    this.stops.push(unsubscribe);
  }

  private seen(
    trigger: DocumentTrigger,
    lastSeen: Map<string, DocumentSnapshot>,
    ref: DocumentReference,
    after: DocumentSnapshot,
  ): void {
    const params = trigger.pattern.match(ref.path);
    if (!params) return;
    const before = lastSeen.get(ref.path) ?? this.missing(ref, after.readTime);
    if (after.exists) lastSeen.set(ref.path, after);
    else lastSeen.delete(ref.path);
    if (!before.exists && !after.exists) return;
    if (before.exists && after.exists && before.updateTime?.isEqual(after.updateTime!)) return;
    const wanted =
      trigger.kind === 'written' ||
      (trigger.kind === 'created' && !before.exists) ||
      (trigger.kind === 'updated' && before.exists && after.exists) ||
      (trigger.kind === 'deleted' && !after.exists);
    if (wanted) void this.deliver(trigger, this.event(trigger, ref.path, params, before, after));
  }

  event(
    trigger: DocumentTrigger,
    path: string,
    params: Record<string, string>,
    before: DocumentSnapshot,
    after: DocumentSnapshot,
  ): LocalDocumentEvent {
    const { projectId } = this.options;
    // One change has one id, so a repeated delivery of it is recognisable.
    const version = after.exists
      ? `${after.updateTime?.toMillis()}.${after.updateTime?.nanoseconds}`
      : `deleted ${before.updateTime?.toMillis()}.${before.updateTime?.nanoseconds}`;
    const data =
      trigger.kind === 'created'
        ? after
        : trigger.kind === 'deleted'
          ? before
          : Change.fromObjects(before, after);
    return {
      id: createHash('sha256').update(`${path}@${version}`).digest('hex').slice(0, 32),
      source: `//firestore.googleapis.com/projects/${projectId}/databases/(default)`,
      specversion: '1.0',
      type: trigger.eventType,
      time: (after.updateTime ?? after.readTime).toDate().toISOString(),
      location: 'local',
      project: projectId,
      database: '(default)',
      namespace: '(default)',
      document: path,
      subject: `documents/${path}`,
      params,
      data,
    };
  }

  private missing(ref: DocumentReference, readTime: Timestamp): DocumentSnapshot {
    const name = `projects/${this.options.projectId}/databases/(default)/documents/${ref.path}`;
    return (this.options.db as unknown as MissingSnapshotMaker).snapshot_(name, {
      seconds: readTime.seconds,
      nanos: readTime.nanoseconds,
    });
  }

  /** Runs `work` once fewer than `concurrency` events of the function are running. */
  private async inSlot(name: string, work: () => Promise<void>): Promise<void> {
    const limit = this.options.concurrency ?? DEFAULT_CONCURRENCY;
    let slot = this.slots.get(name);
    if (!slot) this.slots.set(name, (slot = { busy: 0, waiting: [] }));
    // A finished event hands its slot straight to the next waiting one.
    if (slot.busy >= limit) await new Promise<void>((resolve) => slot.waiting.push(resolve));
    else slot.busy += 1;
    try {
      await work();
    } finally {
      const next = slot.waiting.shift();
      if (next) next();
      else slot.busy -= 1;
    }
  }

  private async runWithRetries(trigger: DocumentTrigger, event: LocalDocumentEvent): Promise<void> {
    const retries = this.options.retries ?? 3;
    let delay = this.options.retryDelayMs ?? 250;
    for (let attempt = 0; ; attempt += 1) {
      try {
        await trigger.run(event);
        return;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        if (attempt >= retries || this.stopped) {
          this.log(`${trigger.name} on ${event.document} failed ${attempt + 1} times, dropped: ${reason}`);
          return;
        }
        this.log(`${trigger.name} on ${event.document} failed (${reason}); retrying`);
        await new Promise((resolve) => setTimeout(resolve, delay));
        delay *= 2;
      }
    }
  }

  private log(message: string): void {
    (this.options.log ?? ((m: string) => console.error(`backend: ${m}`)))(message);
  }
}
