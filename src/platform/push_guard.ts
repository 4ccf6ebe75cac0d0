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

/** The user input a move came from: a tap at a point of the viewport, or a key (a click a key made has no point). */
export type UserInput = { kind: 'tap'; x: number; y: number; event: Event } | { kind: 'key'; event: Event };

/** What the stack holds back while a move settles: every tap, or the taps near a point. */
export type Hold = { all: true } | { all: false; x: number; y: number };

interface Settle {
  move: 'push' | 'pop';
  /** None: the push was made by code. */
  input: UserInput | null;
  /** The route coming in; none for a pop. */
  incoming: unknown;
  hold: Hold;
  timer: ReturnType<typeof setTimeout>;
}

type Listener = () => void;

export class PushGuard {
  /** What counts as a user's input: events that code dispatches are not (a script, a test). */
  static isUserInput: (event: Event) => boolean = (event) => event.isTrusted;

  private current: Settle | null = null;
  private readonly listeners = new Set<Listener>();

  /** True from a move until it has settled. */
  get settling(): boolean {
    return this.current !== null;
  }

  /** What is held back now, if anything (a new object for each move). */
  get hold(): Hold | null {
    return this.current?.hold ?? null;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** `route` has been pushed, for `input` (none: by code): the double tap is held back for the settle time from now. */
  pushed(route: unknown, input: UserInput | null = currentInput()): void {
    this.start({ move: 'push', input, incoming: route });
  }

  /** A route went for `input`: a tap's second tap is held back as after a push. Keys and code start nothing. */
  popped(input: UserInput | null): void {
    if (input?.kind === 'tap') this.start({ move: 'pop', input, incoming: null });
  }

  /** `route` has gone: when it was the one coming in, nothing is coming in any more. */
  removed(route: unknown): void {
    if (this.current && route === this.current.incoming) this.settle();
  }

  /** Whether a push asked for now, for `input` (none: by code), must not happen. */
  holdsPush(input: UserInput | null = currentInput()): boolean {
    const s = this.current;
    if (!s || !input) return false;
    if (s.input?.kind !== 'tap') return s.move === 'push';
    if (input.kind === 'key') return s.move === 'push';
    // The tap that closed a dialog may open the next page; any other tap near the point is the double tap's second.
    if (s.move === 'pop' && input.event === s.input.event) return false;
    return near(s.input, input);
  }

  /** Whether a back action asked for now, for `input`, must not happen: the second tap of a double tap on a back button. */
  holdsPop(input: UserInput | null = currentInput()): boolean {
    const s = this.current;
    if (!s || s.input?.kind !== 'tap' || input?.kind !== 'tap') return false;
    return input.event !== s.input.event && near(s.input, input);
  }

  /** Holds back the taps aimed at `root` that a settling move holds; answers the clean-up. */
  shield(root: HTMLElement): () => void {
    const hold = (e: Event) => {
      const s = this.current;
      if (!s || !(e.target instanceof Node) || !root.contains(e.target) || !PushGuard.isUserInput(e)) return;
      if (!s.hold.all) {
        const input = inputOf(e);
        if (input?.kind !== 'tap' || !near(s.hold, input)) return;
      }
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
    if (this.settling) this.settle();
  }

  private start({ move, input, incoming }: Omit<Settle, 'timer' | 'hold'>): void {
    if (this.current) clearTimeout(this.current.timer);
    const hold: Hold = input?.kind === 'tap' ? { all: false, x: input.x, y: input.y } : { all: true };
    this.current = { move, input, incoming, hold, timer: setTimeout(() => this.settle(), PUSH_SETTLE_MS) };
    this.emit();
  }

  private settle(): void {
    if (this.current) clearTimeout(this.current.timer);
    this.current = null;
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
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0] ?? event.touches[0];
    return touch ? { kind: 'tap', x: touch.clientX, y: touch.clientY, event } : null;
  }
  if (event instanceof MouseEvent) {
    // A click made by Enter or Space on a control: no pointer pressed, no point.
    if (event.type === 'click' && event.detail === 0) return { kind: 'key', event };
    return { kind: 'tap', x: event.clientX, y: event.clientY, event };
  }
  if (event instanceof KeyboardEvent) return { kind: 'key', event };
  return null;
}

/** The user input the code running now runs for: the event being dispatched, if it is one. */
export function currentInput(): UserInput | null {
  // The event being dispatched, as the browser keeps it during its listeners
  // (and the microtasks they run); none in effects, timers and answers.
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type) ? inputOf(event) : null;
}
