// A finger's double tap must open one page. The second tap comes 50 to 200 ms
// after the first, when the first has already pushed its page: it would land
// on the page coming in (its first row) or push the same page again. So while
// a push settles, taps aimed at the page stack are held back, and a push that
// user input asks for is not made. Pushes from effects, timers and answers
// (the payment page after an order) are not a finger's: they always happen.

/** How long a push holds back taps: the pages have no entry transition to wait for. */
export const PUSH_SETTLE_MS = 300;

/** The events that begin a tap or a press, and the clicks they end in. Moves and lifts of a finger already down pass. */
const HELD_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

/** The events a user's push comes from (a tap, a click, a key). */
const INPUT_EVENTS = new Set<string>([...HELD_EVENTS, 'pointerup', 'touchend', 'mouseup', 'keydown', 'keyup']);

type Listener = () => void;

export class PushGuard {
  /** What counts as a user's input: events that code dispatches are not (a script, a test). */
  static isUserInput: (event: Event) => boolean = (event) => event.isTrusted;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private incoming: unknown = null;
  private readonly listeners = new Set<Listener>();

  /** True from a push until it has settled. */
  get settling(): boolean {
    return this.timer !== null;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** `route` has been pushed: taps are held back for the settle time from now. */
  pushed(route: unknown): void {
    const was = this.settling;
    if (this.timer !== null) clearTimeout(this.timer);
    this.incoming = route;
    this.timer = setTimeout(() => this.settle(), PUSH_SETTLE_MS);
    if (!was) this.emit();
  }

  /** `route` has gone: when it was the one coming in, nothing is coming in any more. */
  removed(route: unknown): void {
    if (this.settling && route === this.incoming) this.settle();
  }

  /** Whether a push asked for now must not happen: user input asks for it while another push settles. */
  holdsPush(): boolean {
    return this.settling && fromUserInput();
  }

  /** Holds back the taps aimed at `root` while a push settles; answers the clean-up. */
  shield(root: HTMLElement): () => void {
    const hold = (e: Event) => {
      if (!this.settling || !(e.target instanceof Node) || !root.contains(e.target) || !PushGuard.isUserInput(e)) return;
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

  private settle(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.incoming = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Whether the code running now runs for a user's input event: the event being dispatched. */
function fromUserInput(): boolean {
  // The event being dispatched, as the browser keeps it during its listeners
  // (and the microtasks they run); none in effects, timers and answers.
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type) && PushGuard.isUserInput(event);
}
