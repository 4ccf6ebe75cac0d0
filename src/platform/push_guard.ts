// A finger's double tap must open one page, and a double tap on a back button
// must close one. The second tap comes 50 to 200 ms after the first and lands
// where the first one did, when the first has already pushed (or popped) its
// page: it would hit whatever the new top page has under the finger, or push
// the same page again. So while a move settles, the guard holds back what
// belongs to that double tap: taps near the point of the tap that moved, and a
// second push caused by the same tap. A tap elsewhere is a new, deliberate tap
// on the page that just opened, and it is delivered at once.
//
// A push that a key or code makes (the payment page after an order) has no
// point to guard: while it settles every tap aimed at the stack is held back
// and no push that user input asks for is made; the pushes of effects, timers
// and answers always happen. Pops that code asks for and the browser's back
// button are never held.

/** How long a move holds back the double tap's second tap: the pages have no entry transition to wait for. */
export const PUSH_SETTLE_MS = 300;

/** How far from the tap that moved a second tap still lands "where the first one did": about a finger's width. */
export const DOUBLE_TAP_RADIUS_PX = 40;

/** The events that begin a tap or a press, and the clicks they end in. Moves and lifts of a finger already down pass. */
const HELD_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

/** The events a user's push comes from (a tap, a click, a key). */
const INPUT_EVENTS = new Set<string>([...HELD_EVENTS, 'pointerup', 'touchend', 'mouseup', 'keydown', 'keyup']);

/** A user's input: a tap at a point of the viewport, or a key, which has no point (nor has a click a key made). */
export type UserInput = { x: number; y: number } | { x?: undefined; y?: undefined };

/** A move settling: a push or a pop, for a user's input (none: by code). */
export interface Settle {
  pop: boolean;
  input: UserInput | null;
  /** The route coming in; none for a pop. */
  incoming: unknown;
  timer: ReturnType<typeof setTimeout>;
}

type Listener = () => void;

export class PushGuard {
  /** What counts as a user's input: events that code dispatches are not (a script, a test). */
  static isUserInput: (event: Event) => boolean = (event) => event.isTrusted;

  private settle: Settle | null = null;
  private readonly listeners = new Set<Listener>();

  /** The move settling now, if any (a new object for each move). */
  get current(): Settle | null {
    return this.settle;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * A route was pushed (`incoming`) or popped, for `input`: the double tap is
   * held back for the settle time from now. A pop by a key or by code starts nothing.
   */
  moved(pop: boolean, input: UserInput | null, incoming: unknown = null): void {
    if (pop && input?.x === undefined) return;
    if (this.settle) clearTimeout(this.settle.timer);
    this.settle = { pop, input, incoming, timer: setTimeout(() => this.end(), PUSH_SETTLE_MS) };
    this.emit();
  }

  /** `route` has gone: when it was the one coming in, nothing is coming in any more. */
  removed(route: unknown): void {
    if (this.settle && route === this.settle.incoming) this.end();
  }

  /**
   * Whether a push asked for now, for `input` (none: by code), must not
   * happen: one that a tap near the point of a tap's push asks for (the same
   * tap's second push, too), or a key while a push settles; after a key's or
   * code's push, any that user input asks for. After a pop, the second tap is
   * held back by the shield, and the tap that closed a dialog may open a page.
   */
  holds(input: UserInput | null): boolean {
    const s = this.settle;
    const at = s?.input;
    return !!s && !!input && !s.pop && (at?.x === undefined || input.x === undefined || near(at, input));
  }

  /** Holds back the taps aimed at `root` that a settling move holds; answers the clean-up. */
  shield(root: HTMLElement): () => void {
    const hold = (e: Event) => {
      const s = this.settle;
      if (!s || !(e.target instanceof Node) || !root.contains(e.target) || !PushGuard.isUserInput(e)) return;
      const at = s.input;
      const input = at?.x === undefined ? null : inputOf(e);
      if (at?.x !== undefined && (input?.x === undefined || !near(at, input))) return;
      // A held touch start also keeps back the click the browser would make of it.
      if (e.cancelable) e.preventDefault();
      e.stopImmediatePropagation();
    };
    // Captured at the window, ahead of every listener of the app (React's own at its root).
    const options: AddEventListenerOptions = { capture: true, passive: false };
    for (const type of HELD_EVENTS) window.addEventListener(type, hold, options);
    return () => {
      for (const type of HELD_EVENTS) window.removeEventListener(type, hold, options);
    };
  }

  /** Ends a settle under way (the navigator goes away). */
  dispose(): void {
    if (this.settle) this.end();
  }

  private end(): void {
    if (this.settle) clearTimeout(this.settle.timer);
    this.settle = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

function near(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= DOUBLE_TAP_RADIUS_PX;
}

/** The user input of an event: where a finger or the mouse touched, or a key. None for what code dispatched. */
function inputOf(event: Event): UserInput | null {
  if (!PushGuard.isUserInput(event)) return null;
  // A touch's finger, a pointer or the mouse touch a point; a key does not, nor does a click it made (no pointer pressed).
  const at = (event as Partial<TouchEvent>).changedTouches?.[0] ?? (event instanceof MouseEvent && (event.type !== 'click' || event.detail > 0) ? event : null);
  return at ? { x: at.clientX, y: at.clientY } : {};
}

/** The user input the code running now runs for: the event being dispatched, if it is one. */
export function currentInput(): UserInput | null {
  // The event being dispatched, as the browser keeps it during its listeners
  // (and the microtasks they run); none in effects, timers and answers.
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type) ? inputOf(event) : null;
}
