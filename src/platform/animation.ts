// The small animation helpers that the page view and the scrolling views
// share: curves, and an animation driven by display frames.

// ---------------------------------------------------------------------------
// Curves

/** Maps the time fraction 0..1 of an animation to its progress 0..1. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the parameter m whose x equals t by bisection; x is monotonic.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** Same as CSS `ease`. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  easeOut: cubicBezier(0.0, 0.0, 0.58, 1.0),
  /** Fast at first, slowing to the end: 1 − (1 − t)². */
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
};

// ---------------------------------------------------------------------------
// Frame-driven animation

export interface AnimationHandle {
  /** Stops the animation; its `onEnd` runs with `completed` false. */
  cancel(): void;
}

/** Milliseconds of a monotonic clock where there is one. */
export const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function requestFrame(cb: () => void): unknown {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => cb());
  return setTimeout(cb, 16);
}

function cancelFrame(id: unknown): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
}

/**
 * Runs `onFrame` with the curved progress once per display frame for
 * `duration` ms, ending with progress 1. `onEnd` runs exactly once: with true
 * when the animation ran to its end, with false when it was cancelled.
 */
export function runAnimation({
  duration,
  curve = Curves.linear,
  onFrame,
  onEnd,
}: {
  duration: number;
  curve?: Curve;
  onFrame: (progress: number) => void;
  onEnd?: (completed: boolean) => void;
}): AnimationHandle {
  let finished = false;
  let frame: unknown = null;
  const finish = (completed: boolean) => {
    if (finished) return;
    finished = true;
    if (frame !== null) cancelFrame(frame);
    frame = null;
    onEnd?.(completed);
  };
  const handle: AnimationHandle = { cancel: () => finish(false) };
  if (duration <= 0) {
    onFrame(1);
    finish(true);
    return handle;
  }
  const start = now();
  const step = () => {
    frame = null;
    if (finished) return;
    const t = Math.min(1, (now() - start) / duration);
    onFrame(curve(t));
    if (finished) return; // cancelled from inside onFrame
    if (t >= 1) finish(true);
    else frame = requestFrame(step);
  };
  frame = requestFrame(step);
  return handle;
}
