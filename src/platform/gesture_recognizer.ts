// Turns the fingers (or the mouse) on a canvas view into taps, double taps,
// long presses and one scale gesture, which covers the one-finger drag (scale
// 1) as well as the pinch. It knows nothing of the DOM: it is fed pointer ids
// and page positions (`listenGestures` does that) and keeps its time on a
// clock that tests replace.
//
// The rules, in short:
// - A tap is a down and an up within TOUCH_SLOP, before a long press fired.
//   With an `onDoubleTap` handler a tap waits until DOUBLE_TAP_TIMEOUT has
//   passed without a second tap nearby; a double tap delivers no tap at all.
//   A tap whose second tap never comes (the next touch lands too far away,
//   becomes a drag or a long press) is delivered as soon as that is known.
// - A long press (only with an `onLongPress` handler) takes the touch: no tap
//   and no drag follow until every finger is up.
// - Moving beyond TOUCH_SLOP, or a second finger, starts the scale gesture.
//   The scale counts from the span when it (re)started; whenever the number
//   of fingers changes it restarts (`onScaleEnd`, `onScaleStart`), so the
//   content stays where the fingers hold it.
// - A cancel ends everything: a running scale gesture gets `onScaleEnd`, and
//   no tap, double tap or long press is delivered.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleStartDetails {
  /** Centroid of the fingers down, in page coordinates. */
  readonly focalPoint: Point;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  /** Centroid of the fingers down, in page coordinates. */
  readonly focalPoint: Point;
  /** Span of the fingers now over their span when the gesture (re)started; 1 for one finger. */
  readonly scale: number;
  readonly pointerCount: number;
}

/** What a view wants to hear of. Every handler may be left out. */
export interface GestureHandlers {
  /** Where the finger came up, in page coordinates. */
  onTap?: (position: Point) => void;
  /** Where the second tap came up. */
  onDoubleTap?: (position: Point) => void;
  /** Where the resting finger is. */
  onLongPress?: (position: Point) => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  onScaleEnd?: () => void;
}

export interface GestureClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How far a finger may wander and still tap or rest: a fingertip is not a pixel. */
export const TOUCH_SLOP = 18;
/** Longest pause from the first tap's up to the second tap's down of a double tap. */
export const DOUBLE_TAP_TIMEOUT = 300;
/** How far apart the two taps of a double tap may land: a thumb rarely hits one spot twice. */
export const DOUBLE_TAP_SLOP = 100;
/** How long a finger rests within the slop before it is a long press. */
export const LONG_PRESS_TIMEOUT = 500;

export const systemClock: GestureClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * - `idle`: no finger down.
 * - `press`: one finger down, not yet moved beyond the slop: a tap, a long press or a drag to be.
 * - `scale`: the scale gesture runs.
 * - `held`: a long press took the touch; waits for every finger to be up.
 */
type Phase = 'idle' | 'press' | 'scale' | 'held';

/** A tap that waits to know whether a second one makes it a double tap. */
interface PendingTap {
  down: Point;
  up: Point;
  upTime: number;
  timer: unknown;
}

export class GestureRecognizer {
  /** Read at each event, so a view may swap its handlers at any time. */
  handlers: GestureHandlers;
  private readonly pointers = new Map<number, Point>();
  private phase: Phase = 'idle';
  /** Where the finger of the press went down. */
  private pressStart: Point = { x: 0, y: 0 };
  /** The press is the second tap of `pendingTap`. */
  private secondTap = false;
  private pendingTap: PendingTap | null = null;
  private longPressTimer: unknown = null;
  private startSpan = 0;
  private disposed = false;

  constructor(handlers: GestureHandlers = {}, private readonly clock: GestureClock = systemClock) {
    this.handlers = handlers;
  }

  down(pointerId: number, x: number, y: number): void {
    if (this.disposed || this.pointers.has(pointerId)) return;
    const p = { x, y };
    this.pointers.set(pointerId, p);
    switch (this.phase) {
      case 'idle':
        this.beginPress(p);
        break;
      case 'press':
        this.clearLongPress();
        this.flushPendingTap();
        this.startScale();
        break;
      case 'scale':
        this.restartScale();
        break;
      case 'held':
        break;
    }
  }

  move(pointerId: number, x: number, y: number): void {
    if (!this.pointers.has(pointerId)) return;
    const p = { x, y };
    this.pointers.set(pointerId, p);
    if (this.phase === 'press') {
      if (distance(p, this.pressStart) <= TOUCH_SLOP) return;
      this.clearLongPress();
      this.flushPendingTap();
      this.startScale();
    } else if (this.phase === 'scale') {
      this.updateScale();
    }
  }

  up(pointerId: number, x: number, y: number): void {
    if (!this.pointers.has(pointerId)) return;
    const p = { x, y };
    this.pointers.delete(pointerId);
    switch (this.phase) {
      case 'press':
        this.endPress(p);
        break;
      case 'scale':
        if (this.pointers.size > 0) {
          this.restartScale();
        } else {
          this.phase = 'idle';
          this.handlers.onScaleEnd?.();
        }
        break;
      case 'held':
        if (this.pointers.size === 0) this.phase = 'idle';
        break;
      case 'idle':
        break;
    }
  }

  /**
   * Ends what is under way without delivering it. With a pointer id, only a
   * pointer that takes part counts; without one (the view goes away) always.
   */
  cancel(pointerId?: number): void {
    if (pointerId !== undefined && !this.pointers.has(pointerId)) return;
    const wasScaling = this.phase === 'scale';
    this.clearLongPress();
    if (this.pendingTap) this.clock.clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
    this.secondTap = false;
    this.pointers.clear();
    this.phase = 'idle';
    if (wasScaling) this.handlers.onScaleEnd?.();
  }

  /** Cancels, clears every timer and ignores all later input. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancel();
  }

  private beginPress(p: Point): void {
    this.phase = 'press';
    this.pressStart = p;
    this.secondTap = false;
    const pending = this.pendingTap;
    if (pending) {
      // A timer may run late on a busy page, so the clock decides.
      const inTime = this.clock.now() - pending.upTime < DOUBLE_TAP_TIMEOUT;
      if (inTime && distance(p, pending.down) <= DOUBLE_TAP_SLOP) {
        this.clock.clearTimeout(pending.timer);
        this.secondTap = true;
      } else {
        this.flushPendingTap();
      }
    }
    // The tap's handler may have cancelled or disposed of the recognizer.
    if (this.phase === 'press' && this.handlers.onLongPress) {
      this.longPressTimer = this.clock.setTimeout(this.onLongPressTimer, LONG_PRESS_TIMEOUT);
    }
  }

  private endPress(p: Point): void {
    this.phase = 'idle';
    this.clearLongPress();
    if (distance(p, this.pressStart) > TOUCH_SLOP) {
      // Moved away between two readings: neither a tap nor a drag worth reporting.
      this.flushPendingTap();
    } else if (this.secondTap) {
      this.secondTap = false;
      this.pendingTap = null;
      this.handlers.onDoubleTap?.(p);
    } else if (this.handlers.onDoubleTap) {
      const timer = this.clock.setTimeout(this.flushPendingTap, DOUBLE_TAP_TIMEOUT);
      this.pendingTap = { down: this.pressStart, up: p, upTime: this.clock.now(), timer };
    } else {
      this.handlers.onTap?.(p);
    }
  }

  private readonly onLongPressTimer = (): void => {
    this.longPressTimer = null;
    if (this.phase !== 'press') return;
    this.phase = 'held';
    const [p] = this.pointers.values();
    this.flushPendingTap();
    if (this.phase === 'held' && p) this.handlers.onLongPress?.(p);
  };

  /** Delivers the waiting tap, now known to stand alone. */
  private readonly flushPendingTap = (): void => {
    const pending = this.pendingTap;
    if (!pending) return;
    this.pendingTap = null;
    this.secondTap = false;
    this.clock.clearTimeout(pending.timer);
    this.handlers.onTap?.(pending.up);
  };

  private clearLongPress(): void {
    if (this.longPressTimer === null) return;
    this.clock.clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private startScale(): void {
    if (this.disposed || this.pointers.size === 0) return;
    this.phase = 'scale';
    const { focalPoint, span } = this.measure();
    this.startSpan = span;
    this.handlers.onScaleStart?.({ focalPoint, pointerCount: this.pointers.size });
  }

  private restartScale(): void {
    this.phase = 'idle';
    this.handlers.onScaleEnd?.();
    this.startScale();
  }

  private updateScale(): void {
    const { focalPoint, span } = this.measure();
    // Fingers that started on one spot give no span to count from: take the first one they make.
    if (this.startSpan === 0) this.startSpan = span;
    const scale = this.startSpan > 0 ? span / this.startSpan : 1;
    this.handlers.onScaleUpdate?.({ focalPoint, scale, pointerCount: this.pointers.size });
  }

  /** The centroid of the fingers down and their mean distance from it. */
  private measure(): { focalPoint: Point; span: number } {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this.pointers.size;
    const focalPoint = { x: x / n, y: y / n };
    let span = 0;
    for (const p of this.pointers.values()) span += distance(p, focalPoint);
    return { focalPoint, span: span / n };
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
