/*
 * Plays scripted touches to a `GestureRecognizer` and compares everything its handlers heard with
 * a list of expected lines. `recorder` ties a recognizer, a fake clock and a log together, and
 * `play` turns step texts into calls on them. The recognizer's timers and the times in the log
 * come from the same clock, so cases can state exact milliseconds. The last tests use `recorder`
 * directly, because they exchange handlers or dispose in the middle of a touch.
 */
import { describe, expect, it } from 'vitest';
import {
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT,
  GestureRecognizer,
  LONG_PRESS_TIMEOUT,
  TOUCH_SLOP,
  type GestureClock,
  type GestureHandlers,
  type Point,
} from '../../src/platform/gesture_recognizer';

/** Time that moves only when told to, firing what falls due in order. */
class FakeClock implements GestureClock {
  /**
   * Starts at 0, so a time in the log is the sum of the waits before it.
   */
  time = 0;
  private nextId = 1;
  /**
   * A Map walks its entries in the order they were added, which settles the order of timers due at
   * the same moment.
   */
  private readonly timers = new Map<number, { at: number; run: () => void }>();

  now(): number {
    return this.time;
  }
  /**
   * Only stores the callback: even a delay of 0 waits for the next `advance`.
   */
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Searches the timers again after each callback, since a callback may set or clear others; one
   * it sets runs in this same call if it falls due by `end`. With timers at 300 and 500,
   * `advance(400)` from 0 runs the first at 300 and stops at 400 with the second still pending.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      // `<=` includes a timer due exactly at the end, which is why waiting W delivers a tap and
      // waiting W - 1 does not. The strict `<` leaves ties to the timer set first.
      for (const entry of this.timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      // Taken out before it runs, so it cannot fire twice and `pending` no longer counts it inside
      // the callback.
      this.timers.delete(due[0]);
      // The callback must see its own due time: the log is stamped with it, and a timer set from
      // inside counts from it.
      this.time = due[1].at;
      due[1].run();
    }
    this.time = end;
  }
  get pending(): number {
    return this.timers.size;
  }
}

const at = (p: Point) => `${round(p.x)},${round(p.y)}`;
/**
 * Three decimals keep floating-point noise out of the log: 84.72 / 48.28 is about 1.7546 and is
 * written as 1.755.
 */
const round = (n: number) => Number(n.toFixed(3));

/**
 * Which handlers exist changes the recognizer's timing, not just what is heard: without
 * `onDoubleTap` a tap has nothing to wait for.
 */
type HandlerSet = 'all' | 'no double tap' | 'no long press';

/**
 * A recognizer whose handlers write what they hear into `log`. Taps, double
 * taps and long presses carry the fake time they came at ("tap 12,11 @350"):
 * when they come is the point of those rules. Scale events follow the
 * pointer event that caused them, so they carry none.
 */
function recorder(set: HandlerSet = 'all') {
  const clock = new FakeClock();
  const log: string[] = [];
  const handlers: GestureHandlers = {
    onTap: (p) => log.push(`tap ${at(p)} @${clock.time}`),
    onDoubleTap: (p) => log.push(`doubleTap ${at(p)} @${clock.time}`),
    onLongPress: (p) => log.push(`longPress ${at(p)} @${clock.time}`),
    onScaleStart: (d) => log.push(`start ${at(d.focalPoint)} n${d.pointerCount}`),
    onScaleUpdate: (d) => log.push(`update ${at(d.focalPoint)} s${round(d.scale)} n${d.pointerCount}`),
    onScaleEnd: () => log.push('end'),
  };
  // The key is removed, not replaced by an empty function, because the recognizer has to find no
  // handler at all.
  if (set === 'no double tap') delete handlers.onDoubleTap;
  if (set === 'no long press') delete handlers.onLongPress;
  const recognizer = new GestureRecognizer(handlers, clock);
  return { clock, log, recognizer };
}

/**
 * Plays steps such as "down 1 10,10", "move 1 40,10", "up 1 40,10",
 * "wait 300", "cancel", "cancel 1".
 */
function play(steps: string[], set: HandlerSet = 'all') {
  const r = recorder(set);
  for (const step of steps) {
    // "down 1 10,10" gives the verb, pointer "1" and point "10,10"; for "wait 300" the second word
    // is the milliseconds.
    const [verb, a, b] = step.split(' ');
    const [x, y] = (b ?? '0,0').split(',').map(Number);
    // The bare "cancel" has to pass undefined, meaning the whole touch; converting the missing
    // word with `Number` would give NaN, a pointer that does not exist.
    if (verb === 'wait') r.clock.advance(Number(a));
    else if (verb === 'cancel') r.recognizer.cancel(a === undefined ? undefined : Number(a));
    else if (verb === 'down' || verb === 'move' || verb === 'up') r.recognizer[verb](Number(a), x!, y!);
    else throw new Error(`unknown step ${step}`);
  }
  // Timers may still be pending here, so a test can carry on from the middle of a touch.
  return r;
}

/**
 * Cases count in this constant, yet their fixed waits lean on it too: the 100 between two taps
 * must stay shorter than it, and the closing 1000 longer.
 */
const W = DOUBLE_TAP_TIMEOUT;
/**
 * The waits of 50 with a finger down must stay below this, or those taps would turn into long
 * presses.
 */
const L = LONG_PRESS_TIMEOUT;

describe('taps, double taps and long presses', () => {
  // The double-tap window runs from the first up to the second down. In the double-tap case the
  // first up is at 50, the second down at 50 + W - 1, one millisecond inside the window, and the
  // up 50 later, hence 50 + W - 1 + 50. In the case of taps too far apart the second finger lands
  // `DOUBLE_TAP_SLOP` + 1 from the first, so the waiting tap is told at once, at 100, while the
  // second waits out its own window until 100 + W.
  it.each<[string, HandlerSet, string[], string[]]>([
    ['a tap is delivered once the double-tap window has passed', 'all',
      ['down 1 10,10', 'wait 50', 'up 1 12,11', `wait ${W - 1}`], []],
    ['... and then at the up position', 'all',
      ['down 1 10,10', 'wait 50', 'up 1 12,11', `wait ${W}`], [`tap 12,11 @${50 + W}`]],
    ['without a double-tap handler a tap is delivered on the up', 'no double tap',
      ['down 1 10,10', 'wait 50', 'up 1 12,11'], ['tap 12,11 @50']],
    ['a finger that wanders within the slop still taps', 'no double tap',
      ['down 1 10,10', `move 1 ${10 + TOUCH_SLOP},10`, `up 1 ${10 + TOUCH_SLOP},10`], [`tap ${10 + TOUCH_SLOP},10 @0`]],
    ['a double tap delivers no tap', 'all',
      ['down 1 10,10', 'wait 50', 'up 1 10,10', `wait ${W - 1}`, 'down 1 40,40', 'wait 50', 'up 1 41,40', 'wait 1000'],
      [`doubleTap 41,40 @${50 + W - 1 + 50}`]],
    ['two taps with the window between them are two taps', 'all',
      ['down 1 10,10', 'wait 50', 'up 1 10,10', `wait ${W}`, 'down 1 10,10', 'wait 50', 'up 1 10,10', 'wait 1000'],
      [`tap 10,10 @${50 + W}`, `tap 10,10 @${50 + W + 50 + W}`]],
    ['two taps too far apart are two taps, the first told when the second lands', 'all',
      ['down 1 10,10', 'up 1 10,10', 'wait 100', `down 1 ${11 + DOUBLE_TAP_SLOP},10`, 'up 1 111,10', 'wait 1000'],
      ['tap 10,10 @100', `tap 111,10 @${100 + W}`]],
    ['a third tap after a double tap is a tap of its own', 'all',
      ['down 1 10,10', 'up 1 10,10', 'down 1 10,10', 'up 1 10,10', 'wait 100', 'down 1 10,10', 'up 1 10,10', 'wait 1000'],
      ['doubleTap 10,10 @0', `tap 10,10 @${100 + W}`]],
    ['a long press delivers no tap', 'all',
      ['down 1 10,10', 'move 1 20,10', `wait ${L}`, 'up 1 20,10', 'wait 1000'], [`longPress 20,10 @${L}`]],
    ['a long press holds the touch: moving after it drags nothing', 'all',
      ['down 1 10,10', `wait ${L}`, 'move 1 200,200', 'down 2 300,300', 'move 2 400,300', 'up 2 400,300', 'up 1 200,200'],
      [`longPress 10,10 @${L}`]],
    ['without a long-press handler a long rest still taps', 'no long press',
      ['down 1 10,10', 'wait 2000', 'up 1 10,10', 'wait 1000'], [`tap 10,10 @${2000 + W}`]],
    ['a second tap held into a long press: the first tap, then the long press', 'all',
      ['down 1 10,10', 'up 1 10,10', 'wait 100', 'down 1 20,20', `wait ${L}`, 'up 1 20,20', 'wait 1000'],
      [`tap 10,10 @${100 + L}`, `longPress 20,20 @${100 + L}`]],
    ['a drag right after a tap: the tap is told as the drag starts', 'all',
      ['down 1 10,10', 'up 1 10,10', 'wait 100', 'down 1 10,10', 'move 1 60,10', 'up 1 60,10', 'wait 1000'],
      ['tap 10,10 @100', 'start 60,10 n1', 'end']],
    ['an up beyond the slop with no move between is neither a tap nor a drag', 'all',
      ['down 1 10,10', 'up 1 60,10', 'wait 1000'], []],
  ])('%s', (_name, set, steps, expected) => {
    // The whole log is compared, so an extra call or a changed order fails as surely as a missing
    // one.
    expect(play(steps, set).log).toEqual(expected);
  });
});

// A change in the number of fingers is reported as an end and a new start, so each scale counts
// from the span at the latest start. Where that span is 0, the scale stays 1 and the first real
// span becomes the base: 20 gives 1, then 40 gives 2.
describe('the scale gesture', () => {
  // In the pinch case the first span is 100. Moving finger 2 to 200 makes the span 200, scale 2,
  // midpoint 100; finger 1 at -100 makes it 300, scale 3, midpoint 50; finger 2 back at 150 makes
  // it 250, scale 2.5, midpoint 25.
  it.each<[string, string[], string[]]>([
    ['a drag beyond the slop starts at the finger and reports scale 1 as it moves',
      ['down 1 10,10', `move 1 ${11 + TOUCH_SLOP},10`, 'move 1 60,20', 'move 1 80,50', 'up 1 80,50'],
      [`start ${11 + TOUCH_SLOP},10 n1`, 'update 60,20 s1 n1', 'update 80,50 s1 n1', 'end']],
    ['a pinch: focal point midway, scale from the first span',
      ['down 1 0,0', 'down 2 100,0', 'move 2 200,0', 'move 1 -100,0', 'move 2 150,0'],
      ['start 50,0 n2', 'update 100,0 s2 n2', 'update 50,0 s3 n2', 'update 25,0 s2.5 n2']],
    ['a second finger starts a pinch at once, without a move',
      ['down 1 0,0', 'wait 100', 'down 2 0,100', 'wait 1000'], ['start 0,50 n2']],
    ['a finger added mid-drag restarts, the scale counting from the new span',
      ['down 1 0,0', 'move 1 30,0', 'down 2 130,0', 'move 2 230,0', 'up 2 230,0', 'up 1 30,0'],
      ['start 30,0 n1', 'end', 'start 80,0 n2', 'update 130,0 s2 n2', 'end', 'start 30,0 n1', 'end']],
    ['a finger lifted mid-pinch restarts with the one left, dragging at scale 1',
      ['down 1 0,0', 'down 2 100,0', 'move 2 200,0', 'up 1 0,0', 'move 2 250,10', 'up 2 250,10'],
      ['start 50,0 n2', 'update 100,0 s2 n2', 'end', 'start 200,0 n1', 'update 250,10 s1 n1', 'end']],
    // Mean distances from the centroid: 48.28 when the third finger lands, 84.72 after its move.
    ['a third finger restarts the pinch around all three',
      ['down 1 0,0', 'down 2 60,0', 'down 3 30,90', 'move 3 30,180'],
      ['start 30,0 n2', 'end', 'start 30,30 n3', 'update 30,60 s1.755 n3']],
    ['fingers that start on one spot give scale 1, then count from their first span',
      ['down 1 50,50', 'down 2 50,50', 'move 2 50,50', 'move 2 70,50', 'move 2 90,50'],
      ['start 50,50 n2', 'update 50,50 s1 n2', 'update 60,50 s1 n2', 'update 70,50 s2 n2']],
    ['a drag delivers no long press', ['down 1 10,10', 'move 1 10,60', `wait ${L}`, 'up 1 10,60'],
      ['start 10,60 n1', 'end']],
    ['moves and ups of pointers never down are ignored', ['move 4 10,10', 'up 4 10,10', 'wait 1000'], []],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps).log).toEqual(expected);
  });
});

describe('cancel', () => {
  // Cancelling one finger that takes part gives up the whole touch, and the moves and ups that
  // follow stay silent until a new down. The closing waits give a forgotten timer the chance to
  // show itself in the log.
  it.each<[string, string[], string[]]>([
    ['mid-drag: the scale gesture ends, the rest of the touch is ignored',
      ['down 1 10,10', 'move 1 60,10', 'cancel 1', 'move 1 90,10', 'up 1 90,10'], ['start 60,10 n1', 'end']],
    ['mid-pinch, one finger cancelled: the whole gesture ends',
      ['down 1 0,0', 'down 2 100,0', 'cancel 2', 'move 1 50,0', 'up 1 50,0'], ['start 50,0 n2', 'end']],
    ['mid-tap: no tap', ['down 1 10,10', 'cancel 1', 'up 1 10,10', 'wait 1000'], []],
    ['before the long press: none comes', ['down 1 10,10', 'wait 100', 'cancel', 'wait 1000'], []],
    ['a tap waiting for its window is dropped', ['down 1 10,10', 'up 1 10,10', 'cancel', 'wait 1000'], []],
    ['mid-double-tap: neither the tap nor the double tap',
      ['down 1 10,10', 'up 1 10,10', 'down 1 10,10', 'cancel 1', 'up 1 10,10', 'wait 1000'], []],
    ['of a pointer that takes no part: changes nothing',
      ['down 1 10,10', 'cancel 7', 'up 1 10,10', 'wait 1000'], [`tap 10,10 @${W}`]],
    ['then a new touch is recognized afresh',
      ['down 1 10,10', 'move 1 60,10', 'cancel', 'down 2 5,5', 'up 2 5,5', 'wait 1000'],
      ['start 60,10 n1', 'end', `tap 5,5 @${W}`]],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps).log).toEqual(expected);
  });
});

describe('dispose', () => {
  it.each<[string, string[], string[]]>([
    ['mid-pinch ends the gesture', ['down 1 0,0', 'down 2 100,0'], ['start 50,0 n2', 'end']],
    ['with a tap waiting and a long press due', ['down 1 10,10', 'up 1 10,10', 'down 1 10,10'], []],
  ])('%s, leaves no timer and ignores all later input', (_name, steps, expected) => {
    const { clock, log, recognizer } = play(steps);
    recognizer.dispose();
    // Checked before the clock moves, because advancing would run a leftover timer and hide it.
    expect(clock.pending).toBe(0);
    // A live recognizer would turn this down and up of pointer 9 into a tap within the 1000 ms.
    for (const step of [() => recognizer.down(9, 1, 1), () => recognizer.up(9, 1, 1), () => clock.advance(1000)]) step();
    expect(log).toEqual(expected);
    expect(clock.pending).toBe(0);
  });
});

describe('handlers', () => {
  it('are read at each event, so a view may swap them without losing the gesture', () => {
    const { clock, log, recognizer } = recorder();
    recognizer.down(1, 0, 0);
    recognizer.move(1, 50, 0);
    // Swapped between two moves of one drag: the start went to the old handlers, and the next
    // update must reach the new one without a second start.
    recognizer.handlers = { ...recognizer.handlers, onScaleUpdate: (d) => log.push(`new update ${at(d.focalPoint)}`) };
    recognizer.move(1, 70, 0);
    recognizer.up(1, 70, 0);
    clock.advance(1000);
    expect(log).toEqual(['start 50,0 n1', 'new update 70,0', 'end']);
  });

  it('may dispose of the recognizer from inside one: nothing follows', () => {
    const { clock, log, recognizer } = recorder();
    // The disposal happens while `down` is still running, since that call is what delivers the
    // waiting tap.
    recognizer.handlers = { ...recognizer.handlers, onTap: (p) => { log.push(`tap ${at(p)}`); recognizer.dispose(); } };
    // The waiting tap is told when the second touch lands too far away; that touch must then die with it.
    recognizer.down(1, 0, 0);
    recognizer.up(1, 0, 0);
    recognizer.down(1, 300, 0);
    // In a touch still alive this move of 100 would start a drag.
    recognizer.move(1, 400, 0);
    clock.advance(1000);
    expect(log).toEqual(['tap 0,0']);
    expect(clock.pending).toBe(0);
  });
});
