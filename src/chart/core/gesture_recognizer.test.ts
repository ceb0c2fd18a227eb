/*
 * Drives the gesture recognisers with scripted pointer events on a fake clock and compares the
 * ordered log of their callbacks. The harness wires the recognisers to a real router and arena,
 * with a target that offers each down to them in a fixed order. Tap, long press and scale share
 * one team seat while the double tap competes alone, so the logs check the arbitration between
 * them as well as each recogniser's own thresholds.
 */
import { describe, expect, it } from 'vitest';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { GestureArenaTeam } from './gesture_arena';
import {
  DoubleTapGestureRecognizer,
  LongPressGestureRecognizer,
  ScaleGestureRecognizer,
  TapGestureRecognizer,
  type GestureRecognizer,
} from './gesture_recognizer';
import { Offset } from './geometry';
import { PointerEvent, type PointerEventType } from './pointer_event';
import { PointerRouter } from './pointer_router';

/** The chart area's four recognisers on a router of their own, logging what they report. */
function harness() {
  const ticker = new FakeTicker();
  const log: string[] = [];
  // Filled in at the end of the harness; the target reads this variable at each down, so the
  // recognisers can be built after the router they need.
  let recognizers: GestureRecognizer[] = [];
  const target = { handleEvent: (event: PointerEvent) => event.type === 'down' && recognizers.forEach((r) => r.addPointer(event)) };
  const router = new PointerRouter((result, position) => result.add(target, position), ticker);
  const binding = () => router;
  const team = new GestureArenaTeam(() => router.gestureArena);
  const tap = new TapGestureRecognizer(binding, { deadline: 100 });
  // The tap joins the team first, so it wins by default whenever the team takes the arena and no
  // member has claimed it.
  tap.team = team;
  tap.onTapDown = () => log.push('tapDown');
  tap.onTapUp = () => log.push('tapUp');
  tap.onTapCancel = () => log.push('tapCancel');
  const doubleTap = new DoubleTapGestureRecognizer(binding);
  doubleTap.onDoubleTapDown = () => log.push('doubleTapDown');
  doubleTap.onDoubleTap = () => log.push('doubleTap');
  doubleTap.onDoubleTapCancel = () => log.push('doubleTapCancel');
  const longPress = new LongPressGestureRecognizer(binding, { deadline: 500 });
  longPress.team = team;
  longPress.onLongPressStart = () => log.push('longPressStart');
  longPress.onLongPressMoveUpdate = () => log.push('longPressMove');
  longPress.onLongPressEnd = () => log.push('longPressEnd');
  const scale = new ScaleGestureRecognizer(binding);
  scale.team = team;
  scale.onStart = (d) => log.push(`scaleStart ${d.pointerCount}`);
  scale.onUpdate = () => log.push('scaleUpdate');
  scale.onEnd = () => log.push('scaleEnd');
  // The order matters: it decides who joins the arena and the team first, and so which member wins
  // by default.
  recognizers = [tap, doubleTap, longPress, scale];
  const send = (type: PointerEventType, x: number, pointer = 1) =>
    router.dispatch(new PointerEvent({ type, position: new Offset(x, 50), pointer, timeStamp: ticker.now() }));
  const wait = (ms: number) => ticker.advance(ms);
  return { log, send, wait, recognizers, ticker };
}

describe('the chart’s gesture recognisers', () => {
  // Each row gives a name, a script and the exact log. In the long press row the tap reports its
  // down at 100 ms; at 500 ms the long press claims the team's seat, and the team rejects its
  // other members before accepting the winner, so tapCancel comes before longPressStart.
  it.each([
    ['a quick tap reports its down at the lift, then its up', (h: ReturnType<typeof harness>) => (h.send('down', 10), h.wait(50), h.send('up', 10)), ['tapDown', 'tapUp']],
    ['a held tap reports its down at the 100 ms deadline', (h: ReturnType<typeof harness>) => (h.send('down', 10), h.wait(120)), ['tapDown']],
    [
      'a press held for 500 ms becomes a long press and cancels the tap',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.wait(520), h.send('move', 12), h.send('up', 12)),
      ['tapDown', 'tapCancel', 'longPressStart', 'longPressMove', 'longPressEnd'],
    ],
    [
      // The double tap gives up first, the team wins by default and its first member left is the long press.
      'a one-finger drag is neither a tap, nor a long press, nor a scale',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.send('move', 60), h.wait(600), h.send('move', 90), h.send('up', 90)),
      [],
    ],
    [
      'two quick taps give a tap, then a double tap',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.send('up', 10), h.wait(100), h.send('down', 12, 2), h.send('up', 12, 2)),
      ['tapDown', 'tapUp', 'doubleTapDown', 'doubleTap'],
    ],
    [
      'two taps too far apart in time are two taps',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.send('up', 10), h.wait(400), h.send('down', 12, 2), h.send('up', 12, 2)),
      ['tapDown', 'tapUp', 'tapDown', 'tapUp'],
    ],
    [
      'a second tap that drags off cancels the double tap',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.send('up', 10), h.send('down', 12, 2), h.send('move', 80, 2)),
      ['tapDown', 'tapUp', 'doubleTapDown', 'doubleTapCancel'],
    ],
    [
      'a cancelled pointer reports nothing',
      (h: ReturnType<typeof harness>) => (h.send('down', 10), h.send('cancel', 10), h.wait(600)),
      [],
    ],
  ])('%s', (_name, drive, expected) => {
    const h = harness();
    drive(h);
    expect(h.log).toEqual(expected);
  });

  it('scales with two fingers spreading', () => {
    const h = harness();
    h.send('down', 40, 1);
    // The other three recognisers take one pointer at a time and are busy with the first, so the
    // team sits alone in this pointer's arena and the scale starts without any spreading.
    h.send('down', 60, 2);
    h.send('move', 20, 1);
    h.send('move', 80, 2);
    h.send('up', 20, 1);
    h.send('up', 80, 2);
    // Only the second finger's move is an update. The first one's makes the tap and the double tap
    // give up, and the team's default win for that pointer goes to the long press, not the scale.
    expect(h.log).toEqual(['scaleStart 2', 'scaleUpdate', 'scaleEnd']);
  });

  it('reports nothing once disposed, and asks no frames for its deadlines', () => {
    const h = harness();
    h.send('down', 10);
    for (const recognizer of h.recognizers) recognizer.dispose();
    // Runs past both the 100 ms and the 500 ms deadline, so a timer that survived dispose would
    // show up in the log.
    h.wait(600);
    h.send('up', 10);
    expect([h.log, h.ticker.active]).toEqual([[], 0]);
  });
});
