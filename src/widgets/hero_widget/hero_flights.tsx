/*
 * Animates a picture from its place on one page to its place on another when the navigation stack
 * pushes or pops. Heroes register themselves, and the first registration starts observing the
 * app's stack. A route change measures the heroes of the leaving page, waits for a hero with the
 * same tag on the arriving page, then steps a flight frame by frame. Each step publishes a new
 * array of flights, which a layer mounted in its own React root reads as an external store and
 * draws.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  navigationStack as appStack,
  type AppRoute,
  type NavigationStack,
} from '../../core/navigation_stack';
import { tickers } from '../../utils/ticker';
import type { HeroFlightDirection, HeroShuttle, Rect } from './hero_shuttle';

/** What a hero may say about its own flights. */
export interface HeroHooks {
  /**
   * Called on the destination hero only, once per flight and before the first shuttle is asked
   * for.
   */
  createRectTween?(begin: Rect, end: Rect): void;
  /** t is the route animation: 0 → 1 on a push, 1 → 0 on a pop. */
  shuttle?(direction: HeroFlightDirection, t: number): HeroShuttle;
}

export interface HeroEntry {
  tag: string;
  routeId: string | undefined;
  element: HTMLElement;
  /**
   * Read again at every draw; `Hero` supplies a getter here, so a flight shows the latest children
   * without registering again.
   */
  child: ReactNode;
  hooks?: HeroHooks;
}

interface Flight {
  id: number;
  rect: Rect;
  t: number;
  direction: HeroFlightDirection;
  shuttle: HeroShuttle;
  from: HeroEntry;
  to: HeroEntry;
}

const lerp = (a: number, b: number, p: number) => a + (b - a) * p;
/**
 * How many more frames to look for a destination after the first try.
 */
const WAIT_FRAMES = 30;

/** The element's box, as it will be once its page has finished sliding in. */
function restingRect(el: HTMLElement): Rect | null {
  // The hero's wrapper is `display: contents` by default and has no box of its own, so its first
  // child is measured.
  const box = el.firstElementChild instanceof HTMLElement ? el.firstElementChild : el;
  const r = box.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  // Subtracting the page's origin removes the slide: with the page still 390 px to the right, a
  // hero seen at 400 rests at 10.
  const page = el.closest('.ion-page')?.getBoundingClientRect();
  return {
    left: r.left - (page?.left ?? 0),
    top: r.top - (page?.top ?? 0),
    width: r.width,
    height: r.height,
  };
}

/**
 * Flies heroes of the same tag between the page that leaves and the page that comes, over the
 * page transition; both heroes stay hidden while their shuttle flies.
 */
export class HeroFlights {
  private readonly heroes = new Set<HeroEntry>();
  private flights: Flight[] = [];
  private readonly listeners = new Set<() => void>();
  private attachedTo: NavigationStack | undefined;
  private nextId = 1;
  private root: Root | undefined;

  constructor(readonly durationMs = 300) {}

  register(entry: HeroEntry): () => void {
    this.heroes.add(entry);
    if (!this.attachedTo) this.attach(appStack);
    // Unregistering does not stop a running flight, which holds its own references to both
    // entries.
    return () => this.heroes.delete(entry);
  }

  attach(stack: NavigationStack): void {
    // Observing the same stack twice would start every flight twice.
    if (this.attachedTo === stack) return;
    this.attachedTo = stack;
    stack.addObserver({
      // A push leaves `previous` for `route`; a pop leaves `route` for `previous`, hence the
      // swapped arguments below.
      didPush: (route, previous) => this.start('push', previous, route),
      didPop: (route, previous) => this.start('pop', route, previous),
    });
  }

  get active(): readonly Flight[] {
    return this.flights;
  }

  /**
   * An arrow property, like `snapshot`, because React calls both without a receiver.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.flights;

  private changed(): void {
    // Flights are changed in place, and React compares snapshots by identity, so only a fresh
    // array makes the layer draw again.
    this.flights = [...this.flights];
    for (const l of [...this.listeners]) l();
  }

  private start(direction: HeroFlightDirection, from: AppRoute | undefined, to: AppRoute | undefined): void {
    if (!from || !to) return;
    for (const source of [...this.heroes].filter((h) => h.routeId === from.id)) {
      // Measured right away, before the page transition can move or remove the source.
      const begin = restingRect(source.element);
      if (!begin) continue;
      this.waitFor(source.tag, to.id, WAIT_FRAMES, (destination, end) =>
        this.fly(direction, source, destination, begin, end),
      );
    }
  }

  /**
   * Looks at once, then once per frame until the partner is registered and has a size. When the
   * frames run out it gives up silently, and the pages change without a flight.
   */
  private waitFor(
    tag: string,
    routeId: string,
    frames: number,
    found: (entry: HeroEntry, rect: Rect) => void,
  ): void {
    const destination = [...this.heroes].find((h) => h.tag === tag && h.routeId === routeId);
    const rect = destination ? restingRect(destination.element) : null;
    if (destination && rect) {
      found(destination, rect);
      return;
    }
    if (frames > 0) tickers.get().nextFrame(() => this.waitFor(tag, routeId, frames - 1, found));
  }

  private fly(direction: HeroFlightDirection, from: HeroEntry, to: HeroEntry, begin: Rect, end: Rect): void {
    this.ensureLayer();
    // Must come before `shuttleOf` is first called: `HeroWidget` keeps this tween, and without one
    // its shuttle falls back to the plain hero.
    to.hooks?.createRectTween?.(begin, end);
    // The destination's hook decides first, then the source's. On a pop to a gallery tile without
    // hooks, the photo being left therefore chooses the shuttle.
    const shuttleOf = (t: number): HeroShuttle =>
      to.hooks?.shuttle?.(direction, t) ??
      from.hooks?.shuttle?.(direction, t) ?? { kind: 'destinationChild' };
    const ticker = tickers.get();
    const startedAt = ticker.now();
    const flight: Flight = {
      id: this.nextId++,
      rect: begin,
      t: direction === 'push' ? 0 : 1,
      direction,
      shuttle: shuttleOf(direction === 'push' ? 0 : 1),
      from,
      to,
    };
    // Visibility keeps the layout in place, and the child inherits it through the wrapper.
    const hide = (e: HeroEntry, hidden: boolean) => (e.element.style.visibility = hidden ? 'hidden' : '');
    hide(from, true);
    hide(to, true);
    this.flights.push(flight);
    this.changed();
    const step = (now: number) => {
      // Progress p always runs from 0 to 1, while t runs backwards on a pop. After 75 of 300 ms, p
      // is 0.25 and t is 0.25 on a push or 0.75 on a pop.
      const p = Math.min(1, (now - startedAt) / this.durationMs);
      flight.t = direction === 'push' ? p : 1 - p;
      flight.rect = {
        left: lerp(begin.left, end.left, p),
        top: lerp(begin.top, end.top, p),
        width: lerp(begin.width, end.width, p),
        height: lerp(begin.height, end.height, p),
      };
      flight.shuttle = shuttleOf(flight.t);
      // The flight is removed and both heroes are shown again before listeners hear of it, so the
      // shuttle goes as the real picture returns.
      if (p >= 1) {
        this.flights = this.flights.filter((f) => f !== flight);
        hide(from, false);
        hide(to, false);
      } else ticker.nextFrame(step);
      this.changed();
    };
    ticker.nextFrame(step);
  }

  private ensureLayer(): void {
    // One layer serves all later flights, and it is created only when the first flight starts.
    // Without a document nothing is mounted.
    if (this.root || typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.setAttribute('data-hero-flights', '');
    Object.assign(host.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '20000' });
    document.body.appendChild(host);
    this.root = createRoot(host);
    // Being a separate root, the layer does not pass the app's context providers on to the
    // children it draws.
    this.root.render(<HeroFlightLayer flights={this} />);
  }
}

function ShuttleView({ flight }: { flight: Flight }) {
  const s = flight.shuttle;
  // Both directions pick the child on the upper page: the one leaving on a pop, the one arriving
  // on a push.
  if (s.kind === 'hero') return <>{flight.direction === 'pop' ? flight.from.child : flight.to.child}</>;
  if (s.kind === 'destinationChild') return <>{flight.to.child}</>;
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translate(${s.offset.x}px, ${s.offset.y}px) scale(${s.scale})`,
      }}
    >
      <div
        data-shuttle="tile"
        style={{
          position: 'absolute',
          width: s.tileSize.width,
          height: s.tileSize.height,
          opacity: s.tileOpacity,
        }}
      >
        {flight.to.child}
      </div>
      <div data-shuttle="picture" style={{ position: 'absolute', inset: 0, opacity: s.pictureOpacity }}>
        {flight.from.child}
      </div>
    </div>
  );
}

/** Draws the shuttles of the heroes in flight above every page. */
export function HeroFlightLayer({ flights }: { flights: HeroFlights }) {
  const active = useSyncExternalStore(flights.subscribe, flights.snapshot);
  return (
    <>
      {active.map((f) => (
        <div
          key={f.id}
          data-hero-flight={f.to.tag}
          style={{
            position: 'absolute',
            left: f.rect.left,
            top: f.rect.top,
            width: f.rect.width,
            height: f.rect.height,
          }}
        >
          <ShuttleView flight={f} />
        </div>
      ))}
    </>
  );
}

export const heroFlights = new HeroFlights();
