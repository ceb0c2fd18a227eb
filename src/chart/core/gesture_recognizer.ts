/*
 * Turns the events of single pointers into taps, long presses, double taps and scales. A down that
 * a recogniser allows gets a route for its later events and a seat in the pointer's arena, taken
 * directly or through a team. Routed events then make the recogniser claim or give up the pointer,
 * and the verdict comes back through acceptGesture or rejectGesture, often inside the very call
 * that asked for it. Handlers therefore save or clear their state before resolving. Deadlines are
 * polled on the host's frame clock, and a reset readies a recogniser for the next gesture.
 */
import type { Ticker } from '../../utils/ticker';
import type {
  GestureArenaEntry,
  GestureArenaManager,
  GestureArenaMember,
  GestureArenaTeam,
  GestureDisposition,
} from './gesture_arena';
import { Offset } from './geometry';
import type { PointerDeviceKind, PointerEvent } from './pointer_event';

/** What the chart area asks of a gesture recogniser: take a pointer that went down, and let go. */
export interface GestureRecognizer {
  addPointer(event: PointerEvent): void;
  dispose(): void;
}

/** What recognisers need of the host: the arena, the per-pointer routes and the frame clock. */
export interface GestureBinding {
  readonly gestureArena: GestureArenaManager;
  addRoute(pointer: number, route: (event: PointerEvent) => void): void;
  removeRoute(pointer: number, route: (event: PointerEvent) => void): void;
  /**
   * Without a ticker no deadline ever fires: a tap then reports its down only on winning, and a
   * long press never claims.
   */
  readonly ticker: Ticker | undefined;
}

/** Where a gesture happened, in the root's coordinates, and by what kind of pointer. */
export type GestureDetails = { readonly globalPosition: Offset; readonly kind: PointerDeviceKind };
/**
 * The scale is relative to the last rebase, not to the first touch, so it returns to 1 when a
 * finger joins or leaves.
 */
export type ScaleDetails = {
  readonly focalPoint: Offset;
  readonly scale: number;
  readonly pointerCount: number;
};
export type ScaleEndDetails = { readonly velocity: Offset; readonly pointerCount: number };

/** How far a finger may wander and still tap or press, and how far a scale must change to start. */
export const kTouchSlop = 18;
/**
 * A scale begun by travel needs more than 36 pixels, twice what ends a tap.
 */
const kPanSlop = 2 * kTouchSlop;
const kScaleSlop = kTouchSlop;
/**
 * Milliseconds from the first tap's lift to the second tap's down.
 */
export const kDoubleTapTimeout = 300;
const kDoubleTapSlop = 100;

/** Calls `fire` once the clock has moved on by `ms`; the returned function cancels it. */
function after(ticker: Ticker, ms: number, fire: () => void): () => void {
  // The due time is fixed up front and checked once a frame, so firing may come up to a frame late
  // but not early.
  const due = ticker.now() + ms;
  let cancel: (() => void) | undefined;
  const tick = (now: number) => {
    if (now >= due) {
      // Cleared before firing, so a cancel made from inside the callback has nothing left to
      // cancel.
      cancel = undefined;
      fire();
    } else {
      cancel = ticker.nextFrame(tick);
    }
  };
  cancel = ticker.nextFrame(tick);
  return () => cancel?.();
}

const details = (event: PointerEvent): GestureDetails => ({
  globalPosition: event.position,
  kind: event.kind,
});

/** Joins each pointer's arena (alone or through its team) and follows the pointer's events. */
abstract class ArenaRecognizer implements GestureRecognizer, GestureArenaMember {
  /**
   * Read when a pointer is added, so it must be set before the down that should join through the
   * team.
   */
  team: GestureArenaTeam | undefined;
  /**
   * Tickets this recogniser has not resolved itself. A verdict from the arena leaves the ticket
   * here, and resolving it afterwards has no effect on a contest already decided.
   */
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly routed = new Set<number>();
  private readonly timers = new Set<() => void>();
  private disposed = false;

  constructor(protected readonly binding: () => GestureBinding | undefined) {}

  addPointer(event: PointerEvent): void {
    const binding = this.binding();
    if (this.disposed || !binding || !this.isPointerAllowed(event)) return;
    this.routed.add(event.pointer);
    binding.addRoute(event.pointer, this.route);
    this.entries.set(event.pointer, (this.team ?? binding.gestureArena).add(event.pointer, this));
    // Comes last, so the route and the ticket already exist if a subclass resolves or stops
    // tracking at once.
    this.addAllowedPointer(event);
  }

  protected isPointerAllowed(_event: PointerEvent): boolean {
    return true;
  }

  protected abstract addAllowedPointer(event: PointerEvent): void;
  protected abstract handleEvent(event: PointerEvent): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  /** Gives up or claims one pointer's gesture. */
  protected resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    // Removed before resolving, because the arena may call acceptGesture or rejectGesture before
    // resolve returns, and those may come back here. It also limits each ticket to one verdict.
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  protected stopTrackingPointer(pointer: number): void {
    if (!this.routed.delete(pointer)) return;
    this.binding()?.removeRoute(pointer, this.route);
  }

  protected startTimer(ms: number, fire: () => void): () => void {
    const ticker = this.binding()?.ticker;
    if (!ticker) return () => {};
    const cancel = after(ticker, ms, () => {
      this.timers.delete(cancel);
      fire();
    });
    this.timers.add(cancel);
    return () => {
      this.timers.delete(cancel);
      cancel();
    };
  }

  /**
   * The flag goes up first, so neither new downs nor routed events get in while the rest is torn
   * down. Timers go before the tickets, so no deadline can claim a pointer that is being given up.
   * The keys are copied because resolving and untracking change the collections.
   */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    for (const pointer of [...this.entries.keys()]) this.resolvePointer(pointer, 'rejected');
    for (const pointer of [...this.routed]) this.stopTrackingPointer(pointer);
  }

  /**
   * An arrow function held in a field keeps `this` and stays one and the same function, which lets
   * removeRoute name exactly what addRoute was given.
   */
  private readonly route = (event: PointerEvent): void => {
    if (!this.disposed) this.handleEvent(event);
  };
}

/** One primary pointer at a time, with a deadline timer that a reset cancels. */
abstract class DeadlineRecognizer extends ArenaRecognizer {
  /**
   * The down event of the pointer being followed; its position is the origin for the slop checks.
   */
  protected primary: PointerEvent | undefined;
  protected cancelDeadline: (() => void) | undefined;

  constructor(
    binding: () => GestureBinding | undefined,
    readonly deadline: number,
  ) {
    super(binding);
  }

  /**
   * Further fingers are refused until the current one is released.
   */
  protected override isPointerAllowed(): boolean {
    return this.primary === undefined;
  }

  /**
   * The pointer id is read from `primary` to remove the route, so that field is cleared last.
   */
  protected releasePrimary(): void {
    this.cancelDeadline?.();
    this.cancelDeadline = undefined;
    if (this.primary) this.stopTrackingPointer(this.primary.pointer);
    this.primary = undefined;
  }
}

/** A press of one finger that lifts near where it went down; the down is reported after a deadline. */
export class TapGestureRecognizer extends DeadlineRecognizer {
  onTapDown: ((details: GestureDetails) => void) | undefined;
  onTapUp: ((details: GestureDetails) => void) | undefined;
  onTapCancel: (() => void) | undefined;
  /**
   * A lift that came before the verdict is kept here until the arena decides.
   */
  private up: PointerEvent | undefined;
  /**
   * Keeps the down to one report per press, and tells a rejection whether there is a down to
   * cancel.
   */
  private sentTapDown = false;
  private won = false;

  constructor(binding: () => GestureBinding | undefined, options: { deadline?: number } = {}) {
    super(binding, options.deadline ?? 100);
  }

  protected addAllowedPointer(event: PointerEvent): void {
    this.primary = event;
    this.cancelDeadline = this.startTimer(this.deadline, () => this.checkDown());
  }

  protected handleEvent(event: PointerEvent): void {
    const primary = this.primary;
    if (!primary || event.pointer !== primary.pointer) return;
    // Moving exactly 18 pixels still counts as a tap. While the contest is open, giving up calls
    // rejectGesture, which reports the cancel if the down was already sent.
    if (event.type === 'move' && event.position.minus(primary.position).distance > kTouchSlop) {
      this.resolvePointer(primary.pointer, 'rejected');
      this.reset();
    } else if (event.type === 'up') {
      this.up = event;
      if (this.won) this.checkUp();
    } else if (event.type === 'cancel') {
      this.resolvePointer(primary.pointer, 'rejected');
      this.reset();
    }
  }

  /**
   * A win can come before or after the lift. The down is reported now if the deadline has not done
   * so; the up follows here only if the finger has already lifted, otherwise handleEvent reports
   * it.
   */
  acceptGesture(pointer: number): void {
    if (pointer !== this.primary?.pointer) return;
    this.won = true;
    this.checkDown();
    if (this.up) this.checkUp();
  }

  rejectGesture(pointer: number): void {
    if (pointer !== this.primary?.pointer) return;
    if (this.sentTapDown) this.onTapCancel?.();
    this.reset();
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.primary) return;
    this.sentTapDown = true;
    this.onTapDown?.(details(this.primary));
  }

  private checkUp(): void {
    const up = this.up;
    if (!up) return;
    // Makes sure the down is reported before the up.
    this.checkDown();
    this.onTapUp?.(details(up));
    this.reset();
  }

  private reset(): void {
    this.releasePrimary();
    this.up = undefined;
    this.sentTapDown = false;
    this.won = false;
  }
}

/** A finger held still for the deadline; then its moves and its lift are reported. */
export class LongPressGestureRecognizer extends DeadlineRecognizer {
  onLongPressStart: ((details: GestureDetails) => void) | undefined;
  onLongPressMoveUpdate: ((details: GestureDetails) => void) | undefined;
  onLongPressEnd: ((details: GestureDetails) => void) | undefined;
  private accepted = false;

  constructor(binding: () => GestureBinding | undefined, options: { deadline?: number } = {}) {
    super(binding, options.deadline ?? 500);
  }

  protected addAllowedPointer(event: PointerEvent): void {
    this.primary = event;
    this.cancelDeadline = this.startTimer(this.deadline, () => {
      // Must be cleared before claiming: acceptGesture takes a remaining cancel function to mean
      // the deadline is still pending and would ignore the win.
      this.cancelDeadline = undefined;
      if (this.primary) this.resolvePointer(this.primary.pointer, 'accepted');
    });
  }

  protected handleEvent(event: PointerEvent): void {
    const primary = this.primary;
    if (!primary || event.pointer !== primary.pointer) return;
    if (event.type === 'move') {
      // Once accepted the finger may move any distance; the slop only applies while waiting for
      // the deadline.
      if (this.accepted) this.onLongPressMoveUpdate?.(details(event));
      else if (event.position.minus(primary.position).distance > kTouchSlop) this.giveUp();
    } else if (event.type === 'up') {
      if (this.accepted) {
        this.onLongPressEnd?.(details(event));
        this.reset();
      } else {
        this.giveUp();
      }
    } else if (event.type === 'cancel') {
      this.giveUp();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.primary?.pointer || this.accepted) return;
    // Only the deadline claims the gesture; a win handed over earlier waits for it.
    if (this.cancelDeadline) return;
    this.accepted = true;
    // Reports where the finger went down, not where it has wandered since.
    this.onLongPressStart?.(details(this.primary));
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.primary?.pointer) this.reset();
  }

  private giveUp(): void {
    if (this.primary) this.resolvePointer(this.primary.pointer, 'rejected');
    this.reset();
  }

  private reset(): void {
    this.releasePrimary();
    this.accepted = false;
  }
}

/** Two quick taps near each other; the second tap's down, its completion or its cancel are reported. */
export class DoubleTapGestureRecognizer extends ArenaRecognizer {
  onDoubleTapDown: ((details: GestureDetails) => void) | undefined;
  onDoubleTap: (() => void) | undefined;
  onDoubleTapCancel: (() => void) | undefined;
  private current: PointerEvent | undefined;
  /**
   * Holds the down position of the first tap and the time of its lift. It outlives that pointer,
   * until the timeout, a new down that does not match, or a reset.
   */
  private firstTap: { position: Offset; upAt: number } | undefined;
  private isSecondTap = false;
  private cancelTimeout: (() => void) | undefined;

  protected override isPointerAllowed(): boolean {
    return this.current === undefined;
  }

  protected addAllowedPointer(event: PointerEvent): void {
    const now = this.binding()?.ticker?.now() ?? 0;
    const first = this.firstTap;
    this.current = event;
    // Both limits are inclusive: after a lift at 1000, a down at 1300 within 100 pixels is a
    // second tap, while one at 1301 starts over as a first tap.
    this.isSecondTap =
      first !== undefined &&
      now - first.upAt <= kDoubleTapTimeout &&
      event.position.minus(first.position).distance <= kDoubleTapSlop;
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    if (this.isSecondTap) this.onDoubleTapDown?.(details(event));
    else this.firstTap = undefined;
  }

  protected handleEvent(event: PointerEvent): void {
    const current = this.current;
    if (!current || event.pointer !== current.pointer) return;
    if (event.type === 'move' && event.position.minus(current.position).distance > kTouchSlop) {
      this.giveUp();
    } else if (event.type === 'up') {
      if (this.isSecondTap) {
        // Completion is not reported here but in acceptGesture, so onDoubleTap needs the arena's
        // win.
        this.resolvePointer(current.pointer, 'accepted');
        return;
      }
      // The first tap is remembered whatever its own arena decides.
      this.firstTap = { position: current.position, upAt: this.binding()?.ticker?.now() ?? 0 };
      // The ticket is left unresolved, so the first tap does not hold back a single tap: the arena
      // can settle this pointer at its lift.
      this.stopTrackingPointer(current.pointer);
      // With no current pointer, a later rejection for this one is ignored and cannot wipe the
      // remembered first tap.
      this.current = undefined;
      this.cancelTimeout = this.startTimer(kDoubleTapTimeout, () => {
        this.cancelTimeout = undefined;
        this.firstTap = undefined;
      });
    } else if (event.type === 'cancel') {
      this.giveUp();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.current?.pointer || !this.isSecondTap) return;
    this.onDoubleTap?.();
    this.reset();
  }

  rejectGesture(pointer: number): void {
    if (pointer !== this.current?.pointer) return;
    // Losing the arena during a first tap changes nothing; the pointer is still followed so that
    // its lift can be remembered.
    if (this.isSecondTap) {
      this.onDoubleTapCancel?.();
      this.reset();
    }
  }

  private giveUp(): void {
    const current = this.current;
    if (!current) return;
    const wasSecond = this.isSecondTap;
    this.resolvePointer(current.pointer, 'rejected');
    // Resolving usually runs rejectGesture, which reports the cancel and clears `current`.
    // Reporting only while `current` is still set keeps it to one cancel.
    if (wasSecond && this.current) this.onDoubleTapCancel?.();
    this.reset();
  }

  private reset(): void {
    if (this.current) this.stopTrackingPointer(this.current.pointer);
    this.current = undefined;
    this.isSecondTap = false;
    this.firstTap = undefined;
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
  }
}

/** One or more fingers moving together: starts once they spread or travel far enough. */
export class ScaleGestureRecognizer extends ArenaRecognizer {
  onStart: ((details: ScaleDetails) => void) | undefined;
  onUpdate: ((details: ScaleDetails) => void) | undefined;
  onEnd: ((details: ScaleEndDetails) => void) | undefined;
  private readonly positions = new Map<number, Offset>();
  /**
   * Goes from ready to possible at the first down, to accepted while claiming and to started once
   * an arena is won. It returns to ready when no finger is left.
   */
  private state: 'ready' | 'possible' | 'accepted' | 'started' = 'ready';
  private initialFocal = Offset.zero;
  private initialSpan = 0;

  protected addAllowedPointer(event: PointerEvent): void {
    this.positions.set(event.pointer, event.position);
    if (this.state === 'ready') this.state = 'possible';
    // Measures afresh with the new finger included; otherwise its arrival alone would change the
    // focal point and the span.
    this.rebase();
  }

  protected handleEvent(event: PointerEvent): void {
    if (!this.positions.has(event.pointer)) return;
    if (event.type === 'move') {
      this.positions.set(event.pointer, event.position);
      if (this.state === 'possible') {
        // Span is the mean distance to the focal point, so two fingers must change their gap by
        // more than 36 pixels to pass 18. A single finger has span 0 and can only start by travel.
        const spread = Math.abs(this.span - this.initialSpan) > kScaleSlop;
        const travel = this.focal.minus(this.initialFocal).distance > kPanSlop;
        if (spread || travel) this.resolveAll('accepted');
      } else if (this.state === 'started') {
        this.onUpdate?.(this.scaleDetails());
      }
    } else if (event.type === 'up' || event.type === 'cancel') {
      this.positions.delete(event.pointer);
      this.stopTrackingPointer(event.pointer);
      if (this.positions.size > 0) {
        // The gesture goes on with the remaining fingers from a new baseline, so the scale does
        // not jump when one lifts.
        this.rebase();
        return;
      }
      if (this.state === 'started') this.onEnd?.({ velocity: Offset.zero, pointerCount: 0 });
      else if (this.state === 'possible') this.resolvePointer(event.pointer, 'rejected');
      this.state = 'ready';
    }
  }

  acceptGesture(_pointer: number): void {
    // Each finger has its own arena, so several wins may arrive; the first one starts the scale
    // and the later ones are ignored.
    if (this.state !== 'possible' && this.state !== 'accepted') return;
    this.state = 'started';
    // Drops the movement spent on reaching the threshold, so the start reports a scale of 1.
    this.rebase();
    this.onStart?.(this.scaleDetails());
  }

  rejectGesture(pointer: number): void {
    this.positions.delete(pointer);
    this.stopTrackingPointer(pointer);
    if (this.positions.size === 0) this.state = 'ready';
  }

  private resolveAll(disposition: GestureDisposition): void {
    // Set before the loop, because a win may move the state on to started during it, and setting
    // it afterwards would undo that.
    this.state = 'accepted';
    for (const pointer of [...this.positions.keys()]) this.resolvePointer(pointer, disposition);
  }

  private get focal(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this.positions.values()) {
      x += p.dx;
      y += p.dy;
    }
    // Avoids dividing by zero when no finger is left; the focal point is then (0, 0).
    const n = Math.max(1, this.positions.size);
    return new Offset(x / n, y / n);
  }

  /**
   * Fingers at x 40 and 60 on one line have their focal point at 50 and a span of 10.
   */
  private get span(): number {
    const focal = this.focal;
    let total = 0;
    for (const p of this.positions.values()) total += p.minus(focal).distance;
    return total / Math.max(1, this.positions.size);
  }

  private rebase(): void {
    this.initialFocal = this.focal;
    this.initialSpan = this.span;
  }

  private scaleDetails(): ScaleDetails {
    // A span growing from 10 to 30 gives 3. A zero baseline, as with one finger, gives 1 instead
    // of a division by zero.
    const scale = this.initialSpan > 0 ? this.span / this.initialSpan : 1;
    return { focalPoint: this.focal, scale, pointerCount: this.positions.size };
  }
}
